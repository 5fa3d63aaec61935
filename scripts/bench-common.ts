// Shared parts of the benchmarks (never tests): the app served as `npm start` serves it, the
// system Chromium, a phone context, CPU slowdown and the network profile through CDP.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';

export const CPU_SLOWDOWN = 4;
/** 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const NETWORK_PROFILE = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

/** The tree to measure: this checkout, or BENCH_ROOT (another checkout, for before/after figures). */
export const root = process.env.BENCH_ROOT ?? process.cwd();

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export async function startApp(): Promise<{ app: FastifyInstance }> {
  execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'ignore' });
  const { createServer } = (await import(pathToFileURL(join(root, 'server/app.ts')).href)) as typeof import('../server/app');
  const app = await createServer({ staticDir: join(root, 'dist') });
  return { app };
}

export async function listen(app: FastifyInstance): Promise<string> {
  return app.listen({ port: Number(process.env.BENCH_PORT ?? 0), host: '127.0.0.1' });
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
  });
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
}

export async function throttle(page: Page, network: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', NETWORK_PROFILE);
  return cdp;
}

/**
 * The scripts the entry runs before any page: the entry and what it imports, from the boot table
 * of the built page where it has one (else the entry file alone).
 */
function entryScripts(): (url: string) => boolean {
  try {
    const html = readFileSync(join(root, 'dist/index.html'), 'utf8');
    const table = /<script type="application\/json" id="boot-chunks">([\s\S]*?)<\/script>/.exec(html);
    if (table) {
      const boot = JSON.parse(table[1]) as { entry: string; routes: Record<string, string[]> };
      const files = new Set([boot.entry, ...(boot.routes['*'] ?? [])].filter((f) => f.endsWith('.js')));
      return (url) => files.has(new URL(url).pathname);
    }
  } catch {
    // no build to read: the entry file alone
  }
  return (url) => /\/assets\/index-[^/]+\.js$/.test(url);
}

/** Bytes that came over the wire for scripts (compressed as sent), counted by the browser. */
export function countScriptBytes(cdp: CDPSession): { total(): number; entry(): number } {
  const isEntry = entryScripts();
  const scripts = new Map<string, string>();
  let total = 0;
  let entry = 0;
  cdp.on('Network.responseReceived', (e: { requestId: string; type: string; response: { url: string } }) => {
    if (e.type === 'Script') scripts.set(e.requestId, e.response.url);
  });
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    const url = scripts.get(e.requestId);
    if (url == null) return;
    total += e.encodedDataLength;
    if (isEntry(url)) entry += e.encodedDataLength;
  });
  return { total: () => total, entry: () => entry };
}

/** Long tasks of the page, from the start of its load. */
export const LONG_TASK_PROBE = `(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]); })
      .observe({ type: 'longtask', buffered: true });
  } catch {}
})();`;

export async function longTasks(page: Page, from = 0, to = Infinity): Promise<{ longest: number; tbt: number; count: number }> {
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: [number, number][] }).__longTasks ?? []);
  const inside = tasks.filter(([start]) => start >= from && start <= to);
  return {
    longest: inside.reduce((m, [, d]) => Math.max(m, d), 0),
    tbt: inside.reduce((s, [, d]) => s + Math.max(0, d - 50), 0),
    count: inside.length,
  };
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  if (!s.length) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'n/a');
export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export async function signInToken(base: string, email = 'ali@example.com', tradeSide = 'buyer'): Promise<string> {
  const res = await fetch(`${base}/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password: 'secret123', tradeSide }) });
  const body = (await res.json()) as { data: { token: string } };
  return body.data.token;
}
