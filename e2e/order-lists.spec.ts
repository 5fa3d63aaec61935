/*
 * Checks the order lists of buyers and sellers, the order page and the login detour in a browser.
 * Most tests store a session, open a list by its hash route and find cards by order id, or by
 * conversation id when the trade has no order. Tabs and search boxes then narrow the list, and the
 * tests look for cards that must stay and cards that must go. The fixed ids and amounts depend on
 * the server's seeded data, so changing that data means changing these tests.
 */
import { test, expect } from './fixtures';
import type { Locator, Page } from '@playwright/test';

type Server = { url: string; post(path: string, body?: unknown): Promise<unknown> };

const shown = (page: Page) => page.locator('.page-host--active');
const card = (page: Page, orderId: string) => shown(page).locator(`[data-test="order-card"][data-order-id="${orderId}"]`);
/**
 * For cards of trades that have no order yet and so can't be found by an order id.
 */
const chatCard = (page: Page, conversationId: string) => shown(page).locator(`[data-test="order-card"][data-conversation-id="${conversationId}"]`);
/**
 * The exact name keeps a label from matching another tab that merely contains it.
 */
const tab = (page: Page, label: string) => shown(page).getByRole('tab', { name: label, exact: true });

/** Taps a card's part after scrolling it clear of the sticky header and the bottom chrome. */
async function tapInCard(target: Locator) {
  // tap() scrolls only when the target is out of view, so it could leave it at the edge under a
  // fixed bar. Centring it first means tap() has no need to scroll.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await target.tap();
}

async function signInAs(page: Page, server: Server, userId: string) {
  const reply = (await server.post('/api/__test/session', { userId })) as { data: { token: string; user: Record<string, unknown> } };
  const { token, user } = reply.data;
  await page.addInitScript(
    ([t, u]) => {
      // An existing token is left alone on later page loads. If the token were gone, the next load
      // would store the session again, so a test of signing out can't rely on this helper.
      if (localStorage.getItem('q:sessionToken')) return;
      localStorage.setItem('q:sessionToken', JSON.stringify(t));
      localStorage.setItem('q:kvr_app_me', JSON.stringify(JSON.stringify({ ...u, userId: u.id })));
    },
    [token, user] as const,
  );
}

test('the buyer\'s bought list: exact amounts, tabs, search, a ticking payment countdown, and the order page', async ({ page, server }, testInfo) => {
  // Installed before the page loads, so the countdown runs on the clock that runFor moves.
  await page.clock.install();
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/#/pages/me/trade/bought');
  const skin = card(page, '10cfc9e3-c882-44b6-b8a1-f7027eeda505');
  await expect(skin.locator('[data-test="peer"]')).toHaveText('柚');
  await expect(skin.locator('[data-test="role-badge"]')).toHaveText('购买');
  await expect(skin.locator('[data-test="status-label"]')).toHaveText('等待卖家发货');
  await expect(skin.locator('[data-test="price"]')).toHaveText('¥ 12.50');
  await expect(card(page, '4f12fc91-cfe7-439d-8cd8-76472abfd9bc')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('bought.png') });

  const due = card(page, 'd3ed3e1b-e81b-41bb-ab38-adf40357d82e').locator('[data-test="status-label"]');
  // Accepts 1:20:00 to 1:39:59 left, for example '⏱ 1:29:58', so the time taken to start the page
  // doesn't matter.
  await expect(due).toHaveText(/^⏱ 1:[23]\d:\d\d$/);
  const before = await due.textContent();
  await page.clock.runFor(2000);
  // Two seconds on, 1:29:58 would read about 1:29:56. Only the change is checked, since the clock
  // also runs on by itself between the steps.
  await expect(due).not.toHaveText(before!);

  await tab(page, '已完成').tap();
  await expect(card(page, 'fa4b50a5-7dda-455b-ab57-e360de511186')).toBeVisible();
  await expect(skin).toHaveCount(0);
  await tab(page, '待发货').tap();
  await expect(skin).toBeVisible();
  await expect(card(page, 'fa4b50a5-7dda-455b-ab57-e360de511186')).toHaveCount(0);
  await tab(page, '全部').tap();
  await shown(page).getByPlaceholder('搜索我买到的订单').fill('皮肤兑换');
  await expect(shown(page).locator('[data-test="order-card"]')).toHaveCount(1);
  // A lone '(' is an invalid regular expression. Search text used as a pattern without escaping
  // would throw here; treated as plain text it simply finds nothing.
  await shown(page).getByPlaceholder('搜索我买到的订单').fill('(');
  await expect(shown(page).locator('[data-test="list-empty"]')).toHaveText('暂无相关订单');
  // The search is cleared so that the list shows the skin order again for the next tap.
  await shown(page).getByPlaceholder('搜索我买到的订单').fill('');

  await tapInCard(skin.locator('.order-card__body'));
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/me/trade/order');
  await expect(shown(page).locator('.order-header__title')).toBeVisible();
  await expect(shown(page).locator('.order-body')).toContainText('12.50');
  await page.screenshot({ path: testInfo.outputPath('order.png') });
  await shown(page).locator('.order-header__icon[aria-label="返回"]').tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/me/trade/bought');
  await expect(skin).toBeVisible();
});

test('the seller\'s lists: five tabs, masked names, shipped only under all; to-dos and in-progress filter by status', async ({ page, server }, testInfo) => {
  await signInAs(page, server, 'u_bo_seller');
  await page.goto('/#/pages/me/trade/sold');
  // Given an array, toHaveText checks the number and order of the tabs as well as their labels.
  await expect(shown(page).getByRole('tab')).toHaveText(['全部', '待付款', '待发货', '退款中', '已完成']);
  const names = shown(page).locator('[data-test="order-card"] [data-test="peer"]');
  await expect(card(page, '0d9d3f43-c034-4330-af9f-373f46bc6ec9')).toBeVisible();
  // The seller sees shortened buyer names: 小番茄 becomes 小**茄, with the first and last characters
  // kept, and a single 柚 becomes 柚*.
  for (const name of ['柚*', '小**茄', '对**方', '阿**狸']) await expect(names.filter({ hasText: name }).first()).toBeVisible();
  await shown(page).getByPlaceholder('搜索我卖出的订单').fill('茄');
  await expect(card(page, '6a289e31-3cea-430c-9bf6-64e1025b3c0f')).toBeVisible();
  // The search works on the masked name. 茄 is still part of 小**茄 and finds the order, but the full
  // 小番茄 isn't and finds none, so searching doesn't reveal a hidden name.
  await shown(page).getByPlaceholder('搜索我卖出的订单').fill('小番茄');
  await expect(shown(page).locator('[data-test="list-empty"]')).toBeVisible();
  await shown(page).getByPlaceholder('搜索我卖出的订单').fill('');
  await page.screenshot({ path: testInfo.outputPath('sold.png') });
  for (const label of ['待付款', '待发货', '退款中', '已完成']) {
    await tab(page, label).tap();
    // This order was visible under 全部 and belongs to none of the four status tabs.
    await expect(card(page, '0d9d3f43-c034-4330-af9f-373f46bc6ec9')).toHaveCount(0);
  }

  await page.goto('/#/pages/me/trade/todos');
  await expect(shown(page).locator('.list-header__title')).toHaveText('我的待办');
  await expect(card(page, '6a289e31-3cea-430c-9bf6-64e1025b3c0f')).toBeVisible();
  // A finished order is left out of the to-do page's starting view and turns up only under 已完成.
  await expect(card(page, 'f39f7512-13f2-45d6-91dc-366913291257')).toHaveCount(0);
  await tab(page, '已完成').tap();
  await expect(card(page, 'f39f7512-13f2-45d6-91dc-366913291257')).toBeVisible();

  await page.goto('/#/pages/me/trade/in-progress');
  await expect(shown(page).locator('.list-header__title')).toHaveText('进行中的交易');
  await expect(card(page, '73fb9762-0290-4390-82d6-e7d573cd94f7')).toBeVisible();
  await expect(card(page, '73fb9762-0290-4390-82d6-e7d573cd94f7').locator('[data-test="role-badge"]')).toHaveText('销售');
  await expect(card(page, '7e5c3ae9-edd7-4c27-a22c-c5874a23d1fa')).toHaveCount(0);
  await expect(card(page, 'f39f7512-13f2-45d6-91dc-366913291257')).toHaveCount(0);
  await expect(card(page, 'fa4b50a5-7dda-455b-ab57-e360de511186')).toHaveCount(0);
});

test('post trades without an order: "去付款" cannot open an order, "进会话" opens the chat room', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/#/pages/me/trade/bought');
  const pay = chatCard(page, 'conv_ol_post_pay');
  await expect(pay.locator('[data-test="cta"]')).toHaveText('去付款');
  await tapInCard(pay.locator('[data-test="cta"]'));
  // Without an order there is no page to open, so the button gives a message and the list stays in
  // place.
  await expect(page.getByText('暂时打不开订单详情')).toBeVisible();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/me/trade/bought');
  const chat = chatCard(page, 'conv_ol_post_chat');
  await expect(chat.locator('[data-test="cta"]')).toHaveText('进会话');
  await tapInCard(chat.locator('[data-test="cta"]'));
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/messages/room');
});

test('signed out, a list goes to the login page and comes back to it after signing in; an order page without a conversation says so', async ({ page, server: _server }) => {
  await page.goto('/#/pages/me/trade/sold');
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/login/index');
  await shown(page).getByRole('tab', { name: '账号密码登录' }).tap();
  await shown(page).getByPlaceholder('邮箱').fill('bo@example.com');
  await shown(page).getByPlaceholder('密码').fill('secret123');
  await shown(page).locator('.auth-agreement-row__box').tap();
  // The same button serves two steps: it first submits the account details, then confirms the side
  // picked in between.
  await shown(page).locator('[data-test="continue"]').tap();
  await shown(page).locator('[data-side="seller"]').tap();
  await shown(page).locator('[data-test="continue"]').tap();
  // The login page was reached from the sold list and leads back to it, not to a default page.
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/me/trade/sold');
  await expect(card(page, '0d9d3f43-c034-4330-af9f-373f46bc6ec9')).toBeVisible();

  // The address has an order id but no conversation, and the order id alone isn't enough for the
  // page to show the order.
  await page.goto('/#/pages/me/trade/order?orderId=0d9d3f43-c034-4330-af9f-373f46bc6ec9');
  await expect(shown(page).locator('[data-test="order-missing"]')).toHaveText('缺少订单信息');
});
