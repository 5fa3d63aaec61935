// Benchmark, not a test (it never runs in `npm test` and never fails): the chat room at 4× CPU
// slowdown. (a) A room whose history comes as one plain list of 2,000 mixed messages, beside a
// static copy of the same rows; (b) an open room receiving 500 messages at 50 a second; (c) the
// JS heap after opening and leaving a room 20 times. Run with `npm run bench:chat`.
import type { Browser, Page } from 'playwright-core';
import { launch, listen, LONG_TASK_PROBE, longTasks, median, ms, phoneContext, root, signInToken, startApp, throttle } from './bench-common';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ROOM = 'conv_trade_ali_bo';
const HISTORY = 2000;

function mixedHistory(): unknown[] {
  const out: unknown[] = [];
  const t0 = Date.parse('2026-12-01T00:00:00.000Z');
  for (let i = 0; i < HISTORY; i += 1) {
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

const LAST_ROW_PROBE = (id: string) => `(() => {
  const check = () => {
    if (window.__lastRow || !document.getElementById(${JSON.stringify(id)})) return;
    requestAnimationFrame(() => setTimeout(() => { window.__lastRow = performance.now(); }, 0));
    window.__lastRow = -1;
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', check);
})();`;

async function waitLastRow(page: Page): Promise<number> {
  await page.waitForFunction(() => ((window as unknown as { __lastRow?: number }).__lastRow ?? 0) > 0, undefined, { timeout: 120_000, polling: 50 });
  return page.evaluate(() => (window as unknown as { __lastRow: number }).__lastRow);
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
  await page.addInitScript(LAST_ROW_PROBE('msg-bench-1999'));
  await throttle(page, false);
  await page.goto(`${base}/#/pages/messages/room?id=${ROOM}`, { waitUntil: 'commit' });
  const last = await waitLastRow(page);
  await page.waitForTimeout(1000);
  const tasks = await longTasks(page, 0, last + 1000);
  await page.context().close();
  return { last, ...tasks };
}

async function captureStatic(browser: Browser, base: string, token: string, list: unknown[]): Promise<string> {
  const page = await signedPage(browser, token);
  await withHistory(page, list);
  await page.goto(`${base}/#/pages/messages/room?id=${ROOM}`);
  await page.waitForSelector('#msg-bench-1999', { timeout: 120_000 });
  await page.waitForTimeout(500);
  const html = (await page.evaluate(`(() => {
    const css = [...document.styleSheets].map((s) => { try { return [...s.cssRules].map((r) => r.cssText).join('\\n'); } catch { return ''; } }).join('\\n');
    const body = document.body.cloneNode(true);
    body.querySelectorAll('script, noscript, link').forEach((n) => n.remove());
    return '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>' + css.replace(/<\\/style/gi, '<\\\\/style') + '</style></head>' + body.outerHTML + '</html>';
  })()`)) as string;
  await page.context().close();
  return html;
}

async function measureStatic(browser: Browser, url: string) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(LAST_ROW_PROBE('msg-bench-1999'));
  await throttle(page, false);
  await page.goto(url, { waitUntil: 'commit' });
  const last = await waitLastRow(page);
  await context.close();
  return last;
}

async function measureLive(browser: Browser, base: string, buyerToken: string, sellerToken: string) {
  const page = await signedPage(browser, buyerToken);
  await page.addInitScript(LONG_TASK_PROBE);
  await throttle(page, false);
  await page.goto(`${base}/#/pages/messages/room?id=${ROOM}`);
  await page.waitForSelector('[data-test="message-row"]');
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

async function measureHeap(browser: Browser, base: string, token: string) {
  const page = await signedPage(browser, token);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
  await page.goto(`${base}/#/pages/tab/messages/index`);
  await page.waitForSelector(`[data-conversation-id="${ROOM}"]`);
  const open = async () => {
    await page.locator(`.page-host--active [data-conversation-id="${ROOM}"]`).click();
    await page.waitForSelector('.page-host--active [data-test="message-row"]');
    await page.goBack();
    await page.waitForSelector(`.page-host--active [data-conversation-id="${ROOM}"]`);
  };
  await open();
  const before = await heap();
  for (let i = 0; i < 20; i += 1) await open();
  await page.waitForTimeout(1500);
  const after = await heap();
  const listeners = (await cdp.send('Runtime.evaluate', { expression: 'document.querySelectorAll("[data-test=chat-room]").length', returnByValue: true })) as { result: { value: number } };
  await page.context().close();
  return { before, after, roomsLeft: listeners.result.value };
}

async function main() {
  const { app } = await startApp();
  let staticHtml = '';
  app.get('/bench/static-room.html', async (_req, reply) => reply.type('text/html').header('cache-control', 'no-cache').send(staticHtml));
  const base = await listen(app);
  const browser = await launch();
  try {
    const buyer = await signInToken(base);
    const seller = await signInToken(base, 'bo@example.com', 'seller');
    const list = mixedHistory();
    staticHtml = await captureStatic(browser, base, buyer, list);
    console.log(`tree: ${root}; ${RUNS} runs per case, medians; CPU slowdown 4×`);
    await measureBigRoom(browser, base, buyer, list);
    const big: { last: number; longest: number; tbt: number }[] = [];
    const stat: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      big.push(await measureBigRoom(browser, base, buyer, list));
      stat.push(await measureStatic(browser, `${base}/bench/static-room.html`));
    }
    const a = median(big.map((b) => b.last));
    const s = median(stat);
    console.log(`\n[a] history of ${HISTORY} mixed messages taken whole`);
    console.log(`  last row painted: app ${ms(a)}, static page ${ms(s)}, ratio ${(a / s).toFixed(2)} (goal ≤ 2)`);
    console.log(`  longest task ${ms(median(big.map((b) => b.longest)))} (goal ≤ 100 ms), total blocking time ${ms(median(big.map((b) => b.tbt)))}`);
    const live = await measureLive(browser, base, buyer, seller);
    console.log(`\n[b] open room of 30 receiving 500 messages at 50 a second`);
    console.log(`  all shown after ${live.seconds.toFixed(1)} s; longest task ${ms(live.longest)}, total blocking time ${ms(live.tbt)}; requests per incoming message ${live.requestsPerMessage.toFixed(2)}`);
    const heap = await measureHeap(browser, base, buyer);
    console.log(`\n[c] opening and leaving the room 20 times`);
    console.log(`  JS heap after one visit ${(heap.before / 1048576).toFixed(1)} MB, after 21 ${(heap.after / 1048576).toFixed(1)} MB; rooms left in the page: ${heap.roomsLeft}`);
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
