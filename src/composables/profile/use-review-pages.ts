import { computed, ref, type Ref } from 'vue';
import type { ReviewRole } from '@/shared/profile/credit';
import { fetchUserReviews, type TradeReview } from '@/shared/profile/public-profile';

/**
 * The paged reviews one user received on one side. A page applies only while its user and role
 * are still the current ones, so a slow reply for the old side never lands under the new one.
 */
export function useReviewPages(userId: Ref<string>, role: Ref<ReviewRole>) {
  const reviews = ref<TradeReview[]>([]);
  const nextCursor = ref<string | null>(null);
  const loading = ref(true);
  const loadingMore = ref(false);
  let generation = 0;

  const emptyText = computed(() => (role.value === 'seller' ? '还没有收到买家评价' : '还没有收到卖家评价'));

  async function loadPage(more: boolean): Promise<void> {
    if (!userId.value) return;
    if (more && (loadingMore.value || !nextCursor.value)) return;
    const token = more ? generation : ++generation;
    const forUser = userId.value;
    const forRole = role.value;
    if (more) loadingMore.value = true;
    else loading.value = true;
    try {
      const page = await fetchUserReviews(forUser, { role: forRole, cursor: more ? nextCursor.value : null });
      if (token !== generation || forUser !== userId.value || forRole !== role.value) return;
      reviews.value = more ? [...reviews.value, ...page.items] : page.items;
      nextCursor.value = page.nextCursor;
    } catch {
      // the list stays as it was
    } finally {
      if (token === generation) {
        if (more) loadingMore.value = false;
        else loading.value = false;
      }
    }
  }

  function onRole(next: ReviewRole): void {
    if (next === role.value) return;
    role.value = next;
    void loadPage(false);
  }

  return { reviews, nextCursor, loading, loadingMore, emptyText, loadPage, onRole };
}
