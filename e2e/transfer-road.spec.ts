/*
 * Plays one escrow order from payment to reviews with a buyer and a seller in separate browser
 * contexts. The steps build on each other: each one acts on one phone, then reads the order row in
 * the rooms and compares both wallets with their balances at the start. Rooms are checked while
 * they stay open and again after being reloaded or reopened, so both the live update and the
 * stored state are covered. The helpers expect a room that has finished loading, which `roomReady`
 * ensures.
 */
import { test, expect, currentRoute, seededSession, installSession, type TestServer } from './fixtures';
import type { Browser, Page } from '@playwright/test';
import { seedPostId } from '../server/data/posts';

// The transfer road of a trade group opened from a feed post, in two phones at once: the room of
// each side follows the order through every step, live and after a reload, and both wallets move
// to the cent.
const BUYER = 'u_ali_buyer';
const SELLER = 'u_bo_seller';
const PIN = '135790';
const POST = seedPostId('supply', 2);
/**
 * In cents: 46800 is the ¥ 468.00 on the panel and the 468 typed into the transfer sheet.
 */
const PRICE = 46800;

const shown = (page: Page) => page.locator('.page-host--active');
const room = (page: Page) => shown(page).locator('[data-test="chat-room"]');
const panel = (page: Page) => room(page).locator('[data-test="trade-panel"]');
/**
 * Matches both toast classes, so a caller need not know which one a page uses.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast, .q-toast', { hasText: text });
const footerButton = (page: Page, label: string) => shown(page).locator('.order-footer__btn', { hasText: label });

/**
 * The token is kept next to the page so that the wallet can be read directly over HTTP. Whoever
 * creates a phone has to close it.
 */
type Phone = { page: Page; token: string; close(): Promise<void> };

async function phoneAs(browser: Browser, server: TestServer, userId: string): Promise<Phone> {
  // A context has its own storage, so two accounts can be signed in at once. The `baseURL` lets
  // the helpers open relative addresses.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: server.url });
  const page = await context.newPage();
  const session = await seededSession(server, userId);
  // Installed before the caller opens a page, so the first load already runs as this user.
  await installSession(page, session);
  return { page, token: session.token, close: () => context.close() };
}

async function wallet(phone: Phone, server: TestServer): Promise<{ available: number; locked: number }> {
  const res = await phone.page.request.get(`${server.url}/api/me/wallet`, { headers: { authorization: `Bearer ${phone.token}` } });
  const data = (await res.json()).data;
  return { available: data.availableCents, locked: data.lockedCents };
}

async function openRoom(page: Page, id: string) {
  await page.goto(`/#/pages/messages/room?id=${id}`);
  await roomReady(page);
}

async function roomReady(page: Page) {
  // The visible room comes first, because a count of zero would also hold for spinners on a page
  // that has not drawn yet.
  await expect(room(page)).toBeVisible();
  await expect(room(page).locator('[data-test="room-loading"]')).toHaveCount(0);
  await expect(room(page).locator('[data-test="socket-spinner"]')).toHaveCount(0);
}

/** The order's row in the room's order sheet reads this status and action (live or after a load). */
async function expectRow(page: Page, status: string, cta: string) {
  // Each try opens the sheet, reads the row and closes the sheet again, so a later try sees an
  // update that arrived in between. Status and action are compared as one text, such as 待收款 / 去发货,
  // so both must be right in the same try.
  await expect.poll(async () => {
    await panel(page).locator('[data-test="order-pill"]').tap();
    const text = (await shown(page).locator('[data-test="order-status"]').textContent())?.trim();
    const action = (await shown(page).locator('[data-test="order-cta"]').textContent())?.trim();
    // Closes the sheet for the next try. The forced tap skips the checks for a covered element,
    // and a failed one is ignored so that polling can go on.
    await shown(page).locator('[data-test="order-pill"]').first().tap({ force: true }).catch(() => {});
    return `${text} / ${action}`;
  }, { timeout: 10_000 }).toBe(`${status} / ${cta}`);
}

const bubble = (page: Page) => room(page).locator('[data-test="transfer-bubble"] .chat-transfer-bubble__status').last();

async function openFromSheet(page: Page, cta: string) {
  await panel(page).locator('[data-test="order-pill"]').tap();
  await shown(page).locator('[data-test="order-cta"]', { hasText: cta }).tap();
  // The action leads to different pages, such as the order or the review, so just leaving the room
  // is checked here.
  await expect.poll(() => currentRoute(page)).not.toBe('pages/messages/room');
}

async function review(page: Page, stars: number) {
  await expect.poll(() => currentRoute(page)).toBe('pages/trade/boost-review');
  await shown(page).getByRole('radio', { name: `${stars}星` }).tap();
  await shown(page).getByRole('button', { name: '提交评价' }).tap();
  await expect(toast(page, '评价已提交')).toBeVisible();
}

test('the transfer road: each step reaches both rooms live and after a reload, both wallets to the cent', async ({ browser, server }, testInfo) => {
  test.setTimeout(90_000);
  // The PIN has to exist on the server before the payment dialog asks for it.
  await server.post('/api/__test/payment-pin', { userId: BUYER, pin: PIN });
  const buyer = await phoneAs(browser, server, BUYER);
  const seller = await phoneAs(browser, server, SELLER);
  const buyerStart = await wallet(buyer, server);
  const sellerStart = await wallet(seller, server);
  // Compares with the opening balances, so the seeded amounts do not matter. The wallets are read
  // once without retrying, so call this after something on screen shows that the step is done.
  const expectWallets = async (buyerDelta: { available: number; locked: number }, sellerDelta: { available: number; locked: number }) => {
    expect(await wallet(buyer, server)).toEqual({ available: buyerStart.available + buyerDelta.available, locked: buyerStart.locked + buyerDelta.locked });
    expect(await wallet(seller, server)).toEqual({ available: sellerStart.available + sellerDelta.available, locked: sellerStart.locked + sellerDelta.locked });
  };

  // The trade group opened from the feed post shows that post.
  await buyer.page.goto(`/#/pages/post/detail?id=${POST}`);
  await shown(buyer.page).getByRole('button', { name: '我想交易' }).tap();
  await expect.poll(() => currentRoute(buyer.page)).toBe('pages/messages/room');
  await roomReady(buyer.page);
  // The query sits behind the hash, where `searchParams` does not see it. Removing `#/` turns
  // `/#/pages/messages/room?id=x` into `/pages/messages/room?id=x`, and the id can be read.
  const conversationId = new URL(buyer.page.url().replace('#/', '')).searchParams.get('id') ?? '';
  expect(conversationId).not.toBe('');
  await expect(panel(buyer.page).locator('[data-test="sticky-price"]')).toHaveText('¥ 468.00');
  await expect(panel(buyer.page).getByRole('button', { name: '查看详情' })).toBeVisible();
  // The seller's room is opened before the payment, so the row and bubble checked after it have to
  // arrive live.
  await openRoom(seller.page, conversationId);

  // 1. The transfer into escrow.
  await room(buyer.page).locator('[data-test="attach-toggle"]').tap();
  await room(buyer.page).locator('[data-test="tile-transfer"]').tap();
  // a group: the payee is picked first
  await buyer.page.getByRole('dialog', { name: '选择收款人' }).getByRole('button', { name: /波波/ }).tap();
  const sheet = shown(buyer.page).locator('[data-test="transfer-sheet"]');
  await sheet.locator('[data-test="transfer-amount"]').pressSequentially('468');
  await sheet.locator('[data-test="transfer-confirm"]').tap();
  const pin = buyer.page.locator('.pin-dialog');
  await pin.getByLabel('支付密码').fill(PIN);
  await pin.getByRole('button', { name: '确认转账' }).tap();
  await expect(toast(buyer.page, '转账成功')).toBeVisible();
  // The price moves from the buyer's available money to the locked part: -46800 and +46800. The
  // seller has nothing yet.
  await expectWallets({ available: -PRICE, locked: PRICE }, { available: 0, locked: 0 });
  await expectRow(buyer.page, '等待卖家发货', '查看详情');
  await expect(bubble(buyer.page)).toHaveText('等待对方收款');
  await expectRow(seller.page, '待收款', '去发货');
  await expect(bubble(seller.page)).toHaveText('待你收款');
  await buyer.page.screenshot({ path: testInfo.outputPath('1-buyer-paid.png') });

  // 2. The seller ships without logistics from the sheet.
  await openFromSheet(seller.page, '去发货');
  await footerButton(seller.page, '发货').tap();
  const dialog = seller.page.locator('.ship-dialog__panel');
  await dialog.getByRole('checkbox', { name: /无需邮寄/ }).tap();
  await dialog.getByPlaceholder('写清交付说明，比如卡密、取货方式等').fill('账号密码已私信');
  await dialog.getByRole('button', { name: '确认', exact: true }).tap();
  await expect(toast(seller.page, '已更新')).toBeVisible();
  // Shipping changes the status but moves no money, so the deltas are the same as after the
  // payment.
  await expectWallets({ available: -PRICE, locked: PRICE }, { available: 0, locked: 0 });
  // live in the buyer's open room
  await expectRow(buyer.page, '待你确认收货', '确认收货');
  // The seller left the room for the order page, so it is opened again here. The buyer's room
  // stayed open for the live check and is reloaded afterwards.
  await openRoom(seller.page, conversationId);
  await expectRow(seller.page, '等待买家确认收货', '查看详情');
  await buyer.page.reload();
  await roomReady(buyer.page);
  await expectRow(buyer.page, '待你确认收货', '确认收货');
  await seller.page.screenshot({ path: testInfo.outputPath('2-seller-shipped.png') });

  // 3. The buyer confirms with the PIN: the escrow goes to the seller.
  await openFromSheet(buyer.page, '确认收货');
  await footerButton(buyer.page, '确认收货').tap();
  await pin.getByLabel('支付密码').fill(PIN);
  await pin.getByRole('button', { name: '确认收货' }).tap();
  await expect(shown(buyer.page).locator('.order-header__title')).toHaveText('交易成功');
  // The buyer's locked money is back at its starting value and the seller has gained 46800, so the
  // price left one wallet and reached the other exactly once.
  await expectWallets({ available: -PRICE, locked: 0 }, { available: PRICE, locked: 0 });
  // The seller's room has been open since before the confirmation, so this row is a live update.
  // The reload further down checks the stored state.
  await expectRow(seller.page, '已完成', '去评价');
  await expect(bubble(seller.page)).toHaveText('转账给你');
  await openRoom(buyer.page, conversationId);
  await expectRow(buyer.page, '已完成', '去评价');
  await expect(bubble(buyer.page)).toHaveText('交易完成');
  await seller.page.reload();
  await roomReady(seller.page);
  await expectRow(seller.page, '已完成', '去评价');
  await buyer.page.screenshot({ path: testInfo.outputPath('3-buyer-done.png') });

  // 4. Both reviews, from the sheet; the money stays where it is.
  await openFromSheet(buyer.page, '去评价');
  await review(buyer.page, 5);
  await expectWallets({ available: -PRICE, locked: 0 }, { available: PRICE, locked: 0 });
  // The seller's page is still in the room after its reload, so the sheet can be opened without
  // navigating first.
  await openFromSheet(seller.page, '去评价');
  await review(seller.page, 4);
  await expectWallets({ available: -PRICE, locked: 0 }, { available: PRICE, locked: 0 });

  // These contexts were created by hand in `phoneAs`, so the test closes them itself.
  await buyer.close();
  await seller.close();
});
