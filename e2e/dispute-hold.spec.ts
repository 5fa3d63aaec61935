/*
 * Follows one escrow order through a dispute: it is seeded as shipped, disputed through the page,
 * carried past its receipt deadline by moving the server's clock, and then decided through a test
 * route. The order page is checked for what the buyer can see and tap, while the wallet is read
 * straight from the API. The balance taken just after filing is the baseline for both later
 * comparisons.
 */
import { test, expect, currentRoute, signInAs } from './fixtures';
import type { Page } from '@playwright/test';

// A dispute filed on a shipped order holds its escrow: no countdown, no way to release it, and
// nothing completes by itself at the receipt deadline; the case decided, the order completes.
const DIRECT = 'conv_trade_ali_bo';
const BUYER = 'u_ali_buyer';
const SELLER = 'u_bo_seller';

const shown = (page: Page) => page.locator('.page-host--active');
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });
const title = (page: Page) => shown(page).locator('.order-header__title');
const footer = (page: Page) => shown(page).locator('.order-footer__btn');

test('an open dispute stops the countdown and the receipt deadline until the case is decided', async ({ page, server }) => {
  const token = await signInAs(page, server, BUYER);
  // Reads the balances afresh on each call. The token goes in the header by hand because
  // page.request does not see the app's localStorage.
  const wallets = async () => {
    const reply = await page.request.get(`${server.url}/api/me/wallet`, { headers: { Authorization: `Bearer ${token}` } });
    return (await reply.json()).data as { availableCents: number; lockedCents: number };
  };
  const shippedAt = new Date().toISOString();
  // The deadline lies ten days ahead, so the later jump of 14 days passes it by four.
  const made = (await server.post('/api/__test/orders', {
    conversationId: DIRECT,
    status: 'shipped',
    buyerId: BUYER,
    providerId: SELLER,
    amountCents: 10850,
    title: '崩坏星穹铁道 满级号',
    walletPaid: true,
    progressMeta: { providerMarkedShippedAt: shippedAt, buyerConfirmDeadlineAt: new Date(Date.now() + 10 * 86_400_000).toISOString(), noLogistics: true },
  })) as { data: { id: string } };
  const orderId = made.data.id;
  const href = `/#/pages/trade/boost-surface?conversationId=${DIRECT}&surfaceType=boost_trade_v1&surfaceId=${orderId}`;

  await page.goto(href);
  await expect(shown(page).locator('.order-header__countdown')).toContainText('后将自动确认收货');
  await expect(footer(page).filter({ hasText: '确认收货' })).toHaveCount(1);

  // File the case; a double tap on 提交申请 files it once and reads as the success.
  const filings: string[] = [];
  // Records the action of each POST to this order, so a second filing or a different action would
  // both show up in the list.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(`/surfaces/boost/${orderId}/actions`)) filings.push(r.postDataJSON()?.action);
  });
  await shown(page).getByRole('button', { name: '更多' }).tap();
  await page.locator('.van-action-sheet__item', { hasText: '申请客服' }).tap();
  await expect.poll(() => currentRoute(page)).toBe('pages/trade/boost-arbitration');
  await shown(page).getByPlaceholder('描述争议情况').fill('货不对板，卖家不认');
  // A handle pins this one button. A locator would search again at each use and could miss it once
  // its label or the active page changes.
  const submit = (await shown(page).getByRole('button', { name: '提交申请' }).elementHandle())!;
  // Both clicks run in one synchronous script, so the second arrives before any network reply can
  // have changed the page.
  await submit.evaluate((button: HTMLButtonElement) => {
    button.click();
    button.click();
  });
  await expect(toast(page, '已提交申请')).toBeVisible();
  // Once more in the moment before the page leaves.
  await submit.evaluate((button: HTMLButtonElement) => button.click());
  await expect.poll(() => currentRoute(page)).toBe('pages/trade/boost-surface');
  expect(filings).toEqual(['dispute']);
  await expect(toast(page, '客服介入已在处理中')).toHaveCount(0);

  // Taken after the filing, so any difference found later comes from the clock or the decision.
  const held = await wallets();
  await server.post('/api/__test/clock/advance', { days: 14 });
  await page.reload();
  await expect(title(page)).toHaveText('客服介入申请已收到');
  await expect(shown(page).locator('.order-header__countdown')).toHaveCount(0);
  for (const label of ['确认收货', '延长收货', '我要退款', '去评价']) await expect(footer(page).filter({ hasText: label })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('dispute-held.png') });
  expect(await wallets()).toEqual(held);

  await server.post(`/api/__test/orders/${orderId}/dispute-decision`, { outcome: 'release' });
  await page.reload();
  await expect(title(page)).toHaveText('客服介入已结束');
  await expect(footer(page).filter({ hasText: '去评价' })).toHaveCount(1);
  // The release takes 10850 out of the locked amount and leaves the available amount alone: 20000
  // available and 10850 locked would become 20000 and 0.
  expect(await wallets()).toEqual({ availableCents: held.availableCents, lockedCents: held.lockedCents - 10850 });
});
