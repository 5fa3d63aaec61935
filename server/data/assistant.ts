// The assistant's own records: each user's search history and robot usage, the guess pool and
// the two groups its group-number search finds.
import { addJoinRequest, makeGroupConversation, type ConversationsData } from './conversations';

export interface AssistantHistoryRow {
  id: string;
  query: string;
  tab: string;
  at: string;
}

export interface AssistantUsageRow {
  lastUsedAt: string;
  useCount: number;
}

export interface AssistantData {
  /** user id → history, newest first */
  history: Map<string, AssistantHistoryRow[]>;
  /** user id → robot key → usage */
  usage: Map<string, Record<string, AssistantUsageRow>>;
  counter: number;
}

export function seedAssistant(): AssistantData {
  return { history: new Map(), usage: new Map(), counter: 0 };
}

export const ASSISTANT_HISTORY_LIMIT = 20;

/** A repeated query moves to the top instead of standing twice. */
export function addAssistantSearch(data: AssistantData, userId: string, query: string, tab: string, at: string): AssistantHistoryRow {
  data.counter += 1;
  const row: AssistantHistoryRow = { id: `ash_${data.counter}`, query, tab, at };
  const rest = (data.history.get(userId) ?? []).filter((h) => h.query !== query);
  data.history.set(userId, [row, ...rest].slice(0, ASSISTANT_HISTORY_LIMIT));
  return row;
}

export function noteRobotUse(data: AssistantData, userId: string, tab: string, at: string): AssistantUsageRow {
  const usage = data.usage.get(userId) ?? {};
  const row = { lastUsedAt: at, useCount: (usage[tab]?.useCount ?? 0) + 1 };
  data.usage.set(userId, { ...usage, [tab]: row });
  return row;
}

// Accents at the end of a label, inside it and apart from it.
export const GUESS_POOL: readonly { label: string; accent: string }[] = [
  { label: '原神满命号', accent: '满命' },
  { label: '王者荣耀V10', accent: 'V10' },
  { label: '和平精英战神号', accent: '战神' },
  { label: '星穹初始号', accent: '初始号' },
  { label: '我的世界正版', accent: '正版' },
  { label: '王者代练上星', accent: '代练' },
  { label: '原神代肝', accent: '代肝' },
  { label: '吃鸡陪玩', accent: '热门' },
  { label: '典藏皮肤号', accent: '新' },
  { label: '低价出号', accent: '低价' },
  { label: '可验号账号', accent: '安心' },
  { label: '包售后店铺', accent: '售后' },
];

/** Six of the pool, the same six for the same seed. */
export function guessTagsForSeed(seed: string): { label: string; accent: string }[] {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619) >>> 0;
  const start = h % GUESS_POOL.length;
  const step = [1, 5, 7, 11][(h >>> 8) % 4];
  return Array.from({ length: 6 }, (_, i) => GUESS_POOL[(start + i * step) % GUESS_POOL.length]);
}

/** 阿狸's buyer is in the first; 波波's buyer waits to join the second. */
export const ASSISTANT_GROUPS = {
  genshin: { id: 'conv_group_genshin_hall', number: '20260518' },
  collectors: { id: 'conv_group_skin_club', number: '20261109' },
} as const;

export function seedAssistantGroups(data: ConversationsData): void {
  const long = new Date(Date.now() - 30 * 86_400_000).toISOString();
  const genshin = makeGroupConversation(ASSISTANT_GROUPS.genshin.id, '原神交易大厅', ['u_bo_seller', 'u_ali_buyer', 'u_cc_seller'], null, { createdAt: long, roles: { u_bo_seller: 'owner' } });
  genshin.groupNumber = ASSISTANT_GROUPS.genshin.number;
  genshin.groupInviteApprovalRequired = true;
  const collectors = makeGroupConversation(ASSISTANT_GROUPS.collectors.id, '皮肤收藏俱乐部', ['u_cc_seller', 'u_you_seller'], null, { createdAt: long, roles: { u_cc_seller: 'owner' } });
  collectors.groupNumber = ASSISTANT_GROUPS.collectors.number;
  collectors.groupInviteApprovalRequired = true;
  data.conversations.push(genshin, collectors);
  addJoinRequest(data, collectors.id, 'u_bo_buyer', new Date(Date.now() - 3_600_000).toISOString());
}

export function pendingJoinRequest(data: ConversationsData, conversationId: string, userId: string) {
  return data.joinRequests.find((r) => r.conversationId === conversationId && r.applicantId === userId && r.status === 'pending');
}
