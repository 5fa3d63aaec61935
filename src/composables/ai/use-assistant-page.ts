import { computed, nextTick, ref, watch } from 'vue';
import { platform, type PageQuery } from '@/platform';
import { brandAssistantLabel } from '@/config/brand';
import {
  findAssistantRobot,
  isAssistantRobotKey,
  recordAssistantSearch,
  recordRobotUsage,
  type AssistantChat,
  type AssistantRobotKey,
} from '@/shared/ai';
import type { FeedPost } from '@/shared/post';
import { userProfilePagePath } from '@/shared/session';
import { useAssistantSearchChat } from './use-assistant-search-chat';
import { useMarketBriefChat, useOrderBriefChat, useValuationChat } from './use-assistant-brief-chats';
import { useAssistantHome } from './use-assistant-home';

/**
 * Where the scrolling body should stand. The body only applies a changed value, so asking it
 * for the offset it already holds goes through that offset plus 0.01 first.
 */
export function useReadingPosition() {
  const remembered = ref(0);
  /** The value handed to the body. */
  const scrollTop = ref(0);

  function onScroll(offset: number): void {
    remembered.value = offset;
  }

  async function restore(): Promise<void> {
    const target = remembered.value;
    if (scrollTop.value === target) {
      scrollTop.value = target + 0.01;
      await nextTick();
    }
    scrollTop.value = target;
  }

  return { remembered, scrollTop, onScroll, restore };
}

/** The assistant page's state: the catalog or one of four robot chats, each kept while the page lives. */
export function useAssistantPage(viewerUserId: () => string | null | undefined) {
  const activeRobot = ref<AssistantRobotKey>('search');
  const inChat = ref(false);
  const home = useAssistantHome(viewerUserId);
  const chats: Record<AssistantRobotKey, AssistantChat> = {
    search: useAssistantSearchChat(viewerUserId),
    valuation: useValuationChat(),
    market: useMarketBriefChat(),
    order: useOrderBriefChat(),
  };
  const searchChat = chats.search;
  const robot = computed(() => findAssistantRobot(activeRobot.value));
  const activeChat = computed(() => chats[robot.value.key]);
  const title = computed(() => (inChat.value ? robot.value.catalogTitle : brandAssistantLabel));
  const reading = useReadingPosition();

  const signedIn = () => Boolean((viewerUserId() ?? '').trim());

  /**
   * Ends when the record has, so a signed-in user's question goes after it; null when nothing
   * is recorded, so a guest's question goes at once.
   */
  function recordSearch(query: string, key: AssistantRobotKey): Promise<void> | null {
    const q = query.trim();
    if (!signedIn() || !q) return null;
    return recordAssistantSearch(q, key).then((ok) => {
      if (ok) void home.reload();
    });
  }

  async function submit(): Promise<void> {
    const chat = inChat.value ? activeChat.value : searchChat;
    const text = chat.inputValue.value.trim();
    if (!text || chat.isTyping.value) return;
    if (!inChat.value) {
      activeRobot.value = 'search';
      inChat.value = true;
    }
    const key = robot.value.key;
    const recording = recordSearch(text, key);
    if (recording) await recording;
    await chats[key].send();
  }

  function pickRobot(key: AssistantRobotKey): void {
    activeRobot.value = key;
    inChat.value = true;
    if (!signedIn()) return;
    void recordRobotUsage(key).then((ok) => {
      if (ok) home.patchRobotUsage(key, new Date().toISOString());
    });
  }

  async function pickKeyword(label: string): Promise<void> {
    const text = label.trim();
    if (!text) return;
    activeRobot.value = 'search';
    searchChat.inputValue.value = text;
    inChat.value = true;
    const recording = recordSearch(text, 'search');
    if (recording) await recording;
    // Refused while an earlier reply is still typed: the keyword then stays in the composer.
    await searchChat.send();
  }

  function backToCatalog(): void {
    inChat.value = false;
    void home.reload();
  }

  function applyLoadQuery(query: PageQuery): void {
    const tab = typeof query.tab === 'string' ? query.tab.trim() : undefined;
    if (tab !== undefined) {
      activeRobot.value = isAssistantRobotKey(tab) ? tab : 'search';
      inChat.value = true;
    }
    const q = typeof query.q === 'string' ? query.q.trim() : '';
    if (q) {
      activeRobot.value = 'search';
      inChat.value = true;
    }
  }

  function openPost(post: FeedPost): void {
    platform.router.navigateTo(`/pages/post/detail?id=${encodeURIComponent(post.id)}`).catch(() => {});
  }

  function openUser(userId: string, postType: string): void {
    if (!userId.trim()) return;
    platform.router.navigateTo(userProfilePagePath(userId, postType || undefined)).catch(() => {});
  }

  // The thread stays where the reader left it while replies grow.
  watch(
    () => [inChat.value, activeRobot.value, activeChat.value.messages.value] as const,
    ([open]) => {
      if (open) void reading.restore();
    },
  );

  /** The input the search field and the composer write: the active chat's, the search chat's in the catalog. */
  const inputChat = computed(() => (inChat.value ? activeChat.value : searchChat));

  return { activeRobot, inChat, home, chats, searchChat, robot, activeChat, inputChat, title, reading, submit, pickRobot, pickKeyword, backToCatalog, applyLoadQuery, openPost, openUser };
}
