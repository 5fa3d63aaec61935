/*
 * Opens a short table of routes, as a seeded user or as a guest, and fails if the page logs a
 * console error or receives a response of status 400 or above. The table generates the tests, and
 * an entry can name a further step to take once its page has loaded. Listeners collect both kinds
 * of problem into one array, which is compared with an empty list at the end, so a failure prints
 * what went wrong.
 */
import { test, expect, signInAs } from './fixtures';
import type { Page } from '@playwright/test';

/** Console errors and refused requests while a page opens fresh. */
function watch(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  page.on('response', (r) => {
    // The query string is dropped, so a refused request reads like "404 /api/feed/snapshot".
    if (r.status() >= 400) problems.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  return problems;
}

const shown = (page: Page) => page.locator('.page-host--active');
const openHall = async (page: Page) => {
  await shown(page).getByRole('tab', { name: '成交大厅' }).tap();
  await expect(shown(page).locator('.trade-hall-table-row').first()).toBeVisible();
};

const SCREENS: { user: string | null; route: string; then?: (page: Page) => Promise<void> }[] = [
  { user: 'u_ali_buyer', route: 'pages/tab/me/index' },
  { user: 'u_bo_buyer', route: 'pages/tab/me/index' },
  { user: 'u_ali_buyer', route: 'pages/tab/market/index', then: openHall },
  { user: 'u_ali_seller', route: 'pages/tab/market/index', then: openHall },
  { user: null, route: 'pages/me/about' },
];

for (const { user, route, then } of SCREENS) {
  test(`${route} opens as ${user ?? 'a guest'} with a clean console`, async ({ page, server }) => {
    if (user) await signInAs(page, server, user);
    // Listeners must be attached before goto, because Playwright does not replay earlier events to
    // a late one.
    const problems = watch(page);
    await page.goto(`/#/${route}`);
    await expect(shown(page)).toHaveAttribute('data-route', route);
    // Pictures and late reads settle after the first paint.
    await page.waitForLoadState('networkidle');
    if (then) {
      await then(page);
      await page.waitForLoadState('networkidle');
    }
    expect(problems).toEqual([]);
  });
}
