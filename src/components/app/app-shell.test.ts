/*
 * Mounts the app shell inside a simulated page and checks when it lets its slot content through
 * and how much room it leaves below it. The session store's runtime phase decides between the
 * blocking spinner and the content with its chrome. The page-tab store and the window's safe area
 * decide the bottom padding. A page has to be started before the stores are used and the shell is
 * mounted.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mountInPage, startOnPage } from '@/test-utils/mount-in-page';
import { useSessionStore } from '@/stores/session';
import { usePageTabsStore } from '@/stores/page-tabs';
import AppShell from './app-shell.vue';

describe('app shell and session gate', () => {
  // A minimal slot content whose class tells whether the shell rendered its slot at all.
  const Content = defineComponent({ setup: () => () => h('p', { class: 'content' }, '页面内容') });

  it('shows only the blocking spinner until the runtime lets touches through', async () => {
    await startOnPage('/pages/feed/index');
    const session = useSessionStore();
    // Set before mounting so that the very first render is already the blocked one.
    session.runtime.phase = 'settling';
    const { wrapper } = mountInPage(AppShell, {}, { default: () => h(Content) });
    await nextTick();
    expect(wrapper.find('[data-test="auth-session-loading"].auth-session-loading--blocking').exists()).toBe(true);
    expect(wrapper.find('.content').exists()).toBe(false);
    expect(wrapper.find('[data-test="consumer-chrome"]').exists()).toBe(false);

    session.runtime.phase = 'interactive';
    await nextTick();
    expect(wrapper.find('.content').exists()).toBe(true);
    expect(wrapper.find('[data-test="consumer-chrome"]').exists()).toBe(true);
    expect(wrapper.find('[data-test="auth-session-loading"]').exists()).toBe(false);
  });

  it('keeps its content clear of the chrome and the safe area, also when the page-tab bar appears', async () => {
    const p = await startOnPage('/pages/feed/index');
    // Replaced as a whole before mounting, with a bottom inset of 10 that makes the safe area's
    // share of the padding visible.
    p.system.window = { ...p.system.window, safeAreaInsets: { top: 0, bottom: 10, left: 0, right: 0 } };
    useSessionStore().markBootstrapComplete();
    const { wrapper } = mountInPage(AppShell, {}, { default: () => h(Content) });
    await nextTick();
    const padding = () => wrapper.find('.app-shell').attributes('style');
    // The inset accounts for 10 of the 76 pixels, leaving 66 for the navigation. The tab bar then
    // adds 40, giving 116.
    expect(padding()).toBe('padding-bottom: 76px;');
    // Remembering one shortcut is enough to make the page-tab bar appear while the shell is
    // mounted, so the padding has to react to the store.
    usePageTabsStore().rememberRootShortcut('root:feed:hot');
    await nextTick();
    expect(padding()).toBe('padding-bottom: 116px;');
    expect(wrapper.find('[data-test="page-tab-bar"]').exists()).toBe(true);
  });
});
