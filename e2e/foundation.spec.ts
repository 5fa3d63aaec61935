import { test, expect, currentRoute } from './fixtures';

test('opens on the entry page, navigates, goes back and keeps the top page on reload', async ({ page, server: _server }) => {
  await page.goto('/');
  await expect(page.locator('.page-host--active')).toHaveAttribute('data-route', 'pages/feed/index');

  await page.getByText('关于Quillet').first().tap();
  await expect(page.locator('.page-host--active')).toHaveAttribute('data-route', 'pages/me/about');
  await expect(page.locator('.page-host--active .native-title-bar')).toContainText('关于Quillet');
  expect(page.url()).toContain('#/pages/me/about');
  // The entry page stays mounted under the top page.
  await expect(page.locator('.page-host[data-route="pages/feed/index"]')).toHaveCount(1);

  await page.reload();
  await expect(page.locator('.page-host--active')).toHaveAttribute('data-route', 'pages/me/about');

  await page.goto('/');
  await page.getByText('关于Quillet').first().tap();
  await page.locator('.page-host--active .native-title-bar__back').tap();
  expect(await currentRoute(page)).toBe('pages/feed/index');
  await expect(page.locator('.page-host')).toHaveCount(1);

  // The browser's back button pops the page stack too.
  await page.getByText('关于Quillet').first().tap();
  await expect(page.locator('.page-host')).toHaveCount(2);
  await page.goBack();
  await expect(page.locator('.page-host')).toHaveCount(1);
  expect(await currentRoute(page)).toBe('pages/feed/index');
});

test('an unknown API path answers 404 with a small page', async ({ request, server }) => {
  const res = await request.get(`${server.url}/api/no-such-thing`);
  expect(res.status()).toBe(404);
  expect(res.headers()['content-type']).toContain('text/html');
});
