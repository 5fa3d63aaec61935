/*
 * Builds the chats of the robots that answer one question with one request. A shared builder owns
 * the thread, the input and the typing flag, and each exported function hands it a fetch and a
 * mapping from the brief to message fields. Every call creates its own refs, so two chats never
 * share a thread.
 */
import { ref } from 'vue';
import {
  fetchMarketBrief,
  fetchOrderBrief,
  fetchValuationBrief,
  type AssistantChat,
  type AssistantMessage,
  type MarketBrief,
  type OrderBrief,
  type ValuationBrief,
} from '@/shared/ai';
import { userFacingMessage } from '@/shared/api/api-request';

export const BRIEF_THINK_MS = 300;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One question, one request, the reply shown whole: the three brief robots differ only in these. */
function useBriefChat<T>(fetchBrief: (q: string) => Promise<T>, replyParts: (brief: T) => Omit<AssistantMessage, 'id' | 'type'>): AssistantChat {
  const messages = ref<AssistantMessage[]>([]);
  const inputValue = ref('');
  const inputFocused = ref(false);
  const isTyping = ref(false);

  async function send(): Promise<void> {
    const text = inputValue.value.trim();
    // The flag is set before the first await, so a second quick send stops here and keeps its text
    // in the input.
    if (!text || isTyping.value) return;
    messages.value = [...messages.value, { id: `user-${Date.now()}`, type: 'user', content: text }];
    inputValue.value = '';
    const loadingId = `loading-${Date.now()}`;
    messages.value = [...messages.value, { id: loadingId, type: 'loading', content: '' }];
    isTyping.value = true;
    try {
      await sleep(BRIEF_THINK_MS);
      let entry: AssistantMessage;
      // The inner catch turns a failed request into a normal entry, so the loading entry is
      // replaced either way.
      try {
        const brief = await fetchBrief(text);
        entry = { id: `ai-${Date.now()}`, type: 'ai', ...replyParts(brief) };
      } catch (error) {
        entry = { id: `ai-${Date.now()}`, type: 'ai', content: userFacingMessage(error, '网络不太稳定，请稍后再试') };
      }
      messages.value = [...messages.value.filter((m) => m.id !== loadingId), entry];
    } finally {
      isTyping.value = false;
    }
  }

  return { messages, inputValue, inputFocused, isTyping, send };
}

export function useValuationChat(): AssistantChat {
  return useBriefChat(fetchValuationBrief, (brief: ValuationBrief) => ({ content: brief.narrative, valuationBrief: brief, posts: brief.comparables }));
}

export function useMarketBriefChat(): AssistantChat {
  return useBriefChat(fetchMarketBrief, (brief: MarketBrief) => ({ content: brief.narrative, marketBrief: brief }));
}

export function useOrderBriefChat(): AssistantChat {
  // An empty array is truthy, so recentOrders: [] still yields orderItems: [], and only a missing
  // list leaves the key out.
  return useBriefChat(fetchOrderBrief, (brief: OrderBrief) => ({
    content: brief.narrative,
    ...(brief.recentOrders ? { orderItems: brief.recentOrders } : {}),
    needsLogin: brief.needsLogin,
  }));
}
