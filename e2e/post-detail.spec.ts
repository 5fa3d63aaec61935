import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, currentRoute } from './fixtures';
import { seedPostId } from '../server/data/posts';

// Seeded posts: supply 1 (阿狸's seller account, ¥1,280, several photos), supply 13 (the same
// account, ¥12.50), demand 2 (波波's buyer account, a demand post).

/** Signs in through the stand-in backend and hands the app the token before it starts. */
async function signIn(page: Page, request: APIRequestContext, url: string, email: string, tradeSide: 'buyer' | 'seller') {
  const res = await request.post(`${url}/api/auth/login`, { data: { email, password: 'secret123', tradeSide } });
  const token = (await res.json()).data.token as string;
  // An init script runs before the page's own scripts on each load, so the token is in storage
  // when the app starts, and again after a reload. It has to be added before the test's first
  // goto. The value is stored as JSON, so a token abc is kept as "abc" with its quotes.
  await page.addInitScript((t) => localStorage.setItem('q:sessionToken', JSON.stringify(t)), token);
}

const detail = (id: string) => `/#/pages/post/detail?id=${id}`;
/**
 * Locators are looked up again at each use, so this one follows whichever page is active at that
 * moment. The first() call matters for posts with several photos: without it, checks on more than
 * one matching frame would fail as ambiguous.
 */
const activeCard = (page: Page) => page.locator('.page-host--active .hero-gallery .frame-view').first();

test('a post opened from the feed shows its framed photos, texts and counts, and keeps a page tab until it is closed', async ({ page, server: _server }) => {
  await page.goto('/');
  // Tap the text after its leading market token (the token itself opens the market page).
  await page.locator(`.page-host--active .feed-post-card[data-post-id="${seedPostId('supply', 1)}"] .feed-post-card-body__text`).tap({ position: { x: 250, y: 8 } });
  await expect.poll(() => currentRoute(page)).toBe('pages/post/detail');
  const host = page.locator('.page-host--active');
  await expect(host.locator('.post-detail__amount')).toHaveText('¥1,280');
  await expect(host.locator('.post-detail__text')).toContainText('国服 V10');
  await expect(host.locator('.post-engagement-stats')).toContainText('浏览 ·');
  // The pattern wants the first photo selected and a single-digit total: 1/4 matches, while 2/4
  // and 1/12 do not.
  await expect(host.locator('.hero-gallery__counter')).toHaveText(/^1\/\d$/);
  // The preview gets 15 seconds to become ready; the raster check and the screenshot come after it
  // so that they see the finished picture.
  await expect(activeCard(page)).toHaveAttribute('data-preview-phase', 'ready', { timeout: 15_000 });
  await expect(activeCard(page).locator('img.frame-view__raster')).toBeVisible();
  await page.screenshot({ path: 'test-results/post-detail.png' });

  const bar = host.locator('[data-test="page-tab-bar"]');
  await expect(bar.locator(`[data-pill="post:${seedPostId('supply', 1)}"]`)).toBeVisible();
  // The close control of the pill is tapped only after the bar's action button, so keep this
  // order.
  await bar.locator('.page-tab-bar__action').tap();
  await bar.locator(`[data-pill="post:${seedPostId('supply', 1)}"] .page-tab-bar__close`).tap();
  await expect.poll(() => currentRoute(page)).toBe('pages/feed/index');
});

test('the detail header with its back button stays on screen while the post scrolls', async ({ page, server: _server }) => {
  await page.goto(detail(seedPostId('supply', 1)));
  const host = page.locator('.page-host--active');
  await expect(host.locator('.post-detail__amount')).toBeVisible();
  await host.locator('.page-host__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Proves that the scroller really moved. On a post too short to scroll, the header would sit at
  // the top anyway and the checks below would show nothing.
  await expect.poll(() => host.locator('.page-host__scroll').evaluate((el) => el.scrollTop)).toBeGreaterThan(40);
  const box = await host.locator('.post-detail__header').boundingBox();
  // The box is measured from the viewport, so 0 means flush with the top edge. A header that is
  // not visible gives null, which becomes undefined here and fails too.
  expect(box?.y).toBe(0);
  await expect(host.locator('.post-detail__back')).toBeInViewport();
});

test('a broken photo leaves the live card in the failed state', async ({ page, server }) => {
  // Swaps the post's photo list on the server before the page is opened, so the first load already
  // meets the missing file.
  await server.post(`/api/__test/posts/${seedPostId('supply', 2)}`, { imageUrls: ['/api/media/uploads/no-such-photo.svg'] });
  await page.goto(detail(seedPostId('supply', 2)));
  await expect(activeCard(page)).toHaveAttribute('data-preview-phase', 'failed', { timeout: 15_000 });
  await expect(activeCard(page)).toHaveAttribute('data-preview-raster-error', 'download image failed');
  await expect(activeCard(page).locator('.frame-live')).toBeVisible();
});

test('a buyer opening another buyer\'s demand post by its link is told and sent back', async ({ page, request, server }) => {
  await signIn(page, request, server.url, 'ali@example.com', 'buyer');
  await page.goto(detail(seedPostId('demand', 2)));
  await expect(page.getByText('这是求购帖，买家只能看在售帖')).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe('pages/feed/index');
  // Checked after the route has gone back to the feed, so it also shows that no detail body is
  // left mounted beneath or beside it.
  await expect(page.locator('.post-detail__body')).toHaveCount(0);
});

test('the lightbox opens from the gallery, zooms and saves the card at the shown width', async ({ page, server: _server }) => {
  await page.goto(detail(seedPostId('supply', 1)));
  await expect(activeCard(page)).toHaveAttribute('data-preview-phase', 'ready', { timeout: 15_000 });
  await activeCard(page).tap();
  const box = page.locator('.image-lightbox');
  await expect(box).toBeVisible();
  const framed = box.locator('.frame-view');
  await expect(framed).toHaveAttribute('data-preview-phase', 'ready', { timeout: 15_000 });
  // Wheel events go to whatever lies under the mouse, so the pointer is placed over the zoom area
  // first.
  await box.locator('.pan-zoom-area').hover();
  await page.mouse.wheel(0, -200);
  // Only a change away from scale 1 is required; the exact zoom step is left open.
  await expect(box.locator('.pan-zoom-area__content')).not.toHaveAttribute('data-scale', '1');
  await page.screenshot({ path: 'test-results/lightbox.png' });

  // The wait starts before the tap and is awaited after it. Started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await box.getByRole('button', { name: '保存' }).tap();
  const file = await download;
  await expect(page.getByText('已保存到相册')).toBeVisible();
  const saved = 'test-results/saved-card.png';
  await file.saveAs(saved);
  const png = readFileSync(saved);
  // Drawn at the width that was shown, the saved card has the shown card's size.
  const shown = await framed.locator('img.frame-view__raster').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  // In a PNG, the 8-byte signature and the 8 bytes of length and type of the first chunk come
  // before the width, so width is at byte 16 and height at byte 20, both big-endian. They are
  // compared with the natural size of the shown image, not its size on screen.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual(shown);
  // Equality alone would pass if both pictures had the same wrong width, so the width is pinned as
  // well.
  expect(shown[0]).toBe(750);

  await box.getByRole('button', { name: '关闭' }).tap();
  await expect(box).toHaveCount(0);
});

test('the author edits the text with the price unchanged, then deletes the post', async ({ page, request, server }) => {
  await signIn(page, request, server.url, 'ali@example.com', 'seller');
  await page.goto(detail(seedPostId('supply', 13)));
  const host = page.locator('.page-host--active');
  await expect(host.locator('.post-detail__amount')).toHaveText('¥12.50');
  await host.getByRole('button', { name: '修改' }).tap();
  await expect.poll(() => currentRoute(page)).toBe('pages/post/edit');
  const edit = page.locator('.page-host--active');
  // The input holds the bare amount with both decimals and no currency sign. It is left untouched,
  // so the ¥12.50 expected after saving shows that the price survives the trip through the form.
  await expect(edit.locator('.post-edit__amount-input')).toHaveValue('12.50');
  await edit.locator('textarea').fill('改过的文字\n第二行');
  await edit.getByRole('button', { name: '保存' }).tap();
  await expect(page.getByText('已保存')).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe('pages/post/detail');
  // The line break typed in the editor is part of the expected text; the page is read after the
  // return to the detail route.
  await expect(page.locator('.page-host--active .post-detail__text')).toHaveText('改过的文字\n第二行');
  await expect(page.locator('.page-host--active .post-detail__amount')).toHaveText('¥12.50');

  await page.locator('.page-host--active').getByRole('button', { name: '删除' }).tap();
  await page.getByRole('button', { name: '删掉' }).tap();
  await expect(page.getByText('已删除')).toBeVisible();
  // Asks the server directly, so the test does not rest on the toast alone. This request carries
  // no token, so it sees what a guest would.
  const res = await request.get(`${server.url}/api/posts/${seedPostId('supply', 13)}`);
  expect(res.status()).toBe(404);
});

test('the retired resell page only says so', async ({ page, server: _server }) => {
  await page.goto('/#/pages/post/resell');
  await expect(page.locator('.page-host--active .retired')).toHaveText('该功能已下线');
});

test('sharing from the detail header raises the page\'s share count by one', async ({ page, context, server: _server }) => {
  // Granted before the page opens, so that clipboard use in the copy step does not wait on a
  // permission prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto(detail(seedPostId('supply', 1)));
  const host = page.locator('.page-host--active');
  // Waits for the starting count to be on screen, so that the 1 expected at the end can be put
  // down to this share.
  await expect(host.locator('.post-engagement-stats')).toContainText('0分享');
  const shortLinks = Promise.all(Array.from({ length: 5 }, () => page.waitForResponse((r) => r.url().endsWith('/api/share/sessions'))));
  await host.locator('.post-detail__share').tap();
  await shortLinks;
  await host.locator('[data-channel="copy"]').tap();
  await expect(page.getByText('口令已复制')).toBeVisible();
  await expect(host.locator('.post-engagement-stats')).toContainText('1分享');
});
