// Pure readers over an order's progress record. Any value may come in: a missing record, a
// non-object or an array reads as empty, a field of the wrong type as absent.
import type { AddressSnapshot, EvidenceItem, SupportIntervention, SupportInterventionPhase } from './order-model';

export type LooseRecord = Record<string, unknown>;

export function isPlainRecord(value: unknown): value is LooseRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The progress record, or an empty one. */
export function progressRecord(progress: unknown): LooseRecord {
  return isPlainRecord(progress) ? progress : {};
}

/** A text field, trimmed; undefined when it is not a text or blank. */
export function trimmedText(record: LooseRecord, key: string): string | undefined {
  const value = record[key];
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text ? text : undefined;
}

function finiteNonNegative(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

export function hasTransferCard(progress: unknown): boolean {
  const p = progressRecord(progress);
  return p.transferCard === true || trimmedText(p, 'transferNote') !== undefined;
}

export function isMarkedShipped(progress: unknown): boolean {
  const p = progressRecord(progress);
  return trimmedText(p, 'providerMarkedShippedAt') !== undefined || trimmedText(p, 'lastTrackingNo') !== undefined;
}

export function hasProviderCollectedOrShipped(progress: unknown): boolean {
  return trimmedText(progressRecord(progress), 'providerTransferCollectedAt') !== undefined || isMarkedShipped(progress);
}

function hasStatus(value: unknown, status: string): boolean {
  return isPlainRecord(value) && value.status === status;
}

export function isBuyerTransferCancelPending(progress: unknown): boolean {
  return hasStatus(progressRecord(progress).pendingBuyerTransferCancel, 'pending_review');
}

/** A cancel request waits: delivery may not go on until it is decided. */
export function isDeliveryBlocked(progress: unknown): boolean {
  return hasStatus(progressRecord(progress).pendingProviderCancel, 'pending') || isBuyerTransferCancelPending(progress);
}

const REVIEWABLE_STATUSES = new Set(['escrow_locked', 'shipped', 'returning', 'completed', 'refunded', 'stale_frozen']);

export function isReviewableTrade(status: unknown, progress: unknown): boolean {
  if (typeof status !== 'string' || !status.trim()) return false;
  const p = progressRecord(progress);
  return (
    p.escrowLocked === true ||
    typeof p.buyerPaidAt === 'string' ||
    trimmedText(p, 'paymentChannel') === 'support_offline' ||
    REVIEWABLE_STATUSES.has(status.trim())
  );
}

export function readShippingFeeCents(progress: unknown): number {
  const fee = finiteNonNegative(progressRecord(progress).shippingFeeCents);
  return fee === undefined ? 0 : Math.round(fee);
}

export function readReceiptExtendCount(progress: unknown): number {
  const count = finiteNonNegative(progressRecord(progress).buyerReceiptExtendCount);
  return count === undefined ? 0 : Math.floor(count);
}

/** An order's receipt time may be extended once. */
export function canExtendReceipt(progress: unknown): boolean {
  return readReceiptExtendCount(progress) < 1;
}

export function readEvidenceItems(progress: unknown): EvidenceItem[] {
  const items = progressRecord(progress).evidenceItems;
  if (!Array.isArray(items)) return [];
  const out: EvidenceItem[] = [];
  for (const item of items) {
    if (isPlainRecord(item) && typeof item.url === 'string' && item.url.trim()) out.push({ url: item.url.trim() });
  }
  return out;
}

const PHASES: readonly SupportInterventionPhase[] = ['applied', 'support_in_chat', 'closed'];
const OPTIONAL_INTERVENTION_FIELDS = ['supportJoinedAt', 'closedAt', 'categoryId', 'notePreview', 'closedReason'] as const;

export function parseSupportIntervention(progress: unknown): SupportIntervention | null {
  const raw = progressRecord(progress).supportIntervention;
  if (!isPlainRecord(raw)) return null;
  const phase = raw.phase;
  if (typeof phase !== 'string' || !(PHASES as readonly string[]).includes(phase)) return null;
  const appliedAt = trimmedText(raw, 'appliedAt');
  const appliedByUserId = trimmedText(raw, 'appliedByUserId');
  if (!appliedAt || !appliedByUserId) return null;
  const out: SupportIntervention = { phase: phase as SupportInterventionPhase, appliedAt, appliedByUserId };
  for (const key of OPTIONAL_INTERVENTION_FIELDS) {
    const value = trimmedText(raw, key);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

export function isSupportInterventionActive(intervention: SupportIntervention | null | undefined): boolean {
  return intervention?.phase === 'applied' || intervention?.phase === 'support_in_chat';
}

/** A snapshot counts when it names a contact or a phone. */
export function readAddressSnapshot(value: unknown): AddressSnapshot | null {
  if (!isPlainRecord(value)) return null;
  const contactName = typeof value.contactName === 'string' ? value.contactName.trim() : '';
  const phone = typeof value.phone === 'string' ? value.phone.trim() : '';
  if (!contactName && !phone) return null;
  const part = (key: string) => (typeof value[key] === 'string' ? (value[key] as string) : '');
  return { contactName, phone, province: part('province'), city: part('city'), district: part('district'), detail: part('detail') };
}

/** The most specific receiver address the record holds. */
export function readReceiverAddress(progress: unknown): AddressSnapshot | null {
  const p = progressRecord(progress);
  for (const key of ['lastReceiverAddressSnapshot', 'receiverAddressSnapshot', 'buyerAddressSnapshot']) {
    const snapshot = readAddressSnapshot(p[key]);
    if (snapshot) return snapshot;
  }
  return null;
}

export const platformOrderTitles = ['运营灌评', '成交补量'] as const;

/** Orders the platform made are shown under the transfer title to both sides. */
export function isPlatformMadeOrder(progress: unknown, requirements?: unknown, title?: unknown): boolean {
  const p = progressRecord(progress);
  if (typeof requirements === 'string' && requirements.trim() === 'bot_simulated') return true;
  if (p.botSimulated === true) return true;
  if (p.orderSeed !== undefined && p.orderSeed !== null && p.orderSeed !== '') return true;
  if (p.createdBySupport === true) return true;
  if (trimmedText(p, 'paymentChannel') === 'support_offline') return true;
  return typeof title === 'string' && (platformOrderTitles as readonly string[]).includes(title.trim());
}

export function tradeOrderTitle(title: unknown, progress: unknown, requirements?: unknown): string {
  if (isPlatformMadeOrder(progress, requirements, title)) return '转账订单';
  const text = typeof title === 'string' ? title.trim() : '';
  return text || '需求';
}
