import { test, expect, currentRoute } from './fixtures';
import type { Page } from '@playwright/test';

type Server = { post(path: string, body?: unknown): Promise<unknown> };

/** Signs a seeded user in the way the app keeps a session: the token and the cached user. */
async function signInAs(page: Page, server: Server, userId: string) {
  const reply = (await server.post('/api/__test/session', { userId })) as { data: { token: string; user: Record<string, unknown> } };
  const { token, user } = reply.data;
  await page.addInitScript(
    ([t, u]) => {
      if (sessionStorage.getItem('signed-in-once')) return;
      sessionStorage.setItem('signed-in-once', '1');
      localStorage.setItem('q:sessionToken', JSON.stringify(t));
      localStorage.setItem('q:kvr_app_me', JSON.stringify(JSON.stringify({ ...u, userId: u.id })));
    },
    [token, user] as const,
  );
}

const active = (page: Page) => page.locator('.page-host--active');
async function openMessages(page: Page) {
  await page.goto('/#/pages/tab/messages/index');
  await expect(active(page).locator('.messages-header h1')).toHaveText('消息');
}

test('a guest sees the guest card; 登录 opens the login page from the messages tab', async ({ page, server: _server }, testInfo) => {
  await openMessages(page);
  const card = active(page).locator('[data-test="guest-cta"]');
  await expect(card).toContainText('登录后查看个人主页');
  await expect(active(page).locator('.messages-category-row')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('guest.png') });
  await card.getByText('登录', { exact: true }).tap();
  await expect(active(page)).toHaveAttribute('data-route', 'pages/login/index');
  expect(page.url()).toContain('from=messages');
});

test('the notification channel: notice cards oldest first, scrolled to the end, each opening where it points', async ({ page, server }, testInfo) => {
  await signInAs(page, server, 'u_ali_buyer');
  await openMessages(page);
  const notification = active(page).locator('[data-channel-key="notification"]');
  await expect(notification.locator('[data-test="channel-count"]')).toHaveText('99+');
  await expect(active(page).locator('[data-channel-key="curated"] [data-test="channel-dot"]')).toBeVisible();
  await expect(active(page).locator('[data-channel-key="interaction"] [data-test="channel-count"]')).toHaveCount(0);
  await notification.tap();

  await expect(active(page)).toHaveAttribute('data-route', 'pages/messages/channel');
  await expect(active(page).locator('.messages-stack-header__title')).toHaveText('通知消息');
  const cards = active(page).locator('.message-channel-notice-feed__row');
  await expect(cards).toHaveCount(6);
  // The reply's first item (the newest, a trade notice) is drawn last, and the feed ends there.
  await expect(cards.first()).toContainText('欢迎来到 Quillet');
  const trade = cards.last();
  await expect(trade).toContainText('订单有新进展');
  await expect(active(page).locator('#notice-feed-end')).toBeInViewport();
  // Its button appears with the label of the context the server gives for the trade.
  await expect(trade.locator('.chat-compact-card__action')).toHaveText('进入交易群');
  await expect(trade).toContainText('相关群聊：胡桃号交易群');
  await page.screenshot({ path: testInfo.outputPath('channel.png') });

  await active(page).locator('.message-channel-notice-feed__row', { hasText: '阿狸游戏铺' }).getByText('点击查看').tap();
  await expect(active(page)).toHaveAttribute('data-route', 'pages/channels/detail');
  await expect(active(page).locator('[data-key="storeId"] dd')).toHaveText('u_ali_seller');
  await page.goBack();

  await active(page).locator('.message-channel-notice-feed__row', { hasText: '装备交流群' }).getByText('查看邀请').tap();
  await expect(active(page)).toHaveAttribute('data-route', 'pages/messages/group-invite');
  await expect(active(page).locator('[data-key="inviteId"] dd')).toHaveText('inv_u_ali_buyer_1');
  await page.goBack();
  await active(page).getByText('返回').tap();
  // Reading the channel cleared its count.
  await expect(active(page).locator('[data-channel-key="notification"] [data-test="channel-count"]')).toHaveCount(0);
});

test('the settings sheet: the push switch is saved and then synced; a failed save puts it back; sign-out', async ({ page, server }, testInfo) => {
  await signInAs(page, server, 'u_bo_buyer');
  await openMessages(page);
  await active(page).locator('[data-test="messages-settings"]').tap();
  const sheet = page.locator('[data-test="settings-sheet"]');
  const push = sheet.locator('[data-test="push-switch"]');
  await expect(push).toBeEnabled();
  await expect(push).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: testInfo.outputPath('sheet.png') });

  const order: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/user/settings') && r.method() === 'PATCH') order.push('patch');
    if (r.url().includes('/api/me/push/sync-prefs')) order.push('sync');
  });
  await push.tap();
  await expect.poll(() => order).toEqual(['patch', 'sync']);
  await expect(push).toHaveAttribute('aria-checked', 'false');

  await server.post('/api/__test/fail-next', { method: 'PATCH', path: '/api/user/settings', status: 500, message: '设置保存失败' });
  await push.tap();
  await expect(page.getByText('设置保存失败')).toBeVisible();
  await expect(push).toHaveAttribute('aria-checked', 'false');
  expect(order).toEqual(['patch', 'sync', 'patch']);

  await sheet.getByText('账户安全').tap();
  await expect(sheet).toHaveCount(0);
  await expect(active(page)).toHaveAttribute('data-route', 'pages/me/security/index');
  await page.goBack();

  await active(page).locator('[data-test="messages-settings"]').tap();
  await sheet.getByText('退出登录').tap();
  await expect(page.getByText('已退出')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(active(page).locator('[data-test="guest-cta"]')).toBeVisible();
  expect(await currentRoute(page)).toBe('pages/tab/messages/index');
});
