/*
 * Drives the channel detail page end to end as a follower, a guest and an owner, and checks what
 * each of them sees and can do. A test enters by the channel tab, the hash route or the shared
 * `/channels/<id>` address, then works on locators scoped to the active page host. Posts to
 * `/api/__test/` change server state from outside the page, such as approving a message or failing
 * a read. Steps within a test build on one another: likes, wants and row counts carry over, so
 * their order matters.
 */
import { test, expect, signInAs } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Kept inline so the picture step needs no file on disk; `setFiles` takes it as a buffer with its
 * own name and MIME type.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Scoping to the active host keeps a same-named element in another host from matching, which would
 * break Playwright's one-match rule for actions. Overlays, sheets, dialogs and toasts are looked
 * up on `page` instead. A locator is resolved again at each use, so one held in a variable still
 * works after a reload.
 */
const active = (page: Page) => page.locator('.page-host--active');
/**
 * Matching by id rather than text lets `toHaveCount(0)` prove that one particular broadcast is
 * absent while others are listed.
 */
const row = (page: Page, id: string) => active(page).locator(`[data-test="timeline-row"][data-id="${id}"]`);

/** Holds hold-to-talk with a real touch for `ms`, sliding up by `rise` px before letting go. */
async function hold(page: Page, ms: number, rise = 0) {
  // `boundingBox()` gives null for an element that is not visible, so the composer has to be on
  // screen before this is called.
  const box = (await active(page).locator('[data-test="hold-to-talk"]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's `tap()` presses and releases in one go, so a held finger has to be sent through
  // the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The wait below starts once the overlay is up, so `ms` counts time spent with the overlay open
  // and the whole touch lasts slightly longer.
  await expect(page.locator('[data-test="voice-overlay"]')).toBeVisible();
  await page.waitForTimeout(ms);
  // Screen y grows downwards, so sliding up subtracts: a rise of 80 ends at `y - 80`. With a rise
  // of 0 no move is sent and the finger lifts where it landed.
  if (rise) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - rise }] });
  // The list holds the fingers still down, so an empty one lifts the finger.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Returns once the channel name is visible, so callers can check that something is absent without
 * passing on a page that has yet to render.
 */
async function openChannel(page: Page, storeId = 'u_ali_seller') {
  await page.goto(`/#/pages/channels/detail?storeId=${storeId}`);
  await expect(active(page).locator('[data-test="channel-name"]')).toBeVisible();
}

test('a follower opens the channel from the tab: counts, pinned bar, views once, likes kept, wants, the bell', async ({ page, server }, testInfo) => {
  await signInAs(page, server, 'u_bo_buyer');
  await page.goto('/#/pages/tab/channel/index');
  await active(page).locator('[data-test="channel-row"]', { hasText: '阿狸游戏铺' }).tap();
  const detail = active(page);
  await expect(detail.locator('[data-test="channel-name"]')).toHaveText('阿狸游戏铺');
  await expect(detail.locator('[data-test="channel-count"]')).toHaveText('订阅数:2');
  // The label names what a tap will do, not the current state: 关闭提醒 means reminders are on. After
  // the tap further down it reads 开启提醒.
  await expect(detail.locator('[data-test="channel-bell"]')).toHaveAttribute('aria-label', '关闭提醒');
  await expect(detail.locator('[data-test="pinned-bar"]')).toContainText('置顶公告：本周上新');
  // The pinned broadcast lives in the bar alone; a timeline row for it as well would show it
  // twice.
  await expect(row(page, 'cbs_ali_pin')).toHaveCount(0);
  await expect(detail.locator('[data-test="channel-muted-bar"]')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('follower.png') });

  // The seeded voice message plays to its end.
  const voice = detail.locator('[data-test="channel-voice"]');
  await expect(voice).toHaveCount(1);
  await voice.locator('[data-test="voice-bubble"]').tap();
  // The pause icon has to be seen first: ▶ is also the idle icon, so waiting for it alone would
  // pass before playback began.
  await expect(voice.locator('[data-test="voice-icon"]')).toHaveText('⏸');
  await expect(voice.locator('[data-test="voice-icon"]')).toHaveText('▶', { timeout: 10_000 });

  // The newest broadcast is on screen at once: its view is counted once.
  const text = row(page, 'cbs_ali_text');
  await expect(text.locator('[data-test="timeline-views"]')).toHaveText('8');
  // The reload shows the broadcast to the same viewer again. Were every display counted, the 8
  // would now be 9.
  await page.reload();
  await expect(row(page, 'cbs_ali_text').locator('[data-test="timeline-views"]')).toHaveText('8');

  // The number and `aria-pressed` are checked separately because the number is a total, while the
  // pressed state belongs to this viewer.
  const like = row(page, 'cbs_ali_text').locator('[data-test="timeline-like"]');
  await expect(like).toHaveText('♥ 0');
  await like.tap();
  await expect(like).toHaveText('♥ 1');
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await page.reload();
  await expect(row(page, 'cbs_ali_text').locator('[data-test="timeline-like"]')).toHaveAttribute('aria-pressed', 'true');
  // A second tap takes the like back, so the total goes 0, 1, 0 and the pressed state follows it.
  await row(page, 'cbs_ali_text').locator('[data-test="timeline-like"]').tap();
  await expect(row(page, 'cbs_ali_text').locator('[data-test="timeline-like"]')).toHaveText('♥ 0');
  await expect(row(page, 'cbs_ali_text').locator('[data-test="timeline-like"]')).toHaveAttribute('aria-pressed', 'false');

  await row(page, 'cbs_ali_text').locator('[data-test="timeline-want"]').tap();
  await expect(active(page)).toHaveAttribute('data-route', 'pages/messages/room');
  // Kept to compare with the address reached by the second 想要.
  const room = page.url();
  await page.goBack();
  await expect(row(page, 'cbs_ali_text').locator('[data-test="timeline-want"]')).toHaveText('想要 1');
  // Wanting again must lead back to the same room and leave the total at 1: it counts the person,
  // not the taps.
  await row(page, 'cbs_ali_text').locator('[data-test="timeline-want"]').tap();
  await expect(active(page)).toHaveAttribute('data-route', 'pages/messages/room');
  expect(page.url()).toBe(room);
  await page.goBack();
  await expect(row(page, 'cbs_ali_text').locator('[data-test="timeline-want"]')).toHaveText('想要 1');

  await active(page).locator('[data-test="channel-bell"]').tap();
  await expect(page.getByText('已关闭提醒')).toBeVisible();
  await expect(active(page).locator('[data-test="channel-bell"]')).toHaveAttribute('aria-label', '开启提醒');
  // The reload drops the state held in memory, so a label that is still 开启提醒 shows the choice was
  // kept elsewhere.
  await page.reload();
  await expect(active(page).locator('[data-test="channel-bell"]')).toHaveAttribute('aria-label', '开启提醒');
});

// Naming `server` asks Playwright to set that fixture up, even though the body never uses it.
test('a guest opens the shared address: no bell, no composer, no muted bar; 想要 asks to sign in; a like goes with the guest key', async ({ page, server: _server }, testInfo) => {
  await page.goto('/channels/u_ali_seller');
  const detail = active(page);
  await expect(detail.locator('[data-test="channel-name"]')).toHaveText('阿狸游戏铺');
  // The three zero counts come after the name check on purpose, since `toHaveCount(0)` would pass
  // at once on an empty page.
  await expect(detail.locator('[data-test="channel-bell"]')).toHaveCount(0);
  await expect(detail.locator('[data-test="channel-composer"]')).toHaveCount(0);
  await expect(detail.locator('[data-test="channel-muted-bar"]')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('guest.png') });
  await row(page, 'cbs_ali_text').locator('[data-test="timeline-want"]').tap();
  await expect(page.getByText('登录后才能点想要')).toBeVisible();
  // The wait is armed before the tap and awaited after it; started later, it could miss a request
  // that had already gone out.
  const liked = page.waitForRequest((r) => r.url().includes('/api/store-broadcasts/cbs_ali_text/like'));
  await row(page, 'cbs_ali_text').locator('[data-test="timeline-like"]').tap();
  const request = await liked;
  expect(request.headers().authorization).toBeUndefined();
  // A guest is identified by a key in the query instead of a token. `mp:guest:123-a1b2` would
  // match: digits, a hyphen, then one to eight lower-case letters or digits.
  expect(new URL(request.url()).searchParams.get('actorKey')).toMatch(/^mp:guest:\d+-[0-9a-z]{1,8}$/);
  await expect(row(page, 'cbs_ali_text').locator('[data-test="timeline-like"]')).toHaveText('♥ 1');
});

test('the owner posts text that waits for review; a follower sees it once approved', async ({ page, server, browser }, testInfo) => {
  await signInAs(page, server, 'u_ali_seller');
  await openChannel(page);
  const composer = active(page).locator('[data-test="channel-composer"]');
  await expect(composer).toBeVisible();
  await expect(active(page).locator('[data-test="channel-muted-bar"]')).toHaveCount(0);
  const field = composer.locator('[data-test="group-field"]');
  await field.tap();
  await field.fill('今晚八点上新');
  await field.press('Enter');
  await expect(page.getByText('已发出')).toBeVisible();
  const mine = active(page).locator('[data-test="timeline-row"][data-kind="message"]', { hasText: '今晚八点上新' });
  await expect(mine.locator('[data-test="timeline-notice"]')).toHaveText('频道消息审核中，通过后订阅者才能看到');
  await page.reload();
  await expect(active(page).locator('[data-test="timeline-row"][data-kind="message"]', { hasText: '今晚八点上新' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('owner.png') });
  // Read after the reload, so this is the id the row was loaded with again. The follower's page
  // looks for the message by the same id.
  const id = await mine.getAttribute('data-id');

  // A separate context has its own storage, so the follower can sign in while the owner's page
  // stays open and signed in.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const other = await context.newPage();
  await signInAs(other, server, 'u_bo_buyer');
  await openChannel(other);
  // Another broadcast is awaited first, so the zero count that follows means the message is
  // withheld and not that the list is still loading.
  await expect(row(other, 'cbs_ali_text')).toBeVisible();
  await expect(row(other, id!)).toHaveCount(0);
  await server.post('/api/__test/approve-channel-message', { id });
  // Past the page cache's 30 s: the next opening asks the server.
  await other.evaluate(() => {
    // `Object.keys` copies the key names before the loop starts, so removing entries on the way
    // cannot make it skip one.
    for (const key of Object.keys(localStorage)) if (key.includes('channel_detail')) localStorage.removeItem(key);
  });
  await other.reload();
  await expect(row(other, id!)).toContainText('今晚八点上新');
  await context.close();

  // "@" offers the channel's followers.
  await field.tap();
  await field.fill('@');
  const overlay = page.locator('[data-test="mention-overlay"]');
  await expect(overlay).toContainText('波波');
  await expect(overlay).toContainText('晨晨');
  // Removes the "@" so that it does not stay behind as a draft during the sends below.
  await field.fill('');

  // One picture from the chooser.
  const messages = active(page).locator('[data-test="timeline-row"][data-kind="message"]');
  // Rows posted earlier are already in the list, so later checks count from here: the picture
  // makes +1, the product card +2, the toolbox card +3.
  const before = await messages.count();
  await composer.locator('[data-test="album-button"]').tap();
  // Armed before 继续 is tapped, because that tap in the dialog is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.q-dialog').getByRole('button', { name: '继续' }).tap();
  await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }]);
  await expect(messages).toHaveCount(before + 1);
  // The newest message is the first row, so `first()` is the one just sent.
  await expect(messages.first().locator('img').first()).toBeVisible();

  // A product card from the shop entry, and a toolbox card.
  await composer.locator('[data-test="shop-button"]').tap();
  const products = page.locator('[data-test="product-sheet"]');
  await products.locator('[data-test="product-send"]').first().tap();
  await expect(messages).toHaveCount(before + 2);
  await expect(messages.first()).toContainText('想咨询帖子');
  await composer.locator('[data-test="attach-toggle"]').tap();
  await active(page).locator('[data-test="tile-toolbox"]').tap();
  const toolbox = page.locator('[data-test="toolbox-sheet"]');
  await toolbox.locator('[data-test="toolbox-send"]').first().tap();
  await expect(page.getByText('已发出')).toBeVisible();
  await expect(messages).toHaveCount(before + 3);

  // Hold to talk: released in place it sends a voice, slid more than 48 px up it cancels.
  const voices = active(page).locator('[data-test="channel-voice"]');
  const voicesBefore = await voices.count();
  await hold(page, 1500);
  await expect(page.getByText('已发出')).toBeVisible();
  await expect(voices).toHaveCount(voicesBefore + 1);
  await expect(messages.first().locator('[data-test="channel-voice"]')).toBeVisible();
  // A voice row shows the player without a text body.
  await expect(messages.first().locator('[data-test="timeline-body"]')).toHaveCount(0);
  await hold(page, 1200, 80);
  // A cancelled recording gives nothing to wait for, and the count below would match immediately.
  // The pause gives a voice sent by mistake time to appear.
  await page.waitForTimeout(500);
  await expect(voices).toHaveCount(voicesBefore + 1);

  // Transfers are refused.
  await composer.locator('[data-test="attach-toggle"]').tap();
  await active(page).locator('[data-test="tile-transfer"]').tap();
  await expect(page.getByText('频道里暂不支持转账')).toBeVisible();
});

test('sharing: 复制链接 copies the command text, QQ the bare link', async ({ page, server, context }) => {
  // Without the granted permission `readText()` in the poll below would be rejected.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAs(page, server, 'u_bo_buyer');
  await openChannel(page);
  // Taken from the open page, so the expected links follow whatever address the test server runs
  // on.
  const origin = new URL(page.url()).origin;
  for (const [target, expected] of [
    ['copy', `【Quillet】${origin}/channels/u_ali_seller 点击链接直接打开 「阿狸游戏铺」`],
    ['qq', `${origin}/channels/u_ali_seller`],
  ] as const) {
    await active(page).locator('[data-test="channel-menu"]').tap();
    await page.getByText('分享频道').tap();
    await page.locator(`[data-test="channel-share-sheet"] [data-channel="${target}"]`).tap();
    // The clipboard is written some time after the tap, hence the poll. The two expected texts
    // differ, so what the first pass left behind cannot satisfy the second.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(expected);
  }
  await expect(page.getByText('链接已复制，去微信粘贴即可出卡片')).toBeVisible();
});

test('the owner deletes the pinned announcement', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_seller');
  await openChannel(page);
  await active(page).locator('[data-test="pinned-delete"]').tap();
  await expect(page.getByText('确定删除这条消息吗？删除后无法恢复')).toBeVisible();
  // The match is exact because the question in the same dialog also begins with 确定, and a partial
  // match would find both.
  await page.locator('.van-dialog').getByText('确定', { exact: true }).tap();
  await expect(page.getByText('已删除')).toBeVisible();
  await page.reload();
  // Waits for the reloaded page to render; before that a missing pinned bar would prove nothing.
  await expect(active(page).locator('[data-test="channel-name"]')).toBeVisible();
  await expect(active(page).locator('[data-test="pinned-bar"]')).toHaveCount(0);
});

test('without a store id the fallback; with the viewer read failing 加载失败 and 重试', async ({ page, server }) => {
  await page.goto('/#/pages/channels/detail');
  await expect(active(page).locator('[data-test="channel-missing"]')).toContainText('找不到这个频道');
  await active(page).locator('[data-test="channel-missing-back"]').tap();
  // The page was opened directly, with no channel tab visited before it, and the back button still
  // has to lead there.
  await expect(active(page)).toHaveAttribute('data-route', 'pages/tab/channel/index');

  await signInAs(page, server, 'u_bo_buyer');
  // Set up before the navigation so that it hits the page's first viewer read. It is spent on one
  // request, which is why the retry below gets a real answer and shows the name.
  await server.post('/api/__test/fail-next', { method: 'GET', path: '/api/brand-stores/u_cc_seller/channel-viewer', status: 500, message: '服务忙' });
  // A fresh start on the channel's shared address.
  await page.goto('/channels/u_cc_seller');
  await expect(active(page).locator('[data-test="channel-load-failed"]')).toContainText('加载失败');
  await active(page).locator('[data-test="channel-retry"]').tap();
  await expect(active(page).locator('[data-test="channel-name"]')).toHaveText('晨晨装备行');
});
