// Benchmark, not a test (it never runs in `npm test` and never fails): what a user of the feed
// sees, against the app's own first screen saved as a plain page with its styles and pictures.
// Cases: with and without the network profile (both at 4× CPU slowdown); a cold guest load and
// a warm signed-in load (cached assets and the cached feed); the first card painted, and with
// its pictures. Run with `npm run bench:feed` (BENCH_RUNS=n for more runs).
import type { Browser, Page } from 'playwright-core';
import { countScriptBytes, kb, launch, LONG_TASK_PROBE, longTasks, median, ms, phoneContext, signInToken, startApp, listen, throttle, root } from './bench-common';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/**
 * Marks the first card in the page, the frame after it (painted), and the frame after all of
 * its pictures have loaded: every photo cell and icon, none a placeholder.
 */
const CARD_PROBE = `(() => {
  const afterPaint = (cb) => requestAnimationFrame(() => setTimeout(cb, 0));
  let card = null;
  let picturesAsked = false;
  const check = () => {
    if (!card) {
      card = document.querySelector('.feed-post-card');
      if (!card) return;
      window.__cardInPage = performance.now();
      afterPaint(() => { window.__firstCard = performance.now(); });
    }
    if (picturesAsked) return;
    const imgs = [...card.querySelectorAll('img')];
    const cellsFilled = [...card.querySelectorAll('.post-card-media__cell')].every((c) => c.querySelector('img'));
    if (cellsFilled && imgs.length && imgs.every((i) => i.complete && i.naturalWidth > 0 && !/placeholder\.svg$/.test(i.src))) {
      picturesAsked = true;
      afterPaint(() => { window.__firstCardPictures = performance.now(); });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
  document.addEventListener('load', check, true);
  setInterval(check, 30);
})();`;

interface Load {
  firstCard: number;
  withPictures: number;
  scriptBytes: number;
  entryBytes: number;
  tbt: number;
  longest: number;
}

async function waitMarks(page: Page): Promise<{ firstCard: number; withPictures: number }> {
  await page.waitForFunction(() => (window as unknown as { __firstCardPictures?: number }).__firstCardPictures, undefined, { timeout: 60_000, polling: 50 }).catch(async (e: unknown) => {
    const seen = await page.evaluate("[...(document.querySelector('.feed-post-card')?.querySelectorAll('img') ?? [])].map((i) => i.src.slice(0, 60) + ' ' + i.complete + ' ' + i.naturalWidth).join(' | ')");
    throw new Error(`no card with its pictures at ${page.url()}: ${seen}`, { cause: e });
  });
  return page.evaluate(() => {
    const w = window as unknown as { __firstCard: number; __firstCardPictures: number };
    return { firstCard: w.__firstCard, withPictures: w.__firstCardPictures };
  });
}

/** One measured load; `warm` first visits the page once in the same context, then measures the second visit. */
async function measure(browser: Browser, url: string, opts: { network: boolean; warm: boolean; token?: string }): Promise<Load> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  if (opts.token) await page.addInitScript((t) => localStorage.getItem('q:sessionToken') || localStorage.setItem('q:sessionToken', JSON.stringify(t)), opts.token);
  await page.addInitScript(CARD_PROBE);
  await page.addInitScript(LONG_TASK_PROBE);
  if (opts.warm) {
    await page.goto(url, { waitUntil: 'commit' });
    await waitMarks(page);
    // the feed and its pictures are saved, the sockets and side reads have settled
    await page.waitForTimeout(1500);
  }
  const cdp = await throttle(page, opts.network);
  const bytes = countScriptBytes(cdp);
  await page.goto(url, { waitUntil: 'commit' });
  const marks = await waitMarks(page);
  await page.waitForTimeout(1000);
  const tasks = await longTasks(page, 0, marks.withPictures + 1000);
  await context.close();
  return { ...marks, scriptBytes: bytes.total(), entryBytes: bytes.entry(), tbt: tasks.tbt, longest: tasks.longest };
}

/** The app's first screen as plain HTML: its styles inlined, its pictures by address, no script. */
// The app shows pictures through its image cache (object addresses): remember where each came from.
const BLOB_SOURCES = `(() => {
  const sources = new WeakMap();
  const blob = Response.prototype.blob;
  Response.prototype.blob = async function () { const b = await blob.call(this); sources.set(b, this.url); return b; };
  const create = URL.createObjectURL;
  window.__blobSources = new Map();
  URL.createObjectURL = function (b) { const u = create.call(URL, b); if (sources.has(b)) window.__blobSources.set(u, sources.get(b)); return u; };
})();`;

async function captureStaticPage(browser: Browser, base: string): Promise<{ html: string; pictures: number }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(BLOB_SOURCES);
  await page.goto(`${base}/`);
  await page.waitForSelector('.feed-post-card');
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const captured = await page.evaluate(`(() => {
    const css = [...document.styleSheets].map((s) => { try { return [...s.cssRules].map((r) => r.cssText).join('\\n'); } catch { return ''; } }).join('\\n');
    const body = document.body.cloneNode(true);
    body.querySelectorAll('script, noscript, link').forEach((n) => n.remove());
    body.querySelectorAll('img').forEach((img) => {
      const src = img.getAttribute('src') || '';
      if (src.startsWith('blob:')) img.setAttribute('src', window.__blobSources.get(src) || '');
    });
    const card = document.querySelector('.feed-post-card');
    const pictures = card.querySelectorAll('img').length;
    const htmlStyle = (document.documentElement.getAttribute('style') || '').replace(/"/g, '&quot;');
    return { pictures, html: '<!doctype html><html lang="zh-CN" style="' + htmlStyle + '"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover"><title>Quillet (static)</title><style>' + css.replace(/<\\/style/gi, '<\\\\/style') + '</style></head>' + body.outerHTML + '</html>' };
  })()`);
  await context.close();
  return captured as { html: string; pictures: number };
}

/** The goal beside a first-card figure: the cold load on the network profile, the ratios elsewhere. */
function goalOf(network: boolean, kind: string, field: string): string {
  if (field !== 'firstCard') return '';
  if (network && kind === 'coldApp') return ' (goal: app ≤ 2500 ms)';
  if (!network || kind === 'warmApp') return ' (goal: ratio ≤ 1.5)';
  return '';
}

async function main() {
  const { app } = await startApp();
  let staticHtml = '';
  app.get('/bench/static-feed.html', async (_req, reply) => reply.type('text/html').header('cache-control', 'no-cache').send(staticHtml));
  const base = await listen(app);
  const browser = await launch();
  try {
    const captured = await captureStaticPage(browser, base);
    staticHtml = captured.html;
    const token = await signInToken(base);
    const staticUrl = `${base}/bench/static-feed.html`;
    const rows: string[] = [];
    const add = (line: string) => {
      rows.push(line);
      console.log(line);
    };
    console.log(`tree: ${root}; ${RUNS} runs per case, medians; CPU slowdown 4× in every case`);
    console.log(`the first card shows ${captured.pictures} pictures (icons included)`);
    for (const network of [true, false]) {
      const label = network ? 'network profile (150 ms RTT, 1.6 Mbps down, 750 kbps up) + 4× CPU' : 'no network profile, 4× CPU';
      const results: Record<string, Load[]> = { coldApp: [], coldStatic: [], warmApp: [], warmStatic: [] };
      // a first load of each, not counted: the server and the browser warm up
      await measure(browser, `${base}/`, { network, warm: false });
      for (let i = 0; i < RUNS; i++) {
        results.coldApp.push(await measure(browser, `${base}/`, { network, warm: false }));
        results.coldStatic.push(await measure(browser, staticUrl, { network, warm: false }));
        results.warmApp.push(await measure(browser, `${base}/`, { network, warm: true, token }));
        results.warmStatic.push(await measure(browser, staticUrl, { network, warm: true }));
      }
      const m = (key: string, field: keyof Load) => median(results[key].map((r) => r[field]));
      add(`\n[${label}]`);
      for (const [kind, app, stat] of [
        ['cold guest load', 'coldApp', 'coldStatic'],
        ['warm signed-in load (cached assets and feed)', 'warmApp', 'warmStatic'],
      ] as const) {
        for (const [what, field] of [
          ['first card painted', 'firstCard'],
          ['first card with its pictures', 'withPictures'],
        ] as const) {
          const a = m(app, field);
          const s = m(stat, field);
          add(`  ${kind}, ${what}: app ${ms(a)}, static page ${ms(s)}, ratio ${(a / s).toFixed(2)}${goalOf(network, app, field)}`);
        }
        add(`  ${kind}, app total blocking time to the pictures + 1 s: ${ms(m(app, 'tbt'))} (goal ≤ 200 ms; longest task ${ms(m(app, 'longest'))})`);
      }
      add(`  cold guest load, script bytes transferred: ${kb(m('coldApp', 'scriptBytes'))} in all, entry script ${kb(m('coldApp', 'entryBytes'))} (goal: entry ≤ 100 KB)`);
      add(`  warm signed-in load, script bytes transferred: ${kb(m('warmApp', 'scriptBytes'))}`);
      add(`  (cold guest first card painted, runs: ${results.coldApp.map((r) => r.firstCard.toFixed(0)).join(', ')})`);
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
