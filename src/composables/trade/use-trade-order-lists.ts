/*
 * Feeds an order list page: `reload` finds out who the viewer is, then requests trade orders and
 * conversations side by side.
 */
import { ref } from 'vue';
import { platform } from '@/platform';
import { fetchAuthMe } from '@/shared/api/auth-api';
import { LOGIN_PAGE_PATH } from '@/shared/app';
import type { Conversation } from '@/shared/chat/conversation';
import { fetchMyConversations, fetchMyTradeOrders, type BoostOrder } from '@/shared/trade';

/**
 * The two sources of an order list, loaded once. A signed-out viewer goes to the login page,
 * which comes back to `loginReturnPath`; only the user request can fail ("网络异常").
 */
export function useTradeOrderLists(loginReturnPath: string) {
  const userId = ref<string | null>(null);
  const tradeOrders = ref<BoostOrder[]>([]);
  const conversations = ref<Conversation[]>([]);
  const loading = ref(true);
  const error = ref<string | null>(null);

  async function reload(): Promise<void> {
    loading.value = true;
    error.value = null;
    try {
      const me = await fetchAuthMe<{ userId?: unknown }>();
      // A reply without a text id, or with a blank one, counts as signed out.
      const id = me && typeof me.userId === 'string' ? me.userId.trim() : '';
      if (!id) {
        // The refusal is caught here because the outer catch would report it as a network error.
        await platform.router.redirectTo(`${LOGIN_PAGE_PATH}?next=${encodeURIComponent(loginReturnPath)}`).catch(() => {});
        // The `finally` block still runs, so `loading` ends here too.
        return;
      }
      userId.value = id;
      // Both replies are awaited before either list is set, so the page does not mix a new list
      // with an old one.
      const [orders, convs] = await Promise.all([fetchMyTradeOrders(), fetchMyConversations()]);
      tradeOrders.value = orders;
      conversations.value = convs;
    } catch {
      error.value = '网络异常';
      tradeOrders.value = [];
      conversations.value = [];
    } finally {
      loading.value = false;
    }
  }

  return { userId, tradeOrders, conversations, loading, error, reload };
}
