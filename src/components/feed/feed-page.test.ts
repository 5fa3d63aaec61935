/*
 * Runs the whole feed page on a fake clock against the memory platform, covering pull to refresh,
 * the daily draw prompt and the requests a guest does not make. A test first registers its replies
 * and sets the session, then mountFeed puts the page under a host with a page context and fires
 * load and show. Time is then moved by hand, and the results are read from the page, the request
 * log and the router.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { createPageContext, firePageEvent, firePageLoad, firePageShow, providePageContext } from '@/platform/lifecycle';
import { feedSnapshotMemo } from '@/shared/feed';
import type { SessionUser } from '@/shared/session';
import { useSessionStore } from '@/stores/session';
import FeedPage from './feed-page.vue';

const record = (id: string) => ({ id, type: 'supply', title: id, author: { id: 'a1', displayName: '卖家' }, priceCents: 100, postCounter: { likeCount: 1 } });

/**
 * Writes the session store straight into its settled state, so no login request is needed. User,
 * phase and userId change in one patch and so cannot disagree; null gives a guest who is still
 * sessionReady.
 */
function signIn(userId: string | null) {
  const session = useSessionStore();
  const user = userId ? ({ userId, displayName: 'x', shopName: null, avatarUrl: '', tradeSide: 'buyer', counterpartUserId: null, publicHandle: null } as SessionUser) : null;
  session.$patch({ user, sessionReady: true, runtime: { ...session.runtime, phase: user ? 'interactive' : 'guest', userId } });
}

function mountFeed(viewer: string | null) {
  const stop = vi.fn();
  const ctx = createPageContext({ id: 1, route: 'pages/feed/index', query: {}, fullPath: '/pages/feed/index' }, stop);
  const Host = defineComponent({
    setup() {
      // Provided values reach descendants only, so the page has to be rendered below a host that
      // provides the context in its own setup.
      providePageContext(ctx);
      return () => h(FeedPage, { viewerUserId: viewer, tradeSide: viewer ? 'buyer' : null, sessionReady: true });
    },
  });
  const w = mount(Host);
  // Load comes before show, and both come after the mount, so the page exists when they fire.
  firePageLoad(ctx);
  firePageShow(ctx);
  return { w, ctx, stop };
}

beforeEach(() => {
  // The memo is imported from a module and outlives a single test; left filled, it could hand one
  // test's posts to the next.
  feedSnapshotMemo.clear();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('feed-page', () => {
  it('pull to refresh empties the list at once and closes the indicator after 400 ms', async () => {
    const p = useMemoryPlatform();
    signIn(null);
    p.http.onData('GET', '/api/feed/snapshot', { items: [record('s1')], nextCursor: null });
    const { w, ctx, stop } = mountFeed(null);
    await vi.advanceTimersByTimeAsync(50);
    expect(w.findAll('.feed-post-card')).toHaveLength(1);
    // This reply never settles, so the empty list below must come from the pull itself and not
    // from an answer.
    p.http.on('GET', '/api/feed/snapshot', () => new Promise(() => {}));
    firePageEvent(ctx, 'pullDownRefresh');
    await flushPromises();
    expect(w.findAll('.feed-post-card')).toHaveLength(0);
    expect(w.text()).toContain('暂无动态');
    // 399 ms and then 1 ms pin the delay to exactly 400. The request is still open, so the
    // indicator closes by the clock and not by the reply.
    await vi.advanceTimersByTimeAsync(399);
    expect(stop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(stop).toHaveBeenCalled();
  });

  it('opens the luck-draw prompt once a day when the badge names it', async () => {
    const p = useMemoryPlatform();
    signIn('u1');
    p.http.onData('GET', '/api/feed/snapshot', { items: [], nextCursor: null });
    p.http.onData('GET', '/api/favorites', [{ postId: 's1' }]);
    p.http.onData('GET', '/api/me/growth/badge', { reason: 'luck_draw' });
    const first = mountFeed('u1');
    await vi.advanceTimersByTimeAsync(50);
    expect(first.w.find('.luck-draw-modal').exists()).toBe(true);
    first.w.unmount();
    // Counted after the first mount, so the last check sees only what the second mount adds: no
    // badge request at all, not merely a hidden modal.
    const badgeCalls = p.http.calls('/api/me/growth/badge').length;
    // The platform is the same one, so whatever the first mount stored is still there for this
    // one.
    const second = mountFeed('u1');
    await vi.advanceTimersByTimeAsync(50);
    expect(second.w.find('.luck-draw-modal').exists()).toBe(false);
    expect(p.http.calls('/api/me/growth/badge')).toHaveLength(badgeCalls);
  });

  it("the draw's done hides the modal at once and opens the red-envelope hub", async () => {
    const p = useMemoryPlatform();
    signIn('u1');
    p.http.onData('GET', '/api/feed/snapshot', { items: [], nextCursor: null });
    p.http.onData('GET', '/api/favorites', []);
    p.http.onData('GET', '/api/me/growth/badge', { reason: 'luck_draw' });
    p.http.onData('POST', '/api/me/growth/luck-draw', { amountYuan: '0.23', amountCents: 23 });
    const { w } = mountFeed('u1');
    await vi.advanceTimersByTimeAsync(50);
    await w.get('[data-test="luck-open"]').trigger('click');
    // The modal waits 1400 ms before it reveals the draw and emits done, which is what makes the
    // page act here.
    await vi.advanceTimersByTimeAsync(1400);
    expect(w.find('.luck-draw-modal').exists()).toBe(false);
    expect(p.router.getCurrentPages().at(-1)?.route).toBe('pages/red-envelope/index');
  });

  it('a guest asks for no favourites and no badge', async () => {
    const p = useMemoryPlatform();
    signIn(null);
    p.http.onData('GET', '/api/feed/snapshot', { items: [record('s1')], nextCursor: null });
    mountFeed(null);
    await vi.advanceTimersByTimeAsync(50);
    expect(p.http.calls('/api/favorites')).toHaveLength(0);
    expect(p.http.calls('/api/me/growth/badge')).toHaveLength(0);
  });
});
