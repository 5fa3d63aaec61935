import { getCurrentInstance, onMounted, ref } from 'vue';
import { platform } from '@/platform';
import { searchPosts, type FeedPost } from '@/shared/post';
import { sliceUnits } from '@/shared/text';
import {
  classifyAssistantQuery,
  fetchAssistantHotRank,
  fetchUniversalSearch,
  filterHotRank,
  type AssistantChat,
  type AssistantMessage,
} from '@/shared/ai';
import { useMpComplianceStore } from '@/stores/mp-compliance';

export const SEARCH_THINK_MS = 400;
export const TYPE_STEP_MS = 25;
export const WATCH_OFFER_DELAY_MS = 500;
const POST_TAKE = 5;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const NO_WATCH_WORD = '相关商品';

/** The robot's answer to a watch request: watching is not open, so it promises nothing. */
export function watchUnavailableText(keyword: string, named: boolean): string {
  return named ? `实时监控暂未开放，有新帖时还不能通知你。先为你搜索「${keyword}」：` : '实时监控暂未开放，有新帖时还不能通知你。告诉我想找什么，我帮你搜索。';
}

/** The keyword of a watch request ("帮我监控 原神"), or null when the text asks no watch. */
export function watchKeyword(text: string): string | null {
  const lower = text.toLowerCase();
  if (!lower.includes('监控') && !lower.includes('关注')) return null;
  const word = lower.replaceAll('监控', '').replaceAll('关注', '').replaceAll('帮我', '').trim();
  return word || NO_WATCH_WORD;
}

/**
 * The search robot's chat: a group number or a user goes to the universal search, a watch
 * request is answered truthfully and searched, anything else is a post search whose reply is typed out.
 */
export function useAssistantSearchChat(viewerUserId: () => string | null | undefined) {
  const messages = ref<AssistantMessage[]>([]);
  const inputValue = ref('');
  const inputFocused = ref(false);
  const isTyping = ref(false);
  /** Loaded for the compliance filter; no screen shows it. */
  const hotRank = ref<{ keyword: string }[]>([]);

  function removeEntry(id: string): void {
    messages.value = messages.value.filter((m) => m.id !== id);
  }

  function putEntry(entry: AssistantMessage): void {
    const at = messages.value.findIndex((m) => m.id === entry.id);
    if (at < 0) messages.value = [...messages.value, entry];
    else messages.value = messages.value.map((m, i) => (i === at ? entry : m));
  }

  async function answerLookup(text: string, loadingId: string): Promise<void> {
    const outcome = await fetchUniversalSearch(text);
    removeEntry(loadingId);
    const entry: AssistantMessage = { id: `ai-${Date.now()}`, type: 'ai', content: '' };
    if (outcome.kind === 'group') {
      entry.content = `已找到群「${outcome.group.groupName}」（${outcome.group.memberCount} 人）`;
      entry.groupLookup = outcome.group;
    } else if (outcome.kind === 'users') {
      entry.content = outcome.users.length === 1 ? `找到了 ${outcome.users[0].displayName}` : `找到 ${outcome.users.length} 位用户，点进去看主页`;
      entry.userHits = outcome.users;
    } else {
      entry.content = outcome.text;
    }
    putEntry(entry);
  }

  async function answerProducts(text: string, loadingId: string): Promise<boolean> {
    const viewer = (viewerUserId() ?? '').trim();
    const found = await searchPosts(text, POST_TAKE);
    const posts: FeedPost[] = found.filter((p) => !viewer || !p.author?.id || p.author.id !== viewer).slice(0, POST_TAKE);
    const reply = posts.length ? `「${text}」相关 ${posts.length} 个结果` : `暂无「${text}」相关商品`;
    removeEntry(loadingId);
    const id = `ai-${Date.now()}`;
    // One step per code unit; a step inside a surrogate pair shows the text before the pair.
    for (let i = 1; i <= reply.length; i++) {
      putEntry({ id, type: 'ai', content: sliceUnits(reply, i), posts });
      await sleep(TYPE_STEP_MS);
    }
    return posts.length === 0;
  }

  async function answer(text: string): Promise<void> {
    const loadingId = `loading-${Date.now()}`;
    putEntry({ id: loadingId, type: 'loading', content: '' });
    isTyping.value = true;
    let offerWatch = false;
    try {
      await sleep(SEARCH_THINK_MS);
      const query = classifyAssistantQuery(text);
      if (query.kind !== 'product_search') {
        await answerLookup(text, loadingId);
        return;
      }
      const keyword = watchKeyword(text);
      if (keyword !== null) {
        // Nothing keeps a watch yet: say so, and search what there is now.
        const named = keyword !== NO_WATCH_WORD;
        putEntry({ id: `monitor-${Date.now()}`, type: 'monitor', content: watchUnavailableText(keyword, named) });
        if (named) await answerProducts(keyword, loadingId);
        else removeEntry(loadingId);
        return;
      }
      offerWatch = await answerProducts(text, loadingId);
    } finally {
      isTyping.value = false;
    }
    if (offerWatch) {
      setTimeout(() => {
        putEntry({ id: `monitor-prompt-${Date.now()}`, type: 'ai', content: '要我帮你监控吗？有新货第一时间通知你。' });
      }, WATCH_OFFER_DELAY_MS);
    }
  }

  async function send(): Promise<void> {
    const text = inputValue.value.trim();
    if (!text || isTyping.value) return;
    putEntry({ id: `user-${Date.now()}`, type: 'user', content: text });
    inputValue.value = '';
    await answer(text);
  }

  /** The compliance flags and the hot-rank list, once per screen; a failure only toasts. */
  async function loadHotRank(): Promise<void> {
    const compliance = useMpComplianceStore();
    try {
      await compliance.refresh();
      const items = await fetchAssistantHotRank();
      hotRank.value = filterHotRank(items, compliance.shouldFilterAiSearchHotRank, compliance.allowedKeywords);
    } catch {
      platform.ui.showToast({ title: '热榜没加载出来', icon: 'none' });
    }
  }

  if (getCurrentInstance()) onMounted(() => void loadHotRank());

  const chat: AssistantChat & { hotRank: typeof hotRank; loadHotRank: typeof loadHotRank } = {
    messages,
    inputValue,
    inputFocused,
    isTyping,
    send,
    hotRank,
    loadHotRank,
  };
  return chat;
}

export type AssistantSearchChat = ReturnType<typeof useAssistantSearchChat>;
