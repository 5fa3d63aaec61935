/*
 * Builds and sends reports on content, and blocks users. A note as typed goes through
 * `buildContentReport` into a request body, which `submitContentReport` posts, reducing whatever
 * comes back to two known fields. `reportBlockTarget` makes no request; it only settles which user
 * id, if any, a block may apply to.
 */
import { apiRequest } from '@/shared/api/api-request';
import { cutText } from '@/shared/text';

export type ReportReasonCode = 'porn' | 'fraud' | 'harassment' | 'infringement' | 'spam' | 'illegal' | 'user_block' | 'other';

/** In display order. */
export const reportReasons: readonly { code: ReportReasonCode; label: string }[] = [
  { code: 'porn', label: '色情低俗' },
  { code: 'fraud', label: '诈骗或虚假交易' },
  { code: 'harassment', label: '骚扰辱骂' },
  { code: 'infringement', label: '侵权盗用' },
  { code: 'spam', label: '垃圾广告' },
  { code: 'illegal', label: '违法违规' },
  { code: 'user_block', label: '用户拉黑' },
  { code: 'other', label: '其他' },
];

export const DEFAULT_REPORT_REASON: ReportReasonCode = 'spam';
export const REPORT_DESCRIPTION_MAX = 500;

export type ReportTargetType = 'post' | 'user' | 'message' | 'broadcast' | 'trade_review';

export interface ContentReport {
  targetType: ReportTargetType;
  targetId: string;
  reasonCode: ReportReasonCode;
  /** Trimmed, at most 500 characters; absent when blank. */
  description?: string;
}

export interface ContentReportReply {
  duplicate: boolean;
  message?: string;
}

/** The report body for a note as typed: trimmed, cut to the limit, left out when blank. */
export function buildContentReport(targetType: ReportTargetType, targetId: string, reasonCode: ReportReasonCode, note: string): ContentReport {
  // Trimming comes first so that leading blanks do not use up the limit.
  const description = cutText(note.trim(), REPORT_DESCRIPTION_MAX);
  return description ? { targetType, targetId, reasonCode, description } : { targetType, targetId, reasonCode };
}

export async function submitContentReport(report: ContentReport): Promise<ContentReportReply> {
  const reply = await apiRequest<unknown>('/api/reports', { method: 'POST', data: report });
  // A reply that is no object, null included, reads as not a duplicate and without a message.
  const r = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  // Only a real `true` counts; 1 or 'true' reads false.
  return { duplicate: r.duplicate === true, message: typeof r.message === 'string' ? r.message : undefined };
}

export async function blockUser(userId: string): Promise<void> {
  await apiRequest(`/api/users/${encodeURIComponent(userId)}/block`, { method: 'POST' });
}

/** The user a "⋯" menu may block: the given one, else the target itself for a user target. */
export function reportBlockTarget(targetType: ReportTargetType, targetId: string, blockUserId?: string | null): string | null {
  // A blank given id counts as none: ('user', 'u1', ' ') gives 'u1' and ('post', 'p1', ' ') gives
  // null.
  const explicit = (blockUserId ?? '').trim();
  if (explicit) return explicit;
  if (targetType === 'user') return targetId.trim() || null;
  return null;
}
