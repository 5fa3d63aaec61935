// Benchmark, not a test (it never runs in `npm test` and never fails): the chat room at 4× CPU
// slowdown. (a) A room whose history comes as one plain list of 2,000 mixed messages, timed to its
// oldest row painted while the reader goes to the top, beside a static page of the same 2,000 rows
// timed to its oldest row painted; (b) an open room receiving 500 messages at 50 a second; (c) a fling over a history of
// 10,000 rows; (d) the JS heap after a forced GC, the DOM nodes and the listeners after opening and
// leaving a room 20 times. Run with `npm run bench:chat` (BENCH_ROOT, BENCH_RUNS, BENCH_PORT).
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launch, listen, LONG_TASK_PROBE, longTasks, median, ms, phoneContext, root, signInToken, startApp, throttle } from './bench-common';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ROOM = 'conv_trade_ali_bo';
const HISTORY = 2000;
const FLING_HISTORY = 10_000;
/** Which cases run: BENCH_CASES=a,b,c,d (all by default). */
const CASES = new Set((process.env.BENCH_CASES ?? 'a,b,c,d').split(',').map((c) => c.trim()));

function mixedHistory(count: number): unknown[] {
  const out: unknown[] = [];
  const t0 = Date.parse('2026-12-01T00:00:00.000Z');
  for (let i = 0; i < count; i += 1) {
    const mine = i % 3 === 0;
    const base = { id: `bench-${i}`, conversationId: ROOM, senderId: mine ? 'u_ali_buyer' : 'u_bo_seller', createdAt: new Date(t0 + i * 60_000).toISOString() };
    const kind = i % 10;
    if (kind === 7) out.push({ ...base, kind: 'text', content: '[图片]', contentJson: { mediaType: 'image', url: '/api/media/uploads/feed-s2-1.svg' } });
    else if (kind === 8) out.push({ ...base, kind: 'transfer_demo', content: '[转账] 12.50 元', contentJson: { amountCents: 1250, variant: 'sent' } });
    else if (kind === 9) out.push({ ...base, kind: 'text', content: `回复 ${i}`, contentJson: { cardVariant: 'quote_reply', replyToMessageId: `bench-${i - 1}`, quoteAuthorName: '对方', quotePreview: '上一条', quoteKind: 'text' } });
    else out.push({ ...base, kind: 'text', content: `第 ${i} 条：这个号还在吗？可以先验号，价格可以商量。`.repeat(1 + (i % 3)) });
  }
  // Newest first, as the server sends them.
  return out.reverse();
}

// Times of painted frames (a frame after the change, then the task that follows it): the newest row
// in the page, the oldest row in the page, and both in the page at once. With `toTop`, the reader
// goes up as soon as the newest row shows: the list is scrolled to its top every frame until the
// oldest row is there, as a user pressing "to the top" again and again would. A list that draws
// only the rows near the viewport has the oldest row only once the reader is there, so that is what
// the app is timed to; the static page holds every row from the start.
const ROWS_PROBE = (count: number, toTop: boolean) => `(() => {
  const oldest = 'msg-bench-0';
  const newest = 'msg-bench-${count - 1}';
  const painted = (key) => {
    window[key] = -1;
    requestAnimationFrame(() => setTimeout(() => { window[key] = performance.now(); }, 0));
  };
  const list = () => document.querySelector('.page-host--active [data-test="message-list"]');
  const up = () => {
    if (window.__oldestRow) return;
    const el = list();
    if (el) {
      el.scrollTop = 0;
      window.__wentUp = true;
    }
    requestAnimationFrame(up);
  };
  const check = () => {
    if (!window.__newestRow && document.getElementById(newest)) {
      painted('__newestRow');
      if (${toTop}) requestAnimationFrame(up);
    }
    if (!window.__oldestRow && document.getElementById(oldest) && (!${toTop} || window.__wentUp)) painted('__oldestRow');
    if (!window.__allRows && document.getElementById(oldest) && document.getElementById(newest)) painted('__allRows');
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', check);
})();`;

async function waitPainted(page: Page, key: string, timeout = 120_000): Promise<number> {
  try {
    await page.waitForFunction((k) => ((window as unknown as Record<string, number | undefined>)[k] ?? 0) > 0, key, { timeout, polling: 50 });
  } catch {
    return Infinity;
  }
  return page.evaluate((k) => (window as unknown as Record<string, number>)[k], key);
}

/**
 * The history has settled: its newest row is in the page and the list has not changed for 2 s (a
 * list that draws its older rows a step at a time settles once they are all there).
 */
const SETTLED_PROBE = (count: number) => `(() => {
  const newest = 'msg-bench-${count - 1}';
  window.__lastChange = 0;
  new MutationObserver(() => {
    window.__lastChange = performance.now();
    if (!window.__newestSeen && document.getElementById(newest)) window.__newestSeen = performance.now();
  }).observe(document, { childList: true, subtree: true });
})();`;

async function waitSettled(page: Page, timeout = 100_000): Promise<number> {
  try {
    await page.waitForFunction(
      () => {
        const w = window as unknown as { __newestSeen?: number; __lastChange: number };
        return Boolean(w.__newestSeen) && performance.now() - w.__lastChange > 2000;
      },
      undefined,
      { timeout, polling: 200 },
    );
  } catch {
    return Infinity;
  }
  return page.evaluate(() => (window as unknown as { __lastChange: number }).__lastChange);
}

async function signedPage(browser: Browser, token: string): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript((t) => localStorage.getItem('q:sessionToken') || localStorage.setItem('q:sessionToken', JSON.stringify(t)), token);
  return page;
}

async function withHistory(page: Page, list: unknown[]): Promise<void> {
  const body = JSON.stringify({ data: list });
  await page.route(`**/api/conversations/${ROOM}/messages?*`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
}

async function measureBigRoom(browser: Browser, base: string, token: string, list: unknown[]) {
  const page = await signedPage(browser, token);
  await withHistory(page, list);
  await page.addInitScript(LONG_TASK_PROBE);
  await page.addInitScript(ROWS_PROBE(HISTORY, true));
  await throttle(page, false);
  await page.goto(`${base}/#/pages/messages/room?id=${ROOM}`, { waitUntil: 'commit' });
  const oldest = await waitPainted(page, '__oldestRow');
  await page.waitForTimeout(1000);
  const tasks = await longTasks(page, 0, oldest + 1000);
  const newest = (await page.evaluate(`window.__newestRow ?? 0`)) as number;
  // From the newest row shown (after the start and the history's reply) to the oldest one.
  const drawing = await longTasks(page, newest, oldest + 1000);
  await page.context().close();
  return { oldest, ...tasks, newest, drawingLongest: drawing.longest };
}

/**
 * The rows as the app draws them, gathered while the list is scrolled from its end to its top (a
 * list that draws only the rows near the viewport never holds them all at once), put in one plain
 * list in the app's page, with its styles and without its scripts.
 */
async function captureStatic(browser: Browser, base: string, token: string, list: unknown[]): Promise<string> {
  const page = await signedPage(browser, token);
  await withHistory(page, list);
  await page.goto(`${base}/#/pages/messages/room?id=${ROOM}`);
  await page.locator(`#msg-bench-${HISTORY - 1}`).waitFor({ state: 'attached', timeout: 60_000 });
  await page.waitForTimeout(500);
  const html = (await page.evaluate(`(async () => {
    const list = document.querySelector('.page-host--active [data-test="message-list"]');
    const rows = new Map();
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const gather = () => list.querySelectorAll('[id^="msg-bench-"]').forEach((el) => rows.has(el.id) || rows.set(el.id, el.outerHTML));
    list.scrollTop = list.scrollHeight;
    for (let guard = 0; guard < 20000 && !rows.has('msg-bench-0'); guard += 1) {
      await frame();
      await frame();
      gather();
      list.scrollTop = Math.max(0, list.scrollTop - list.clientHeight);
    }
    if (rows.size !== ${HISTORY}) throw new Error('gathered ' + rows.size + ' rows');
    const css = [...document.styleSheets].map((s) => { try { return [...s.cssRules].map((r) => r.cssText).join('\\n'); } catch { return ''; } }).join('\\n');
    list.scrollTop = 0;
    const body = document.body.cloneNode(true);
    body.querySelectorAll('script, noscript, link').forEach((n) => n.remove());
    const copy = body.querySelector('.page-host--active [data-test="message-list"]');
    const ordered = [...rows.entries()].sort((a, b) => Number(a[0].slice(10)) - Number(b[0].slice(10))).map((e) => e[1]);
    copy.innerHTML = '<div style="height: 40px"></div>' + ordered.join('') + '<div style="height: 40px"></div>';
    return '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>' + css.replace(/<\\/style/gi, '<\\\\/style') + '</style></head>' + body.outerHTML + '</html>';
  })()`)) as string;
  await page.context().close();
  return html;
}

async function measureStatic(browser: Browser, url: string) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(LONG_TASK_PROBE);
  await page.addInitScript(ROWS_PROBE(HISTORY, false));
  await throttle(page, false);
  await page.goto(url, { waitUntil: 'commit' });
  const oldest = await waitPainted(page, '__oldestRow');
  const all = await waitPainted(page, '__allRows');
  await page.waitForTimeout(1000);
  const tasks = await longTasks(page, 0, all + 1000);
  await context.close();
  return { oldest, all, ...tasks };
}

async function measureLive(browser: Browser, base: string, buyerToken: string, sellerToken: string) {
  const page = await signedPage(browser, buyerToken);
  await page.addInitScript(LONG_TASK_PROBE);
  await throttle(page, false);
  await page.goto(`${base}/#/pages/messages/room?id=${ROOM}`);
  await page.locator('[data-test="message-row"]').first().waitFor({ state: 'attached' });
  await page.waitForFunction(() => !document.querySelector('[data-test="socket-spinner"]'), undefined, { timeout: 30_000 });
  await page.waitForTimeout(1500);
  let requests = 0;
  page.on('request', () => (requests += 1));
  const start = await page.evaluate(() => performance.now());
  const COUNT = 500;
  for (let i = 0; i < COUNT; i += 1) {
    const at = Date.now();
    void fetch(`${base}/api/conversations/${ROOM}/messages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${sellerToken}`, 'idempotency-key': `bench-live-${at}-${i}` },
      body: JSON.stringify({ content: `实时消息 ${i}` }),
    });
    await new Promise((r) => setTimeout(r, Math.max(0, 20 - (Date.now() - at))));
  }
  await page.waitForFunction((n) => [...document.querySelectorAll('[data-test="message-row"]')].some((r) => r.textContent?.includes(`实时消息 ${n - 1}`)), COUNT, { timeout: 120_000, polling: 100 });
  const end = await page.evaluate(() => performance.now());
  const tasks = await longTasks(page, start, end + 500);
  await page.context().close();
  return { seconds: (end - start) / 1000, requestsPerMessage: requests / COUNT, ...tasks };
}

async function fling(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 200 }] });
  for (let i = 1; i <= 10; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: 200 + i * 45 }] });
    await new Promise((r) => setTimeout(r, 8));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await new Promise((r) => setTimeout(r, 250));
}

/** Frames that rAF saw during touch flings up the list, and how many a 60 Hz display would show. */
async function measureFling(browser: Browser, base: string, token: string, list: unknown[]) {
  const page = await signedPage(browser, token);
  await withHistory(page, list);
  await page.addInitScript(SETTLED_PROBE(FLING_HISTORY));
  const cdp = await throttle(page, false);
  await page.goto(`${base}/#/pages/messages/room?id=${ROOM}`, { waitUntil: 'commit' });
  const drawn = await waitSettled(page);
  await page.locator('[data-test="message-row"]').first().waitFor({ state: 'attached' });
  await page.waitForTimeout(1000);
  // Plain strings: the bench's compiler would wrap named functions in a helper the page lacks.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__counting = true;
    const tick = (t) => {
      window.__frames.push(t);
      if (window.__counting) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const scrollTop = async () => (await page.evaluate(`document.querySelector('.page-host--active [data-test="message-list"]')?.scrollTop ?? 0`)) as number;
  const from = await scrollTop();
  // Six flings towards the older rows: a quick drag down, let go, and the list coasts.
  for (let f = 0; f < 6; f += 1) await fling(cdp);
  await page.waitForTimeout(1500);
  const frames = (await page.evaluate(`(() => { window.__counting = false; return window.__frames; })()`)) as number[];
  const moved = from - (await scrollTop());
  await page.context().close();
  const span = frames.length > 1 ? frames[frames.length - 1] - frames[0] : 0;
  const expected = Math.max(1, Math.round(span / (1000 / 60)));
  const dropped = Math.max(0, expected - (frames.length - 1));
  return { drawn, expected, dropped, moved };
}

async function measureHeap(browser: Browser, base: string, token: string) {
  const page = await signedPage(browser, token);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const counters = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    const dom = (await cdp.send('Memory.getDOMCounters')) as { documents: number; nodes: number; jsEventListeners: number };
    const rooms = (await cdp.send('Runtime.evaluate', { expression: 'document.querySelectorAll("[data-test=chat-room]").length', returnByValue: true })) as { result: { value: number } };
    return { heap, nodes: dom.nodes, listeners: dom.jsEventListeners, documents: dom.documents, rooms: rooms.result.value };
  };
  // Locators only: an element handle kept by the bench would keep the page it left alive.
  await page.goto(`${base}/#/pages/tab/messages/index`);
  await page.locator(`[data-conversation-id="${ROOM}"]`).first().waitFor({ state: 'attached' });
  const open = async () => {
    await page.locator(`.page-host--active [data-conversation-id="${ROOM}"]`).first().click();
    await page.locator('.page-host--active [data-test="message-row"]').first().waitFor({ state: 'attached' });
    await page.goBack();
    await page.locator(`.page-host--active [data-conversation-id="${ROOM}"]`).first().waitFor({ state: 'attached' });
  };
  await open();
  await page.waitForTimeout(1500);
  const before = await counters();
  for (let i = 0; i < 20; i += 1) await open();
  await page.waitForTimeout(1500);
  const after = await counters();
  await page.context().close();
  return { before, after };
}

const mb = (n: number) => `${(n / 1048576).toFixed(1)} MB`;

async function main() {
  const { app } = await startApp();
  let staticHtml = '';
  app.get('/bench/static-room.html', async (_req, reply) => reply.type('text/html').header('cache-control', 'no-cache').send(staticHtml));
  const base = await listen(app);
  const browser = await launch();
  try {
    const buyer = await signInToken(base);
    const seller = await signInToken(base, 'bo@example.com', 'seller');
    const list = mixedHistory(HISTORY);
    console.log(`tree: ${root}; ${RUNS} runs per case, medians; CPU slowdown 4×`);
    if (CASES.has('a')) {
    staticHtml = await captureStatic(browser, base, buyer, list);
    await measureBigRoom(browser, base, buyer, list);
    const big: Awaited<ReturnType<typeof measureBigRoom>>[] = [];
    const stat: Awaited<ReturnType<typeof measureStatic>>[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      big.push(await measureBigRoom(browser, base, buyer, list));
      stat.push(await measureStatic(browser, `${base}/bench/static-room.html`));
    }
    const a = median(big.map((b) => b.oldest));
    const s = median(stat.map((b) => b.oldest));
    const ratios = big.map((b, i) => b.oldest / stat[i].oldest);
    console.log(`\n[a] history of ${HISTORY} mixed messages taken whole; from navigation to the oldest row painted`);
    console.log(`  app (the list scrolled to its top every frame from the newest row shown until the oldest row is there) ${ms(a)}`);
    console.log(`  static page of the same ${HISTORY} rows as the app draws them, in one plain list: oldest row painted ${ms(s)}, every row in the page ${ms(median(stat.map((b) => b.all)))}`);
    console.log(`  ratio app / static, oldest row painted, ${(a / s).toFixed(2)} (goal ≤ 2), per run ${ratios.map((r) => r.toFixed(2)).join(' / ')}`);
    console.log(`  app: longest task ${ms(median(big.map((b) => b.longest)))} (goal ≤ 200 ms), total blocking time ${ms(median(big.map((b) => b.tbt)))}; static: longest task ${ms(median(stat.map((b) => b.longest)))}`);
    console.log(`  app: newest row painted after ${ms(median(big.map((b) => b.newest)))}; longest task from then to the oldest row ${ms(median(big.map((b) => b.drawingLongest)))} (goal ≤ 200 ms)`);
    }
    if (CASES.has('b')) {
    const lives = [];
    for (let i = 0; i < RUNS; i += 1) lives.push(await measureLive(browser, base, buyer, seller));
    console.log(`\n[b] open room of 30 receiving 500 messages at 50 a second`);
    console.log(`  all shown after ${median(lives.map((l) => l.seconds)).toFixed(1)} s (goal ≤ 12 s); total blocking time ${ms(median(lives.map((l) => l.tbt)))} (goal ≤ 2000 ms); longest task ${ms(median(lives.map((l) => l.longest)))}`);
    console.log(`  HTTP requests per incoming message ${median(lives.map((l) => l.requestsPerMessage)).toFixed(2)} (goal ≤ 0.2)`);
    }
    if (CASES.has('c')) {
    const flingList = mixedHistory(FLING_HISTORY);
    const flings = [];
    for (let i = 0; i < RUNS; i += 1) flings.push(await measureFling(browser, base, buyer, flingList));
    const share = median(flings.map((f) => f.dropped / f.expected));
    console.log(`\n[c] a touch fling up a history of ${FLING_HISTORY} rows`);
    console.log(`  history settled (newest row shown, list unchanged for 2 s) after ${ms(median(flings.map((f) => f.drawn)))} (waits at most 100 s); frames dropped ${(100 * share).toFixed(1)}% (goal < 5%), per run ${flings.map((f) => `${f.dropped}/${f.expected}`).join(' / ')}; scrolled ${median(flings.map((f) => f.moved)).toFixed(0)} px`);
    }
    if (CASES.has('d')) {
    const heap = await measureHeap(browser, base, buyer);
    console.log(`\n[d] opening and leaving the room 20 times (after a forced GC)`);
    console.log(`  JS heap ${mb(heap.before.heap)} after one visit, ${mb(heap.after.heap)} after 21 (goal: flat)`);
    console.log(`  DOM nodes ${heap.before.nodes} → ${heap.after.nodes}, JS listeners ${heap.before.listeners} → ${heap.after.listeners}, documents ${heap.before.documents} → ${heap.after.documents} (goal: flat); rooms left in the page ${heap.after.rooms} (goal 0)`);
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
