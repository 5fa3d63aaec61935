// What the four assistant robots share: their table, the records of their threads and the
// records the assistant's endpoints answer with.
import type { FeedPost } from '@/shared/post';
import type { UserSearchHit } from '@/shared/chat/search-users';

/**
 * Adding a key here does not add a robot; assistantRobots needs a row for it too, or lookups of
 * that key return the search robot.
 */
export type AssistantRobotKey = 'search' | 'valuation' | 'market' | 'order';

export const assistantComposerPlaceholder = '有问题尽管问我';

export interface AssistantRobot {
  key: AssistantRobotKey;
  catalogTitle: string;
  catalogHint: string;
  /** A packaged picture, resolved with `staticAssetPath`. */
  catalogIcon: string;
  composerPlaceholder: string;
}

/**
 * The search robot must stay first, because findAssistantRobot falls back to index 0.
 */
export const assistantRobots: readonly AssistantRobot[] = [
  { key: 'search', catalogTitle: '搜一搜', catalogHint: '搜人搜商品搜服务跟我说就行啦', catalogIcon: 'ai/search-agent.png', composerPlaceholder: assistantComposerPlaceholder },
  { key: 'valuation', catalogTitle: '估价小助手', catalogHint: '想卖东西但是不知道值多少钱?问我就行了...', catalogIcon: 'ai/price-agent.png', composerPlaceholder: assistantComposerPlaceholder },
  { key: 'market', catalogTitle: '行情小助理', catalogHint: '想了解全网交易行情你问我就可以啦，我会帮...', catalogIcon: 'ai/market-agent.png', composerPlaceholder: assistantComposerPlaceholder },
  { key: 'order', catalogTitle: '订单小助手', catalogHint: '查询付款、进行中订单，跟我说就行啦', catalogIcon: 'ai/order-agent.png', composerPlaceholder: assistantComposerPlaceholder },
];

/** The row of exactly that key; anything else (other letter case too) is the search robot. */
export function findAssistantRobot(key: string): AssistantRobot {
  // For "Market", find gives undefined and the first row is returned, so callers never have to
  // handle a missing robot.
  return assistantRobots.find((r) => r.key === key) ?? assistantRobots[0];
}

/**
 * Has no fallback, unlike findAssistantRobot, so it can tell a real key from an unknown one and
 * narrow its type.
 */
export function isAssistantRobotKey(key: string): key is AssistantRobotKey {
  return assistantRobots.some((r) => r.key === key);
}

/**
 * The result of classifyAssistantQuery. number has its inner spaces removed, "12 34" giving
 * "1234"; q is only trimmed, and is "" for a blank text.
 */
export type AssistantQuery =
  | { kind: 'group_number'; number: string }
  | { kind: 'user_search'; q: string }
  | { kind: 'product_search'; q: string };

export interface AssistantGroupLookup {
  conversationId: string;
  groupName: string;
  memberCount: number;
  /**
   * readGroupLookup omits this when the reply has no number, so test for presence.
   */
  groupNumber?: string | null;
  isMember: boolean;
  hasPendingRequest: boolean;
}

export interface UniversalSearchResult {
  intent: string;
  group?: AssistantGroupLookup;
  users?: UserSearchHit[];
}

export interface ValuationBrief {
  narrative: string;
  /**
   * In cents; valuationRangeLine rounds to whole yuan for display.
   */
  rangeCents?: { min: number; max: number };
  comparables: FeedPost[];
}

export interface MarketBrief {
  narrative: string;
  /**
   * Without it marketHeatLine returns "", even when categoryName is set.
   */
  heatIndex?: { label: string };
  categoryName?: string;
}

export interface AssistantOrderItem {
  orderId: string;
  title: string;
  statusLabel: string;
  orderedAtLabel: string;
  /**
   * Whole cents: readOrderItem rounds, and uses 0 for an unreadable amount.
   */
  amountCents: number;
}

export interface OrderBrief {
  narrative: string;
  /**
   * Absent when the reply had no list, which differs from an empty one.
   */
  recentOrders?: AssistantOrderItem[];
  needsLogin: boolean;
}

export type AssistantMessageType = 'user' | 'loading' | 'monitor' | 'ai';

export interface AssistantMessage {
  /** "user-<ms>", "loading-<ms>", "ai-<ms>", "monitor-<ms>" or "monitor-prompt-<ms>". */
  id: string;
  type: AssistantMessageType;
  content: string;
  posts?: FeedPost[];
  groupLookup?: AssistantGroupLookup;
  userHits?: UserSearchHit[];
  valuationBrief?: ValuationBrief;
  marketBrief?: MarketBrief;
  orderItems?: AssistantOrderItem[];
  needsLogin?: boolean;
}

/** One robot's conversation as a screen holds it; refs so a screen binds them both ways. */
export interface AssistantChat {
  messages: { value: AssistantMessage[] };
  inputValue: { value: string };
  inputFocused: { value: boolean };
  isTyping: { value: boolean };
  send(): Promise<void>;
}

export interface AssistantRobotUsage {
  /**
   * The server's text, unvalidated; formatUsageClock gives "" when it cannot be parsed as a time.
   */
  lastUsedAt: string;
  useCount: number;
}

export interface AssistantHome {
  hotRank: { keyword: string }[];
  guessTags: { label: string; accent?: string | null }[];
  searchHistory: { id: string; query: string }[];
  /**
   * Keys are plain strings from the server, and Partial makes callers handle a robot without an
   * entry.
   */
  robotUsage: Partial<Record<string, AssistantRobotUsage>>;
}

export interface AssistantKeywordTag {
  /**
   * Identifies the chip: history uses the record id, while guess and hot tags put the list index
   * before the text, so repeated labels still get distinct keys.
   */
  key: string;
  label: string;
  /**
   * The part of the chip drawn in red; tagChipRuns treats a blank or missing one as no accent.
   */
  accent?: string | null;
}

/**
 * Builds new arrays on each call, so changing one empty home cannot alter another.
 */
export function emptyAssistantHome(): AssistantHome {
  return { hotRank: [], guessTags: [], searchHistory: [], robotUsage: {} };
}
