/*
 * Loads the profile screen as a page with a given query and checks its redirect, its failure
 * defaults and its handling of a blank id. The load helper builds the page context, and the tests
 * then look at the router stack, the toasts and the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useMemoryPlatform } from '@/platform/memory';
import { createPageContext, providePageContext } from '@/platform/lifecycle';
import type { PageQuery } from '@/platform';
import UserProfileScreen from './user-profile-screen.vue';

/**
 * Each call starts with a fresh store, so nothing is cached from an earlier load. The context is
 * provided by a host component because the screen has to find it in an ancestor. The load hooks
 * are registered during setup, so they are run by hand only after mounting.
 */
async function load(query: PageQuery) {
  setActivePinia(createPinia());
  const ctx = createPageContext({ id: 1, route: 'pages/user/profile', query, fullPath: '/pages/user/profile' });
  const Host = defineComponent({
    setup() {
      providePageContext(ctx);
      return () => h(UserProfileScreen);
    },
  });
  const wrapper = mount(Host);
  for (const fn of ctx.hooks.load) fn(query);
  await flushPromises();
  return wrapper;
}

describe('user profile page', () => {
  it('follows a reply naming another id once; the page it reaches shows what it got', async () => {
    const p = useMemoryPlatform({ startRoute: 'pages/feed/index' });
    // two accounts naming each other
    p.http.onData('GET', '/api/users/a', { id: 'b', displayName: 'B' });
    p.http.onData('GET', '/api/users/b', { id: 'a', displayName: 'A' });
    await load({ id: 'a', ctx: 'supply' });
    // The new address keeps ctx and adds redirected=1, the mark that stops a second jump.
    expect(p.router.getCurrentPages().at(-1)?.fullPath).toBe('/pages/user/profile?id=b&ctx=supply&redirected=1');
    const before = p.router.getCurrentPages().length;
    // The reply for b names a, which would send the page back and forth forever. With the mark in
    // the query the stack stays as it was and the name from the reply, A, is shown.
    const w = await load({ id: 'b', ctx: 'supply', redirected: '1' });
    expect(p.router.getCurrentPages()).toHaveLength(before);
    expect(p.router.getCurrentPages().at(-1)?.fullPath).toContain('id=b');
    expect(w.find('.phi__name').text()).toBe('A');
  });

  it('toasts "用户不存在" when the read fails with nothing cached, and still shows the defaults', async () => {
    const p = useMemoryPlatform();
    p.http.on('GET', '/api/users/x', { status: 404, body: { error: { message: '用户不存在' } } });
    const w = await load({ id: ' x ', ctx: 'other' });
    expect(p.ui.lastToast).toBe('用户不存在');
    expect(w.find('.phi__name').text()).toBe('用户');
    // The spaces around the id are gone from the request path, and ctx isn't sent along as a
    // query.
    expect(p.http.calls('/api/users/x')[0].query).toEqual({});
  });

  it('draws nothing for a blank id and reads nothing', async () => {
    const p = useMemoryPlatform();
    const w = await load({ id: '  ' });
    expect(w.html()).not.toContain('phsh');
    expect(p.http.requests).toHaveLength(0);
  });
});
