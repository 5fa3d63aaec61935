// The assistant's endpoints and readers of their replies. A reply that is not the record counts
// as empty; nothing here trusts a field's type.
import { apiRequest, newIdempotencyKey, userFacingMessage } from '@/shared/api/api-request';
import { readPostList } from '@/shared/post';
import type { UserSearchHit } from '@/shared/chat/search-users';
import type {
  AssistantGroupLookup,
  AssistantHome,
  AssistantOrderItem,
  AssistantRobotUsage,
  MarketBrief,
  OrderBrief,
  ValuationBrief,
} from './assistant-robots';

/**
 * A parsed JSON object whose fields are still unknown; the readers below check a field before they
 * rely on it.
 */
type Loose = Record<string, unknown>;
const isLoose = (v: unknown): v is Loose => Boolean(v) && typeof v === 'object' && !Array.isArray(v);
/**
 * Strings pass unchanged, spaces included, and finite numbers become their decimal text, so an id
 * sent as 42 reads "42". Everything else, null and booleans included, gives "".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
/**
 * Rounds finite numbers, so 12.6 gives 13. A numeric string such as "12" is not converted and
 * counts as 0.
 */
const wholeNumber = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : 0);

export const UNIVERSAL_SEARCH_TAKE = 20;

/**
 * Callers branch on kind. "empty" means the server answered without a usable hit, "failure" that
 * the request itself failed; both carry the text to show.
 */
export type UniversalSearchOutcome =
  | { kind: 'group'; group: AssistantGroupLookup }
  | { kind: 'users'; users: UserSearchHit[] }
  | { kind: 'empty'; text: string }
  | { kind: 'failure'; text: string };

/**
 * The conversation id is the one required field, because joining a group needs it. Other
 * unreadable fields fall back to "", 0 or false, and a lookup without a usable id gives null.
 */
export function readGroupLookup(v: unknown): AssistantGroupLookup | null {
  if (!isLoose(v)) return null;
  const conversationId = text(v.conversationId).trim();
  if (!conversationId) return null;
  // An empty number leaves the key out of the result instead of storing "".
  const number = text(v.groupNumber);
  return {
    conversationId,
    groupName: text(v.groupName),
    memberCount: wholeNumber(v.memberCount),
    ...(number ? { groupNumber: number } : {}),
    isMember: v.isMember === true,
    hasPendingRequest: v.hasPendingRequest === true,
  };
}

/**
 * Drops entries without a non-empty string id and a string displayName. Kept entries are the
 * reply's own objects, so their other fields arrive unchecked.
 */
function readUserHits(v: unknown): UserSearchHit[] {
  if (!Array.isArray(v)) return [];
  return v.filter((u): u is UserSearchHit => isLoose(u) && typeof u.id === 'string' && u.id !== '' && typeof u.displayName === 'string');
}

/** GET the universal search; every outcome is a value, a failure included. */
export async function fetchUniversalSearch(q: string): Promise<UniversalSearchOutcome> {
  let reply: unknown;
  try {
    // Encoding keeps characters such as "&" or "#" in the user's text from ending the q parameter
    // early.
    reply = await apiRequest(`/api/assistant/universal-search?q=${encodeURIComponent(q)}&take=${UNIVERSAL_SEARCH_TAKE}`);
  } catch (error) {
    return { kind: 'failure', text: userFacingMessage(error, '搜索失败，请稍后再试') };
  }
  // A known intent with an unreadable group or no readable users does not return here; it falls
  // through to the "empty" outcome, as an unknown intent does.
  if (isLoose(reply)) {
    if (reply.intent === 'group') {
      const group = readGroupLookup(reply.group);
      if (group) return { kind: 'group', group };
    }
    if (reply.intent === 'users') {
      const users = readUserHits(reply.users);
      if (users.length) return { kind: 'users', users };
    }
  }
  return { kind: 'empty', text: '没有找到相应结果' };
}

/**
 * Both ends must be finite numbers; one bad end drops the whole range, so no caller meets half of
 * one.
 */
function readRange(v: unknown): { min: number; max: number } | undefined {
  if (!isLoose(v)) return undefined;
  const { min, max } = v;
  if (typeof min !== 'number' || typeof max !== 'number' || !Number.isFinite(min) || !Number.isFinite(max)) return undefined;
  return { min, max };
}

/**
 * The narrative is what makes a reply a valuation: without a string there the result is null, and
 * briefRequest turns that into its empty text. A bad range only loses the range.
 */
function readValuationBrief(v: unknown): ValuationBrief | null {
  if (!isLoose(v) || typeof v.narrative !== 'string') return null;
  const range = readRange(v.rangeCents);
  return { narrative: v.narrative, ...(range ? { rangeCents: range } : {}), comparables: readPostList(v.comparables) };
}

/**
 * Heat and category are optional and checked separately, so an unreadable one is left off while
 * the narrative is still shown.
 */
function readMarketBrief(v: unknown): MarketBrief | null {
  if (!isLoose(v) || typeof v.narrative !== 'string') return null;
  const brief: MarketBrief = { narrative: v.narrative };
  if (isLoose(v.heatIndex) && typeof v.heatIndex.label === 'string') brief.heatIndex = { label: v.heatIndex.label };
  if (typeof v.categoryName === 'string' && v.categoryName) brief.categoryName = v.categoryName;
  return brief;
}

/**
 * An order without an id is unusable and gives null, which readOrderBrief filters out; a missing
 * title or label merely becomes "".
 */
function readOrderItem(v: unknown): AssistantOrderItem | null {
  if (!isLoose(v)) return null;
  const orderId = text(v.orderId).trim();
  if (!orderId) return null;
  return {
    orderId,
    title: text(v.title),
    statusLabel: text(v.statusLabel),
    orderedAtLabel: text(v.orderedAtLabel),
    amountCents: wholeNumber(v.amountCents),
  };
}

function readOrderBrief(v: unknown): OrderBrief | null {
  if (!isLoose(v) || typeof v.narrative !== 'string') return null;
  const brief: OrderBrief = { narrative: v.narrative, needsLogin: v.needsLogin === true };
  // recentOrders stays undefined when the reply holds no array, but becomes [] when it holds one
  // without readable orders.
  if (Array.isArray(v.recentOrders)) brief.recentOrders = v.recentOrders.map(readOrderItem).filter((o): o is AssistantOrderItem => o !== null);
  return brief;
}

/** One robot request: the record, or an Error with the robot's empty text or the failure's text. */
async function briefRequest<T>(path: string, q: string, read: (v: unknown) => T | null, emptyText: string): Promise<T> {
  // Only the request sits inside the try. Were the reader and its null check in there too, the
  // robot's empty text would be caught and passed through the network error wording.
  let reply: unknown;
  try {
    reply = await apiRequest(`${path}?q=${encodeURIComponent(q)}`);
  } catch (error) {
    throw new Error(userFacingMessage(error, '网络不太稳定，请稍后再试'));
  }
  const record = read(reply);
  if (!record) throw new Error(emptyText);
  return record;
}

export const VALUATION_EMPTY_TEXT = '估价没算出来，稍后再试';
export const MARKET_EMPTY_TEXT = '行情没加载出来，稍后再试';
export const ORDER_EMPTY_TEXT = '订单没查出来，稍后再试';

/**
 * The three robot calls differ only in path, reader and empty text; briefRequest holds their
 * shared flow.
 */
export function fetchValuationBrief(q: string): Promise<ValuationBrief> {
  return briefRequest('/api/assistant/valuation', q, readValuationBrief, VALUATION_EMPTY_TEXT);
}

export function fetchMarketBrief(q: string): Promise<MarketBrief> {
  return briefRequest('/api/assistant/market-brief', q, readMarketBrief, MARKET_EMPTY_TEXT);
}

export function fetchOrderBrief(q: string): Promise<OrderBrief> {
  return briefRequest('/api/assistant/order-brief', q, readOrderBrief, ORDER_EMPTY_TEXT);
}

/**
 * Keeps the server's keys as they come, without matching them to the known robots. An entry that
 * is not an object is skipped, while one with bad fields stays with "" and 0.
 */
function readUsage(v: unknown): Partial<Record<string, AssistantRobotUsage>> {
  const out: Partial<Record<string, AssistantRobotUsage>> = {};
  if (!isLoose(v)) return out;
  for (const [key, entry] of Object.entries(v)) {
    if (!isLoose(entry)) continue;
    out[key] = { lastUsedAt: text(entry.lastUsedAt), useCount: wholeNumber(entry.useCount) };
  }
  return out;
}

/** A list missing from the reply counts as empty; unreadable entries are left out. */
export function readAssistantHome(v: unknown): AssistantHome | null {
  if (!isLoose(v)) return null;
  const list = (x: unknown): unknown[] => (Array.isArray(x) ? x : []);
  // The lists are filtered twice: first to objects, so that field access cannot throw on null,
  // then after conversion to drop rows whose needed text came out empty. A history row needs both
  // id and query.
  return {
    hotRank: list(v.hotRank).filter(isLoose).map((h) => ({ keyword: text(h.keyword) })).filter((h) => h.keyword),
    guessTags: list(v.guessTags)
      .filter(isLoose)
      .map((g) => ({ label: text(g.label), accent: typeof g.accent === 'string' ? g.accent : null }))
      .filter((g) => g.label),
    searchHistory: list(v.searchHistory)
      .filter(isLoose)
      .map((h) => ({ id: text(h.id), query: text(h.query) }))
      .filter((h) => h.id && h.query),
    robotUsage: readUsage(v.robotUsage),
  };
}

/** The home, or null when the reply is empty or the request fails. */
export async function fetchAssistantHome(seed: string): Promise<AssistantHome | null> {
  try {
    const path = seed ? `/api/assistant/home?guessSeed=${encodeURIComponent(seed)}` : '/api/assistant/home';
    // The await inside the try matters: returning the bare promise chain would let a rejection
    // pass the catch and reach the caller.
    return readAssistantHome(await apiRequest(path));
  } catch {
    return null;
  }
}

/**
 * Turns a request into a yes or no for callers that need no error text. Taking a function instead
 * of a promise means that an error thrown while the request is being built also gives false.
 */
async function succeeds(run: () => Promise<unknown>): Promise<boolean> {
  try {
    await run();
    return true;
  } catch {
    return false;
  }
}

export function clearAssistantSearchHistory(): Promise<boolean> {
  return succeeds(() => apiRequest('/api/assistant/search-history', { method: 'DELETE' }));
}

/** Each call is one user action, so it carries a key of its own. */
export function recordAssistantSearch(query: string, tab: string): Promise<boolean> {
  return succeeds(() => apiRequest('/api/assistant/search-history', { method: 'POST', data: { query, tab }, idempotencyKey: newIdempotencyKey() }));
}

export function recordRobotUsage(tab: string): Promise<boolean> {
  return succeeds(() => apiRequest('/api/assistant/robot-usage', { method: 'POST', data: { tab }, idempotencyKey: newIdempotencyKey() }));
}

/** Asks to join a group under the key of this user action; rejects with the text to toast. */
export async function requestGroupJoin(conversationId: string, idempotencyKey: string): Promise<void> {
  try {
    // Encoding keeps the id a single path segment even if it contains "/" or "?".
    await apiRequest(`/api/conversations/${encodeURIComponent(conversationId)}/group/join-requests`, { method: 'POST', idempotencyKey });
  } catch (error) {
    throw new Error(userFacingMessage(error, '申请失败'));
  }
}

/** The hot-rank keywords; rejects when the request fails. */
export async function fetchAssistantHotRank(): Promise<{ keyword: string }[]> {
  // There is no catch here, so a failure stays distinct from an empty list, which is what a reply
  // without an items array gives.
  const reply = await apiRequest<unknown>('/api/assistant/hot-rank');
  const items = isLoose(reply) && Array.isArray(reply.items) ? reply.items : [];
  return items.filter(isLoose).map((i) => ({ keyword: text(i.keyword) }));
}

/** The compliance filter of the hot-rank list: with it on, only allowed keywords stay. */
export function filterHotRank(items: { keyword: string }[], filter: boolean, allowedKeywords: readonly string[]): { keyword: string }[] {
  // With the filter off the same array is returned, not a copy.
  if (!filter) return items;
  // Blank entries must go: every string includes "", so a single one would let all keywords
  // through. If none remain, the filtered list is empty.
  const allowed = allowedKeywords.map((k) => k.trim().toLowerCase()).filter((k) => k);
  // A keyword stays when it contains an allowed one, ignoring case: "abc" allowed keeps "New ABC".
  return items.filter((i) => allowed.some((k) => i.keyword.toLowerCase().includes(k)));
}
