// Loads one order for the detail screen and works out who is looking at it.
import { computed, ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { fetchAuthMe } from '@/shared/api/auth-api';
import {
  fetchBoostSurface,
  shipEntryOf,
  tradeRoleOf,
  type BoostOrder,
  type BoostSurfaceDetail,
  type OrderProgressMeta,
  type ShipEntry,
  type TradeRole,
} from '@/shared/trade';

function surfaceQuery(conversationId: string, surfaceType: string, surfaceId: string): string {
  return new URLSearchParams({ conversationId, surfaceType, surfaceId }).toString();
}

function errorText(error: unknown, fallback: string): string {
  return (error instanceof Error && error.message) || fallback;
}

export function useBoostSurface(conversationId: string, surfaceType: string, surfaceId: string) {
  const loading = ref(true);
  const detail = shallowRef<BoostSurfaceDetail | null>(null);
  const viewerUserId = ref<string | null>(null);
  const shipDialogOpen = ref(false);

  const order = computed<BoostOrder | null>(() => detail.value?.order ?? null);
  const progressMeta = computed<OrderProgressMeta>(() => {
    const p = order.value?.progressMeta;
    return p && typeof p === 'object' && !Array.isArray(p) ? p : {};
  });
  const role = computed<TradeRole | null>(() => tradeRoleOf(viewerUserId.value, order.value));
  const uiState = computed(() => {
    const status = typeof order.value?.status === 'string' ? order.value.status.trim() : '';
    const viewer = (viewerUserId.value ?? '').trim();
    const buyer = typeof order.value?.buyerId === 'string' ? order.value.buyerId.trim() : '';
    return { status, buyerCanOpenPayPage: status === 'awaiting_payment' && viewer !== '' && viewer === buyer };
  });
  const shipEntry = computed<ShipEntry | null>(() => shipEntryOf(role.value, order.value?.status, progressMeta.value));

  /** Loads again without the flag; rejects on failure, keeping the last detail. */
  async function reload(): Promise<void> {
    const me = await fetchAuthMe<{ userId?: unknown }>();
    const id = typeof me?.userId === 'string' && me.userId ? me.userId : null;
    viewerUserId.value = id;
    if (!id) throw new Error('请先登录');
    detail.value = await fetchBoostSurface(conversationId, surfaceType, surfaceId);
  }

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
  const goBack = () =>
    platform.router.navigateBack().catch(() => platform.router.navigateTo(`/pages/messages/room?id=${encodeURIComponent(conversationId)}`).catch(() => {}));

  return { loading, detail, order, progressMeta, viewerUserId, role, uiState, shipEntry, shipDialogOpen, load, reload, goPay, goReview, goBack };
}
