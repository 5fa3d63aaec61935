/*
 * Covers two behaviours of the me tab that depend on time and on state outliving a mount: the shop
 * name prompt, held back by a mark in device storage, and the trade counts, whose request is
 * shared between mounts. Both tests run on fake timers and step them by hand, so replies and
 * delayed work arrive only when run is called. Session, token and request queue are set up before
 * mounting.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { setSessionToken } from '@/shared/api/api-request';
import { resetSharedRequestQueue } from '@/shared/request-queue';
import { SHOP_NAME_PROMPT_KEY } from '@/shared/profile/shop-names';
import type { SessionUser } from '@/shared/session';
import { useSessionStore } from '@/stores/session';
import ProfilePage from './profile-page.vue';
import ProfileMyTradeSection from './profile-my-trade-section.vue';

const unnamed: SessionUser = { userId: 'u_n', displayName: '', shopName: null, avatarUrl: '', tradeSide: 'seller', counterpartUserId: null, publicHandle: null };

function signedIn(user: SessionUser) {
  const p = useMemoryPlatform();
  // The request queue is shared between mounts, so it is cleared to keep requests of an earlier
  // test from influencing this one.
  resetSharedRequestQueue();
  setSessionToken('tok');
  const session = useSessionStore();
  session.dispatchPersona({ type: 'AUTH_ME_OK', snapshot: user });
  session.applySignedIn(user);
  session.markBootstrapComplete();
  return { p, session };
}

const pageProps = (user: SessionUser) => ({
  user,
  sessionReady: true,
  tradeSide: user.tradeSide,
  walletLoading: false,
  availableCents: 880001,
  lockedCents: 0,
  myPosts: [],
  myPostsHidden: [],
  profileTimeHint: null,
  myPostsTotal: 0,
  myPostsLoading: false,
  myPostsLoadingMore: false,
  myPostsHasMore: false,
  myPostsLoadError: false,
});

/**
 * The async form also lets promises settle between timers, so a delayed request and the rendering
 * after its reply both finish within one call.
 */
const run = () => vi.advanceTimersByTimeAsync(500);

describe('me tab screen', () => {
  it('asks a seller without a shop name once, and never again on a device that said later', async () => {
    vi.useFakeTimers();
    const { p } = signedIn(unnamed);
    p.http.onData('GET', '/api/user/shop-names', { sellerShopName: null, shopName: null, shopNameReviewStatus: 'none', sellerShopNameConfigured: false });
    const first = mount(ProfilePage, { props: pageProps(unnamed), attachTo: document.body });
    await run();
    // Looked up in the document, not in the wrapper, so the sheet is found even if it renders
    // outside the page's own element.
    expect(document.querySelector('[data-test=shop-names-sheet]')).not.toBeNull();
    (document.querySelector('[data-test=shop-name-later]') as HTMLElement).click();
    await flushPromises();
    expect(p.storage.get(SHOP_NAME_PROMPT_KEY)).toBe('1');
    first.unmount();

    // The queue is emptied but the storage is kept, so the stored mark is what separates this
    // mount from the first.
    resetSharedRequestQueue();
    const again = mount(ProfilePage, { props: { ...pageProps(unnamed), user: { ...unnamed } }, attachTo: document.body });
    await run();
    expect(document.querySelector('[data-test=shop-names-sheet]')).toBeNull();
    // Proves that the page did render, so the missing sheet is not just an empty page; 880001
    // cents read as 8800.01.
    expect(again.find('[data-test=wallet-available]').text()).toBe('¥ 8800.01');
    again.unmount();
    vi.useRealTimers();
  });

  it('the trade counts load once for two mounts, and again for the other account after a switch', async () => {
    vi.useFakeTimers();
    const { p } = signedIn({ ...unnamed, userId: 'u_s' });
    // The answer depends on the token: 'tok' gets 36 deals and any other token gets 0, which shows
    // whose credentials the reload used.
    p.http.on('GET', '/api/me/trade-summary', (req) => ({
      status: 200,
      body: { data: req.header?.Authorization === 'Bearer tok' ? { pendingTodoCount: 2, shopSubtitle: '成交 36 单' } : { pendingTodoCount: 0, shopSubtitle: '成交 0 单' } },
    }));
    const a = mount(ProfileMyTradeSection, { props: { userId: 'u_s' } });
    mount(ProfileMyTradeSection, { props: { userId: 'u_s' } });
    expect(a.find('[data-test=shop-subtitle]').text()).toBe('…');
    await run();
    expect(p.http.calls('/api/me/trade-summary')).toHaveLength(1);
    expect(a.find('[data-test=shop-subtitle]').text()).toBe('成交 36 单');
    // The token changes before the user id, because the new id triggers the reload and that
    // request must already carry the new token.
    setSessionToken('tok-b');
    await a.setProps({ userId: 'u_b' });
    // The placeholder returns at once, so the old account's count is not shown under the new one
    // while loading.
    expect(a.find('[data-test=todo-count]').text()).toContain('…');
    await run();
    expect(a.find('[data-test=shop-subtitle]').text()).toBe('成交 0 单');
    vi.useRealTimers();
  });
});
