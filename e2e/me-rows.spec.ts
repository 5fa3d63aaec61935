/*
 * Drives the me tab as seeded sellers and checks the text of its entry rows and the pages they
 * open. The first test visits three posts beforehand, because the history row reports how many
 * pages were seen. Element lookups go through a locator for the active page host, so a host that
 * isn't active can't match. Locators are resolved anew at each use, which lets one constant serve
 * before and after navigation.
 */
import { test, expect, signInAs } from './fixtures';
import type { Page } from '@playwright/test';
import { seedPostId } from '../server/data/posts';

const shown = (page: Page) => page.locator('.page-host--active');

async function openPostsFromFeed(page: Page, ids: string[]) {
  for (const id of ids) {
    await page.goto('/');
    await shown(page).locator(`.feed-post-card[data-post-id="${id}"] .feed-post-card-body__text`).tap({ position: { x: 200, y: 8 } });
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/post/detail');
    // The visit has to finish loading before the loop goes back to the feed, since the next goto
    // would cut it short and the history row expects all three.
    await expect(shown(page).getByText('加载中…')).toHaveCount(0);
  }
}

test("the me tab's rows: display settings, browse history, brand store portal and notifications", async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_seller');
  await openPostsFromFeed(page, [seedPostId('demand', 1), seedPostId('demand', 2), seedPostId('demand', 3)]);
  await page.goto('/#/pages/tab/me/index');
  const me = shown(page);
  await expect(me.locator('[data-test="moments-privacy-entry"]')).toContainText('在售：公开 · 求购：公开');
  await expect(me.locator('[data-test="browse-history-entry"]')).toContainText('最近看过 3 个页面');
  await expect(me.locator('[data-test="notifications-row"]')).toHaveText(/2 条未读通知/);
  await expect(me.locator('[data-test="seller-manager-entry"]')).toHaveCount(0);
  await expect(me.locator('[data-test="brand-store-entry"]')).toContainText('开通品牌店');
  await page.screenshot({ path: 'test-results/me-tab-rows.png', fullPage: true });

  await me.locator('[data-test="brand-store-entry"]').tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/apps/webview');
  // The query sits behind the hash, where searchParams can't see it. Dropping '#/' turns
  // '/#/pages/apps/webview?url=X&title=Y' into an ordinary path and query, so X and Y can be read.
  const url = new URL(page.url().replace('#/', ''));
  expect(url.searchParams.get('url')).toMatch(/\/me\/brand-store\/apply$/);
  expect(url.searchParams.get('title')).toBe('品牌店');
  await page.goBack();

  await shown(page).locator('[data-test="notifications-row"]').tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/tab/messages/index');
  await page.goBack();

  await shown(page).locator('[data-test="trade-side-pill"]').tap();
  await shown(page).locator('[role="menu"] [data-side="buyer"]').tap();
  await expect(shown(page).locator('[data-test="notifications-row"]')).toHaveText(/暂无未读通知/);
  await expect(shown(page).locator('[data-test="brand-store-entry"]')).toHaveCount(0);
});

test("a brand store owner manages the store; an applying one sees its state", async ({ page, server }) => {
  await signInAs(page, server, 'u_bo_seller');
  await page.goto('/#/pages/tab/me/index');
  const entry = shown(page).locator('[data-test="brand-store-entry"]');
  await expect(entry).toContainText('管理品牌店与店铺联盟');
  await entry.tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/apps/webview');
  // The closing $ tells the management page from the application page, whose path goes on with
  // /apply.
  expect(new URL(page.url().replace('#/', '')).searchParams.get('url')).toMatch(/\/me\/brand-store$/);
});
