/*
 * Runs the pay form window and the checkout controller against an in-memory platform that records
 * windows, toasts, routes and requests. The first suite calls the form functions directly; the
 * second goes through start(), which scripts the replies and loads a controller, and then reads
 * the shared reactive state, the route stack and the number of sync calls. A case that needs
 * another reply registers it after start(), and the next request to that path gets it. The
 * controller does not await its redirects, so cases that expect the result page flush promises
 * before they read the route.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { alipayAndroidPackage, alipayPayFormPath, alipayPayWebviewId, isPaymentAppIntent, openAlipayPayForm, payFormPage } from './alipay-pay-form';
import { createCheckoutController, initialCheckoutState } from './checkout';

/**
 * Only the status steers the controller: "paid" is the one value isRechargePaid accepts, so
 * "pending" stands for an unpaid order.
 */
const order = (status = 'pending') => ({ status, amountCents: 10000, channel: 'alipay', mockPayAllowed: true });

describe('the pay form window', () => {
  it('writes a bare form into a page, opens the window titled, sliding in', async () => {
    const p = useMemoryPlatform();
    // The outer spaces are trimmed before the form is wrapped, so the body check below finds no
    // space around it.
    await openAlipayPayForm('  <form action="https://pay.example/x"></form> ');
    const page = await p.fs.readText(alipayPayFormPath);
    expect(page).toContain('<!DOCTYPE html>');
    expect(page).toContain('<meta charset="utf-8">');
    expect(page).toContain('width=device-width,initial-scale=1');
    expect(page).toContain('<body><form action="https://pay.example/x"></form></body>');
    const [win] = p.webview.windows;
    expect(win.id).toBe(alipayPayWebviewId);
    expect(win.loads).toEqual([p.webview.localFileUrl(alipayPayFormPath)]);
    expect(win.options).toEqual({ titleNView: { titleText: '支付宝付款', autoBackButton: true }, zoom: false });
    expect(win.shown).toBe('slide-in-right');
  });

  // The html tag may have spaces after "<", any letter case and attributes. The last text passes
  // because of its <Html> tag; the doctype alone does not match.
  it.each(['< HTML>\n<body>x</body></html>', '<html lang="zh"><body/></html>', '<!doctype html><Html>'])('keeps a whole page unchanged: %j', (form) => {
    expect(payFormPage(form)).toBe(form);
  });

  // After "#Intent;" the fields are split at ";": the last must be "end", exactly one package must
  // equal the payment app's, and a component must start with that package and a slash. A trailing
  // "x" on the package therefore fails, as does a second package beside the right one.
  it.each([
    [`intent://platformapi/startapp#Intent;scheme=alipays;package=${alipayAndroidPackage};end`, true],
    [`INTENT://x#Intent;package=${alipayAndroidPackage};component=${alipayAndroidPackage}/.Main;end`, true],
    ['intent://pay#Intent;end', false],
    ['intent://pay#Intent;scheme=https;package=com.evil.app;S.browser_fallback_url=https%3A%2F%2Fevil.example;end', false],
    [`intent://x#Intent;package=${alipayAndroidPackage};package=com.evil.app;end`, false],
    [`intent://x#Intent;package=${alipayAndroidPackage};component=com.evil.app/.Main;end`, false],
    [`intent://x#Intent;package=${alipayAndroidPackage}x;end`, false],
    [`intent://x#Intent;package=${alipayAndroidPackage}`, false],
    [`https://x#Intent;package=${alipayAndroidPackage};end`, false],
  ])('an intent %s starts the payment app: %s', (address, ok) => {
    expect(isPaymentAppIntent(address)).toBe(ok);
  });

  it('hands app addresses to the system, loads web ones in place and drops the rest; a new launch replaces the window', async () => {
    const p = useMemoryPlatform();
    await openAlipayPayForm('<form></form>');
    const win = p.webview.windows[0];
    // Spaces are trimmed and the scheme matches in any letter case, but the address is handed on
    // with its own capitals, as the expected list shows.
    win.tryLoad(' ALIPAYS://platformapi/startapp?x=1 ');
    // With no package field this is not a payment app intent, and it is no web address either, so
    // it is dropped.
    win.tryLoad('intent://pay#Intent;end');
    win.tryLoad(`intent://platformapi/startapp?x=2#Intent;scheme=alipays;package=${alipayAndroidPackage};end`);
    win.tryLoad('https://pay.example/next');
    win.tryLoad('http://pay.example/plain');
    win.tryLoad('javascript:alert(1)');
    win.tryLoad('file:///etc/passwd');
    win.tryLoad('   ');
    expect(p.webview.systemOpens).toEqual(['ALIPAYS://platformapi/startapp?x=1', `intent://platformapi/startapp?x=2#Intent;scheme=alipays;package=${alipayAndroidPackage};end`]);
    // The first load is the pay page given at creation, so only the later ones count as followed
    // addresses.
    expect(win.loads.slice(1)).toEqual(['https://pay.example/next', 'http://pay.example/plain']);
    expect(p.ui.toasts).toEqual([]);
    // openSystemUrl now reports failure, which is what brings up the install toast.
    p.webview.systemCanOpen = false;
    win.tryLoad('alipay://x');
    expect(p.ui.lastToast).toBe('请安装支付宝后重试');

    // The new window reuses the id, so the old one is closed, without animation, before the create
    // call; the lookup then finds the second window.
    await openAlipayPayForm('<form id="2"></form>');
    expect(win.closed).toBe('none');
    expect(p.webview.getById(alipayPayWebviewId)).toBe(p.webview.windows[1]);
  });

  // Both refusals are thrown before the page is written or a window is created, hence the empty
  // window list.
  it.each([
    ['no native windows', (p: MemoryPlatform) => (p.webview.available = false), '<form></form>', '请使用 App 完成支付'],
    ['a blank form', () => {}, '  \n ', '支付表单为空'],
  ])('rejects with %s', async (_name, setup, form, message) => {
    const p = useMemoryPlatform();
    setup(p);
    await expect(openAlipayPayForm(form)).rejects.toThrow(message);
    expect(p.webview.windows).toHaveLength(0);
  });
});

describe('checkout sync rules', () => {
  // The checkout page is opened first so that a redirect has an entry to replace, and the replies
  // are registered before load() asks for the order. That load already counts as one GET.
  async function start(reply: unknown = order()) {
    const p = useMemoryPlatform({ startRoute: '' });
    await p.router.reLaunch('/pages/wallet/checkout?orderId=o1');
    p.http.onData('GET', '/api/wallet/recharges/o1', reply);
    p.http.onData('POST', '/api/wallet/recharges/o1/alipay-pay', { payFormHtml: '<form></form>' });
    const state = reactive(initialCheckoutState());
    const c = createCheckoutController('o1', state);
    await c.load();
    return { p, state, c };
  }
  const syncs = (p: MemoryPlatform) => p.http.calls('/api/wallet/recharges/o1/alipay-sync').length;
  const route = (p: MemoryPlatform) => p.router.getCurrentPages().map((e) => `${e.route}?${e.query.orderId ?? ''}`);

  it('a show without a pay press sends no sync', async () => {
    const { p, c } = await start();
    await c.onPageShow();
    await c.onPageShow();
    expect(syncs(p)).toBe(0);
  });

  // load() returns before it stores a paid order, so state.order stays null, and the redirect
  // leaves a single route on the stack.
  it('a paid order replaces the checkout with the result page at once', async () => {
    const { p, state } = await start(order('paid'));
    await flushPromises();
    expect(route(p)).toEqual(['pages/wallet/checkout-success?o1']);
    expect(state.order).toBeNull();
  });

  it('in the browser the pay press toasts the missing app and a later show does not sync', async () => {
    const { p, state, c } = await start();
    // Switched off after the load, so pay() still fetches the form and sets launched;
    // openAlipayPayForm then throws, and the catch clears launched and toasts that error's text.
    p.webview.available = false;
    await c.pay();
    expect(p.ui.lastToast).toBe('请使用 App 完成支付');
    expect(state.launched).toBe(false);
    await c.onPageShow();
    expect(syncs(p)).toBe(0);
  });

  it('after a launch one sync runs at a time; unpaid reloads, paid redirects', async () => {
    const { p, state, c } = await start();
    await c.pay();
    expect(state.launched).toBe(true);
    let release!: () => void;
    // The reply is held back until release() is called, which keeps state.syncing true while the
    // second show arrives.
    p.http.on('POST', '/api/wallet/recharges/o1/alipay-sync', () => new Promise((r) => (release = () => r({ status: 200, body: { data: { paid: false, order: order() } } }))));
    const first = c.onPageShow();
    // This show returns at once because a sync is running; awaiting the first one here would never
    // finish.
    await c.onPageShow();
    expect(syncs(p)).toBe(1);
    release();
    await first;
    // One GET came from start(), the other from the reload after the unpaid sync.
    expect(p.http.calls('/api/wallet/recharges/o1', 'GET')).toHaveLength(2);
    expect(route(p)).toEqual(['pages/wallet/checkout?o1']);

    // This reply carries no order, so the paid flag alone has to cause the redirect. The unpaid
    // sync left launched true, which lets this show ask again.
    p.http.onData('POST', '/api/wallet/recharges/o1/alipay-sync', { paid: true });
    await c.onPageShow();
    await flushPromises();
    expect(state.launched).toBe(false);
    expect(route(p)).toEqual(['pages/wallet/checkout-success?o1']);
  });

  it('a failed sync is silent and keeps the page', async () => {
    const { p, state, c } = await start();
    await c.pay();
    p.http.on('POST', '/api/wallet/recharges/o1/alipay-sync', { fail: 'offline' });
    await c.onPageShow();
    // launched stays true, so a later show can sync again, while syncing is cleared even on
    // failure.
    expect([p.ui.toasts.length, state.launched, state.syncing, state.order?.status]).toEqual([0, true, false, 'pending']);
  });

  // An empty form stops inside pay() before launched is set. A blank one passes that check, sets
  // launched, and is refused by openAlipayPayForm after trimming, so the catch has to clear it.
  it.each([
    [{ payFormHtml: '' }, '拉起支付失败'],
    [{ payFormHtml: '   ' }, '支付表单为空'],
  ])('pay reply %j toasts %s and clears launched', async (reply, message) => {
    const { p, state, c } = await start();
    p.http.onData('POST', '/api/wallet/recharges/o1/alipay-pay', reply);
    await c.pay();
    expect([p.ui.lastToast, state.launched, state.paying]).toEqual([message, false, false]);
  });

  it('the test capture goes to the result page, or toasts its failure', async () => {
    const { p, c } = await start();
    p.http.on('POST', '/api/wallet/recharges/o1/mock-capture', { status: 403, body: { error: {} } });
    await c.capture();
    // The toast is the request error's own text; capture() falls back to its own wording only when
    // the error has none.
    expect(p.ui.lastToast).toBe('请求失败');
    p.http.onData('POST', '/api/wallet/recharges/o1/mock-capture', { paid: true });
    await c.capture();
    await flushPromises();
    expect(route(p)).toEqual(['pages/wallet/checkout-success?o1']);
  });

  it('a failed load shows its text', async () => {
    // Set up without start(), whose load would already have succeeded; loading begins as true and
    // must end false on failure too.
    const p = useMemoryPlatform();
    p.http.on('GET', '/api/wallet/recharges/o1', { status: 404, body: { error: { message: '订单不存在' } } });
    const state = reactive(initialCheckoutState());
    await createCheckoutController('o1', state).load();
    expect([state.error, state.loading]).toEqual(['订单不存在', false]);
  });
});
