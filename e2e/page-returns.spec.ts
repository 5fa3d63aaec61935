/*
 * Drives the app in a browser to check where navigation leaves the user and how bars are placed at
 * the page edges. Each test opens a hash route, acts on the page host marked active, then reads
 * its data-route attribute to learn which page is on top. Later tests sign in first and reload
 * after a hash change, so that the page under test is the first one its document opens. Layout
 * tests compare bounding boxes and allow one pixel of rounding.
 */
import { test, expect, signInAs } from './fixtures';
import type { Page } from '@playwright/test';
import { seedPostId } from '../server/data/posts';

/**
 * A locator is looked up again at each use, so the same expression follows whichever host is
 * active after a navigation.
 */
const shown = (page: Page) => page.locator('.page-host--active');

// Playwright sets up a fixture that a test names in its parameters, so server is listed here
// although the body never reads it.
test('a guest taps 私信 on a card, signs in, and the post page loads its post', async ({ page, server: _server }) => {
  await page.goto('/');
  const card = page.locator(`[data-post-id="${seedPostId('supply', 1)}"]`);
  await expect(card).toBeVisible();
  await card.locator('[data-test="dm"]').tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/login/index');

  // The wait is armed before the sign-in taps and awaited after the route check. Started later, it
  // could miss a request sent as soon as the post page opens. The exact pathname keeps other calls
  // under /api/posts from matching.
  const asked = page.waitForRequest((r) => r.method() === 'GET' && new URL(r.url()).pathname === `/api/posts/${seedPostId('supply', 1)}`);
  await shown(page).getByRole('tab', { name: '账号密码登录' }).tap();
  await shown(page).getByPlaceholder('邮箱').fill('bo@example.com');
  await shown(page).getByPlaceholder('密码').fill('secret123');
  await shown(page).locator('.auth-agreement-row__box').tap();
  await shown(page).locator('[data-test="continue"]').tap();
  await shown(page).locator('[data-side="buyer"]').tap();
  await shown(page).locator('[data-test="continue"]').tap();

  await expect(shown(page)).toHaveAttribute('data-route', 'pages/post/detail');
  await asked;
  // A zero count also passes before the loading text has ever been drawn, so the text check that
  // follows is what proves the post arrived.
  await expect(shown(page).getByText('加载中…')).toHaveCount(0);
  await expect(shown(page).locator('.post-detail')).toContainText('阿狸');
});

test('the browser back button closes the image lightbox with the page it was opened on', async ({ page, server: _server }) => {
  await page.goto('/');
  // The position is measured from the top left corner of the text element, so this tap lands 250
  // pixels across and 8 down.
  await page.locator(`.page-host--active .feed-post-card[data-post-id="${seedPostId('supply', 1)}"] .feed-post-card-body__text`).tap({ position: { x: 250, y: 8 } });
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/post/detail');
  const card = page.locator('.page-host--active .hero-gallery .frame-view').first();
  // The frame has to report ready before it is tapped; the longer timeout leaves room for the
  // preview to load.
  await expect(card).toHaveAttribute('data-preview-phase', 'ready', { timeout: 15_000 });
  await card.tap();
  await expect(page.locator('.image-lightbox')).toBeVisible();

  await page.goBack();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/feed/index');
  // Searched from the whole page rather than the active host, so a lightbox left over from the
  // closed page would still be counted.
  await expect(page.locator('.image-lightbox')).toHaveCount(0);
  await expect(page.locator('.page-host--active .feed-post-card').first()).toBeVisible();
});

test('the post footer sits right on the app chrome inside the shell', async ({ page, server: _server }) => {
  await page.goto(`/#/pages/post/detail?id=${seedPostId('supply', 1)}`);
  const footer = shown(page).locator('.detail-footer');
  const chrome = shown(page).locator('[data-test="consumer-chrome"]');
  await expect(footer).toBeVisible();
  await expect(chrome).toBeVisible();
  const [f, c] = [await footer.boundingBox(), await chrome.boundingBox()];
  // The footer's bottom edge is y plus height. A footer at y 700 with height 60 ends at 760, so
  // the chrome must start between 759 and 761; a gap and an overlap fail alike.
  expect(Math.abs(f!.y + f!.height - c!.y)).toBeLessThanOrEqual(1);
});

test('outside the shell a bottom bar sits on the bottom edge, with no chrome drawn', async ({ page, server: _server }) => {
  await page.goto('/#/pages/market/category?categoryId=game-wzry');
  const bar = shown(page).locator('.bottom-bar');
  await expect(bar).toBeVisible();
  await expect(shown(page).locator('[data-test="consumer-chrome"]')).toHaveCount(0);
  const box = await bar.boundingBox();
  const height = page.viewportSize()!.height;
  expect(Math.abs(box!.y + box!.height - height)).toBeLessThanOrEqual(1);
});

/**
 * Order matters at the end of this list: the check for the refused web page runs after the loop,
 * on whatever page the last entry left open. That entry passes a percent-encoded javascript:
 * address.
 */
const FIRST_PAGES = [
  'pages/me/security/index',
  'pages/me/security/password',
  'pages/me/security/payment-password',
  'pages/me/payment/index',
  'pages/me/about',
  'pages/me/help',
  'pages/me/customer-service-qq',
  'pages/me/message-reminders',
  'pages/me/privacy',
  'pages/me/language',
  'pages/me/share',
  'pages/apps/webview?url=javascript%3Aalert(1)&title=%E7%BD%91%E9%A1%B5',
];

test('a page opened first has a way home in its title bar; opened from another page it has a way back', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_buyer');
  for (const path of FIRST_PAGES) {
    await page.goto(`/#/${path}`);
    // Changing just the part after # does not load a new document, so without the reload the
    // previous path would still be in the app's history and the page would not count as opened
    // first.
    await page.reload();
    const bar = shown(page).locator('.native-title-bar');
    // The attribute holds the bare route, so the query string of the webview entry is cut off
    // before comparing.
    await expect(shown(page)).toHaveAttribute('data-route', path.split('?')[0]);
    await expect(bar.locator('[data-test="title-bar-home"]'), path).toBeVisible();
    // Checked after the home button is visible, so the zero count is not met by a title bar that
    // has yet to be drawn.
    await expect(bar.locator('[data-test="title-bar-back"]')).toHaveCount(0);
  }
  // The refused web page says so rather than staying blank.
  await expect(shown(page).locator('[data-test="webview-refused"]')).toHaveText('该网页无法在应用内打开');
  await shown(page).locator('[data-test="title-bar-home"]').tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/feed/index');

  // Second half: the same security page is now reached by taps from another page, and the two
  // title bar buttons must swap.
  await shown(page).locator('.bottom-nav').getByText('我的').tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/tab/me/index');
  await shown(page).locator('[data-test="open-settings"]').tap();
  await page.locator('[data-test="settings-sheet"]').getByText('账户安全').tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/me/security/index');
  await expect(shown(page).locator('[data-test="title-bar-home"]')).toHaveCount(0);
  const back = shown(page).locator('[data-test="title-bar-back"]');
  await expect(back).toHaveText('返回');
  await back.tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/tab/me/index');
});

test('a custom header opened first shows 首页 instead of 返回', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/#/pages/me/moments-privacy');
  await page.reload();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/me/moments-privacy');
  const home = shown(page).getByRole('button', { name: '首页' });
  await expect(home).toBeVisible();
  await home.tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/feed/index');
});
