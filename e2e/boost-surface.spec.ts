/*
 * Takes boost orders from payment to their end as seen by seller, buyer and observer. phoneAs()
 * gives each party a browser context of its own, so several accounts are signed in at once and
 * meet only through the server's state; a change by one shows when another opens the order.
 * surfaceHref() builds the order's address, and wallet() reads balances from the API to check that
 * the money moved. The tests cover shipping, extending, confirming by PIN, completion by the
 * clock, cancelling and returns.
 */
import { test, expect, currentRoute, seededSession, installSession, type TestServer } from './fixtures';
import type { Browser, Page } from '@playwright/test';

const DIRECT = 'conv_trade_ali_bo';
const GROUP = 'conv_trade_group';
const BUYER = 'u_ali_buyer';
const SELLER = 'u_bo_seller';
/**
 * The PIN accepted for the seeded buyer; the first test enters 000000 before it to provoke the
 * refusal.
 */
const PIN = '135790';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

type Server = TestServer;

const shown = (page: Page) => page.locator('.page-host--active');
const surfaceHref = (conversationId: string, orderId: string) =>
  `/#/pages/trade/boost-surface?conversationId=${conversationId}&surfaceType=boost_trade_v1&surfaceId=${orderId}`;

/** A phone-sized page signed in as a seeded account; gives the page and its token. */
async function phoneAs(browser: Browser, server: Server, userId: string): Promise<{ page: Page; token: string }> {
  const session = await seededSession(server, userId);
  // Touch must be enabled because Playwright's tap() throws in a context without it. The base URL
  // lets callers pass addresses that start with a slash.
  const context = await browser.newContext({ baseURL: server.url, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  // Installed before the page is handed out, so a caller can go straight to an order.
  await installSession(page, session);
  return { page, token: session.token };
}

async function wallet(page: Page, server: Server, token: string): Promise<{ availableCents: number; lockedCents: number }> {
  // The token is sent explicitly and the balance comes from the API, independent of what the page
  // has drawn or kept.
  const res = await page.request.get(`${server.url}/api/me/wallet`, { headers: { Authorization: `Bearer ${token}` } });
  return (await res.json()).data;
}

const title = (page: Page) => shown(page).locator('.order-header__title');
const footerButton = (page: Page, label: string) => shown(page).locator('.order-footer__btn', { hasText: label });
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });

test('a seller ships a paid order by parcel; the buyer extends once, fails the PIN once and confirms', async ({ browser, server }) => {
  const seller = await phoneAs(browser, server, SELLER);
  // Read before the first step, so that the difference at the end covers the whole sale.
  const before = await wallet(seller.page, server, seller.token);
  await seller.page.goto(surfaceHref(DIRECT, '26e9b529-23a3-4f21-af6d-0aed25e2f298'));
  await expect(title(seller.page)).toHaveText('买家已付款，请尽快发货');
  // The list fixes the number and order of the buttons as well as their labels.
  await expect(shown(seller.page).locator('.order-footer__btn')).toHaveText(['提醒买家', '取消订单', '发货']);
  await expect(shown(seller.page).locator('.order-body__address')).toContainText('文三路 90 号');
  await seller.page.screenshot({ path: test.info().outputPath('seller-paid.png') });

  await footerButton(seller.page, '发货').tap();
  const dialog = seller.page.locator('.ship-dialog__panel');
  // Confirming with nothing chosen must be refused and leave the dialog open, since the next steps
  // continue in it.
  await dialog.getByRole('button', { name: '确认', exact: true }).tap();
  await expect(toast(seller.page, '请先选择寄件地址')).toBeVisible();
  await dialog.locator('.ship-dialog__row', { hasText: '寄件地址' }).tap();
  await dialog.locator('.ship-dialog__option').first().tap();
  await dialog.locator('.ship-dialog__row', { hasText: '快递公司' }).tap();
  await dialog.locator('.ship-dialog__option', { hasText: '顺丰速运' }).tap();
  await dialog.getByPlaceholder('填写快递单号').fill('SF7788990011');
  await seller.page.screenshot({ path: test.info().outputPath('seller-ship-dialog.png') });
  await dialog.getByRole('button', { name: '确认', exact: true }).tap();
  await expect(toast(seller.page, '已更新')).toBeVisible();
  await expect(title(seller.page)).toHaveText('等待买家确认收货');
  await expect(dialog).toBeHidden();
  await expect(shown(seller.page).locator('.proof-card')).toContainText('SF7788990011');

  const buyer = await phoneAs(browser, server, BUYER);
  await buyer.page.goto(surfaceHref(DIRECT, '26e9b529-23a3-4f21-af6d-0aed25e2f298'));
  await expect(title(buyer.page)).toHaveText('卖家已发货，待确认收货');
  // Ten days are left at the moment of shipping. The page may open seconds later, so either
  // 10天0时0分 or 9天23时50分 to 9天23时59分 is accepted.
  await expect(shown(buyer.page).locator('.order-header__countdown')).toContainText(/^(9天23时5\d分|10天0时0分)后将自动确认收货$/);
  await expect(shown(buyer.page).locator('.order-body__address')).toHaveCount(0);
  await expect(shown(buyer.page).locator('.order-footer__btn')).toHaveText(['延长收货', '我要退款', '确认收货']);
  await buyer.page.screenshot({ path: test.info().outputPath('buyer-shipped.png') });

  await footerButton(buyer.page, '延长收货').tap();
  await buyer.page.locator('.extend-sheet__panel').getByRole('button', { name: '确认', exact: true }).tap();
  await expect(toast(buyer.page, '已更新')).toBeVisible();
  // The extend button is gone after one use.
  await expect(shown(buyer.page).locator('.order-footer__btn')).toHaveText(['我要退款', '确认收货']);
  // Accepts 12 or 13 days: 12天23时59分 passes, while the unextended 9天23时59分 does not.
  await expect(shown(buyer.page).locator('.order-header__countdown')).toContainText(/^1[23]天\d+时\d+分/);

  await footerButton(buyer.page, '确认收货').tap();
  const pin = buyer.page.locator('.pin-dialog');
  await expect(pin.locator('.pin-dialog__title')).toHaveText('确认收货');
  // A wrong PIN must keep the dialog open, so that the right one can be entered in the same place.
  await pin.getByLabel('支付密码').fill('000000');
  await pin.getByRole('button', { name: '确认收货' }).tap();
  await expect(toast(buyer.page, '支付密码错误')).toBeVisible();
  await expect(pin).toBeVisible();
  await pin.getByLabel('支付密码').fill(PIN);
  await pin.getByRole('button', { name: '确认收货' }).tap();
  await expect(title(buyer.page)).toHaveText('交易成功');
  await expect(pin).toBeHidden();

  const after = await wallet(seller.page, server, seller.token);
  // Amounts are in cents, so confirming the receipt adds ¥468.00 to what the seller can spend.
  expect(after.availableCents - before.availableCents).toBe(46800);
  await seller.page.context().close();
  await buyer.page.context().close();
});

test('no logistics with two evidence pictures, then the clock completes the order', async ({ browser, server }) => {
  const seller = await phoneAs(browser, server, SELLER);
  await seller.page.goto(surfaceHref(DIRECT, '26e9b529-23a3-4f21-af6d-0aed25e2f298'));
  await footerButton(seller.page, '发货').tap();
  const dialog = seller.page.locator('.ship-dialog__panel');
  // Without a parcel no address or courier is asked for, but a note or a picture is, so the first
  // confirm is refused.
  await dialog.getByRole('checkbox', { name: /无需邮寄/ }).tap();
  await dialog.getByRole('button', { name: '确认', exact: true }).tap();
  await expect(toast(seller.page, '请写交付说明，或上传一张确认凭证')).toBeVisible();
  await dialog.getByRole('button', { name: '上传确认凭证（图片）' }).tap();
  // The wait is set up before the tap that opens the chooser, otherwise the event could pass
  // unseen.
  const chooser = seller.page.waitForEvent('filechooser');
  await seller.page.locator('.q-dialog').getByRole('button', { name: '继续' }).tap();
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ]);
  // The label counts finished uploads, so waiting for it keeps the confirm from going out with a
  // picture missing.
  await expect(dialog.getByRole('button', { name: '已传 2 张凭证，还可再传' })).toBeVisible();
  await dialog.getByRole('button', { name: '确认', exact: true }).tap();
  await expect(toast(seller.page, '已更新')).toBeVisible();
  await expect(shown(seller.page).locator('.proof-card__tracking')).toHaveText('无需邮寄');
  await shown(seller.page).getByRole('button', { name: '查看详情 >' }).tap();
  await expect(shown(seller.page).locator('.ship-sheet__thumb img')).toHaveCount(2);
  // The natural width stays 0 until an image has loaded, so a broken picture fails here although
  // its element exists.
  await expect.poll(() => shown(seller.page).locator('.ship-sheet__thumb img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // Eleven days exceed the ten-day countdown, so the order completes without the buyer doing
  // anything.
  await server.post('/api/__test/clock/advance', { days: 11 });
  const buyer = await phoneAs(browser, server, BUYER);
  await buyer.page.goto(surfaceHref(DIRECT, '26e9b529-23a3-4f21-af6d-0aed25e2f298'));
  await expect(title(buyer.page)).toHaveText('交易成功');
  await seller.page.context().close();
  await buyer.page.context().close();
});

test('no PIN sends the buyer to the PIN page; a wallet-paid cancel gives the money back; one POST per double tap; an observer only reads', async ({ browser, server }) => {
  const buyer = await phoneAs(browser, server, BUYER);
  // A null PIN removes the seeded one, leaving the account as if none had been set.
  await server.post('/api/__test/payment-pin', { userId: BUYER, pin: null });
  await buyer.page.goto(surfaceHref(DIRECT, 'de2d9487-40eb-4bc7-b492-b67a968d8d26'));
  await expect(shown(buyer.page).locator('.order-body__deal')).toHaveText('¥ 133.50');
  await footerButton(buyer.page, '确认收货').tap();
  await expect(toast(buyer.page, '请先设置 6 位支付密码')).toBeVisible();
  // The route changes after the toast, so it is polled instead of read once.
  await expect.poll(() => currentRoute(buyer.page)).toBe('pages/me/security/payment-password');
  await expect(buyer.page.locator('.pin-dialog')).toHaveCount(0);

  const before = await wallet(buyer.page, server, buyer.token);
  const made = (await server.post('/api/__test/orders', { status: 'escrow_locked', amountCents: 2350, walletPaid: true, title: '皮肤代充' })) as { data: { id: string } };
  // Paying from the wallet takes the 2350 cents, or ¥23.50, when the order is created.
  expect((await wallet(buyer.page, server, buyer.token)).availableCents).toBe(before.availableCents - 2350);
  await buyer.page.goto(surfaceHref(DIRECT, made.data.id));
  await footerButton(buyer.page, '取消订单').tap();
  await buyer.page.locator('.q-dialog').getByRole('button', { name: '确定' }).tap();
  await expect(title(buyer.page)).toHaveText('订单已关闭');
  // Comparing the whole object means that the locked amount must return to its old value too, not
  // just the available one.
  expect(await wallet(buyer.page, server, buyer.token)).toEqual(before);

  const seller = await phoneAs(browser, server, SELLER);
  const posts: string[] = [];
  // Attached before the order opens, so no action request can slip by uncounted.
  seller.page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().includes('/actions')) posts.push(req.url());
  });
  await seller.page.goto(surfaceHref(GROUP, '72aa0ed0-ef0f-4a38-b2f4-5daedf467289'));
  const confirmReturn = footerButton(seller.page, '确认收到退货');
  await expect(confirmReturn).toBeVisible();
  // The second click follows immediately and must not cause another POST.
  await confirmReturn.dblclick();
  await expect(title(seller.page)).toHaveText('已退款');
  // Counted only after the title shows the refund, when the action has gone through.
  expect(posts).toHaveLength(1);

  const observer = await phoneAs(browser, server, 'u_cc_buyer');
  await observer.page.goto(surfaceHref(GROUP, 'f7b5e847-ab2e-4175-a886-497bed2f9f6d'));
  // Waiting for the goods title first gives the zero counts below meaning, since an undrawn page
  // would satisfy them as well.
  await expect(shown(observer.page).locator('.order-body__goods-title')).toHaveText('和平精英上王牌');
  await expect(title(observer.page)).toHaveText('订单详情');
  await expect(shown(observer.page).locator('.order-footer__contact')).toContainText('联系对方');
  await expect(shown(observer.page).locator('.order-footer__btn')).toHaveCount(0);
  await expect(shown(observer.page).locator('.order-body__address')).toHaveCount(0);
  await observer.page.screenshot({ path: test.info().outputPath('observer.png') });
  for (const p of [buyer, seller, observer]) await p.page.context().close();
});
