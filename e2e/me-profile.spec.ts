/*
 * Walks through a user's own pages as a buyer or a seller: browse history, nickname and
 * introduction, location, avatar and shop name. Names and introductions go through a review, so
 * the tests submit one, check that the old value stays beside the pending one, and settle it
 * through a test endpoint. Location and avatar take effect at once. Signing in comes first in each
 * test, since these pages show the data of the session's user.
 */
import { test, expect, signInAs } from './fixtures';
import type { Page } from '@playwright/test';
import { seedPostId } from '../server/data/posts';

/**
 * Kept in memory so the file chooser can be given an upload without a file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const shown = (page: Page) => page.locator('.page-host--active');
const toast = (page: Page, text: string) => page.locator('.q-toast').filter({ hasText: text });

/**
 * Waits for the location card, which both buyers and sellers have, so it works as the ready sign
 * for either side. Calling it again after a review shows the outcome.
 */
async function openProfile(page: Page) {
  await page.goto('/#/pages/me/profile');
  await expect(shown(page).locator('[data-test="location-card"]')).toBeVisible();
}

test('browse history lists the opened pages newest first, reopens one as a page tab, and clears', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_buyer');
  // The order matters: the second post is opened last and must therefore head the history.
  for (const id of [seedPostId('supply', 1), seedPostId('supply', 2)]) {
    await page.goto('/');
    // Taps near the top of the text instead of its centre, which is where Playwright taps by
    // default.
    await shown(page).locator(`.feed-post-card[data-post-id="${id}"] .feed-post-card-body__text`).tap({ position: { x: 200, y: 8 } });
    // Waits for the detail page to open before the loop goes back to the feed, so the visit is not
    // cut short.
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/post/detail');
  }
  await page.goto('/#/pages/tab/me/index');
  await shown(page).locator('[data-test="browse-history-entry"]').tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/me/browse-history');
  const rows = shown(page).locator('[data-test="history-row"]');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText(/\d{2}:\d{2}/);
  const newest = (await rows.first().locator('.browse-history__title').textContent()) ?? '';
  await page.screenshot({ path: 'test-results/browse-history.png' });
  await rows.first().tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/post/detail');
  expect(page.url()).toContain(seedPostId('supply', 2));
  await page.goBack();
  // Opening the entry from the history leaves it in first place.
  await expect(shown(page).locator('[data-test="history-row"]').first()).toContainText(newest);
  await shown(page).locator('[data-test="history-clear"]').tap();
  await expect(shown(page).getByText('还没有浏览记录')).toBeVisible();
  await expect(shown(page).locator('[data-test="history-clear"]')).toHaveCount(0);
});

test('a new nickname and introduction wait for review; a rejection shows with its note', async ({ page, server }) => {
  await signInAs(page, server, 'u_bo_buyer');
  await openProfile(page);
  // A locator is looked up again at each use, so this one stays valid after the profile is
  // reopened.
  const me = shown(page);
  await me.locator('[data-test="nickname-card"]').tap();
  // Two spaces count as an empty name. The refusal leaves the dialog open, so the next fill goes
  // into the same input.
  await page.locator('[data-test="own-nickname-input"]').fill('  ');
  await page.locator('[data-test="own-nickname-save"]').tap();
  await expect(toast(page, '昵称至少 1 个字')).toBeVisible();
  await page.locator('[data-test="own-nickname-input"]').fill('波波新名');
  await page.locator('[data-test="own-nickname-save"]').tap();
  await expect(toast(page, '昵称审核中，通过前仍显示旧昵称')).toBeVisible();
  await expect(me.locator('[data-test="nickname-tag"]')).toHaveText('审核中');
  await expect(me.locator('[data-test="nickname-pending"]')).toHaveText('新昵称「波波新名」审核中');
  // The old nickname remains the displayed value while the new one waits, and still does after the
  // rejection below.
  await expect(me.locator('[data-test="nickname-value"]')).toHaveText('波波');

  // Settles the review on the server; the page is then opened again to show the result and the
  // note.
  await server.post('/api/__test/profile-review', { userId: 'u_bo_buyer', field: 'displayName', approve: false, note: '昵称含有联系方式' });
  await openProfile(page);
  await expect(me.locator('[data-test="nickname-tag"]')).toHaveText('未通过');
  await expect(me.locator('[data-test="nickname-note"]')).toHaveText('昵称含有联系方式');
  await expect(me.locator('[data-test="nickname-value"]')).toHaveText('波波');

  await me.locator('[data-test="bio-card"]').tap();
  // The surrounding spaces are trimmed before submission: the pending text below has none inside
  // its brackets.
  await page.locator('[data-test="own-bio-input"]').fill(' 代练十年 ');
  await page.locator('[data-test="own-bio-save"]').tap();
  await expect(toast(page, '简介审核中，通过前仍显示旧简介')).toBeVisible();
  await expect(me.locator('[data-test="bio-tag"]')).toHaveText('审核中');
  await expect(me.locator('[data-test="bio-pending"]')).toHaveText('新简介「代练十年」审核中');
  // This user had no introduction before, so the placeholder stands where an old value would be.
  await expect(me.locator('[data-test="bio-value"]')).toHaveText('未填写');
  await page.screenshot({ path: 'test-results/me-profile-pending.png' });

  await server.post('/api/__test/profile-review', { userId: 'u_bo_buyer', field: 'bio', approve: false, note: '简介含有联系方式' });
  await openProfile(page);
  await expect(me.locator('[data-test="bio-tag"]')).toHaveText('未通过');
  await expect(me.locator('[data-test="bio-note"]')).toHaveText('简介含有联系方式');
  // A rejected text is no longer pending; the tag and the note take its place.
  await expect(me.locator('[data-test="bio-pending"]')).toHaveCount(0);
});

test('the location dialog saves a structured place, Hong Kong, and refuses a legacy city until one is picked', async ({ page, server }) => {
  await signInAs(page, server, 'u_bo_buyer');
  await openProfile(page);
  const me = shown(page);
  await expect(me.locator('[data-test="location-value"]')).toHaveText('广东省，深圳市');
  await me.locator('[data-test="location-card"]').tap();
  const dialog = page.locator('[data-test="location-dialog"]');
  // The stored place is one older string, split here into three parts. Its city reads 深圳市 while
  // the list offers 深圳, so saving is refused until the listed city is picked.
  await expect(dialog.locator('.profile-location-picker__value')).toHaveText(['中国', '广东', '深圳市']);
  await dialog.locator('[data-test="location-save"]').tap();
  await expect(toast(page, '城市无效')).toBeVisible();
  await dialog.locator('[data-test="pick-city"]').selectOption({ label: '深圳' });
  await dialog.locator('[data-test="pick-detail"]').fill('南山区');
  await page.screenshot({ path: 'test-results/me-profile-location.png' });
  await dialog.locator('[data-test="location-save"]').tap();
  await expect(toast(page, '所在地区已保存')).toBeVisible();
  await expect(me.locator('[data-test="location-value"]')).toHaveText('中国 · 广东 · 深圳 · 南山区');
  // After a reload the value comes from what was saved, not from the state of the page.
  await page.reload();
  await expect(shown(page).locator('[data-test="location-value"]')).toHaveText('中国 · 广东 · 深圳 · 南山区');

  await shown(page).locator('[data-test="location-card"]').tap();
  await dialog.locator('[data-test="pick-province"]').selectOption({ label: '香港' });
  // Changing the province keeps the detail that was already filled in.
  await expect(dialog.locator('[data-test="pick-detail"]')).toHaveValue('南山区');
  await dialog.locator('[data-test="pick-detail"]').fill('');
  // Types 51 characters one after another; the field keeps 50, so the limit applies during input.
  await dialog.locator('[data-test="pick-detail"]').pressSequentially('区'.repeat(51));
  await expect(dialog.locator('[data-test="pick-detail"]')).toHaveValue('区'.repeat(50));
  await dialog.locator('[data-test="pick-detail"]').fill('');
  await dialog.locator('[data-test="location-save"]').tap();
  await expect(toast(page, '所在地区已保存')).toBeVisible();
  // Choosing the province was enough: the city is filled with the same name. An empty detail adds
  // no fourth part and no trailing separator.
  await expect(shown(page).locator('[data-test="location-value"]')).toHaveText('中国 · 香港 · 香港');
});

test("a new avatar shows at once; 阿狸's seller page shows the member date, the shop name card and, after a switch, the nickname", async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_seller');
  await openProfile(page);
  const me = shown(page);
  // Month and day carry no leading zeros.
  await expect(me.locator('[data-test="member-since"]')).toHaveText('注册时间 2025/3/7');
  await expect(me.locator('[data-test="nickname-card"]')).toHaveCount(0);

  // Started before the taps and left unawaited, because the chooser opens only after the dialog is
  // confirmed. Awaiting it here would block the taps that trigger it.
  const chooser = page.waitForEvent('filechooser');
  await me.locator('[data-test="change-avatar"]').tap();
  await page.locator('.q-dialog').getByRole('button', { name: '继续' }).tap();
  await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }]);
  await expect(toast(page, '头像已更新')).toBeVisible();
  // Any non-empty source will do, since the address of the uploaded picture is not known in
  // advance.
  await expect(me.locator('[data-test="change-avatar"] img')).toHaveAttribute('src', /.+/);

  await me.locator('[data-test="shop-name-card"]').tap();
  // Looked up from the page rather than from the active host, as are the other dialogs in these
  // tests.
  const sheet = page.locator('[data-test="shop-names-sheet"]');
  await sheet.locator('[data-test="shop-name-input"]').fill('狸猫小铺');
  await sheet.locator('[data-test="shop-name-submit"]').tap();
  await expect(toast(page, '已提交审核，通过后会显示新名称')).toBeVisible();
  await expect(me.locator('[data-test="shop-name-pending"]')).toHaveText('新名称「狸猫小铺」审核中');
  await expect(me.locator('[data-test="shop-name-tag"]')).toHaveText('审核中');
  await page.screenshot({ path: 'test-results/me-profile-seller.png' });

  await me.locator('[data-test="trade-side-pill"]').tap();
  await me.locator('[role="menu"] [data-side="buyer"]').tap();
  await expect(me.locator('[data-test="nickname-card"]')).toBeVisible();
  // The two name cards exclude each other: a seller has the shop name, a buyer the nickname, and
  // the switch swaps them in place.
  await expect(me.locator('[data-test="shop-name-card"]')).toHaveCount(0);
});
