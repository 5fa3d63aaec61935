/*
 * Tests the settings pages: privacy switches with their moments summary, message reminders, static
 * info variants and the QQ contact page. The switch pages read the stored settings on opening and
 * change a switch at the click, then either adopt the server's copy or put the old value back with
 * the server's text. The moments row takes its summary from a separate read and repeats it when
 * its page is shown again. The info and QQ pages are checked through their text, navigation and
 * clipboard.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createPageContext, firePageHide, firePageLoad, firePageShow, providePageContext } from '@/platform/lifecycle';
import { useMemoryPlatform } from '@/platform/memory';
import { buildSettings } from '@/config/build-settings';
import MePrivacyScreen from './me-privacy-screen.vue';
import MeMessageRemindersScreen from './me-message-reminders-screen.vue';
import MeStaticInfoScreen from './me-static-info-screen.vue';
import MeCustomerServiceQqScreen from './me-customer-service-qq-screen.vue';
import PrivacyMomentsRow from './privacy-moments-row.vue';

/**
 * Online status is off and buyer anonymity on, so a switch bound to the wrong field would show the
 * wrong state.
 */
const stored = { pushEnabled: true, darkModeEnabled: false, messageAlertEnabled: true, showOnlineStatus: false, buyerAnonymousDefault: true };
/**
 * Shapes a refusal the way the pages expect it, with the text to show under error.message.
 */
const refuse = (message: string) => ({ status: 400, body: { error: { message } } });

function setup() {
  const p = useMemoryPlatform();
  // Stored before any mount, so the token is in place when a page starts its reads.
  p.storage.set('sessionToken', 'tok');
  p.http.onData('GET', '/api/user/settings', stored);
  // The demand rule has a time window and the supply rule has none, which gives 部分可见 · 最近三天 beside
  // a plain 公开.
  p.http.onData('GET', '/api/user/moments-privacy', { supply: { audienceMode: 'public' }, demand: { audienceMode: 'include_list', timeWindow: 'days_3' } });
  return p;
}

const switchOf = (w: ReturnType<typeof mount>, label: string) => w.get(`[role="switch"][aria-label="${label}"]`);

describe('privacy page', () => {
  it('reads the settings and the moments summary; switches stay off until the read answers', async () => {
    setup();
    const wrapper = mount(MePrivacyScreen);
    // Until the stored values arrive a switch has nothing true to show, so it must not accept a
    // click.
    expect(switchOf(wrapper, '买家匿名模式').attributes('disabled')).toBeDefined();
    expect(wrapper.get('[data-test="privacy-moments-row"]').text()).toContain('加载中…');
    await flushPromises();
    expect(switchOf(wrapper, '向他人展示在线状态').attributes('aria-checked')).toBe('false');
    expect(switchOf(wrapper, '买家匿名模式').attributes('disabled')).toBeUndefined();
    expect(wrapper.get('[data-test="privacy-moments-row"]').text()).toContain('在售：公开 · 求购：部分可见 · 最近三天');
  });

  it('a saved switch keeps the server copy; a refused one goes back with the server text and leaves the others', async () => {
    const p = setup();
    const wrapper = mount(MePrivacyScreen);
    await flushPromises();
    p.http.on('PATCH', '/api/user/settings', refuse('设置暂时无法保存'));
    await switchOf(wrapper, '买家匿名模式').trigger('click');
    // Checked before the flush: the switch moves from on to off at the click, without waiting for
    // the server.
    expect(switchOf(wrapper, '买家匿名模式').attributes('aria-checked')).toBe('false');
    await flushPromises();
    expect(switchOf(wrapper, '买家匿名模式').attributes('aria-checked')).toBe('true');
    // The rollback touches the refused switch and not its neighbour.
    expect(switchOf(wrapper, '向他人展示在线状态').attributes('aria-checked')).toBe('false');
    expect(p.ui.toasts.at(-1)?.title).toBe('设置暂时无法保存');
    // The reply is a full settings object that differs from the stored one in this field.
    p.http.onData('PATCH', '/api/user/settings', { ...stored, showOnlineStatus: true });
    await switchOf(wrapper, '向他人展示在线状态').trigger('click');
    await flushPromises();
    // The body names the changed field alone. at(-1) skips the refused PATCH sent earlier.
    expect(p.http.calls('/api/user/settings', 'PATCH').at(-1)?.data).toEqual({ showOnlineStatus: true });
    expect(switchOf(wrapper, '向他人展示在线状态').attributes('aria-checked')).toBe('true');
  });

  it('a failed summary read leaves 加载中…, and the row opens the moments page', async () => {
    const p = setup();
    // Replaces the good summary reply; the refusal text is not what the row shows, it stays on the
    // loading text.
    p.http.on('GET', '/api/user/moments-privacy', refuse('x'));
    const wrapper = mount(MePrivacyScreen);
    await flushPromises();
    expect(wrapper.get('[data-test="privacy-moments-row"]').text()).toContain('加载中…');
    await wrapper.get('[data-test="privacy-moments-row"]').trigger('click');
    await flushPromises();
    expect(p.router.getCurrentPages().at(-1)?.route).toBe('pages/me/moments-privacy');
  });
});

describe('privacy moments row', () => {
  it('reads once when its page opens and again at every later show', async () => {
    const p = setup();
    // A hand-made page context lets the test fire load, show and hide itself, without a router.
    const ctx = createPageContext({ id: 1, route: 'pages/me/privacy', query: {}, fullPath: '/pages/me/privacy' });
    // The context has to be provided by a parent, since provided values reach descendants, so the
    // row is wrapped in a small host.
    const Host = defineComponent({
      setup() {
        providePageContext(ctx);
        return () => h(PrivacyMomentsRow);
      },
    });
    const w = mount(Host);
    firePageLoad(ctx);
    // The first show belongs to opening the page and must not add a second read.
    firePageShow(ctx);
    await flushPromises();
    expect(p.http.calls('/api/user/moments-privacy')).toHaveLength(1);
    // The demand rule is missing here, and the summary falls back to 公开 for it.
    p.http.onData('GET', '/api/user/moments-privacy', { supply: { audienceMode: 'private' } });
    // Hide followed by show stands for leaving the page and coming back, which should trigger a
    // new read.
    firePageHide(ctx);
    firePageShow(ctx);
    await flushPromises();
    expect(p.http.calls('/api/user/moments-privacy')).toHaveLength(2);
    expect(w.text()).toContain('在售：私密 · 求购：公开');
  });
});

describe('message reminders page', () => {
  it('writes the alert switch and puts it back when refused', async () => {
    const p = setup();
    const wrapper = mount(MeMessageRemindersScreen);
    await flushPromises();
    const label = '强提醒 / 声音类提醒总开关';
    p.http.on('PATCH', '/api/user/settings', refuse('保存不了'));
    await switchOf(wrapper, label).trigger('click');
    await flushPromises();
    // The stored value was on and the PATCH asked for off, so being on again proves the rollback.
    expect(switchOf(wrapper, label).attributes('aria-checked')).toBe('true');
    expect(p.ui.toasts.at(-1)?.title).toBe('保存不了');
    expect(p.http.calls('/api/user/settings', 'PATCH')[0].data).toEqual({ messageAlertEnabled: false });
    expect(wrapper.text()).toContain('与「推送通知」配合');
  });
});

describe('info pages', () => {
  // The last row is a variant the page does not know; it gets the same text as language.
  it.each([
    ['about', 'Quillet v1.0.0'],
    ['help', '常见问题：交易流程、定金与钱包、私聊与仲裁等。'],
    ['share', '邀请好友赚红包已搬到红包中心'],
    ['language', '当前：简体中文'],
    ['something-else', '当前：简体中文'],
  ])('%s shows %s', (variant, text) => {
    // Called for its effect: the memory platform has to be in place before the mount.
    useMemoryPlatform();
    expect(mount(MeStaticInfoScreen, { props: { variant } }).text()).toContain(text);
  });

  it.each([
    ['help', '查看社区规范', 'pages/legal/community-guidelines', {}],
    ['share', '去红包中心邀请', 'pages/red-envelope/index', { panel: 'invite' }],
  ])('%s: %s opens its page', async (variant, button, route, query) => {
    const p = useMemoryPlatform();
    const wrapper = mount(MeStaticInfoScreen, { props: { variant } });
    await wrapper.findAll('button').find((b) => b.text() === button)!.trigger('click');
    await flushPromises();
    // The share button must also carry panel=invite in the query, not just reach the route.
    expect(p.router.getCurrentPages().at(-1)).toMatchObject({ route, query });
  });

  it('the QQ page copies the number, or says the copy failed', async () => {
    const p = useMemoryPlatform();
    const wrapper = mount(MeCustomerServiceQqScreen);
    expect(wrapper.get('[data-test="service-qq"]').text()).toBe(buildSettings.customerServiceQq);
    await wrapper.get('button').trigger('click');
    await flushPromises();
    expect(await p.clipboard.getData()).toBe(buildSettings.customerServiceQq);
    // Swapped after the first copy, so one mounted page goes through success and failure.
    p.clipboard.setData = () => Promise.reject(new Error('denied'));
    await wrapper.get('button').trigger('click');
    await flushPromises();
    // Compares the full toast list, so an extra success toast after the failed copy would be
    // caught.
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['QQ号已复制', '复制失败，请手动复制']);
  });
});
