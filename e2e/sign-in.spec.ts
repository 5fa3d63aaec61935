/*
 * Walks the ways into and out of an account: SMS login, password login, registration, sign-out, a
 * side switch, a reload and a password reset. The small helpers drive the shared login form and
 * expect the page to be in a given state, so their order matters: open the login page, fill in,
 * agree, continue, pick a side, continue. Most outcomes are read from three places: the active
 * route, a toast and the name on the me tab. Network routes are held back where a test must see
 * the screen before the server has answered.
 */
import { test, expect, currentRoute } from './fixtures';
import type { Page } from '@playwright/test';
import { TEST_OTP_CODE as TEST_CODE } from '../server/routes/auth';

const shown = (page: Page) => page.locator('.page-host--active');
/**
 * Filtered by text, so another toast that is still on screen does not match.
 */
const toast = (page: Page, text: string) => page.locator('.q-toast').filter({ hasText: text });

/**
 * The same button moves every step on, from number or password to code and side, so what a call
 * does depends on the step that is showing.
 */
async function tapContinue(page: Page) {
  await shown(page).locator('[data-test="continue"]').tap();
}

async function agree(page: Page) {
  await shown(page).locator('.auth-agreement-row__box').tap();
}

/**
 * Expects a guest on the me tab. The `from=me` in the address records where the login was opened,
 * and the tests that use this helper end on the me tab again.
 */
async function openLoginFromMeTab(page: Page) {
  await shown(page).locator('[data-test="guest-login"]').tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/login/index');
  expect(page.url()).toContain('from=me');
}

/**
 * Expects the login page with the agreement not yet ticked. The first continue leads to the choice
 * of side and the second sends the login, so a wrong password shows up after the side has been
 * picked.
 */
async function passwordLogin(page: Page, email: string, password: string, side: 'buyer' | 'seller' = 'buyer') {
  await shown(page).getByRole('tab', { name: '账号密码登录' }).tap();
  await shown(page).getByPlaceholder('邮箱').fill(email);
  await shown(page).getByPlaceholder('密码').fill(password);
  await agree(page);
  await tapContinue(page);
  await shown(page).locator(`[data-side="${side}"]`).tap();
  await tapContinue(page);
}

async function signedInOnMeTab(page: Page) {
  await page.goto('/#/pages/tab/me/index');
  await openLoginFromMeTab(page);
  await passwordLogin(page, 'ali@example.com', 'secret123');
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/tab/me/index');
  await expect(shown(page).locator('[data-test="me-name"]')).toHaveText('阿狸');
}

test('a guest signs in by SMS on the seller side from the me tab and lands back', async ({ page, server: _server }) => {
  await page.goto('/');
  // Without `exact`, longer texts that contain 我的 would match as well.
  await page.getByText('我的', { exact: true }).tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/tab/me/index');
  await openLoginFromMeTab(page);

  const continueButton = shown(page).locator('[data-test="continue"]');
  // Ten digits, one short of a full number. The agreement is ticked before the check, so the
  // number alone must be what keeps the button disabled.
  await shown(page).getByPlaceholder('手机号码').fill('1380000000');
  await agree(page);
  await expect(continueButton).toBeDisabled();
  // A pasted number with separators keeps all its digits.
  await shown(page).getByPlaceholder('手机号码').fill('138 0000 0002');
  // The text has 13 characters and 11 digits. Cutting it to 11 characters before removing the
  // spaces would leave 9 digits, so the separators have to go first.
  await expect(shown(page).getByPlaceholder('手机号码')).toHaveValue('13800000002');
  await tapContinue(page);
  await expect(shown(page).locator('[data-test="otp-target"]')).toHaveText('138 0000 0002');
  // The code comes from the server's own constant, so test and server cannot drift apart. Five
  // characters of it must not be enough to continue.
  await shown(page).getByPlaceholder('验证码').fill(TEST_CODE.slice(0, 5));
  await expect(continueButton).toBeDisabled();
  // Puts a space after the third character, as in a pasted code. The field must drop the space and
  // still hold the full code.
  await shown(page).getByPlaceholder('验证码').fill(`${TEST_CODE.slice(0, 3)} ${TEST_CODE.slice(3)}`);
  await expect(shown(page).getByPlaceholder('验证码')).toHaveValue(TEST_CODE);
  await tapContinue(page);
  await shown(page).locator('[data-side="seller"]').tap();
  await tapContinue(page);

  await expect(shown(page)).toHaveAttribute('data-route', 'pages/tab/me/index');
  await expect(toast(page, '登录成功')).toBeVisible();
  // The seller side shows the shop name.
  await expect(shown(page).locator('[data-test="me-name"]')).toHaveText('波波代练');
  await expect(shown(page).locator('[data-test="trade-side-pill"]')).toHaveText(/我是卖家/);
  // One host means the login page did not stay on the stack under or above the me tab.
  await expect(page.locator('.page-host')).toHaveCount(1);
});

test('a wrong password shows the server\'s message; the right one goes on to the next page', async ({ page, server: _server }) => {
  // The target is encoded because it is a path inside a query value. After the login it decides
  // the landing page, so this test ends on the about page and not on the me tab.
  await page.goto(`/#/pages/login/index?next=${encodeURIComponent('/pages/me/about')}`);
  // The address has capitals and a trailing space, but the refusal comes from the password, which
  // is one character short. The same address is accepted below.
  await passwordLogin(page, 'ALI@example.com ', 'secret12');
  await expect(toast(page, '邮箱或密码错误')).toBeVisible();
  // A refused login stays on the step where the side is chosen.
  await expect(shown(page).locator('[data-side="buyer"]')).toBeVisible();

  await shown(page).locator('[data-test="back"]').tap();
  // Only the password is typed again. The address, the ticked agreement and the chosen side must
  // survive the way back, because the two continues that follow do not set them again.
  await shown(page).getByPlaceholder('密码').fill('secret123');
  await tapContinue(page);
  await tapContinue(page);
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/me/about');
});

test('register by e-mail, sign out, and sign in again with the new account', async ({ page, server: _server }) => {
  await page.goto('/#/pages/tab/me/index');
  await openLoginFromMeTab(page);
  await shown(page).getByRole('tab', { name: '账号密码登录' }).tap();
  await shown(page).locator('[data-test="open-register"]').tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/auth/register');

  await shown(page).getByPlaceholder('邮箱账号').fill('New.Player@Example.com');
  await agree(page);
  await tapContinue(page);
  // The address was typed with capitals and is shown in lower case on the code step. The later
  // login uses this form.
  await expect(shown(page).locator('[data-test="otp-target"]')).toHaveText('new.player@example.com');
  await shown(page).getByPlaceholder('验证码').fill(`${TEST_CODE.slice(0, 3)} ${TEST_CODE.slice(3)}`);
  await expect(shown(page).getByPlaceholder('验证码')).toHaveValue(TEST_CODE);
  await tapContinue(page);
  // The inner space belongs to the password. The login after sign-out types it the same way, so
  // both forms must treat it alike.
  await shown(page).getByPlaceholder('请输入平台登录密码').fill('pass 1234');
  // One character shorter than the first entry, so the two differ and the button must stay
  // disabled until they match.
  await shown(page).getByPlaceholder('请再次输入平台登录密码').fill('pass 123');
  await expect(shown(page).locator('[data-test="continue"]')).toBeDisabled();
  await shown(page).getByPlaceholder('请再次输入平台登录密码').fill('pass 1234');
  await tapContinue(page);

  await expect(shown(page)).toHaveAttribute('data-route', 'pages/tab/me/index');
  await expect(toast(page, '注册成功')).toBeVisible();
  const name = shown(page).locator('[data-test="me-name"]');
  await expect(name).toHaveText(/^用户\d{4}$/);
  // The name has four digits that are not known in advance. It is kept here so that the second
  // login can be shown to reach the same account.
  const registeredName = await name.textContent();

  await shown(page).locator('[data-test="open-settings"]').tap();
  await shown(page).locator('[data-test="settings-logout"]').tap();
  await expect(toast(page, '已退出')).toBeVisible();
  await expect(shown(page).getByText('登录后查看个人主页')).toBeVisible();

  await openLoginFromMeTab(page);
  await passwordLogin(page, 'new.player@example.com', 'pass 1234');
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/tab/me/index');
  await expect(name).toHaveText(registeredName ?? '');
});

test('the trade-side switch shows the new side at once, and the old one again when it fails', async ({ page, server }) => {
  await signedInOnMeTab(page);
  const pill = shown(page).locator('[data-test="trade-side-pill"]');
  await expect(pill).toHaveText(/我是买家/);

  // Hold the reply back to see the side change before the server answers.
  let release!: () => void;
  // The promise runs its callback at once, so `release` is set before anything can call it. The
  // `!` on its declaration tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/auth/switch-trade-side', async (route) => {
    await held;
    await route.continue();
  });
  await pill.tap();
  await shown(page).locator('[role="menu"] [data-side="seller"]').tap();
  // The reply is still held at this point, so the new side on the pill cannot come from the
  // server.
  await expect(pill).toHaveText(/我是卖家/);
  release();
  // Nothing is awaited between the release and this call, so the wait begins before the held
  // request can go on and its response is not missed.
  await page.waitForResponse('**/api/auth/switch-trade-side');
  await page.unroute('**/api/auth/switch-trade-side');
  await expect(pill).toHaveText(/我是卖家/);

  await server.post('/api/__test/fail-next', { method: 'POST', path: '/api/auth/switch-trade-side', status: 503, message: '身份切换暂不可用' });
  await pill.tap();
  await shown(page).locator('[role="menu"] [data-side="buyer"]').tap();
  // The toast marks the arrival of the failure. Checking the pill after it shows the restored side
  // rather than the state before the tap took effect.
  await expect(toast(page, '身份切换暂不可用')).toBeVisible();
  await expect(pill).toHaveText(/我是卖家/);
});

test('after a reload the signed-in user shows at once and is revalidated in the background', async ({ page, server: _server }) => {
  await signedInOnMeTab(page);
  let revalidated = false;
  await page.route('**/api/auth/me', async (route) => {
    // The reply is held for 1500 ms, while the name below has to appear within 1000 ms. The flag
    // is still false after that, so the name was drawn without waiting for this request.
    await new Promise((r) => setTimeout(r, 1500));
    revalidated = true;
    await route.continue();
  });
  await page.reload();
  await expect(shown(page).locator('[data-test="me-name"]')).toHaveText('阿狸', { timeout: 1000 });
  expect(revalidated).toBe(false);
  await page.waitForResponse('**/api/auth/me');
  expect(revalidated).toBe(true);
  await expect(shown(page).locator('[data-test="me-name"]')).toHaveText('阿狸');
  expect(await currentRoute(page)).toBe('pages/tab/me/index');
});

test('a forgotten password is reset through the e-mailed link', async ({ page, request, server }) => {
  await page.goto('/#/pages/login/index');
  await shown(page).getByRole('tab', { name: '账号密码登录' }).tap();
  await shown(page).getByPlaceholder('邮箱').fill('bo@example.com');
  await shown(page).locator('[data-test="open-forgot"]').tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/auth/forgot-password');
  // The address typed on the login page must be carried over to this one.
  await expect(shown(page).getByPlaceholder('邮箱账号')).toHaveValue('bo@example.com');
  await tapContinue(page);
  await expect(toast(page, '已提交，请留意邮箱中的重置链接')).toBeVisible();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/login/index');

  // A test endpoint hands out the token, which takes the place of opening the e-mail.
  const reply = await request.get(`${server.url}/api/__test/password-reset-token?email=bo@example.com`);
  const { token } = (await reply.json()).data as { token: string };
  await page.goto(`/#/pages/auth/reset-password?t=${token}`);
  // The pattern ends right after the route, so the token must disappear from the address. The
  // reset below still has to work, which means the page keeps the token itself.
  await expect(page).toHaveURL(/#\/pages\/auth\/reset-password$/);
  const [fresh, again] = [shown(page).locator('input[name="new-password"]'), shown(page).locator('input[name="confirm-password"]')];
  await fresh.fill('new pass 1');
  await again.fill('new pass 1');
  await shown(page).locator('[data-test="reset-confirm"]').tap();
  await expect(toast(page, '密码已更新，请重新登录')).toBeVisible();
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/login/index');

  await passwordLogin(page, 'bo@example.com', 'new pass 1', 'seller');
  await expect(toast(page, '登录成功')).toBeVisible();
});
