import { test, expect, signInAs } from './fixtures';
import type { Page } from '@playwright/test';

const shown = (page: Page) => page.locator('.page-host--active');
const toast = (page: Page, text: string) => page.locator('.q-toast').filter({ hasText: text });
// The smallest PNG: one transparent pixel.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

async function choosePhoto(page: Page, side: 'front' | 'back') {
  await shown(page).locator(`[data-side="${side}"]`).tap();
  await expect(page.locator('.q-dialog')).toContainText('用于上传身份证照片');
  // Set up before the tap that opens the chooser, which could otherwise open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.q-dialog').getByRole('button', { name: '继续' }).tap();
  await (await chooser).setFiles({ name: `${side}.png`, mimeType: 'image/png', buffer: PNG });
  await expect(shown(page).locator(`[data-side="${side}"] .identity-upload__photo`)).toBeVisible();
}

test('a real-name submission waits for review and, approved, shows the masked name', async ({ page, server, request }) => {
  await signInAs(page, server, 'u_bo_buyer');
  await page.goto('/#/pages/me/security/real-name');
  await expect(shown(page).locator('.page-header__title')).toHaveText('实名认证');
  await expect(shown(page).getByText('根据相关法律法规，提现前需做实名认证')).toBeVisible();
  const [name, id] = [shown(page).getByPlaceholder('与身份证一致'), shown(page).getByPlaceholder('18 位')];
  // One character is too short for a name. No photo has been chosen yet either, so this also fixes
  // that the name is complained about first.
  await name.fill('波');
  await id.fill('11010119900307451x');
  await shown(page).getByRole('button', { name: '提交审核' }).tap();
  await expect(toast(page, '请填写真实姓名')).toBeVisible();

  await name.fill('波波');
  await choosePhoto(page, 'front');
  await choosePhoto(page, 'back');
  await page.screenshot({ path: 'test-results/real-name-form.png' });
  await shown(page).getByRole('button', { name: '提交审核' }).tap();
  await expect(toast(page, '已提交，请等待审核')).toBeVisible();
  await expect(shown(page).locator('[data-test="identity-pending"]')).toBeVisible();
  await page.screenshot({ path: 'test-results/real-name-pending.png' });

  const held = (await (await request.get(`${server.url}/api/__test/identity?userId=u_bo_buyer`)).json()).data;
  expect(held).toMatchObject({ status: 'pending_review', idCardLast4: '451x' });
  // Searches for the first 17 digits without the final x, so the check does not depend on the
  // letter's case.
  expect(JSON.stringify(held)).not.toContain('11010119900307451');
  // Neither photo reference may open through the ordinary upload address, which is asked here
  // without a token.
  for (const ref of [held.frontRef, held.backRef]) {
    expect((await request.get(`${server.url}/api/media/uploads/${encodeURIComponent(ref)}`)).status()).toBe(404);
  }

  await server.post('/api/__test/identity-review', { userId: 'u_bo_buyer', approve: true });
  await page.reload();
  await expect(shown(page).getByText('已完成实名')).toBeVisible();
  // The first character is masked and the last is kept: 波波 becomes *波.
  await expect(shown(page).locator('[data-test="masked-name"]')).toHaveText('*波');
  await expect(shown(page).locator('[data-test="last4"]')).toHaveText('451x');
  await page.screenshot({ path: 'test-results/real-name-verified.png' });
});
