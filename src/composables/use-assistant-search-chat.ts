/*
 * Runs a search chat: a typed question joins the message list, a post search runs for it, and the
 * reply joins the same list with the posts found. Each use of the composable has its own state and
 * starts loading the hot keywords at once, narrowed by the compliance store when it asks for that.
 * `isTyping` spans the search and keeps a second question out until it settles.
 */
import { ref } from 'vue';
import { platform } from '@/platform';
import { apiRequest } from '@/shared/api/api-request';
import { searchPosts } from '@/shared/post';
import type { FeedPost } from '@/shared/post';
import { useMpComplianceStore } from '@/stores/mp-compliance';

export interface AssistantMessage {
  id: number;
  role: 'user' | 'assistant';
  text: string;
  posts?: FeedPost[];
}

export interface AssistantHotItem {
  keyword: string;
  [key: string]: unknown;
}

const ANSWER_TAKE = 5;

function hotItems(reply: unknown): AssistantHotItem[] {
  // Takes a bare array or an object with an `items` array; any other reply, null included, gives
  // []. Entries without a string `keyword` are dropped, since the filter below lowercases it.
  const list = Array.isArray(reply) ? reply : Array.isArray((reply as { items?: unknown })?.items) ? (reply as { items: unknown[] }).items : [];
  return list.filter((x): x is AssistantHotItem => Boolean(x) && typeof (x as AssistantHotItem).keyword === 'string');
}

/** The search robot's chat: answers with up to five posts found for the text. */
export function useAssistantSearchChat(_userId: () => string | null | undefined, _tradeSide: () => string | null | undefined) {
  const messages = ref<AssistantMessage[]>([]);
  const inputValue = ref('');
  const inputFocused = ref(false);
  const isTyping = ref(false);
  const hotRank = ref<AssistantHotItem[]>([]);
  let nextId = 1;

  async function loadHotRank(): Promise<void> {
    const compliance = useMpComplianceStore();
    try {
      // Must come first: the keywords and the filter switch are read from the store right after.
      await compliance.refresh();
      const items = hotItems(await apiRequest('/api/assistant/hot-rank'));
      const allowed = compliance.allowedKeywords.map((k) => k.toLowerCase());
      // Matching ignores case and accepts a part: allowed "abc" keeps "My ABC bag".
      hotRank.value = compliance.shouldFilterAiSearchHotRank
        ? items.filter((item) => allowed.some((k) => item.keyword.toLowerCase().includes(k)))
        : items;
    } catch {
      platform.ui.showToast({ title: '热榜没加载出来', icon: 'none' });
    }
  }

  async function send(): Promise<void> {
    const text = inputValue.value.trim();
    if (!text || isTyping.value) return;
    messages.value.push({ id: nextId++, role: 'user', text });
    inputValue.value = '';
    // Set before the first await, so a second call meanwhile stops at the guard.
    isTyping.value = true;
    try {
      const posts = await searchPosts(text, ANSWER_TAKE);
      messages.value.push({
        id: nextId++,
        role: 'assistant',
        text: posts.length ? `为你找到 ${posts.length} 条相关帖子` : '暂时没找到相关帖子，换个关键词试试',
        posts,
      });
    } finally {
      isTyping.value = false;
    }
  }

  void loadHotRank();
  return { messages, inputValue, inputFocused, isTyping, hotRank, send };
}

export type AssistantSearchChat = ReturnType<typeof useAssistantSearchChat>;
