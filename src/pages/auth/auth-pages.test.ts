/*
 * Drives the register, forgot-password and reset-password pages through their fields and buttons
 * on an in-memory platform with fake timers. Tests then read what that platform recorded: requests
 * sent, toasts, storage and the page stack. The platform and the mounted wrapper are shared
 * variables set anew as tests run, so openPage has to come before any helper that looks up a field
 * or button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { createPageContext, firePageLoad, firePageShow, providePageContext } from '@/platform/lifecycle';
import RegisterPage from '@/components/auth/register-screen.vue';
import ForgotPasswordPage from '@/components/auth/forgot-password-screen.vue';
import ResetPasswordPage from './reset-password.vue';

let p: MemoryPlatform;
let wrapper: VueWrapper;

/** Mounts a page inside a page context opened at `url`, then loads and shows it. */
async function openPage(page: Component, url: string) {
  // The navigation comes first because the context is built from the entry on top of the page
  // stack.
  await p.router.navigateTo(url);
  const entry = p.router.getCurrentPages().at(-1)!;
  const ctx = createPageContext(entry);
  // The page is rendered as a child of Host, so the context is provided before the page's own
  // setup runs.
  const Host = defineComponent({
    setup() {
      providePageContext(ctx);
      return () => h(page);
    },
  });
  wrapper = mount(Host);
  // Load and show fire after mounting, once the page's setup has run; the flush then lets promises
  // started by them settle.
  firePageLoad(ctx);
  firePageShow(ctx);
  await flushPromises();
}

/**
 * A missing disabled attribute reads as undefined, which means the button is on.
 */
const continueEnabled = () => wrapper.get('[data-test="continue"]').attributes('disabled') === undefined;
/**
 * get throws when nothing matches, so each lookup also proves that the step holding this field is
 * on screen.
 */
const input = (placeholder: string) => wrapper.get(`input[placeholder="${placeholder}"]`);
async function tapContinue() {
  // Vue Test Utils fires nothing on a disabled button, so tapping while continue is off leaves the
  // page as it was.
  await wrapper.get('[data-test="continue"]').trigger('click');
  await flushPromises();
}
const registerReply = { userId: 'u_new', displayName: '用户0042', avatarUrl: '', token: 'tok_new', counterpartUserId: null };

beforeEach(() => {
  // Fake timers go in before a page is mounted, so countdowns and delayed page changes started by
  // it wait for the test to move time.
  vi.useFakeTimers();
  p = useMemoryPlatform();
  p.http.onData('POST', '/api/auth/otp/send', null);
  p.http.onData('POST', '/api/auth/register', registerReply);
  p.http.onData('POST', '/api/auth/sms/register', registerReply);
  // The profile reply repeats the registration reply and adds the trade side.
  p.http.onData('GET', '/api/auth/me', { ...registerReply, tradeSide: 'buyer' });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the page is torn down under the clock it
  // ran on. The optional call covers a first test that fails before mounting.
  wrapper?.unmount();
  vi.useRealTimers();
});

async function registerByEmail(email = 'New@Example.com ') {
  await input('邮箱账号').setValue(email);
  await wrapper.get('[data-test="agreement"]').trigger('click');
  await tapContinue();
  await input('验证码').setValue('123456');
  await tapContinue();
  // The inner space is deliberate input: the register request is expected to carry 'pass 12'
  // unchanged.
  await input('请输入平台登录密码').setValue('pass 12');
  await input('请再次输入平台登录密码').setValue('pass 12');
  await tapContinue();
  // Runs the timers left by a successful registration, so the delayed move to another page has
  // happened on return.
  await vi.runAllTimersAsync();
}

describe('register page', () => {
  // One address has no dot after the @, one holds a space and one has no @.
  it.each([['a@b'], ['a b@c.cn'], ['ab.cn']])('keeps continue off for %j', async (email) => {
    await openPage(RegisterPage, '/pages/auth/register');
    // With the agreement ticked, only the address can be what keeps the button off.
    await wrapper.get('[data-test="agreement"]').trigger('click');
    await input('邮箱账号').setValue(email);
    expect(continueEnabled()).toBe(false);
  });

  it('registers by e-mail with the invite, the share ids and a random name, then leaves to the me tab', async () => {
    p.storage.set('kvr_visitor_id', 'v-1');
    // The decoded invite is ' ab12 ', expected in the request as 'AB12'. The sid must reach both
    // the request and storage.
    await openPage(RegisterPage, '/pages/auth/register?invite=%20ab12%20&sid=s77');
    await registerByEmail();
    expect(p.http.calls('/api/auth/otp/send')[0].data).toEqual({ channel: 'email', purpose: 'register', email: 'new@example.com' });
    const body = p.http.calls('/api/auth/register')[0].data as Record<string, unknown>;
    // toEqual fails on extra keys too, so this is the full request body; only the random four
    // digits of the name are matched by pattern.
    expect(body).toEqual({
      email: 'new@example.com',
      password: 'pass 12',
      emailCode: '123456',
      displayName: expect.stringMatching(/^用户\d{4}$/),
      tradeSide: 'buyer',
      inviteCode: 'AB12',
      attributionSessionId: 's77',
      visitorId: 'v-1',
    });
    expect(p.storage.get('kvr_attr_sid')).toBe('s77');
    expect(p.ui.toasts.map((t) => t.title)).toContain('注册成功');
    // The register page must be gone from the stack, leaving the start page under the me tab.
    expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/feed/index', 'pages/tab/me/index']);
  });

  it('sends no invite of spaces, no attribution without one, and the same visitor id twice', async () => {
    await openPage(RegisterPage, '/pages/auth/register?invite=%20%20');
    // Replaces the successful reply from beforeEach, so the first try ends in a 400 whose message
    // becomes the toast.
    p.http.on('POST', '/api/auth/register', { status: 400, body: { error: { message: '该邮箱已注册' } } });
    await registerByEmail();
    expect(p.ui.lastToast).toBe('该邮箱已注册');
    // The failed try leaves the password step filled in, so one more tap sends the second request.
    await tapContinue();
    const [first, second] = p.http.calls('/api/auth/register').map((c) => c.data as Record<string, unknown>);
    // An invite of two spaces trims to nothing, and the key must then be left out, not sent empty.
    expect(first).not.toHaveProperty('inviteCode');
    expect(first).not.toHaveProperty('attributionSessionId');
    expect(second.visitorId).toBe(first.visitorId);
    expect(wrapper.find('input[placeholder="请输入平台登录密码"]').exists()).toBe(true);
  });

  it('registers by phone without a trade side, showing no spam tip', async () => {
    await openPage(RegisterPage, '/pages/auth/register');
    // Tab 1 is the phone form and tab 0 the e-mail form.
    await wrapper.findAll('[role="tab"]')[1].trigger('click');
    await input('手机号码').setValue('13900000009');
    await wrapper.get('[data-test="agreement"]').trigger('click');
    await tapContinue();
    expect(p.http.calls('/api/auth/otp/send')[0].data).toEqual({ channel: 'sms', purpose: 'register', phone: '13900000009' });
    expect(wrapper.find('[data-test="spam-tip"]').exists()).toBe(false);
    await input('验证码').setValue('123456');
    await tapContinue();
    await input('请输入平台登录密码').setValue('secret9');
    await input('请再次输入平台登录密码').setValue('secret9');
    await tapContinue();
    const body = p.http.calls('/api/auth/sms/register')[0].data as Record<string, unknown>;
    expect(body).toMatchObject({ phone: '13900000009', code: '123456', password: 'secret9' });
    // toMatchObject ignores extra keys, so the absence of the trade side needs a check of its own.
    expect(body).not.toHaveProperty('tradeSide');
  });

  it('switching tabs during a countdown resets it, so a code may be sent at once', async () => {
    await openPage(RegisterPage, '/pages/auth/register');
    await input('邮箱账号').setValue('a@b.cn');
    await wrapper.get('[data-test="agreement"]').trigger('click');
    await tapContinue();
    expect(wrapper.find('[data-test="spam-tip"]').exists()).toBe(true);
    await wrapper.get('[data-test="back"]').trigger('click');
    await wrapper.findAll('[role="tab"]')[1].trigger('click');
    // Going to the phone tab and back is what clears the countdown. The test never advances the
    // clock, so the next send falls within the first 60 seconds.
    await wrapper.findAll('[role="tab"]')[0].trigger('click');
    await tapContinue();
    // A full 60 together with two recorded sends shows that a new code went out and a new
    // countdown began.
    expect(wrapper.get('[data-test="otp-hint"]').text()).toBe('60s后可再次发送');
    expect(p.http.calls('/api/auth/otp/send')).toHaveLength(2);
  });

  it('on the password step says "密码至少 6 位" before any mismatch when the action runs', async () => {
    await openPage(RegisterPage, '/pages/auth/register');
    await input('邮箱账号').setValue('a@b.cn');
    await wrapper.get('[data-test="agreement"]').trigger('click');
    await tapContinue();
    await input('验证码').setValue('123456');
    await tapContinue();
    // Both values have five characters and also differ, so either check could fail; the toast
    // shows that length is tested first.
    await input('请输入平台登录密码').setValue('12345');
    await input('请再次输入平台登录密码').setValue('54321');
    expect(continueEnabled()).toBe(false);
    // Enter in the second field runs the action even while the button is off, which is why the
    // action must validate for itself.
    await input('请再次输入平台登录密码').trigger('keyup', { key: 'Enter' });
    expect(p.ui.lastToast).toBe('密码至少 6 位');
    // Now the first value is long enough and the second is still '54321', so the mismatch is
    // reported.
    await input('请输入平台登录密码').setValue('123456');
    await input('请再次输入平台登录密码').trigger('keyup', { key: 'Enter' });
    expect(p.ui.lastToast).toBe('两次密码不一致');
    expect(p.http.calls('/api/auth/register')).toHaveLength(0);
  });
});

describe('forgot-password page', () => {
  it('fills the address from the query, asks for the link and opens the login page with next', async () => {
    p.http.onData('POST', '/api/auth/password-reset/request', { sent: true });
    await openPage(ForgotPasswordPage, '/pages/auth/forgot-password?email=%20ali%40example.com%20&next=%2Fpages%2Fme%2Fabout');
    expect(continueEnabled()).toBe(true);
    await tapContinue();
    expect(p.http.calls('/api/auth/password-reset/request')[0].data).toEqual({ email: 'ali@example.com' });
    expect(p.ui.lastToast).toBe('已提交，请留意邮箱中的重置链接');
    // The login page opens after a delay that must be over within 500 ms.
    await vi.advanceTimersByTimeAsync(500);
    expect(p.router.getCurrentPages().at(-1)?.fullPath).toBe('/pages/login/index?next=%2Fpages%2Fme%2Fabout');
  });
});

describe('reset-password page', () => {
  // A missing t and a t made of two spaces both count as no token.
  it.each([['/pages/auth/reset-password'], ['/pages/auth/reset-password?t=%20%20']])('without a token (%s) shows the notice and disables confirm', async (url) => {
    await openPage(ResetPasswordPage, url);
    expect(wrapper.get('[data-test="reset-invalid"]').text()).toBe('链接无效，请联系管理员重新获取');
    expect(wrapper.get('[data-test="reset-confirm"]').attributes('disabled')).toBeDefined();
  });

  it('checks length, then equality, then sets the password and opens the login page', async () => {
    p.http.onData('POST', '/api/auth/password-reset/complete', { reset: true });
    await openPage(ResetPasswordPage, '/pages/auth/reset-password?t=tk1&from=mail');
    // Read once, the token leaves the address (and so the history); the page keeps it.
    expect(p.router.getCurrentPages().at(-1)?.fullPath).toBe('/pages/auth/reset-password?from=mail');
    expect(p.router.changes.at(-1)).toMatchObject({ kind: 'rewrite' });
    // The new password comes first in the page and its confirmation second.
    const [pw, confirm] = wrapper.findAll('input[type="password"]');
    await pw.setValue('12345');
    // The confirmation is still empty here, yet the length message must win over the mismatch.
    await wrapper.get('[data-test="reset-confirm"]').trigger('click');
    expect(p.ui.lastToast).toBe('密码至少 6 位');
    await pw.setValue('123456');
    await confirm.setValue('123457');
    await wrapper.get('[data-test="reset-confirm"]').trigger('click');
    expect(p.ui.lastToast).toBe('两次密码不一致');
    await confirm.setValue('123456');
    await wrapper.get('[data-test="reset-confirm"]').trigger('click');
    await flushPromises();
    // The token is sent although it has already left the address, so the page must hold its own
    // copy.
    expect(p.http.calls('/api/auth/password-reset/complete')[0].data).toEqual({ token: 'tk1', newPassword: '123456' });
    expect(p.ui.lastToast).toBe('密码已更新，请重新登录');
    await vi.advanceTimersByTimeAsync(600);
    expect(p.router.getCurrentPages().at(-1)?.route).toBe('pages/login/index');
  });
});
