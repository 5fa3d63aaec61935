/*
 * Tests how users find and reach each other: friend search, QR scanning, group creation and
 * settings, invitations and the gift card tool. Most tests sign in as one buyer, open a hash
 * route, act inside the active page host and finish by polling the route until the expected page
 * is on top. Where a rule must hold on the server too, requests are sent directly with a second
 * user's token. Listeners and waits are set up before the tap that triggers them. Group tests
 * depend on their order of steps, because muting, blocking and dissolving change what later
 * messages may do.
 */
import QRCode from 'qrcode';
import { test, expect, signInAs, baseURL } from './fixtures';
import type { APIRequestContext, Page } from '@playwright/test';

const active = (page: Page) => page.locator('.page-host--active');
/**
 * Accepts either toast class, so callers need not know which one a page uses.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast, .q-toast', { hasText: text });
/**
 * Reads the attribute once without waiting for a value, so callers wrap it in expect.poll after a
 * tap that navigates.
 */
const route = (page: Page) => active(page).getAttribute('data-route');
const UUID_SELLER = '3b9d6f2e-8c41-4a7e-9f05-6d2c1e8b7a94';
const GEAR = 'conv_group_cc_gear';

/**
 * Sends a request as the token's owner, bypassing the pages. A refusal such as 403 is returned as
 * a status and does not throw, so tests can assert on it; the reply must be JSON even then, or
 * parsing it fails.
 */
async function api(request: APIRequestContext, token: string, method: 'POST' | 'PATCH', path: string, data: unknown) {
  const res = await request.fetch(`${baseURL()}${path}`, { method, headers: { authorization: `Bearer ${token}` }, data });
  return { status: res.status(), body: (await res.json()) as { error?: { message: string } } };
}

test('add friend: a shop-name search marks the query; 添加 opens the room, and oneself is refused', async ({ page, server }, testInfo) => {
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/#/pages/messages/add-friend');
  await active(page).locator('[data-test="add-friend-input"]').fill('手游工作');
  await active(page).locator('[data-test="add-friend-search"]').tap();
  const hit = active(page).locator(`[data-user-id="${UUID_SELLER}"]`);
  await expect(hit).toContainText('星野手游工作室');
  // The query is a part of the shop name: in 星野手游工作室 only the four characters 手游工作 may be marked,
  // not the whole name.
  await expect(hit.locator('mark')).toHaveText('手游工作');
  await expect(hit.locator('[data-test="role-badge"]')).toHaveText('卖家');
  await expect(hit).toContainText('昵称 · 星野');
  await page.screenshot({ path: testInfo.outputPath('add-friend.png') });

  // Collects requests that open a conversation. The pathname must match exactly, so posts to a
  // deeper path, such as a message inside a conversation, are not counted.
  const opens: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/conversations') opens.push(r.url());
  });
  await active(page).locator('[data-test="add-friend-input"]').fill('阿狸');
  await active(page).locator('[data-test="add-friend-search"]').tap();
  await active(page).locator('[data-user-id="u_ali_buyer"] [data-test="user-hit-add"]').tap();
  await expect(toast(page, '不能添加自己')).toBeVisible();
  // The refusal must come before any request is sent, which is why the count is still zero after
  // the toast.
  expect(opens).toHaveLength(0);

  await active(page).locator('[data-test="add-friend-input"]').fill('星野');
  await active(page).locator('[data-test="add-friend-search"]').tap();
  await active(page).locator(`[data-user-id="${UUID_SELLER}"] [data-test="user-hit-add"]`).tap();
  await expect.poll(() => route(page)).toBe('pages/messages/room');
  // One request in total, which also shows that the earlier attempt on oneself did not send one
  // late.
  expect(opens).toHaveLength(1);
  expect(page.url()).toContain(`recipientUserId=${UUID_SELLER}`);
});

test('scan: a picture of a user card opens that profile; any other code is refused', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/#/pages/messages/scan');
  // Draws the text as a QR code and feeds it through the album button. It opens the scanner
  // itself, so the overlay must be closed when it is called.
  const scanPicture = async (text: string) => {
    const png = await QRCode.toBuffer(text, { margin: 2, width: 320 });
    await active(page).locator('[data-test="scan-open"]').tap();
    // The file chooser event fires during the tap below, so waiting for it has to start first; the
    // promise is awaited once the tap is done.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-test="scanner-overlay"]').getByText('从相册选择二维码').tap();
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: png });
  };

  // A readable code whose content is an ordinary web address: decoding succeeds, the content is
  // refused, and the overlay closes so the next scan can start.
  await scanPicture('https://example.com/hello');
  await expect(toast(page, '扫码内容不是用户名片')).toBeVisible();
  await expect(page.locator('[data-test="scanner-overlay"]')).toHaveCount(0);

  await active(page).locator('[data-test="scan-open"]').tap();
  // Cancelling has its own message, separate from the one for a wrong code.
  await page.locator('[data-test="scanner-overlay"]').getByText('取消').tap();
  await expect(toast(page, '扫码取消')).toBeVisible();

  // The id is put into the code in upper case, while the address checked below holds it in lower
  // case, so the scan has to normalise it for the profile to open.
  await scanPicture(`https://quillet.example/u/${UUID_SELLER.toUpperCase()}`);
  await expect.poll(() => route(page)).toBe('pages/user/profile');
  expect(page.url()).toContain(`id=${UUID_SELLER}`);
});

test('groups: a new group from two partners opens its room', async ({ page, server }, testInfo) => {
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/#/pages/tab/messages/index');
  await active(page).locator('[data-test="messages-menu"]').tap();
  await page.locator('.van-action-sheet__item', { hasText: '发起群聊' }).tap();
  await expect.poll(() => route(page)).toBe('pages/messages/groups/new');
  const rows = active(page).locator('[data-test="pick-row"]');
  // One person's two accounts share a name; each row says which side it is.
  const bo = rows.filter({ hasText: '波波' });
  await expect(bo).toHaveCount(2);
  // An array here checks both the number of badges and their order, seller first.
  await expect(bo.locator('[data-test="role-badge"]')).toHaveText(['卖家', '买家']);
  await active(page).locator('[data-test="pick-input"]').fill('波波');
  await active(page).getByRole('button', { name: '搜索', exact: true }).tap();
  await expect(bo.locator('[data-test="role-badge"]')).toHaveText(['卖家', '买家']);
  // Clearing the query and searching again resets the list before rows are picked by position.
  await active(page).locator('[data-test="pick-input"]').fill('');
  await active(page).getByRole('button', { name: '搜索', exact: true }).tap();
  // rows is resolved anew at each tap, so these are the first two rows of the list as it stands
  // then.
  await rows.nth(0).tap();
  await rows.nth(1).tap();
  await expect(active(page).locator('[data-test="pick-chips"] button')).toHaveCount(2);
  await expect(active(page).locator('[data-test="pick-chips"] [data-test="role-badge"]')).toHaveCount(2);
  await page.screenshot({ path: testInfo.outputPath('picker.png') });
  await active(page).locator('[data-test="pick-primary"]').tap();
  await expect.poll(() => route(page)).toBe('pages/messages/groups/setup');
  // Tapped with the name still empty to see the refusal; the page stays open and the same button
  // is used again after the name is filled in.
  await active(page).locator('[data-test="setup-create"]').tap();
  await expect(toast(page, '请填写群名称')).toBeVisible();
  await active(page).locator('[data-test="setup-name"]').fill('周五开黑小分队');
  await active(page).locator('[data-test="setup-create"]').tap();
  await expect(toast(page, '群聊已创建')).toBeVisible();
  await expect.poll(() => route(page)).toBe('pages/messages/room');
  // The room address must carry an id ending in digits, which the test cannot know beforehand, so
  // a pattern is matched.
  expect(page.url()).toMatch(/id=conv_group_\d+/);
});

test('groups: offline, 创建 says the network failed and keeps the page, its inputs and the session', async ({ page, server, context }) => {
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/#/pages/messages/groups/new');
  const rows = active(page).locator('[data-test="pick-row"]');
  await rows.nth(0).tap();
  await rows.nth(1).tap();
  await active(page).locator('[data-test="pick-primary"]').tap();
  await expect.poll(() => route(page)).toBe('pages/messages/groups/setup');
  await active(page).locator('[data-test="setup-name"]').fill('周五开黑小分队');
  // The network is cut after the setup page has loaded and been filled in, so that the create
  // request is what fails.
  await context.setOffline(true);
  await active(page).locator('[data-test="setup-create"]').tap();
  await expect(toast(page, '网络异常，请稍后再试')).toBeVisible();
  // A failed connection must not be taken for a missing session, so the sign-in message may not
  // appear.
  await expect(toast(page, '请先登录')).toHaveCount(0);
  // Read once rather than polled, since the route is expected to stay as it was.
  expect(await route(page)).toBe('pages/messages/groups/setup');
  await expect(active(page).locator('[data-test="setup-name"]')).toHaveValue('周五开黑小分队');
  // The session token must outlive the failure, otherwise the retry below would be made as a
  // guest.
  expect(await page.evaluate(() => localStorage.getItem('q:sessionToken'))).toBeTruthy();

  // The retry fills in nothing again, which proves that the chosen members and the name were kept.
  await context.setOffline(false);
  await active(page).locator('[data-test="setup-create"]').tap();
  await expect(toast(page, '群聊已创建')).toBeVisible();
  await expect.poll(() => route(page)).toBe('pages/messages/room');
});

test('group settings: the owner approves, mutes, blocks a word and dissolves; a member is refused', async ({ page, server, request }, testInfo) => {
  const owner = await signInAs(page, server, 'u_cc_seller');
  // The member gets a token from the test session route and no page, so that user acts through the
  // API while the owner uses the browser.
  const member = ((await server.post('/api/__test/session', { userId: 'u_bo_buyer' })) as { data: { token: string } }).data.token;
  // Posts into the same group as the member; the status and error message show whether the owner's
  // current settings let it through.
  const memberSays = (content: string) => api(request, member, 'POST', `/api/conversations/${GEAR}/messages`, { content });

  // The owner's routes refuse a member whatever the client shows.
  expect((await api(request, member, 'PATCH', `/api/conversations/${GEAR}/group/settings`, { groupMembersMuted: true })).status).toBe(403);
  expect((await api(request, member, 'POST', `/api/conversations/${GEAR}/group/dissolve`, {})).status).toBe(403);

  await page.goto(`/#/pages/messages/room?id=${GEAR}`);
  await active(page).locator('[data-test="group-settings"]').tap();
  await expect(active(page).locator('.messages-stack-header__title')).toHaveText('群聊信息');
  await expect(active(page).locator('[data-test="group-name"]')).toHaveText('装备交流群');
  await expect(active(page).getByText('3 人')).toBeVisible();
  const request1 = active(page).locator('[data-test="join-request"]', { hasText: '柚' });
  await page.screenshot({ path: testInfo.outputPath('settings.png') });
  // Approving the request must empty the list and raise the member count from 3 to 4 on the same
  // page.
  await request1.getByText('通过').tap();
  await expect(toast(page, '已通过')).toBeVisible();
  await expect(active(page).locator('[data-test="join-requests"]')).toContainText('暂无申请');
  await expect(active(page).getByText('4 人')).toBeVisible();

  await active(page).getByText('聊天管理').tap();
  const muted = active(page).locator('[data-test="pref-muted"]');
  await muted.tap();
  await expect(toast(page, '已开启全员禁言')).toBeVisible();
  await expect(muted).toHaveAttribute('aria-checked', 'true');
  // The switch is checked from the other side: the server refuses the member's message and names
  // the mute as the reason.
  expect((await memberSays('有人吗')).body.error?.message).toBe('群主已开启全员禁言');
  // Muting has to be lifted before the word test, because a muted group would refuse the harmless
  // message there as well.
  await muted.tap();
  await expect(muted).toHaveAttribute('aria-checked', 'false');

  await active(page).locator('[data-test="pref-moderation"]').tap();
  await expect.poll(() => route(page)).toBe('pages/messages/group/moderation');
  await active(page).locator('[data-test="word-input"]').fill('加微信');
  await active(page).locator('[data-test="word-add"]').tap();
  await expect(toast(page, '已更新屏蔽词')).toBeVisible();
  // The tag's text includes the × at its end, and the array form also requires that it is the one
  // tag in the list.
  await expect(active(page).locator('[data-test="word-tag"]')).toHaveText(['加微信×']);
  await expect(active(page).locator('[data-test="word-input"]')).toHaveValue('');
  // The blocked word is matched inside a longer message: 加微信聊 contains 加微信 and gets 400, while 好的
  // does not and gets 200.
  expect((await memberSays('加微信聊')).status).toBe(400);
  expect((await memberSays('好的')).status).toBe(200);

  // Two steps back, because the word page was opened from 聊天管理, which was itself opened from the
  // group settings.
  await active(page).getByText('返回').tap();
  await active(page).getByText('返回').tap();
  await expect.poll(() => route(page)).toBe('pages/messages/group/settings');
  // Dissolving comes last since every earlier step needs the group to exist. The confirmation is
  // looked up from the page, not the active host.
  await active(page).locator('[data-test="group-dissolve"]').tap();
  await page.locator('[data-test="confirm-layer-confirm"]').tap();
  await expect(toast(page, '群已解散')).toBeVisible();
  await expect.poll(() => route(page)).toBe('pages/tab/messages/index');
  expect(owner).toBeTruthy();
});

test('invitation: 查看邀请 in the system inbox opens the invite, and 同意加入 opens the group', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/#/pages/messages/room?id=conv_sys_u_ali_buyer');
  // The inbox may hold several invitations, so the first match is taken; a locator matching more
  // than one element would make the tap fail.
  await active(page).getByText('查看邀请').first().tap();
  await expect.poll(() => route(page)).toBe('pages/messages/group-invite');
  const invite = active(page).locator('[data-test="group-invite"]');
  await expect(invite).toContainText('装备交流群');
  await expect(invite).toContainText('群号 100035');
  await invite.locator('[data-test="invite-accept"]').tap();
  await expect(toast(page, '已同意加入群聊')).toBeVisible();
  await expect.poll(() => route(page)).toBe('pages/messages/room');
  // Accepting must open the room of the group named in the invite, not just any room.
  expect(page.url()).toContain(`id=${GEAR}`);
});

test('tool pages: the gift card goes into the chat it was opened from; without one the page says so', async ({ page, server }, testInfo) => {
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/#/pages/apps/gift-pack');
  // Opened with no cid in the address, the page has no chat to send to, so it explains this and
  // keeps the send button disabled.
  await expect(active(page).getByText('请从聊天里打开此工具，才能发到会话')).toBeVisible();
  await expect(active(page).locator('[data-test="tool-send"]')).toBeDisabled();

  await page.goto('/#/pages/apps/gift-pack?cid=conv_trade_ali_bo');
  // The address differs from the one before in its hash alone, which loads no new document; the
  // reload makes the page start again with the cid.
  await page.reload();
  await expect(active(page).getByText('请从聊天里打开此工具，才能发到会话')).toHaveCount(0);
  await active(page).locator('[data-test="gift-template"]', { hasText: '好久不见' }).tap();
  // Picking a template fills in the message, so the card can be sent without typing.
  await expect(active(page).locator('[data-test="gift-message"]')).toHaveValue('最近还好吗？有空一起聊聊～');
  await page.screenshot({ path: testInfo.outputPath('gift-pack.png') });
  await active(page).locator('[data-test="tool-send"]').tap();
  await expect(toast(page, '已发送到聊天')).toBeVisible();
  await expect.poll(() => route(page)).toBe('pages/messages/room');
  // The same text could appear more than once in the room, so the last match in document order is
  // checked.
  await expect(active(page).getByText('送你一份心意：好久不见').last()).toBeVisible();
});
