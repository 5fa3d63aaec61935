/*
 * Drives the chat room from phone-like browser contexts against a test server: opening, sending,
 * quoting, recalling, lost acknowledgements, reconnects and the on-screen keyboard. Tests sign
 * users in through phoneAs, act through the composer, menus and sheets, and compare what one or
 * both phones show with what the server stored. The small locator helpers narrow from the active
 * page host to the room and then to a row, and the later ones build on the earlier. Delivery
 * faults are planned on the server before the send that has to meet them. Waits for
 * acknowledgements are passed by advancing the page's clock, which is installed before the room is
 * opened so that the app's timers run on it.
 */
import { test, expect, currentRoute, phoneAs, type TestServer } from './fixtures';
import type { Page } from '@playwright/test';

const BUYER = 'u_ali_buyer';
const SELLER = 'u_bo_seller';
const DIRECT = 'conv_trade_ali_bo';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Narrows to the active page host, because pages under the current one can stay in the DOM and
 * would match the same data-test names. Locators resolve at each use, so one built before a
 * navigation follows the host that is active afterwards.
 */
const shown = (page: Page) => page.locator('.page-host--active');
const room = (page: Page) => shown(page).locator('[data-test="chat-room"]');
const rowsOf = (page: Page) => room(page).locator('[data-test="message-row"]');
/**
 * Matches a substring of the whole row, quoted text included. A reply quoting "今晚八点能交号吗" therefore
 * matches a search for that text as well as the original does.
 */
const rowWith = (page: Page, text: string) => rowsOf(page).filter({ hasText: text });
/**
 * Searches the whole page instead of the active host, and accepts either toast class.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast, .q-toast', { hasText: text });
const sheetItem = (page: Page, label: string) => page.locator('.van-action-sheet__item', { hasText: label });

async function openRoom(page: Page, id = DIRECT) {
  await page.goto(`/#/pages/messages/room?id=${id}`);
  await roomReady(page);
}

/**
 * A room counts as ready once it is visible and both its loading mark and its socket spinner are
 * gone. Sending earlier could meet a socket that is still connecting, which would blur the tests
 * that plan a fault for one particular send.
 */
async function roomReady(page: Page) {
  await expect(room(page)).toBeVisible();
  await expect(room(page).locator('[data-test="room-loading"]')).toHaveCount(0);
  await expect(room(page).locator('[data-test="socket-spinner"]')).toHaveCount(0);
}

async function send(page: Page, text: string) {
  await room(page).locator('[data-test="composer-field"]').fill(text);
  await room(page).locator('[data-test="send-button"]').tap();
}

/**
 * Fires contextmenu directly on the bubble instead of holding a touch on it, then picks the entry
 * by its label. The first match is used because a later reply may quote the same text; the
 * original stands before it in the list.
 */
async function menu(page: Page, text: string, entry: string) {
  await rowWith(page, text).first().locator('[data-test="bubble-line"]').dispatchEvent('contextmenu');
  await sheetItem(page, entry).tap();
}

/**
 * Reads the conversation from the server's test endpoint, bypassing the page, so a test can tell a
 * message that is merely on screen from one that was stored. Messages without content become empty
 * strings, which keeps the array as long as the item list.
 */
async function storedTexts(server: TestServer, id = DIRECT): Promise<string[]> {
  const res = await fetch(`${server.url}/api/__test/conversations/${id}/messages`);
  const body = (await res.json()) as { data: { items: { content?: string }[] } };
  return body.data.items.map((m) => m.content ?? '');
}

test('main road: the inbox opens the room, a text goes live both ways with a quote, receipts, a picture and a recall', async ({ browser, server }, testInfo) => {
  const buyer = await phoneAs(browser, server, BUYER);
  const seller = await phoneAs(browser, server, SELLER);

  // The buyer's failed send kept on the device shows after the history.
  await buyer.page.goto('/#/pages/tab/messages/index');
  const row = shown(buyer.page).locator(`[data-conversation-id="${DIRECT}"]`);
  await expect(row).toBeVisible();
  const rowTitle = (await row.locator('.chat-session-row__name').first().textContent())?.trim() ?? '';
  // The promise executor runs at once, so release is assigned before anything can call it; the "!"
  // only tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Holds the history request until release is called. Without the hold the history could arrive
  // before the loading text is checked, and the check would depend on timing.
  await buyer.page.route(`**/api/conversations/${DIRECT}/messages?*`, async (route) => {
    await held;
    await route.continue();
  });
  await row.tap();
  await expect(room(buyer.page).locator('[data-test="room-loading"]')).toHaveText('加载中…');
  release();
  await roomReady(buyer.page);
  // Lifts the interception so later history requests go straight through.
  await buyer.page.unroute(`**/api/conversations/${DIRECT}/messages?*`);
  if (rowTitle) await expect(room(buyer.page).locator('[data-test="room-title"]')).toHaveText(rowTitle);
  await buyer.page.screenshot({ path: testInfo.outputPath('direct-room.png') });

  await openRoom(seller.page);

  await send(buyer.page, '今晚八点能交号吗');
  const mine = rowWith(buyer.page, '今晚八点能交号吗');
  // The pattern refuses ids that begin with "local:". The assertion therefore waits until the
  // row's temporary id has been replaced, which shows the send was accepted and not just drawn.
  await expect(mine).toHaveAttribute('data-message-id', /^(?!local:)/);
  await expect(rowWith(seller.page, '今晚八点能交号吗')).toHaveCount(1);

  // The seller's room read it: the buyer's receipt follows.
  await expect(mine.locator('[data-test="read"]')).toHaveText('已读', { timeout: 9000 });

  await menu(seller.page, '今晚八点能交号吗', '引用');
  await expect(room(seller.page).locator('.chat-composer')).toContainText('今晚八点能交号吗');
  await send(seller.page, '可以，八点见');
  const reply = rowWith(buyer.page, '可以，八点见');
  await expect(reply.locator('[data-test="quote-block"]')).toContainText('今晚八点能交号吗');
  // Tapping the quote has to lead back to the quoted message. The next check takes the first
  // matching row, since the reply holds the same words inside its quote and matches too.
  await reply.locator('[data-test="quote-block"]').tap();
  await expect(rowsOf(buyer.page).filter({ hasText: '今晚八点能交号吗' }).first()).toHaveClass(/chat-message-row--highlighted/);

  // A picture shows in both rooms.
  const picturesBefore = await room(seller.page).locator('.chat-image-bubble, [data-test="image-bubble"]').count();
  await room(buyer.page).locator('[data-test="album-button"]').first().tap();
  // The wait for the file chooser starts before the tap that opens it; started afterwards, it
  // could miss the event. The album button itself only brings up a dialog, and its "继续" button
  // opens the chooser.
  const chooser = buyer.page.waitForEvent('filechooser');
  await buyer.page.locator('.q-dialog').getByRole('button', { name: '继续' }).tap();
  await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }]);
  // Compares with the count taken beforehand, so pictures already in the history don't matter: 2
  // before means exactly 3 now.
  await expect(room(seller.page).locator('.chat-image-bubble, [data-test="image-bubble"]')).toHaveCount(picturesBefore + 1);

  await menu(buyer.page, '今晚八点能交号吗', '撤回');
  await expect(room(buyer.page).locator('[data-test="recalled-row"]', { hasText: '你撤回了一条消息' })).toHaveCount(1);
  // Each side reads its own wording for the same recall, so both rooms are checked separately.
  await expect(room(seller.page).locator('[data-test="recalled-row"]', { hasText: '对方撤回了一条消息' })).toHaveCount(1);

  // Back in the list the conversation has no unread badge.
  await buyer.page.goBack();
  await expect.poll(() => currentRoute(buyer.page)).toBe('pages/tab/messages/index');
  await expect(row.locator('[data-test="row-unread"]')).toHaveCount(0);
  await buyer.context.close();
  await seller.context.close();
});

test('the test word makes a message vanish with the moderation toast', async ({ browser, server }) => {
  const buyer = await phoneAs(browser, server, BUYER);
  await openRoom(buyer.page);
  await send(buyer.page, '这里有违禁测试词');
  await expect(toast(buyer.page, '含有不当内容，发不出去')).toBeVisible();
  // Checked after the toast on purpose. Before the send is handled, a count of zero would say
  // nothing about the message having been removed.
  await expect(rowWith(buyer.page, '违禁测试词')).toHaveCount(0);
  await buyer.context.close();
});

test('bad addresses: no id, and a query with "+" and broken encoding', async ({ browser, server }) => {
  const buyer = await phoneAs(browser, server, BUYER);
  await buyer.page.goto('/#/pages/messages/room?title=x');
  await expect(shown(buyer.page).getByText('找不到这个聊天')).toBeVisible();
  await shown(buyer.page).getByRole('button', { name: '返回消息' }).tap();
  await expect.poll(() => currentRoute(buyer.page)).toBe('pages/tab/messages/index');
  // "%E0%A4%A" ends in an incomplete escape, on which decodeURIComponent throws. The room must
  // still read its id from the same query and load, and report the message named by msg as gone.
  await buyer.page.goto(`/#/pages/messages/room?id=${DIRECT}&msg=%E0%A4%A&title=a+b`);
  await roomReady(buyer.page);
  await expect(toast(buyer.page, '原消息已不存在')).toBeVisible();
  expect(await storedTexts(server)).not.toHaveLength(0);
  await buyer.context.close();
});

test('toolbox: the app store sends a card into both rooms and pins it to "+"', async ({ browser, server }, testInfo) => {
  const buyer = await phoneAs(browser, server, BUYER);
  const seller = await phoneAs(browser, server, SELLER);
  await openRoom(buyer.page);
  await openRoom(seller.page);
  // The same button is tapped twice in this test: first to reach the toolbox, later to reopen the
  // panel and look for the pinned tile.
  const attach = () => room(buyer.page).locator('[data-test="attach-toggle"]').tap();
  await attach();
  await room(buyer.page).locator('[data-test="tile-toolbox"]').tap();
  const sheet = shown(buyer.page).locator('[data-test="toolbox-sheet"]');
  await expect(sheet.getByText('应用商店')).toBeVisible();
  // The excluded game is not recommended, but stays among the games.
  await expect(sheet.locator('[data-test="toolbox-row"][data-app-id="game-lucky-wheel"]')).toHaveCount(1);
  await expect(sheet.getByText('热门游戏 ›')).toBeVisible();
  await sheet.locator('[data-test="toolbox-search-toggle"]').tap();
  await sheet.locator('[data-test="toolbox-search"]').fill('名片');
  // Exactly one result is needed for the next step as well: tapping the send button through a
  // locator that matches several elements fails in Playwright's strict mode.
  await expect(sheet.locator('[data-test="toolbox-results"]')).toHaveText('搜索结果（1）');
  await buyer.page.screenshot({ path: testInfo.outputPath('toolbox.png') });
  await sheet.locator('[data-test="toolbox-send"]').tap();
  await expect(toast(buyer.page, '已发送，并已加到「+」快捷入口')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(rowWith(buyer.page, '名片卡片')).toHaveCount(1);
  await expect(rowWith(seller.page, '名片卡片')).toHaveCount(1);
  await attach();
  await expect(room(buyer.page).locator('[data-test="tile-pinned"]')).toContainText('名片卡片');
  await buyer.context.close();
  await seller.context.close();
});

/**
 * Counts exact matches, unlike the row locators, which accept substrings. A search for "批量 1" here
 * doesn't count "批量 10".
 */
async function storedCount(server: TestServer, text: string): Promise<number> {
  return (await storedTexts(server)).filter((t) => t === text).length;
}

/**
 * A failed send is a row that contains a retry button. The inner locator is matched relative to
 * each row, so a button elsewhere in the room doesn't count.
 */
const failedRow = (page: Page, text: string) => rowWith(page, text).filter({ has: page.locator('[data-test="retry"]') });

test('a cut mid-send loses nothing: an unstored frame and a stored one without its ack both turn failed and retry once', async ({ browser, server }) => {
  const buyer = await phoneAs(browser, server, BUYER);
  const seller = await phoneAs(browser, server, SELLER);
  // Installed before the room opens, so the app's timers are created on the controllable clock and
  // runFor can fire them later.
  await buyer.page.clock.install();
  await openRoom(buyer.page);
  await openRoom(seller.page);

  // (a) The frame is lost and the socket cut: the send fails when its ack is overdue.
  await server.post('/api/__test/sockets/next-ack', { userId: BUYER, store: false });
  await send(buyer.page, '丢失的消息');
  // The lost frame must reach the server (and use up its plan) before the cut; nothing shows that.
  await buyer.page.waitForTimeout(300);
  await server.post('/api/__test/sockets/drop', { userId: BUYER, kind: 'room', conversationId: DIRECT });
  // Advances the page by 15.5 simulated seconds, enough for the wait for the ack to run out,
  // without the test spending that time.
  await buyer.page.clock.runFor(15500);
  await expect(failedRow(buyer.page, '丢失的消息')).toHaveCount(1);
  expect(await storedCount(server, '丢失的消息')).toBe(0);
  // A reload drops everything held in memory, so the failed row can only come back from what the
  // device kept. The retry below then works on that restored copy.
  await buyer.page.reload();
  await roomReady(buyer.page);
  await expect(failedRow(buyer.page, '丢失的消息')).toHaveCount(1);
  await failedRow(buyer.page, '丢失的消息').locator('[data-test="retry"]').tap();
  await expect(rowWith(buyer.page, '丢失的消息').locator('[data-test="retry"]')).toHaveCount(0);
  // Polled because the retry button going away is not proof that the server has already stored the
  // message.
  await expect.poll(() => storedCount(server, '丢失的消息')).toBe(1);

  // (b) Stored, but the ack never comes and the socket is cut: the seller has it, the retry keeps one copy.
  await server.post('/api/__test/sockets/next-ack', { userId: BUYER, store: true, delayMs: null });
  await send(buyer.page, '存了没回执');
  // The message showing at the seller's proves that the server has handled the frame, so the cut
  // can follow without the fixed pause used in part (a).
  await expect(rowWith(seller.page, '存了没回执')).toHaveCount(1);
  await server.post('/api/__test/sockets/drop', { userId: BUYER, kind: 'room', conversationId: DIRECT });
  await buyer.page.clock.runFor(15500);
  await expect(failedRow(buyer.page, '存了没回执')).toHaveCount(1);
  await failedRow(buyer.page, '存了没回执').locator('[data-test="retry"]').tap();
  await expect(rowWith(buyer.page, '存了没回执').locator('[data-test="retry"]')).toHaveCount(0);
  // The retry sends a message the server already holds. One row in each room and one stored copy
  // show that it was recognised as the same message and not added again.
  await expect(rowWith(buyer.page, '存了没回执')).toHaveCount(1);
  expect(await storedCount(server, '存了没回执')).toBe(1);
  await expect(rowWith(seller.page, '存了没回执')).toHaveCount(1);
  await buyer.context.close();
  await seller.context.close();
});

test('20 sends with seeded cuts and withheld acks: after retrying what failed, each is stored once', async ({ browser, server }) => {
  const buyer = await phoneAs(browser, server, BUYER);
  await buyer.page.clock.install();
  await openRoom(buyer.page);
  // A fixed sequence stands in for random cuts, so a failure can be replayed.
  let seed = 7;
  // Each call advances seed and scales it to a fraction between 0 and 1. Starting at 7, the first
  // call gives 337897 / 2147483647, about 0.00016, so the first send loses its frame; the second
  // gives about 0.595, so no cut follows it. The products stay far below the limit for exact
  // integers, so the sequence is the same on each run.
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  const texts = Array.from({ length: 20 }, (_, i) => `批量 ${i + 1}`);
  for (const text of texts) {
    const r = next();
    // The draw splits into bands: below 0.25 the frame is not stored, from 0.25 up to 0.5 it is
    // stored but not acknowledged, and from 0.5 on nothing is planned.
    if (r < 0.25) await server.post('/api/__test/sockets/next-ack', { userId: BUYER, store: false });
    else if (r < 0.5) await server.post('/api/__test/sockets/next-ack', { userId: BUYER, store: true, delayMs: null });
    await send(buyer.page, text);
    // A count of one holds here because the check comes right after each send. Later "批量 1" would
    // match "批量 10" to "批量 19" as well.
    await expect(rowWith(buyer.page, text)).toHaveCount(1);
    // A second, independent draw decides on the cut, so a cut can meet a normal send as well as a
    // lost or unacknowledged one. Running 16 seconds lets open waits end, and roomReady then holds
    // the loop until the socket is back.
    if (next() < 0.3) {
      await server.post('/api/__test/sockets/drop', { userId: BUYER, kind: 'room', conversationId: DIRECT });
      await buyer.page.clock.runFor(16000);
      await roomReady(buyer.page);
    }
  }
  await buyer.page.clock.runFor(16000);
  await roomReady(buyer.page);
  // Planned cuts not yet used fall on retries too: retry until every send is through.
  for (let round = 0; round < 12; round += 1) {
    const retries = room(buyer.page).locator('[data-test="retry"]');
    const n = await retries.count();
    if (!n) break;
    for (let i = 0; i < n; i += 1) {
      // Taps whichever retry button is first at that moment, not the i-th: a row being retried
      // loses its button, so the next failed row moves up to first place.
      await retries.first().tap();
      await buyer.page.clock.runFor(200);
    }
    // Lets the waits of this round run out, so a retry that met a leftover fault shows its button
    // again and is counted in the next round.
    await buyer.page.clock.runFor(16000);
  }
  await expect(room(buyer.page).locator('[data-test="retry"]')).toHaveCount(0);
  const stored = await storedTexts(server);
  // Checks both directions at once: zero copies would mean a lost message, two a duplicate. The
  // text is passed as the assertion's message, so a failure names the send concerned.
  for (const text of texts) expect(stored.filter((t) => t === text), text).toHaveLength(1);
  await buyer.context.close();
});

test('a send waiting for its ack when the page shows again stays on screen once its wait ends: the history holds it, so it reads as sent', async ({ browser, server }) => {
  const buyer = await phoneAs(browser, server, BUYER);
  await buyer.page.clock.install();
  await openRoom(buyer.page);
  // Stored without an ack: the page still thinks the send is pending while the server's history
  // already contains it. The rest of the test depends on that disagreement.
  await server.post('/api/__test/sockets/next-ack', { userId: BUYER, store: true, delayMs: null });
  await send(buyer.page, '等回执时刷新');
  // Another page on top, then back: the room shows again and reloads its history.
  await buyer.page.goto('/#/pages/wallet/index');
  await expect.poll(() => currentRoute(buyer.page)).toBe('pages/wallet/index');
  await buyer.page.goBack();
  await roomReady(buyer.page);
  // The wait for the ack ends only now, after the history was reloaded. The pending send must not
  // turn into a failed row at this point.
  await buyer.page.clock.runFor(15500);
  // The reloaded history carries the message's client id: one row, not a failed copy beside it.
  await expect(rowWith(buyer.page, '等回执时刷新')).toHaveCount(1);
  await expect(failedRow(buyer.page, '等回执时刷新')).toHaveCount(0);
  expect(await storedCount(server, '等回执时刷新')).toBe(1);
  // After a reload the row has to come from the history alone, and no failed copy may have been
  // kept on the device.
  await buyer.page.reload();
  await roomReady(buyer.page);
  await expect(rowWith(buyer.page, '等回执时刷新')).toHaveCount(1);
  await expect(failedRow(buyer.page, '等回执时刷新')).toHaveCount(0);
  await buyer.context.close();
});

test('a message of another room raises the banner; its tap opens that room, and back in the first one talk goes on', async ({ browser, server }) => {
  const buyer = await phoneAs(browser, server, BUYER);
  const seller = await phoneAs(browser, server, SELLER);
  await openRoom(buyer.page);
  const other = 'conv_trade_group';
  // Posts over HTTP with the seller's token, so no seller page has to be open in the group. The
  // buyer is in the direct room at that moment, which makes this a message of another room.
  const res = await fetch(`${server.url}/api/conversations/${other}/messages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${seller.token}`, 'idempotency-key': 'e2e-y-1' },
    body: JSON.stringify({ content: '群里有新消息' }),
  });
  expect(res.ok).toBe(true);
  const banner = buyer.page.locator('.push-banner-host');
  await expect(banner).toContainText('群里有新消息');
  await banner.locator('.capsule').tap();
  await expect(room(buyer.page)).toHaveAttribute('data-conversation-id', other);
  await buyer.page.goBack();
  await expect(room(buyer.page)).toHaveAttribute('data-conversation-id', DIRECT);
  await roomReady(buyer.page);
  // The seller enters the direct room only now, so the exchange below tests that the buyer's first
  // room still sends and receives after the detour.
  await openRoom(seller.page);
  await send(buyer.page, '回到第一个房间');
  await expect(rowWith(seller.page, '回到第一个房间')).toHaveCount(1);
  await send(seller.page, '收到了');
  await expect(rowWith(buyer.page, '收到了')).toHaveCount(1);
  await buyer.context.close();
  await seller.context.close();
});

test('three refused token requests: the room reconnects after its back-off and sends', async ({ browser, server }) => {
  const buyer = await phoneAs(browser, server, BUYER);
  // The refusals are planned before the page opens, because the room asks for its token while
  // opening.
  for (let i = 0; i < 3; i += 1) await server.post('/api/__test/fail-next', { method: 'GET', path: '/api/chat/ws-token', status: 503, message: '忙' });
  await buyer.page.clock.install();
  await buyer.page.goto(`/#/pages/messages/room?id=${DIRECT}`);
  // Opens the page by hand instead of through openRoom, which waits for the spinner to disappear;
  // here it must be seen first. The 10 simulated seconds then cover the back-off after the
  // refusals.
  await expect(room(buyer.page).locator('[data-test="socket-spinner"]')).toBeVisible();
  await buyer.page.clock.runFor(10_000);
  await roomReady(buyer.page);
  await send(buyer.page, '重连后发出');
  await expect.poll(() => storedCount(server, '重连后发出')).toBe(1);
  await buyer.context.close();
});

test('screens: a group room with pseudonyms, the system inbox, the keyboard open', async ({ browser, server }, testInfo) => {
  // 波波's buyer is a plain member of an anonymous group: the others read as pseudonyms.
  const member = await phoneAs(browser, server, 'u_bo_buyer');
  await openRoom(member.page, 'conv_group_manual');
  await expect(room(member.page).locator('[data-test="room-title"]')).toHaveText('装备交流群（4人）');
  await expect(room(member.page).locator('[data-test="group-settings"]')).toBeVisible();
  await member.page.screenshot({ path: testInfo.outputPath('group-room.png') });
  await member.context.close();

  const buyer = await phoneAs(browser, server, BUYER);
  await buyer.page.goto(`/#/pages/messages/room?id=conv_sys_${BUYER}&isSystemInbox=1`);
  await expect(room(buyer.page).locator('[data-test="room-loading"]')).toHaveCount(0);
  // The system inbox can be read but offers no composer, so the usual send helper has nothing to
  // act on there.
  await expect(room(buyer.page).locator('[data-test="composer"]')).toHaveCount(0);
  await buyer.page.screenshot({ path: testInfo.outputPath('system-inbox.png') });

  await buyer.context.close();

  // The keyboard: the visual viewport shrinks under the layout one, as a phone's does.
  const typing = await phoneAs(browser, server, BUYER);
  // Init scripts run before the page's own scripts, so the app finds the replacement when it first
  // looks for visualViewport. It must be registered before openRoom.
  await typing.page.addInitScript(() => {
    const vv = Object.assign(new EventTarget(), { height: window.innerHeight, width: window.innerWidth, offsetTop: 0, offsetLeft: 0, scale: 1 });
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
    (window as unknown as { __keyboard(h: number): void }).__keyboard = (h: number) => {
      // Only the visual height shrinks; innerHeight keeps its value. With 800 pixels and a
      // keyboard of 300 the visual viewport becomes 500, and the resize event tells listeners to
      // measure again.
      vv.height = window.innerHeight - h;
      vv.dispatchEvent(new Event('resize'));
    };
  });
  await openRoom(typing.page);
  const bar = room(typing.page).locator('#chat-room-bottom');
  const list = room(typing.page).locator('[data-test="message-list"]');
  const before = (await bar.boundingBox())!;
  const listBefore = (await list.boundingBox())!;
  await room(typing.page).locator('[data-test="composer-field"]').tap();
  await typing.page.evaluate(() => (window as unknown as { __keyboard(h: number): void }).__keyboard(300));
  // Polled because the layout follows the event with some delay. A bar that stood at y 740 has to
  // end at 440; rounding absorbs fractions of a pixel.
  await expect.poll(async () => Math.round(before.y - (await bar.boundingBox())!.y)).toBe(300);
  // The list's bottom edge follows the bar; its top may move when the trade panel arrives meanwhile.
  const bottomOf = (b: { y: number; height: number }) => b.y + b.height;
  await expect.poll(async () => Math.round(bottomOf(listBefore) - bottomOf((await list.boundingBox())!))).toBe(300);
  await typing.page.screenshot({ path: testInfo.outputPath('keyboard-open.png') });
  await typing.context.close();
});
