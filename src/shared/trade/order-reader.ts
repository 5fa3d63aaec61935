// The one reading of an order's trade surface reply: every field the screens use, of the type
// they expect, texts trimmed where they are ids or statuses. It never throws; what it cannot
// use is dropped, and a reply without an order object reads as none.
import type { BoostOrder, BoostSurfaceDetail, TradeParty } from './order-model';
import { isPlainRecord } from './progress-meta';

type LooseRecord = Record<string, unknown>;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const cents = (v: unknown): number => (Number.isSafeInteger(v) && (v as number) >= 0 ? (v as number) : 0);

/** Copies the text fields that are texts; the others stay out. */
function texts<K extends string>(from: LooseRecord, keys: readonly K[]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const key of keys) if (typeof from[key] === 'string') out[key] = from[key] as string;
  return out;
}

function party(value: unknown): TradeParty | undefined {
  return isPlainRecord(value) ? texts(value, ['displayName', 'avatarUrl'] as const) : undefined;
}

export function readBoostOrder(value: unknown): BoostOrder | null {
  if (!isPlainRecord(value)) return null;
  const order: BoostOrder = {
    id: text(value.id).trim(),
    status: text(value.status).trim(),
    buyerId: text(value.buyerId).trim(),
    providerId: text(value.providerId).trim(),
    amountCents: cents(value.amountCents),
    progressMeta: isPlainRecord(value.progressMeta) ? value.progressMeta : {},
    ...texts(value, ['conversationId', 'title', 'requirements', 'primaryImageUrl', 'createdAt', 'updatedAt'] as const),
  };
  const buyer = party(value.buyer);
  const provider = party(value.provider);
  if (buyer) order.buyer = buyer;
  if (provider) order.provider = provider;
  if (isPlainRecord(value.post)) order.post = texts(value.post, ['title'] as const);
  return order;
}

function readDetail(record: LooseRecord): BoostSurfaceDetail | null {
  const order = readBoostOrder(record.order);
  if (!order) return null;
  const detail: BoostSurfaceDetail = { order };
  if (isPlainRecord(record.snapshot)) detail.snapshot = texts(record.snapshot, ['sourcePostCoverUrl', 'tradeKind'] as const);
  if (isPlainRecord(record.buyerPreview)) detail.buyerPreview = texts(record.buyerPreview, ['displayName', 'phone'] as const);
  if (isPlainRecord(record.tradeReview)) {
    const review: NonNullable<BoostSurfaceDetail['tradeReview']> = {};
    if (typeof record.tradeReview.canReview === 'boolean') review.canReview = record.tradeReview.canReview;
    if (typeof record.tradeReview.submitted === 'boolean') review.submitted = record.tradeReview.submitted;
    detail.tradeReview = review;
  }
  return detail;
}

/** The detail from a reply that holds it, or that wraps it under `data`. */
export function readBoostSurfaceDetail(reply: unknown): BoostSurfaceDetail | null {
  if (!isPlainRecord(reply)) return null;
  if (isPlainRecord(reply.order)) return readDetail(reply);
  return isPlainRecord(reply.data) ? readDetail(reply.data) : null;
}
