/*
 * Enters the app from outside, by a short link, by an app link in the launch query and under a
 * version policy that may demand an update. A known code must end on the shared post's page, an
 * unknown one on the plain feed.
 */
import { test, expect, currentRoute } from './fixtures';

const SHARED_POST_ID = '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b';

test('a short link opened in the browser resolves and opens the post page', async ({ page, server: _server }) => {
  // The wait starts before the navigation, because the response can arrive while the page is still
  // loading and would then be missed.
  const resolved = page.waitForResponse((r) => r.url().includes('/api/share/resolve/Ab3dE9xQ'));
  await page.goto('/s/Ab3dE9xQ');
  expect((await resolved).status()).toBe(200);
  await expect(page.locator('.page-host--active')).toHaveAttribute('data-route', 'pages/post/detail');
  expect(new URL(page.url()).hash).toBe(`#/pages/post/detail?id=${SHARED_POST_ID}`);
  // The /s/ path must be gone from the address, leaving the hash route alone.
  expect(new URL(page.url()).pathname).toBe('/');
});

test('an unknown short code opens nothing and shows no message', async ({ page, server: _server }) => {
  const resolved = page.waitForResponse((r) => r.url().includes('/api/share/resolve/Nope1234'));
  await page.goto('/s/Nope1234');
  expect((await resolved).status()).toBe(404);
  // The hidden-toast check passes at once, so this pause gives a late message time to appear.
  await page.waitForTimeout(300);
  expect(await currentRoute(page)).toBe('pages/feed/index');
  // One host means that no page was stacked on top of the feed.
  await expect(page.locator('.page-host')).toHaveCount(1);
  await expect(page.locator('.van-toast')).toBeHidden();
});

test('a policy above the installed version covers the app with the forced update gate', async ({ page, server }) => {
  await server.post('/api/__test/app-version-policy', { policy: { enabled: true, minVersionCode: 135 } });
  await page.goto('/');
  const gate = page.locator('.update-gate');
  await expect(gate).toBeVisible();
  await expect(gate.locator('.update-gate__title')).toHaveText('更新 Quillet');
  await expect(gate.getByRole('button', { name: '更新 Quillet' })).toBeVisible();
  await expect(page.getByText('稍后再说')).toHaveCount(0);
  // Nothing behind the gate can be touched.
  const box = await gate.boundingBox();
  expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
  await expect(page.locator('.page-host--active')).toBeVisible();
  // The feed stays mounted beneath, so visibility alone proves little. The point (195, 422) is the
  // middle of the 390 × 844 screen, and the topmost element there must belong to the gate.
  expect(await page.evaluate(() => document.elementFromPoint(195, 422)?.closest('.update-gate') != null)).toBe(true);
});

test('no policy, no gate', async ({ page, server: _server }) => {
  const policy = page.waitForResponse((r) => r.url().includes('/api/mp/app-version'));
  await page.goto('/');
  // Without this wait the zero count could pass before the app has its policy answer.
  await policy;
  await expect(page.locator('.page-host--active')).toHaveAttribute('data-route', 'pages/feed/index');
  await expect(page.locator('.update-gate')).toHaveCount(0);
});

test('an app link in the launch query opens its post', async ({ page, server: _server }) => {
  // Encoding keeps the colon and slashes inside one query value, quillet%3A%2F%2Fs%2FAb3dE9xQ.
  await page.goto(`/?launch=${encodeURIComponent('quillet://s/Ab3dE9xQ')}`);
  await expect(page.locator('.page-host--active')).toHaveAttribute('data-route', 'pages/post/detail');
  expect(new URL(page.url()).hash).toBe(`#/pages/post/detail?id=${SHARED_POST_ID}`);
});
