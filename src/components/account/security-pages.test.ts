/*
 * Covers the security index, the payment PIN form and the login password form, all fed by the same
 * account details read. Each test first places the app on a route, because the results include the
 * page stack: opening a row, going back after a save, or relaunching at login. Replies are stubbed
 * before mounting, and a flush lets the read settle before the form is used. Deleting the account
 * needs two confirmed dialogs and a successful DELETE before the sign-out follows.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountInPage, startOnPage } from '@/test-utils/mount-in-page';
import type { MemoryPlatform } from '@/platform/memory';
import MeSecurityScreen from './me-security-screen.vue';
import MePaymentPasswordScreen from './me-payment-password-screen.vue';
import MeSecurityPasswordScreen from './me-security-password-screen.vue';

/**
 * The patch is spread last and overrides the defaults, which describe an account with a login
 * password but no payment PIN.
 */
const security = (patch: Record<string, unknown> = {}) => ({
  profile: { userId: 'u1' },
  security: { emailMasked: 'a****@example.com', phoneMasked: '', identityStatus: 'verified', identityMaskedName: '*狸', hasPaymentPassword: false, hasLoginPassword: true, ...patch },
});

/**
 * Pushes the payment page onto the current stack, which gives the form a page to return to when it
 * leaves.
 */
async function onSubPage(p: MemoryPlatform) {
  await p.router.navigateTo('/pages/me/security/payment-password');
}

describe('security index', () => {
  it('lists the credentials once and opens each row', async () => {
    const p = await startOnPage('/pages/me/security/index');
    p.http.onData('GET', '/api/user/account-details', security());
    const { wrapper, show } = mountInPage(MeSecurityScreen);
    expect(wrapper.text()).toContain('加载中…');
    await flushPromises();
    // Removes whitespace so that the comparison does not depend on markup spacing.
    const rows = wrapper.findAll('.me-settings-row').map((r) => r.text().replace(/\s+/g, ''));
    expect(rows).toEqual(['登录邮箱a****@example.com›', '手机未绑定›', '实名认证*狸已认证›', '支付密码未设置›', '登录密码已设置›']);
    // Index 3 is the payment password row in the order checked above.
    await wrapper.findAll('.me-settings-row')[3].trigger('click');
    expect(p.router.getCurrentPages().at(-1)?.route).toBe('pages/me/security/payment-password');
    show();
    await flushPromises();
    // Even after show has run, the details have been read just once.
    expect(p.http.calls('/api/user/account-details')).toHaveLength(1);
  });

  it('shows a failed read alone', async () => {
    const p = await startOnPage('/pages/me/security/index');
    p.http.on('GET', '/api/user/account-details', { status: 500, body: { error: { message: '服务忙' } } });
    const { wrapper } = mountInPage(MeSecurityScreen);
    await flushPromises();
    // toBe on the whole text means that no credential rows stand beside the error.
    expect(wrapper.text()).toBe('服务忙');
  });

  // A row pairs the dialog answers with the number of dialogs expected: [false] stops at the
  // first, [true, false] at the second.
  it.each([
    [[false], 1],
    [[true, false], 2],
  ])('deletion: answers %j end after %i dialogs and send nothing', async (answers, dialogs) => {
    const p = await startOnPage('/pages/me/security/index');
    p.http.onData('GET', '/api/user/account-details', security());
    const { wrapper } = mountInPage(MeSecurityScreen);
    await flushPromises();
    // A copy is handed over, so that using up the answers cannot alter the shared table row.
    p.ui.modalAnswers = [...answers];
    await wrapper.find('[data-test="delete-account"]').trigger('click');
    await flushPromises();
    expect(p.ui.modals.map((m) => m.title)).toEqual(['注销账号', '再次确认'].slice(0, dialogs));
    expect(p.http.calls('/api/user/account')).toHaveLength(0);
  });

  it('deletion confirmed twice signs out and relaunches the login page; a failure stays', async () => {
    const p = await startOnPage('/pages/me/security/index');
    p.http.onData('GET', '/api/user/account-details', security());
    p.http.on('DELETE', '/api/user/account', { status: 500, body: { error: { message: '稍后再试' } } });
    const { wrapper } = mountInPage(MeSecurityScreen);
    await flushPromises();
    // No answers are queued here; the DELETE that follows shows that both dialogs count as
    // confirmed.
    await wrapper.find('[data-test="delete-account"]').trigger('click');
    await flushPromises();
    expect(p.ui.lastToast).toBe('稍后再试');
    // A failed deletion must leave the user signed in, so the logout call waits for the DELETE to
    // succeed.
    expect(p.http.calls('/api/auth/logout')).toHaveLength(0);

    p.http.onData('DELETE', '/api/user/account', { deleted: true }).onData('POST', '/api/auth/logout', null);
    await wrapper.find('[data-test="delete-account"]').trigger('click');
    await flushPromises();
    expect(p.http.calls('/api/auth/logout')).toHaveLength(1);
    expect(p.ui.lastToast).toBe('账号已注销');
    // The login page is the sole stack entry, so there is no way back into the deleted account's
    // pages.
    expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/login/index']);
  });
});

describe('payment PIN form', () => {
  // Builds a stack of two, the index below and the payment page on top. The reply is either
  // account details or a read that times out, and the flush means callers see the settled form.
  async function open(reply: { data: unknown } | { fail: true }) {
    const p = await startOnPage('/pages/me/security/index');
    await onSubPage(p);
    if ('fail' in reply) p.http.on('GET', '/api/user/account-details', { fail: 'timeout' });
    else p.http.onData('GET', '/api/user/account-details', reply.data);
    const mounted = mountInPage(MePaymentPasswordScreen);
    await flushPromises();
    return { p, ...mounted };
  }

  it('a failed read offers the first-time form', async () => {
    const { p, wrapper } = await open({ fail: true });
    expect(p.ui.titles).toEqual(['设置支付密码']);
    // Without an answer the page cannot know whether a PIN exists, and it treats the account as
    // having none, so it asks for no current PIN.
    expect(wrapper.find('[data-test="current-pin"]').exists()).toBe(false);
  });

  it('keeps digits only, checks, saves and leaves 400 ms later', async () => {
    // Fake timers go in before the mount, so the delay before leaving can be moved by hand.
    vi.useFakeTimers();
    try {
      const { p, wrapper } = await open({ data: security({ hasPaymentPassword: true }) });
      expect(p.ui.titles).toEqual(['改支付密码']);
      const current = wrapper.find('[data-test="current-pin"]');
      await current.setValue('1a2 3');
      expect((current.element as HTMLInputElement).value).toBe('123');
      // Seven digits go in and the last is dropped, leaving 123456.
      await wrapper.find('[data-test="new-pin"]').setValue('1234567');
      expect((wrapper.find('[data-test="new-pin"]').element as HTMLInputElement).value).toBe('123456');
      // The current PIN has three digits and the confirmation is still empty; the toast shows that
      // the current PIN is checked first.
      await wrapper.find('.security-form__submit').trigger('click');
      expect(p.ui.lastToast).toBe('请先输入现在的 6 位密码');

      await current.setValue('111111');
      await wrapper.find('[data-test="confirm-pin"]').setValue('123456');
      p.http.on('PATCH', '/api/me/payment-password', { status: 400, body: { error: { message: '当前支付密码不正确' } } });
      await wrapper.find('.security-form__submit').trigger('click');
      await flushPromises();
      expect(p.ui.lastToast).toBe('当前支付密码不正确');
      // A refused save keeps what was typed, so the next click can send it again.
      expect((current.element as HTMLInputElement).value).toBe('111111');

      p.http.onData('PATCH', '/api/me/payment-password', {});
      await wrapper.find('.security-form__submit').trigger('click');
      await flushPromises();
      expect(p.ui.lastToast).toBe('已换新密码');
      // The toast is already up while both pages are still on the stack; the form leaves only once
      // the timer fires.
      expect(p.router.getCurrentPages()).toHaveLength(2);
      vi.advanceTimersByTime(400);
      await flushPromises();
      expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/me/security/index']);
    } finally {
      // Restored in finally, so a failed assertion does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});

it('login password form without a password sends no current one', async () => {
  const p = await startOnPage('/pages/me/security/password');
  p.http.onData('GET', '/api/user/account-details', security({ hasLoginPassword: false }));
  p.http.onData('PATCH', '/api/user/security/password', null);
  const { wrapper } = mountInPage(MeSecurityPasswordScreen);
  await flushPromises();
  expect(wrapper.text()).toContain('您尚未设置登录密码');
  const inputs = wrapper.findAll('input');
  // The new password and its repeat; a field for the current one would make three.
  expect(inputs).toHaveLength(2);
  await inputs[0].setValue('fresh12');
  await inputs[1].setValue('fresh12');
  await wrapper.find('.security-form__submit').trigger('click');
  await flushPromises();
  // Neither the repeat nor a current password is part of the body.
  expect(p.http.calls('/api/user/security/password')[0].data).toEqual({ newPassword: 'fresh12' });
  expect(p.ui.lastToast).toBe('已设置登录密码');
});
