// What the feed screen reads of the feed state.
import { computed, type ShallowRef } from 'vue';
import { activeFeedTab, type FeedSnapshotState } from '@/shared/feed';
import type { FeedPost } from '@/shared/post';
import type { TradeSide } from '@/shared/session';

export function useFeedView(state: ShallowRef<FeedSnapshotState>) {
  const posts = computed<FeedPost[]>(() => state.value.posts);
  // The side to show comes from the first source that has one: a pending switch target, then the
  // confirmed side, then the guest's tab. A guest on 'supply' therefore reads as 'buyer', and on
  // another tab as 'seller'.
  const displayTradeSideValue = computed<TradeSide>(() => {
    const s = state.value;
    if (s.targetSide) return s.targetSide;
    if (s.confirmedTradeSide === 'buyer' || s.confirmedTradeSide === 'seller') return s.confirmedTradeSide;
    return s.guestTab === 'supply' ? 'buyer' : 'seller';
  });
  // Cached posts of the active tab suppress the skeleton even while the list itself is empty.
  // Waiting for the session counts only until the first load is done.
  const showListSkeleton = computed(() => {
    const s = state.value;
    const cache = s.tabCache[activeFeedTab(s)];
    return !s.posts.length && !cache?.posts.length && (s.phase === 'loadingSnapshot' || (s.phase === 'awaitSession' && !s.initialLoadDone));
  });
  // The error phase ends this skeleton although no load has finished.
  const showInitialSkeleton = computed(() => !state.value.initialLoadDone && state.value.phase !== 'error');
  return {
    posts,
    displayTradeSideValue,
    showListSkeleton,
    showInitialSkeleton,
    isLoading: computed(() => state.value.phase === 'loadingSnapshot'),
    loadingMore: computed(() => state.value.loadingMore),
    hasMore: computed(() => Boolean(state.value.nextCursor)),
  };
}
