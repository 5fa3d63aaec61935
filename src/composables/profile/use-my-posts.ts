// The me tab's own posts: the first page (from a fresh cache entry or the server), later pages,
// and the stale-reply guard across accounts and sides.
import { ref } from 'vue';
import { platform } from '@/platform';
import { getSessionToken } from '@/shared/api/api-request';
import type { FeedPost } from '@/shared/post/post-types';
import { fetchMyPostsPage, isProfilePageCacheFresh, type ProfilePageCache } from '@/shared/profile/profile-page-cache';
import type { MeTabOwner } from './me-tab-owner';

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' });

export function useMyPosts(owner: MeTabOwner) {
  const { session, userId, side, signedIn, switching } = owner;
  const posts = ref<FeedPost[]>([]);
  const hiddenPosts = ref<FeedPost[]>([]);
  const profileTimeHint = ref<string | null>(null);
  const total = ref(0);
  const nextCursor = ref<string | null>(null);
  const loading = ref(false);
  const loadingMore = ref(false);
  const loadError = ref(false);

  // Leaves loading and loadingMore alone: the load that raised them lowers them in its own
  // finally.
  function emptyLists(): void {
    posts.value = [];
    hiddenPosts.value = [];
    profileTimeHint.value = null;
    total.value = 0;
    nextCursor.value = null;
    loadError.value = false;
  }

  function showCachedPosts(entry: ProfilePageCache): void {
    posts.value = entry.posts;
    hiddenPosts.value = entry.hiddenPosts ?? [];
    // An entry without a numeric postsTotal counts its own rows, so three cached posts give a
    // total of 3.
    total.value = typeof entry.postsTotal === 'number' ? entry.postsTotal : entry.posts.length;
    nextCursor.value = entry.postsNextCursor ?? null;
    profileTimeHint.value = entry.profileTimeHint ?? null;
  }

  /** A fresh cache entry with posts answers the first page without a request. */
  function answeredFromCache(): boolean {
    const entry = owner.cacheEntry();
    // An entry with an empty posts array is not taken as an answer, even when it holds hidden
    // posts; that case goes to the server.
    if (!(isProfilePageCacheFresh(entry) && entry && Array.isArray(entry.posts) && entry.posts.length > 0)) return false;
    showCachedPosts(entry);
    return true;
  }

  async function signOutIfTokenGone(): Promise<boolean> {
    // A missing token alone is not enough: the session must be ready, idle, confirmed and still
    // hold a user. Otherwise the failure is reported as an ordinary load error.
    if (getSessionToken() || !session.sessionReady || !session.user || session.loading || !session.authConfirmed) return false;
    await session.logout();
    emptyLists();
    toast('登录已失效，请重新登录');
    return true;
  }

  async function loadMyPosts(first = true): Promise<void> {
    if (!signedIn()) {
      if (!session.user) emptyLists();
      return;
    }
    if (switching()) return;
    // Captured before the request, so that the reply can be compared with whoever is on screen
    // when it lands.
    const ownerId = userId();
    const ownerSide = side();
    if (first) {
      if (answeredFromCache()) return;
      // Rows already on screen stay without the loading state while a first page is refreshed.
      if (!posts.value.length && !hiddenPosts.value.length) loading.value = true;
      // With rows on screen loading stays false, so it is the null cursor that keeps loadMore from
      // starting while the first page is being replaced.
      nextCursor.value = null;
    } else {
      loadingMore.value = true;
    }
    // Another account or side since the request went out: its reply speaks for nobody on screen.
    const stale = () => userId() !== ownerId || side() !== ownerSide;
    try {
      const page = await fetchMyPostsPage(first ? null : nextCursor.value);
      if (stale()) return;
      loadError.value = false;
      nextCursor.value = page.nextCursor;
      total.value = page.total;
      if (first) {
        posts.value = page.items;
        hiddenPosts.value = page.hiddenItems;
        profileTimeHint.value = page.profileTimeHint;
        // Only the first page is cached, together with its own cursor, so a return to the tab
        // starts there and pages on from that point.
        owner.patchCache(
          { posts: page.items, hiddenPosts: page.hiddenItems, postsTotal: page.total, postsNextCursor: page.nextCursor, profileTimeHint: page.profileTimeHint },
          ownerId,
          ownerSide,
        );
      } else {
        posts.value = [...posts.value, ...page.items];
        hiddenPosts.value = [...hiddenPosts.value, ...page.hiddenItems];
        // A later page without a hint keeps the one already shown.
        if (page.profileTimeHint) profileTimeHint.value = page.profileTimeHint;
      }
    } catch (error) {
      if (stale()) return;
      if (await signOutIfTokenGone()) return;
      // A failed later page only shows a toast; its rows and cursor remain, so loadMore can try
      // the same page again.
      if (first) loadError.value = true;
      toast((error as Error)?.message || '加载失败');
    } finally {
      loading.value = false;
      loadingMore.value = false;
    }
  }

  function loadMore(): void {
    if (loading.value || loadingMore.value || !nextCursor.value) return;
    void loadMyPosts(false);
  }

  return { posts, hiddenPosts, profileTimeHint, total, nextCursor, loading, loadingMore, loadError, emptyLists, showCachedPosts, loadMyPosts, loadMore };
}
