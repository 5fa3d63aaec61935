// Benchmark, not a test: time to the first feed card against a static page of the same ten
// cards, both in Chromium at 4× CPU slowdown, and the gzip size of the entry page's JavaScript.
// Run with `npm run bench:feed`.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { createServer } from '../server/app';
import { db } from '../server/data/db';

// Enough runs that one slow load on a busy machine does not move the median.
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const WARM_UPS = 2;
const CPU_SLOWDOWN = 4;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const esc = (t: string) => t.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/** The same ten supply cards as plain HTML, with the app's look. */
function staticFeedHtml(): string {
  const posts = db.feed.posts
    .filter((p) => p.type === 'supply' && p.status !== 'pending_review')
    .sort((a, b) => b.publishedAt.localeCompare(a.publishedAt))
    .slice(0, 10);
  const cards = posts
    .map((p) => {
      const name = p.feedPresentation ? String(p.feedPresentation.displayName) : p.author.shopName || p.author.displayName;
      const imgs = p.imageUrls.slice(0, 4).map((u) => `<img src="${esc(typeof u === 'string' ? u : u.url)}" alt="">`).join('');
      const price = (p.priceCents / 100).toLocaleString('zh-CN', { minimumFractionDigits: 2 });
      return `<article class="bench-card"><div class="av">${esc(name.slice(0, 1))}</div><div class="c"><div class="h"><b>${esc(name)}</b><span class="p">¥ ${price}</span></div><div class="t">${esc(p.title)}</div><div class="d">${esc(p.description)}</div><div class="g">${imgs}</div><div class="m">👁 ${p.postCounter.viewCount} ☆ ${p.postCounter.likeCount} ⇪ ${p.postCounter.shareCount}</div></div></article>`;
    })
    .join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>feed</title><style>
body{margin:0;font-family:sans-serif;background:#f5f5f5}header{background:#FFE50F;height:220px}
.bench-card{display:flex;gap:10px;padding:14px;background:#fff;border-bottom:.5px solid #eee}.av{width:38px;height:38px;border-radius:4px;background:#e9e6d8;display:flex;align-items:center;justify-content:center}
.c{flex:1;min-width:0}.h{display:flex;justify-content:space-between}.p{color:#f5222d;font-weight:600}.t{font-weight:600;margin-top:4px}.d{color:#333;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.g{display:grid;grid-template-columns:repeat(3,1fr);gap:5px;margin-top:8px}.g img{width:100%;aspect-ratio:1;object-fit:cover;border-radius:6px}.m{margin-top:8px;color:#333;font-size:12px}
</style></head><body><header></header>${cards}</body></html>`;
}

const FIRST_CARD_PROBE = `(() => {
  const mark = () => { if (!window.__firstCard && document.querySelector('.feed-post-card, .bench-card')) window.__firstCard = performance.now(); };
  new MutationObserver(mark).observe(document, { childList: true, subtree: true });
})();`;

async function timeToFirstCard(browser: Browser, url: string, scripts?: string[]): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(FIRST_CARD_PROBE);
  if (scripts) page.on('response', (r) => void (r.request().resourceType() === 'script' && scripts.push(r.url())));
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __firstCard?: number }).__firstCard, undefined, { timeout: 30000, polling: 50 });
  const ms = await page.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard);
  if (process.env.BENCH_TRACE) {
    const entries = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => `${e.name.replace(location.origin, '')} ${e.startTime.toFixed(0)}→${(e as PerformanceResourceTiming).responseEnd.toFixed(0)}`));
    console.log(url, ms.toFixed(0), entries.join('\n  '));
  }
  await context.close();
  return ms;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  execFileSync('npx', ['vite', 'build'], { stdio: 'ignore' });
  const app = await createServer({ staticDir: join(process.cwd(), 'dist') });
  const html = staticFeedHtml();
  app.get('/bench/static-feed.html', async (_req, reply) => reply.type('text/html').send(html));
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
  });
  try {
    const appTimes: number[] = [];
    const staticTimes: number[] = [];
    const scripts: string[] = [];
    // warm-ups of each, not counted: the first loads also pay for the browser and server starting
    for (let i = 0; i < WARM_UPS; i++) {
      await timeToFirstCard(browser, `${base}/`);
      await timeToFirstCard(browser, `${base}/bench/static-feed.html`);
    }
    for (let i = 0; i < RUNS; i++) {
      appTimes.push(await timeToFirstCard(browser, `${base}/`, i === 0 ? scripts : undefined));
      staticTimes.push(await timeToFirstCard(browser, `${base}/bench/static-feed.html`));
    }
    let gzipBytes = 0;
    for (const url of new Set(scripts)) {
      const res = await fetch(url);
      gzipBytes += gzipSync(Buffer.from(await res.arrayBuffer()), { level: 9 }).length;
    }
    const a = median(appTimes);
    const s = median(staticTimes);
    console.log(`runs: ${RUNS}, CPU slowdown ${CPU_SLOWDOWN}×`);
    console.log(`app feed, median time to first card: ${a.toFixed(0)} ms (${appTimes.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`static page, median time to first card: ${s.toFixed(0)} ms (${staticTimes.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`ratio app/static: ${(a / s).toFixed(2)} (goal below 1.5)`);
    console.log(`entry JavaScript: ${new Set(scripts).size} files, ${(gzipBytes / 1024).toFixed(1)} KB gzip (goal under 150 KB)`);
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
