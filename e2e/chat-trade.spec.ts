/*
 * Drives the trading side of a direct chat: the post panel, transfers into escrow, product cards
 * and the buyer brief. Before each test the server is asked for a conversation between the same
 * buyer and seller, tied to one post, and the tests open that room as either side. Transfers run
 * from the attach panel through the amount sheet to the PIN dialog, and their outcome is checked
 * on screen, in the stored messages or in the wallet balance. Access rules are also tested by
 * calling the server directly with a user's token.
 */
import { test, expect, currentRoute, phoneAs, seededSession, type TestServer } from './fixtures';
import type { Page } from '@playwright/test';

const BUYER = 'u_ali_buyer';
const SELLER = 'u_bo_seller';
const ROOM = 'conv_e2e_hutao';
const HUTAO = '6f1c2a3b-4d5e-4f60-8a71-b2c3d4e5f601';
const PIN = '135790';

const shown = (page: Page) => page.locator('.page-host--active');
const room = (page: Page) => shown(page).locator('[data-test="chat-room"]');
const toast = (page: Page, text: string) => page.locator('.van-toast, .q-toast', { hasText: text });

/**
 * Returns only when the history is loaded and the socket spinner is gone, so the steps after it
 * act on a connected room.
 */
async function openRoom(page: Page) {
  await page.goto(`/#/pages/messages/room?id=${ROOM}`);
  await expect(room(page)).toBeVisible();
  await expect(room(page).locator('[data-test="room-loading"]')).toHaveCount(0);
  await expect(room(page).locator('[data-test="socket-spinner"]')).toHaveCount(0);
}

/**
 * Types the amount key by key, so the field's input handling sees each intermediate value as it
 * would from a keyboard. The sheet is returned unconfirmed, leaving the caller free to check the
 * amount or add a note first.
 */
async function startTransfer(page: Page, amount: string) {
  await room(page).locator('[data-test="attach-toggle"]').tap();
  await room(page).locator('[data-test="tile-transfer"]').tap();
  const sheet = shown(page).locator('[data-test="transfer-sheet"]');
  await sheet.locator('[data-test="transfer-amount"]').pressSequentially(amount);
  return sheet;
}

/**
 * Returns the conversation's messages as the server holds them. Tests use their number or kind to
 * tell whether a transfer really took effect, whatever the page shows.
 */
async function stored(server: TestServer) {
  const res = await fetch(`${server.url}/api/__test/conversations/${ROOM}/messages`);
  return ((await res.json()) as { data: { items: { kind: string }[] } }).data.items;
}

test.beforeEach(async ({ server }) => {
  // The tests rely on this room existing under a fixed id with the post attached, since the trade
  // panel takes its content from that post.
  await server.post('/api/__test/conversations/direct', { id: ROOM, a: BUYER, b: SELLER, postId: HUTAO });
});

test('the panel shows the post with its exact price and opens it from the chat', async ({ browser, server }, testInfo) => {
  const buyer = await phoneAs(browser, server, BUYER);
  await openRoom(buyer.page);
  const panel = room(buyer.page).locator('[data-test="trade-panel"]');
  await expect(panel.locator('[data-test="sticky-badge"]')).toHaveText('在售');
  await expect(panel.locator('[data-test="sticky-price"]')).toHaveText('¥ 1,280.50');
  await expect(panel.locator('.sticky-row__cover')).toHaveAttribute('src', /conv-hutao/);
  await buyer.page.screenshot({ path: testInfo.outputPath('panel.png') });
  await panel.getByRole('button', { name: '查看详情' }).tap();
  // The route is polled first because the navigation takes a moment; the URL checks after it read
  // the address once and do not wait.
  await expect.poll(() => currentRoute(buyer.page)).toBe('pages/post/detail');
  expect(buyer.page.url()).toContain(`id=${HUTAO}`);
  expect(buyer.page.url()).toContain('from=chat');
  await buyer.context.close();
});

test('a transfer goes through the check and the PIN into escrow; both sides read the order back', async ({ browser, server }, testInfo) => {
  const buyer = await phoneAs(browser, server, BUYER);
  const seller = await phoneAs(browser, server, SELLER);
  await openRoom(buyer.page);
  const sheet = await startTransfer(buyer.page, '12.345');
  await expect(sheet.locator('[data-test="transfer-title"]')).toHaveText('转账给 波波');
  // The third decimal is dropped, not rounded up: typing "12.345" leaves "12.34", and the bubble
  // checked later shows the same amount.
  await expect(sheet.locator('[data-test="transfer-amount"]')).toHaveValue('12.34');
  await sheet.getByRole('button', { name: '添加转账说明' }).tap();
  await sheet.locator('[data-test="transfer-note"]').fill('胡桃号定金');
  await buyer.page.screenshot({ path: testInfo.outputPath('transfer-sheet.png') });
  await sheet.locator('[data-test="transfer-confirm"]').tap();
  const pin = buyer.page.locator('.pin-dialog');
  await expect(pin.getByRole('button', { name: '确认转账' })).toBeVisible();
  await pin.getByLabel('支付密码').fill(PIN);
  await buyer.page.screenshot({ path: testInfo.outputPath('pin-dialog.png') });
  await pin.getByRole('button', { name: '确认转账' }).tap();
  await expect(toast(buyer.page, '转账成功')).toBeVisible();
  // Takes the last transfer bubble, so earlier transfers in the room could not satisfy the check.
  await expect(room(buyer.page).locator('[data-test="transfer-bubble"]').last()).toContainText('12.34');
  const panel = room(buyer.page).locator('[data-test="trade-panel"]');
  await expect(panel.locator('[data-test="order-pill"]')).toContainText('1个订单交易中');
  await panel.locator('[data-test="order-pill"]').tap();
  await expect(shown(buyer.page).locator('[data-test="order-status"]')).toHaveText('等待卖家发货');
  await buyer.page.screenshot({ path: testInfo.outputPath('order-sheet.png') });

  // The seller's room is opened only after the transfer is done, so the order shown there was
  // loaded from the server and not received live. The same order then reads differently on each
  // side: waiting for shipment for the buyer, payment pending for the seller.
  await openRoom(seller.page);
  const sellerPanel = room(seller.page).locator('[data-test="trade-panel"]');
  await seller.page.screenshot({ path: testInfo.outputPath('seller-1.png') });
  await sellerPanel.locator('[data-test="order-pill"]').tap({ timeout: 5000 });
  await expect(shown(seller.page).locator('[data-test="order-status"]')).toHaveText('待收款');
  await expect(shown(seller.page).locator('[data-test="order-cta"]')).toHaveText('去发货');
  await seller.page.screenshot({ path: testInfo.outputPath('seller-2.png') });
  await shown(seller.page).locator('[data-test="order-cta"]').tap({ timeout: 5000 });
  await expect.poll(() => currentRoute(seller.page)).not.toBe('pages/messages/room');
  // Decoded first because the parameter may sit inside another one, where "view=bill" is written
  // as "view%3Dbill".
  expect(decodeURIComponent(seller.page.url())).toContain('view=bill');
  await buyer.context.close();
  await seller.context.close();
});

test('a transfer whose reply is lost to a time-out is confirmed again under its key: one order, one charge', async ({ browser, server, request }) => {
  const buyer = await phoneAs(browser, server, BUYER);
  await buyer.page.clock.install();
  await openRoom(buyer.page);
  // The balance is in cents and is read before the transfer; the difference at the end shows how
  // often the buyer was charged.
  const walletBefore = (await (await request.get(`${server.url}/api/me/wallet`, { headers: { authorization: `Bearer ${buyer.token}` } })).json()).data.availableCents as number;
  const before = (await stored(server)).length;
  // The server carries out the transfer but holds back its reply for 20 seconds, so the page has
  // to give up on a request that in fact succeeded.
  await server.post('/api/__test/transfer-trade/hold-next-reply', { delayMs: 20000 });
  const sheet = await startTransfer(buyer.page, '5');
  await sheet.locator('[data-test="transfer-confirm"]').tap();
  const pin = buyer.page.locator('.pin-dialog');
  await pin.getByLabel('支付密码').fill(PIN);
  // Starts listening before the confirming tap, so the request cannot slip by unseen. Awaiting it
  // makes sure the transfer has left the page before the clock is moved.
  const first = buyer.page.waitForRequest((r) => r.url().endsWith(`/api/conversations/${ROOM}/transfer-trade`));
  await pin.getByRole('button', { name: '确认转账' }).tap();
  await first;
  // One transfer adds two messages. Seeing them here proves that the server has acted while its
  // reply is still held.
  await expect.poll(async () => (await stored(server)).length).toBe(before + 2);
  // Moves only the page's clock, past the app's request time-out. The server's hold runs in real
  // time, so its reply is still outstanding when the page gives up.
  await buyer.page.clock.runFor(12500);
  await expect(toast(buyer.page, '网络超时，请再试')).toBeVisible();
  await expect(pin).toBeVisible();
  // Confirms again from the same dialog without typing the PIN a second time. The server has to
  // treat this as the transfer it already made.
  await pin.getByRole('button', { name: '确认转账' }).tap();
  await expect(toast(buyer.page, '转账成功')).toBeVisible();
  // The count must not grow again: with 3 messages at the start it is 5 after the first attempt
  // and still 5 now, where a second order would make it 7.
  expect((await stored(server)).length).toBe(before + 2);
  const walletAfter = (await (await request.get(`${server.url}/api/me/wallet`, { headers: { authorization: `Bearer ${buyer.token}` } })).json()).data.availableCents as number;
  // An amount of 5 is 500 cents, so a double charge would show as 1000.
  expect(walletBefore - walletAfter).toBe(500);
  await buyer.context.close();
});

test('a wrong PIN shows the server text and keeps the dialog; starting again the field is empty', async ({ browser, server }) => {
  const buyer = await phoneAs(browser, server, BUYER);
  await openRoom(buyer.page);
  const sheet = await startTransfer(buyer.page, '1');
  await sheet.locator('[data-test="transfer-confirm"]').tap();
  const pin = buyer.page.locator('.pin-dialog');
  await pin.getByLabel('支付密码').fill('111111');
  await pin.getByRole('button', { name: '确认转账' }).tap();
  await expect(toast(buyer.page, '支付密码错误')).toBeVisible();
  // After a refusal the typed PIN stays in the field, but cancelling and starting over must clear
  // it, as the second half of the test checks.
  await expect(pin.getByLabel('支付密码')).toHaveValue('111111');
  await pin.getByRole('button', { name: '取消' }).tap();
  const again = await startTransfer(buyer.page, '1');
  await again.locator('[data-test="transfer-confirm"]').tap();
  await expect(pin.getByLabel('支付密码')).toHaveValue('');
  // Nothing was stored by the refused attempt.
  expect((await stored(server)).filter((m) => m.kind === 'transfer_demo')).toHaveLength(0);
  await buyer.context.close();
});

test('products: the shop button offers the seller catalog without prices in titles and sends an inquiry card', async ({ browser, server }, testInfo) => {
  const buyer = await phoneAs(browser, server, BUYER);
  const seller = await phoneAs(browser, server, SELLER);
  await openRoom(buyer.page);
  await openRoom(seller.page);
  await room(buyer.page).locator('[data-test="shop-button"]').tap();
  const sheet = shown(buyer.page).locator('[data-test="product-sheet"]');
  await expect(sheet.getByText('发送商品')).toBeVisible();
  const titles = sheet.locator('[data-test="product-title"]');
  // The filter accepts a substring, while toHaveText with a string compares the whole title, so a
  // price added to it would fail. The check also waits for the list, which allTextContents in the
  // next step does not do.
  await expect(titles.filter({ hasText: '星穹 代肝一周' })).toHaveText('星穹 代肝一周');
  // Looks for both the normal and the full-width yen sign in all the titles.
  expect((await titles.allTextContents()).some((t) => /[¥￥]/.test(t))).toBe(false);
  await expect(sheet.getByRole('button', { name: '进店挑更多' })).toBeVisible();
  await buyer.page.screenshot({ path: testInfo.outputPath('products.png') });
  // Finds the row by its title first and then its own send button, since other products can have
  // the same button.
  await sheet.locator('[data-test="product-row"]', { hasText: '星穹 代肝一周' }).locator('[data-test="product-send"]').tap();
  await expect(sheet).toHaveCount(0);
  await expect(room(buyer.page).locator('[data-test="message-row"]', { hasText: '星穹 代肝一周' })).toHaveCount(1);
  await expect(room(seller.page).locator('[data-test="message-row"]', { hasText: '星穹 代肝一周' })).toHaveCount(1);
  await buyer.context.close();
  await seller.context.close();
});

test('the buyer brief: the seller opens it, the buyer has no button and the server refuses them', async ({ browser, server, request }) => {
  const buyer = await phoneAs(browser, server, BUYER);
  const seller = await phoneAs(browser, server, SELLER);
  await openRoom(seller.page);
  await room(seller.page).locator('[data-test="buyer-brief"]').tap();
  const drawer = shown(seller.page).locator('[data-test="brief-drawer"]');
  await expect(drawer.getByText('买家情况')).toBeVisible();
  await expect(drawer.locator('[data-test="buyer-brief-panel"]')).toContainText('Android 手机');
  await expect(drawer.locator('[data-test="buyer-brief-panel"]')).toContainText('已实名');
  await openRoom(buyer.page);
  // A count of zero means something here because openRoom has already waited for the room to
  // finish loading.
  await expect(room(buyer.page).locator('[data-test="buyer-brief"]')).toHaveCount(0);
  // Names the seller in the query but signs the request with the buyer's token. The refusal shows
  // that the userId parameter does not grant access.
  const asBuyer = await request.get(`${server.url}/api/conversations/${ROOM}/buyer-brief?userId=${SELLER}`, { headers: { authorization: `Bearer ${buyer.token}` } });
  expect(asBuyer.status()).toBe(403);
  // The outsider needs just a token for the request, so a session is enough and no browser context
  // is opened.
  const outsider = await seededSession(server, 'u_cc_seller');
  const asOutsider = await request.get(`${server.url}/api/conversations/${ROOM}/buyer-brief`, { headers: { authorization: `Bearer ${outsider.token}` } });
  expect(asOutsider.status()).toBe(403);
  await buyer.context.close();
  await seller.context.close();
});
