/*
 * Exercises the me tab in a browser as a seller, a buyer and a guest: what it shows, which API
 * reads it makes and when, and how sign-in loss is handled. Request order and caching are checked
 * by listening to the page's traffic, so the recorder has to be attached before the step under
 * test. The time-based test runs on Playwright's fake clock and moves it by hand. Side switches go
 * through a shared helper that uses the same menu as a user would.
 */
import { test, expect, signInAs } from './fixtures';
import type { Page } from '@playwright/test';

const shown = (page: Page) => page.locator('.page-host--active');
const toast = (page: Page, text: string) => page.locator('.q-toast').filter({ hasText: text });

/** Paths of the me tab's own reads, in the order they went out. */
function recordReads(page: Page): string[] {
  // The caller gets this same array, and the listener keeps appending to it, so it can be read
  // later without another call. Requests sent before the listener was attached are missing. Only
  // the exact pathname counts: a query string is ignored, '/api/posts?x=1' is recorded and
  // '/api/posts/1' is not. The HTTP method isn't looked at.
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (['/api/auth/me', '/api/me/wallet', '/api/posts'].includes(path)) seen.push(path);
  });
  return seen;
}

async function switchSide(page: Page, side: 'buyer' | 'seller') {
  // The side items are in a menu that the pill opens, so the pill must be tapped first.
  await shown(page).locator('[data-test="trade-side-pill"]').tap();
  await shown(page).locator(`[role="menu"] [data-side="${side}"]`).tap();
}

test("the seller's me tab: hero, wallet, shop counts, review card and own posts; forwarding a post", async ({ page, server, context }) => {
  // Without the read permission, the clipboard check further down could not call readText.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAs(page, server, 'u_ali_seller');
  // Attached before the navigation; otherwise the tab's first reads could go out unrecorded and
  // the order check would have nothing to compare.
  const reads = recordReads(page);
  await page.goto('/#/pages/tab/me/index');
  const me = shown(page);
  await expect(me.locator('[data-test="hero-title"]')).toHaveText('阿狸游戏铺');
  await expect(me.locator('[data-test="me-hero"] [data-test="credit-badge"] img')).toBeVisible();
  await expect(me.locator('[data-test="handle-label"]')).toHaveText('Quillet号：ali02');
  await expect(me.locator('[data-test="trade-side-pill"]')).toHaveText(/我是卖家/);
  await expect(me.locator('[data-test="wallet-available"]')).toHaveText('¥ 8800.01');
  await expect(me.locator('[data-test="wallet-locked"]')).toHaveText('¥ 0.00');
  await expect(me.locator('[data-test="shop-subtitle"]')).toHaveText('成交 36 单');
  await expect(me.locator('[data-test="todo-count"]')).toContainText('2');
  await expect(me.locator('[data-test="risk-count"]')).toContainText('1');
  await expect(me.locator('[data-test="tool-tradeOverview"]')).toContainText('进行中的交易3单');
  await expect(me.locator('[data-test="review-summary-card"]')).toBeVisible();
  await expect(me.locator('[data-test="moments-row"]').first()).toBeVisible();
  await expect(me.locator('[data-test="pending-tag"]')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/me-tab-seller.png' });

  const first = (p: string) => reads.indexOf(p);
  // indexOf gives -1 for a read that didn't happen, and -1 would pass the "less than" check below.
  // Requiring 0 or more here closes that gap for the whole chain: recorded as me, wallet, posts,
  // the indexes are 0 < 1 < 2, while a missing wallet read gives 0 < -1 and fails.
  expect(first('/api/auth/me')).toBeGreaterThanOrEqual(0);
  expect(first('/api/auth/me')).toBeLessThan(first('/api/me/wallet'));
  expect(first('/api/me/wallet')).toBeLessThan(first('/api/posts'));

  await me.locator('[data-test="copy-handle"]').tap();
  await expect(toast(page, 'Quillet号已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ali02');

  // The pending post is left out, so the menu that opens belongs to a post that has passed
  // moderation.
  await me.locator('[data-test="moments-row"]').filter({ hasNotText: '审核中' }).locator('[data-test="owner-menu"]').first().tap();
  await page.getByText('转发到频道').tap();
  await expect(toast(page, '已推到频道，审核通过后订阅者会看到')).toBeVisible();
});

test('a return within 30 s reads no posts or wallet; later the posts are read again under the shown rows', async ({ page, server }) => {
  // The clock has to be in place before the app loads, so that its timers and dates come from the
  // fake clock and runFor can move them.
  await page.clock.install();
  await signInAs(page, server, 'u_ali_seller');
  await page.goto('/#/pages/tab/me/index');
  const rows = shown(page).locator('[data-test="moments-row"]');
  await expect(rows.first()).toBeVisible();
  await expect(shown(page).locator('[data-test="wallet-available"]')).toHaveText('¥ 8800.01');
  await page.clock.runFor(1000);

  // Recording starts only after the first load has settled, so any wallet or posts read in the
  // list was caused by the return to the tab.
  const reads = recordReads(page);
  await page.getByRole('button', { name: '广场' }).tap();
  await page.getByRole('button', { name: '我的' }).tap();
  await expect(rows.first()).toBeVisible();
  // Gives a delayed read time to go out before the list is checked for being empty, while staying
  // far below the 30 s limit.
  await page.clock.runFor(2000);
  // The session read is left out of the comparison: it may be repeated on a return, the other two
  // may not.
  expect(reads.filter((p) => p !== '/api/auth/me')).toEqual([]);

  await page.getByRole('button', { name: '广场' }).tap();
  // 31 000 ms is just past the 30 s limit, so the next return finds the posts stale.
  await page.clock.runFor(31_000);
  // The wait is created before the tap and awaited after it. Created afterwards, it could miss a
  // request that had already gone out.
  const postsRead = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/posts');
  await page.getByRole('button', { name: '我的' }).tap();
  await expect(rows.first()).toBeVisible();
  await page.clock.runFor(2000);
  await postsRead;
  await expect(shown(page).locator('[data-test="posts-skeleton"]')).toHaveCount(0);
});

test("a side switch shows the other account's wallet, posts and counts; switching back shows the cached ones at once", async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_seller');
  await page.goto('/#/pages/tab/me/index');
  const me = shown(page);
  await expect(me.locator('[data-test="wallet-available"]')).toHaveText('¥ 8800.01');
  await expect(me.locator('[data-test="moments-row"]').first()).toBeVisible();
  await expect(me.locator('[data-test="shop-subtitle"]')).toHaveText('成交 36 单');

  await switchSide(page, 'buyer');
  await expect(me.locator('[data-test="hero-title"]')).toHaveText('阿狸');
  await expect(me.locator('[data-test="wallet-available"]')).toHaveText('¥ 1230.50');
  // The buyer's counts are the buyer's own seeded orders.
  await expect(me.locator('[data-test="shop-subtitle"]')).toHaveText('成交 1 单');
  await expect(me.locator('[data-test="todo-count"]')).toContainText('15');
  await expect(me.locator('[data-test="tool-tradeOverview"]')).toContainText('进行中的交易17单');
  await expect(me.locator('[data-test="moments-row"]').first()).toContainText('我要买');
  await expect(me.locator('[data-test="moments-row"]').filter({ hasText: '我要卖' })).toHaveCount(0);

  // A fresh recorder for the way back only. Wallet and posts were read for the seller earlier in
  // this test, so the empty list at the end shows that the tab reused them.
  const reads = recordReads(page);
  await switchSide(page, 'seller');
  await expect(me.locator('[data-test="wallet-available"]')).toHaveText('¥ 8800.01');
  await expect(me.locator('[data-test="moments-row"]').first()).toContainText('我要卖');
  expect(reads.filter((p) => p !== '/api/auth/me')).toEqual([]);
});

test('a seller without a shop name is asked once; saving names it; a buyer keeps the old nickname after saving', async ({ page, server }) => {
  await signInAs(page, server, 'u_nn_seller');
  await page.goto('/#/pages/tab/me/index');
  const sheet = page.locator('[data-test="shop-names-sheet"]');
  await expect(sheet).toBeVisible();
  await expect(shown(page).locator('[data-test="hero-title"]')).toHaveText('设置商店名称');
  await sheet.locator('[data-test="shop-name-later"]').tap();
  await expect(sheet).toHaveCount(0);
  await page.reload();
  // The pill and the shop card show that the tab has been drawn again after the reload; before
  // that, a missing sheet would prove nothing.
  await expect(shown(page).locator('[data-test="trade-side-pill"]')).toHaveText(/我是卖家/);
  await expect(shown(page).locator('[data-test="shop-card"]')).toBeVisible();
  // A check for zero elements passes at once, so the sheet is first given 600 ms in which it could
  // wrongly appear.
  await page.waitForTimeout(600);
  await expect(sheet).toHaveCount(0);

  await shown(page).locator('[data-test="hero-title"]').tap();
  await sheet.locator('[data-test="shop-name-input"]').fill('小店一号');
  await sheet.locator('[data-test="shop-name-submit"]').tap();
  await expect(toast(page, '商店名称已保存')).toBeVisible();
  await expect(shown(page).locator('[data-test="hero-title"]')).toHaveText('小店一号');

  await switchSide(page, 'buyer');
  await expect(shown(page).locator('[data-test="trade-side-pill"]')).toHaveText(/我是买家/);
  // textContent reads once without retrying, which is why the buyer pill is awaited first. Read
  // too early, this could still be the seller's name.
  const before = (await shown(page).locator('[data-test="me-name"]').textContent()) ?? '';
  await shown(page).locator('[data-test="hero-title"]').tap();
  await page.locator('[data-test="nickname-input"]').fill('新名字');
  await page.locator('[data-test="nickname-save"]').tap();
  await expect(toast(page, '昵称已保存')).toBeVisible();
  // The success toast has already appeared, yet the name shown must still equal the one read
  // before saving.
  await expect(shown(page).locator('[data-test="me-name"]')).toHaveText(before);
});

test('a guest gets the sign-in card; an expired sign-in and the settings sign-out both end on it', async ({ page, server }) => {
  await page.goto('/#/pages/tab/me/index');
  await expect(shown(page).getByText('登录后查看个人主页')).toBeVisible();
  await page.screenshot({ path: 'test-results/me-tab-guest.png' });
  await shown(page).locator('[data-test="guest-login"]').tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/login/index');
  expect(page.url()).toContain('from=me');

  await signInAs(page, server, 'u_ali_buyer');
  // Arranges for the posts read to be answered with 401, so a session that looks valid in the
  // browser is rejected by the server.
  await server.post('/api/__test/fail-next', { method: 'GET', path: '/api/posts', status: 401, message: '登录已过期' });
  await page.goto('/#/pages/tab/me/index');
  // The goto changes only the hash, which doesn't load a new document. The reload starts the app
  // afresh with the stored session.
  await page.reload();
  await expect(toast(page, '登录已失效，请重新登录')).toBeVisible();
  await expect(shown(page).getByText('登录后查看个人主页')).toBeVisible();

  await signInAs(page, server, 'u_ali_buyer');
  await page.reload();
  await expect(shown(page).locator('[data-test="hero-title"]')).toHaveText('阿狸');
  await shown(page).locator('[data-test="open-settings"]').tap();
  await page.locator('[data-test="settings-logout"]').tap();
  await expect(toast(page, '已退出')).toBeVisible();
  await expect(shown(page).getByText('登录后查看个人主页')).toBeVisible();
});

test('a section query scrolls to the posts; "我卖出的" opens the sold list', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_seller');
  await page.goto('/#/pages/tab/me/index?section=published');
  // The posts must be drawn before the viewport check, as the scroll target's final position
  // depends on the content around it.
  await expect(shown(page).locator('[data-test="moments-row"]').first()).toBeVisible();
  await expect(shown(page).locator('#profile-my-posts')).toBeInViewport();
  await page.goto('/#/pages/tab/me/index');
  await shown(page).locator('[data-test="shortcut-sold"]').tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/me/trade/sold');
});
