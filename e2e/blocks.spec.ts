/*
 * Follows one buyer's blocks through the feed, a profile, the inbox and message delivery. The
 * reloads matter, because they show that a blocked account stays away in a freshly loaded app and
 * not only in the open page's state.
 */
import { test, expect, signInAs, seededSession } from './fixtures';
import type { Page } from '@playwright/test';

const shown = (page: Page) => page.locator('.page-host--active');
const cards = (page: Page, name?: string) => shown(page).locator('.feed-post-card', name ? { hasText: name } : {});

/**
 * The caller passes the menu button, so the same steps serve a feed card and a profile page.
 */
async function block(page: Page, more: ReturnType<Page['locator']>) {
  await more.tap();
  await page.locator('.van-action-sheet').getByText('拉黑', { exact: true }).tap();
  await expect(page.getByText('拉黑后你将看不到对方动态。确定拉黑吗？')).toBeVisible();
  await page.locator('.q-dialog, .van-dialog').getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('已拉黑')).toBeVisible();
}

test('a block lasts: the feed leaves the blocked account out after a reload, the inbox drops it and its message does not reach the blocker', async ({ page, server, request }, testInfo) => {
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/#/pages/feed/index');
  await expect(cards(page).first()).toBeVisible();
  const cc = cards(page, '晨晨');
  await expect(cc.first()).toBeVisible();
  await block(page, cc.first().locator('[data-test="report-more"]'));
  // The cards leave at once, before the reload below.
  await expect(cc).toHaveCount(0);
  await page.reload();
  // An empty feed that is still loading would satisfy the zero count, so a first card is awaited.
  await expect(cards(page).first()).toBeVisible();
  await expect(cards(page, '晨晨')).toHaveCount(0);

  // Without a visible card now, its absence after the second block would prove nothing.
  await expect(cards(page, '波波').first()).toBeVisible();
  await page.goto('/#/pages/user/profile?id=u_bo_seller');
  await block(page, shown(page).locator('[data-test="report-more"]').first());
  await page.goto('/#/pages/feed/index');
  await page.reload();
  await expect(cards(page).first()).toBeVisible();
  await expect(cards(page, '波波')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('feed-after-blocks.png') });

  await page.goto('/#/pages/tab/messages/index');
  const list = shown(page).locator('[data-conversation-id]');
  await expect(list.first()).toBeVisible();
  await expect(shown(page).locator('[data-conversation-id="conv_trade_ali_bo"]')).toHaveCount(0);
  const bo = await seededSession(server, 'u_bo_seller');
  // The blocked sender still gets a 200, so the block shows only on the blocker's side.
  const sent = await request.post(`${server.url}/api/conversations/conv_trade_ali_bo/messages`, { headers: { authorization: `Bearer ${bo.token}`, 'idempotency-key': 'bo-1' }, data: { content: '拉黑后波波发的消息' } });
  expect(sent.status()).toBe(200);
  // Gives a live message time to arrive before its absence is checked.
  await page.waitForTimeout(500);
  await expect(page.getByText('拉黑后波波发的消息')).toHaveCount(0);
  await page.reload();
  await expect(list.first()).toBeVisible();
  await expect(shown(page).locator('[data-conversation-id="conv_trade_ali_bo"]')).toHaveCount(0);
  await expect(page.getByText('拉黑后波波发的消息')).toHaveCount(0);
});
