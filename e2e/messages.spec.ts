/*
 * Tests the messages tab and the pages reached from it: the notification channel, the settings
 * sheet, the conversation list and a chat room. Most tests store a seeded session through an init
 * script, open the tab and then act by touch. The server's test endpoints prepare sessions, unread
 * counts and failures before the action that meets them. Where timing matters, a request is held
 * back or its order recorded. Checks that something is absent usually follow a wait for other
 * content, because an empty page would satisfy them too.
 */
import { test, expect, currentRoute } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Only the one method these helpers need; TypeScript matches by structure, so any fixture that has
 * such a post method fits.
 */
type Server = { post(path: string, body?: unknown): Promise<unknown> };

/** Signs a seeded user in the way the app keeps a session: the token and the cached user. */
async function signInAs(page: Page, server: Server, userId: string) {
  const reply = (await server.post('/api/__test/session', { userId })) as { data: { token: string; user: Record<string, unknown> } };
  const { token, user } = reply.data;
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // session at startup. It does nothing for a document that is already loaded, so this helper has
  // to come before the goto.
  await page.addInitScript(
    ([t, u]) => {
      // The script runs again on reload, so a marker limits the writing to once per tab. It is
      // kept apart from the token on purpose of order: if the token's presence were tested
      // instead, a reload after signing out would sign the user in again.
      if (sessionStorage.getItem('signed-in-once')) return;
      sessionStorage.setItem('signed-in-once', '1');
      localStorage.setItem('q:sessionToken', JSON.stringify(t));
      // The cached user is encoded twice: the stored text is a JSON string whose content is itself
      // JSON, so a reader has to parse it twice. The token above is encoded once. The server's id
      // is also copied to userId; for { id: 'a' } the inner JSON is {"id":"a","userId":"a"}.
      localStorage.setItem('q:kvr_app_me', JSON.stringify(JSON.stringify({ ...u, userId: u.id })));
    },
    [token, user] as const,
  );
}

const active = (page: Page) => page.locator('.page-host--active');
const rows = (page: Page) => active(page).locator('.chat-session-row');

/** A finger moving left across an element, as the phone's touch screen reports it. */
async function swipeLeft(page: Page, selector: string) {
  // boundingBox is null for an element that isn't visible, and the assertion would then fail on
  // the next line. The box is measured relative to the viewport and nothing is scrolled here, so
  // the row must already be on screen.
  const box = (await active(page).locator(selector).boundingBox())!;
  const y = box.y + box.height / 2;
  // Raw touch events are sent over the DevTools protocol, which ties this helper to Chromium.
  const client = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y }];
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) });
  // Six moves of 30 px make a 180 px swipe. For a row from x = 0 with a width of 375, the finger
  // goes down at 355, passes 325, 295 and so on, and ends at 175. Moving in steps lets the page
  // see a drag rather than one jump.
  for (let step = 1; step <= 6; step++) await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 20 - step * 30) });
  // The protocol wants an empty point list for touchEnd, meaning that no finger is left on the
  // screen.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

async function openMessages(page: Page) {
  await page.goto('/#/pages/tab/messages/index');
  // The heading is awaited so that callers start on a tab that has been drawn.
  await expect(active(page).locator('.messages-header h1')).toHaveText('消息');
}

// Asking for the server fixture makes Playwright set it up, even though the body doesn't use its
// value.
test('a guest sees the guest card; 登录 opens the login page from the messages tab', async ({ page, server: _server }, testInfo) => {
  await openMessages(page);
  const card = active(page).locator('[data-test="guest-cta"]');
  await expect(card).toContainText('登录后查看个人主页');
  await expect(active(page).locator('.messages-category-row')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('guest.png') });
  // The exact match is needed because the card's sentence also contains 登录; a loose match would
  // find more than the button.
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
  // The end marker lies in the viewport without the test having scrolled, so the page moved there
  // by itself.
  await expect(active(page).locator('#notice-feed-end')).toBeInViewport();
  // Its button appears with the label of the context the server gives for the trade.
  await expect(trade.locator('.chat-compact-card__action')).toHaveText('进入交易群');
  await expect(trade).toContainText('相关群聊：胡桃号交易群');
  await page.screenshot({ path: testInfo.outputPath('channel.png') });

  await active(page).locator('.message-channel-notice-feed__row', { hasText: '阿狸游戏铺' }).getByText('点击查看').tap();
  await expect(active(page)).toHaveAttribute('data-route', 'pages/channels/detail');
  // The channel's own page, for the store the notice names.
  await expect(active(page).locator('[data-test="channel-name"]')).toHaveText('阿狸游戏铺');
  await page.goBack();

  await active(page).locator('.message-channel-notice-feed__row', { hasText: '装备交流群' }).getByText('查看邀请').tap();
  await expect(active(page)).toHaveAttribute('data-route', 'pages/messages/group-invite');
  await expect(active(page).locator('[data-test="group-invite"]')).toContainText('晨晨 邀请你加入');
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
  // The switch is awaited as enabled before it is read or tapped; a disabled switch would not show
  // a settled setting.
  await expect(push).toBeEnabled();
  await expect(push).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: testInfo.outputPath('sheet.png') });

  const order: string[] = [];
  page.on('request', (r) => {
    // The method is checked so that a read of the same settings path isn't counted as a save.
    if (r.url().includes('/api/user/settings') && r.method() === 'PATCH') order.push('patch');
    if (r.url().includes('/api/me/push/sync-prefs')) order.push('sync');
  });
  await push.tap();
  // The two requests go out some time after the tap, so the array is polled. Comparing the whole
  // array also fixes the order: a sync sent before the save would give ['sync', 'patch'] and fail.
  await expect.poll(() => order).toEqual(['patch', 'sync']);
  await expect(push).toHaveAttribute('aria-checked', 'false');

  // The failure has to be arranged before the tap that runs into it, and it names PATCH, so
  // reading the settings isn't affected.
  await server.post('/api/__test/fail-next', { method: 'PATCH', path: '/api/user/settings', status: 500, message: '设置保存失败' });
  await push.tap();
  await expect(page.getByText('设置保存失败')).toBeVisible();
  await expect(push).toHaveAttribute('aria-checked', 'false');
  // The third entry is the failed save. No second 'sync' follows it, so preferences are synced
  // only after a save that succeeded.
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
  // Signing out leaves the user on the messages tab with the guest card, not on the login page.
  expect(await currentRoute(page)).toBe('pages/tab/messages/index');
});

test('a signed-in buyer sees the channels and the conversations newest first; page two comes on scrolling; search is local', async ({ page, server }, testInfo) => {
  // Set before the page is opened, so the count is there for the first load. The channel shows it
  // as a dot further down, although the number is 2.
  await server.post('/api/__test/unread', { userId: 'u_ali_buyer', channel: 'hot_activity', unreadCount: 2 });
  await signInAs(page, server, 'u_ali_buyer');
  await openMessages(page);
  await expect(active(page).locator('.messages-header [data-test="trade-side-pill"]')).toContainText('买家');
  await expect(active(page).getByPlaceholder('搜索聊天记录/联系人/服务号')).toBeVisible();
  await expect(active(page).locator('.messages-category-row .messages-category-row__title')).toHaveText(['通知消息', '互动消息', 'Quillet精选', '热门活动']);
  await expect(active(page).locator('[data-channel-key="notification"] [data-test="channel-count"]')).toHaveText('99+');
  await expect(active(page).locator('[data-channel-key="curated"] [data-test="channel-dot"]')).toBeVisible();
  await expect(active(page).locator('[data-channel-key="hot_activity"] [data-test="channel-dot"]')).toBeVisible();
  await expect(active(page).locator('.messages-section-header')).toHaveText('商家消息');
  await expect(rows(page)).toHaveCount(28);
  await expect(rows(page).locator('[data-test="status-tag"]').first()).toBeVisible();
  await expect(rows(page).locator('[data-test="row-thumb"]').first()).toBeVisible();
  await expect(rows(page).filter({ has: page.locator('[data-test="row-unread"]', { hasText: '99+' }) })).toHaveCount(1);
  // The bottom badge shows the same total as the rows.
  const total = await rows(page).locator('[data-test="row-unread"]').allTextContents();
  // A row that shows '99+' hides its real number, so 120 stands in for it. Any value above 99
  // would do, because the badge is capped as well: '99+' and '3' add up to 123 and the badge reads
  // '99+', while '4' and '3' would have to read '7'.
  const sum = total.reduce((n, t) => n + (t === '99+' ? 120 : Number(t)), 0);
  await expect(active(page).locator('.bottom-nav [data-test="nav-badge"]')).toHaveText(sum > 99 ? '99+' : String(sum));
  await page.screenshot({ path: testInfo.outputPath('list.png') });

  // The last row is brought into view first, then the sentinel behind it, which makes the list
  // load its next page.
  await rows(page).last().scrollIntoViewIfNeeded();
  await active(page).locator('.chat-list__sentinel').scrollIntoViewIfNeeded();
  // Polled, since count() reads once and the extra rows arrive only after a request.
  await expect.poll(() => rows(page).count()).toBeGreaterThan(28);

  await active(page).getByPlaceholder('搜索聊天记录/联系人/服务号').fill('m416');
  await expect(rows(page).first()).toBeVisible();
  for (const name of await rows(page).locator('.chat-session-row__name').allTextContents()) expect(name.length).toBeGreaterThan(0);
  // Fewer rows than one page shows that the text really filtered the list.
  expect(await rows(page).count()).toBeLessThan(28);
  await active(page).getByPlaceholder('搜索聊天记录/联系人/服务号').fill('没有这样的会话');
  await expect(active(page).locator('[data-test="chat-list-empty"]')).toContainText('没有匹配的会话');
});

test('a swiped row asks before it is deleted; confirmed, it is gone, also after a reload', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_buyer');
  await openMessages(page);
  const first = rows(page).first();
  // The id is kept because "first row" is a position: once the row is deleted, the same locator
  // would point to its neighbour.
  const id = (await first.getAttribute('data-conversation-id'))!;
  const row = `[data-conversation-id="${id}"]`;
  await swipeLeft(page, row);
  // The delete button lies beside the row inside the same swipe wrapper, so the wrapper is found
  // through the row it contains. This keeps other rows' buttons from matching.
  const remove = active(page).locator('.swipe-row', { has: page.locator(row) }).getByText('删除', { exact: true });
  await remove.tap();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('确定删除该聊天？');
  await dialog.getByText('取消').tap();
  await expect(active(page).locator(row)).toHaveCount(1);

  await swipeLeft(page, row);
  await remove.tap();
  // The question in the dialog contains 删除 too, so only the exact text picks the confirm button.
  await dialog.getByText('删除', { exact: true }).tap();
  await expect(page.getByText('已删除')).toBeVisible();
  await expect(active(page).locator(row)).toHaveCount(0);
  await page.reload();
  // Waits until the list is back after the reload; an unloaded list would also have zero matches.
  await expect(rows(page).first()).toBeVisible();
  await expect(active(page).locator(row)).toHaveCount(0);
});

test('switching to the seller side shows the seller\'s rows only, even with the seller\'s cache fresh and the buyer\'s list paged', async ({ page, server }, testInfo) => {
  await signInAs(page, server, 'u_ali_buyer');
  await openMessages(page);
  await expect(rows(page)).toHaveCount(28);
  // evaluateAll doesn't wait for elements, so the count of 28 above must hold before the ids are
  // collected.
  const buyerIds = await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-conversation-id')));
  const switchTo = async (side: 'buyer' | 'seller') => {
    await active(page).locator('.messages-header [data-test="trade-side-pill"]').tap();
    await active(page).locator(`.trade-side-switcher__item[data-side="${side}"]`).tap();
  };
  // A first visit to the seller side leaves its cache fresh; back on the buyer side the list holds a cursor.
  await switchTo('seller');
  await expect(active(page).locator('[data-test="chat-list-empty"]')).toContainText('暂无消息');
  await switchTo('buyer');
  await expect(rows(page)).toHaveCount(28);
  await switchTo('seller');
  await expect(active(page).locator('[data-test="chat-list-empty"]')).toContainText('暂无消息');
  // The empty text alone could stand beside leftover rows, so each buyer id is looked for by
  // itself.
  for (const id of buyerIds) await expect(active(page).locator(`[data-conversation-id="${id}"]`)).toHaveCount(0);
  // The seller's system notices fill the empty notification channel.
  const notice = active(page).locator('[data-channel-key="notification"] .messages-category-row__preview');
  await expect(notice).not.toHaveText('还没有新通知');
  await expect(notice).not.toHaveText('订单有新进展，请在交易群内查看');
  await page.screenshot({ path: testInfo.outputPath('empty.png') });
});

test('?open=<id> opens the room once; coming back shows the list', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/#/pages/tab/messages/index?open=conv_trade_ali_bo');
  await expect(page).toHaveURL(/pages\/messages\/room\?id=conv_trade_ali_bo/);
  await page.goBack();
  await expect(active(page)).toHaveAttribute('data-route', 'pages/tab/messages/index');
  await expect(rows(page).first()).toBeVisible();
  // A second opening would happen shortly after the return, so it gets 300 ms to show before the
  // route is read.
  await page.waitForTimeout(300);
  expect(await currentRoute(page)).toBe('pages/tab/messages/index');
});

test('the skeleton stands while the first page of an empty inbox is on its way', async ({ page, server }, testInfo) => {
  await signInAs(page, server, 'u_ali_buyer');
  // The promise's executor runs at once, so release is set before anyone calls it. TypeScript
  // can't see that, hence the "!".
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Registered before the navigation, so that the first list request is caught. It hangs until
  // release() is called; requests after that pass straight through, as the promise is already
  // resolved.
  await page.route('**/api/me/conversations?*', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/#/pages/tab/messages/index');
  await expect(active(page).locator('[data-test="chat-list-skeleton"]')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('skeleton.png') });
  release();
  await expect(rows(page).first()).toBeVisible();
  await expect(active(page).locator('[data-test="chat-list-skeleton"]')).toHaveCount(0);
});
