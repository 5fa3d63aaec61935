// The me tab's wallet cards: the cached summary of the shown account, and its refresh on the queue.
import { computed } from 'vue';
import type { WalletSummary } from '@/shared/account';
import { isProfilePageCacheFresh, type ProfilePageCache } from '@/shared/profile/profile-page-cache';
import { enqueuePageRequest } from '@/shared/request-queue';
import type { TradeSide } from '@/shared/session';
import { walletEnabled } from '@/config/features';
import { useWalletStore } from '@/stores/wallet';
import type { MeTabOwner } from './me-tab-owner';

export function useMeTabWallet(owner: MeTabOwner) {
  const wallet = useWalletStore();

  function showCachedWallet(entry: ProfilePageCache | undefined): boolean {
    if (!entry?.wallet) return false;
    wallet.$patch({ wallet: entry.wallet as WalletSummary, loading: false });
    return true;
  }

  async function refreshWallet(ownerId: string, ownerSide: TradeSide | null): Promise<void> {
    await enqueuePageRequest('me:wallet', async () => {
      await wallet.refresh();
      if (wallet.wallet && owner.userId() === ownerId && owner.side() === ownerSide) owner.patchCache({ wallet: wallet.wallet }, ownerId, ownerSide);
    });
  }

  /** The revalidation's wallet step: only without a fresh cached summary. */
  async function refreshUnlessCached(): Promise<void> {
    if (!walletEnabled) return;
    const entry = owner.cacheEntry();
    if (!(isProfilePageCacheFresh(entry) && entry?.wallet)) await refreshWallet(owner.userId(), owner.side());
  }

  /** After a side switch: the other account's cached summary, else none until its own arrives. */
  function followSwitchedAccount(): void {
    if (!walletEnabled) return;
    const entry = owner.cacheEntry();
    if (isProfilePageCacheFresh(entry) && showCachedWallet(entry)) return;
    wallet.$patch({ wallet: null, loading: true });
    void refreshWallet(owner.userId(), owner.side());
  }

  const availableCents = computed(() => (walletEnabled ? (wallet.wallet?.availableCents ?? 0) : 0));
  const lockedCents = computed(() => (walletEnabled ? (wallet.wallet?.lockedCents ?? 0) : 0));
  const walletLoading = computed(() => walletEnabled && wallet.loading);

  return { showCachedWallet, refreshUnlessCached, followSwitchedAccount, availableCents, lockedCents, walletLoading };
}
