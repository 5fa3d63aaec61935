/*
 * Fills the local storage caches by visiting pages as a buyer, switches to the seller side and
 * signs out, then expects no stored key of either side. The two sides have different user ids, so
 * a clean-up that knew just the current id would leave the buyer's data behind. The order matters:
 * both sides must have written keys before the sign-out, or the empty lists at the end would prove
 * nothing.
 */
import { test, expect, signInAs } from './fixtures';
import type { Page } from '@playwright/test';

const shown = (page: Page) => page.locator('.page-host--active');

/** The stored keys that belong to one account: its user caches and its bank card summary. */
async function accountKeys(page: Page, userId: string): Promise<string[]> {
  // The callback runs in the browser and cannot see variables of the test, so the id is passed in
  // as an argument. The colon after the id keeps out another id that merely starts with the same
  // text.
  return page.evaluate((id) => Object.keys(localStorage).filter((k) => k.startsWith(`q:kvr:${id}:`) || k === `q:payout_bank_bind_v1:${id}`), userId);
}

test('sign-out after a side switch removes the caches and payout data of both sides of the sign-in', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/#/pages/feed/index');
  // Each visit waits for loaded content before the next one, since these visits are what fills the
  // caches.
  await expect(shown(page).locator('.feed-post-card').first()).toBeVisible();
  await page.goto('/#/pages/tab/messages/index');
  await expect(shown(page).locator('[data-test="trade-side-pill"]').first()).toBeVisible();
  await page.goto('/#/pages/search/index?q=胡桃');
  await expect(shown(page).locator('.feed-post-card').first()).toBeVisible();
  await page.goto('/#/pages/tab/channel/index');
  await expect(shown(page).getByText('还没有订阅的频道')).toBeVisible();
  await page.goto('/#/pages/channels/detail?storeId=u_bo_seller');
  await expect(shown(page).locator('[data-test="channel-name"]')).toBeVisible();
  await page.goto('/#/pages/user/profile?id=u_bo_seller');
  // Here the cache key itself is polled, as proof that the profile was stored before moving on.
  await expect.poll(() => accountKeys(page, 'u_ali_buyer').then((keys) => keys.some((k) => k.includes(':public_profile:')))).toBe(true);
  await page.evaluate(() => {
    // Encoded twice: the stored JSON value is a string that itself holds JSON. The certify id
    // below has no user id in its key, so `accountKeys` does not list it and it gets its own check
    // at the end.
    localStorage.setItem('q:payout_bank_bind_v1:u_ali_buyer', JSON.stringify(JSON.stringify({ bankName: '招商银行', cardLast4: '5678' })));
    localStorage.setItem('q:alipay_bind_certify_id', JSON.stringify('cert-1'));
  });
  await page.goto('/#/pages/tab/me/index');
  await expect(shown(page).locator('[data-test="me-name"]')).toHaveText('阿狸');
  const buyerKeys = await accountKeys(page, 'u_ali_buyer');
  for (const name of ['messages_inbox', 'feed_snapshot_v1', 'search_results', 'channel_index', 'channel_detail', 'public_profile']) {
    // Guards the final checks, which would also pass for a cache that was never written. The
    // second argument names the missing one on failure.
    expect(buyerKeys.some((k) => k.startsWith(`q:kvr:u_ali_buyer:${name}`)), name).toBe(true);
  }

  const pill = shown(page).locator('[data-test="trade-side-pill"]');
  await pill.tap();
  await shown(page).locator('[role="menu"] [data-side="seller"]').tap();
  await expect(pill).toHaveText(/我是卖家/);
  await page.goto('/#/pages/tab/messages/index');
  await expect.poll(() => accountKeys(page, 'u_ali_seller')).not.toEqual([]);
  await page.goto('/#/pages/tab/me/index');
  await shown(page).locator('[data-test="open-settings"]').tap();
  await shown(page).locator('[data-test="settings-logout"]').tap();
  // The storage is read once and not polled, so the toast has to confirm the sign-out first.
  await expect(page.locator('.q-toast').filter({ hasText: '已退出' })).toBeVisible();

  expect(await accountKeys(page, 'u_ali_buyer')).toEqual([]);
  expect(await accountKeys(page, 'u_ali_seller')).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('q:alipay_bind_certify_id'))).toBeNull();
});
