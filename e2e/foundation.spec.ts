/*
 * Checks the page stack and its link with the address: pages pushed from the me tab stay on top
 * after a reload, and both the title bar's back button and the browser's own pop them. The number
 * of mounted page hosts tells a push from a pop. A separate test asks the server for an unknown
 * API path without opening the app.
 */
import { test, expect, currentRoute, signInAs } from './fixtures';

test('opens on the entry page, navigates, goes back and keeps the top page on reload', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/');
  await expect(page.locator('.page-host--active')).toHaveAttribute('data-route', 'pages/feed/index');

  // The account security page is pushed from the me tab's settings sheet.
  const openFromSettings = async () => {
    // Needs the me tab to be the active page, as that is where the settings button is looked up.
    await page.locator('.page-host--active [data-test="open-settings"]').tap();
    await page.locator('[data-test="settings-sheet"]').getByText('账户安全').tap();
  };
  const openSecurity = async () => {
    await page.locator('.page-host--active .bottom-nav').getByText('我的').tap();
    await expect(page.locator('.page-host--active')).toHaveAttribute('data-route', 'pages/tab/me/index');
    await openFromSettings();
  };
  await openSecurity();
  await expect(page.locator('.page-host--active')).toHaveAttribute('data-route', 'pages/me/security/index');
  await expect(page.locator('.page-host--active .native-title-bar')).toContainText('账户安全');
  expect(page.url()).toContain('#/pages/me/security/index');
  // The page under it stays mounted.
  await expect(page.locator('.page-host[data-route="pages/tab/me/index"]')).toHaveCount(1);

  await page.reload();
  await expect(page.locator('.page-host--active')).toHaveAttribute('data-route', 'pages/me/security/index');

  // openSecurity taps the bottom navigation, so it has to start from the entry page again.
  await page.goto('/');
  await openSecurity();
  await page.locator('.page-host--active .native-title-bar__back').tap();
  expect(await currentRoute(page)).toBe('pages/tab/me/index');
  // The security page is unmounted by the pop, not merely hidden beneath the me tab.
  await expect(page.locator('.page-host')).toHaveCount(1);

  // The browser's back button pops the page stack too.
  await openFromSettings();
  await expect(page.locator('.page-host')).toHaveCount(2);
  await page.goBack();
  await expect(page.locator('.page-host')).toHaveCount(1);
  expect(await currentRoute(page)).toBe('pages/tab/me/index');
});

test('an unknown API path answers 404 with a small page', async ({ request, server }) => {
  const res = await request.get(`${server.url}/api/no-such-thing`);
  expect(res.status()).toBe(404);
  // A substring match leaves room for a charset after the media type.
  expect(res.headers()['content-type']).toContain('text/html');
});
