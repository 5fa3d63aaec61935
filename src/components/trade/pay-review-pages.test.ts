/*
 * Mounts the pay panel and the review, arbitration and transfer screens on an in-memory platform
 * and drives them by taps and typed text. A test first creates the platform, then sets the HTTP
 * replies, then mounts, because the first read starts with the mount. Requests, toasts and the
 * page stack are recorded on the platform object, and the assertions read them back from there.
 * Screens that depend on page lifecycle go through a helper that pushes a route and fires the load
 * hooks. Most of the rules held here concern money: one request per intent, a stable key across
 * retries, and no navigation from a page the user has left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { createPageContext, providePageContext } from '@/platform/lifecycle';
import { setSessionToken } from '@/shared/api/session-token';
import BoostPayPanel from './boost-pay-panel.vue';
import BoostSurfaceReviewScreen from './boost-surface-review-screen.vue';
import BoostSurfaceArbitrationScreen from './boost-surface-arbitration-screen.vue';
import TransferTradeDetailScreen from './transfer-trade-detail-screen.vue';

/**
 * The ids c1 and o1 recur in the props and page queries below. A screen mounted with other ids
 * would ask for a path that has no reply set.
 */
const SURFACE = '/api/conversations/c1/surfaces/boost/o1';
const ACTIONS = `${SURFACE}/actions`;

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Amounts are in cents, so 10850 reads as ¥ 108.50. Calling it without an argument models an order
 * whose amount is unknown.
 */
const detail = (amountCents?: number) => ({ order: { id: 'o1', status: 'awaiting_payment', buyerId: 'b1', providerId: 'p1', amountCents } });

function mountPanel() {
  return mount(BoostPayPanel, { props: { conversationId: 'c1', surfaceType: 'boost_trade_v1', surfaceId: 'o1' } });
}
/**
 * Looks the button up again on each use, so a check reads the state after the latest render.
 */
const submit = (w: ReturnType<typeof mountPanel>) => w.find('.pay-panel__submit');

describe('boost-pay-panel', () => {
  it('a first pay that times out and the next tap send one key; a new pay page makes another', async () => {
    const p = useMemoryPlatform();
    p.http.onData('GET', SURFACE, detail(10850));
    // n counts the POSTs: the first one ends in a timeout and the later ones succeed.
    let n = 0;
    p.http.on('POST', ACTIONS, () => (++n === 1 ? { fail: 'timeout' } : { status: 200, body: { data: { ok: true } } }));
    const w = mountPanel();
    await flushPromises();
    expect(w.find('.pay-panel__amount').text()).toBe('¥ 108.50');
    await submit(w).trigger('click');
    await flushPromises();
    expect(p.ui.toasts.at(-1)?.title).toBe('网络超时，请再试');
    // The feed page is where the memory stack starts, so finding it on top means the failed pay
    // navigated nowhere.
    expect(p.router.getCurrentPages().at(-1)?.route).toBe('pages/feed/index');
    await submit(w).trigger('click');
    await flushPromises();
    // A timeout does not tell whether the server took the payment. The retry therefore has to
    // repeat the first key, so that both requests can be recognised as one payment.
    const keys = p.http.calls(ACTIONS, 'POST').map((r) => r.header['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
    expect(p.http.calls(ACTIONS, 'POST').map((r) => r.data)).toEqual([{ action: 'pay' }, { action: 'pay' }]);
    // Replaced, not stacked.
    expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/trade/boost-pay-success']);
    expect(p.router.getCurrentPages()[0].query).toEqual({ conversationId: 'c1', surfaceType: 'boost_trade_v1', surfaceId: 'o1' });

    // A fresh mount stands for a new pay page and so for a new intent. Its POST is the third one
    // recorded, hence index 2 below.
    const again = mountPanel();
    await flushPromises();
    await submit(again).trigger('click');
    await flushPromises();
    const third = p.http.calls(ACTIONS, 'POST')[2].header['Idempotency-Key'];
    expect(third).toBeTruthy();
    expect(third).not.toBe(keys[0]);
  });

  it('the wallet pays through the six-digit PIN dialog: a wrong PIN stays, a lockout closes it, one request at a time', async () => {
    const p = useMemoryPlatform();
    setSessionToken('t');
    p.http.onData('GET', SURFACE, detail(10850));
    p.http.onData('GET', '/api/user/account-details', { profile: {}, security: { hasPaymentPassword: true } });
    // Each POST hangs until release is called, which leaves room to tap again while it is pending.
    // The empty starting function just gives the variable a callable value, and each new POST
    // replaces it with its own resolver.
    let release: (v: { status: number; body: unknown }) => void = () => {};
    p.http.on('POST', ACTIONS, () => new Promise((r) => (release = r)));
    const w = mount(BoostPayPanel, { props: { conversationId: 'c1', surfaceType: 'boost_trade_v1', surfaceId: 'o1' }, attachTo: document.body });
    await flushPromises();
    const radios = w.findAll('.pay-panel__method');
    expect(radios.map((r) => r.text())).toEqual(['钱包余额', '支付宝']);
    // The second method is preselected, so the wallet has to be picked before a submit leads to
    // the PIN dialog. Picking it opens nothing by itself.
    expect(radios[1].attributes('aria-checked')).toBe('true');
    await radios[0].trigger('click');
    expect(w.find('.pin-dialog').exists()).toBe(false);
    await submit(w).trigger('click');
    await flushPromises();
    const dialog = () => w.find('.pin-dialog');
    // Submitting with the wallet chosen only opens the dialog; nothing is posted before a PIN is
    // confirmed.
    expect(p.http.calls(ACTIONS)).toHaveLength(0);
    // letters never reach the PIN, and fewer than six digits cannot be confirmed
    await dialog().find('input').setValue('12ab3');
    // '12ab3' loses its letters and becomes '123'. That is three digits, short of six, so the
    // confirm button stays disabled.
    expect((dialog().find('input').element as HTMLInputElement).value).toBe('123');
    expect(dialog().find('.pin-dialog__button--confirm').attributes('disabled')).toBeDefined();

    await dialog().find('input').setValue('000000');
    // Both taps fall while the first reply is still held, so the second must not produce another
    // request.
    await dialog().find('.pin-dialog__button--confirm').trigger('click');
    await dialog().find('.pin-dialog__button--confirm').trigger('click');
    await flushPromises();
    expect(p.http.calls(ACTIONS)).toHaveLength(1);
    expect(p.http.calls(ACTIONS)[0].data).toEqual({ action: 'pay', paymentPassword: '000000' });
    // Answers the first POST. A wrong PIN can be corrected, so the dialog stays open for another
    // try.
    release({ status: 400, body: { error: { message: '支付密码错误' } } });
    await flushPromises();
    expect(p.ui.toasts.at(-1)?.title).toBe('支付密码错误');
    expect(dialog().exists()).toBe(true);

    await dialog().find('input').setValue('111111');
    await dialog().find('.pin-dialog__button--confirm').trigger('click');
    await flushPromises();
    // By now release belongs to the second POST. This reply has the same status 400 as the wrong
    // PIN and differs in its message alone, yet it has to close the dialog, since further tries
    // would be pointless for a while.
    release({ status: 400, body: { error: { message: '支付密码错误次数过多，请15分钟后再试' } } });
    await flushPromises();
    expect(p.ui.toasts.at(-1)?.title).toBe('支付密码错误次数过多，请15分钟后再试');
    expect(dialog().exists()).toBe(false);
    expect(p.http.calls(ACTIONS)).toHaveLength(2);
    expect(p.router.getCurrentPages().at(-1)?.route).toBe('pages/feed/index');
  });

  it('a failed read shows 加载失败 and keeps paying off until a read succeeds; no amount shows 0.00', async () => {
    const p = useMemoryPlatform();
    // The server's own text 'boom' is not what the user sees: both the toast and the amount line
    // show 加载失败.
    p.http.on('GET', SURFACE, { status: 500, body: { error: { message: 'boom' } } });
    const w = mountPanel();
    await flushPromises();
    expect(p.ui.toasts.at(-1)?.title).toBe('加载失败');
    expect(w.find('.pay-panel__amount').text()).toBe('加载失败');
    expect(submit(w).attributes('disabled')).toBeDefined();
    await submit(w).trigger('click');
    await flushPromises();
    // Without a loaded order there is nothing to pay, so the tap must not reach the actions path.
    expect(p.http.calls(ACTIONS)).toHaveLength(0);

    // Replaces the failing reply for the same path. The amount line doubles as the retry control,
    // so tapping it reads the order again.
    p.http.onData('GET', SURFACE, detail(undefined));
    await w.find('.pay-panel__amount').trigger('click');
    await flushPromises();
    expect(w.find('.pay-panel__amount').text()).toBe('¥ 0.00');
    // A missing amount is displayed as zero but does not block paying; what unlocks the button is
    // the successful read.
    expect(submit(w).attributes('disabled')).toBeUndefined();
  });
});

/** Mounts a screen as the top page of the memory stack, the way the page host does. */
async function mountAsPage(p: MemoryPlatform, route: string, query: Record<string, string>, screen: Component) {
  // The query is encoded because a value such as returnTo holds its own ? and &, which would
  // otherwise split into separate parameters. The push leaves the feed page underneath, so going
  // back has somewhere to land.
  await p.router.navigateTo(`/${route}?${new URLSearchParams(query).toString()}`);
  // Must follow the push: the context has to belong to the entry now on top, not to the page below
  // it.
  const entry = p.router.getCurrentPages().at(-1)!;
  const ctx = createPageContext(entry);
  const Host = defineComponent({
    setup() {
      // The context is provided in the host's setup, one level above the screen, so that the
      // screen can pick it up during its own setup.
      providePageContext(ctx);
      return () => h(screen);
    },
  });
  const w = mount(Host);
  // Load hooks are registered while the screen sets itself up, so they can be fired only after the
  // mount. The flush then lets the first reads settle before the caller looks at anything.
  for (const fn of ctx.hooks.load) fn(query);
  await flushPromises();
  return w;
}

/**
 * Lists the whole stack from bottom to top, so a check catches a page too many as well as a wrong
 * top page.
 */
const routes = (p: MemoryPlatform) => p.router.getCurrentPages().map((e) => e.route);

describe('pages that leave by themselves', () => {
  it('the review sends its note and goes back 800 ms later', async () => {
    // The clock has to be faked before the submit, or the timer that leaves the page would run in
    // real time.
    vi.useFakeTimers();
    const p = useMemoryPlatform();
    p.http.onData('POST', ACTIONS, { ok: true });
    const w = await mountAsPage(p, 'pages/trade/boost-review', { conversationId: 'c1', surfaceId: 'o1' }, BoostSurfaceReviewScreen);
    // Index 2 is the third star. With the typed text trimmed, the note becomes '3星：很好'.
    await w.findAll('.review-page__star')[2].trigger('click');
    await w.find('textarea').setValue('  很好 ');
    await w.find('.review-page__submit').trigger('click');
    await flushPromises();
    expect(p.http.calls(ACTIONS)[0].data).toEqual({ action: 'review', note: '3星：很好' });
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '评价已提交', icon: 'success' });
    // 799 ms must leave the page in place and one more must take it away, which pins the delay to
    // exactly 800 ms.
    vi.advanceTimersByTime(799);
    expect(routes(p)).toEqual(['pages/feed/index', 'pages/trade/boost-review']);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(routes(p)).toEqual(['pages/feed/index']);
  });

  // Each row gives a name, a way of leaving and the stack expected afterwards. In the first row a
  // stray back would shrink the stack to the feed page; in the second it would pop the message
  // room the user has just opened.
  it.each([
    ['left by the user', async (p: MemoryPlatform, w: { unmount(): void }) => {
      // Popping the stack does not touch a component the test mounted itself, so the row also
      // unmounts it, as a real page would be.
      await p.router.navigateBack();
      w.unmount();
    }, ['pages/feed/index', 'pages/trade/boost-surface']],
    ['covered by another page', async (p: MemoryPlatform) => {
      await p.router.navigateTo('/pages/messages/room?id=c1');
    }, ['pages/feed/index', 'pages/trade/boost-surface', 'pages/trade/boost-arbitration', 'pages/messages/room']],
  ] as const)('a page %s before its timer fires is not navigated', async (_name, leave, after) => {
    vi.useFakeTimers();
    const p = useMemoryPlatform();
    p.http.onData('POST', ACTIONS, { ok: true });
    // Puts a page between the feed and the arbitration page, so that one back too many shows up in
    // the stack.
    await p.router.navigateTo('/pages/trade/boost-surface?conversationId=c1&surfaceId=o1');
    const w = await mountAsPage(p, 'pages/trade/boost-arbitration', { conversationId: 'c1', surfaceId: 'o1' }, BoostSurfaceArbitrationScreen);
    await w.find('textarea').setValue('卖家不发货');
    await w.find('.arb-page__submit').trigger('click');
    await flushPromises();
    expect(p.ui.toasts.at(-1)?.title).toBe('已提交申请');
    await leave(p, w);
    // 1000 ms is well past the 800 ms leave delay, so a timer still alive would have fired by now.
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(routes(p)).toEqual(after);
  });

  // Both screens must follow the same rule, so one body runs for each with its route, button and
  // success text.
  it.each([
    ['review', 'pages/trade/boost-review', BoostSurfaceReviewScreen, '.review-page__submit', '评价已提交'],
    ['dispute', 'pages/trade/boost-arbitration', BoostSurfaceArbitrationScreen, '.arb-page__submit', '已提交申请'],
  ] as const)('the %s: a retry after a failure sends the same key; a tap after the success sends nothing', async (_name, route, screen, button, success) => {
    vi.useFakeTimers();
    const p = useMemoryPlatform();
    let n = 0;
    // Only the first POST fails; the retry succeeds.
    p.http.on('POST', ACTIONS, () => (++n === 1 ? { fail: 'timeout' } : { status: 200, body: { data: { ok: true } } }));
    const w = await mountAsPage(p, route, { conversationId: 'c1', surfaceId: 'o1' }, screen);
    await w.find('textarea').setValue('货不对板');
    await w.find(button).trigger('click');
    await flushPromises();
    await w.find(button).trigger('click');
    await flushPromises();
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: success, icon: 'success' });
    // Tapped again in the moment before the page leaves.
    await w.find(button).trigger('click');
    await flushPromises();
    // Three taps, two requests. The clock is never advanced here, so the page was still mounted
    // for the third tap and it was the screen that refused it.
    const keys = p.http.calls(ACTIONS, 'POST').map((r) => r.header['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
    expect(w.find(button).attributes('disabled')).toBeDefined();
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: success, icon: 'success' });
  });

  it('arbitration refuses blanks and leaves to its returnTo page', async () => {
    vi.useFakeTimers();
    const p = useMemoryPlatform();
    p.http.onData('POST', ACTIONS, { ok: true });
    // Holds a query of its own, which has to come through the page query in one piece.
    const returnTo = '/pages/me/trade/refund-progress?conversationId=c1&orderId=o1';
    const w = await mountAsPage(p, 'pages/trade/boost-arbitration', { conversationId: 'c1', surfaceId: 'o1', returnTo }, BoostSurfaceArbitrationScreen);
    // Spaces count as empty: the note is checked after trimming, and the refusal comes before any
    // request.
    await w.find('textarea').setValue('   ');
    await w.find('.arb-page__submit').trigger('click');
    expect(p.ui.toasts.at(-1)?.title).toBe('请填写问题说明');
    expect(p.http.calls(ACTIONS)).toHaveLength(0);
    await w.find('textarea').setValue(' 货不对板 ');
    await w.find('.arb-page__submit').trigger('click');
    await flushPromises();
    expect(p.http.calls(ACTIONS)[0].data).toEqual({ action: 'dispute', note: '货不对板' });
    vi.advanceTimersByTime(800);
    await flushPromises();
    // The arbitration page is gone from the stack and the returnTo page stands in its place, so
    // going back from there does not reopen the form.
    expect(routes(p)).toEqual(['pages/feed/index', 'pages/me/trade/refund-progress']);
  });

  it('a collect refused as already collected ends like a success; a page left early stays put', async () => {
    vi.useFakeTimers();
    const p = useMemoryPlatform();
    setSessionToken('t');
    // The viewer p1 is the order's provider, the side that collects the money.
    p.http.onData('GET', '/api/auth/me', { userId: 'p1' });
    p.http.onData('GET', SURFACE, { order: { id: 'o1', status: 'escrow_locked', buyerId: 'b1', providerId: 'p1', amountCents: 2000, progressMeta: { transferCard: true } } });
    // The refusal says the money has already been collected, so the user's aim is met. The screen
    // reports success and leaves instead of showing an error.
    p.http.on('POST', ACTIONS, { status: 409, body: { error: { message: '已确认收款，请勿重复操作' } } });
    // This mount names the conversation id and the order surfaceId; the later one uses
    // conversationId and orderId. Both spellings must load the same order.
    const w = await mountAsPage(p, 'pages/trade/transfer', { id: 'c1', surfaceId: 'o1' }, TransferTradeDetailScreen);
    expect(w.find('.transfer-page__amount').text()).toBe('¥20.00');
    expect(w.find('.transfer-page__status').text()).toBe('已付款，待收款');
    const collect = w.findAll('.transfer-page__btn').find((b) => b.text() === '确认收款')!;
    await collect.trigger('click');
    await flushPromises();
    expect(p.http.calls(ACTIONS)[0].data).toEqual({ action: 'collect_transfer' });
    expect(p.http.calls(ACTIONS)[0].header['Idempotency-Key']).toBeTruthy();
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '已确认收款', icon: 'success' });
    // This screen leaves sooner than the review: 400 ms are enough.
    vi.advanceTimersByTime(400);
    await flushPromises();
    expect(routes(p)).toEqual(['pages/feed/index']);

    const again = await mountAsPage(p, 'pages/trade/transfer', { conversationId: 'c1', orderId: 'o1' }, TransferTradeDetailScreen);
    await again.findAll('.transfer-page__btn').find((b) => b.text() === '确认收款')!.trigger('click');
    await flushPromises();
    // The user goes back and opens a room before the timer is due. A timer that survived would pop
    // the room.
    await p.router.navigateBack();
    again.unmount();
    await p.router.navigateTo('/pages/messages/room?id=c1');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(routes(p)).toEqual(['pages/feed/index', 'pages/messages/room']);
  });

  it('the buyer confirms through the PIN dialog; no PIN opens the PIN page; an observer sees nothing', async () => {
    const p = useMemoryPlatform();
    setSessionToken('t');
    p.http.onData('GET', '/api/auth/me', { userId: 'b1' });
    p.http.onData('GET', SURFACE, { order: { id: 'o1', status: 'awaiting_buyer_accept', buyerId: 'b1', providerId: 'p1', amountCents: 2000, progressMeta: { transferCard: true } } });
    // The buyer has no payment PIN yet, so the tap has to lead to the page for setting one instead
    // of to the dialog.
    p.http.onData('GET', '/api/user/account-details', { security: { hasPaymentPassword: false } });
    const w = await mountAsPage(p, 'pages/trade/transfer', { conversationId: 'c1', orderId: 'o1' }, TransferTradeDetailScreen);
    const confirm = () => w.findAll('.transfer-page__btn').find((b) => b.text() === '确认收到')!;
    await confirm().trigger('click');
    await flushPromises();
    expect(p.ui.toasts.at(-1)?.title).toBe('请先设置 6 位支付密码');
    expect(routes(p).at(-1)).toBe('pages/me/security/payment-password');
    expect(w.find('.pin-dialog').exists()).toBe(false);

    // The account is read again on the next tap, so a PIN set in the meantime counts without
    // remounting the screen.
    p.http.onData('GET', '/api/user/account-details', { security: { hasPaymentPassword: true } });
    p.http.on('POST', ACTIONS, { status: 400, body: { error: { message: '支付密码错误' } } });
    await confirm().trigger('click');
    await flushPromises();
    expect(w.find('.pin-dialog__title').text()).toBe('确认收货');
    await w.find('.pin-dialog__input').setValue('000000');
    await w.find('.pin-dialog__button--confirm').trigger('click');
    await flushPromises();
    expect(p.ui.toasts.at(-1)?.title).toBe('支付密码错误');
    expect(w.find('.pin-dialog').exists()).toBe(true);

    p.http.onData('POST', ACTIONS, { ok: true });
    // The order reply changes before the confirm because the screen reads the order again after a
    // success; the status 已完成 below comes from that read.
    p.http.onData('GET', SURFACE, { order: { id: 'o1', status: 'completed', buyerId: 'b1', providerId: 'p1', amountCents: 2000, progressMeta: { transferCard: true } } });
    await w.find('.pin-dialog__input').setValue('135790');
    await w.find('.pin-dialog__button--confirm').trigger('click');
    await flushPromises();
    expect(p.http.calls(ACTIONS, 'POST').at(-1)?.data).toEqual({ action: 'confirm', paymentPassword: '135790' });
    // Searches all toasts, so the check does not depend on the success message being the last one.
    expect(p.ui.toasts.some((t) => t.title === '已确认收到' && t.icon === 'success')).toBe(true);
    expect(w.find('.pin-dialog').exists()).toBe(false);
    expect(w.find('.transfer-page__status').text()).toBe('已完成');

    // This user is neither b1 nor p1, so the screen shows a refusal and offers no buttons.
    p.http.onData('GET', '/api/auth/me', { userId: 'someone' });
    const observer = await mountAsPage(p, 'pages/trade/transfer', { conversationId: 'c1', orderId: 'o1' }, TransferTradeDetailScreen);
    expect(observer.find('.transfer-page__muted').text()).toBe('无权查看该转账');
    expect(observer.findAll('.transfer-page__btn')).toHaveLength(0);
  });

  it('a locked PIN closes the dialog with its message; the PIN retries of one confirm share a key', async () => {
    const p = useMemoryPlatform();
    setSessionToken('t');
    p.http.onData('GET', '/api/auth/me', { userId: 'b1' });
    p.http.onData('GET', SURFACE, { order: { id: 'o1', status: 'awaiting_buyer_accept', buyerId: 'b1', providerId: 'p1', amountCents: 2000, progressMeta: { transferCard: true } } });
    p.http.onData('GET', '/api/user/account-details', { security: { hasPaymentPassword: true } });
    const w = await mountAsPage(p, 'pages/trade/transfer', { conversationId: 'c1', orderId: 'o1' }, TransferTradeDetailScreen);
    const confirm = () => w.findAll('.transfer-page__btn').find((b) => b.text() === '确认收到')!;
    // One PIN attempt in the open dialog. The caller sets the server's reply beforehand, since the
    // request goes out inside this helper.
    const tryPin = async (pin: string) => {
      await w.find('.pin-dialog__input').setValue(pin);
      await w.find('.pin-dialog__button--confirm').trigger('click');
      await flushPromises();
    };
    await confirm().trigger('click');
    await flushPromises();
    p.http.on('POST', ACTIONS, { status: 400, body: { error: { message: '支付密码错误' } } });
    await tryPin('000000');
    expect(w.find('.pin-dialog').exists()).toBe(true);
    // Swaps the reply between the two tries; only the message changes, and with it the fate of the
    // dialog.
    p.http.on('POST', ACTIONS, { status: 400, body: { error: { message: '支付密码错误次数过多，请15分钟后再试' } } });
    await tryPin('111111');
    expect(p.ui.toasts.at(-1)?.title).toBe('支付密码错误次数过多，请15分钟后再试');
    expect(w.find('.pin-dialog').exists()).toBe(false);
    const keys = p.http.calls(ACTIONS, 'POST').map((r) => r.header['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    // The key belongs to the confirm that opened the dialog, not to the single PIN, so the second
    // try repeats it.
    expect(keys[1]).toBe(keys[0]);
  });
});
