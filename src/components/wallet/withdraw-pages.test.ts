/*
 * Covers the withdrawal pages from choosing an amount through confirmation to records and detail,
 * along with the security sheet, the web view page and the Alipay binding page. Page tests set the
 * route first, since the pages take their ids, amounts and addresses from its query, then stub
 * replies, mount and flush. The sheet is mounted alone and driven through its prop and a fake
 * clock. Several tests stub a failure, act, stub a success on the same path and act again, to show
 * that the page recovers without being remounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountInPage, startOnPage } from '@/test-utils/mount-in-page';
import WithdrawConfirmPage from '@/pages/wallet/withdraw-confirm.vue';
import WithdrawDetailPage from '@/pages/wallet/withdraw-detail.vue';
import WebviewPage from '@/pages/apps/webview.vue';
import WalletWithdrawRecordsScreen from './wallet-withdraw-records-screen.vue';
import WalletWithdrawScreen from './wallet-withdraw-screen.vue';
import WithdrawSecurityCheckSheet from './withdraw-security-check-sheet.vue';
import MeAlipayBindScreen from './me-alipay-bind-screen.vue';
import { mount } from '@vue/test-utils';
import { buildSettings } from '@/config/build-settings';

afterEach(() => {
  // The security sheet test switches to fake timers and does not switch back itself, so the reset
  // happens here, even when an assertion fails.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The defaults agree with each other: 5000 minus a fee of 30 leaves 4970 cents. Overrides are
 * spread last and win, but nothing is recomputed, so a test that changes the amount must also
 * change the fee and net. The space in the id forces callers to encode it in paths.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: 'wd 1', amountCents: 5000, feeCents: 30, netAmountCents: 4970, status: 'pending_review', alipayAccountMasked: '138****0001', createdAt: '2027-01-01T08:00:00.000Z', ...over,
});

describe('the confirmation reads its query strictly', () => {
  // '0x10' and '1e3' are here because JavaScript's Number would accept them as 16 and 1000; only
  // plain decimals above zero may pass. The other rows cover a channel that is not accepted, a
  // missing channel, zero, a negative amount and text.
  it.each([
    ['channel=wechat&amount=50'],
    ['channel=alipay&amount=0'],
    ['channel=alipay&amount=abc'],
    ['channel=alipay&amount=0x10'],
    ['channel=alipay&amount=1e3'],
    ['channel=bank&amount=-5'],
    ['amount=50'],
  ])('%s goes back to the withdraw page', async (query) => {
    const p = await startOnPage(`/pages/wallet/withdraw-confirm?${query}`);
    const { wrapper } = mountInPage(WithdrawConfirmPage);
    await flushPromises();
    // The whole stack is compared, so the rejected confirmation must be replaced and not left
    // underneath, where going back would reach it again.
    expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/wallet/withdraw']);
    expect(wrapper.find('.withdraw-confirm').exists()).toBe(false);
  });

  it('a plain decimal shows as it was picked, with the fee rows', async () => {
    const p = await startOnPage('/pages/wallet/withdraw-confirm?channel=alipay&amount=15.5');
    p.http.onData('GET', '/api/me/payout-alipay', { hasBoundAlipay: true, alipayAccountMasked: '138****0001' });
    const { wrapper } = mountInPage(WithdrawConfirmPage);
    await flushPromises();
    expect(wrapper.find('[data-test="confirm-amount"]').text()).toBe('¥15.5');
    // The amount keeps the form it had in the query, while fee and net take two decimals: 15.50
    // less 0.10 is 15.40.
    expect([wrapper.find('[data-test="confirm-fee"]').text(), wrapper.find('[data-test="confirm-net"]').text()]).toEqual(['0.10元', '15.40元']);
  });
});

it('the security sheet reports done 800 ms after each opening; closing cancels it', async () => {
  vi.useFakeTimers();
  // The sheet is already open when mounted, so the countdown has to start on mount and not only
  // when the prop changes.
  const wrapper = mount(WithdrawSecurityCheckSheet, { props: { open: true } });
  vi.advanceTimersByTime(799);
  expect(wrapper.emitted('done')).toBeUndefined();
  // Closed 1 ms before the end. The further 1000 ms without an event show that the timer was
  // dropped, not just paused.
  await wrapper.setProps({ open: false });
  vi.advanceTimersByTime(1000);
  expect(wrapper.emitted('done')).toBeUndefined();
  await wrapper.setProps({ open: true });
  // Reopening counts the full 800 ms from zero, and the single event shows that the cancelled
  // opening added none.
  vi.advanceTimersByTime(800);
  expect(wrapper.emitted('done')).toHaveLength(1);
  wrapper.unmount();
});

describe('records and detail', () => {
  it('a failed list reads as empty', async () => {
    const p = await startOnPage('/pages/wallet/withdraw-records');
    p.http.on('GET', '/api/me/wallet/withdrawals', { status: 500, body: { error: { message: '服务异常' } } });
    const { wrapper } = mountInPage(WalletWithdrawRecordsScreen);
    // Read before the flush, while the request is still outstanding; afterwards the loading text
    // would be gone.
    expect(wrapper.text()).toContain('加载中…');
    await flushPromises();
    expect(wrapper.text()).toContain('暂无提现记录');
    expect(p.http.calls('/api/me/wallet/withdrawals')[0].query).toEqual({ limit: '50' });
    // The failure stays silent: unlike the detail page, the list does not pass on the server's
    // message.
    expect(p.ui.toasts).toEqual([]);
  });

  it('a detail that cannot be read offers a retry, not an endless "加载中…"', async () => {
    // The id is decoded from the query to 'wd 1' and must be encoded again for the request path,
    // or it would miss the stub below. This route names it orderId, the next test id, and the page
    // accepts both.
    const p = await startOnPage('/pages/wallet/withdraw-detail?orderId=wd%201');
    p.http.on('GET', '/api/me/wallet/withdrawals/wd%201', { status: 500, body: { error: { message: '服务异常' } } });
    const { wrapper } = mountInPage(WithdrawDetailPage);
    await flushPromises();
    expect(p.ui.lastToast).toBe('服务异常');
    expect(wrapper.text()).toContain('加载失败');
    p.http.onData('GET', '/api/me/wallet/withdrawals/wd%201', order({ status: 'completed' }));
    // The button is found by its label, so the test does not depend on how many buttons the failed
    // view has.
    await wrapper.findAll('button').find((b) => b.text() === '重试')!.trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-test="withdraw-status"]').text()).toBe('已到账');
    expect(wrapper.find('[data-test="withdraw-status"]').classes()).toContain('badge--done');
    // Arrived money shows every step done.
    expect(wrapper.findAll('.withdraw-progress__step--pending')).toHaveLength(0);
    // A completed order can no longer be cancelled, and without a reject reason its row must not
    // appear.
    expect(wrapper.text()).not.toContain('取消申请');
    expect(wrapper.text()).not.toContain('驳回原因');
  });

  it('an unknown status shows itself in grey; a reject reason its red box; a failed cancel changes nothing', async () => {
    const p = await startOnPage('/pages/wallet/withdraw-detail?id=w2');
    p.http.onData('GET', '/api/me/wallet/withdrawals/w2', order({ id: 'w2', status: 'on_hold', rejectReason: '信息不符' }));
    const { wrapper } = mountInPage(WithdrawDetailPage);
    await flushPromises();
    expect(wrapper.find('[data-test="withdraw-status"]').text()).toBe('on_hold');
    expect(wrapper.find('[data-test="withdraw-status"]').classes()).toContain('badge--muted');
    expect(wrapper.find('.withdraw-detail__reject').text()).toBe('驳回原因：信息不符');
    // For a status the page does not know, only the final payout step stays pending; the earlier
    // ones count as done.
    expect(wrapper.findAll('.withdraw-progress__step--pending').map((s) => s.text())).toEqual(['2小时内打款到账']);

    p.http.onData('GET', '/api/me/wallet/withdrawals/w3', order({ id: 'w3' }));
    // The route has to change before the second mount, which then loads w3 rather than w2.
    await p.router.reLaunch('/pages/wallet/withdraw-detail?id=w3');
    const next = mountInPage(WithdrawDetailPage).wrapper;
    await flushPromises();
    // The refusal carries an empty message, so the test fixes no wording and only checks that the
    // success toast did not appear.
    p.http.on('POST', '/api/me/wallet/withdrawals/w3/cancel', { status: 409, body: { error: { message: '' } } });
    // Looked up anew on each call, because the button disappears once the order is cancelled; the
    // last assertion relies on getting undefined.
    const cancel = () => next.findAll('button').find((b) => b.text() === '取消申请');
    await cancel()!.trigger('click');
    await flushPromises();
    expect(p.ui.lastToast).not.toBe('已取消');
    expect(next.find('[data-test="withdraw-status"]').text()).toBe('审核中');
    // The read stub for w3 still says pending_review, so the cancelled status shown afterwards
    // comes from this reply.
    p.http.onData('POST', '/api/me/wallet/withdrawals/w3/cancel', order({ id: 'w3', status: 'cancelled' }));
    await cancel()!.trigger('click');
    await flushPromises();
    expect([p.ui.lastToast, next.find('[data-test="withdraw-status"]').text(), cancel()]).toEqual(['已取消', '已取消', undefined]);
  });

  it('a detail page without an id stays blank', async () => {
    const p = await startOnPage('/pages/wallet/withdraw-detail');
    const { wrapper } = mountInPage(WithdrawDetailPage);
    await flushPromises();
    expect(wrapper.text()).toBe('');
    // The pattern matches any withdrawal path, so this rules out a request sent with an empty id
    // as well.
    expect(p.http.calls(/withdrawals/)).toHaveLength(0);
  });
});

it('the withdraw page counts a failed identity and binding as missing, and its back opens the hub', async () => {
  const p = await startOnPage('/pages/wallet/withdraw');
  // Only the wallet gets a reply; identity and binding are left unstubbed, which is how they fail.
  // 3400 cents is 34 yuan, enough for the 5 yuan picked below.
  p.http.onData('GET', '/api/me/wallet', { availableCents: 3400, lockedCents: 0 });
  const { wrapper } = mountInPage(WalletWithdrawScreen);
  await flushPromises();
  expect(wrapper.find('[data-test="withdraw-tip"]').text()).toContain('为保障账号收益安全，建议实名后提现');
  await wrapper.find('[data-channel="bank"] [data-yuan="5"]').trigger('click');
  await wrapper.find('.withdraw-submit__button').trigger('click');
  // The amount travels in yuan, not cents, which is the form the confirmation page parses.
  expect(p.router.getCurrentPages().at(-1)?.fullPath).toBe('/pages/wallet/withdraw-confirm?channel=bank&amount=5');
  // Going back leaves the withdraw page alone on the stack, so its own back button has nothing to
  // return to and must open the hub instead.
  await p.router.navigateBack();
  await wrapper.find('.withdraw-header__back').trigger('click');
  await flushPromises();
  expect(p.router.getCurrentPages().at(-1)?.route).toBe('pages/wallet/index');
});

describe('the web view page', () => {
  // The first address holds an escape of its own, %2Fme, which must come through intact: the query
  // is decoded exactly once, as a second pass would turn it into /me. The refused rows cover an
  // outside host, a script address, plain http and a blank.
  it.each([
    // the app's own page frames; an outside one the build does not name does not
    [encodeURIComponent(`${buildSettings.apiBase}/a?next=%2Fme`), `${buildSettings.apiBase}/a?next=%2Fme`],
    ['https%3A%2F%2Fportal.example%2Fa%3Fnext%3D%252Fme', null],
    ['javascript%3Aalert(1)', null],
    ['http%3A%2F%2Fplain.example%2F', null],
    ['%20', null],
  ])('url=%s frames %s', async (url, src) => {
    const p = await startOnPage(`/pages/apps/webview?url=${url}&title=%E6%94%AF%E4%BB%98`);
    const { wrapper } = mountInPage(WebviewPage);
    await flushPromises();
    expect(wrapper.find('iframe').exists() ? wrapper.find('iframe').attributes('src') : null).toBe(src);
    // The title is set even when the address is refused and nothing is framed.
    expect(p.ui.titles.at(-1)).toBe('支付');
  });
});

describe('the Alipay binding page', () => {
  it('bound: the current account, and rebinding keeps it in view', async () => {
    const p = await startOnPage('/pages/me/payment/alipay');
    p.http.onData('GET', '/api/me/identity', { status: 'verified', maskedName: '*狸', idCardLast4: '1234' });
    p.http.onData('GET', '/api/me/payout-alipay', { hasBoundAlipay: true, alipayAccountMasked: '138****0001' });
    const { wrapper } = mountInPage(MeAlipayBindScreen);
    await flushPromises();
    expect(wrapper.find('[data-test="alipay-current"]').text()).toBe('当前绑定：138****0001。提现时打款到此账号。');
    // Switching to the rebinding view needs no new request, so awaiting the click is enough; name,
    // ID ending and old account come from the replies already loaded.
    await wrapper.find('.alipay-bind__secondary').trigger('click');
    expect(wrapper.text()).toContain('将使用平台实名：*狸（尾号 1234）');
    expect(wrapper.text()).toContain('原绑定：138****0001，重新授权后将覆盖。');
  });

  it('the dimmed start still acts; a retry after a failure sends the same key', async () => {
    const p = await startOnPage('/pages/me/payment/alipay');
    // Verified, yet the ID number still has to be supplied, which is why the toast below asks for
    // 18 digits.
    p.http.onData('GET', '/api/me/identity', { status: 'verified', maskedName: '*晨', needsIdSupplement: true });
    p.http.onData('GET', '/api/me/payout-alipay', { hasBoundAlipay: false, alipayAccountMasked: '' });
    p.http.on('POST', '/api/me/payout-alipay/bind-start', { fail: 'timeout' });
    const { wrapper } = mountInPage(MeAlipayBindScreen);
    await flushPromises();
    await wrapper.find('.alipay-bind__secondary').trigger('click');
    expect(p.ui.lastToast).toBe('请填写 18 位身份证号');
    const start = wrapper.find('.alipay-bind__primary');
    expect(start.classes()).toContain('is-dim');
    // The dimming is only a class: the click still goes through and posts, so the toast that
    // follows is the network failure and not the ID prompt.
    await start.trigger('click');
    await flushPromises();
    expect(p.ui.lastToast).toBe('网络超时，请再试');
    p.http.onData('POST', '/api/me/payout-alipay/bind-start', { certifyId: 'cert_1', certifyUrl: 'https://certify.example/x?a=1' });
    await start.trigger('click');
    await flushPromises();
    const keys = p.http.calls('/api/me/payout-alipay/bind-start', 'POST').map((c) => c.header['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    // Nothing was edited between the two starts, so the retry must reuse the key of the attempt
    // that timed out.
    expect(keys[1]).toBe(keys[0]);
    expect(p.storage.get('alipay_bind_certify_id')).toBe('cert_1');
    // The certify address has a query of its own, so it must be encoded when passed on; otherwise
    // its parameters could mix with the web view's.
    expect(p.router.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/apps/webview', query: { url: 'https://certify.example/x?a=1', title: '支付宝身份验证' } });
  });
});
