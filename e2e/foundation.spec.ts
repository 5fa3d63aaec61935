import { test, expect, currentRoute } from './fixtures';

test('opens on the entry page, navigates, goes back and keeps the top page on reload', async ({ page, server: _server }) => {
  await page.goto('/');
  await expect(page.locator('.page-host--active')).toHaveAttribute('data-route', 'pages/feed/index');

  // The about page is pushed from the me tab.
  const openAbout = async () => {
    await page.locator('.page-host--active .bottom-nav').getByText('我的').tap();
    await expect(page.locator('.page-host--active')).toHaveAttribute('data-route', 'pages/tab/me/index');
    await page.getByText('关于Quillet').first().tap();
  };
  await openAbout();
  await expect(page.locator('.page-host--active')).toHaveAttribute('data-route', 'pages/me/about');
  await expect(page.locator('.page-host--active .native-title-bar')).toContainText('关于Quillet');
  expect(page.url()).toContain('#/pages/me/about');
  // The page under it stays mounted.
  await expect(page.locator('.page-host[data-route="pages/tab/me/index"]')).toHaveCount(1);

  await page.reload();
  await expect(page.locator('.page-host--active')).toHaveAttribute('data-route', 'pages/me/about');

  await page.goto('/');
  await openAbout();
  await page.locator('.page-host--active .native-title-bar__back').tap();
  expect(await currentRoute(page)).toBe('pages/tab/me/index');
  await expect(page.locator('.page-host')).toHaveCount(1);

  // The browser's back button pops the page stack too.
  await page.getByText('关于Quillet').first().tap();
  await expect(page.locator('.page-host')).toHaveCount(2);
  await page.goBack();
  await expect(page.locator('.page-host')).toHaveCount(1);
  expect(await currentRoute(page)).toBe('pages/tab/me/index');
});

test('an unknown API path answers 404 with a small page', async ({ request, server }) => {
  const res = await request.get(`${server.url}/api/no-such-thing`);
  expect(res.status()).toBe(404);
  expect(res.headers()['content-type']).toContain('text/html');
});
