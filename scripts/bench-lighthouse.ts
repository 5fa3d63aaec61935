// Benchmark, not a test (it never runs in `npm test` and never fails): Lighthouse's mobile
// preset (simulated slow 4G, 4× CPU) over the first screens of the app, cold, signed in where the
// screen needs it, beside a static copy of the feed's first screen (its rendered DOM with the
// styles inlined and the pictures saved as files, served by a plain file server) in the same run.
// Prints medians of BENCH_RUNS runs (3 by default) and the app/static ratios beside the goals.
// Run with `npm run bench:lighthouse` (BENCH_ONLY=feed,detail to pick screens; BENCH_KEEP=dir
// keeps every report).
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer, { type Browser as PuppeteerBrowser } from 'puppeteer-core';
import { chromium } from 'playwright-core';
import { chromiumPath, listen, median, root, signInToken, startApp } from './bench-common';
import { seedPostId } from '../server/data/posts';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/**
 * Holds the screen keys to run, or undefined when the variable is unset, in which case every
 * screen runs. Spaces and blank items are dropped, so "feed, ,detail" gives feed and detail.
 */
const ONLY = process.env.BENCH_ONLY?.split(',').map((s) => s.trim()).filter(Boolean);
const KEEP = process.env.BENCH_KEEP;

/** Lighthouse's mobile screen: the static copy is laid out at the size it is measured at. */
const SCREEN = { width: 412, height: 823, deviceScaleFactor: 1.75 };

/**
 * The key does three jobs: the name to pick with BENCH_ONLY, the entry in the results map, and the
 * start of a kept report's file name. It must therefore be unique and not "static", which main
 * uses for the copy. The hash goes straight after the slash that ends the base address, so it is
 * either empty or starts with #.
 */
interface Screen {
  key: string;
  label: string;
  hash: string;
  signedIn: boolean;
  /** Held to the static copy's FCP and LCP. */
  againstStatic: boolean;
}

const SCREENS: Screen[] = [
  { key: 'feed', label: 'feed', hash: '', signedIn: false, againstStatic: true },
  { key: 'detail', label: 'post detail', hash: `#/pages/post/detail?id=${seedPostId('supply', 1)}`, signedIn: false, againstStatic: true },
  { key: 'search', label: 'search results', hash: `#/pages/search/index?q=${encodeURIComponent('原神')}`, signedIn: false, againstStatic: true },
  { key: 'messages', label: 'messages tab (signed in)', hash: '#/pages/tab/messages/index', signedIn: true, againstStatic: false },
  { key: 'room', label: 'chat room (47 messages)', hash: '#/pages/messages/room?id=conv_trade_ali_bo', signedIn: true, againstStatic: false },
  { key: 'market', label: 'market tab', hash: '#/pages/tab/market/index', signedIn: false, againstStatic: false },
  { key: 'me', label: 'me tab (signed in)', hash: '#/pages/tab/me/index', signedIn: true, againstStatic: false },
  { key: 'channel', label: 'channel tab (signed in)', hash: '#/pages/tab/channel/index', signedIn: true, againstStatic: false },
];

/**
 * The performance score runs from 0 to 100; the three times are in milliseconds and turn into
 * seconds only when printed.
 */
interface Result {
  perf: number;
  fcp: number;
  lcp: number;
  tbt: number;
}

/**
 * The score is a minimum and the other four are maximums. Missing one only prints MISS in the
 * table; the run goes on.
 */
const GOALS = { perf: 90, lcp: 2500, tbt: 200, fcpRatio: 1.2, lcpRatio: 1.5 };

// ---- the static copy -------------------------------------------------------------------------

// The app shows pictures through its image cache (object addresses): remember where each came from.
const BLOB_SOURCES = `(() => {
  const sources = new WeakMap();
  const blob = Response.prototype.blob;
  Response.prototype.blob = async function () { const b = await blob.call(this); sources.set(b, this.url); return b; };
  const create = URL.createObjectURL;
  window.__blobSources = new Map();
  URL.createObjectURL = function (b) { const u = create.call(URL, b); if (sources.has(b)) window.__blobSources.set(u, sources.get(b)); return u; };
})();`;

/**
 * Looked up by file extension. The type found here also decides whether serveFolder compresses the
 * answer, so text, CSS and SVG can be gzipped while photos and fonts go out as they are.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

/**
 * Opens the feed as a guest, waits for it and its pictures, and writes its DOM (no scripts) with
 * every style sheet inlined and every picture and style resource saved beside it.
 */
async function makeStaticCopy(base: string, dir: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'] });
  try {
    const context = await browser.newContext({ viewport: { width: SCREEN.width, height: SCREEN.height }, deviceScaleFactor: SCREEN.deviceScaleFactor, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    // Must be added before the page opens: the wrappers have to be in place when the app turns its
    // first picture response into a blob, or that blob's source address is lost.
    await page.addInitScript(BLOB_SOURCES);
    await page.goto(`${base}/`);
    await page.waitForSelector('.feed-post-card img');
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    // Works on a clone, so the live page keeps its pictures. A sheet whose rules the browser
    // refuses to read counts as empty text. Picture addresses are made absolute both in the clone
    // and in the list, so that the later replacement finds exactly the same string in the markup.
    const captured = (await page.evaluate(`(() => {
      const css = [...document.styleSheets].map((s) => { try { return [...s.cssRules].map((r) => r.cssText).join('\\n'); } catch { return ''; } }).join('\\n');
      const body = document.body.cloneNode(true);
      body.querySelectorAll('script, noscript, link').forEach((n) => n.remove());
      const pictures = [];
      body.querySelectorAll('img').forEach((img) => {
        let src = img.getAttribute('src') || '';
        if (src.startsWith('blob:')) src = window.__blobSources.get(src) || '';
        if (src) { img.setAttribute('src', new URL(src, location.href).href); pictures.push(new URL(src, location.href).href); }
      });
      return { css, pictures, body: body.outerHTML, htmlStyle: document.documentElement.getAttribute('style') || '' };
    })()`)) as { css: string; pictures: string[]; body: string; htmlStyle: string };
    await context.close();

    // Every address the copy needs becomes a file of its own folder.
    const saved = new Map<string, string>();
    // Returns the file name the copy should use, or the address unchanged when it belongs to
    // another origin or the download fails. Names count up with the map (r0.png, then r1.jpg), so
    // calls must be awaited one after another: two at once could read the same size and write to
    // the same file.
    const save = async (address: string): Promise<string> => {
      const url = new URL(address, base);
      if (url.origin !== new URL(base).origin) return address;
      const key = url.href;
      const known = saved.get(key);
      if (known) return known;
      const res = await fetch(url);
      if (!res.ok) return address;
      const type = res.headers.get('content-type') ?? '';
      // The extension has to be right because the file server derives the content type from it. An
      // address without one, such as /img/7 answered as image/webp, is saved as r0.webp if it is
      // the first.
      const ext = extname(url.pathname) || (type.includes('svg') ? '.svg' : type.includes('png') ? '.png' : type.includes('jpeg') ? '.jpg' : type.includes('webp') ? '.webp' : '');
      const name = `r${saved.size}${ext}`;
      writeFileSync(join(dir, name), Buffer.from(await res.arrayBuffer()));
      saved.set(key, name);
      return name;
    };
    // Style resources, in the sheets and in style attributes (where quotes are written as &quot;).
    const styleUrls = async (text: string): Promise<string> => {
      // The matches are collected into a list before the text changes, each distinct address once.
      // For url(&quot;/a.png?x=1&amp;y=2&quot;) the captured part is /a.png?x=1&amp;y=2; it is
      // fetched with a plain & but replaced in its escaped form, which is how it stands in the
      // text.
      for (const m of [...new Set([...text.matchAll(/url\(\s*(?:&quot;|["'])?([^"')&]+(?:&amp;[^"')&]+)*)(?:&quot;|["'])?\s*\)/g)].map((x) => x[1]))]) {
        // A data address already carries its bytes, so there is nothing to save.
        if (m.startsWith('data:')) continue;
        text = text.split(m).join(await save(m.replace(/&amp;/g, '&')));
      }
      return text;
    };
    const css = await styleUrls(captured.css);
    let body = await styleUrls(captured.body);
    // Serialized markup writes & as &amp; inside attributes, so the address is escaped the same
    // way before the search. Matching the whole attribute with its closing quote keeps /p?w=1 from
    // also hitting /p?w=12.
    for (const picture of new Set(captured.pictures)) body = body.split(`src="${picture.replace(/&/g, '&amp;')}"`).join(`src="${await save(picture)}"`);
    // Quotes in the root element's style are escaped because it sits in a quoted attribute, and
    // any closing style tag inside the CSS gets a backslash so that it can't end the style element
    // early.
    const html =
      `<!doctype html><html lang="zh-CN" style="${captured.htmlStyle.replace(/"/g, '&quot;')}"><head><meta charset="utf-8">` +
      '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover"><title>Quillet (static)</title>' +
      `<style>${css.replace(/<\/style/gi, '<\\/style')}</style></head>${body}</html>`;
    writeFileSync(join(dir, 'index.html'), html);
  } finally {
    await browser.close();
  }
}

/** A plain file server: the folder's files, text compressed with gzip when asked for. */
function serveFolder(dir: string, port: number): Promise<{ server: Server; url: string }> {
  const server = createHttpServer((req, res) => {
    // The host is only there to let URL parse a bare path. Leading slashes go, so /r3.png becomes
    // r3.png and / becomes index.html, the name makeStaticCopy writes.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(/^\/+/, '') || 'index.html';
    // Tested after decoding, so dots written as %2e%2e are refused as well.
    if (path.includes('..')) {
      res.writeHead(400).end();
      return;
    }
    let body: Buffer;
    try {
      body = readFileSync(join(dir, path));
    } catch {
      res.writeHead(404).end();
      return;
    }
    const type = TYPES[extname(path)] ?? 'application/octet-stream';
    const headers: Record<string, string> = { 'content-type': type, 'cache-control': 'no-cache' };
    if (/text|svg|css/.test(type) && /gzip/.test(String(req.headers['accept-encoding'] ?? ''))) {
      body = gzipSync(body, { level: 9 });
      headers['content-encoding'] = 'gzip';
    }
    res.writeHead(200, headers).end(body);
  });
  // Port 0 lets the system choose a free port, so the address is read back from the server once it
  // is listening.
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => {
    const address = server.address();
    resolve({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}/` });
  }));
}

// ---- Lighthouse ------------------------------------------------------------------------------

/** The stored session of a signed-in buyer, as the app leaves it after its first start. */
async function signedInStorage(browser: PuppeteerBrowser, base: string, token: string): Promise<Record<string, string>> {
  // Local storage belongs to an origin, so the token is written from the blank page, which has the
  // app's origin but doesn't start the app. The app then starts with the token already there.
  const page = await browser.newPage();
  await page.goto(`${base}/bench/blank`);
  await page.evaluate((t) => { localStorage.clear(); localStorage.setItem('q:sessionToken', JSON.stringify(t)); }, token);
  await page.goto(`${base}/#/pages/tab/me/index`, { waitUntil: 'networkidle0' });
  const stored = await page.evaluate(() => ({ 'q:sessionToken': localStorage.getItem('q:sessionToken') ?? '', 'q:kvr_app_me': localStorage.getItem('q:kvr_app_me') ?? '' }));
  await page.close();
  // Stops here rather than letting the signed-in screens be measured without a stored user.
  if (!stored['q:kvr_app_me']) throw new Error('the signed-in start stored no user');
  return stored;
}

async function runLighthouse(browser: PuppeteerBrowser, port: number, url: string, origin: string, storage: Record<string, string> | null, keepAs: string | null): Promise<Result> {
  const page = await browser.newPage();
  try {
    // Cold: nothing of an earlier run (the feed cache, the picture cache) is left, only the session.
    await page.goto(`${origin}/bench/blank`);
    const cdp = await page.createCDPSession();
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    await cdp.detach();
    // Has to come after the clearing, which would wipe it, and while the blank page is still open
    // on the app's origin.
    if (storage) await page.evaluate((entries) => { for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v); }, storage);
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] }, undefined, page);
    if (!result) throw new Error(`no report for ${url}`);
    const lhr = result.lhr;
    // Lighthouse reports a page that failed to load inside its result instead of throwing, so it
    // is turned into an error here and keeps bad figures out of the medians.
    if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
    if (keepAs && KEEP) writeFileSync(join(KEEP, `${keepAs}.json`), typeof result.report === 'string' ? result.report : result.report[0]);
    // Lighthouse scores run from 0 to 1, so 0.87 becomes 87. A missing score counts as 0, a
    // missing time as NaN.
    return {
      perf: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: lhr.audits['first-contentful-paint'].numericValue ?? NaN,
      lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
      tbt: lhr.audits['total-blocking-time'].numericValue ?? NaN,
    };
  } finally {
    await page.close();
  }
}

const s = (v: number) => (v / 1000).toFixed(2);
const pad = (v: string, n: number) => v.padStart(n);
const mark = (ok: boolean) => (ok ? 'ok' : 'MISS');

async function main() {
  const { app } = await startApp();
  // Gives signedInStorage and runLighthouse a page on the app's origin where storage can be
  // changed without any app code running.
  app.get('/bench/blank', async (_req, reply) => reply.type('text/html').send('<!doctype html><title>blank</title>'));
  // Addresses are built by adding a slash and a path, so a trailing slash here would double it.
  const base = (await listen(app)).replace(/\/$/, '');
  const staticDir = mkdtempSync(join(tmpdir(), 'quillet-static-'));
  await makeStaticCopy(base, staticDir);
  const benchPort = Number(process.env.BENCH_PORT ?? 0);
  // With BENCH_PORT set to 4100 the copy is served on 4101; without it, on any free port.
  const statik = await serveFolder(staticDir, benchPort ? benchPort + 1 : 0);
  if (KEEP) mkdirSync(KEEP, { recursive: true });

  const profile = mkdtempSync(join(tmpdir(), 'quillet-lh-'));
  mkdirSync(join(profile, 'user-data'));
  // Chrome gets a fresh profile, with its config and cache folders redirected there too, so
  // nothing from the user's own browser takes part. Chrome won't start as root with its sandbox
  // on, hence the extra flag for that user alone; getuid doesn't exist on Windows.
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    userDataDir: join(profile, 'user-data'),
    envVars: { ...process.env, XDG_CONFIG_HOME: join(profile, 'config'), XDG_CACHE_HOME: join(profile, 'cache') } as Record<string, string>,
    chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--disable-gpu', '--disable-quic', '--disable-dev-shm-usage', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--lang=zh-CN'],
  });
  let browser: PuppeteerBrowser | null = null;
  try {
    // A null viewport stops Puppeteer from forcing its default window size on the pages that
    // Lighthouse measures.
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
    const first = (await (await fetch(`${base}/api/feed/snapshot?type=supply&take=1`)).json()) as { data: { items: { id: string }[] } };
    const firstPost = first.data.items[0]?.id;
    if (!firstPost) throw new Error('the feed has no post');
    for (const sc of SCREENS) sc.hash = sc.hash.replace('FIRST_POST', encodeURIComponent(firstPost));
    const token = await signInToken(base);
    // Taken once and put back before each signed-in run, since every run starts by clearing the
    // origin.
    const session = await signedInStorage(browser, base, token);
    const screens = SCREENS.filter((sc) => !ONLY || ONLY.includes(sc.key));
    const results = new Map<string, Result[]>([['static', []], ...screens.map((sc) => [sc.key, []] as [string, Result[]])]);
    const staticOrigin = statik.url.replace(/\/$/, '');
    // a first load of each, not counted: the server and the browser warm up
    await runLighthouse(browser, chrome.port, statik.url, staticOrigin, null, null);
    await runLighthouse(browser, chrome.port, `${base}/`, base, null, null);
    // Each round measures the copy and then every chosen screen, so a slow spell of the machine
    // tends to touch both sides of the ratios.
    for (let run = 1; run <= RUNS; run++) {
      results.get('static')!.push(await runLighthouse(browser, chrome.port, statik.url, staticOrigin, null, `static-${run}`));
      for (const sc of screens) {
        const r = await runLighthouse(browser, chrome.port, `${base}/${sc.hash}`, base, sc.signedIn ? session : null, `${sc.key}-${run}`);
        results.get(sc.key)!.push(r);
        // Progress goes to the error stream, which leaves only the final table on standard output.
        console.error(`run ${run} ${sc.key}: perf ${r.perf}, FCP ${s(r.fcp)} s, LCP ${s(r.lcp)} s, TBT ${r.tbt.toFixed(0)} ms`);
      }
    }
    // Each figure has its own median, so one row can combine values from different runs.
    const med = (key: string): Result => {
      const rs = results.get(key)!;
      return { perf: median(rs.map((r) => r.perf)), fcp: median(rs.map((r) => r.fcp)), lcp: median(rs.map((r) => r.lcp)), tbt: median(rs.map((r) => r.tbt)) };
    };
    const st = med('static');
    console.log(`tree: ${root}; Lighthouse 12.8.2, mobile preset (simulated slow 4G: 150 ms RTT, 1.6 Mbps; 4× CPU), cold loads, ${RUNS} runs, medians`);
    console.log(`goals: perf ≥ ${GOALS.perf}, LCP ≤ ${s(GOALS.lcp)} s, TBT ≤ ${GOALS.tbt} ms on every screen; FCP ≤ ${GOALS.fcpRatio}× and LCP ≤ ${GOALS.lcpRatio}× the static copy on feed, detail and search`);
    console.log(`${'screen'.padEnd(26)} ${pad('perf', 5)} ${pad('FCP s', 6)} ${pad('LCP s', 6)} ${pad('TBT ms', 7)} ${pad('FCP/st', 7)} ${pad('LCP/st', 7)}  goals`);
    console.log(`${'static copy of the feed'.padEnd(26)} ${pad(String(st.perf), 5)} ${pad(s(st.fcp), 6)} ${pad(s(st.lcp), 6)} ${pad(st.tbt.toFixed(0), 7)} ${pad('1', 7)} ${pad('1', 7)}`);
    for (const sc of screens) {
      const m = med(sc.key);
      // Ratios are judged before rounding: 1.204 is printed as 1.20 but still misses a limit of
      // 1.2.
      const fcpRatio = m.fcp / st.fcp;
      const lcpRatio = m.lcp / st.lcp;
      const checks = [`perf ${mark(m.perf >= GOALS.perf)}`, `LCP ${mark(m.lcp <= GOALS.lcp)}`, `TBT ${mark(m.tbt <= GOALS.tbt)}`];
      // The ratio columns are filled for every screen, but only those marked againstStatic are
      // judged on them.
      if (sc.againstStatic) checks.push(`FCP/st ${mark(fcpRatio <= GOALS.fcpRatio)}`, `LCP/st ${mark(lcpRatio <= GOALS.lcpRatio)}`);
      console.log(`${sc.label.padEnd(26)} ${pad(String(m.perf), 5)} ${pad(s(m.fcp), 6)} ${pad(s(m.lcp), 6)} ${pad(m.tbt.toFixed(0), 7)} ${pad(fcpRatio.toFixed(2), 7)} ${pad(lcpRatio.toFixed(2), 7)}  ${checks.join(', ')}`);
    }
  } finally {
    // Disconnecting only drops Puppeteer's link; the Chrome process belongs to chrome-launcher and
    // ends with the kill. The browser is still null if connecting failed.
    await browser?.disconnect();
    chrome.kill();
    statik.server.close();
    await app.close();
  }
}

await main();
