/*
 * Checks that the shell holds back its slot content and chrome behind a blocking spinner until the
 * session runtime is interactive, and that it leaves room for the chrome afterwards. Each test
 * starts the app on the feed page, sets the session state, then mounts the shell with a simple
 * paragraph as content.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mountInPage, startOnPage } from '@/test-utils/mount-in-page';
import { useSessionStore } from '@/stores/session';
import AppShell from './app-shell.vue';

describe('app shell and session gate', () => {
  const Content = defineComponent({ setup: () => () => h('p', { class: 'content' }, '页面内容') });

  it('shows only the blocking spinner until the runtime lets touches through', async () => {
    await startOnPage('/pages/feed/index');
    const session = useSessionStore();
    // Set before mounting, so that the very first render is already gated.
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

  it('keeps its content clear of the chrome', async () => {
    await startOnPage('/pages/feed/index');
    useSessionStore().markBootstrapComplete();
    const { wrapper } = mountInPage(AppShell, {}, { default: () => h(Content) });
    await nextTick();
    // The space is read from the inline style, since no real layout is measured here.
    expect(wrapper.find('.app-shell').attributes('style')).toContain('56px');
  });
});
