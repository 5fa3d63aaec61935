import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { seedPostId } from '../server/data/posts';

// Colours the app's design fixes exactly (text, background): their contrast is not ours
// to change. Everything else of impact serious or critical fails the page.
const GIVEN_COLOURS: string[] = [];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  detail: string;
}

async function findings(page: Page): Promise<Finding[]> {
  // Tap targets of at least 24 × 24 px are checked too (a rule axe leaves off by default).
  const result = await new AxeBuilder({ page }).include('.page-host--active').options({ rules: { 'target-size': { enabled: true } } }).analyze();
  const out: Finding[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
      if (v.id === 'color-contrast' && data.fgColor && GIVEN_COLOURS.includes(data.fgColor.toLowerCase())) continue;
      out.push({ rule: v.id, impact: v.impact, target: `${node.target.join(' ')} ${node.html.slice(0, 90)}`, detail: v.id === 'color-contrast' ? `${data.fgColor} on ${data.bgColor}` : node.failureSummary ?? '' });
    }
  }
  return out;
}

async function signIn(page: Page, url: string, tradeSide: 'buyer' | 'seller') {
  const res = await page.request.post(`${url}/api/auth/login`, { data: { email: 'ali@example.com', password: 'secret123', tradeSide } });
  const token = (await res.json()).data.token as string;
  await page.addInitScript((t) => localStorage.setItem('q:sessionToken', JSON.stringify(t)), token);
}

const active = (page: Page) => page.locator('.page-host--active');

test('the feed, a post, login and search pass the accessibility checks', async ({ page, server: _server }) => {
  await page.goto('/');
  await expect(active(page).locator('.feed-post-card').first()).toBeVisible();
  const all: Finding[] = [...(await findings(page))];

  await page.goto(`/#/pages/post/detail?id=${seedPostId('supply', 1)}`);
  await expect(active(page).locator('.post-detail__amount')).toBeVisible();
  all.push(...(await findings(page)));

  await page.goto('/#/pages/login/index');
  await expect(active(page).locator('[data-test="continue"]')).toBeVisible();
  all.push(...(await findings(page)));

  await page.goto('/#/pages/search/index?q=原神');
  await expect(active(page).locator('.feed-post-card').first()).toBeVisible();
  all.push(...(await findings(page)));
  expect(all).toEqual([]);
});

test('the compose page passes the accessibility checks', async ({ page, server }) => {
  await signIn(page, server.url, 'seller');
  await page.goto('/#/pages/publish/compose?kind=supply');
  await expect(active(page)).toHaveAttribute('data-route', 'pages/publish/compose');
  await expect(active(page).locator('[data-test=add-image]')).toBeVisible();
  expect(await findings(page), 'compose').toEqual([]);
});

test('pinch zoom is not blocked', async ({ page, server: _server }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*no/);
});
