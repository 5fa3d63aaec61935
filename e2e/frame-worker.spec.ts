import type { Browser, Page } from '@playwright/test';
import { test, expect, baseURL } from './fixtures';
import { seedPostId } from '../server/data/posts';

// The framed card's watermark is built on a worker; with the worker script blocked, the page
// draws it inline as it always has. One seed (a fixed clock, one fresh page each) must give
// the same pixels both ways.
const FIXED_TIME = new Date('2026-12-31T08:00:00Z');

async function cardPixels(browser: Browser, blockWorker: boolean): Promise<{ digest: string; reds: number; workerLoads: number; size: [number, number] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page: Page = await context.newPage();
  let workerLoads = 0;
  await page.route(/watermark-layer\.worker-[^/]+\.js$/, (route) => {
    workerLoads += 1;
    return blockWorker ? route.abort() : route.continue();
  });
  await page.clock.setFixedTime(FIXED_TIME);
  await page.goto(`${baseURL()}/#/pages/post/detail?id=${seedPostId('supply', 1)}`);
  const card = page.locator('.page-host--active .hero-gallery .frame-view').first();
  await expect(card).toHaveAttribute('data-preview-phase', 'ready', { timeout: 15_000 });
  const result = await card.locator('img.frame-view__raster').evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const [w, h] = [img.naturalWidth, img.naturalHeight];
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, w, h).data;
    const digest = [...new Uint8Array(await crypto.subtle.digest('SHA-256', data))].map((b) => b.toString(16).padStart(2, '0')).join('');
    const reds = new Set<number>();
    for (let i = 0; i < data.length; i += 4) reds.add(data[i]);
    return { digest, reds: reds.size, size: [w, h] as [number, number] };
  });
  await context.close();
  return { ...result, workerLoads };
}

test('the card drawn with its watermark built on a worker has exactly the pixels of the inline drawing', async ({ browser, server: _server }) => {
  const offThread = await cardPixels(browser, false);
  const inline = await cardPixels(browser, true);
  expect(offThread.workerLoads).toBeGreaterThan(0);
  expect(inline.workerLoads).toBeGreaterThan(0);
  expect(offThread.size).toEqual(inline.size);
  // A card of a few flat colours would match trivially: this one carries photo and watermark.
  expect(offThread.reds).toBeGreaterThan(50);
  expect(offThread.digest).toBe(inline.digest);
});
