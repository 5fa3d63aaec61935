// The three calls of an order's trade surface, and the two refund page paths the detail footer
// and the refund pages share.
import { apiRequest, newIdempotencyKey } from '@/shared/api/api-request';
import type { ActionKey } from '@/shared/api/action-key';
import { chooseImageWithConsent } from '@/shared/media/choose-image';
import { uploadChatImage } from '@/shared/media/upload';
import { mediaUrl } from '@/shared/media/media-url';
import type { BoostSurfaceAction, BoostSurfaceDetail } from './order-model';
import { readBoostSurfaceDetail } from './order-reader';

const enc = encodeURIComponent;

function surfacePath(conversationId: string, surfaceId: string): string {
  return `/api/conversations/${enc(conversationId)}/surfaces/boost/${enc(surfaceId)}`;
}

/** Null when the reply holds no order; rejects with the request's user-facing error. */
export async function fetchBoostSurface(conversationId: string, surfaceType: string, surfaceId: string): Promise<BoostSurfaceDetail | null> {
  const reply = await apiRequest<unknown>(`${surfacePath(conversationId, surfaceId)}?surfaceType=${enc(surfaceType)}`);
  return readBoostSurfaceDetail(reply);
}

export interface BoostActionFields {
  note?: string;
  trackingNo?: string;
  markShipped?: boolean;
  noLogistics?: boolean;
  courierCompany?: string;
  senderAddressId?: string;
  paymentPassword?: string;
  refundType?: string | number;
  goodsStatus?: string | number;
  refundReasonId?: string | number;
  description?: string;
  evidenceUrls?: string[];
}

export type BoostActionResult = { ok: true } | { ok: false; message: string };

function putTrimmed(body: Record<string, unknown>, key: string, value: string | undefined) {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text) body[key] = text;
}

/** The action body in its fixed field order; empty texts and false flags are left out. */
export function buildBoostActionBody(action: BoostSurfaceAction, fields: BoostActionFields = {}): Record<string, unknown> {
  const body: Record<string, unknown> = { action };
  putTrimmed(body, 'note', fields.note);
  putTrimmed(body, 'trackingNo', fields.trackingNo);
  if (fields.markShipped) body.markShipped = true;
  if (fields.noLogistics) body.noLogistics = true;
  putTrimmed(body, 'courierCompany', fields.courierCompany);
  putTrimmed(body, 'senderAddressId', fields.senderAddressId);
  putTrimmed(body, 'paymentPassword', fields.paymentPassword);
  if (fields.refundType != null) body.refundType = fields.refundType;
  if (fields.goodsStatus != null) body.goodsStatus = fields.goodsStatus;
  if (fields.refundReasonId != null) body.refundReasonId = fields.refundReasonId;
  putTrimmed(body, 'description', fields.description);
  if (Array.isArray(fields.evidenceUrls) && fields.evidenceUrls.length) body.evidenceUrls = fields.evidenceUrls;
  return body;
}

function failureText(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || fallback;
}

/**
 * Posts one action; never rejects. Actions that move money or change the order pass the screen's
 * action keys: the key follows the body sent (one pending action per action name), so a retry is
 * answered from the server's key store, and a success lets the next tap be a new action.
 */
export async function postBoostSurfaceAction(
  conversationId: string,
  surfaceId: string,
  action: BoostSurfaceAction,
  fields: BoostActionFields = {},
  keys?: ActionKey,
): Promise<BoostActionResult> {
  const body = buildBoostActionBody(action, fields);
  try {
    await apiRequest(`${surfacePath(conversationId, surfaceId)}/actions`, {
      method: 'POST',
      data: body,
      idempotencyKey: keys?.keyFor(body, action),
    });
    keys?.done(action);
    return { ok: true };
  } catch (error) {
    return { ok: false, message: failureText(error, '操作失败') };
  }
}

export const MAX_ORDER_EVIDENCE = 30;
export const EVIDENCE_PICK_MAX = 9;
export const EVIDENCE_CONSENT_PURPOSE = '用于上传订单凭证图片';

export type EvidenceUploadResult = { ok: true; posted: number } | { ok: false; message: string };

/** Picks, uploads one by one and posts evidence images; every failure is a result with its text. */
export async function uploadOrderEvidence(
  conversationId: string,
  surfaceId: string,
  existingCount: number,
  idempotencyKey?: string,
): Promise<EvidenceUploadResult> {
  const room = Math.max(0, MAX_ORDER_EVIDENCE - Math.max(0, Math.floor(Number(existingCount) || 0)));
  if (room === 0) return { ok: false, message: '本单凭证已达上限' };
  let paths: string[] = [];
  try {
    const picked = await chooseImageWithConsent({
      purpose: EVIDENCE_CONSENT_PURPOSE,
      count: Math.min(EVIDENCE_PICK_MAX, room),
      sizeType: ['compressed'],
      sourceType: ['album', 'camera'],
    });
    paths = picked?.tempFilePaths ?? [];
  } catch {
    paths = [];
  }
  if (!paths.length) return { ok: false, message: '未选择图片' };

  const urls: string[] = [];
  for (const path of paths) {
    try {
      const uploaded = await uploadChatImage(path);
      const url = mediaUrl(uploaded.publicUrl) || uploaded.publicUrl;
      if (url) urls.push(url);
    } catch (error) {
      return { ok: false, message: failureText(error, '上传失败') };
    }
  }
  if (!urls.length) return { ok: false, message: '上传失败' };

  try {
    await apiRequest(`${surfacePath(conversationId, surfaceId)}/evidences`, {
      method: 'POST',
      data: { items: urls.map((publicUrl) => ({ publicUrl })) },
      // A fresh key per pick unless the caller keeps one for a retry of the same pick.
      idempotencyKey: idempotencyKey ?? newIdempotencyKey(),
    });
    return { ok: true, posted: urls.length };
  } catch (error) {
    return { ok: false, message: failureText(error, '凭证上传失败') };
  }
}

export interface RefundPathOptions {
  returnTo?: string;
  mode?: string;
}

function formQuery(pairs: [string, string][]): string {
  return new URLSearchParams(pairs).toString();
}

function refundPairs(conversationId: string, orderId: string, options: RefundPathOptions, withMode: boolean): [string, string][] {
  const pairs: [string, string][] = [
    ['conversationId', String(conversationId ?? '').trim()],
    ['orderId', String(orderId ?? '').trim()],
  ];
  const returnTo = String(options.returnTo ?? '').trim();
  if (returnTo.startsWith('/')) pairs.push(['returnTo', returnTo]);
  if (withMode && options.mode === 'edit') pairs.push(['mode', 'edit']);
  return pairs;
}

export function buildRefundApplyPath(conversationId: string, orderId: string, options: RefundPathOptions = {}): string {
  return `/pages/me/trade/refund?${formQuery(refundPairs(conversationId, orderId, options, true))}`;
}

export function buildRefundProgressPath(conversationId: string, orderId: string, options: Pick<RefundPathOptions, 'returnTo'> = {}): string {
  return `/pages/me/trade/refund-progress?${formQuery(refundPairs(conversationId, orderId, options, false))}`;
}
