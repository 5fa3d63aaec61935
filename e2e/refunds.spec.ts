/*
 * Walks an order's refund through the browser: applying, editing, the seller's confirmation,
 * escalation, withdrawal and the lapse of the deadline. Each test opens its own phone-like context
 * for a user, enters by a hash link to an order or its refund progress, and follows the route as
 * the pages hand over to one another. Where money moves, the wallet is read from the server before
 * and after, and the difference is compared in cents. The steps within a test build on each other,
 * so their order matters.
 */
import { test, expect, currentRoute } from './fixtures';
import type { Browser, Page } from '@playwright/test';

const DIRECT = 'conv_trade_ali_bo';
const BUYER = 'u_ali_buyer';
const SELLER = 'u_bo_seller';
/**
 * Kept in memory, so the upload needs no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

type Server = { url: string; post(path: string, body?: unknown): Promise<unknown> };

/**
 * A locator is looked up again at each use. A constant such as form or progress therefore means
 * whichever page is active at that moment, and after a route change it no longer points at the
 * page it was named for.
 */
const shown = (page: Page) => page.locator('.page-host--active');
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });
const surfaceHref = (orderId: string) => `/#/pages/trade/boost-surface?conversationId=${DIRECT}&surfaceType=boost_trade_v1&surfaceId=${orderId}`;
const footerButton = (page: Page, label: string) => shown(page).locator('.order-footer__btn', { hasText: label });
const sheetItem = (page: Page, label: string) => page.locator('.van-action-sheet__item', { hasText: label });

/**
 * Gives the user a separate browser context, so buyer and seller can be signed in side by side
 * without sharing localStorage. The token is returned as well, for direct API calls. The caller
 * closes the context.
 */
async function phoneAs(browser: Browser, server: Server, userId: string): Promise<{ page: Page; token: string }> {
  const reply = (await server.post('/api/__test/session', { userId })) as { data: { token: string; user: Record<string, unknown> } };
  const { token, user } = reply.data;
  // A context made by hand needs its settings spelled out here; tap() throws unless hasTouch is
  // on.
  const context = await browser.newContext({ baseURL: server.url, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(
    ([t, u]) => {
      // The script runs on each load, reloads included. Once a token is stored, it leaves the
      // session as the app last kept it.
      if (localStorage.getItem('q:sessionToken')) return;
      localStorage.setItem('q:sessionToken', JSON.stringify(t));
      localStorage.setItem('q:kvr_app_me', JSON.stringify(JSON.stringify({ ...u, userId: u.id })));
    },
    [token, user] as const,
  );
  return { page, token };
}

/**
 * Asks the server with the user's token instead of reading the screen, so the amounts are whole
 * cents and not formatted text.
 */
async function wallet(page: Page, server: Server, token: string): Promise<{ availableCents: number; lockedCents: number }> {
  const res = await page.request.get(`${server.url}/api/me/wallet`, { headers: { Authorization: `Bearer ${token}` } });
  return (await res.json()).data;
}

test('a refund from application to the seller\'s confirmation, the money back to the cent', async ({ browser, server }) => {
  const buyer = await phoneAs(browser, server, BUYER);
  // Must be read before the refund begins, since the final check is a difference from this
  // balance.
  const before = await wallet(buyer.page, server, buyer.token);
  await buyer.page.goto(surfaceHref('f592e418-dbf6-41dc-9688-42bfc6699e59'));
  await footerButton(buyer.page, '我要退款').tap();
  await expect.poll(() => currentRoute(buyer.page)).toBe('pages/me/trade/refund');
  const form = shown(buyer.page);
  await expect(form.locator('.refund-row__amount')).toHaveText('¥ 68.50');
  const submit = form.locator('.refund-footer__submit');
  // Submitting too early is deliberate: the form first asks for a reason, and once goods and
  // reason are chosen, a second attempt asks for proof.
  await submit.tap();
  await expect(toast(buyer.page, '请选择退款原因')).toBeVisible();

  await form.locator('[data-row="goods"]').tap();
  await sheetItem(buyer.page, '已收到货').tap();
  await form.locator('[data-row="reason"]').tap();
  await sheetItem(buyer.page, '账号被找回').tap();
  await expect(form.locator('[data-row="reason"]')).toContainText('账号被找回');
  await submit.tap();
  await expect(toast(buyer.page, '请上传凭证')).toBeVisible();

  await form.locator('.refund-tile--example').tap();
  await expect(buyer.page.locator('.refund-example__caption')).toHaveText('请提供使用卖家提供的账密登录报错的官方界面截图');
  // An img element can be visible while its picture failed to load. naturalWidth stays 0 until the
  // image has really been decoded.
  await expect.poll(() => buyer.page.locator('.refund-example__picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await buyer.page.screenshot({ path: test.info().outputPath('refund-example.png') });
  await buyer.page.locator('.refund-example__ok').tap();

  // The listener has to exist before the taps, because the chooser opens as soon as the dialog is
  // confirmed. The promise is awaited only after that.
  const chooser = buyer.page.waitForEvent('filechooser');
  await form.locator('.refund-tile--add').tap();
  await buyer.page.locator('.q-dialog').getByRole('button', { name: '继续' }).tap();
  await (await chooser).setFiles([{ name: 'proof.png', mimeType: 'image/png', buffer: PNG }]);
  await expect(form.locator('.refund-tile--evidence img')).toHaveCount(1);
  await expect(buyer.page.locator('.q-dialog')).toBeHidden();
  await expect(form.locator('.refund-tile__label')).toHaveText('点击上传');
  await form.getByLabel('补充描述').fill('卖家给的账号第二天被找回了');
  await buyer.page.screenshot({ path: test.info().outputPath('refund-form.png') });
  await submit.tap();
  await expect(toast(buyer.page, '已提交')).toBeVisible();
  await expect.poll(() => currentRoute(buyer.page)).toBe('pages/me/trade/refund-progress');

  const progress = shown(buyer.page);
  await expect(progress.locator('.refund-progress__title')).toHaveText('已申请退款，待卖家处理');
  // The seller has three days. Right after submission the countdown reads 3天0时0分, and once a
  // moment has passed it rounds down to 2天23时59分, so both are accepted.
  await expect(progress.locator('.refund-progress__countdown')).toHaveText(/^(2天23时59分|3天0时0分) 后卖家未处理，将会自动退款，若卖家拒绝可申请维权$/);
  await expect(progress.locator('.refund-timeline__summary')).toHaveText('退款/已收到货/¥68.50/账号被找回');
  await expect(progress.locator('.refund-timeline__picture img')).toHaveCount(1);
  await expect(progress.locator('.refund-timeline__time')).toHaveText(/^今天 \d\d:\d\d$/);
  await buyer.page.screenshot({ path: test.info().outputPath('refund-progress.png') });

  // Editing reuses the application route; the title and the prefilled fields show that it opened
  // the existing request and not a blank one.
  await progress.locator('.order-footer__btn', { hasText: '修改申请' }).tap();
  await expect.poll(() => currentRoute(buyer.page)).toBe('pages/me/trade/refund');
  const edit = shown(buyer.page);
  await expect(edit.locator('.refund-bar__title')).toHaveText('修改退款申请');
  await expect(edit.getByLabel('补充描述')).toHaveValue('卖家给的账号第二天被找回了');
  await expect(edit.locator('[data-row="goods"]')).toContainText('已收到货');
  await expect(edit.locator('.refund-tile--evidence')).toHaveCount(1);
  await edit.getByLabel('补充描述').fill('账号被找回，已附登录报错截图');
  await edit.locator('.refund-footer__submit').tap();
  await expect(toast(buyer.page, '已更新')).toBeVisible();
  await expect.poll(() => currentRoute(buyer.page)).toBe('pages/me/trade/refund-progress');
  await expect(shown(buyer.page).locator('.refund-timeline__description')).toHaveText('账号被找回，已附登录报错截图');

  // The seller's page is opened after the edit, so it loads the order with the refund request
  // already in place.
  const seller = await phoneAs(browser, server, SELLER);
  await seller.page.goto(surfaceHref('f592e418-dbf6-41dc-9688-42bfc6699e59'));
  await expect(shown(seller.page).locator('.order-header__title')).toHaveText('买家退货中');
  await footerButton(seller.page, '确认收到退货').tap();
  await expect(toast(seller.page, '已更新')).toBeVisible();
  await expect(shown(seller.page).locator('.order-header__title')).toHaveText('已退款');
  // The refund of ¥68.50 moves 6850 cents from locked to available and leaves their sum unchanged.
  // toEqual demands both figures exactly.
  expect(await wallet(buyer.page, server, buyer.token)).toEqual({ availableCents: before.availableCents + 6850, lockedCents: before.lockedCents - 6850 });
  await buyer.page.context().close();
  await seller.page.context().close();
});

test('escalating opens the arbitration page with the way back; withdrawing leaves and 我要退款 is offered again', async ({ browser, server }) => {
  const buyer = await phoneAs(browser, server, BUYER);
  await buyer.page.goto(`/#/pages/me/trade/refund-progress?conversationId=${DIRECT}&orderId=703a001d-690a-4667-b914-47e8f3e648c1`);
  const progress = shown(buyer.page);
  await expect(progress.locator('.refund-timeline__summary')).toHaveText('退款/未收到货/¥31.50/未收到商品');
  // The seeded request has 70 hours left, which is 2 days 22 hours. A moment later it shows 21
  // hours and some minutes, hence 2[12].
  await expect(progress.locator('.refund-progress__countdown')).toHaveText(/^2天2[12]时\d+分 /);
  await progress.locator('.order-footer__btn', { hasText: '我要维权' }).tap();
  await expect.poll(() => currentRoute(buyer.page)).toBe('pages/trade/boost-arbitration');
  // The app routes in the hash, so the query belongs to the fragment and URL.searchParams would be
  // empty. The text after the first question mark is parsed by hand.
  const hash = new URLSearchParams(new URL(buyer.page.url()).hash.split('?')[1]);
  // returnTo carries a query of its own. It arrives whole only when its question mark and
  // ampersand were encoded; otherwise the split and the parse above would cut it short.
  expect(Object.fromEntries(hash)).toMatchObject({
    conversationId: DIRECT,
    surfaceType: 'boost_trade_v1',
    surfaceId: '703a001d-690a-4667-b914-47e8f3e648c1',
    returnTo: `/pages/me/trade/refund-progress?conversationId=${DIRECT}&orderId=703a001d-690a-4667-b914-47e8f3e648c1`,
  });
  const arbitration = shown(buyer.page);
  await arbitration.getByPlaceholder('描述争议情况').fill('卖家一直不回复');
  await arbitration.getByRole('button', { name: '提交申请' }).tap();
  await expect(toast(buyer.page, '已提交申请')).toBeVisible();
  // Submitting leads back to the address given in returnTo, and the unchanged summary confirms it
  // is the same order.
  await expect.poll(() => currentRoute(buyer.page)).toBe('pages/me/trade/refund-progress');
  await expect(shown(buyer.page).locator('.refund-timeline__summary')).toHaveText('退款/未收到货/¥31.50/未收到商品');

  // Withdrawal gets an order of its own, since the one above has just been escalated. It is
  // created already in the returning state with a refund request attached, which saves walking
  // through the form again.
  const made = (await server.post('/api/__test/orders', {
    status: 'returning',
    amountCents: 1999,
    title: '月卡代充',
    tradeKind: 'service',
    progressMeta: {
      providerMarkedShippedAt: new Date().toISOString(),
      noLogistics: true,
      refundRequest: { refundType: 'refund_only', refundReasonId: 'mutual_agree', description: '协商退款', evidenceUrls: [], amountCents: 1999, submittedAt: new Date().toISOString() },
    },
  })) as { data: { id: string } };
  await buyer.page.goto(surfaceHref(made.data.id));
  await footerButton(buyer.page, '查看退款进度').tap();
  await expect.poll(() => currentRoute(buyer.page)).toBe('pages/me/trade/refund-progress');
  const second = shown(buyer.page);
  // This request records nothing about whether the goods arrived, so the summary has three parts
  // where the form's requests have four. 1999 cents reads ¥19.99.
  await expect(second.locator('.refund-timeline__summary')).toHaveText('退款/¥19.99/与卖家协商一致');
  await second.locator('.order-footer__btn', { hasText: '撤销退款' }).tap();
  await expect(buyer.page.locator('.refund-cancel__line')).toHaveText('撤销后将回到待确认收货状态');
  await buyer.page.locator('.refund-cancel__btn', { hasText: '确认撤销' }).tap();
  await expect(toast(buyer.page, '已撤销')).toBeVisible();
  await expect.poll(() => currentRoute(buyer.page)).toBe('pages/trade/boost-surface');
  // After the reload the page has to build its buttons from what the server returns, not from
  // state left by the withdrawal.
  await buyer.page.reload();
  await expect(footerButton(buyer.page, '我要退款')).toBeVisible();
  await buyer.page.context().close();
});

test('past the seller\'s deadline the request refunds itself and the progress page leaves', async ({ browser, server }) => {
  const buyer = await phoneAs(browser, server, BUYER);
  const before = await wallet(buyer.page, server, buyer.token);
  // The request is made straight through the API, as this test is about the deadline and not the
  // form.
  const res = await buyer.page.request.post(`${server.url}/api/conversations/${DIRECT}/surfaces/boost/1e2b899a-7932-466d-ac17-825a82ba5936/actions`, {
    headers: { Authorization: `Bearer ${buyer.token}` },
    data: { action: 'request_return', refundType: 'refund_only', refundReasonId: 'not_received', description: '一直没开始' },
  });
  expect(res.status()).toBe(200);
  await buyer.page.goto(surfaceHref('1e2b899a-7932-466d-ac17-825a82ba5936'));
  await footerButton(buyer.page, '查看退款进度').tap();
  await expect(shown(buyer.page).locator('.refund-timeline__summary')).toHaveText('退款/¥99.00/未收到商品');
  await shown(buyer.page).getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => currentRoute(buyer.page)).toBe('pages/trade/boost-surface');

  // 72 × 60 + 1 = 4321 minutes, one minute past the seller's three days.
  await server.post('/api/__test/clock/advance', { minutes: 72 * 60 + 1 });
  // The open page has not been reloaded, so it still offers the button from before the clock
  // moved. The tap finds the refund already settled, shows the toast and ends up back on the
  // order.
  await footerButton(buyer.page, '查看退款进度').tap();
  await expect(toast(buyer.page, '当前不可查看退款进度')).toBeVisible();
  await expect.poll(() => currentRoute(buyer.page)).toBe('pages/trade/boost-surface');
  await buyer.page.reload();
  await expect(shown(buyer.page).locator('.order-header__title')).toHaveText('已退款');
  // The seeded return's own deadline (70 h) passed too: reading it applies its refund before the wallet is read.
  const seeded = await buyer.page.request.get(`${server.url}/api/conversations/${DIRECT}/surfaces/boost/703a001d-690a-4667-b914-47e8f3e648c1`, { headers: { Authorization: `Bearer ${buyer.token}` } });
  expect((await seeded.json()).data.order.status).toBe('refunded');
  // Both refunds count: 9900 for this order and 3150 for the seeded one, together 13050 cents
  // moved from locked to available.
  expect(await wallet(buyer.page, server, buyer.token)).toEqual({ availableCents: before.availableCents + 9900 + 3150, lockedCents: before.lockedCents - 9900 - 3150 });
  await buyer.page.context().close();
});
