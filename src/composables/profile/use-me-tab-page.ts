// The me tab's data: own posts, wallet and session, refreshed in a fixed order on the shared queue,
// with a per-user, per-side cache entry that a return to the tab shows at once.
import { platform } from '@/platform';
import { LOGIN_PAGE_PATH } from '@/shared/app/app-routes';
import { enqueuePageRequest } from '@/shared/request-queue';
import type { TradeSide } from '@/shared/session';
import { walletEnabled } from '@/config/features';
import { usePageTabsStore } from '@/stores/page-tabs';
import { useMeTabOwner } from './me-tab-owner';
import { useMyPosts } from './use-my-posts';
import { useMeTabWallet } from './use-me-tab-wallet';

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' });
const go = (url: string) => platform.router.navigateTo(url).catch(() => {});

export function useMeTabPage() {
  const owner = useMeTabOwner();
  const { session, userId, side, signedIn, switching } = owner;
  const pageTabs = usePageTabsStore();
  const myPosts = useMyPosts(owner);
  const wallet = useMeTabWallet(owner);
  const { emptyLists, loadMyPosts } = myPosts;

  /** Session, then wallet, then posts, one at a time; a call while one runs runs once more after it. */
  let running = false;
  let rerun = false;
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
        await wallet.refreshUnlessCached();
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
    const entry = owner.cacheEntry();
    if (entry && Array.isArray(entry.posts) && entry.posts.length) myPosts.showCachedPosts(entry);
    if (walletEnabled) wallet.showCachedWallet(entry);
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
    wallet.followSwitchedAccount();
    await loadMyPosts(true);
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

  return {
    posts: myPosts.posts,
    hiddenPosts: myPosts.hiddenPosts,
    profileTimeHint: myPosts.profileTimeHint,
    total: myPosts.total,
    nextCursor: myPosts.nextCursor,
    loading: myPosts.loading,
    loadingMore: myPosts.loadingMore,
    loadError: myPosts.loadError,
    availableCents: wallet.availableCents,
    lockedCents: wallet.lockedCents,
    walletLoading: wallet.walletLoading,
    loadMyPosts,
    loadMore: myPosts.loadMore,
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
