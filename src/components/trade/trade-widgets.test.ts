/*
 * Exercises the order widgets in isolation, then the order detail screen that brings them
 * together. The footer and header are fed by props and checked through what they render, emit or
 * navigate to, while the ship dialog and the detail screen also talk to an in-memory HTTP layer.
 * In the detail tests a tap in the footer leads through a dialog or prompt to a POST, and a
 * success makes the screen read the order again. Sign-in and replies must be in place before
 * mounting, since the first read starts with the mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createPageContext, firePageHide, firePageLoad, firePageShow, providePageContext } from '@/platform/lifecycle';
import { platform } from '@/platform';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { orderDetailView, type BoostOrder } from '@/shared/trade';
import OrderDetailFooter from './order-detail-footer.vue';
import OrderDetailHeader from './order-detail-header.vue';
import BoostSurfaceShipDialog from './boost-surface-ship-dialog.vue';
import BoostSurfaceDetail from './boost-surface-detail.vue';

const ADDRESSES = '/api/user/sender-addresses';
/**
 * The empty district and null label leave no gap or stray word in the displayed address, which
 * reads 广东省深圳市科技园.
 */
const address = { id: 'a1', contactName: '波波', phone: '138', province: '广东省', city: '深圳市', district: '', detail: '科技园', label: null };

// The countdown test fakes the clock and the detail screens are attached to the document; both are
// undone here for the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * b1 is the buyer and p1 the provider throughout, so the viewer id passed elsewhere decides the
 * role.
 */
const order = (status: string, progressMeta: Record<string, unknown> = {}): BoostOrder => ({
  id: 'o1',
  status,
  buyerId: 'b1',
  providerId: 'p1',
  amountCents: 46800,
  title: '满命胡桃',
  progressMeta,
});

describe('order-detail-footer', () => {
  // The footer draws what the order view worked out for a viewer.
  type Look = { viewer?: string; order?: BoostOrder; tradeReview?: { canReview?: boolean; submitted?: boolean } };
  // The view comes from the real orderDetailView instead of a hand-written object, so these tests
  // also notice when its rules and the footer drift apart. By default the buyer looks at a shipped
  // order.
  const viewOf = ({ viewer = 'b1', order: o = order('shipped', { lastTrackingNo: 'SF1' }), tradeReview = {} }: Look) =>
    orderDetailView({ order: o, tradeReview }, viewer, { conversationId: 'c1' });
  function footer(look: Look) {
    return mount(OrderDetailFooter, { props: { view: viewOf(look) } });
  }
  // Finds a button by its exact text. A label that is not rendered gives undefined, and the tap on
  // it then fails the test.
  const button = (w: ReturnType<typeof footer>, label: string) => w.findAll('.order-footer__btn').find((b) => b.text() === label)!;

  it('names the contact by role and emits the tapped kind', async () => {
    const w = footer({});
    expect(w.find('.order-footer__contact').text()).toBe('联系卖家');
    await w.find('.order-footer__contact').trigger('click');
    await button(w, '确认收货').trigger('click');
    expect(w.emitted('contact')).toHaveLength(1);
    expect(w.emitted('confirm')).toHaveLength(1);
    // The same mounted footer gets a new view, so the label must follow the prop and not stay as
    // first rendered.
    await w.setProps({ view: viewOf({ viewer: 'p1' }) });
    expect(w.find('.order-footer__contact').text()).toBe('联系买家');
    // x9 has no part in the order, so the label turns neutral and no action is offered.
    await w.setProps({ view: viewOf({ viewer: 'x9' }) });
    expect(w.find('.order-footer__contact').text()).toBe('联系对方');
    expect(w.findAll('.order-footer__btn')).toHaveLength(0);
  });

  it('extend goes through its sheet; the sheet closes as it emits', async () => {
    const w = footer({});
    await button(w, '延长收货').trigger('click');
    // The footer button just opens the sheet. The event waits for the sheet's own button, because
    // an order can be extended only once.
    expect(w.emitted('extend')).toBeUndefined();
    expect(w.find('.extend-sheet__line').text()).toBe('每笔订单只能延长一次哦');
    await w.find('.extend-sheet__btn--primary').trigger('click');
    expect(w.emitted('extend')).toHaveLength(1);
    expect(w.find('.extend-sheet').exists()).toBe(false);
  });

  it('a blocked ship and the inert 已评价 do nothing', async () => {
    // A buyer's cancel request is pending review, so shipping is blocked: the button is still
    // drawn, but tapping it emits nothing.
    const w = footer({ viewer: 'p1', order: order('escrow_locked', { pendingBuyerTransferCancel: { status: 'pending_review' } }) });
    await button(w, '发货').trigger('click');
    expect(w.emitted('ship')).toBeUndefined();
    // submitted and canReview are both true, so the inert 已评价 stands beside an active 去评价.
    const done = footer({ order: order('completed'), tradeReview: { submitted: true, canReview: true } });
    expect(done.findAll('.order-footer__btn').map((b) => b.text())).toEqual(['已评价', '去评价']);
    await button(done, '已评价').trigger('click');
    // Test utils also record native events that reach the root element, so the click itself is
    // filtered out before checking that the component emitted nothing of its own.
    expect(Object.keys(done.emitted()).filter((k) => !['click'].includes(k))).toEqual([]);
  });

  it('the refund button opens its page, and says so when it cannot', async () => {
    const p = useMemoryPlatform();
    const w = footer({});
    await button(w, '我要退款').trigger('click');
    await flushPromises();
    expect(p.router.getCurrentPages().at(-1)?.route).toBe('pages/me/trade/refund');
    // Makes the next navigation fail, so that the tap ends in a message instead of silence.
    p.router.refuseNext();
    await button(w, '我要退款').trigger('click');
    await flushPromises();
    expect(p.ui.lastToast).toBe('暂时打不开');
  });

  it('three action buttons shrink the text', () => {
    const w = footer({ viewer: 'p1', order: order('escrow_locked') });
    // The provider of a paid but unshipped order gets three buttons, the case in which the text
    // has to shrink.
    expect(w.findAll('.order-footer__btn')).toHaveLength(3);
    // The size is a CSS custom property on the root element's inline style, so it is read with
    // getPropertyValue.
    expect((w.find('.order-footer').element as HTMLElement).style.getPropertyValue('--footer-btn-font')).toBe('clamp(11px, calc(25.725 * var(--u)), 14px)');
  });
});

describe('order-detail-header', () => {
  // The fixed shipping time the countdown starts from; automatic confirmation falls ten days
  // later.
  const shippedAt = Date.parse('2027-01-01T00:00:00Z');
  function header(props: Record<string, unknown> = {}) {
    return mount(OrderDetailHeader, {
      props: {
        status: 'shipped',
        role: 'buyer',
        progressMeta: { providerMarkedShippedAt: new Date(shippedAt).toISOString() },
        loading: false,
        conversationId: 'c1',
        surfaceType: 'boost_trade_v1',
        surfaceId: 'o1',
        ...props,
      },
    });
  }

  it('counts down on a minute clock and stops it when it goes', async () => {
    vi.useFakeTimers();
    // Ten days after shipping, less 30 minutes, so exactly 30 minutes remain.
    vi.setSystemTime(shippedAt + 10 * 86_400_000 - 30 * 60_000);
    const w = header();
    expect(w.find('.order-header__countdown').text()).toBe('0天0时30分后将自动确认收货');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.find('.order-header__countdown-time').text()).toBe('0天0时29分');
    // 1 + 29 minutes use up the 30 that were left, and the countdown disappears instead of showing
    // zero or a negative time.
    await vi.advanceTimersByTimeAsync(29 * 60_000);
    expect(w.find('.order-header__countdown').exists()).toBe(false);
    // The interval goes on after the countdown has ended; it is the unmount that clears it.
    expect(vi.getTimerCount()).toBe(1);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows no countdown to the provider, and the box once shipped', () => {
    // The order was shipped just now, so a buyer would see a countdown. That leaves the role as
    // the reason for its absence.
    const w = header({ role: 'provider', progressMeta: { lastTrackingNo: 'SF1', providerMarkedShippedAt: new Date().toISOString() } });
    expect(w.find('.order-header__countdown').exists()).toBe(false);
    expect(w.find('.order-header__title').text()).toBe('等待买家确认收货');
    expect(w.find('.order-header__box').attributes('src')).toBe('/static/trade/ship-box.png');
  });

  it('the menu opens the timeline or the arbitration page; a refused arbitration page says so', async () => {
    const p = useMemoryPlatform();
    const w = header();
    // Index 0 in the menu is the timeline and index 1 the arbitration page. The answer has to be
    // queued before the tap that opens the sheet.
    p.ui.actionSheetAnswers.push(0);
    await w.find('[aria-label="更多"]').trigger('click');
    await flushPromises();
    expect(p.router.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/trade/boost-surface', query: { conversationId: 'c1', surfaceId: 'o1', view: 'timeline' } });
    p.ui.actionSheetAnswers.push(1);
    p.router.refuseNext();
    await w.find('[aria-label="更多"]').trigger('click');
    await flushPromises();
    expect(p.ui.lastToast).toBe('暂时打不开');
  });
});

describe('boost-surface-ship-dialog', () => {
  // Sets the address reply before mounting, because a dialog mounted open reads the addresses
  // straight away.
  function dialog(p: MemoryPlatform, props: Record<string, unknown> = {}) {
    p.http.onData('GET', ADDRESSES, { items: [address] });
    return mount(BoostSurfaceShipDialog, { props: { open: true, conversationId: 'c1', surfaceId: 'o1', ...props } });
  }
  const confirm = (w: ReturnType<typeof mount>) => w.find('.ship-dialog__btn--primary').trigger('click');
  // Row 0 picks the sender address and row 1 the courier.
  const rows = (w: ReturnType<typeof mount>) => w.findAll('.ship-dialog__row');

  it('checks a parcel one item at a time, address first, and emits what it collected', async () => {
    const p = useMemoryPlatform();
    const w = dialog(p);
    await flushPromises();
    await w.find('input').setValue('SF1');
    await rows(w)[1].trigger('click');
    // Takes the last courier on offer, 其他, which appears as courierCompany in the emitted value.
    await w.findAll('.ship-dialog__option').at(-1)!.trigger('click');
    await confirm(w);
    // The tracking number and courier are already filled in, so the missing address is the one
    // thing left to complain about.
    expect(p.ui.lastToast).toBe('请先选择寄件地址');
    await rows(w)[0].trigger('click');
    await w.find('.ship-dialog__option').trigger('click');
    expect(rows(w)[0].text()).toContain('波波 138 · 广东省深圳市科技园');
    // Blanks the number again, now that an address is chosen. Spaces do not count as a tracking
    // number.
    await w.find('input').setValue('  ');
    await confirm(w);
    expect(p.ui.lastToast).toBe('请填写快递单号');
    await w.find('input').setValue(' SF9 ');
    await confirm(w);
    // The outer list holds one entry per emit and the inner one its arguments, so this also shows
    // that the two refused attempts emitted nothing. ' SF9 ' is trimmed and an empty note becomes
    // null.
    expect(w.emitted('submit')).toEqual([[{ trackingNo: 'SF9', noLogistics: false, note: null, courierCompany: '其他', senderAddressId: 'a1' }]]);
  });

  it('without logistics it needs a note or evidence; a note typed for the parcel is kept', async () => {
    const p = useMemoryPlatform();
    const w = dialog(p);
    // Ticking the box drops the need for an address and tracking number, but asks for some proof
    // of delivery in their place.
    await w.find('.ship-dialog__check').trigger('click');
    await confirm(w);
    expect(p.ui.lastToast).toBe('请写交付说明，或上传一张确认凭证');
    expect(w.emitted('submit')).toBeUndefined();
    // Unticks, types and ticks again: the text must survive the switch between the two modes. The
    // field keeps the spaces as typed, and trimming happens only in the emitted value.
    await w.find('.ship-dialog__check').trigger('click');
    await w.find('textarea').setValue(' 卡密已私信 ');
    await w.find('.ship-dialog__check').trigger('click');
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe(' 卡密已私信 ');
    await confirm(w);
    expect(w.emitted('submit')?.[0]).toEqual([{ trackingNo: '', noLogistics: true, note: '卡密已私信', evidenceUploaded: false }]);

    const withEvidence = dialog(p, { evidenceCount: 2 });
    await withEvidence.find('.ship-dialog__check').trigger('click');
    expect(withEvidence.find('.ship-dialog__evidence').text()).toBe('已传 2 张凭证，还可再传');
    await confirm(withEvidence);
    // With two pictures and no text, the note is filled with a fixed phrase, so the order still
    // gets a readable record of how it was delivered.
    expect(withEvidence.emitted('submit')?.[0]).toEqual([{ trackingNo: '', noLogistics: true, note: '无需邮寄·已传图', evidenceUploaded: true }]);
  });

  it('counts the pictures uploaded while it is open, and reopens empty with the addresses read again', async () => {
    const p = useMemoryPlatform();
    // The token is stored before the pictures are sent, so the uploads run as a signed-in user.
    p.storage.set('sessionToken', 'tok');
    const w = dialog(p);
    await w.find('.ship-dialog__check').trigger('click');
    expect(w.find('.ship-dialog__evidence').text()).toBe('上传确认凭证（图片）');
    // One choice of three pictures. The count has to rise by three, not by one per tap.
    p.media.chooseAnswers.push(['_t/1.jpg', '_t/2.jpg', '_t/3.jpg']);
    p.http.onData('POST', '/api/media/upload', { publicUrl: '/api/media/uploads/x.jpg' });
    p.http.onData('POST', '/api/conversations/c1/surfaces/boost/o1/evidences', { ok: true });
    await w.find('.ship-dialog__evidence').trigger('click');
    await flushPromises();
    expect(w.find('.ship-dialog__evidence').text()).toBe('已传 3 张凭证，还可再传');
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '凭证已上传', icon: 'success' });
    await w.find('textarea').setValue('x');

    // Closing and reopening keeps the component mounted, so the reset has to be done by the dialog
    // itself. Otherwise the next shipment would start with the previous tick and text.
    await w.setProps({ open: false });
    await w.setProps({ open: true });
    await flushPromises();
    expect(w.find('.ship-dialog__check').attributes('aria-checked')).toBe('false');
    expect((w.find('input').element as HTMLInputElement).value).toBe('');
    // One read for the first opening and one for the second, so an address added in between shows
    // up.
    expect(p.http.calls(ADDRESSES)).toHaveLength(2);
  });

  it('an address list that cannot load shows empty with the way to add one', async () => {
    const p = useMemoryPlatform();
    // A failed address read is treated like an empty list: the picker offers a way to add one, and
    // no error toast appears.
    p.http.on('GET', ADDRESSES, { status: 500, body: {} });
    const w = mount(BoostSurfaceShipDialog, { props: { open: true, conversationId: 'c1', surfaceId: 'o1' } });
    await flushPromises();
    await rows(w)[0].trigger('click');
    expect(w.find('.ship-dialog__picker-empty').text()).toContain('还没有寄件地址');
    expect(p.ui.toasts).toHaveLength(0);
  });
});

describe('boost-surface-detail', () => {
  const SURFACE = '/api/conversations/c1/surfaces/boost/o1';
  // Stores a token, then sets who the viewer is and what the order read returns. The userId
  // decides whether the screen acts as buyer or provider.
  function signedIn(userId: string, detail: Record<string, unknown>) {
    const p = useMemoryPlatform();
    p.storage.set('sessionToken', 'tok');
    p.http.onData('GET', '/api/auth/me', { userId });
    p.http.onData('GET', SURFACE, detail);
    return p;
  }
  // Waits for the identity and order reads, so the footer is already drawn when a test starts
  // tapping.
  async function screen() {
    const w = mount(BoostSurfaceDetail, { props: { conversationId: 'c1', surfaceId: 'o1' }, attachTo: document.body });
    await flushPromises();
    return w;
  }
  // Taps a footer button by its label and lets the requests and dialogs it starts settle. While a
  // reply is held open, the screen is left in its busy state.
  const tap = async (w: ReturnType<typeof mount>, label: string) => {
    await w.findAll('.order-footer__btn').find((b) => b.text() === label)!.trigger('click');
    await flushPromises();
  };
  const shipped = { order: order('shipped', { lastTrackingNo: 'SF1' }), tradeReview: {} };

  it('without a PIN the buyer is sent to set one and no dialog opens', async () => {
    const p = signedIn('b1', shipped);
    p.http.onData('GET', '/api/user/account-details', { profile: {}, security: { hasPaymentPassword: false } });
    const w = await screen();
    await tap(w, '确认收货');
    expect(p.ui.lastToast).toBe('请先设置 6 位支付密码');
    expect(p.router.getCurrentPages().at(-1)?.route).toBe('pages/me/security/payment-password');
    expect(w.find('.pin-dialog').exists()).toBe(false);
    // A failed account read is not the same as having no PIN: the user is asked to try again later
    // and not told to set one.
    p.http.on('GET', '/api/user/account-details', { status: 500, body: {} });
    await tap(w, '确认收货');
    expect(p.ui.lastToast).toBe('暂时读不到账户信息，稍后再试');
  });

  it('a confirm posts once however often the PIN is confirmed, keeps the dialog on failure and closes it on success', async () => {
    const p = signedIn('b1', shipped);
    p.http.onData('GET', '/api/user/account-details', { profile: {}, security: { hasPaymentPassword: true } });
    let release!: () => void;
    let answer = { status: 400, body: { error: { message: '支付密码错误' } } } as { status: number; body: unknown };
    // Each POST waits for its own release, and answer is read at that moment, not when the request
    // is made. Changing answer therefore affects the next release.
    p.http.on('POST', `${SURFACE}/actions`, () => new Promise((resolve) => (release = () => resolve(answer))));
    const w = await screen();
    await tap(w, '确认收货');
    await w.find('.pin-dialog input').setValue('111111');
    await w.find('.pin-dialog__button--confirm').trigger('click');
    await w.find('.pin-dialog__button--confirm').trigger('click');
    // A tick is enough to render; the POST is still held, so both confirms have met the busy state
    // by now.
    await w.vm.$nextTick();
    expect(p.http.calls(`${SURFACE}/actions`)).toHaveLength(1);
    release();
    await flushPromises();
    expect(p.ui.lastToast).toBe('支付密码错误');
    expect(w.find('.pin-dialog').exists()).toBe(true);

    answer = { status: 200, body: { data: { ok: true } } };
    // The success triggers another order read. The new reply must be in place before the release
    // so that the header turns to 交易成功.
    p.http.onData('GET', SURFACE, { order: order('completed', { lastTrackingNo: 'SF1' }), tradeReview: { canReview: true } });
    await w.find('.pin-dialog input').setValue('135790');
    await w.find('.pin-dialog__button--confirm').trigger('click');
    await flushPromises();
    // This is the second POST's resolver; the flush above let that request go out and replace the
    // first one.
    release();
    await flushPromises();
    expect(p.http.calls(`${SURFACE}/actions`).at(-1)?.data).toEqual({ action: 'confirm', paymentPassword: '135790' });
    expect(p.ui.toasts.some((t) => t.title === '已更新' && t.icon === 'success')).toBe(true);
    expect(w.find('.pin-dialog').exists()).toBe(false);
    expect(w.find('.order-header__title').text()).toBe('交易成功');
  });

  it('the PIN tries of one confirm share a key; a locked PIN closes the dialog; extending carries a key of its own', async () => {
    const p = signedIn('b1', shipped);
    p.http.onData('GET', '/api/user/account-details', { profile: {}, security: { hasPaymentPassword: true } });
    const w = await screen();
    await tap(w, '确认收货');
    const tryPin = async (pin: string, message: string) => {
      // Sets the refusal before the PIN goes out. Both refusals carry status 400 and differ only
      // in their message.
      p.http.on('POST', `${SURFACE}/actions`, { status: 400, body: { error: { message } } });
      await w.find('.pin-dialog input').setValue(pin);
      await w.find('.pin-dialog__button--confirm').trigger('click');
      await flushPromises();
    };
    await tryPin('111111', '支付密码错误');
    expect(w.find('.pin-dialog').exists()).toBe(true);
    await tryPin('222222', '支付密码错误次数过多，请15分钟后再试');
    expect(p.ui.lastToast).toBe('支付密码错误次数过多，请15分钟后再试');
    expect(w.find('.pin-dialog').exists()).toBe(false);

    p.http.onData('POST', `${SURFACE}/actions`, { ok: true });
    await tap(w, '延长收货');
    await w.find('.extend-sheet__btn--primary').trigger('click');
    await flushPromises();
    // Keys 0 and 1 come from the two PIN tries, key 2 from extending. Retries of one intent share
    // a key, while a different action needs a new one, or it could be taken for a repeat of the
    // confirm.
    const keys = p.http.calls(`${SURFACE}/actions`, 'POST').map((r) => r.header['Idempotency-Key']);
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toBeTruthy();
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('a second tap while an action runs posts nothing', async () => {
    // In the returning state the provider p1 can confirm that the goods came back.
    const p = signedIn('p1', { order: order('returning'), tradeReview: {} });
    let release!: () => void;
    p.http.on('POST', `${SURFACE}/actions`, () => new Promise((resolve) => (release = () => resolve({ status: 200, body: { data: { ok: true } } }))));
    const w = await screen();
    await tap(w, '确认收到退货');
    // The first POST is still unanswered, so this tap has to be dropped.
    await tap(w, '确认收到退货');
    expect(p.http.calls(`${SURFACE}/actions`)).toHaveLength(1);
    release();
    await flushPromises();
    // The first read came with the mount and the second follows the finished action.
    expect(p.http.calls(SURFACE, 'GET')).toHaveLength(2);
  });

  it('a failed ship post closes the dialog after its message', async () => {
    const p = signedIn('p1', { order: order('escrow_locked'), tradeReview: {} });
    // No sender address exists, which does not matter here, because the parcel is marked as sent
    // without logistics.
    p.http.onData('GET', ADDRESSES, { items: [] });
    p.http.on('POST', `${SURFACE}/actions`, { status: 409, body: { error: { message: '订单状态已变化，请刷新后重试' } } });
    const w = await screen();
    await tap(w, '发货');
    await w.find('.ship-dialog__check').trigger('click');
    await w.find('.ship-dialog textarea').setValue('已交付');
    await w.find('.ship-dialog__btn--primary').trigger('click');
    await flushPromises();
    // Shipping is posted as a progress step with markShipped set. With noLogistics, neither a
    // tracking number nor an address goes along.
    expect(p.http.calls(`${SURFACE}/actions`)[0].data).toEqual({ action: 'progress', note: '已交付', markShipped: true, noLogistics: true });
    expect(p.ui.lastToast).toBe('订单状态已变化，请刷新后重试');
    // The order has changed on the server, so the dialog closes and does not invite a retry with
    // outdated data.
    expect(w.find('.ship-dialog').exists()).toBe(false);
  });

  it('cancel asks first and posts reject only on yes', async () => {
    const p = signedIn('b1', { order: order('escrow_locked'), tradeReview: {} });
    p.http.onData('POST', `${SURFACE}/actions`, { ok: true });
    const w = await screen();
    // Queues one refusal. The second tap finds the queue empty and is accepted by default, so the
    // only POST comes from the second prompt.
    p.ui.modalAnswers.push(false);
    await tap(w, '取消订单');
    expect(p.ui.modals.at(-1)?.title).toBe('确定取消订单？');
    expect(p.http.calls(`${SURFACE}/actions`)).toHaveLength(0);
    await tap(w, '取消订单');
    expect(p.http.calls(`${SURFACE}/actions`)[0].data).toEqual({ action: 'reject' });
  });

  it('a failed first load toasts and shows 暂无数据 with no footer; signed out says 请先登录', async () => {
    const p = signedIn('b1', {});
    // Replaces the empty detail set by signedIn, so the very first read fails.
    p.http.on('GET', SURFACE, { status: 404, body: { error: { message: '订单不存在' } } });
    const w = await screen();
    expect(p.ui.lastToast).toBe('订单不存在');
    expect(w.find('.boost-detail__empty').text()).toBe('暂无数据');
    expect(w.find('.order-header__title').text()).toBe('订单详情');
    expect(w.find('.order-footer').exists()).toBe(false);
    // Signs out through the shared platform object, which reaches the same storage as p. The
    // second screen then starts without a token.
    platform.storage.remove('sessionToken');
    const guest = await screen();
    expect(p.ui.lastToast).toBe('请先登录');
    expect(guest.find('.boost-detail__empty').text()).toBe('暂无数据');
  });
  it('reads the order again when its page shows again, not on the first show', async () => {
    const p = signedIn('b1', shipped);
    // A page context made by hand, so the test can fire load, show and hide itself.
    const ctx = createPageContext({ id: 1, route: 'pages/me/trade/order', query: {}, fullPath: '/pages/me/trade/order' });
    const Host = defineComponent({
      setup() {
        providePageContext(ctx);
        return () => h(BoostSurfaceDetail, { conversationId: 'c1', surfaceId: 'o1' });
      },
    });
    mount(Host, { attachTo: document.body });
    // Load and the first show are fired after the mount, which has already started a read. One
    // request in total means the first show added none.
    firePageLoad(ctx);
    firePageShow(ctx);
    await flushPromises();
    expect(p.http.calls(SURFACE)).toHaveLength(1);
    // Going away and coming back is what counts as showing again; the order may have changed
    // meanwhile, so it is read a second time.
    firePageHide(ctx);
    firePageShow(ctx);
    await flushPromises();
    expect(p.http.calls(SURFACE)).toHaveLength(2);
  });
});
