/*
 * Checks the me tab with the wallet switched off: the page composable reports zero balances and
 * the profile page leaves out the wallet entry but keeps the trade one.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { setSessionToken } from '@/shared/api/api-request';
import type { SessionUser } from '@/shared/session';
import { useSessionStore } from '@/stores/session';
import { useWalletStore } from '@/stores/wallet';
import { useMeTabPage } from '@/composables/profile/use-me-tab-page';
import ProfilePage from './profile-page.vue';

// Vitest hoists this mock above the imports, so modules that read the flag while loading already
// see it as false.
vi.mock('@/config/features', () => ({ walletEnabled: false }));

const user: SessionUser = { userId: 'u1', displayName: '阿狸', shopName: null, avatarUrl: '', tradeSide: 'buyer', counterpartUserId: null, publicHandle: null };

describe('me tab without the wallet features', () => {
  it('has no wallet cards, zero balances and no wallet loading', () => {
    useMemoryPlatform();
    setSessionToken('tok');
    useSessionStore().applySignedIn(user);
    // The store is filled with non-zero balances and a running load on purpose. The zeros and the
    // false below can then only come from the switch, not from an empty store.
    useWalletStore().$patch({ wallet: { availableCents: 500, lockedCents: 5 }, loading: true });
    const page = useMeTabPage();
    expect([page.availableCents.value, page.lockedCents.value, page.walletLoading.value]).toEqual([0, 0, false]);
    const w = mount(ProfilePage, {
      props: { user, sessionReady: true, tradeSide: 'buyer', walletLoading: false, availableCents: 0, lockedCents: 0, myPosts: [], myPostsHidden: [], profileTimeHint: null, myPostsTotal: 0, myPostsLoading: false, myPostsLoadingMore: false, myPostsHasMore: false, myPostsLoadError: false },
    });
    expect(w.find('[data-test=open-wallet]').exists()).toBe(false);
    // The trade entry proves that the page did render, so the missing wallet entry means
    // something.
    expect(w.find('[data-test=my-trade]').exists()).toBe(true);
  });
});
