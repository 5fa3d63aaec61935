// Real-name identity: the record the server keeps per person, its labels, the ID number test and
// the requests. ID-card photos go through their own signed-in upload and travel only as opaque
// references; neither they nor the ID number are cached, stored on the device or logged.
import { apiRequest } from '@/shared/api/api-request';
import { sendUpload } from '@/shared/media/upload';

export type IdentityStatus = 'none' | 'pending_review' | 'verified' | 'rejected';

export interface IdentityRecord {
  /** Any other value reads as "none" wherever a label is shown. */
  status: IdentityStatus | string;
  maskedName?: string | null;
  idCardLast4?: string | null;
  rejectReason?: string | null;
  needsIdSupplement?: boolean;
}

export interface IdentitySubmission {
  realName: string;
  idCardNumber: string;
  /** The photo references of the portrait and the national-emblem side. */
  idCardFrontUrl: string;
  idCardBackUrl: string;
}

const STATUS_LABELS: Record<string, string> = {
  none: '未认证',
  pending_review: '审核中',
  verified: '已认证',
  rejected: '未通过',
};

export function identityStatusLabel(status: unknown): string {
  return typeof status === 'string' && Object.hasOwn(STATUS_LABELS, status) ? STATUS_LABELS[status] : '未认证';
}

/** 18 characters: a digit 1 to 9, 16 digits, then a digit or X in either case. No check digit. */
export const identityNumberPattern = /^[1-9]\d{16}[\dXx]$/;

export const REAL_NAME_MAX = 32;
export const ID_NUMBER_MAX = 18;

/** What the ID field keeps of typed or pasted text: no whitespace, at most 18 characters. */
export function idNumberInput(text: string): string {
  return String(text ?? '').replace(/\s+/g, '').slice(0, ID_NUMBER_MAX);
}

export function identitySubmissionProblem(form: { realName: string; idCard: string; front: string | null; back: string | null }): string | null {
  if (form.realName.trim().length < 2) return '请填写真实姓名';
  if (!identityNumberPattern.test(form.idCard.trim())) return '请填写 18 位身份证号';
  if (!form.front || !form.back) return '请上传身份证正反面照片';
  return null;
}

/** A missing record or status counts as "none". */
export function readIdentityRecord(data: unknown): IdentityRecord {
  const r = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return {
    status: typeof r.status === 'string' && r.status ? r.status : 'none',
    maskedName: text(r.maskedName),
    idCardLast4: text(r.idCardLast4),
    rejectReason: text(r.rejectReason),
    needsIdSupplement: r.needsIdSupplement === true,
  };
}

export async function fetchIdentityRecord(): Promise<IdentityRecord> {
  return readIdentityRecord(await apiRequest<unknown>('/api/me/identity'));
}

export function submitIdentity(submission: IdentitySubmission, idempotencyKey: string): Promise<unknown> {
  return apiRequest('/api/me/identity', { method: 'POST', data: submission, idempotencyKey });
}

export function supplementIdCard(idCardNumber: string): Promise<unknown> {
  return apiRequest('/api/me/identity/supplement-id-card', { method: 'POST', data: { idCardNumber: idCardNumber.trim() } });
}

/** Uploads one ID-card photo; resolves with its reference, rejects with the upload's texts. */
export async function uploadIdentityPhoto(filePath: string): Promise<string> {
  const record = await sendUpload('/api/me/identity/photos', filePath, {}, '上传响应异常');
  const ref = typeof record.photoRef === 'string' ? record.photoRef.trim() : '';
  if (!ref) throw new Error('上传失败');
  return ref;
}
