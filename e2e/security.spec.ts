/*
 * Covers the security pages: setting and changing the payment PIN, changing the login password,
 * and deleting the account. Each test signs in by planting a session, then works through the forms
 * with wrong input before right input. Results are confirmed beyond the toast, by reloading the
 * page, by trying to log in, or by counting the requests the page sent.
 */
import { test, expect, signInAs, type TestServer } from './fixtures';
import type { Page } from '@playwright/test';

const shown = (page: Page) => page.locator('.page-host--active');
const toast = (page: Page, text: string) => page.locator('.q-toast').filter({ hasText: text });
const dialog = (page: Page) => page.locator('.q-dialog');

/**
 * Judges a login by whether the reply holds a token, so a refusal comes back as false.
 */
async function canLogIn(server: TestServer, email: string, password: string): Promise<boolean> {
  const res = (await server.post('/api/auth/login', { email, password, tradeSide: 'buyer' })) as { data?: { token?: string } };
  return Boolean(res.data?.token);
}

test('payment PIN first set and changed, and the login password changed', async ({ page, server }) => {
  // Clears any PIN the account has, so that the first-time form is the one that opens.
  await server.post('/api/__test/payment-pin', { userId: 'u_bo_buyer', pin: null });
  await signInAs(page, server, 'u_bo_buyer');
  await page.goto('/#/pages/me/security/index');
  const pinRow = shown(page).locator('[data-test="row-/me/security/payment-password"]');
  await expect(pinRow).toContainText('未设置');
  await page.screenshot({ path: 'test-results/security-index.png' });

  await pinRow.tap();
  await expect(shown(page).locator('.native-title-bar__title')).toHaveText('设置支付密码');
  // With no PIN set there is nothing to confirm, so the form leaves out the current PIN.
  await expect(shown(page).locator('[data-test="current-pin"]')).toHaveCount(0);
  await shown(page).locator('[data-test="new-pin"]').fill('246802');
  // Differs from the new PIN in its last digit alone. After the refusal only this field is
  // corrected, which also shows that the form keeps the other one.
  await shown(page).locator('[data-test="confirm-pin"]').fill('246803');
  await shown(page).getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '两次输入不一致')).toBeVisible();
  await shown(page).locator('[data-test="confirm-pin"]').fill('246802');
  await shown(page).getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '支付密码设好了')).toBeVisible();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/me/security/index');
  // The index still shows what it read when it opened.
  await expect(pinRow).toContainText('未设置');

  await page.goto('/#/pages/me/security/payment-password');
  // The goto changes just the hash, which does not load a new document. The reload starts the app
  // afresh, so it learns that a PIN now exists and shows the change form.
  await page.reload();
  await expect(shown(page).locator('.native-title-bar__title')).toHaveText('改支付密码');
  await shown(page).locator('[data-test="current-pin"]').fill('111111');
  await shown(page).locator('[data-test="new-pin"]').fill('135246');
  await shown(page).locator('[data-test="confirm-pin"]').fill('135246');
  await page.screenshot({ path: 'test-results/payment-pin.png' });
  await shown(page).getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '当前支付密码不正确')).toBeVisible();
  // 246802 is the PIN set in the first half; the new PIN typed before the refusal is still in
  // place.
  await shown(page).locator('[data-test="current-pin"]').fill('246802');
  await shown(page).getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '已换新密码')).toBeVisible();

  await page.goto('/#/pages/me/security/index');
  // A full load makes the index read the status again, and the row changes from 未设置 to 已设置.
  await page.reload();
  await expect(pinRow).toContainText('已设置');
  await shown(page).locator('[data-test="row-/me/security/password"]').tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/me/security/password');
  // The fields are addressed by position: 0 is the current password, 1 the new one and 2 its
  // repetition.
  const fields = shown(page).locator('input[type="password"]');
  await fields.nth(0).fill('wrong-one');
  await fields.nth(1).fill('fresh456');
  await fields.nth(2).fill('fresh456');
  await shown(page).getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '当前密码不正确')).toBeVisible();
  await fields.nth(0).fill('secret123');
  await shown(page).getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '密码已更新')).toBeVisible();
  expect(await canLogIn(server, 'bo@example.com', 'fresh456')).toBe(true);
  // Both logins are needed: the first shows the new password works, this one that the old password
  // no longer does.
  expect(await canLogIn(server, 'bo@example.com', 'secret123')).toBe(false);
});

test('deleting an account asks twice; cancelling either sends nothing', async ({ page, server }) => {
  await signInAs(page, server, 'u_cc_buyer');
  const deletes: string[] = [];
  // Listening starts before the page opens, so no deletion request can go unrecorded.
  page.on('request', (r) => {
    if (r.method() === 'DELETE' && r.url().includes('/api/user/account')) deletes.push(r.url());
  });
  await page.goto('/#/pages/me/security/index');
  const danger = shown(page).locator('[data-test="delete-account"]');
  await danger.tap();
  await expect(dialog(page)).toContainText('注销后账号不能再登录');
  await dialog(page).getByRole('button', { name: '取消' }).tap();
  await expect(dialog(page)).toBeHidden();
  // Confirming the first question brings up a second in the same dialog element, so the text tells
  // which of the two is showing.
  await danger.tap();
  await dialog(page).getByRole('button', { name: '确定' }).tap();
  await expect(dialog(page)).toContainText('注销后无法恢复，继续注销？');
  await dialog(page).getByRole('button', { name: '取消' }).tap();
  await expect(dialog(page)).toBeHidden();
  expect(deletes).toEqual([]);

  await danger.tap();
  await dialog(page).getByRole('button', { name: '确定' }).tap();
  await expect(dialog(page)).toContainText('注销后无法恢复');
  await dialog(page).getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '账号已注销')).toBeVisible();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/login/index');
  // The earlier cancelled rounds added nothing, so one request in total means that the double
  // confirmation sent exactly one.
  expect(deletes).toHaveLength(1);
  expect(await canLogIn(server, 'cc@example.com', 'secret123')).toBe(false);
});
