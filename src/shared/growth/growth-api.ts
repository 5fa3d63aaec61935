import { apiRequest } from '@/shared/api/api-request';
import { centsField } from '@/shared/api/reply-fields';
import { normalizeGrowthSnapshot, type GrowthActionReply, type GrowthSnapshot } from './growth-model';

/** `intro` waits for a tap, `spinning` while the draw runs, `result` shows the amount. */
export type LuckDrawPhase = 'intro' | 'spinning' | 'result';

export interface LuckDrawResult {
  amountYuan: string;
  amountCents: number;
}

export interface GrowthBadge {
  reason: string | null;
}

/** The snapshot, or null when the reply holds none; a failure rejects with its text. */
export async function fetchGrowthSnapshot(): Promise<GrowthSnapshot | null> {
  return normalizeGrowthSnapshot(await apiRequest<unknown>('/api/me/growth/snapshot'));
}

function actionReply(data: unknown): GrowthActionReply {
  const r = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  return { message: typeof r.message === 'string' ? r.message : '', showBigBonus: r.showBigBonus === true };
}

export async function withdrawGrowthTier(tierId: string, idempotencyKey: string): Promise<GrowthActionReply> {
  return actionReply(await apiRequest(`/api/me/growth/tiers/${encodeURIComponent(tierId)}/withdraw`, { method: 'POST', idempotencyKey }));
}

export async function claimGrowthTask(taskId: string, claimKey: string | undefined, idempotencyKey: string): Promise<GrowthActionReply> {
  const data = claimKey ? { claimKey } : {};
  return actionReply(await apiRequest(`/api/me/growth/tasks/${encodeURIComponent(taskId)}/claim`, { method: 'POST', data, idempotencyKey }));
}

const YUAN_TEXT = /^\d{1,12}(?:\.\d{1,2})?$/;

export async function drawLuckRedEnvelope(idempotencyKey: string): Promise<LuckDrawResult> {
  const r = (await apiRequest<unknown>('/api/me/growth/luck-draw', { method: 'POST', idempotencyKey })) as Record<string, unknown> | null;
  // Only a yuan text of digits is shown, and only whole cents ≥ 0 are passed on; anything else is missing.
  const yuan = typeof r?.amountYuan === 'string' ? r.amountYuan.trim() : '';
  return { amountYuan: YUAN_TEXT.test(yuan) ? yuan : '', amountCents: centsField(r?.amountCents) ?? 0 };
}

export async function fetchGrowthBadge(): Promise<GrowthBadge> {
  const r = (await apiRequest<unknown>('/api/me/growth/badge')) as Record<string, unknown> | null;
  return { reason: typeof r?.reason === 'string' ? r.reason : null };
}
