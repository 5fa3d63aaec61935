/*
 * Runs the trade pages end to end: paying an order, shipping, confirming receipt, reviewing,
 * asking for arbitration and collecting a transfer. Each party gets a separate browser context and
 * session token, so buyer and seller can act in turn on the same order. The pages are driven by
 * taps, while the results are also read back from the server through the wallet and test order
 * routes, using the token where one is needed. Steps must keep their order, since each one moves
 * the order to the state the next one expects. Every test closes the contexts it opened.
 */
import { test, expect, currentRoute, signInAs, type TestServer } from './fixtures';
import type { Browser, Page } from '@playwright/test';

const DIRECT = 'conv_trade_ali_bo';
const BUYER = 'u_ali_buyer';
const SELLER = 'u_bo_seller';
const PIN = '135790';

type Server = TestServer;

const shown = (page: Page) => page.locator('.page-host--active');
/**
 * All three parameters sit after the #, so they are read by the app in the browser and are not
 * sent to the server as a page query.
 */
const surfaceHref = (orderId: string) => `/#/pages/trade/boost-surface?conversationId=${DIRECT}&surfaceType=boost_trade_v1&surfaceId=${orderId}`;
const title = (page: Page) => shown(page).locator('.order-header__title');
/**
 * A string in hasText matches any part of the text, ignoring case, so labels passed here must not
 * be contained in one another within a footer.
 */
const footerButton = (page: Page, label: string) => shown(page).locator('.order-footer__btn', { hasText: label });
/**
 * Toasts are looked up from the page, not from the active host, so one raised just before a
 * navigation can still be found afterwards.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });

/**
 * A context has its own storage, which keeps two signed-in users apart in one browser. It does not
 * come from the page fixture, so the settings are given here, including the baseURL that relative
 * addresses need, and the caller must close it.
 */
async function phoneAs(browser: Browser, server: Server, userId: string): Promise<{ page: Page; token: string }> {
  const context = await browser.newContext({ baseURL: server.url, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const token = await signInAs(page, server, userId);
  return { page, token };
}

async function wallet(page: Page, server: Server, token: string): Promise<{ availableCents: number; lockedCents: number }> {
  const res = await page.request.get(`${server.url}/api/me/wallet`, { headers: { Authorization: `Bearer ${token}` } });
  const data = (await res.json()).data;
  // Just these two amounts are kept, so a toEqual on the result compares money alone and ignores
  // other fields in the reply.
  return { availableCents: data.availableCents, lockedCents: data.lockedCents };
}

/**
 * Asks the server's test route for the order as it is held, which shows stored values the pages do
 * not spell out, such as the review note.
 */
async function heldOrder(page: Page, server: Server, id: string) {
  return (await (await page.request.get(`${server.url}/api/__test/orders/${id}`)).json()).data;
}

/**
 * Expects the order detail to be on screen with its review button, and ends on that same detail,
 * so a caller can go on from there. An empty text skips the input and leaves the optional field
 * untouched.
 */
async function review(page: Page, stars: number, text: string) {
  await footerButton(page, '去评价').tap();
  // Polled because the tap returns before the route has necessarily changed.
  await expect.poll(() => currentRoute(page)).toBe('pages/trade/boost-review');
  await shown(page).getByRole('radio', { name: `${stars}星` }).tap();
  if (text) await shown(page).getByPlaceholder('说说这次交易体验（选填）').fill(text);
  await page.screenshot({ path: test.info().outputPath(`review-${stars}.png`) });
  await shown(page).getByRole('button', { name: '提交评价' }).tap();
  await expect(toast(page, '评价已提交')).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe('pages/trade/boost-surface');
}

test('the main road: wallet pay, ship, confirm and both reviews, to the cent', async ({ browser, server }) => {
  const buyer = await phoneAs(browser, server, BUYER);
  const seller = await phoneAs(browser, server, SELLER);
  // Balances are recorded first and later checks compare differences, so the test does not depend
  // on the amounts the accounts start with.
  const buyerBefore = await wallet(buyer.page, server, buyer.token);
  const sellerBefore = await wallet(seller.page, server, seller.token);

  await buyer.page.goto(surfaceHref('933a7cf6-4010-4bf2-8d7c-0749c8917c56'));
  await expect(title(buyer.page)).toHaveText('待付款');
  await footerButton(buyer.page, '去付款').tap();
  const pay = shown(buyer.page);
  await expect(pay.locator('.pay-panel__amount')).toHaveText('¥ 108.50');
  // 支付宝 starts out selected, so the wallet has to be picked by hand before paying.
  await expect(pay.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true');
  await pay.getByRole('radio', { name: '钱包余额' }).tap();
  await pay.getByRole('button', { name: '确认支付' }).tap();
  // The wallet asks for the PIN in the six-digit dialog; its confirm stays off until six digits.
  const payPin = buyer.page.locator('.pin-dialog');
  // Letters are dropped on input: 12ab leaves 12, which is two digits, and the confirm button
  // stays disabled until the full PIN replaces it.
  await payPin.getByLabel('支付密码').fill('12ab');
  await expect(payPin.getByLabel('支付密码')).toHaveValue('12');
  await expect(payPin.getByRole('button', { name: '确认支付' })).toBeDisabled();
  await payPin.getByLabel('支付密码').fill(PIN);
  await buyer.page.screenshot({ path: test.info().outputPath('pay.png') });
  await payPin.getByRole('button', { name: '确认支付' }).tap();
  await expect(shown(buyer.page).locator('.pay-success__title')).toHaveText('支付成功');
  await buyer.page.screenshot({ path: test.info().outputPath('pay-success.png') });
  // Paying does not reach the seller yet. ¥108.50 is 10850 cents, which leave the buyer's
  // available balance and enter the locked one, so their sum is unchanged. The wallet is read
  // once, without retries, so this must follow the success title.
  expect(await wallet(buyer.page, server, buyer.token)).toEqual({ availableCents: buyerBefore.availableCents - 10850, lockedCents: buyerBefore.lockedCents + 10850 });
  // The pay page was replaced: back lands on the detail.
  await shown(buyer.page).getByRole('button', { name: '返回', exact: true }).tap();
  await expect.poll(() => currentRoute(buyer.page)).toBe('pages/trade/boost-surface');

  await seller.page.goto(surfaceHref('933a7cf6-4010-4bf2-8d7c-0749c8917c56'));
  await expect(title(seller.page)).toHaveText('买家已付款，请尽快发货');
  await footerButton(seller.page, '发货').tap();
  const dialog = seller.page.locator('.ship-dialog__panel');
  // The address and the courier are each picked from options that appear after their row is
  // tapped, so a row must be opened before its option can be found.
  await dialog.locator('.ship-dialog__row', { hasText: '寄件地址' }).tap();
  await dialog.locator('.ship-dialog__option').first().tap();
  await dialog.locator('.ship-dialog__row', { hasText: '快递公司' }).tap();
  await dialog.locator('.ship-dialog__option', { hasText: '顺丰速运' }).tap();
  await dialog.getByPlaceholder('填写快递单号').fill('SF1085000001');
  // Without exact, the name would match any button whose label merely contains 确认.
  await dialog.getByRole('button', { name: '确认', exact: true }).tap();
  await expect(title(seller.page)).toHaveText('等待买家确认收货');

  await buyer.page.goto(surfaceHref('933a7cf6-4010-4bf2-8d7c-0749c8917c56'));
  await footerButton(buyer.page, '确认收货').tap();
  // Confirming receipt asks for the PIN again, in a dialog of the same class as the one used for
  // payment.
  const pin = buyer.page.locator('.pin-dialog');
  await pin.getByLabel('支付密码').fill(PIN);
  await pin.getByRole('button', { name: '确认收货' }).tap();
  await expect(title(buyer.page)).toHaveText('交易成功');
  // Receipt releases the held money: the seller's available balance gains the full 10850 with
  // nothing locked on that side.
  expect(await wallet(seller.page, server, seller.token)).toEqual({ availableCents: sellerBefore.availableCents + 10850, lockedCents: sellerBefore.lockedCents });
  // The buyer's locked amount returns to its starting value while the available balance stays
  // 10850 lower.
  expect(await wallet(buyer.page, server, buyer.token)).toEqual({ availableCents: buyerBefore.availableCents - 10850, lockedCents: buyerBefore.lockedCents });

  // The spaces around the text are deliberate: the stored note must come out trimmed, as 3星：很好.
  await review(buyer.page, 3, '  很好 ');
  await seller.page.goto(surfaceHref('933a7cf6-4010-4bf2-8d7c-0749c8917c56'));
  await review(seller.page, 5, '');
  const held = await heldOrder(buyer.page, server, '933a7cf6-4010-4bf2-8d7c-0749c8917c56');
  expect(held.reviews.buyer.note).toBe('3星：很好');
  // With no text the note is the star prefix alone, up to and including the colon.
  expect(held.reviews.provider.note).toBe('5星：');
  // Both sides reload the order, and the review button must have given way to the reviewed label
  // for each, so neither can review twice from here.
  for (const side of [buyer, seller]) {
    await side.page.goto(surfaceHref('933a7cf6-4010-4bf2-8d7c-0749c8917c56'));
    await expect(footerButton(side.page, '已评价')).toBeVisible();
    await expect(footerButton(side.page, '去评价')).toHaveCount(0);
  }
  await buyer.page.context().close();
  await seller.page.context().close();
});

test('支付宝 sends no PIN, carries a key and leaves the wallet alone; an unknown order cannot be paid', async ({ browser, server }) => {
  const buyer = await phoneAs(browser, server, BUYER);
  const before = await wallet(buyer.page, server, buyer.token);
  const bodies: { body: Record<string, unknown>; key: string | undefined }[] = [];
  // Attached before the pay page opens so that no action can slip past uncounted. The filter keeps
  // POST requests to an actions path, and the header name is lower case because Playwright reports
  // headers that way.
  buyer.page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().includes('/actions')) bodies.push({ body: req.postDataJSON(), key: req.headers()['idempotency-key'] });
  });
  await buyer.page.goto(`/#/pages/trade/boost-pay?conversationId=${DIRECT}&surfaceType=boost_trade_v1&surfaceId=933a7cf6-4010-4bf2-8d7c-0749c8917c56`);
  const pay = shown(buyer.page);
  await expect(pay.locator('.pay-panel__amount')).toHaveText('¥ 108.50');
  // Picking the wallet and then going back checks that the first choice leaves nothing behind: no
  // PIN dialog opens and the request carries no PIN.
  await pay.getByRole('radio', { name: '钱包余额' }).tap();
  await pay.getByRole('radio', { name: '支付宝' }).tap();
  await pay.getByRole('button', { name: '确认支付' }).tap();
  await expect(buyer.page.locator('.pin-dialog')).toHaveCount(0);
  await expect(shown(buyer.page).locator('.pay-success__title')).toHaveText('支付成功');
  // One tap must produce one request; a second entry would mean the payment was sent twice.
  expect(bodies).toHaveLength(1);
  // The body is compared as a whole, so an extra field such as a PIN would fail the test.
  expect(bodies[0].body).toEqual({ action: 'pay' });
  // Thirty-six characters of lower case hex digits and dashes, the length of a UUID in text form.
  expect(bodies[0].key).toMatch(/^[0-9a-f-]{36}$/);
  expect((await heldOrder(buyer.page, server, '933a7cf6-4010-4bf2-8d7c-0749c8917c56')).status).toBe('escrow_locked');
  // The order is held as paid, yet neither wallet figure moves, because the money did not come
  // from the balance.
  expect(await wallet(buyer.page, server, buyer.token)).toEqual(before);

  // An id that matches no order. The failure text takes the place of the amount, and the pay
  // button must stay disabled since there is nothing to pay.
  await buyer.page.goto(`/#/pages/trade/boost-pay?conversationId=${DIRECT}&surfaceId=ord_nope`);
  await expect(toast(buyer.page, '加载失败')).toBeVisible();
  await expect(shown(buyer.page).locator('.pay-panel__amount')).toHaveText('加载失败');
  await expect(shown(buyer.page).getByRole('button', { name: '确认支付' })).toBeDisabled();
  await buyer.page.screenshot({ path: test.info().outputPath('pay-failed.png') });
  await buyer.page.context().close();
});

test('申请客服 from the detail menu: blanks refused, a description filed, the page leaves', async ({ browser, server }) => {
  const buyer = await phoneAs(browser, server, BUYER);
  await buyer.page.goto(surfaceHref('26e9b529-23a3-4f21-af6d-0aed25e2f298'));
  // Waits for the order to be drawn before the menu is opened.
  await expect(title(buyer.page)).toBeVisible();
  await shown(buyer.page).getByRole('button', { name: '更多' }).tap();
  await buyer.page.locator('.van-action-sheet__item', { hasText: '申请客服' }).tap();
  await expect.poll(() => currentRoute(buyer.page)).toBe('pages/trade/boost-arbitration');
  const arb = shown(buyer.page);
  await expect(arb.locator('.arb-page__title')).toHaveText('申请仲裁');
  await buyer.page.screenshot({ path: test.info().outputPath('arbitration-open.png') });
  // Three spaces count as blank, so the form is refused and the page stays open for the real
  // description.
  await arb.getByPlaceholder('描述争议情况').fill('   ');
  await arb.getByRole('button', { name: '提交申请' }).tap();
  await expect(toast(buyer.page, '请填写问题说明')).toBeVisible();
  await arb.getByPlaceholder('描述争议情况').fill('卖家迟迟不发货，也不回消息');
  await buyer.page.screenshot({ path: test.info().outputPath('arbitration.png') });
  await arb.getByRole('button', { name: '提交申请' }).tap();
  await expect(toast(buyer.page, '已提交申请')).toBeVisible();
  await expect.poll(() => currentRoute(buyer.page)).toBe('pages/trade/boost-surface');
  // After the reload the title can no longer come from state left in memory by the arbitration
  // page; it has to be loaded again.
  await buyer.page.reload();
  await expect(title(buyer.page)).toHaveText('客服介入申请已收到');
  await buyer.page.context().close();
});

test('a transfer: the provider collects, a repeat is refused, the buyer confirms; a third user sees nothing', async ({ browser, server }) => {
  const transferHref = `/#/pages/trade/transfer?conversationId=${DIRECT}&orderId=79eaa005-9a5c-432f-99dc-70fddefae8ed`;
  const seller = await phoneAs(browser, server, SELLER);
  await seller.page.goto(transferHref);
  // Reused across the steps below because the locator is resolved at each use.
  const sp = shown(seller.page);
  await expect(sp.locator('.transfer-page__amount')).toHaveText('¥20.00');
  await expect(sp.locator('.transfer-page__status')).toHaveText('已付款，待收款');
  await seller.page.screenshot({ path: test.info().outputPath('transfer-provider.png') });
  await sp.getByRole('button', { name: '确认收款' }).tap();
  await expect(toast(seller.page, '已确认收款')).toBeVisible();
  await expect.poll(() => currentRoute(seller.page)).toBe('pages/messages/room');
  // The page has already moved on to the chat room, so the repeat is sent straight to the API with
  // the seller's own token. The server itself must answer 409 and say that the transfer was
  // collected.
  const again = await seller.page.request.post(`${server.url}/api/conversations/${DIRECT}/surfaces/boost/79eaa005-9a5c-432f-99dc-70fddefae8ed/actions`, {
    headers: { Authorization: `Bearer ${seller.token}` },
    data: { action: 'collect_transfer' },
  });
  expect(again.status()).toBe(409);
  expect((await again.json()).error.message).toContain('已确认收款');

  // The buyer signs in after the provider has collected, because the confirm step depends on it.
  // The status goes from 已付款，待收款 to 待确认 and, once the PIN is entered, to 已完成.
  const buyer = await phoneAs(browser, server, BUYER);
  await buyer.page.goto(transferHref);
  const bp = shown(buyer.page);
  await expect(bp.locator('.transfer-page__status')).toHaveText('待确认');
  await bp.getByRole('button', { name: '确认收到' }).tap();
  const pin = buyer.page.locator('.pin-dialog');
  await expect(pin.locator('.pin-dialog__title')).toHaveText('确认收货');
  await pin.getByLabel('支付密码').fill(PIN);
  await pin.getByRole('button', { name: '确认收货' }).tap();
  await expect(toast(buyer.page, '已确认收到')).toBeVisible();
  await expect(bp.locator('.transfer-page__status')).toHaveText('已完成');
  // Once the transfer is complete the button must be gone, not merely disabled.
  await expect(bp.getByRole('button', { name: '确认收到' })).toHaveCount(0);
  await buyer.page.screenshot({ path: test.info().outputPath('transfer-buyer-done.png') });

  const third = await phoneAs(browser, server, 'u_cc_buyer');
  // This user is neither payer nor provider, so the same address must show a refusal in place of
  // the transfer.
  await third.page.goto(transferHref);
  await expect(shown(third.page).getByText('无权查看该转账')).toBeVisible();
  for (const p of [seller, buyer, third]) await p.page.context().close();
});
