import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, currentRoute } from './fixtures';

/** Signs in through the stand-in backend and hands the app the token before it starts. */
async function signIn(page: Page, request: import('@playwright/test').APIRequestContext, url: string, email: string, tradeSide: 'buyer' | 'seller') {
  const res = await request.post(`${url}/api/auth/login`, { data: { email, password: 'secret123', tradeSide } });
  const token = (await res.json()).data.token as string;
  await page.addInitScript((t) => localStorage.setItem('q:sessionToken', JSON.stringify(t)), token);
}

const detail = (id: string) => `/#/pages/post/detail?id=${id}`;
const activeCard = (page: Page) => page.locator('.page-host--active .hero-gallery .frame-view').first();

test('a detail page shows its post and its framed card reaches the ready state', async ({ page, server: _server }) => {
  await page.goto(detail('p_supply_1'));
  const host = page.locator('.page-host--active');
  await expect(host.locator('.post-detail__author-name')).toHaveText('阿狸');
  await expect(host.locator('.post-detail__amount')).toHaveText('¥1,280.50');
  await expect(host.locator('.post-engagement-stats')).toContainText('浏览 · 8收藏');
  await expect(host.locator('.hero-gallery__counter')).toHaveText('1/2');
  await expect(activeCard(page)).toHaveAttribute('data-preview-phase', 'ready', { timeout: 15_000 });
  await expect(activeCard(page).locator('img.frame-view__raster')).toBeVisible();
  await page.screenshot({ path: 'test-results/post-detail.png' });
});

test('a broken photo leaves the live card in the failed state', async ({ page, server: _server }) => {
  await page.goto(detail('p_broken_1'));
  await expect(activeCard(page)).toHaveAttribute('data-preview-phase', 'failed', { timeout: 15_000 });
  await expect(activeCard(page)).toHaveAttribute('data-preview-raster-error', 'download image failed');
  await expect(activeCard(page).locator('.frame-live')).toBeVisible();
});

test('a buyer opening another buyer\'s demand post by its link is told and sent back', async ({ page, request, server }) => {
  await signIn(page, request, server.url, 'ali@example.com', 'buyer');
  await page.goto(detail('p_demand_1'));
  await expect(page.getByText('这是求购帖，买家只能看在售帖')).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe('pages/feed/index');
});

test('the lightbox opens from the gallery, zooms and saves the card at the shown width', async ({ page, server: _server }) => {
  await page.goto(detail('p_supply_1'));
  await expect(activeCard(page)).toHaveAttribute('data-preview-phase', 'ready', { timeout: 15_000 });
  await activeCard(page).tap();
  const box = page.locator('.image-lightbox');
  await expect(box).toBeVisible();
  const framed = box.locator('.frame-view');
  await expect(framed).toHaveAttribute('data-preview-phase', 'ready', { timeout: 15_000 });
  const zoom = box.locator('.pan-zoom-area');
  await zoom.hover();
  await page.mouse.wheel(0, -200);
  await expect(box.locator('.pan-zoom-area__content')).not.toHaveAttribute('data-scale', '1');
  await page.screenshot({ path: 'test-results/lightbox.png' });

  const download = page.waitForEvent('download');
  await box.getByRole('button', { name: '保存' }).tap();
  const file = await download;
  await expect(page.getByText('已保存到相册')).toBeVisible();
  const saved = 'test-results/saved-card.png';
  await file.saveAs(saved);
  const png = readFileSync(saved);
  // The saved card is drawn at the width that was shown: the same size as the shown PNG.
  const shown = await framed.locator('img.frame-view__raster').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual(shown);
  expect(shown[0]).toBe(750);

  await box.getByRole('button', { name: '关闭' }).tap();
  await expect(box).toHaveCount(0);
});

test('the author edits the text with the price unchanged, then deletes the post', async ({ page, request, server }) => {
  await signIn(page, request, server.url, 'ali@example.com', 'seller');
  await page.goto('/');
  await page.evaluate(() => (location.hash = '#/pages/post/detail?id=p_supply_1'));
  const host = page.locator('.page-host--active');
  await expect(host.locator('.post-detail__amount')).toHaveText('¥1,280.50');
  await host.getByRole('button', { name: '修改' }).tap();
  await expect.poll(() => currentRoute(page)).toBe('pages/post/edit');
  const edit = page.locator('.page-host--active');
  await expect(edit.locator('.post-edit__amount-input')).toHaveValue('1280.50');
  await edit.locator('textarea').fill('改过的文字\n第二行');
  await edit.getByRole('button', { name: '保存' }).tap();
  await expect(page.getByText('已保存')).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe('pages/post/detail');
  await expect(page.locator('.page-host--active .post-detail__text')).toHaveText('改过的文字\n第二行');
  await expect(page.locator('.page-host--active .post-detail__amount')).toHaveText('¥1,280.50');

  await page.locator('.page-host--active').getByRole('button', { name: '删除' }).tap();
  await page.getByRole('button', { name: '删掉' }).tap();
  await expect(page.getByText('已删除')).toBeVisible();
  const res = await request.get(`${server.url}/api/posts/p_supply_1`);
  expect(res.status()).toBe(404);
});

test('the retired resell page only says so', async ({ page, server: _server }) => {
  await page.goto('/#/pages/post/resell');
  await expect(page.locator('.page-host--active .retired')).toHaveText('该功能已下线');
});

test('an opened post records its page tab, and closing the tab returns to the feed', async ({ page, server: _server }) => {
  await page.goto(detail('p_supply_1'));
  const bar = page.locator('.page-host--active [data-test="page-tab-bar"]');
  await expect(bar.locator('[data-pill="post:p_supply_1"]')).toContainText('出原神满命');
  await bar.locator('.page-tab-bar__action').tap();
  await bar.getByRole('button', { name: /^关闭出原神满命/ }).tap();
  await expect.poll(() => currentRoute(page)).toBe('pages/feed/index');
});
