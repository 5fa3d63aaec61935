import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountInPage, startOnPage } from '@/test-utils/mount-in-page';
import WalletRechargeScreen from './wallet-recharge-screen.vue';
import WalletLedgerScreen from './wallet-ledger-screen.vue';
import WalletCheckoutSuccessScreen from './wallet-checkout-success-screen.vue';
import WalletIndexPage from '@/pages/wallet/index.vue';

describe('recharge', () => {
  async function open() {
    const p = await startOnPage('/pages/wallet/recharge');
    const { wrapper } = mountInPage(WalletRechargeScreen);
    const input = wrapper.find('input');
    const button = wrapper.find('.wallet-recharge__submit');
    // A function rather than a value, because the highlighted presets change with each input and
    // must be read from the DOM again.
    const pressed = () => wrapper.findAll('.wallet-recharge__preset--on').map((b) => b.text());
    return { p, wrapper, input, button, pressed };
  }

  it('presets and typed amounts; the button wants at least 1 yuan', async () => {
    const { wrapper, input, button, pressed } = await open();
    expect(wrapper.findAll('.wallet-recharge__preset').map((b) => b.text())).toEqual(['¥ 500', '¥ 300', '¥ 200', '¥ 100', '¥ 50', '¥ 20']);
    await wrapper.findAll('.wallet-recharge__preset')[1].trigger('click');
    expect([(input.element as HTMLInputElement).value, pressed()]).toEqual(['300', ['¥ 300']]);
    // '100.00' lights the ¥ 100 preset, so presets match by amount and not by text. 0.5 is a
    // number but below the minimum, while 'abc' and '' give no amount, so all three leave the
    // button disabled.
    for (const [text, on, enabled] of [['100', ['¥ 100'], true], ['0.5', [], false], ['abc', [], false], ['100.00', ['¥ 100'], true], ['', [], false]] as const) {
      await input.setValue(text);
      expect([pressed(), button.attributes('disabled') === undefined]).toEqual([on, enabled]);
    }
  });

  it('a retry after a failure sends the same key; a new amount gets a fresh one; success opens the checkout', async () => {
    const { p, wrapper, input, button } = await open();
    p.http.on('POST', '/api/wallet/recharges', { fail: 'timeout' });
    await input.setValue('10.5');
    await button.trigger('click');
    await flushPromises();
    expect(p.ui.lastToast).toBe('网络超时，请再试');
    // The amount is untouched between the two clicks, which is what lets the second request carry
    // the first one's key.
    await button.trigger('click');
    await flushPromises();
    await input.setValue('20');
    // The padded id checks trimming: the outer spaces go, while the inner one must survive the
    // trip through the checkout page's query as 'o 9'.
    p.http.onData('POST', '/api/wallet/recharges', { orderId: ' o 9 ' });
    await button.trigger('click');
    await flushPromises();
    const calls = p.http.calls('/api/wallet/recharges', 'POST');
    // Yuan are sent as whole cents: 10.5 becomes 1050 and 20 becomes 2000.
    expect(calls.map((c) => c.data)).toEqual([
      { amountCents: 1050, channel: 'alipay' },
      { amountCents: 1050, channel: 'alipay' },
      { amountCents: 2000, channel: 'alipay' },
    ]);
    const keys = calls.map((c) => c.header['Idempotency-Key']);
    // Without this, two missing keys would pass the equality check below.
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(p.router.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/wallet/checkout', query: { orderId: 'o 9' } });
    void wrapper;
  });

  it('a reply without an order id toasts', async () => {
    const { p, input, button } = await open();
    p.http.onData('POST', '/api/wallet/recharges', {});
    // 1 yuan is the smallest amount that enables the button, so this click does send a request.
    await input.setValue('1');
    await button.trigger('click');
    await flushPromises();
    expect(p.ui.lastToast).toBe('创建订单失败');
  });
});

it('a signed-out hub visit gets the toast, the login page 300 ms later and the gate dialog', async () => {
  // The fake clock must be in place before mounting, or the 300 ms delay would run on real time.
  vi.useFakeTimers();
  try {
    const p = await startOnPage('/pages/wallet/index');
    p.ui.modalAnswers = [false];
    const { wrapper } = mountInPage(WalletIndexPage);
    await flushPromises();
    expect(p.ui.lastToast).toBe('请先登录');
    expect(p.ui.modals.map((m) => [m.title, m.content])).toEqual([['请先登录', '登录后可使用此功能']]);
    // The toast and dialog come at once, but the page stack must not move until the delay has run
    // out.
    expect(p.router.getCurrentPages()).toHaveLength(1);
    vi.advanceTimersByTime(300);
    await flushPromises();
    expect(p.router.getCurrentPages().at(-1)?.route).toBe('pages/login/index');
    // Signed out, the hub never asks for the wallet, so the balance keeps its 0.00 start value.
    expect(p.http.calls('/api/me/wallet')).toHaveLength(0);
    expect(wrapper.find('[data-test="balance"]').text()).toBe('0.00');
  } finally {
    // Restored in finally so that a failed assertion cannot leave later tests on a frozen clock.
    vi.useRealTimers();
  }
});

it('the ledger shows "暂无账单" when empty and toasts a failure', async () => {
  const p = await startOnPage('/pages/wallet/ledger');
  p.http.on('GET', '/api/me/wallet/ledger', { status: 500, body: {} });
  const { wrapper } = mountInPage(WalletLedgerScreen);
  await flushPromises();
  expect(p.ui.lastToast).toBe('加载失败');
  // A failed load leaves the list empty, so the empty text appears together with the toast.
  expect(wrapper.text()).toContain('暂无账单');
});

it('the result page refreshes by sync, falling back to a read when the sync has no order', async () => {
  const p = await startOnPage('/pages/wallet/checkout-success?orderId=o1');
  p.http.onData('GET', '/api/wallet/recharges/o1', { status: 'pending', amountCents: 1050, channel: 'alipay' });
  const { wrapper } = mountInPage(WalletCheckoutSuccessScreen, { orderId: 'o1' });
  await flushPromises();
  expect(wrapper.text()).toContain('到账确认中，请稍候');
  // With the sync failing, the read still answers pending, so the waiting text has to stay.
  p.http.on('POST', '/api/wallet/recharges/o1/alipay-sync', { fail: 'x' });
  await wrapper.findAll('button')[1].trigger('click');
  await flushPromises();
  expect(wrapper.text()).toContain('到账确认中');
  // This sync reply says paid but carries no order, so the amount can only come from the read
  // stubbed next: 1050 cents, shown as ¥10.50.
  p.http.onData('POST', '/api/wallet/recharges/o1/alipay-sync', { paid: true });
  p.http.onData('GET', '/api/wallet/recharges/o1', { status: 'paid', amountCents: 1050, channel: 'alipay' });
  await wrapper.findAll('button')[1].trigger('click');
  await flushPromises();
  expect(wrapper.find('[data-test="paid"]').text()).toContain('已充值 ¥10.50，返回钱包或继续聊天即可付定金。');
});
