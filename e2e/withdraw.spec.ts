/*
 * Covers withdrawals from the wallet page to the server's answer: binding an Alipay account,
 * withdrawing and cancelling, the refusal without a verified real name, and the bank card kept on
 * the device. The steps within a test build on each other, since a later balance or record
 * reflects what an earlier step did. The expected sums come from the seeded users, and money is
 * checked both on screen and, after a wrong PIN, straight from the server. Screens are matched by
 * `data-route`, which also shows that a step led to the right page.
 */
import { test, expect, signInAs, seededSession } from './fixtures';
import type { Page } from '@playwright/test';

const shown = (page: Page) => page.locator('.page-host--active');
const toast = (page: Page, text: string) => page.locator('.q-toast').filter({ hasText: text });
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/withdraw-${name}.png` });

/**
 * The channel is part of the lookup because each channel has its own grid, and the attribute
 * matches exactly, so 5 does not find 50.
 */
const cell = (page: Page, channel: 'bank' | 'alipay', yuan: number) => shown(page).locator(`[data-channel="${channel}"] [data-yuan="${yuan}"]`);

test('晨晨 confirms the ID number, binds Alipay through the web view and can then withdraw', async ({ page, server }) => {
  await signInAs(page, server, 'u_cc_buyer');
  await page.goto('/#/pages/wallet/withdraw');
  const tip = shown(page).locator('[data-test="withdraw-tip"]');
  await expect(tip).toContainText('提现前需先绑定支付宝');
  await expect(shown(page).locator('[data-test="withdraw-balance"]')).toHaveText('200.00 元');
  await shot(page, 'page-unbound');
  await tip.getByRole('button', { name: /去绑定/ }).tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/me/payment/alipay');
  await expect(shown(page).getByText('将使用平台实名：*晨（尾号 2736）')).toBeVisible();
  await shown(page).getByPlaceholder('18 位，与实名信息一致').fill('310104199208152736');
  await shot(page, 'alipay-supplement');
  await shown(page).getByRole('button', { name: '确认实名信息' }).tap();
  await expect(toast(page, '实名信息已确认')).toBeVisible();
  // The ID form has to disappear before the binding goes on, which shows that the page took in the
  // confirmation.
  await expect(shown(page).locator('[data-test="id-supplement"]')).toHaveCount(0);

  await shown(page).getByRole('button', { name: '去支付宝授权绑定' }).tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/apps/webview');
  await expect(shown(page).locator('.native-title-bar__title')).toHaveText('支付宝身份验证');
  // The frame locator is resolved on each use, so it keeps working when the iframe moves from the
  // identity page to the authorisation page.
  const frame = page.frameLocator('.page-host--active iframe.web-view');
  await expect(frame.getByText('确认本人身份')).toBeVisible();
  await shot(page, 'webview-certify');
  await frame.getByRole('link', { name: '确认是本人' }).click();
  await expect(shown(page).locator('.native-title-bar__title')).toHaveText('支付宝授权');
  await expect(frame.getByText('授权读取收款账号')).toBeVisible();
  await frame.getByRole('link', { name: '同意授权' }).click();
  await expect(toast(page, '支付宝绑定成功')).toBeVisible();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/me/payment/index');
  await expect(shown(page).locator('[data-test="row-/me/payment/alipay"]')).toContainText('138****0003');
  await shot(page, 'payment');

  await page.goto('/#/pages/wallet/withdraw');
  // The balance is awaited before the tip: a count of 0 would also pass on a page that had not
  // loaded yet.
  await expect(shown(page).locator('[data-test="withdraw-balance"]')).toHaveText('200.00 元');
  await expect(shown(page).locator('[data-test="withdraw-tip"]')).toHaveCount(0);
});

test('阿狸 withdraws 50 by Alipay: a wrong PIN moves nothing, the right one a withdrawal she can cancel', async ({ page, server, request }) => {
  const token = await signInAs(page, server, 'u_ali_buyer');
  // The PIN is set here so that the test knows a right value, 246802, and can be sure 000000 is
  // wrong.
  await server.post('/api/__test/payment-pin', { userId: 'u_ali_buyer', pin: '246802' });
  const keys: string[] = [];
  page.on('request', (r) => {
    // A missing header is stored as an empty string, so the request is still counted and the
    // truthiness check on the key fails.
    if (r.method() === 'POST' && r.url().endsWith('/api/me/wallet/withdrawals')) keys.push(r.headers()['idempotency-key'] ?? '');
  });
  const wallet = async () => (await (await request.get(`${server.url}/api/me/wallet`, { headers: { authorization: `Bearer ${token}` } })).json()).data;

  await page.goto('/#/pages/wallet/withdraw');
  await expect(shown(page).locator('[data-test="withdraw-balance"]')).toHaveText('1230.50 元');
  await cell(page, 'alipay', 50).tap();
  await shot(page, 'page');
  // Names match by substring unless `exact` is set, and 提现 is also part of longer labels such as
  // 立即提现.
  await shown(page).getByRole('button', { name: '提现', exact: true }).tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/wallet/withdraw-confirm');
  // The fee comes out of the amount and is not added to it: 50.00 - 0.30 = 49.70.
  await expect(shown(page).locator('[data-test="confirm-fee"]')).toHaveText('0.30元');
  await expect(shown(page).locator('[data-test="confirm-net"]')).toHaveText('49.70元');
  await expect(shown(page).locator('[data-test="confirm-account"]')).toContainText('支付宝 138****0001');
  await shot(page, 'confirm');

  await shown(page).getByRole('button', { name: '立即提现' }).tap();
  await expect(page.locator('[data-test="security-sheet"]')).toBeVisible();
  await shot(page, 'security');
  const dialog = page.locator('.pin-dialog');
  await expect(dialog.locator('.pin-dialog__title')).toHaveText('确认提现');
  await dialog.locator('input').fill('000000');
  await shot(page, 'pin');
  await dialog.getByRole('button', { name: '确认提现' }).tap();
  await expect(toast(page, '支付密码错误，请重新输入')).toBeVisible();
  // After a wrong PIN the dialog stays open with an emptied field, so the next attempt starts
  // clean.
  await expect(dialog.locator('input')).toHaveValue('');
  // Read from the server, not the screen: 123050 cents are the 1230.50 from before, and the locked
  // 20000 has not grown by the 5000 asked for.
  expect(await wallet()).toEqual({ availableCents: 123050, lockedCents: 20000 });

  await dialog.locator('input').fill('246802');
  await dialog.getByRole('button', { name: '确认提现' }).tap();
  await expect(toast(page, '提现申请已提交')).toBeVisible();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/wallet/withdraw-detail');
  await expect(shown(page).locator('[data-test="withdraw-status"]')).toHaveText('审核中');
  await expect(shown(page).locator('[data-test="withdraw-fee"]')).toHaveText('手续费 ¥0.30 · 预计到账 ¥49.70');
  await shot(page, 'detail');
  expect(keys).toHaveLength(2);
  expect(keys[0]).toBeTruthy();
  // The wrong and the right PIN make two POSTs for one withdrawal. Sharing the key marks them as
  // the same request, and the first one's failure must not block the second.
  expect(keys[1]).toBe(keys[0]);
  const detailUrl = page.url();

  await page.goto('/#/pages/wallet/index');
  // 1230.50 - 50.00 = 1180.50: the full amount leaves the available balance at once, while the
  // withdrawal is still under review.
  await expect(shown(page).locator('[data-test="balance"]')).toHaveText('1180.50');
  await shown(page).getByRole('button', { name: '账单' }).tap();
  await expect(shown(page).locator('[data-test="ledger-row"]').first()).toContainText('-50.00');
  await page.goto('/#/pages/wallet/withdraw-records');
  const first = shown(page).locator('[data-test="withdraw-row"]').first();
  await expect(first).toContainText('¥50.00');
  await expect(first).toContainText('审核中');
  // The new withdrawal plus three that were there before it.
  await expect(shown(page).locator('[data-test="withdraw-row"]')).toHaveCount(4);
  await shot(page, 'records');

  await page.goto(detailUrl);
  await shown(page).getByRole('button', { name: '取消申请' }).tap();
  await expect(toast(page, '已取消')).toBeVisible();
  await expect(shown(page).locator('[data-test="withdraw-status"]')).toHaveText('已取消');
  await expect(shown(page).getByRole('button', { name: '取消申请' })).toHaveCount(0);
  await page.goto('/#/pages/wallet/index');
  // Cancelling gives back the whole 50.00, fee included.
  await expect(shown(page).locator('[data-test="balance"]')).toHaveText('1230.50');
});

test('波波 without a real name: the small balance dims the big cells; the identity sheet leads to the PIN, the server refuses', async ({ page, server }) => {
  await signInAs(page, server, 'u_bo_buyer');
  await page.goto('/#/pages/wallet/withdraw');
  await expect(shown(page).locator('[data-test="withdraw-tip"]')).toContainText('为保障账号收益安全，建议实名后提现');
  await expect(shown(page).locator('[data-test="withdraw-balance"]')).toHaveText('34.00 元');
  // `evaluateAll` reads the cells once without waiting, so the balance check above has to come
  // first. With 34.00 available, 50 and 100 are out of reach; 1 and 5 are dimmed although the
  // balance would cover them, so the balance is not the only rule.
  const dimmed = await shown(page).locator('[data-channel="alipay"] .withdraw-grid__cell--dim').evaluateAll((els) => els.map((e) => e.getAttribute('data-yuan')));
  expect(dimmed).toEqual(['1', '5', '50', '100']);
  await cell(page, 'alipay', 15).tap();
  await shown(page).getByRole('button', { name: '提现', exact: true }).tap();
  await shown(page).getByRole('button', { name: '立即提现' }).tap();
  const sheet = page.locator('[data-test="identity-sheet"]');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('¥ 15.00');
  const confirm = sheet.getByRole('button', { name: '确认' });
  await sheet.getByPlaceholder('输入本人姓名').fill('波波');
  // The space and the lower-case x are deliberate input: without the space the number has 18
  // characters, and the sheet must still enable its button.
  await sheet.getByPlaceholder('输入本人身份证号').fill('1101011990 0307451x');
  await expect(confirm).toBeEnabled();
  await shot(page, 'identity');
  await confirm.tap();
  const dialog = page.locator('.pin-dialog');
  await dialog.locator('input').fill('135790');
  await dialog.getByRole('button', { name: '确认提现' }).tap();
  // Filling in the sheet does not count as verification; the server still decides and refuses.
  await expect(toast(page, '提现前需先完成实名认证')).toBeVisible();
  // Unlike after a wrong PIN, the dialog closes here, as another PIN would not help, and the
  // button on the page works again.
  await expect(dialog).toHaveCount(0);
  await expect(shown(page).getByRole('button', { name: '立即提现' })).toBeEnabled();
});

test('a bank card is kept on the device for its user only; bank withdrawals are not open yet', async ({ page, server }) => {
  await signInAs(page, server, 'u_ali_buyer');
  await page.goto('/#/pages/wallet/withdraw');
  await cell(page, 'alipay', 15).tap();
  await cell(page, 'bank', 30).tap();
  // The two grids share one selection: picking bank 30 clears Alipay 15, and the URL below carries
  // the later choice.
  await expect(shown(page).locator('.withdraw-grid__cell--on')).toHaveCount(1);
  await shown(page).getByRole('button', { name: '提现', exact: true }).tap();
  await expect(page).toHaveURL(/channel=bank&amount=30/);
  await expect(shown(page).getByRole('button', { name: '去绑定', exact: true })).toBeVisible();
  await shown(page).getByRole('button', { name: '立即提现' }).tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/me/payment/bank');
  // 15 digits are turned down, while the 19-digit number entered next is accepted.
  await shown(page).getByPlaceholder('请输入储蓄卡号').fill('622202123456789');
  await shown(page).getByRole('button', { name: '确认绑定' }).tap();
  await expect(toast(page, '请填写正确的银行卡号')).toBeVisible();
  await shown(page).getByPlaceholder('请输入储蓄卡号').fill('6222021234567890123');
  await shot(page, 'bank');
  await shown(page).getByRole('button', { name: '确认绑定' }).tap();
  await expect(toast(page, '银行卡已绑定')).toBeVisible();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/wallet/withdraw-confirm');
  await expect(shown(page).locator('[data-test="confirm-account"]')).toContainText('工商银行储蓄卡');
  const stored = await page.evaluate(() => Object.entries(localStorage).filter(([k]) => k.includes('payout_bank_bind_v1')));
  // The key ends in the user id, which keeps one user's card apart from another's on the same
  // device.
  expect(stored.map(([k]) => k)).toEqual(['q:payout_bank_bind_v1:u_ali_buyer']);
  expect(stored[0][1]).toContain('0123');
  // The last four digits are stored, but the first twelve must not appear, so the full number is
  // not kept in this entry.
  expect(stored[0][1]).not.toContain('622202123456');
  await shown(page).getByRole('button', { name: '立即提现' }).tap();
  await expect(toast(page, '银行卡提现即将上线')).toBeVisible();
  await shot(page, 'bank-confirm');

  const cc = await seededSession(server, 'u_cc_buyer');
  // The user is switched within the same browser storage, leaving the first user's card entry in
  // place; a fresh context would hold no card and prove nothing.
  await page.evaluate(([t, u]) => {
    localStorage.setItem('q:sessionToken', JSON.stringify(t));
    // This value is JSON text that is itself stored as a JSON string, hence the double encoding.
    localStorage.setItem('q:kvr_app_me', JSON.stringify(JSON.stringify({ ...u, userId: u.id })));
  }, [cc.token, cc.user] as const);
  await page.goto('/#/pages/me/payment/bank');
  // The `goto` changes just the hash and keeps the running app with its old session in memory; the
  // reload makes it start from the new one.
  await page.reload();
  // Seeing the input first proves the page has rendered before the absence of a current card is
  // checked.
  await expect(shown(page).getByPlaceholder('请输入储蓄卡号')).toBeVisible();
  await expect(shown(page).locator('[data-test="bank-current"]')).toHaveCount(0);
});
