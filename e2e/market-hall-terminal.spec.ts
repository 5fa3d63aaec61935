/*
 * Drives the trade hall and the category terminal in a real page, moving the server and the clock
 * by hand. Locators start from the active page host, and the request helpers watch traffic on the
 * same page. A hold or a counter sees nothing from before its call, so it has to be set up ahead
 * of the navigation or tap it observes. The polling tests install the fake clock first, then
 * alternate between changing the server's next answer and advancing time by one poll period.
 */
import AxeBuilder from '@axe-core/playwright';
import { test, expect, currentRoute } from './fixtures';
import type { Page, Route } from '@playwright/test';

/**
 * Starting at the active host keeps elements of other page hosts from matching, which would break
 * the strict single-element checks.
 */
const shown = (page: Page) => page.locator('.page-host--active');
const hall = (page: Page) => shown(page).locator('.market-trade-hall-section');
const terminal = (page: Page) => shown(page).locator('.market-category-detail');
const toast = (page: Page, text: string) => page.locator('.q-toast').filter({ hasText: text });
const NOT_FOUND = '找不到这个类目，或展示模式未开启';

/** Serious or critical accessibility findings inside the selector. */
async function axeFindings(page: Page, selector: string): Promise<string[]> {
  // The target-size rule is off by default in axe-core, so it has to be switched on here to take
  // part.
  const result = await new AxeBuilder({ page }).include(selector).options({ rules: { 'target-size': { enabled: true } } }).analyze();
  // Gives one string per offending node, not per violation, with the HTML cut to 80 characters. A
  // failed comparison with an empty list then names both the rule and the element.
  return result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 80)}`));
}

/**
 * Matches by substring, so query strings don't matter, and counts from the moment of the call. The
 * result is a getter rather than a number, which lets expect.poll read the current count on each
 * retry.
 */
function countRequests(page: Page, part: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes(part)) n += 1;
  });
  return () => n;
}

/** Holds requests to a route until `release` is called. */
async function hold(page: Page, pattern: string) {
  // The promise executor runs synchronously, so open is assigned before the function returns; the
  // exclamation mark tells TypeScript so.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  await page.route(pattern, async (route: Route) => {
    // Once resolved, the gate stays resolved: requests already waiting go on together, and later
    // ones pass straight through the route, which remains installed.
    await gate;
    await route.continue();
  });
  return () => open();
}

/**
 * Returns right after the tap without waiting for rows, so a caller can still catch the skeleton.
 */
async function openHall(page: Page) {
  await page.goto('/#/pages/tab/market/index');
  await shown(page).getByRole('tab', { name: '成交大厅' }).tap();
}

test('the trade hall: skeleton, then totals, live line, 7-day cards, rows with NEW and a certified shop, the foot; fits 390 px', async ({ page, server: _server }, testInfo) => {
  // The hold comes before the hall is opened; otherwise the answer could arrive before the
  // skeleton is checked.
  const release = await hold(page, '**/api/market/trade-hall?*');
  await openHall(page);
  await expect(hall(page).locator('.market-trade-hall-skeleton')).toBeVisible();
  release();
  await expect(hall(page).locator('.trade-hall-table-row')).toHaveCount(30);
  await expect(hall(page).locator('.market-trade-hall-skeleton')).toHaveCount(0);
  await expect(hall(page)).toContainText('24小时成交总额');
  await expect(hall(page).locator('[data-stat="volume24h"]')).toHaveText(/^¥ [\d,]+$/);
  // The 24-hour count as sent, the 7-day count grouped.
  await expect(hall(page).locator('[data-stat="count24h"]')).toHaveText(/^\d{5,} 笔$/);
  // Requires at least one comma group: 12,345 matches, while 12345 without a comma does not.
  await expect(hall(page).locator('[data-stat="count7d"]')).toHaveText(/^\d{2,3}(,\d{3})+$/);
  await expect(hall(page)).toContainText('成交动态 实时更新中');
  await expect(hall(page)).toContainText('7日成交总额');
  await expect(hall(page)).toContainText('7日成交笔数');
  await expect(hall(page).locator('.trade-hall-table-row__new')).toHaveCount(2);
  await expect(hall(page).locator('.trade-hall-table-row__certified').first()).toHaveText('✓');
  await expect(hall(page)).toContainText('平台保障交易安全，所有交易均已完成');
  // The sizes are read in one evaluate call, so they describe the same layout. The table's right
  // edge comes from its bounding rectangle, which includes any transform applied to shrink it.
  const fit = await shown(page).evaluate((root) => {
    const view = root.querySelector<HTMLElement>('[data-view="trade-hall"]')!;
    const table = root.querySelector('.market-trade-hall-table')!.getBoundingClientRect();
    const scale = Number(root.querySelector<HTMLElement>('.trade-hall-table-fit-scale')!.dataset.scale);
    return { sideways: view.scrollWidth - view.clientWidth, page: document.documentElement.scrollWidth, right: table.right, scale };
  });
  // Zero means the view's content is no wider than the view, so it cannot scroll sideways. The
  // checks below compare the document and the table with the 390 px screen, and a scale below 1
  // shows that the table had to shrink to fit.
  expect(fit.sideways).toBe(0);
  expect(fit.page).toBeLessThanOrEqual(390);
  expect(fit.right).toBeLessThanOrEqual(390);
  expect(fit.scale).toBeLessThan(1);
  expect(await axeFindings(page, '.page-host--active .market-trade-hall-section')).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('trade-hall.png') });
});

test('the hall polls every 20 s: a new trade, a failed poll, then content again; none on the quotes view', async ({ page, server }) => {
  // Installed before navigation so that the page's timers belong to the fake clock and runFor can
  // fire them without real waiting.
  await page.clock.install();
  const hallRequests = countRequests(page, '/api/market/trade-hall');
  const overviewRequests = countRequests(page, '/api/market/overview');
  await openHall(page);
  await expect(hall(page).locator('.trade-hall-table-row')).toHaveCount(30);
  // Despite its name this holds the category text of the top row, so the later comparison relies
  // on the new trade having a different category.
  const firstId = await hall(page).locator('.trade-hall-table-row__category').first().textContent();
  // One request for the first load is the baseline that makes the exact count of two after the
  // first poll meaningful.
  expect(hallRequests()).toBe(1);

  await server.post('/api/__test/market/step', { count: 1 });
  await page.clock.runFor(20000);
  await expect.poll(hallRequests).toBe(2);
  // Exactly one badge is expected after the poll, on the top row, where a first load shows two in
  // the test above.
  await expect(hall(page).locator('.trade-hall-table-row__new')).toHaveCount(1);
  await expect(hall(page).locator('.trade-hall-table-row').first().locator('.trade-hall-table-row__new')).toBeVisible();
  await expect(hall(page).locator('.trade-hall-table-row__time').first()).toHaveText('刚刚');
  expect(await hall(page).locator('.trade-hall-table-row__category').first().textContent()).not.toBe(firstId);

  // Prepared before the clock moves, because it is the next poll that must receive the 503. It is
  // used up by that one request: the following poll succeeds without any reset.
  await server.post('/api/__test/fail-next', { method: 'GET', path: '/api/market/trade-hall', status: 503, message: '维护中' });
  await page.clock.runFor(20000);
  await expect(hall(page)).toContainText('暂时拿不到成交数据');
  // A failed poll replaces the old rows with the message instead of leaving stale trades on
  // screen.
  await expect(hall(page).locator('.trade-hall-table-row')).toHaveCount(0);
  await page.clock.runFor(20000);
  await expect(hall(page).locator('.trade-hall-table-row')).toHaveCount(30);
  // Recovery goes straight from the message to rows; the skeleton must not be left beside them.
  await expect(hall(page).locator('.market-trade-hall-skeleton')).toHaveCount(0);

  await shown(page).getByRole('tab', { name: '行情' }).tap();
  await expect(hall(page)).toHaveCount(0);
  // Both baselines are taken after the switch, so requests made earlier in the test don't count.
  const hallBefore = hallRequests();
  const overviewBefore = overviewRequests();
  // Together with the next step this is 60 s, three hall periods. The growing overview count
  // proves that timers did run, so an unchanged hall count means its polling stopped.
  await page.clock.runFor(40000);
  await page.clock.runFor(20000);
  await expect.poll(overviewRequests).toBeGreaterThan(overviewBefore);
  expect(hallRequests()).toBe(hallBefore);
});

test('a buyers-board row opens the terminal: skeleton, header, cards, panels, trades and bar; polls every 10 s and survives a failing tick', async ({ page, server: _server }, testInfo) => {
  await page.clock.install();
  const requests = countRequests(page, '/api/market/category-terminal');
  await page.goto('/#/pages/tab/market/index');
  // The market page is already open, but the terminal asks for data only after the row is tapped,
  // so the hold is still in time.
  const release = await hold(page, '**/api/market/category-terminal?*');
  await shown(page).locator('.market-buyers-active__row').first().tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/market/category');
  await expect(terminal(page).locator('.market-category-detail-skeleton')).toBeVisible();
  release();
  await expect(terminal(page).locator('.terminal-header__title')).toHaveText('王者荣耀');
  await expect(terminal(page).locator('.terminal-header__clock')).toHaveText(/^\d{2}:\d{2} · 10s$/);
  await expect(terminal(page).locator('.overview-strip .market-stat-card')).toHaveCount(3);
  await expect(terminal(page).locator('.overview-strip .market-sparkline-area')).toHaveCount(3);
  await expect(terminal(page).locator('.overview-strip__status-label')).toHaveText('极度紧缺');
  await expect(terminal(page).locator('.overview-strip__range')).toHaveText(/^¥ [\d,]+ - ¥ [\d,]+$/);
  await expect(terminal(page).locator('.analysis-panels__trend')).toHaveCount(5);
  // Five glyphs, filled or hollow, such as ★★★☆☆.
  await expect(terminal(page).locator('[data-cell="difficulty"]')).toHaveText(/^[★☆]{5}$/);
  await expect(terminal(page).locator('.live-trades__row').first()).toBeVisible();
  await expect(terminal(page)).toContainText('数据仅供参考，不构成交易建议');
  await expect(terminal(page).locator('.bottom-bar')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('terminal.png') });
  expect(requests()).toBe(1);
  expect(await axeFindings(page, '.page-host--active .market-category-detail')).toEqual([]);

  await page.clock.runFor(10000);
  await expect.poll(requests).toBe(2);

  await _server.post('/api/__test/fail-next', { method: 'GET', path: '/api/market/category-terminal', status: 503, message: 'down' });
  await page.clock.runFor(10000);
  // A 503 shows the same text as an unknown category, and the header and bottom bar go away with
  // the content. The next tick has to bring them back without user action.
  await expect(terminal(page)).toContainText(NOT_FOUND);
  await expect(terminal(page).locator('.terminal-header')).toHaveCount(0);
  await expect(terminal(page).locator('.bottom-bar')).toHaveCount(0);
  await page.clock.runFor(10000);
  await expect(terminal(page).locator('.terminal-header')).toBeVisible();
  await expect(terminal(page).locator('.bottom-bar')).toBeVisible();
  await expect(terminal(page).locator('.market-category-detail-skeleton')).toHaveCount(0);

  await terminal(page).locator('.terminal-header__star').tap();
  await expect(toast(page, '即将上线')).toBeVisible();
  await page.goBack();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/tab/market/index');
});

test('"发布出售信息" opens the compose page for a seller, and sends a guest to log in', async ({ page, server }) => {
  await page.goto('/#/pages/market/category?categoryId=game-ys');
  await terminal(page).locator('.bottom-bar__sell').tap();
  await expect(toast(page, '请先登录后再发布')).toBeVisible();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/login/index');

  const res = await page.request.post(`${server.url}/api/auth/login`, { data: { email: 'ali@example.com', password: 'secret123', tradeSide: 'seller' } });
  const token = (await res.json()).data.token as string;
  // Runs while the page is on the app's origin, since localStorage is kept per origin. The token
  // is stored as JSON, so the saved string includes its quotes.
  await page.evaluate((t) => localStorage.setItem('q:sessionToken', JSON.stringify(t)), token);
  await page.goto('/#/pages/market/category?categoryId=game-ys');
  // Going to a URL that differs only after the hash doesn't load the document again; the reload
  // makes the app start with the stored token.
  await page.reload();
  await terminal(page).locator('.bottom-bar__sell').tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/publish/compose');
  // The query may be percent-encoded in the address, so it is decoded before the comparison.
  expect(decodeURIComponent(page.url())).toContain('kind=supply&categoryId=game-ys');
  await expect(shown(page).locator('[data-test=description]')).toBeVisible();
  await expect(toast(page, '请先登录后再发布')).toHaveCount(0);
});

test('a market token in a post opens the terminal by id; a market-only category has no price; an unknown one is retried', async ({ page, server: _server }) => {
  await page.goto('/');
  const token = shown(page).locator('.post-copy__token[data-category]').first();
  // Read before the tap, because the feed is no longer the active page afterwards. The link
  // carries id, where other tests use categoryId; both open the terminal.
  const id = await token.getAttribute('data-category');
  await token.tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/market/category');
  expect(page.url()).toContain(`id=${id}`);
  await expect(terminal(page).locator('.terminal-header__title')).toBeVisible();

  await page.goto('/#/pages/market/category?id=game-lolm');
  await page.reload();
  await expect(terminal(page).locator('.overview-strip__no-price')).toHaveText('暂无报价参考');
  await expect(terminal(page).locator('.overview-strip__estimate-hint')).toHaveCount(0);
  await terminal(page).locator('.terminal-header__back').tap();
  // The market tab was not visited in this test, so the header's back button leads there by itself
  // rather than by stepping through history.
  await expect.poll(() => currentRoute(page)).toBe('pages/tab/market/index');

  await page.clock.install();
  const requests = countRequests(page, '/api/market/category-terminal');
  await page.goto('/#/pages/market/category?id=game-none');
  await page.reload();
  await expect(terminal(page)).toContainText(NOT_FOUND);
  // The goto and the reload can both send requests, so the retry is measured from this count:
  // exactly one more after 10 s.
  const before = requests();
  await page.clock.runFor(10000);
  await expect.poll(requests).toBe(before + 1);
  await expect(terminal(page)).toContainText(NOT_FOUND);
});
