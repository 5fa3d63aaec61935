/*
 * Covers the channel tab for a buyer, a seller and a guest: the tag pills, the live unread badges,
 * the search sheet, and the ways on to a channel or to login. Tests start from `openTab`, or from
 * a bare `goto` for the guest, and read the list inside the active page host, while the search
 * sheet is found on the page itself. Following, broadcasting and opening a row depend on one
 * another, so the first test has to run its steps in this order.
 */
import { test, expect, signInAs } from './fixtures';
import type { Page } from '@playwright/test';

const active = (page: Page) => page.locator('.page-host--active');
/**
 * The count on the bottom navigation's channel entry, separate from the badge on a channel's own
 * row.
 */
const navBadge = (page: Page) => page.locator('.page-host--active [data-nav="channel"] [data-test="nav-badge"]');

/**
 * Waiting for the title means the tab has rendered before a caller looks for pills or rows.
 */
async function openTab(page: Page) {
  await page.goto('/#/pages/tab/channel/index');
  await expect(active(page).locator('.channel-home__title')).toHaveText('频道');
}

test('a buyer follows 波波代练 from 探索; a broadcast raises the badge and the row; opening the row reads it', async ({ page, server }, testInfo) => {
  await signInAs(page, server, 'u_ali_buyer');
  await openTab(page);
  const home = active(page);
  await expect(home.locator('[data-test="trade-side-pill"]')).toBeVisible();
  await expect(home.locator('[data-test="channel-search-pill"]')).toHaveText('搜索');
  // Given an array, `toHaveText` checks number and order too, so an extra or moved pill fails
  // here.
  await expect(home.locator('.channel-tags__pill')).toHaveText(['我订阅的', '探索', '最活跃', '热门']);
  // The empty list is the starting point for the follow below: the row found later under this tag
  // can then only come from it.
  await expect(home.locator('.channel-list')).toContainText('还没有订阅的频道');

  await home.locator('.channel-tags__pill[data-tag="explore"]').tap();
  const bo = home.locator('[data-test="channel-row"]', { hasText: '波波代练' });
  await expect(bo.locator('.channel-row__name')).toHaveText(/波波代练 ✓/);
  // 万 is ten thousand, so 1.2万 stands for about 12,000 followers.
  await expect(bo).toContainText('1.2万位粉丝');
  await page.screenshot({ path: testInfo.outputPath('explore.png') });
  // The button sits inside a row that opens the channel when tapped. The checks that follow still
  // find the list, so this tap must not open it.
  await bo.locator('[data-test="channel-row-subscribe"]').tap();
  // `first()` is needed because the button takes on the same words as the notice, so two elements
  // can match. The next check ties the text to this row.
  await expect(page.getByText('已关注').first()).toBeVisible();
  await expect(home.locator('[data-test="channel-row"]', { hasText: '波波代练' }).locator('[data-test="channel-row-subscribe"]')).toHaveText('已关注');

  await home.locator('.channel-tags__pill[data-tag="following"]').tap();
  const row = home.locator('[data-test="channel-row"]', { hasText: '波波代练' });
  await expect(row).toBeVisible();

  // Sent from the server while the list is open, with no reload afterwards, so both badges have to
  // arrive live.
  await server.post('/api/__test/channel-broadcast', { ownerId: 'u_bo_seller', body: '周末代练八折' });
  await expect(navBadge(page)).toHaveText('1');
  await expect(row.locator('[data-test="channel-row-badge"]')).toHaveText('1');
  await page.screenshot({ path: testInfo.outputPath('following-unread.png') });

  // Armed before the tap so the request cannot slip past. It settles when the request is sent, not
  // when it is answered.
  const marking = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith('/api/brand-stores/u_bo_seller/broadcasts/read'));
  await row.tap();
  await marking;
  await expect(active(page)).toHaveAttribute('data-route', 'pages/channels/detail');
  expect(page.url()).toContain('storeId=u_bo_seller');
  // The badge is looked up in the active host, so its absence is checked back on the tab, where it
  // read 1 before.
  await page.goBack();
  await expect(navBadge(page)).toHaveCount(0);
});

test('a seller: with the own channel failing on a fresh start, the banner and the empty text; then the own channel row', async ({ page, server }, testInfo) => {
  await signInAs(page, server, 'u_ali_seller');
  // Set before the tab opens, so the first read of the seller's own channel is the one that fails.
  await server.post('/api/__test/fail-next', { method: 'GET', path: '/api/brand-stores/u_ali_seller/broadcasts', status: 500, message: '服务忙' });
  await openTab(page);
  const home = active(page);
  // The first pill depends on the role: 我的频道 for a seller, 我订阅的 for the buyer above.
  await expect(home.locator('.channel-tags__pill').first()).toHaveText('我的频道');
  await expect(home.locator('[data-test="subscribers-banner"]')).toContainText('进入频道发消息');
  await expect(home.locator('[data-test="subscribers-banner"]')).toContainText('还没有人订阅你，多发几条消息吸引粉丝');
  await expect(home.locator('.channel-list__note')).toHaveText('还没有人订阅你');
  await page.screenshot({ path: testInfo.outputPath('seller-failed.png') });

  // Nothing was cached from the failed load: the next start reads the own channel.
  await page.reload();
  const own = active(page).locator('[data-test="channel-row"]');
  // One row in total: the seller's list holds their own channel and nothing else.
  await expect(own).toHaveCount(1);
  await expect(own).toContainText('阿狸游戏铺');
  // The same two followers that the detail page shows as 订阅数:2.
  await expect(own).toContainText('2位粉丝');
  await page.screenshot({ path: testInfo.outputPath('seller.png') });
  await own.tap();
  await expect(active(page)).toHaveAttribute('data-route', 'pages/channels/detail');
  expect(page.url()).toContain('storeId=u_ali_seller');
});

test('search: the card after the pause, "已订阅" once followed; spaces only show the prompt', async ({ page, server }, testInfo) => {
  await signInAs(page, server, 'u_bo_buyer');
  await openTab(page);
  await active(page).locator('[data-test="channel-search-pill"]').tap();
  const sheet = page.locator('[data-test="channel-search-sheet"]');
  const input = sheet.locator('[data-test="channel-search-input"]');
  await expect(input).toBeFocused();
  // Three spaces count as no keyword, so the sheet shows its prompt instead of results.
  await input.fill('   ');
  await expect(sheet).toContainText('输入关键词找频道');
  await input.fill('阿狸');
  // The locator is resolved afresh after each new keyword, so it serves both searches. The checks
  // need a single match, so each keyword must bring up exactly one card.
  const card = sheet.locator('[data-test="recommend-card"]');
  // Retrying the check covers the pause between typing and searching, with no fixed wait.
  await expect(card).toContainText('阿狸游戏铺');
  await expect(card).toContainText('今天下午店铺照常营业');
  await expect(card.locator('[data-test="recommend-subscribe"]')).toHaveText('已订阅');
  // A channel already followed cannot be unfollowed from its card, since the button is disabled.
  await expect(card.locator('[data-test="recommend-subscribe"]')).toBeDisabled();
  await input.fill('波波');
  await expect(card).toContainText('波波代练');
  await expect(card).toContainText('原神深渊满星代打');
  await card.locator('[data-test="recommend-subscribe"]').tap();
  await expect(card.locator('[data-test="recommend-subscribe"]')).toHaveText('已订阅');
  await page.screenshot({ path: testInfo.outputPath('search.png') });
  await sheet.locator('[data-test="channel-search-cancel"]').tap();
  await expect(sheet).toHaveCount(0);
});

test('a chosen tag is remembered across a reload', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_buyer');
  await openTab(page);
  await active(page).locator('.channel-tags__pill[data-tag="hot"]').tap();
  // Seeing a row of the chosen tag shows that the tap has taken effect before the reload discards
  // the page.
  await expect(active(page).locator('[data-test="channel-row"]').first()).toContainText('波波代练');
  await page.reload();
  await expect(active(page).locator('.channel-tags__pill[data-tag="hot"]')).toHaveAttribute('aria-selected', 'true');
});

test('a guest sees the guest card; 登录 opens login from the channel tab', async ({ page, server: _server }) => {
  await page.goto('/#/pages/tab/channel/index');
  const card = active(page).locator('[data-test="guest-cta"]');
  await expect(card).toBeVisible();
  await card.locator('[data-test="guest-login"]').tap();
  await expect(active(page)).toHaveAttribute('data-route', 'pages/login/index');
  // The address carries the tab the guest came from along to the login page.
  expect(page.url()).toContain('from=channel');
});
