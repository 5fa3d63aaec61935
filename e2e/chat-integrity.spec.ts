/*
 * Puts chat rooms through lost acknowledgements, a damaged history reply, held touches and group
 * changes made by somebody else, then checks the open page and, where it matters, localStorage.
 * Tests create their own phones with `phoneAs` and close them again. `openRoom` returns once the
 * loading marks are gone, so a send or a count can follow directly. Socket faults are set up
 * through `server.post` before the message they should hit, and `storedCount` asks the server
 * itself, so rows on screen can be held against what was really stored.
 */
import { test, expect, currentRoute, phoneAs, seededSession, type TestServer } from './fixtures';
import type { Page } from '@playwright/test';

// One row per message after a lost ack, one bad message never blanks a room, the touch menu,
// avatars that open their profile, and a room that follows its group.
const BUYER = 'u_ali_buyer';
const SELLER = 'u_bo_seller';
/**
 * The conversation between the two accounts above, and the default room for `openRoom` and
 * `storedCount`.
 */
const DIRECT = 'conv_trade_ali_bo';
const GEAR = 'conv_group_cc_gear';
const ANONYMOUS = 'conv_pt_cc_ali';

const shown = (page: Page) => page.locator('.page-host--active');
const room = (page: Page) => shown(page).locator('[data-test="chat-room"]');
const rowsOf = (page: Page) => room(page).locator('[data-test="message-row"]');
/**
 * `hasText` matches part of a row's text, so tests send wording that appears in no other row.
 */
const rowWith = (page: Page, text: string) => rowsOf(page).filter({ hasText: text });
/**
 * The inner locator is matched within each row, so this keeps the rows that carry a retry mark of
 * their own.
 */
const failedRow = (page: Page, text: string) => rowWith(page, text).filter({ has: page.locator('[data-test="retry"]') });
const sheetItem = (page: Page, label: string) => page.locator('.van-action-sheet__item', { hasText: label });

/**
 * The room has to be visible first: both zero counts would pass at once on a page that has not
 * rendered.
 */
async function roomReady(page: Page) {
  await expect(room(page)).toBeVisible();
  await expect(room(page).locator('[data-test="room-loading"]')).toHaveCount(0);
  await expect(room(page).locator('[data-test="socket-spinner"]')).toHaveCount(0);
}

async function openRoom(page: Page, id = DIRECT) {
  await page.goto(`/#/pages/messages/room?id=${id}`);
  await roomReady(page);
}

/**
 * Returns right after the tap, with no wait for an acknowledgement. The lost-ack test relies on
 * that, and other callers wait for the result they need.
 */
async function send(page: Page, text: string) {
  await room(page).locator('[data-test="composer-field"]').fill(text);
  await room(page).locator('[data-test="send-button"]').tap();
}

/**
 * Compares the whole content and returns a count rather than a yes or no, so a message stored
 * twice shows up as 2. Messages without content never match.
 */
async function storedCount(server: TestServer, text: string, id = DIRECT): Promise<number> {
  const res = await fetch(`${server.url}/api/__test/conversations/${id}/messages`);
  const body = (await res.json()) as { data: { items: { content?: string }[] } };
  return body.data.items.filter((m) => m.content === text).length;
}

test('a stored message whose ack never came shows once after the room is reopened, and its retry is read as sent', async ({ browser, server }) => {
  const buyer = await phoneAs(browser, server, BUYER);
  // Installed before the room opens, so the timers the page sets there run on the controlled
  // clock.
  await buyer.page.clock.install();
  await openRoom(buyer.page);

  // With `store: true` and a null delay the server keeps the message but its acknowledgement never
  // arrives.
  await server.post('/api/__test/sockets/next-ack', { userId: BUYER, store: true, delayMs: null });
  await send(buyer.page, '存了却没回执');
  // The socket is dropped once the message is known to be stored; cutting it sooner could lose the
  // message itself and test a different failure.
  await expect.poll(() => storedCount(server, '存了却没回执')).toBe(1);
  await server.post('/api/__test/sockets/drop', { userId: BUYER, kind: 'room', conversationId: DIRECT });
  // Moves the page's timers 15.5 seconds ahead without waiting that long, after which the
  // unacknowledged row offers a retry.
  await buyer.page.clock.runFor(15500);
  await expect(failedRow(buyer.page, '存了却没回执')).toHaveCount(1);

  // Reopened: the history holds the message under its client id, so the kept failed copy goes.
  await buyer.page.reload();
  await roomReady(buyer.page);
  // Two checks are needed: one row in total rules out a duplicate, and no failed row rules out
  // that the survivor is the old failed copy.
  await expect(rowWith(buyer.page, '存了却没回执')).toHaveCount(1);
  await expect(failedRow(buyer.page, '存了却没回执')).toHaveCount(0);
  // Looks at the stored copy, not just the screen. `getItem` can return null, hence the fallback,
  // and comparing with an empty list prints the leftover keys on failure.
  expect(await buyer.page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('failedOutbound') && (localStorage.getItem(k) ?? '').includes('存了却没回执')))).toEqual([]);

  // A failed send that the server did store, retried in the open room: the repeat marks it sent.
  await server.post('/api/__test/sockets/next-ack', { userId: BUYER, store: true, delayMs: null });
  await send(buyer.page, '再试一次');
  await expect.poll(() => storedCount(server, '再试一次')).toBe(1);
  await server.post('/api/__test/sockets/drop', { userId: BUYER, kind: 'room', conversationId: DIRECT });
  await buyer.page.clock.runFor(15500);
  await failedRow(buyer.page, '再试一次').locator('[data-test="retry"]').tap();
  await expect(failedRow(buyer.page, '再试一次')).toHaveCount(0);
  await expect(rowWith(buyer.page, '再试一次')).toHaveCount(1);
  // The server already held the message before the retry. Had the repeat been stored as a new one,
  // this would be 2.
  expect(await storedCount(server, '再试一次')).toBe(1);
  await buyer.page.reload();
  await roomReady(buyer.page);
  await expect(rowWith(buyer.page, '再试一次')).toHaveCount(1);
  await buyer.context.close();
});

test('a message no reader can use in an address leaves every other row of the room, and no programming text', async ({ browser, server }) => {
  const buyer = await phoneAs(browser, server, BUYER);
  // The history reply as the server sends it, with one message whose surface type is a lone surrogate.
  await buyer.page.route(/\/api\/conversations\/[^/]+\/messages\?/, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    // Fetches the real reply, so just the inserted item differs from what the server sent.
    const res = await route.fetch();
    const body = (await res.json()) as { data: { items: Record<string, unknown>[] } };
    const first = body.data.items[0];
    // Inserts at index 1 and removes nothing, so good rows stay on both sides of the bad one. It
    // copies the first message to keep the other fields valid; `encodeURIComponent` throws "URI
    // malformed" on the lone surrogate.
    body.data.items.splice(1, 0, { ...first, id: 'msg_bad', kind: 'card', content: '坏卡片', relatedSurfaceType: '\ud800', relatedSurfaceId: 'x', contentJson: { cardVariant: 'boost_trade_v1' } });
    // JSON.stringify writes the lone surrogate as the escape "\ud800": valid JSON, as the server would send it.
    await route.fulfill({ response: res, body: JSON.stringify(body) });
  });
  await openRoom(buyer.page);
  // `count()` reads once without retrying, so it depends on `openRoom` having waited for the
  // history. More than two rows means the list did not stop at the inserted message.
  const count = await rowsOf(buyer.page).count();
  expect(count).toBeGreaterThan(2);
  await expect(room(buyer.page).locator('[data-test="room-error"]')).toHaveCount(0);
  await expect(room(buyer.page)).not.toContainText('URI malformed');
  // Searches the whole body, so an error text in a toast or dialog outside the room is caught as
  // well.
  await expect(buyer.page.locator('body')).not.toContainText(/URIError|TypeError|malformed/);
  await buyer.context.close();
});

test('a touch and hold opens the message menu, which stays after the finger lifts; 引用 then quotes', async ({ browser, server }) => {
  const buyer = await phoneAs(browser, server, BUYER);
  await openRoom(buyer.page);
  await send(buyer.page, '按住我');
  const line = rowWith(buyer.page, '按住我').locator('[data-test="bubble-line"]');
  await expect(rowWith(buyer.page, '按住我').locator('[data-test="retry"]')).toHaveCount(0);
  await expect(line).toBeVisible();
  const box = (await line.boundingBox())!;
  const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  // A held touch needs separate start and end events, which `tap()` cannot give.
  const cdp = await buyer.context.newCDPSession(buyer.page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  // Checked before the finger lifts: the hold itself opens the menu, not the release.
  await expect(sheetItem(buyer.page, '引用')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The lifting touch's click lands on the mask; the menu must still be there after it.
  await buyer.page.waitForTimeout(400);
  await expect(sheetItem(buyer.page, '引用')).toBeVisible();
  await sheetItem(buyer.page, '引用').tap();
  await expect(sheetItem(buyer.page, '引用')).toHaveCount(0);
  await expect(room(buyer.page).locator('[data-test="composer"]')).toContainText('按住我');

  // A tap outside made after it opened closes it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await expect(sheetItem(buyer.page, '撤回')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await buyer.page.waitForTimeout(400);
  await expect(sheetItem(buyer.page, '撤回')).toBeVisible();
  // A point near the top of the screen, on the mask and clear of the sheet, which rises from the
  // bottom.
  await buyer.page.touchscreen.tap(195, 80);
  await expect(sheetItem(buyer.page, '撤回')).toHaveCount(0);
  await buyer.context.close();
});

test('an avatar in a room opens the profile, or the credit page of an anonymous buyer', async ({ browser, server }) => {
  const buyer = await phoneAs(browser, server, BUYER);
  await openRoom(buyer.page);
  // Rows marked `--mine` are left out, so this is the other person's avatar.
  await room(buyer.page).locator('.chat-message-row:not(.chat-message-row--mine) [data-test="avatar"]').first().tap();
  await expect.poll(() => currentRoute(buyer.page)).toBe('pages/user/profile');
  // The route and its query sit behind the `#`, so the id is found in `hash`; `searchParams` would
  // not contain it.
  expect(new URL(buyer.page.url()).hash).toContain(`id=${SELLER}`);
  await buyer.context.close();

  const member = await phoneAs(browser, server, 'u_bo_buyer');
  await openRoom(member.page, GEAR);
  await room(member.page).locator('.chat-message-row:not(.chat-message-row--mine) [data-test="avatar"]').first().tap();
  await expect.poll(() => currentRoute(member.page)).toBe('pages/user/profile');
  expect(new URL(member.page.url()).hash).toContain('id=u_cc_seller');
  await member.context.close();

  const seller = await phoneAs(browser, server, 'u_ali_seller');
  await openRoom(seller.page, ANONYMOUS);
  await room(seller.page).locator('.chat-message-row:not(.chat-message-row--mine) [data-test="avatar"]').first().tap();
  await expect.poll(() => currentRoute(seller.page)).toBe('pages/user/credit');
  // Reaching the route is not enough: the page must not answer with the notice that it is not open
  // yet.
  await expect(seller.page.locator('.van-toast', { hasText: '该页面暂未开放' })).toHaveCount(0);
  await seller.context.close();
});

test('a group room follows its group: the mute on and off live, and a dissolve closes the room and its page tab with a notice', async ({ browser, server, request }, testInfo) => {
  // The owner has no page here and acts through the API with a token, so whatever changes on the
  // members' screens was caused from outside them.
  const owner = await seededSession(server, 'u_cc_seller');
  const settings = (data: unknown) => request.fetch(`${server.url}/api/conversations/${GEAR}/group/settings`, { method: 'PATCH', headers: { authorization: `Bearer ${owner.token}` }, data });
  const member = await phoneAs(browser, server, 'u_bo_buyer');
  await openRoom(member.page, GEAR);
  const banner = room(member.page).locator('[data-test="muted-banner"]');
  const field = room(member.page).locator('[data-test="group-field"]');
  // The unmuted state is confirmed first, so the banner below is known to come from the change.
  await expect(banner).toHaveCount(0);
  await expect(field).toBeEnabled();

  expect((await settings({ groupMembersMuted: true })).status()).toBe(200);
  // Nothing reloads after the settings call, so the banner and the disabled field have to follow
  // the change live.
  await expect(banner).toHaveText('群主已开启禁言，暂时不能发消息');
  await expect(field).toBeDisabled();
  await member.page.screenshot({ path: testInfo.outputPath('group-muted.png') });
  expect((await settings({ groupMembersMuted: false })).status()).toBe(200);
  await expect(banner).toHaveCount(0);
  await expect(field).toBeEnabled();
  await field.fill('解禁后能说话');
  await room(member.page).locator('[data-test="send-button"]').tap();
  await expect(rowWith(member.page, '解禁后能说话').locator('[data-test="retry"]')).toHaveCount(0);
  // An enabled field proves just the screen; the stored copy shows that the server accepts the
  // member's messages again.
  await expect.poll(() => storedCount(server, '解禁后能说话', GEAR)).toBe(1);

  // Another member opened the room earlier and went back to the messages tab: the group's tab is there.
  const other = await phoneAs(browser, server, 'u_fq_buyer');
  await openRoom(other.page, GEAR);
  // Changes the hash alone, so the document stays loaded and the member merely leaves the room.
  await other.page.goto('/#/pages/tab/messages/index');
  const tabOf = (page: Page) => shown(page).locator(`[data-pill="chat:${GEAR}"]`);
  // Seen present once, so the zero count after the dissolve means the tab was removed and not that
  // it never existed.
  await expect(tabOf(other.page)).toHaveCount(1);

  const dissolved = await request.fetch(`${server.url}/api/conversations/${GEAR}/group/dissolve`, { method: 'POST', headers: { authorization: `Bearer ${owner.token}` } });
  expect(dissolved.status()).toBe(200);
  await expect(member.page.locator('.van-toast, .q-toast', { hasText: '群已解散' })).toBeVisible();
  // The member inside the room is sent to the messages tab. The other one was there already, so
  // both lose the page tab by different ways.
  await expect.poll(() => currentRoute(member.page)).toBe('pages/tab/messages/index');
  await expect(tabOf(member.page)).toHaveCount(0);
  await expect(tabOf(other.page)).toHaveCount(0);
  // The function runs in the browser and cannot see the test's variables, so the id is passed in
  // as an argument. It reads once without retrying, which is why it comes after the tabs have gone
  // from the screen.
  const storedTabs = (page: Page) => page.evaluate((id) => Object.keys(localStorage).filter((k) => k.includes('page-tabs') && (localStorage.getItem(k) ?? '').includes(`chat:${id}`)), GEAR);
  expect(await storedTabs(member.page)).toEqual([]);
  expect(await storedTabs(other.page)).toEqual([]);
  await member.context.close();
  await other.context.close();
});
