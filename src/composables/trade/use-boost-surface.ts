// Loads one order for the detail screen and keeps its view for the viewer (status, role, what
// the viewer may do, the footer's buttons), worked out by `orderDetailView`.
import { computed, ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { fetchAuthMe } from '@/shared/api/auth-api';
import { fetchBoostSurface, orderDetailView, type BoostOrder, type BoostSurfaceDetail } from '@/shared/trade';

/**
 * URLSearchParams escapes the values, so an id such as 'c/1' or 'o#1' survives the trip through
 * the page address.
 */
function surfaceQuery(conversationId: string, surfaceType: string, surfaceId: string): string {
  return new URLSearchParams({ conversationId, surfaceType, surfaceId }).toString();
}

/**
 * Falls back when the thrown value is not an Error or its message is empty.
 */
function errorText(error: unknown, fallback: string): string {
  return (error instanceof Error && error.message) || fallback;
}

export function useBoostSurface(conversationId: string, surfaceType: string, surfaceId: string, returnTo = '') {
  // Starts true so the screen shows as loading before the first `load` call.
  const loading = ref(true);
  // Shallow: the view follows when the whole detail is replaced, not when a field inside it is
  // edited.
  const detail = shallowRef<BoostSurfaceDetail | null>(null);
  const viewerUserId = ref<string | null>(null);
  const shipDialogOpen = ref(false);
  /** An action of the screen is running. */
  const acting = ref(false);

  const order = computed<BoostOrder | null>(() => detail.value?.order ?? null);
  // Recomputed when the detail, the viewer or `acting` changes, so none of them needs a manual
  // refresh.
  const view = computed(() => orderDetailView(detail.value, viewerUserId.value, { conversationId, surfaceType, returnTo, acting: acting.value }));

  /** Loads again without the flag; rejects on failure, keeping the last detail. */
  async function reload(): Promise<void> {
    const me = await fetchAuthMe<{ userId?: unknown }>();
    const id = typeof me?.userId === 'string' && me.userId.trim() ? me.userId.trim() : null;
    // Set before the check below, so a viewer who is no longer signed in loses the role even
    // though the old detail stays.
    viewerUserId.value = id;
    if (!id) throw new Error('请先登录');
    // Assigned only after the fetch succeeds; a rejection leaves the previous detail untouched.
    detail.value = await fetchBoostSurface(conversationId, surfaceType, surfaceId);
  }

  // Unlike `reload`, this turns a failure into a toast and does not pass it on, so a caller cannot
  // tell from the promise whether it worked.
  async function load(): Promise<void> {
    loading.value = true;
    try {
      await reload();
    } catch (error) {
      platform.ui.showToast({ title: errorText(error, '加载失败'), icon: 'none' });
    } finally {
      loading.value = false;
    }
  }

  const query = () => surfaceQuery(conversationId, surfaceType, surfaceId);
  const goPay = () => platform.router.navigateTo(`/pages/trade/boost-pay?${query()}`).catch(() => {});
  const goReview = () => platform.router.navigateTo(`/pages/trade/boost-review?${query()}`).catch(() => {});
  // With no page to go back to, the conversation's room is opened; a failure of that too is
  // swallowed.
  const goBack = () =>
    platform.router.navigateBack().catch(() => platform.router.navigateTo(`/pages/messages/room?id=${encodeURIComponent(conversationId)}`).catch(() => {}));

  return { loading, detail, order, view, viewerUserId, acting, shipDialogOpen, load, reload, goPay, goReview, goBack };
}
