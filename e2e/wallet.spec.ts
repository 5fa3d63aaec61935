/*
 * Checks that recharged money reaches the wallet once, along two routes. The first test walks the
 * screens from choosing an amount to the balance and the ledger. The second creates its order over
 * HTTP, marks it paid through a test route and lets the page's refresh pick that up. Both rely on
 * seeded balances, 1230.50 and 34.00 yuan, so changing the seed means changing the sums here.
 */
import { test, expect, signInAs } from './fixtures';
import type { Page } from '@playwright/test';

const shown = (page: Page) => page.locator('.page-host--active');
const toast = (page: Page, text: string) => page.locator('.q-toast').filter({ hasText: text });

test('a recharge through the test capture reaches the balance and the ledger', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_buyer');
  const keys: (string | undefined)[] = [];
  page.on('request', (r) => {
    // Records the key of each recharge POST, as undefined when the header is missing, so the
    // checks at the end cover both the number of requests and the key.
    if (r.method() === 'POST' && r.url().endsWith('/api/wallet/recharges')) keys.push(r.headers()['idempotency-key']);
  });
  await page.goto('/#/pages/wallet/index');
  await expect(shown(page).getByText('可用余额（元）')).toBeVisible();
  await expect(shown(page).locator('[data-test="balance"]')).toHaveText('1230.50');
  await page.screenshot({ path: 'test-results/wallet-hub.png' });

  await shown(page).getByRole('button', { name: '充值' }).tap();
  await shown(page).getByRole('button', { name: '¥ 100' }).tap();
  await page.screenshot({ path: 'test-results/wallet-recharge.png' });
  await shown(page).getByRole('button', { name: '下一步' }).tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/wallet/checkout');
  await expect(shown(page).locator('.wallet-checkout__row')).toHaveText(/实付\s*¥100\.00/);
  await page.screenshot({ path: 'test-results/wallet-checkout.png' });
  await shown(page).getByRole('button', { name: '去支付宝付款' }).tap();
  await expect(toast(page, '请使用 App 完成支付')).toBeVisible();
  await shown(page).getByRole('button', { name: '模拟支付成功（联调）' }).tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/wallet/checkout-success');
  await expect(shown(page).getByText('支付成功')).toBeVisible();
  await page.screenshot({ path: 'test-results/wallet-success.png' });
  await shown(page).getByRole('button', { name: '回钱包' }).tap();
  // 1230.50 plus 100.00; crediting the order twice would show 1430.50.
  await expect(shown(page).locator('[data-test="balance"]')).toHaveText('1330.50');

  await shown(page).getByRole('button', { name: '账单' }).tap();
  await expect(shown(page).locator('[data-test="ledger-row"]').first()).toContainText('+100.00');
  await page.screenshot({ path: 'test-results/wallet-ledger.png' });
  expect(keys).toHaveLength(1);
  expect(keys[0]).toBeTruthy();
});

test('an unpaid order waits; paid outside, a refresh shows it paid and credits once', async ({ page, server, request }) => {
  const token = await signInAs(page, server, 'u_bo_buyer');
  const auth = { authorization: `Bearer ${token}` };
  const created = await request.post(`${server.url}/api/wallet/recharges`, { data: { amountCents: 1050, channel: 'alipay' }, headers: auth });
  const orderId = (await created.json()).data.orderId as string;
  await page.goto(`/#/pages/wallet/checkout-success?orderId=${encodeURIComponent(orderId)}`);
  await expect(shown(page).getByText('到账确认中，请稍候')).toBeVisible();
  await page.screenshot({ path: 'test-results/wallet-waiting.png' });
  // The order becomes paid on the server while the page still shows its waiting text.
  await server.post('/api/__test/recharge-paid-outside', { orderId });
  await shown(page).getByRole('button', { name: '刷新状态' }).tap();
  await expect(shown(page).getByText('支付成功')).toBeVisible();
  // A further sync of an order that is already paid must leave the balance alone.
  await request.post(`${server.url}/api/wallet/recharges/${orderId}/alipay-sync`, { headers: auth });
  const wallet = await (await request.get(`${server.url}/api/me/wallet`, { headers: auth })).json();
  // In cents, 3400 + 1050 = 4450; a second credit would give 5500.
  expect(wallet.data.availableCents).toBe(3400 + 1050);
});
