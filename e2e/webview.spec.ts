/*
 * Checks what the in-app web view agrees to frame and what a framed page can do to the app around
 * it. The first test opens an outside address and expects neither an iframe nor a request. The
 * second frames a page from the app's own server and tries to leave through the top window and
 * through a posted message, before using the link that really leads back.
 */
import { test, expect, signInAs } from './fixtures';
import type { Page } from '@playwright/test';

const shown = (page: Page) => page.locator('.page-host--active');
const webview = (url: string, title: string) => `/#/pages/apps/webview?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`;

test('the web view frames no outside page the build does not name, and the server frames only its own', async ({ page, server, request }) => {
  await signInAs(page, server, 'u_ali_buyer');
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith('https://attacker.example')) asked.push(r.url());
  });
  await page.goto(webview('https://attacker.example/pin', '支付宝身份验证'));
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/apps/webview');
  await expect(shown(page).locator('.native-title-bar__title')).toHaveText('支付宝身份验证');
  // The title is awaited first, so the missing iframe is judged on a page that has already
  // rendered.
  await expect(shown(page).locator('iframe')).toHaveCount(0);
  expect(asked).toEqual([]);

  const csp = (await request.get(`${server.url}/`)).headers()['content-security-policy'] ?? '';
  // The semicolon matters: it proves that no further source follows 'self'.
  expect(csp).toContain("frame-src 'self';");
});

test("a framed page cannot navigate the app's window, and hands the user back only to the binding's callback", async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/#/pages/feed/index');
  await expect(shown(page).locator('.feed-post-card').first()).toBeVisible();
  await page.goto(webview('/api/payout-alipay/standin/certify?certify_id=nope', '支付宝身份验证'));
  const iframe = shown(page).locator('iframe.web-view');
  // Without `allow-top-navigation` the browser blocks the frame from moving the app's window, and
  // without `allow-same-origin` the frame runs in an opaque origin even though the app's server
  // delivers it.
  await expect(iframe).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  const frame = page.frameLocator('.page-host--active iframe.web-view');
  await expect(frame.getByText('验证信息已失效')).toBeVisible();

  const inner = page.frames().find((f) => f.url().includes('/standin/certify'))!;
  const outcome = await inner.evaluate((pay) => {
    try {
      // A blocked assignment throws inside the frame, which is what yields 'refused'.
      window.top!.location.href = pay;
      return 'navigated';
    } catch {
      return 'refused';
    }
  }, `${server.url}/#/pages/trade/pay?orderId=933a7cf6-4010-4bf2-8d7c-0749c8917c56`);
  expect(outcome).toBe('refused');
  // The message type is the web view's own, but the path is a payment page, so it must be ignored;
  // the pause below gives a wrong navigation time to happen.
  await inner.evaluate(() => parent.postMessage({ type: 'quillet-webview-return', path: '/pages/trade/pay?orderId=933a7cf6-4010-4bf2-8d7c-0749c8917c56' }, '*'));
  await page.waitForTimeout(300);
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/apps/webview');
  expect(page.url()).toContain('pages/apps/webview');

  await frame.getByRole('link', { name: '返回应用' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/me/payment/alipay-callback');
  await expect(shown(page).locator('[data-test="callback-message"]')).toHaveText('您取消了支付宝授权，可返回重新绑定');
});
