/*
 * Exercises the settings sheet from opening to saving: its rows, the page a row leads to, and the
 * push switch. Opening the sheet reads the settings, and the switch stays disabled until they
 * arrive, which is why most steps wait for flushPromises first. A tap on the switch goes through
 * two requests in order, the settings PATCH and then the push preferences, and a failure of the
 * first stops the second.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { platform } from '@/platform';
import { useMemoryPlatform } from '@/platform/memory';
import { useSessionStore } from '@/stores/session';
import ProfileSettingsSheet from './profile-settings-sheet.vue';

/**
 * Token, user and replies are in place before the mount, because the sheet is mounted open and
 * reads the settings straight away. The start route gives the router a stack of one page, which
 * the navigation test counts from.
 */
function setup() {
  const p = useMemoryPlatform({ startRoute: 'pages/tab/messages/index' });
  p.storage.set('sessionToken', 'tok');
  useSessionStore().user = { userId: 'u1', displayName: 'a', shopName: null, avatarUrl: '', tradeSide: 'buyer', counterpartUserId: null, publicHandle: null };
  p.http.onData('GET', '/api/user/settings', { pushEnabled: true, darkModeEnabled: false, messageAlertEnabled: true, showOnlineStatus: true, buyerAnonymousDefault: true });
  p.http.onData('POST', '/api/me/push/sync-prefs', {});
  const wrapper = mount(ProfileSettingsSheet, { props: { open: true } });
  return { p, wrapper };
}

const labels = (w: ReturnType<typeof mount>) => w.findAll('.settings-sheet__label').map((l) => l.text());

describe('settings sheet', () => {
  it('lists the rows in order, reads the settings at each opening and keeps the switch off meanwhile', async () => {
    const { p, wrapper } = setup();
    expect(labels(wrapper)).toEqual(['个人资料', '账户安全', '支付管理', '寄件地址', '隐私设置', '帮助与反馈', '客服QQ', '推送通知', '消息提醒', '语言', '用户协议', '隐私政策']);
    expect(wrapper.findAll('.settings-sheet__group-title').map((g) => g.text())).toEqual(['账户', '帮助', '通知', '偏好', '法律与协议']);
    expect(wrapper.find('[data-test="push-switch"]').attributes('disabled')).toBeDefined();
    await flushPromises();
    expect(wrapper.find('[data-test="push-switch"]').attributes('disabled')).toBeUndefined();
    await wrapper.setProps({ open: false });
    await wrapper.setProps({ open: true });
    // Reopening disables the switch again until the fresh settings arrive, so a tap cannot act on
    // values from the previous opening. Two openings therefore make two GET calls.
    expect(wrapper.find('[data-test="push-switch"]').attributes('disabled')).toBeDefined();
    await flushPromises();
    expect(p.http.calls('/api/user/settings', 'GET')).toHaveLength(2);
  });

  it('a path row closes first and then opens its page; sign-out only asks the host', async () => {
    const { p, wrapper } = setup();
    await flushPromises();
    // Position 1 is the account security row. The close event is checked before flushing and the
    // route after it, which pins the order of the two.
    await wrapper.findAll('.settings-sheet__row--link')[1].trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(1);
    await flushPromises();
    expect(p.router.stack.value.at(-1)?.route).toBe('pages/me/security/index');
    await wrapper.find('[data-test="settings-logout"]').trigger('click');
    expect(wrapper.emitted('logout')).toHaveLength(1);
    expect(wrapper.emitted('close')).toHaveLength(1);
    // Still two pages, the start page and the security page: sign-out neither navigates nor closes
    // the sheet and leaves both to the host.
    expect(platform.router.getCurrentPages()).toHaveLength(2);
  });

  it('saves the push switch, then tells the push module; a failed save puts the switch back', async () => {
    const { p, wrapper } = setup();
    await flushPromises();
    p.http.onData('PATCH', '/api/user/settings', { pushEnabled: false, darkModeEnabled: false, messageAlertEnabled: true, showOnlineStatus: true, buyerAnonymousDefault: true });
    // Looked up anew at each use, so the checks read the switch as currently rendered.
    const sw = () => wrapper.find('[data-test="push-switch"]');
    await sw().trigger('click');
    await flushPromises();
    // Only the changed field is sent, not the whole settings object.
    expect(p.http.calls('/api/user/settings', 'PATCH')[0].data).toEqual({ pushEnabled: false });
    expect(sw().attributes('aria-checked')).toBe('false');
    expect(p.http.calls('/api/me/push/sync-prefs')[0].data).toEqual({ pushEnabled: false });

    p.http.on('PATCH', '/api/user/settings', { status: 500, body: { error: { message: '保存失败了' } } });
    await sw().trigger('click');
    // The switch flips before the reply arrives, going from false to true, and returns to false
    // once the 500 comes in.
    expect(sw().attributes('aria-checked')).toBe('true');
    await flushPromises();
    expect(sw().attributes('aria-checked')).toBe('false');
    expect(p.ui.lastToast).toBe('保存失败了');
    // The count stays at the one call from the successful save: the push module does not hear of a
    // change that was not stored.
    expect(p.http.calls('/api/me/push/sync-prefs')).toHaveLength(1);
  });
});
