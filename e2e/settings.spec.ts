/*
 * Drives the settings area in a real browser: switches, the moments privacy form, sender
 * addresses, and the legal, help and contact pages. Each test signs in through the fixtures, opens
 * a hash route and then works inside the page host that is marked active. A failure is armed on
 * the test server with a post to `fail-next` before the action that sends the matching request, so
 * arming must come first. Saved values are read back after a reload or after returning to a page,
 * which separates what the server stored from what the form shows.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs, currentRoute } from './fixtures';

/**
 * Locators are resolved again at each use, so a value built from this follows the active page
 * after a navigation. Without the scope, a page still mounted underneath could match too and a
 * strict action would fail.
 */
const active = (page: Page) => page.locator('.page-host--active');
/**
 * The label goes into a quoted attribute selector as it is, so it must match the whole
 * `aria-label` and hold no double quote.
 */
const switchOf = (page: Page, label: string) => active(page).locator(`[role="switch"][aria-label="${label}"]`);

test('privacy and reminder switches: a refused write goes back with the server text, a saved one survives a reload', async ({ page, server }, testInfo) => {
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/#/pages/tab/messages/index');
  await active(page).locator('[data-test="messages-settings"]').tap();
  const sheet = page.locator('[data-test="settings-sheet"]');
  await sheet.getByText('隐私设置').tap();
  await expect(sheet).toHaveCount(0);
  await expect(active(page)).toHaveAttribute('data-route', 'pages/me/privacy');

  const anonymous = switchOf(page, '买家匿名模式');
  const online = switchOf(page, '向他人展示在线状态');
  await expect(anonymous).toBeEnabled();
  // The armed reply answers one matching PATCH. The tap on `online` further down sends its change
  // without arming again and is expected to be stored.
  await server.post('/api/__test/fail-next', { method: 'PATCH', path: '/api/user/settings', status: 500, message: '设置暂时无法保存' });
  await anonymous.tap();
  await expect(page.getByText('设置暂时无法保存')).toBeVisible();
  // Both switches start on. The refused one must be back at true once the server text is visible,
  // and its neighbour must not have moved with it.
  await expect(anonymous).toHaveAttribute('aria-checked', 'true');
  await expect(online).toHaveAttribute('aria-checked', 'true');

  await online.tap();
  await expect(online).toHaveAttribute('aria-checked', 'false');
  // The checked state alone does not show that the write has ended. Waiting for the switch to be
  // enabled as well keeps the reload from cutting off a request still in flight.
  await expect(online).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath('privacy.png') });
  await page.reload();
  await expect(switchOf(page, '向他人展示在线状态')).toHaveAttribute('aria-checked', 'false');
  await expect(switchOf(page, '买家匿名模式')).toHaveAttribute('aria-checked', 'true');

  // The address differs from the current one in the hash alone, so the app routes there without
  // loading the document again.
  await page.goto('/#/pages/me/message-reminders');
  const alert = switchOf(page, '强提醒 / 声音类提醒总开关');
  await expect(alert).toBeEnabled();
  await server.post('/api/__test/fail-next', { method: 'PATCH', path: '/api/user/settings', status: 500, message: '提醒设置失败' });
  await alert.tap();
  await expect(page.getByText('提醒设置失败')).toBeVisible();
  await expect(alert).toHaveAttribute('aria-checked', 'true');
  // Nothing is armed for this second tap, so the same switch now goes from true to false and stays
  // there through the reload.
  await alert.tap();
  await expect(alert).toHaveAttribute('aria-checked', 'false');
  await expect(alert).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath('reminders.png') });
  await page.reload();
  await expect(switchOf(page, '强提醒 / 声音类提醒总开关')).toHaveAttribute('aria-checked', 'false');
});

test('moments privacy: the summary, a saved demand rule, and a failed read that offers no save', async ({ page, server }, testInfo) => {
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/#/pages/me/privacy');
  const row = active(page).locator('[data-test="privacy-moments-row"]');
  await expect(row).toContainText('在售：公开 · 求购：部分可见 · 最近三天');
  await row.tap();
  await expect(active(page)).toHaveAttribute('data-route', 'pages/me/moments-privacy');
  // The rule is edited on the demand tab, so just that part of the summary may change. The sale
  // part is expected to read 公开 both before and after.
  await active(page).getByRole('tab', { name: '我想买的' }).tap();
  await active(page).getByRole('radio', { name: /不给谁看/ }).tap();
  await active(page).locator('[role="switch"][aria-label="晨晨装备行"]').tap();
  await active(page).getByRole('radio', { name: '最近一个月' }).tap();
  await page.screenshot({ path: testInfo.outputPath('moments.png'), fullPage: true });
  await active(page).getByRole('button', { name: '保存' }).tap();
  // Waiting for the saved status keeps the way back from overtaking the request, so the summary is
  // read after the save.
  await expect(active(page).getByRole('status')).toHaveText('已保存');
  await active(page).getByRole('button', { name: '返回' }).tap();
  await expect(active(page)).toHaveAttribute('data-route', 'pages/me/privacy');
  // Compared with the first summary, the demand rule went from 部分可见 to 不给谁看 and the range from
  // 最近三天 to 最近一个月.
  await expect(row).toContainText('在售：公开 · 求购：不给谁看 · 最近一个月');

  // The form reads its rules when it opens, so the failure has to be armed before the navigation.
  await server.post('/api/__test/fail-next', { method: 'GET', path: '/api/user/moments-privacy', status: 500, message: '权限读取失败' });
  await page.goto('/#/pages/me/moments-privacy');
  await expect(active(page).getByRole('status')).toContainText('权限读取失败');
  // After a failed read the form has no stored rules to show. A save button here could overwrite
  // the real ones with values that were never loaded.
  await expect(active(page).getByRole('button', { name: '保存' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('moments-failed.png') });
  // The failure is used up by now, so the retry reaches the real data. The rule and range saved
  // earlier must come back from the server, this time with the save button.
  await active(page).getByRole('button', { name: '重新加载' }).tap();
  await active(page).getByRole('tab', { name: '我想买的' }).tap();
  await expect(active(page).getByRole('radio', { name: /不给谁看/ })).toHaveAttribute('aria-checked', 'true');
  await expect(active(page).getByRole('radio', { name: '最近一个月' })).toHaveAttribute('aria-checked', 'true');
  await expect(active(page).getByRole('button', { name: '保存' })).toBeVisible();
});

test('sender addresses: an incomplete one is refused, one without district saves, an edit and a delete', async ({ page, server }, testInfo) => {
  await signInAs(page, server, 'u_bo_seller');
  await page.goto('/#/pages/me/sender-addresses');
  const cards = active(page).locator('[data-test="sender-address-card"]');
  // The seeded seller starts with two cards. The count then goes to 3 after the save and back to 2
  // after the delete, so a changed seed breaks these numbers.
  await expect(cards).toHaveCount(2);
  await active(page).getByRole('button', { name: '+ 新增地址' }).tap();
  // Resolved at each use, so the same constant serves the add dialog here and the edit dialog
  // later.
  const dialog = active(page).getByRole('dialog');
  await dialog.getByPlaceholder('收件人').fill('波波');
  await dialog.getByPlaceholder('电话').fill('13800000002');
  await dialog.getByPlaceholder('省').fill('广东省');
  await dialog.getByPlaceholder('市').fill('广州市');
  // Both the district and the detailed address are empty at this point. The later save passes with
  // the district still empty, so the missing detailed address is what gets refused.
  await dialog.getByRole('button', { name: '保存' }).tap();
  await expect(page.getByText('请把姓名、电话、省市和详细地址填完整')).toBeVisible();
  await expect(dialog).toBeVisible();
  await dialog.getByPlaceholder('详细地址').fill('天河路 1 号');
  await page.screenshot({ path: testInfo.outputPath('address-dialog.png') });
  await dialog.getByRole('button', { name: '保存' }).tap();
  await expect(page.getByText('已保存')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(cards).toHaveCount(3);
  // The card joins the parts without separators: 广东省, 广州市, an empty district and 天河路 1 号 read as
  // one run of text.
  const added = cards.filter({ hasText: '广东省广州市天河路 1 号' });
  await expect(added).toHaveCount(1);

  await added.getByRole('button', { name: '编辑' }).tap();
  await dialog.getByPlaceholder('区').fill('天河区');
  await dialog.getByRole('button', { name: '保存' }).tap();
  // Once 天河区 stands between city and street, the `added` filter no longer matches this card. That
  // is why the edited card is looked up by new text from here on.
  await expect(cards.filter({ hasText: '广东省广州市天河区天河路 1 号' })).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('addresses.png') });

  await cards.filter({ hasText: '天河区' }).getByRole('button', { name: '删除' }).tap();
  await expect(page.getByText('已删除')).toBeVisible();
  await expect(cards).toHaveCount(2);
});

test('legal pages, the feed footer and the help and QQ pages', async ({ page, server, context }, testInfo) => {
  // Reading the clipboard from page code further down needs this permission, and it must be
  // granted before that read.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/#/pages/legal/privacy');
  await expect(active(page)).toContainText('更新日期：2026年8月12日');
  await expect(active(page).locator('.legal-view__section')).toHaveCount(8);
  await page.screenshot({ path: testInfo.outputPath('privacy-statement.png') });
  await active(page).getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => currentRoute(page)).toBe('pages/login/index');

  await page.goto('/#/pages/feed/index');
  const footer = active(page).locator('.site-legal-footer');
  await footer.scrollIntoViewIfNeeded();
  // The year is computed at run time, so the check does not expire at new year. The double
  // backslash leaves an escaped dot in the pattern, while `.+` accepts any owner name.
  await expect(footer).toContainText(new RegExp(`© ${new Date().getFullYear()} .+\\. 版权所有`));
  await footer.locator('[data-test="icp-filing"]').tap();
  await expect(page.getByText('备案链接已复制')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The copied text must be two lines, the first equal to the trimmed label in the footer. The
  // second line is counted but its content is not compared.
  expect(copied.split('\n')).toHaveLength(2);
  expect(copied.split('\n')[0]).toBe((await footer.locator('[data-test="icp-filing"]').textContent())?.trim());

  await page.goto('/#/pages/me/help');
  await page.screenshot({ path: testInfo.outputPath('help.png') });
  await active(page).getByRole('button', { name: '查看社区规范' }).tap();
  await expect(active(page)).toHaveAttribute('data-route', 'pages/legal/community-guidelines');
  await expect(active(page).locator('h1')).toHaveText('Quillet社区规范');

  await page.goto('/#/pages/me/customer-service-qq');
  await active(page).getByRole('button', { name: '复制 QQ 号' }).tap();
  await expect(page.getByText('QQ号已复制')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('qq.png') });
  // These pages are just opened and captured. The route name also names the picture, so `about`
  // gives `about.png`.
  for (const route of ['about', 'share', 'language']) {
    await page.goto(`/#/pages/me/${route}`);
    await expect(active(page)).toHaveAttribute('data-route', `pages/me/${route}`);
    await page.screenshot({ path: testInfo.outputPath(`${route}.png`) });
  }
});
