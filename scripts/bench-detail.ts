// Benchmark, not a test (it never runs in `npm test` and never fails): opening a post from the
// feed, five times (the first open and repeats of the same post), at 4× CPU slowdown. Reports
// the longest task and the total blocking time of each open, and the blob memory the page holds
// after returning to the feed (after 5, 9 and 27 views). Run with `npm run bench:detail`.
import type { Page } from 'playwright-core';
import { launch, listen, LONG_TASK_PROBE, longTasks, median, ms, phoneContext, root, startApp, throttle } from './bench-common';
import { seedPostId } from '../server/data/posts';

const TIMED_OPENS = 5;
const ALL_VIEWS = 27;
const POST = seedPostId('supply', 1);

// Blobs the page makes (canvas exports, downloads) and the object addresses it hands out: what
// is still reachable or still addressed counts, after a garbage collection.
const BLOB_PROBE = `(() => {
  const made = [];
  const urls = new Map();
  const track = (b) => { if (b instanceof Blob && b.size) made.push({ ref: new WeakRef(b), size: b.size }); return b; };
  const toBlob = HTMLCanvasElement.prototype.toBlob;
  HTMLCanvasElement.prototype.toBlob = function (cb, ...rest) { return toBlob.call(this, (b) => cb(track(b)), ...rest); };
  if (typeof OffscreenCanvas !== 'undefined') {
    const convert = OffscreenCanvas.prototype.convertToBlob;
    OffscreenCanvas.prototype.convertToBlob = function (...a) { return convert.apply(this, a).then(track); };
  }
  const blob = Response.prototype.blob;
  Response.prototype.blob = function () { return blob.call(this).then(track); };
  const create = URL.createObjectURL;
  const revoke = URL.revokeObjectURL;
  URL.createObjectURL = function (o) { const u = create.call(URL, o); if (o instanceof Blob) urls.set(u, { ref: new WeakRef(o), size: o.size }); return u; };
  URL.revokeObjectURL = function (u) { urls.delete(u); return revoke.call(URL, u); };
  window.__blobBytes = () => {
    let total = 0;
    const counted = new Set();
    for (const m of made) { const b = m.ref.deref(); if (b && !counted.has(b)) { counted.add(b); total += m.size; } }
    for (const e of urls.values()) { const b = e.ref.deref(); if (!b) total += e.size; else if (!counted.has(b)) { counted.add(b); total += e.size; } }
    return total;
  };
})();`;

const now = (page: Page) => page.evaluate(() => performance.now());

async function openPost(page: Page): Promise<void> {
  await page.locator(`.page-host--active .feed-post-card[data-post-id="${POST}"] .feed-post-card-body__text`).tap({ position: { x: 250, y: 8 } });
  await page.waitForSelector('.page-host--active[data-route="pages/post/detail"] .hero-gallery .frame-view');
  await page.waitForFunction(
    () => {
      const views = [...document.querySelectorAll('.page-host--active .hero-gallery .frame-view')];
      return views.length > 0 && views.every((v) => ['ready', 'failed'].includes(v.getAttribute('data-preview-phase') ?? ''));
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
}

async function backToFeed(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForSelector('.page-host--active[data-route="pages/feed/index"] .feed-post-card');
}

async function main() {
  const { app } = await startApp();
  const base = await listen(app);
  const browser = await launch();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript(BLOB_PROBE);
    await page.addInitScript(LONG_TASK_PROBE);
    const cdp = await throttle(page, false);
    await page.goto(`${base}/`);
    await page.waitForSelector('.page-host--active .feed-post-card');
    await page.waitForTimeout(1500);
    const blobMb = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await page.evaluate(() => (window as unknown as { __blobBytes(): number }).__blobBytes())) / (1024 * 1024);
    };
    const start = await blobMb();
    const opens: { longest: number; tbt: number }[] = [];
    const blobs: Record<number, number> = {};
    for (let view = 1; view <= ALL_VIEWS; view++) {
      if (view === TIMED_OPENS + 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const t0 = await now(page);
      await openPost(page);
      await page.waitForTimeout(view <= TIMED_OPENS ? 500 : 100);
      if (view <= TIMED_OPENS) opens.push(await longTasks(page, t0, await now(page)));
      await backToFeed(page);
      await page.waitForTimeout(200);
      if ([TIMED_OPENS, 9, ALL_VIEWS].includes(view)) blobs[view] = await blobMb();
    }
    console.log(`tree: ${root}; post ${POST} opened from the feed; 4× CPU for the first ${TIMED_OPENS} opens`);
    opens.forEach((o, i) => console.log(`  open ${i + 1}${i === 0 ? ' (first)' : ' (repeat)'}: longest task ${ms(o.longest)}, total blocking time ${ms(o.tbt)}`));
    console.log(`  median of the ${TIMED_OPENS} opens: longest task ${ms(median(opens.map((o) => o.longest)))}, total blocking time ${ms(median(opens.map((o) => o.tbt)))}`);
    console.log(`  blob memory back on the feed: start ${start.toFixed(2)} MB, after ${TIMED_OPENS} views ${blobs[TIMED_OPENS].toFixed(2)} MB, after 9 ${blobs[9].toFixed(2)} MB, after ${ALL_VIEWS} ${blobs[ALL_VIEWS].toFixed(2)} MB`);
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
