// The me tab's data: own posts, wallet and session, refreshed in a fixed order on the shared queue,
// with a per-user, per-side cache entry that a return to the tab shows at once.
import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { getSessionToken } from '@/shared/api/api-request';
import { LOGIN_PAGE_PATH } from '@/shared/app/app-routes';
import type { WalletSummary } from '@/shared/account';
import type { FeedPost } from '@/shared/post/post-types';
import {
  fetchMyPostsPage,
  isProfilePageCacheFresh,
  mergeProfilePageCache,
  readProfilePageCache,
  writeProfilePageCache,
  type ProfilePageCache,
} from '@/shared/profile/profile-page-cache';
import { enqueuePageRequest } from '@/shared/request-queue';
import type { TradeSide } from '@/shared/session';
import { walletEnabled } from '@/config/features';
import { usePageTabsStore } from '@/stores/page-tabs';
import { useSessionStore } from '@/stores/session';
import { useWalletStore } from '@/stores/wallet';

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' });
const go = (url: string) => platform.router.navigateTo(url).catch(() => {});

export function useMeTabPage() {
  const session = useSessionStore();
  const wallet = useWalletStore();
  const pageTabs = usePageTabsStore();

  const posts = ref<FeedPost[]>([]);
  const hiddenPosts = ref<FeedPost[]>([]);
  const profileTimeHint = ref<string | null>(null);
  const total = ref(0);
  const nextCursor = ref<string | null>(null);
  const loading = ref(false);
  const loadingMore = ref(false);
  const loadError = ref(false);
  let running = false;
  let rerun = false;

  const userId = () => (session.user?.userId ?? '').trim();
  const side = () => session.displayTradeSide;
  const signedIn = () => session.sessionReady && Boolean(userId());
  // While a side switch runs the shown side is the target's but the account is still the old one.
  const switching = () => session.persona.phase === 'switching';

  function emptyLists(): void {
    posts.value = [];
    hiddenPosts.value = [];
    profileTimeHint.value = null;
    total.value = 0;
    nextCursor.value = null;
    loadError.value = false;
  }

  function patchCache(patch: Partial<ProfilePageCache>, owner = userId(), ownerSide = side()): void {
    if (!owner || !ownerSide) return;
    writeProfilePageCache(owner, ownerSide, mergeProfilePageCache(readProfilePageCache(owner, ownerSide), patch));
  }

  function showCachedPosts(entry: ProfilePageCache): void {
    posts.value = entry.posts;
    hiddenPosts.value = entry.hiddenPosts ?? [];
    total.value = typeof entry.postsTotal === 'number' ? entry.postsTotal : entry.posts.length;
    nextCursor.value = entry.postsNextCursor ?? null;
    profileTimeHint.value = entry.profileTimeHint ?? null;
  }

  function showCachedWallet(entry: ProfilePageCache | undefined): boolean {
    if (!entry?.wallet) return false;
    wallet.$patch({ wallet: entry.wallet as WalletSummary, loading: false });
    return true;
  }

  async function loadMyPosts(first = true): Promise<void> {
    if (!signedIn()) {
      if (!session.user) emptyLists();
      return;
    }
    if (switching()) return;
    const owner = userId();
    const ownerSide = side();
    if (first) {
      const entry = readProfilePageCache(owner, ownerSide);
      if (isProfilePageCacheFresh(entry) && entry && Array.isArray(entry.posts) && entry.posts.length > 0) {
        showCachedPosts(entry);
        return;
      }
      if (!posts.value.length && !hiddenPosts.value.length) loading.value = true;
      nextCursor.value = null;
    } else {
      loadingMore.value = true;
    }
    // Another account or side since the request went out: its reply speaks for nobody on screen.
    const stale = () => userId() !== owner || side() !== ownerSide;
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
        patchCache(
          { posts: page.items, hiddenPosts: page.hiddenItems, postsTotal: page.total, postsNextCursor: page.nextCursor, profileTimeHint: page.profileTimeHint },
          owner,
          ownerSide,
        );
      } else {
        posts.value = [...posts.value, ...page.items];
        hiddenPosts.value = [...hiddenPosts.value, ...page.hiddenItems];
        if (page.profileTimeHint) profileTimeHint.value = page.profileTimeHint;
      }
    } catch (error) {
      if (stale()) return;
      if (!getSessionToken() && session.sessionReady && session.user && !session.loading && session.authConfirmed) {
        await session.logout();
        emptyLists();
        toast('登录已失效，请重新登录');
        return;
      }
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

  async function refreshWallet(owner: string, ownerSide: TradeSide | null): Promise<void> {
    await enqueuePageRequest('me:wallet', async () => {
      await wallet.refresh();
      if (wallet.wallet && userId() === owner && side() === ownerSide) patchCache({ wallet: wallet.wallet }, owner, ownerSide);
    });
  }

  async function refreshMeTab(): Promise<void> {
    if (!session.canFetchPageData) return;
    if (running) {
      rerun = true;
      return;
    }
    running = true;
    try {
      await enqueuePageRequest('me:revalidate', () => session.revalidateSingleFlight({ silent: true }), { dedupe: true });
      if (signedIn() && !switching()) {
        const entry = readProfilePageCache(userId(), side());
        if (walletEnabled && !(isProfilePageCacheFresh(entry) && entry?.wallet)) await refreshWallet(userId(), side());
        await enqueuePageRequest('me:posts', () => loadMyPosts(true));
      } else if (!session.user) {
        emptyLists();
      }
    } finally {
      running = false;
      if (rerun) {
        rerun = false;
        void refreshMeTab();
      }
    }
  }

  /** At mount: the cached rows and wallet of this user and side at once, then a refresh. */
  function mount(): void {
    const entry = readProfilePageCache(userId(), side());
    if (entry && Array.isArray(entry.posts) && entry.posts.length) showCachedPosts(entry);
    if (walletEnabled) showCachedWallet(entry);
    if (session.canFetchPageData) void refreshMeTab();
  }

  let showTimer: ReturnType<typeof setTimeout> | null = null;
  function pageShown(): void {
    if (!session.canFetchPageData) return;
    if (showTimer) clearTimeout(showTimer);
    showTimer = setTimeout(() => {
      showTimer = null;
      void refreshMeTab();
    }, 300);
  }
  function dispose(): void {
    if (showTimer) clearTimeout(showTimer);
    showTimer = null;
  }

  function login(): void {
    go(`${LOGIN_PAGE_PATH}?from=me`);
  }
  function register(): void {
    go('/pages/auth/register');
  }
  async function logout(): Promise<void> {
    await session.logout();
    emptyLists();
    toast('已退出');
  }
  function openWallet(): void {
    if (!session.user) return login();
    pageTabs.rememberRootShortcut('root:profile:wallet');
    go('/pages/wallet/index');
  }
  function publish(): void {
    if (!userId()) {
      toast('请先登录后再发布');
      return login();
    }
    go('/pages/publish/index');
  }

  async function tradeSideChange(next: TradeSide): Promise<void> {
    if (!userId() || !next || next === side()) return;
    try {
      await session.switchTradeSide(next);
    } catch {
      return; // the store has shown its message and kept the old side
    }
    emptyLists();
    if (!signedIn()) return;
    // The other side is another account with its own wallet: never show the last one's.
    if (walletEnabled) {
      const entry = readProfilePageCache(userId(), side());
      if (!(isProfilePageCacheFresh(entry) && showCachedWallet(entry))) {
        wallet.$patch({ wallet: null, loading: true });
        void refreshWallet(userId(), side());
      }
    }
    await loadMyPosts(true);
  }

  function shopNamesUpdated(name: string | null): void {
    const user = session.user;
    if (!user) return;
    if ((user.shopName ?? null) !== (name ?? null)) session.user = { ...user, shopName: name ?? null };
  }
  function displayNameUpdated(name: string): void {
    const user = session.user;
    if (!user) return;
    session.user = { ...user, displayName: name, profileDisplayName: name };
  }

  const availableCents = computed(() => (walletEnabled ? (wallet.wallet?.availableCents ?? 0) : 0));
  const lockedCents = computed(() => (walletEnabled ? (wallet.wallet?.lockedCents ?? 0) : 0));
  const walletLoading = computed(() => walletEnabled && wallet.loading);

  return {
    posts,
    hiddenPosts,
    profileTimeHint,
    total,
    nextCursor,
    loading,
    loadingMore,
    loadError,
    availableCents,
    lockedCents,
    walletLoading,
    loadMyPosts,
    loadMore,
    refreshMeTab,
    mount,
    pageShown,
    dispose,
    login,
    register,
    logout,
    openWallet,
    publish,
    tradeSideChange,
    shopNamesUpdated,
    displayNameUpdated,
  };
}
