// The trade facts a room reads from its own messages: transfer cards, transfer order states and
// the conversation's anonymous buyers. Pure; messages come oldest first.
import { isPlainObject, trimmed, type JsonRecord } from './json-readers';
import type { ChatMessage } from './message-model';
import { anonymousBuyerIds, anonymousBuyerState, postTradeBuyerId } from './conversation';

export const BOOST_SURFACE_TYPE = 'boost_trade_v1';

export interface TransferSurfaceCardEntry {
  key: string;
  surfaceId: string;
  snapshot: JsonRecord;
  /**
   * Position of the card in the message list it was read from; a larger number means a newer card.
   */
  sortIndex: number;
}

function isBoostCard(m: ChatMessage): boolean {
  return m.type === 'card' && m.surfaceCard?.surfaceType === BOOST_SURFACE_TYPE;
}

/**
 * The flag must be the boolean true and the snapshot a plain object. The other functions here rely
 * on this check before they read surfaceCard with "!".
 */
function isTransferCard(m: ChatMessage): boolean {
  return isBoostCard(m) && isPlainObject(m.surfaceCard?.snapshot) && m.surfaceCard!.snapshot.transferCard === true;
}

/**
 * filterTransferSurfaceCards compares its listedKeys with this form, so whoever passes keys must
 * use it too: surface "s1" gives "boost_trade_v1:s1".
 */
const cardKey = (surfaceId: string) => `${BOOST_SURFACE_TYPE}:${surfaceId}`;

/** One entry per transfer surface (its latest card), newest first; cards awaiting payment are left out. */
export function collectTransferSurfaceCards(messages: readonly ChatMessage[]): TransferSurfaceCardEntry[] {
  const byKey = new Map<string, TransferSurfaceCardEntry>();
  messages.forEach((m, index) => {
    if (!isTransferCard(m)) return;
    const snapshot = m.surfaceCard!.snapshot;
    // Skipping the card leaves an earlier entry of the same surface in the map, so that surface
    // stays listed with its older snapshot.
    if (typeof snapshot.status === 'string' && snapshot.status.trim() === 'awaiting_payment') return;
    const surfaceId = m.surfaceCard!.surfaceId;
    const key = cardKey(surfaceId);
    byKey.set(key, { key, surfaceId, snapshot, sortIndex: index });
  });
  // Setting an existing Map key keeps its first position, so the sort is needed: s1 at index 0, s2
  // at 2 and s1 again at 4 give s1 (4), then s2 (2).
  return [...byKey.values()].sort((a, b) => b.sortIndex - a.sortIndex);
}

export function listTransferSurfaceCards(messages: readonly ChatMessage[]): { snapshot: JsonRecord }[] {
  return collectTransferSurfaceCards(messages).map((e) => ({ snapshot: e.snapshot }));
}

/** The list without the cards the trade panel shows instead, and without other boost cards. */
export function filterTransferSurfaceCards(messages: readonly ChatMessage[], listedKeys: readonly string[]): ChatMessage[] {
  const listed = new Set(listedKeys);
  let out = messages as ChatMessage[];
  if (listed.size) out = out.filter((m) => !(isTransferCard(m) && listed.has(cardKey(m.surfaceCard!.surfaceId))));
  // This pass runs even when no keys are listed, so the caller gets a new array and the input list
  // is left as it was.
  return out.filter((m) => !isBoostCard(m) || isTransferCard(m));
}

/** The newest card naming an anonymous buyer gives that buyer. */
export function latestAnonymousBuyerId(messages: readonly ChatMessage[]): string | null {
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const snapshot = messages[i].type === 'card' ? messages[i].surfaceCard?.snapshot : undefined;
    if (!isPlainObject(snapshot) || snapshot.buyerAnonymous !== true) continue;
    const id = trimmed(snapshot.buyerId);
    // A card flagged anonymous but with a blank buyer id does not end the search; the loop goes on
    // to older cards.
    if (id) return id;
  }
  return null;
}

/**
 * Collects ids without duplicates, in this order: the trade's own buyer, the ids the trade
 * metadata lists, the frozen ids, then the newest card's buyer.
 */
export function collectFrozenAnonymousBuyerIds(tradeMeta: unknown, frozenIds: readonly unknown[] | null | undefined, messages: readonly ChatMessage[]): string[] {
  const out: string[] = [];
  const add = (value: unknown) => {
    const id = trimmed(value);
    if (id && !out.includes(id)) out.push(id);
  };
  const buyer = postTradeBuyerId(tradeMeta);
  if (buyer && anonymousBuyerState(tradeMeta, buyer) === true) add(buyer);
  anonymousBuyerIds(tradeMeta).forEach(add);
  for (const id of frozenIds ?? []) {
    const text = trimmed(id);
    // A frozen id is dropped only when the metadata says exactly false. An unknown state keeps it,
    // unlike the trade's own buyer above, who needs an explicit true.
    if (text && anonymousBuyerState(tradeMeta, text) !== false) add(text);
  }
  add(latestAnonymousBuyerId(messages));
  return out;
}

/** The buyer whose credit a group room shows: the newest transfer card's buyer. */
export function groupBuyerCreditUserId(messages: readonly ChatMessage[]): string | null {
  // Only the newest listed card counts: if its buyer id is blank the result is null, and older
  // cards are not tried.
  const first = listTransferSurfaceCards(messages)[0];
  return first ? trimmed(first.snapshot.buyerId) || null : null;
}

export interface TransferOrderState {
  status?: string;
  providerTransferCollected?: boolean;
}

/**
 * Folds cards (keyed by surface id) and transfer messages (keyed by order id) into one map. It
 * relies on the oldest-first order, because a later status replaces an earlier one.
 */
export function buildTransferOrderMetaMap(messages: readonly ChatMessage[]): Record<string, TransferOrderState> {
  const map: Record<string, TransferOrderState> = {};
  // Collected is sticky: once true for an id, no later message resets it, while the status keeps
  // following the newest message.
  const merge = (id: string, next: { status: string; collected: boolean }) => {
    const old = map[id] ?? {};
    map[id] = {
      status: next.status || old.status,
      providerTransferCollected: old.providerTransferCollected === true || next.collected,
    };
  };
  for (const m of messages) {
    if (isTransferCard(m)) {
      const id = trimmed(m.surfaceCard!.surfaceId);
      const snapshot = m.surfaceCard!.snapshot;
      const status = trimmed(snapshot.status);
      if (id && status) merge(id, { status, collected: snapshot.providerTransferCollected === true });
    }
    const transfer = m.transferMeta as (ChatMessage['transferMeta'] & JsonRecord) | undefined;
    const orderId = trimmed(transfer?.orderId);
    if (!transfer || !orderId) continue;
    // orderStatus wins over status. A status that is not a string is turned into text, so 2
    // becomes "2", while null and undefined count as blank.
    const status = trimmed(transfer.orderStatus) || (transfer.status === undefined || transfer.status === null ? '' : String(transfer.status).trim());
    const collected = transfer.providerTransferCollected === true || transfer.variant === 'received';
    // A "received" message without a status keeps the status already known for the order, and
    // falls back to "escrow_locked" when there is none.
    if (status || collected) merge(orderId, { status: status || map[orderId]?.status || 'escrow_locked', collected });
  }
  return map;
}
