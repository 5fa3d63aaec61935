/*
 * Mounts the refund application form and the refund progress page on an in-memory platform and
 * checks what they post, show and refuse. Answers to action sheets, prompts and the picture
 * chooser are queued before the tap that consumes them, so the order of the pushes matters. Where
 * timing counts, a reply is held open by a promise the test resolves later. The progress tests
 * also build a page stack, because that page leaves by itself when the order has no refund to
 * show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import RefundApplyPanel from './refund-apply-panel.vue';
import RefundProgressPanel from './refund-progress-panel.vue';

const SURFACE = '/api/conversations/c1/surfaces/boost/o1';
const ACTIONS = `${SURFACE}/actions`;

// Restores the real clock after the countdown test and empties the document, so that neither
// reaches the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Splits a promise from its resolver so a reply can be held and released later. The promise
 * constructor runs its callback at once, so resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The given order fields are spread last and override the defaults, so a caller can change the
 * amount or add progressMeta. The cover URL is a single blank.
 */
function serveOrder(p: MemoryPlatform, order: Record<string, unknown>, tradeKind = 'goods') {
  p.http.onData('GET', SURFACE, { order: { id: 'o1', title: '礼盒', amountCents: 1200, buyerId: 'b', providerId: 's', ...order }, snapshot: { tradeKind, sourcePostCoverUrl: ' ' } });
}

/**
 * Returns after the first read has settled; props given by the caller win over the two ids.
 */
async function applyScreen(props: Record<string, unknown> = {}) {
  const w = mount(RefundApplyPanel, { props: { conversationId: 'c1', orderId: 'o1', ...props } });
  await flushPromises();
  return w;
}

const posts = (p: MemoryPlatform) => p.http.calls(ACTIONS, 'POST').map((r) => r.data as Record<string, unknown>);

/**
 * Queues both sheet answers at once: the goods status takes the first, the reason the second. The
 * rows must be tapped in that order, because the reasons on offer depend on the status.
 */
async function fillGoods(p: MemoryPlatform, w: Awaited<ReturnType<typeof applyScreen>>, statusIndex: number, reasonIndex: number, text = '没收到') {
  p.ui.actionSheetAnswers.push(statusIndex, reasonIndex);
  await w.find('[data-row="goods"]').trigger('click');
  await flushPromises();
  await w.find('[data-row="reason"]').trigger('click');
  await flushPromises();
  await w.find('textarea').setValue(text);
}

describe('refund application', () => {
  it('reads without surfaceType, asks for the goods status first, and clears a reason that no longer fits', async () => {
    const p = useMemoryPlatform();
    serveOrder(p, { status: 'shipped' });
    const w = await applyScreen();
    // With no surfaceType given, the read carries no query parameter at all, not even an empty
    // one.
    expect(p.http.calls(SURFACE)[0].query).toEqual({});
    expect(w.find('.refund-row__amount').text()).toBe('¥ 12.00');
    // Without a goods status this tap ends in a toast. No sheet answer is queued at this point, so
    // none is used up.
    await w.find('[data-row="reason"]').trigger('click');
    expect(p.ui.lastToast).toBe('请先选择货物状态');
    // Status index 1 means the goods were received. That yields the two reasons listed below, and
    // index 0 picks 账号被找回.
    await fillGoods(p, w, 1, 0);
    expect(p.ui.actionSheets.at(-1)?.itemList).toEqual(['账号被找回', '与卖家协商一致']);
    expect(w.find('[data-row="reason"]').text()).toContain('账号被找回');
    expect(w.find('.refund-card__hint').text()).toBe('请至少提供 1 项凭证：登录报错界面截图或官方账号归属证明');
    await w.find('.refund-tile--example').trigger('click');
    expect(w.find('.refund-example__caption').text()).toBe('请提供使用卖家提供的账密登录报错的官方界面截图');
    await w.find('.refund-example__ok').trigger('click');
    expect(w.find('.refund-example').exists()).toBe(false);
    // Back to status index 0, under which the chosen reason is not offered. It has to be dropped,
    // or the form would send a pair that does not fit.
    p.ui.actionSheetAnswers.push(0);
    await w.find('[data-row="goods"]').trigger('click');
    await flushPromises();
    expect(w.find('[data-row="reason"]').text()).toContain('请选择');
  });

  it('a submit during an upload sends nothing; the finished picture goes with the next submit', async () => {
    const p = useMemoryPlatform();
    serveOrder(p, { status: 'shipped' });
    const upload = deferred<{ status: number; body: unknown }>();
    const second = deferred<{ status: number; body: unknown }>();
    // The first upload request takes the first promise and the second takes the other, so the test
    // decides which upload ends first.
    const replies = [upload.promise, second.promise];
    p.http.on('POST', '/api/media/upload', () => replies.shift()!);
    p.http.onData('POST', ACTIONS, { ok: true });
    const w = await applyScreen();
    await fillGoods(p, w, 1, 0, '账号被找回了');
    p.media.chooseAnswers.push(['_doc/a.png'], ['_doc/b.png']);
    await w.find('.refund-tile--add').trigger('click');
    await flushPromises();
    await w.find('.refund-tile--add').trigger('click');
    await flushPromises();
    // Each tap asks the chooser for a single picture, and the add tile still accepts a tap while
    // an earlier upload runs.
    expect(p.media.chooseCalls.map((c) => c.count)).toEqual([1, 1]);
    expect(p.ui.modals[0].content).toContain('用于上传退款凭证');
    expect(w.find('.refund-tile__label').text()).toBe('上传中…');
    await w.find('.refund-footer__submit').trigger('click');
    await flushPromises();
    // A submit now would leave out a picture the user believes is attached, so it is held back
    // until no upload is pending.
    expect(posts(p)).toEqual([]);
    // The first upload to end leaves the tile busy while the other runs.
    upload.resolve({ status: 200, body: { data: { publicUrl: '/api/media/uploads/a.png' } } });
    await flushPromises();
    expect(w.find('.refund-tile__label').text()).toBe('上传中…');
    await w.find('.refund-footer__submit').trigger('click');
    await flushPromises();
    expect(posts(p)).toEqual([]);
    // The second upload fails. That frees the tile and shows a message, but the first picture
    // stays attached.
    second.resolve({ status: 500, body: { error: { message: 'x' } } });
    await flushPromises();
    expect(p.ui.toasts.map((t) => t.title)).toContain('上传失败');
    expect(w.find('.refund-tile__label').text()).toBe('点击上传');
    expect(w.findAll('.refund-tile--evidence')).toHaveLength(1);
    await w.find('.refund-tile--evidence').trigger('click');
    // The upload returned a path without a host. The pattern checks just the end here; the posted
    // URL below must be absolute.
    expect(p.media.previews[0].urls[0]).toMatch(/\/api\/media\/uploads\/a\.png$/);
    await w.find('.refund-footer__submit').trigger('click');
    await flushPromises();
    expect(posts(p)).toHaveLength(1);
    // The note joins the reason's label, the goods status and the typed text with ' · '. It
    // repeats the ids in readable form and does not replace them.
    expect(posts(p)[0]).toMatchObject({ action: 'request_return', refundReasonId: 'account_reclaimed', goodsStatus: 'received', note: '账号被找回 · 已收到货 · 账号被找回了' });
    expect((posts(p)[0].evidenceUrls as string[])[0]).toMatch(/^https?:\/\/.+\/api\/media\/uploads\/a\.png$/);
  });

  it('a declined prompt or a cancelled chooser uploads nothing', async () => {
    const p = useMemoryPlatform();
    serveOrder(p, { status: 'shipped' });
    const w = await applyScreen();
    // Queues a single no, so the first tap stops at the prompt. The second gets past it but finds
    // no chooser answer, which counts as a cancel. Hence one chooser call and no upload.
    p.ui.modalAnswers.push(false);
    await w.find('.refund-tile--add').trigger('click');
    await flushPromises();
    await w.find('.refund-tile--add').trigger('click');
    await flushPromises();
    expect(p.media.chooseCalls).toHaveLength(1);
    expect(p.http.calls('/api/media/upload')).toHaveLength(0);
  });

  it('a double tap posts once and toasts once', async () => {
    const p = useMemoryPlatform();
    serveOrder(p, { status: 'shipped' });
    const reply = deferred<{ status: number; body: unknown }>();
    // The reply is held, so the second tap arrives while the first post is still pending.
    p.http.on('POST', ACTIONS, () => reply.promise);
    await p.router.navigateTo('/pages/me/trade/refund?conversationId=c1&orderId=o1');
    const w = await applyScreen({ returnTo: '/pages/trade/boost-surface?x=1' });
    await fillGoods(p, w, 0, 0);
    await w.find('.refund-footer__submit').trigger('click');
    await w.find('.refund-footer__submit').trigger('click');
    expect(w.find('.refund-footer__submit').text()).toBe('提交中…');
    reply.resolve({ status: 200, body: { data: { ok: true } } });
    await flushPromises();
    expect(posts(p)).toHaveLength(1);
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['已提交']);
    // The progress page receives returnTo unchanged, including its own query, so the way back
    // survives one page more.
    expect(p.router.getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/me/trade/refund-progress',
      query: { conversationId: 'c1', orderId: 'o1', returnTo: '/pages/trade/boost-surface?x=1' },
    });
  });

  it.each([
    ['edit mode on a returning order updates from the stored values', true, 'returning', 'update_return_request', '已更新'],
    ['edit mode on a shipped order applies', true, 'shipped', 'request_return', '已提交'],
    ['apply mode on a returning order refuses', false, 'returning', null, '当前状态不可申请退款'],
  ] as const)('%s', async (_name, editMode, status, action, toast) => {
    const p = useMemoryPlatform();
    // A complete stored request. The edit form can be filled from it, so a submit without any
    // typing is possible.
    const stored = { refundReasonId: 'not_received', goodsStatus: 'not_received', description: '旧描述', evidenceUrls: ['/api/media/uploads/x.png'], amountCents: 1200, submittedAt: '2027-01-01T00:00:00Z' };
    serveOrder(p, { status, progressMeta: { refundRequest: stored } });
    p.http.onData('POST', ACTIONS, { ok: true });
    const w = await applyScreen({ editMode });
    // Only editing a returning order starts prefilled; in the other rows the form is empty and has
    // to be filled in first.
    if (!editMode || status !== 'returning') await fillGoods(p, w, 0, 0);
    await w.find('.refund-footer__submit').trigger('click');
    await flushPromises();
    expect(p.ui.lastToast).toBe(toast);
    // A null action in the table means that nothing may be posted.
    expect(posts(p).map((b) => b.action)).toEqual(action ? [action] : []);
    if (action === 'update_return_request') expect(posts(p)[0]).toMatchObject({ description: '旧描述', evidenceUrls: ['/api/media/uploads/x.png'] });
  });

  it('edit mode on an unreadable request starts empty; a failed read refuses the submit', async () => {
    const p = useMemoryPlatform();
    // The stored request lacks goodsStatus, evidenceUrls, amountCents and submittedAt. It is
    // ignored as a whole: even the reason and description it does have are not filled in.
    serveOrder(p, { status: 'returning', progressMeta: { refundRequest: { refundReasonId: 'not_received', description: 'x' } } });
    const w = await applyScreen({ editMode: true });
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('');
    expect(w.find('[data-row="reason"]').text()).toContain('请选择');

    // A second platform takes over from here, so later toasts and requests are recorded on q and
    // not on p.
    const q = useMemoryPlatform();
    q.http.on('GET', SURFACE, { status: 500, body: { error: { message: '坏了' } } });
    const failed = await applyScreen();
    expect(q.ui.lastToast).toBe('加载失败');
    expect(failed.find('.refund-row__amount').text()).toBe('¥ 0.00');
    // The reason and the text are entered before the submit, so the refusal checked at the end
    // concerns the order's state.
    q.ui.actionSheetAnswers.push(0);
    await failed.find('[data-row="reason"]').trigger('click');
    await flushPromises();
    await failed.find('textarea').setValue('x');
    await failed.find('.refund-footer__submit').trigger('click');
    await flushPromises();
    expect(q.ui.lastToast).toBe('当前状态不可申请退款');
  });
});

describe('refund progress', () => {
  // submittedAt is left empty here. Tests that need a valid request override it, and the last
  // table uses it as it is to make the page leave.
  const request = { refundReasonId: 'not_received', goodsStatus: 'not_received', description: '没收到', evidenceUrls: ['/api/media/uploads/e.png'], amountCents: 1200, submittedAt: '' };

  async function progressScreen(p: MemoryPlatform, status: string, meta: Record<string, unknown>) {
    // The order amount 9999 differs on purpose from the request's 1200, so a page showing the
    // wrong one would read 99.99 instead of 12.00.
    serveOrder(p, { status, amountCents: 9999, progressMeta: meta });
    // The order page goes below the progress page so that leaving by itself has a distinct place
    // to land.
    await p.router.navigateTo('/pages/trade/boost-surface?conversationId=c1&surfaceId=o1');
    await p.router.navigateTo('/pages/me/trade/refund-progress?conversationId=c1&orderId=o1');
    const w = mount(RefundProgressPanel, { props: { conversationId: 'c1', orderId: 'o1', returnTo: '' } });
    await flushPromises();
    return w;
  }

  it('shows the request amount and the countdown on a minute clock that goes with the page', async () => {
    // Fakes just the interval functions and the date. Other timers stay real, and the timer count
    // further down covers nothing but the faked ones.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const now = Date.parse('2027-01-01T10:00:00+08:00');
    vi.setSystemTime(now);
    const p = useMemoryPlatform();
    // 90,061,000 ms are one day, one hour, one minute and one second; the seconds are dropped,
    // giving 1天1时1分. The request was sent one hour before 10:00, hence 今天 09:00.
    const w = await progressScreen(p, 'returning', { refundRequest: { ...request, submittedAt: new Date(now - 3_600_000).toISOString() }, sellerResponseDeadlineAt: new Date(now + 90_061_000).toISOString() });
    expect(w.find('.refund-progress__countdown').text()).toBe('1天1时1分 后卖家未处理，将会自动退款，若卖家拒绝可申请维权');
    expect(w.find('.refund-timeline__summary').text()).toBe('退款/未收到货/¥12.00/未收到商品');
    expect(w.find('.refund-timeline__time').text()).toBe('今天 09:00');
    expect(w.find('.refund-product__amount').text()).toBe('¥ 12.00');
    // One minute on, 90,001 seconds are left, which is 1天1时0分.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.find('.refund-progress__time').text()).toBe('1天1时0分');
    // One interval drives the clock, and unmounting has to clear it, or it would go on ticking for
    // a page that is gone.
    expect(vi.getTimerCount()).toBe(1);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens the arbitration and edit pages with the return paths built here', async () => {
    const p = useMemoryPlatform();
    const w = await progressScreen(p, 'returning', { refundRequest: { ...request, submittedAt: new Date().toISOString() } });
    const button = (label: string) => w.findAll('.order-footer__btn').find((b) => b.text() === label)!;
    // The arbitration page gets this page's own path as returnTo, so it can lead back here after
    // the dispute is sent.
    await button('我要维权').trigger('click');
    await flushPromises();
    expect(p.router.getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/trade/boost-arbitration',
      query: { surfaceType: 'boost_trade_v1', surfaceId: 'o1', returnTo: '/pages/me/trade/refund-progress?conversationId=c1&orderId=o1' },
    });
    // The component is still mounted under the arbitration page, so the second button can be
    // tapped without going back first.
    await button('修改申请').trigger('click');
    await flushPromises();
    expect(p.router.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/me/trade/refund', query: { mode: 'edit' } });
  });

  it('a double tap on 确认撤销 posts once; a refusal closes the sheet and stays', async () => {
    const p = useMemoryPlatform();
    const w = await progressScreen(p, 'returning', { refundRequest: { ...request, submittedAt: new Date().toISOString() } });
    const reply = deferred<{ status: number; body: unknown }>();
    p.http.on('POST', ACTIONS, () => reply.promise);
    // This tap merely opens the confirmation sheet; the post comes from the sheet's primary
    // button.
    await w.findAll('.order-footer__btn').find((b) => b.text() === '撤销退款')!.trigger('click');
    await w.find('.refund-cancel__btn--primary').trigger('click');
    await w.find('.refund-cancel__btn--primary').trigger('click');
    expect(w.find('.refund-cancel__btn--primary').text()).toBe('处理中…');
    // A refusal means the order has changed meanwhile. The server's text is shown and the sheet
    // closes, but the page stays.
    reply.resolve({ status: 409, body: { error: { message: '订单状态已变化，请刷新后重试' } } });
    await flushPromises();
    expect(posts(p)).toEqual([{ action: 'cancel_return_request' }]);
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['订单状态已变化，请刷新后重试']);
    expect(w.find('.refund-cancel').exists()).toBe(false);
    expect(p.router.getCurrentPages().at(-1)?.route).toBe('pages/me/trade/refund-progress');
  });

  // Three ways of having no refund to show: the order has left the returning state, the request
  // has no submission time, or it is an array instead of an object.
  it.each([
    ['an order back in shipped', 'shipped', { refundRequest: { ...request, submittedAt: '2027-01-01T00:00:00Z' } }],
    ['a request without submittedAt', 'returning', { refundRequest: request }],
    ['a request that is a list', 'returning', { refundRequest: [request] }],
  ])('leaves on %s', async (_name, status, meta) => {
    const p = useMemoryPlatform();
    const w = await progressScreen(p, status, meta);
    expect(p.ui.lastToast).toBe('当前不可查看退款进度');
    expect(p.router.getCurrentPages().at(-1)?.route).toBe('pages/trade/boost-surface');
    expect(w.find('.order-footer').exists()).toBe(false);
  });
});
