/*
 * Puts three members into the same group room on separate phones, removes one through the API and
 * checks who receives the owner's next message. The owner types both messages in the page, so
 * delivery is observed in rooms that stay open throughout. The message sent before the removal
 * shows that live delivery works for both receivers.
 */
import { test, expect, seededSession, installSession, type TestServer } from './fixtures';
import type { Browser, Page } from '@playwright/test';

const GROUP = 'conv_group_manual';
const shown = (page: Page) => page.locator('.page-host--active');
const room = (page: Page) => shown(page).locator('[data-test="chat-room"]');
const rowWith = (page: Page, text: string) => room(page).locator('[data-test="message-row"]').filter({ hasText: text });

/**
 * Returns once the room is visible and its loading and socket spinners are gone, so a message sent
 * afterwards tests live delivery. The visibility check comes first because a count of zero would
 * also hold on a page not yet drawn.
 */
async function phoneAs(browser: Browser, server: TestServer, userId: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: server.url });
  const page = await context.newPage();
  const session = await seededSession(server, userId);
  await installSession(page, session);
  await page.goto(`/#/pages/messages/room?id=${GROUP}`);
  await expect(room(page)).toBeVisible();
  await expect(room(page).locator('[data-test="room-loading"]')).toHaveCount(0);
  await expect(room(page).locator('[data-test="socket-spinner"]')).toHaveCount(0);
  return { context, page, token: session.token };
}

async function send(page: Page, text: string) {
  await room(page).locator('[data-test="group-field"]').fill(text);
  await room(page).locator('[data-test="send-button"]').tap();
}

test('a member removed while the group room is open no longer receives its messages; the others do', async ({ browser, server, request }, testInfo) => {
  const owner = await phoneAs(browser, server, 'u_ali_buyer');
  const removed = await phoneAs(browser, server, 'u_cc_seller');
  const other = await phoneAs(browser, server, 'u_bo_buyer');

  await send(owner.page, '移出前的消息');
  await expect(rowWith(removed.page, '移出前的消息')).toHaveCount(1);
  await expect(rowWith(other.page, '移出前的消息')).toHaveCount(1);

  // The removal uses the owner's token directly, so it leaves the three open pages untouched.
  const res = await request.post(`${server.url}/api/conversations/${GROUP}/group/members/remove`, { headers: { authorization: `Bearer ${owner.token}` }, data: { targetUserId: 'u_cc_seller' } });
  expect(res.status()).toBe(200);
  await send(owner.page, '移出后的消息');
  // A member still in the group gets it live; by then the removed one would have too.
  await expect(rowWith(other.page, '移出后的消息')).toHaveCount(1);
  // A count of zero passes at once, so it cannot wait for a late message. The half second gives
  // one time to arrive after the other member's copy has.
  await removed.page.waitForTimeout(500);
  await expect(rowWith(removed.page, '移出后的消息')).toHaveCount(0);
  await removed.page.screenshot({ path: testInfo.outputPath('removed-room.png') });
  // These contexts were created by hand from the shared browser, so the test closes them itself.
  for (const p of [owner, removed, other]) await p.context.close();
});
