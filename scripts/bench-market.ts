// Benchmark, not a test: the market tab in Chromium at 4× CPU slowdown, 390 × 844 at scale 2.
// Opens the tab over a stored overview and reports, per phase, the longest task and the count of
// tasks above 50 ms: the paint from cache, five refreshes by "↻" (the market stepped before
// each), the trend chart scrolled into view, to the trade hall and back, five trade-hall polls and
// five terminal refreshes (the market stepped before each). Also what the tab's own cold load
// transferred (scripts, and everything), as the browser counted it on the wire.
// Run with `npm run bench:market`.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { createServer } from '../server/app';
import { db } from '../server/data/db';
import { buildMarketOverview, stepMarket } from '../server/data/market';

const CPU_SLOWDOWN = 4;
/**
 * Shared by three loops: the market refreshes, the trade-hall polls and the terminal refreshes.
 */
const REFRESHES = 5;

/**
 * CHROMIUM_PATH wins when set. Otherwise `which` is asked, and execFileSync throws when it finds
 * nothing; the trim drops the newline that would end up in the path.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Installed as an init script, so it runs in each new document ahead of the page's own scripts.
 * The list starts empty with each document, but a change of the address hash alone keeps both
 * document and list.
 */
const LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push(e.duration); })
    .observe({ type: 'longtask', buffered: true });
})();`;

/**
 * `ms` is the wall time until the phase's awaited sign appears; `tasks` holds the long tasks'
 * durations in ms, including those in the short settling time after that sign.
 */
interface Phase {
  name: string;
  tasks: number[];
  ms: number;
}

/** The long tasks since the last call, and forgets them. */
async function takeTasks(page: Page): Promise<number[]> {
  // Observer entries arrive after the task they describe, so the pause lets the last ones in and
  // also catches work that directly follows the awaited sign.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    const out = w.__longTasks;
    // The observer looks up window.__longTasks at each push, so later entries go to this new array
    // and not to the one returned.
    w.__longTasks = [];
    return out;
  });
}

async function main() {
  // The server below serves `dist` under the working directory, so the build must be finished
  // first; a failing build throws and ends the run.
  execFileSync('npx', ['vite', 'build'], { stdio: 'ignore' });
  const app = await createServer({ staticDir: join(process.cwd(), 'dist') });
  // Port 0 lets the system pick a free port; the address that listen returns is the base for the
  // page addresses.
  const base = await app.listen({ port: Number(process.env.BENCH_PORT ?? 0), host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // A stored overview, old enough that the first load behind it is not silent.
    const entry = { gameId: 'all', data: buildMarketOverview(db.market, 'all'), fetchedAt: Date.now() - 600000 };
    // Encoded twice: the stored value is a JSON string whose content is the entry's own JSON. It
    // has to be in localStorage before the app's scripts run, hence an init script.
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), ['q:kvr:guest:market_overview:all', JSON.stringify(JSON.stringify(entry))] as const);
    await page.addInitScript(LONG_TASKS);
    // Bytes on the wire while the tab opens cold, until the network is idle: nothing of the later phases.
    const types = new Map<string, string>();
    // The handlers below add to this object until `counting` is turned off after the cold load.
    const tab = { scripts: 0, scriptFiles: 0, all: 0, counting: true };
    await cdp.send('Network.enable');
    // The finished event carries the byte count but no resource type, so the type is remembered
    // here by request id.
    cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
    cdp.on('Network.loadingFinished', (e) => {
      if (!tab.counting) return;
      tab.all += e.encodedDataLength;
      if (types.get(e.requestId) === 'Script') {
        tab.scripts += e.encodedDataLength;
        tab.scriptFiles += 1;
      }
    });

    const phases: Phase[] = [];
    const view = page.locator('.page-host--active [data-view="quotes"]');
    const refresh = page.locator('.page-host--active .market-page-header__refresh');

    let t = Date.now();
    await page.goto(`${base}/#/pages/tab/market/index`);
    await view.locator('.market-stat-card').first().waitFor();
    // `ms` is evaluated before takeTasks starts, so its 300 ms pause is not in the figure. The
    // same order holds for each phase.
    phases.push({ name: 'paint from cache', ms: Date.now() - t, tasks: await takeTasks(page) });
    await page.waitForLoadState('networkidle');
    tab.counting = false;
    // Result dropped: the load behind the cached paint would otherwise count towards the first
    // refresh.
    await takeTasks(page);

    if (process.env.PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    for (let i = 0; i < REFRESHES; i++) {
      stepMarket(db.market, 1);
      t = Date.now();
      await refresh.tap();
      // The button shows "↻" again when the refresh is over. Checking every 20 ms limits how
      // finely `ms` can be read.
      await page.waitForFunction(() => document.querySelector('.page-host--active .market-page-header__refresh')?.textContent?.trim() === '↻', undefined, { polling: 20 });
      phases.push({ name: `refresh ${i + 1}`, ms: Date.now() - t, tasks: await takeTasks(page) });
    }

    if (process.env.PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      const self = new Map<string, number>();
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const dt = profile.timeDeltas ?? [];
      // Each sample names the node on top of the stack, and its delta is in microseconds. Nodes
      // with the same function, file and line are summed: deltas of 1000 and 1500 give 2.5 ms of
      // self time.
      (profile.samples ?? []).forEach((id, i) => {
        const n = byId.get(id)!;
        const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
        self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
      });
      console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(1)} ms ${k}`).join('\n'));
    }
    t = Date.now();
    await view.locator('.market-trend-chart canvas').scrollIntoViewIfNeeded();
    phases.push({ name: 'trend chart into view', ms: Date.now() - t, tasks: await takeTasks(page) });

    t = Date.now();
    await page.locator('.page-host--active').getByRole('tab', { name: '成交大厅' }).tap();
    await page.locator('.page-host--active .trade-hall-table-row').first().waitFor();
    phases.push({ name: 'to the trade hall', ms: Date.now() - t, tasks: await takeTasks(page) });
    t = Date.now();
    await page.locator('.page-host--active').getByRole('tab', { name: '行情' }).tap();
    await view.locator('.market-stat-card').first().waitFor();
    phases.push({ name: 'back to the quotes', ms: Date.now() - t, tasks: await takeTasks(page) });

    // The trade hall polls every 20 s: a fake clock jumps to each poll while time otherwise flows.
    const hallPage = await context.newPage();
    const hallCdp = await context.newCDPSession(hallPage);
    // Throttling belongs to one page's session, so the second page needs its own, as it needs its
    // own long-task script.
    await hallCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await hallPage.addInitScript(LONG_TASKS);
    // Installed before the page loads, so that the app's timers are created on the fake clock and
    // can be jumped.
    await hallPage.clock.install();
    await hallPage.goto(`${base}/#/pages/tab/market/index`);
    await hallPage.locator('.page-host--active').getByRole('tab', { name: '成交大厅' }).tap();
    const firstRow = hallPage.locator('.page-host--active .trade-hall-table-row__category').first();
    await firstRow.waitFor();
    await hallPage.waitForLoadState('networkidle');
    await takeTasks(hallPage);
    for (let i = 0; i < REFRESHES; i++) {
      stepMarket(db.market, 1);
      // Read before the clock jumps; the text differing from this is the sign that the new rows
      // are drawn.
      const before = await firstRow.textContent();
      t = Date.now();
      // The wait is registered before the jump and awaited after it, so a quick reply cannot slip
      // past.
      const reply = hallPage.waitForResponse((r) => r.url().includes('/api/market/trade-hall'));
      await hallPage.clock.fastForward(20000);
      await reply;
      // The reply only means the data has arrived; the phase ends when the first row has changed
      // on screen.
      await hallPage.waitForFunction((text) => document.querySelector('.page-host--active .trade-hall-table-row__category')?.textContent !== text, before, { polling: 20 });
      phases.push({ name: `trade hall poll ${i + 1}`, ms: Date.now() - t, tasks: await takeTasks(hallPage) });
    }
    await hallPage.close();

    // The terminal's "↻" loads at once.
    await page.goto(`${base}/#/pages/market/category?categoryId=game-wzry`);
    const clock = page.locator('.page-host--active .terminal-header__clock');
    await clock.waitFor();
    await page.waitForLoadState('networkidle');
    await takeTasks(page);
    for (let i = 0; i < REFRESHES; i++) {
      stepMarket(db.market, 1);
      const before = await clock.textContent();
      t = Date.now();
      await page.locator('.page-host--active .terminal-header__refresh').tap();
      await page.waitForFunction((text) => document.querySelector('.page-host--active .terminal-header__clock')?.textContent !== text, before, { polling: 20 });
      phases.push({ name: `terminal refresh ${i + 1}`, ms: Date.now() - t, tasks: await takeTasks(page) });
    }

    console.log(`CPU slowdown ${CPU_SLOWDOWN}×, 390 × 844 at scale 2`);
    for (const p of phases) {
      // An empty list gives 0, since Math.max of nothing is -Infinity. The browser reports only
      // tasks from about 50 ms up, so 0 means none was that long. Tasks of 62 and 120 print 120
      // and a count of 2.
      const longest = p.tasks.length ? Math.max(...p.tasks) : 0;
      const over50 = p.tasks.filter((d) => d > 50).length;
      console.log(`${p.name.padEnd(24)} ${String(p.ms).padStart(5)} ms   longest task ${longest.toFixed(0).padStart(4)} ms   tasks > 50 ms: ${over50}`);
    }
    // Matches the start of the name, so `refresh` takes in "refresh 1" but not "terminal refresh
    // 1".
    const worst = (prefix: string) => Math.max(0, ...phases.filter((p) => p.name.startsWith(prefix)).flatMap((p) => p.tasks));
    console.log(`longest task in a refresh: ${worst('refresh').toFixed(0)} ms (goal: none over 100 ms)`);
    console.log(`longest task in a trade-hall poll: ${worst('trade hall poll').toFixed(0)} ms (goal: none over 100 ms)`);
    console.log(`longest task in a terminal refresh: ${worst('terminal refresh').toFixed(0)} ms (goal: none over 100 ms)`);
    console.log(`market tab cold load, transferred: scripts ${(tab.scripts / 1024).toFixed(1)} KB in ${tab.scriptFiles} files, everything ${(tab.all / 1024).toFixed(1)} KB (no goal set)`);
    await context.close();
  } finally {
    // Also runs when a wait times out; a server left listening would keep the process alive.
    await browser.close();
    await app.close();
  }
}

await main();
