// Benchmark, not a test (it never runs in `npm test` and never fails): opening posts from the
// feed at 4× CPU slowdown: five distinct posts, each opened cold (its first open) and then warm
// (again, from the caches). Reports for each open the time from the tap to the first painted
// photo and the longest task, medians of the cold and of the warm opens beside the goal, and the
// blob memory the page holds after returning to the feed (after 10, 14 and 27 views).
// Run with `npm run bench:detail`.
import type { Page } from 'playwright-core';
import { launch, listen, LONG_TASK_PROBE, longTasks, median, ms, phoneContext, root, startApp, throttle } from './bench-common';

const DISTINCT_POSTS = 5;
const TIMED_OPENS = DISTINCT_POSTS * 2;
const ALL_VIEWS = 27;
// The goals of a detail open: no task over 100 ms, at most 200 ms blocked; the blob memory back
// within 2 MB of the start after 27 views. The time to the photo has none of its own yet.
const TASK_GOAL_MS = 100;
const TBT_GOAL_MS = 200;
const BLOB_GOAL_MB = 2;

/** Resolves with the time the first photo of the open detail page was painted. */
const PHOTO_PROBE = `(() => {
  window.__firstPhotoPainted = () => new Promise((resolve) => {
    const check = () => {
      const ready = document.querySelector('.page-host--active[data-route="pages/post/detail"] .hero-gallery .frame-view[data-preview-phase="ready"]');
      if (ready) requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      else setTimeout(check, 16);
    };
    check();
  });
})();`;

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

async function openPost(page: Page, post: string): Promise<void> {
  await page.locator(`.page-host--active .feed-post-card[data-post-id="${post}"] .feed-post-card-body__text`).tap({ position: { x: 250, y: 8 } });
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
    await page.addInitScript(PHOTO_PROBE);
    const cdp = await throttle(page, false);
    await page.goto(`${base}/`);
    await page.waitForSelector('.page-host--active .feed-post-card');
    await page.waitForTimeout(1500);
    const blobMb = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await page.evaluate(() => (window as unknown as { __blobBytes(): number }).__blobBytes())) / (1024 * 1024);
    };
    const start = await blobMb();
    // Posts with photos, in the feed's order.
    const posts = await page.evaluate(() =>
      [...document.querySelectorAll('.page-host--active .feed-post-card')].filter((c) => c.querySelector('.post-card-media__cell')).map((c) => c.getAttribute('data-post-id') ?? ''),
    );
    if (posts.length < DISTINCT_POSTS) throw new Error(`only ${posts.length} posts with photos on the feed`);
    const opens: { post: string; warm: boolean; photo: number; longest: number; tbt: number }[] = [];
    const blobs: Record<number, number> = {};
    for (let view = 1; view <= ALL_VIEWS; view++) {
      if (view === TIMED_OPENS + 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // Views 1..10: each post cold, then warm; later views go round the same posts.
      const post = posts[Math.floor((view - 1) / 2) % DISTINCT_POSTS];
      const t0 = await now(page);
      const painted = page.evaluate(() => (window as unknown as { __firstPhotoPainted(): Promise<number> }).__firstPhotoPainted());
      await openPost(page, post);
      const photoAt = await painted;
      await page.waitForTimeout(view <= TIMED_OPENS ? 500 : 100);
      if (view <= TIMED_OPENS) opens.push({ post, warm: view % 2 === 0, photo: photoAt - t0, ...(await longTasks(page, t0, await now(page))) });
      await backToFeed(page);
      await page.waitForTimeout(200);
      if ([TIMED_OPENS, 14, ALL_VIEWS].includes(view)) blobs[view] = await blobMb();
    }
    console.log(`tree: ${root}; ${DISTINCT_POSTS} distinct posts opened from the feed, each cold then warm; 4× CPU for the first ${TIMED_OPENS} opens`);
    for (const o of opens) console.log(`  ${o.post} ${o.warm ? 'warm' : 'cold'}: first photo painted ${ms(o.photo)} after the tap, longest task ${o.longest ? ms(o.longest) : 'none over 50 ms'}, total blocking time ${ms(o.tbt)}`);
    for (const warm of [false, true]) {
      const set = opens.filter((o) => o.warm === warm);
      const photo = median(set.map((o) => o.photo));
      const longest = median(set.map((o) => o.longest));
      console.log(
        `  median of the ${set.length} ${warm ? 'warm' : 'cold'} opens: first photo ${ms(photo)} (no goal set), longest task ${ms(longest)} (goal ≤ ${TASK_GOAL_MS} ms), total blocking time ${ms(median(set.map((o) => o.tbt)))} (goal ≤ ${TBT_GOAL_MS} ms)`,
      );
    }
    console.log(`  blob memory back on the feed: start ${start.toFixed(2)} MB, after ${TIMED_OPENS} views ${blobs[TIMED_OPENS].toFixed(2)} MB, after 14 ${blobs[14].toFixed(2)} MB, after ${ALL_VIEWS} ${blobs[ALL_VIEWS].toFixed(2)} MB (goal: within ${BLOB_GOAL_MB} MB of the start)`);
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
