/*
 * Checks the quotes dashboard from first load through caching, polling, failure and navigation.
 * Tests change server data through its test endpoints, then look at what the page shows and how
 * many overview requests it sent. Holding those requests freezes the page in its loading state,
 * which separates stored content from fresh content. Holds, counters and the fake clock must be in
 * place before the page load they are to affect.
 */
import { test, expect, currentRoute } from './fixtures';
import type { Page, Route } from '@playwright/test';

const shown = (page: Page) => page.locator('.page-host--active');
const market = (page: Page) => shown(page).locator('.market-page');
const quotes = (page: Page) => market(page).locator('[data-view="quotes"]');
const toast = (page: Page, text: string) => page.locator('.q-toast').filter({ hasText: text });
/**
 * The key says guest, yet the reload test finds the entry under it with a signed-in session too,
 * and again after sign-out.
 */
const CACHE_KEY = 'q:kvr:guest:market_overview:all';
const OVERVIEW = '**/api/market/overview?*';

/** Holds overview requests until `release` is called; counts them. */
async function holdOverview(page: Page) {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let held = 0;
  await page.route(OVERVIEW, async (route: Route) => {
    // Counted before waiting at the gate, so held rises while requests are still blocked and can
    // be checked before release.
    held += 1;
    await gate;
    await route.continue();
  });
  return { release: () => open(), held: () => held };
}

function countOverviewRequests(page: Page): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/market/overview')) n += 1;
  });
  return () => n;
}

/**
 * Serves as the probe for fresh data: the polling test expects this figure to change after the
 * server takes a market step.
 */
const demandFigure = (page: Page) => quotes(page).locator('.market-stat-card--demand .market-stat-card__value');

/**
 * Enters through the feed rather than by URL, which gives the header's back button a feed to
 * return to in the last test.
 */
async function openFromFeed(page: Page) {
  await page.goto('/');
  await shown(page).locator('.feed-top-nav__tab[data-tab="hot"]').tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/tab/market/index');
}

test('a guest opens the quotes dashboard from the feed: every section, the gauge and the trend drawn', async ({ page, server }, testInfo) => {
  // Fixes the score at 50 so that the pixel checks below know where the coloured arc ends.
  await server.post('/api/__test/market/override', { overview: { heatIndex: { score: 50, label: '温和', hint: '买家和卖家势均力敌' } } });
  const hold = await holdOverview(page);
  await openFromFeed(page);
  await expect(quotes(page).locator('.soft-loading-veil')).toBeVisible();
  hold.release();
  await expect(quotes(page).locator('.market-stat-card')).toHaveCount(4);
  await expect(quotes(page).locator('.soft-loading-veil')).toHaveCount(0);
  await expect(quotes(page).locator('.market-activity-bar')).toContainText('市场活跃度');
  await expect(quotes(page).locator('.market-live-feed')).toContainText('LIVE');
  await expect(quotes(page).locator('.market-live-feed__row')).toHaveCount(12);
  await expect(quotes(page).locator('.market-buyers-active__row')).toHaveCount(5);
  await expect(quotes(page).locator('.market-side-rankings')).toContainText('热门需求榜');
  await expect(quotes(page).locator('.market-buyer-activity-panel')).toContainText('买家活跃榜');
  await expect(quotes(page).locator('.market-heat-gauge-panel')).toContainText('50');
  const rows = quotes(page).locator('.market-gap-table__row');
  await expect(rows).toHaveCount(5);
  await quotes(page).locator('.market-gap-table .market-section-header__more').tap();
  await expect(rows).toHaveCount(8);
  // The button expands the table from five rows to eight and then disappears, so there is no
  // second step.
  await expect(quotes(page).locator('.market-gap-table .market-section-header__more')).toHaveCount(0);
  await expect(quotes(page).locator('.market-trend-chart__chip')).toHaveCount(5);
  await expect(quotes(page).getByText('数据仅供参考')).toBeVisible();

  // The canvases' own pixels: the gauge's track and gradient arc, the trend's background and red line.
  await quotes(page).locator('.market-trend-chart canvas').scrollIntoViewIfNeeded();
  // Drawing may finish after the elements appear, so the whole sample is taken again until it
  // matches.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const gauge = document.querySelector<HTMLCanvasElement>('.page-host--active canvas[id^="mhgp-"]')!;
        const g = gauge.getContext('2d')!;
        // The ratio of backing pixels to CSS pixels, measured from the canvas itself: 780 backing
        // pixels over 390 CSS pixels would give 2.
        const dpr = gauge.width / gauge.getBoundingClientRect().width;
        const w = gauge.width / dpr;
        const h = gauge.height / dpr;
        // Reads the colour at an angle on the gauge's arc. Sizes scale from a height of 70, where
        // the centre is 12 down and the radius 48. Canvas y grows downwards, so at height 70 the
        // angle 5π/8 lies about 18.4 left of the middle and 56.3 down. The result is multiplied by
        // dpr because getImageData counts backing pixels and ignores any drawing scale.
        const at = (angle: number) => {
          const r = (h * 48) / 70;
          const d = g.getImageData(Math.round((w / 2 + r * Math.cos(angle)) * dpr), Math.round(((h * 12) / 70 + r * Math.sin(angle)) * dpr), 1, 1).data;
          return [d[0], d[1], d[2]];
        };
        const trend = document.querySelector<HTMLCanvasElement>('.page-host--active canvas[id^="mtc-"]')!;
        const t = trend.getContext('2d')!;
        const bg = t.getImageData(2, 2, 1, 1).data;
        const all = t.getImageData(0, 0, trend.width, trend.height).data;
        let red = 0;
        // Pixel data holds four bytes per pixel, hence the step of 4. Anti-aliased edges miss the
        // strict red test, so the line is judged by a count above 50 rather than an exact one.
        for (let i = 0; i < all.length; i += 4) if (all[i] > 220 && all[i + 1] < 40 && all[i + 2] < 40) red += 1;
        // Score 50 sweeps from 3π/4 to π/2: the value arc on the left half, the bare track on the right.
        const [vr, vg, vb] = at((5 * Math.PI) / 8);
        // Between the yellow and orange stops of the gradient.
        const gradient = vr > 230 && vg > 120 && vb < 80;
        // The angle 3π/8 mirrors 5π/8 across the middle, so it falls on the uncoloured half. The
        // gradient and the red line are reduced to booleans because their exact values vary, while
        // track and background are compared exactly.
        return { track: at((3 * Math.PI) / 8), gradient, bg: [bg[0], bg[1], bg[2]], red: red > 50 };
      }),
    )
    .toEqual({ track: [0x1c, 0x22, 0x30], gradient: true, bg: [0x14, 0x18, 0x20], red: true });
  await page.screenshot({ path: testInfo.outputPath('market-quotes.png') });
});

test('a reload shows the stored overview at once, refreshing behind it; sign-out keeps the entry', async ({ page, server }) => {
  const [token] = await Promise.all([
    server.post('/api/__test/session', { userId: 'u_ali_buyer' }).then((r) => (r as { data: { token: string } }).data.token),
  ]);
  // An init script runs on every document load. The sessionStorage mark survives a reload, so the
  // token is planted once and a load after sign-out would not put it back.
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('signed')) localStorage.setItem('q:sessionToken', JSON.stringify(t));
    sessionStorage.setItem('signed', '1');
  }, token);
  await page.goto('/#/pages/tab/market/index');
  await expect(quotes(page).locator('.market-stat-card')).toHaveCount(4);
  // The entry has to be written before the reload, or there would be nothing stored to show.
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k) !== null, CACHE_KEY)).toBe(true);

  // Installed after the first load and before the reload: with the network answer blocked, the
  // cards that appear can come only from storage.
  const hold = await holdOverview(page);
  await page.reload();
  await expect(quotes(page).locator('.market-stat-card')).toHaveCount(4);
  // The ellipsis marks the refresh in progress. Cards are already visible at this point, so the
  // loading veil must stay away.
  await expect(market(page).locator('.market-page-header__refresh')).toHaveText('…');
  await expect(quotes(page).locator('.soft-loading-veil')).toHaveCount(0);
  // Shows that the reload did ask the server and did not settle for the stored copy.
  expect(hold.held()).toBeGreaterThan(0);
  hold.release();
  await expect(market(page).locator('.market-page-header__refresh')).toHaveText('↻');

  await page.unroute(OVERVIEW);
  await page.goto('/#/pages/tab/me/index');
  await shown(page).locator('[data-test=open-settings]').tap();
  await shown(page).locator('[data-test=settings-logout]').tap();
  await expect(shown(page).locator('[data-test=guest-login]')).toBeVisible();
  // Read once the guest login is visible, when sign-out has taken effect.
  expect(await page.evaluate((k) => localStorage.getItem(k) !== null, CACHE_KEY)).toBe(true);
});

test('the overview polls every 60 s, also under the list page and after the trade hall', async ({ page, server }) => {
  await page.clock.install();
  const requests = countOverviewRequests(page);
  await page.goto('/#/pages/tab/market/index');
  await expect(demandFigure(page)).toBeVisible();
  expect(requests()).toBe(1);
  const first = await demandFigure(page).textContent();

  await server.post('/api/__test/market/step', { count: 1 });
  await page.clock.runFor(60000);
  await expect.poll(requests).toBe(2);
  // The step changed the server's data, so a different figure shows that the poll's answer was
  // also rendered, not merely requested.
  await expect(demandFigure(page)).not.toHaveText(first!);
  const second = await demandFigure(page).textContent();

  await quotes(page).locator('.market-live-feed .market-section-header__more').tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/market/list');
  await expect(shown(page).locator('.market-list-page__title')).toHaveText('实时订单');
  await server.post('/api/__test/market/step', { count: 1 });
  await page.clock.runFor(60000);
  // The list page is on top here, yet the overview request still goes out; after going back, the
  // figure has already moved on.
  await expect.poll(requests).toBe(3);
  await shown(page).getByRole('button', { name: '返回' }).tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/tab/market/index');
  await expect(demandFigure(page)).not.toHaveText(second!);

  // Scrolls away first so that the later check for 0 has something to prove: returning from the
  // hall starts the quotes view at its top.
  await quotes(page).evaluate((el) => el.scrollTo(0, 800));
  await market(page).getByRole('tab', { name: '成交大厅' }).tap();
  await expect(market(page).locator('.market-trade-hall-section .trade-hall-table-row').first()).toBeVisible();
  await market(page).getByRole('tab', { name: '行情' }).tap();
  await expect(demandFigure(page)).toBeVisible();
  expect(await quotes(page).evaluate((el) => el.scrollTop)).toBe(0);
  await page.clock.runFor(60000);
  // One more than before the visit to the hall: the switch back adds no request of its own, and
  // the last minute adds a single poll.
  await expect.poll(requests).toBe(4);
});

test('the gap tab scrolls its section to the top, again after scrolling away', async ({ page, server: _server }) => {
  await page.goto('/#/pages/tab/market/index');
  await expect(demandFigure(page)).toBeVisible();
  // Distance in whole pixels between the section's top and the view's top, so 0 means flush.
  // Rounding absorbs fractions such as 0.4, and Math.abs also turns a rounded -0 into 0, which
  // toBe would treat as different.
  const offset = () =>
    quotes(page).evaluate((view) => {
      const anchor = view.querySelector('#section-gap')!;
      return Math.abs(Math.round(anchor.getBoundingClientRect().top - view.getBoundingClientRect().top));
    });
  const tab = market(page).getByRole('tab', { name: '缺口排行' });
  await tab.tap();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect.poll(offset).toBe(0);
  // Returns to the top so that the second tap has a distance to cover; the offset would otherwise
  // already be 0.
  await quotes(page).evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(350);
  await tab.tap();
  await expect.poll(offset).toBe(0);
});

test('without a cache a failing overview shows its message and the empty text, and the next poll the dashboard', async ({ page, server }) => {
  await page.clock.install();
  // The failure waits on the server while the request is held in the browser, so the veil can be
  // seen before the 503 arrives.
  await server.post('/api/__test/fail-next', { method: 'GET', path: '/api/market/overview', status: 503, message: '行情服务维护中' });
  const hold = await holdOverview(page);
  await page.goto('/#/pages/tab/market/index');
  await expect(quotes(page).locator('.soft-loading-veil')).toBeVisible();
  hold.release();
  // The toast carries the message from the server's answer, while the text in the page body is the
  // dashboard's own.
  await expect(toast(page, '行情服务维护中')).toBeVisible();
  await expect(quotes(page).getByText('暂时拿不到行情数据，稍后再试')).toBeVisible();
  await page.unroute(OVERVIEW);
  // One poll period later the dashboard appears without a reload, the failure having been used up
  // by the first request.
  await page.clock.runFor(60000);
  await expect(quotes(page).locator('.market-stat-card')).toHaveCount(4);
});

test('a buyers-board row opens its category; back lands on the feed and the bell on the messages tab', async ({ page, server: _server }) => {
  await openFromFeed(page);
  await quotes(page).locator('.market-buyers-active__row').first().tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/market/category');
  expect(decodeURIComponent(page.url())).toContain('/pages/market/category?categoryId=game-wzry');
  await page.goBack();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/tab/market/index');
  await market(page).locator('.market-page-header__back').tap();
  expect(await currentRoute(page)).toBe('pages/feed/index');
  // The bell sits in the market page's header, so the market has to be opened again from the feed.
  await shown(page).locator('.feed-top-nav__tab[data-tab="hot"]').tap();
  await market(page).locator('.market-page-header__bell').tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/tab/messages/index');
});
