import { test, expect, currentRoute } from './fixtures';

test('opens on the entry page, opens a page by address, goes back and keeps the top page on reload', async ({ page, server: _server }) => {
  await page.goto('/');
  await expect(page.locator('.page-host--active')).toHaveAttribute('data-route', 'pages/feed/index');

  // A typed address inside the running app opens that page.
  await page.goto('/#/pages/me/about');
  await expect(page.locator('.page-host--active')).toHaveAttribute('data-route', 'pages/me/about');
  await expect(page.locator('.page-host--active .native-title-bar')).toContainText('关于Quillet');
  expect(page.url()).toContain('#/pages/me/about');

  await page.reload();
  await expect(page.locator('.page-host--active')).toHaveAttribute('data-route', 'pages/me/about');

  // The browser's back button returns to the feed.
  await page.goBack();
  await expect(page.locator('.page-host--active')).toHaveAttribute('data-route', 'pages/feed/index');
  await expect(page.locator('.page-host')).toHaveCount(1);
});

test('an unknown API path answers 404 with a small page', async ({ request, server }) => {
  const res = await request.get(`${server.url}/api/no-such-thing`);
  expect(res.status()).toBe(404);
  expect(res.headers()['content-type']).toContain('text/html');
});
