/*
 * Checks the frame around the pages: the bottom navigation, the title bar of an inner page and the
 * dark chrome of the market tab. The number of `.page-host` elements stands for the depth of the
 * page stack, so a root tab must leave one and a pushed page makes two. Checks on the chrome are
 * scoped to the active host, because a page lower in the stack keeps its own.
 */
import { test, expect, currentRoute, signInAs } from './fixtures';

// Naming `server` in the parameters makes Playwright set that fixture up, even though the body
// does not use it.
test('the shell carries the bottom navigation, which relaunches root tabs', async ({ page, server: _server }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await page.goto('/');
  const active = page.locator('.page-host--active');
  await expect(active).toHaveAttribute('data-route', 'pages/feed/index');
  const nav = active.locator('.bottom-nav');
  await expect(nav.locator('.bottom-nav__label')).toHaveText(['广场', '频道', '消息', '我的']);
  await expect(nav.locator('[aria-current="page"]')).toHaveText('广场');
  await shot('1-feed');

  // The tap relaunches: the stack holds the messages tab alone.
  await nav.getByText('消息').tap();
  await expect(active).toHaveAttribute('data-route', 'pages/tab/messages/index');
  await expect(page.locator('.page-host')).toHaveCount(1);
  expect(page.url()).toContain('#/pages/tab/messages/index');
  await expect(page.locator('.page-host--active .bottom-nav [aria-current="page"]')).toHaveText('消息');
  await expect(page.locator('.page-host--active .messages-header h1')).toHaveText('消息');
  await shot('2-messages');

  // Tapping it again there does nothing: the same page stays.
  const host = await page.locator('.page-host--active').elementHandle();
  await page.locator('.page-host--active .bottom-nav').getByText('消息').tap();
  // The expected result is that nothing happens, so there is no event to wait for. The pause gives
  // an unwanted relaunch time to show before the check.
  await page.waitForTimeout(300);
  // An element handle stays bound to one DOM node. Had the page been replaced by an identical one,
  // a locator would still match, but this node would be detached.
  expect(await host!.evaluate((el) => el.isConnected)).toBe(true);
  await expect(page.locator('.page-host')).toHaveCount(1);
  await shot('3-messages-again');

  await page.locator('.page-host--active .bottom-nav').getByText('频道').tap();
  await expect(page.locator('.page-host--active')).toHaveAttribute('data-route', 'pages/tab/channel/index');
  await page.locator('.page-host--active .bottom-nav').getByText('我的').tap();
  await expect(page.locator('.page-host--active')).toHaveAttribute('data-route', 'pages/tab/me/index');
  await page.locator('.page-host--active .bottom-nav').getByText('广场').tap();
  expect(await currentRoute(page)).toBe('pages/feed/index');
  await expect(page.locator('.page-host')).toHaveCount(1);
  await shot('4-back-to-feed');
});

test('a pushed inner page draws no chrome; the root page under it keeps its own', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/');
  await page.locator('.page-host--active .bottom-nav').getByText('我的').tap();
  await page.locator('.page-host--active [data-test="open-settings"]').tap();
  await page.locator('[data-test="settings-sheet"]').getByText('账户安全').tap();
  // The me tab stays mounted below the pushed page, which makes two hosts. The missing navigation
  // is therefore checked on the active host and not on the whole document.
  await expect(page.locator('.page-host')).toHaveCount(2);
  await expect(page.locator('.page-host--active .native-title-bar')).toContainText('账户安全');
  await expect(page.locator('.page-host--active .bottom-nav')).toHaveCount(0);
  await page.goBack();
  // This tap waits until the active host has a navigation again, which is the case once the inner
  // page is gone. The tap then leaves a single host.
  await page.locator('.page-host--active .bottom-nav').getByText('频道').tap();
  await expect(page.locator('.page-host')).toHaveCount(1);
  await expect(page.locator('.page-host--active')).toHaveAttribute('data-route', 'pages/tab/channel/index');
});

test('the market tab draws the dark chrome with no item active', async ({ page, server: _server }, testInfo) => {
  await page.goto('/#/pages/tab/market/index');
  const chrome = page.locator('.page-host--active .consumer-app-chrome');
  // A pattern matches part of the class attribute, whereas a plain string would have to equal all
  // of it.
  await expect(chrome).toHaveClass(/consumer-app-chrome--terminal/);
  // The navigation offers feed, channel, messages and me. The market route is none of them, so no
  // item may be marked as current.
  await expect(chrome.locator('[aria-current="page"]')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('market.png') });
});
