import { test, expect, currentRoute, signInAs } from './fixtures';
import type { Page } from '@playwright/test';

// Five wrong payment PINs in a row on the pay page lock the account's PIN for 15 minutes: the
// page says so, the PIN dialog does not keep coming back, the right PIN is refused meanwhile and
// works once the stand-in's clock has moved on.
const DIRECT = 'conv_trade_ali_bo';
const PIN = '135790';
const LOCKED = '支付密码错误次数过多，请15分钟后再试';
const ACTIONS = `/api/conversations/${DIRECT}/surfaces/boost/933a7cf6-4010-4bf2-8d7c-0749c8917c56/actions`;

const shown = (page: Page) => page.locator('.page-host--active');
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });

/** One pay with the wallet and this PIN; gives the server's refusal, or null on success. */
async function payWith(page: Page, pin: string): Promise<string | null> {
  const pay = shown(page);
  // The page asks for the PIN in the six-digit dialog the other money steps use; after a plain
  // wrong PIN the dialog is still open for the next try.
  const dialog = page.locator('.pin-dialog');
  if (!(await dialog.count())) {
    await pay.getByRole('radio', { name: '钱包余额' }).tap();
    await pay.getByRole('button', { name: '确认支付' }).tap();
  }
  await dialog.locator('.pin-dialog__input').fill(pin);
  const reply = page.waitForResponse((r) => r.url().endsWith(ACTIONS) && r.request().method() === 'POST');
  await dialog.locator('.pin-dialog__button--confirm').tap();
  const res = await reply;
  return res.ok() ? null : ((await res.json()).error?.message ?? '');
}

test('five wrong PINs on the pay page lock the PIN for 15 minutes; the page says so and stops asking', async ({ page, server }) => {
  const token = await signInAs(page, server, 'u_ali_buyer');
  const wallet = async () => (await (await page.request.get(`${server.url}/api/me/wallet`, { headers: { Authorization: `Bearer ${token}` } })).json()).data;
  const before = await wallet();
  await page.goto(`/#/pages/trade/boost-pay?conversationId=${DIRECT}&surfaceType=boost_trade_v1&surfaceId=933a7cf6-4010-4bf2-8d7c-0749c8917c56`);
  await expect(shown(page).locator('.pay-panel__amount')).toHaveText('¥ 108.50');

  for (let i = 0; i < 4; i += 1) expect(await payWith(page, '000000')).toBe('支付密码错误');
  expect(await payWith(page, '000000')).toBe(LOCKED);
  await expect(toast(page, LOCKED)).toBeVisible();
  await expect(page.locator('.pin-dialog')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('pay-pin-locked.png') });

  // The right PIN is refused while the lock lasts; nothing is paid.
  expect(await payWith(page, PIN)).toBe(LOCKED);
  await expect(page.locator('.pin-dialog')).toHaveCount(0);
  expect(await currentRoute(page)).toBe('pages/trade/boost-pay');
  expect(await wallet()).toEqual(before);

  await server.post('/api/__test/clock/advance', { minutes: 15 });
  expect(await payWith(page, PIN)).toBeNull();
  await expect(shown(page).locator('.pay-success__title')).toHaveText('支付成功');
  expect(await wallet()).toEqual({ availableCents: before.availableCents - 10850, lockedCents: before.lockedCents + 10850 });
});

test('the lock in a chat transfer: the PIN dialog closes with the message instead of asking again', async ({ page, server }) => {
  const ROOM = 'conv_e2e_pin_lock';
  await server.post('/api/__test/conversations/direct', { id: ROOM, a: 'u_ali_buyer', b: 'u_bo_seller' });
  await signInAs(page, server, 'u_ali_buyer');
  // Four wrong PINs elsewhere (a withdrawal) count toward the same lock.
  const token = ((await server.post('/api/__test/session', { userId: 'u_ali_buyer' })) as { data: { token: string } }).data.token;
  for (let i = 0; i < 4; i += 1) {
    await page.request.post(`${server.url}/api/me/wallet/withdrawals`, { headers: { Authorization: `Bearer ${token}` }, data: { amountCents: 1000, paymentPassword: '000000' } });
  }
  await page.goto(`/#/pages/messages/room?id=${ROOM}`);
  const room = shown(page).locator('[data-test="chat-room"]');
  await expect(room.locator('[data-test="room-loading"]')).toHaveCount(0);
  await room.locator('[data-test="attach-toggle"]').tap();
  await room.locator('[data-test="tile-transfer"]').tap();
  const sheet = shown(page).locator('[data-test="transfer-sheet"]');
  await sheet.locator('[data-test="transfer-amount"]').pressSequentially('1');
  await sheet.locator('[data-test="transfer-confirm"]').tap();
  const pin = page.locator('.pin-dialog');
  await pin.getByLabel('支付密码').fill('000000');
  await pin.getByRole('button', { name: '确认转账' }).tap();
  await expect(toast(page, LOCKED)).toBeVisible();
  await expect(pin).toHaveCount(0);
});
