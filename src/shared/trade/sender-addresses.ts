import { apiRequest } from '@/shared/api/api-request';
import { isPlainRecord } from './progress-meta';

/** One of the user's own sender addresses. */
export interface SenderAddress {
  id: string;
  contactName: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  detail: string;
  label: string | null;
}

/** The couriers a parcel may go with, in the order offered; the name is sent as it stands. */
export const courierCompanies = [
  '顺丰速运',
  '京东快递',
  '中通快递',
  '圆通速递',
  '申通快递',
  '韵达快递',
  '极兔速递',
  '德邦快递',
  '百世快递',
  'EMS',
  '邮政包裹',
  '其他',
] as const;

/** The reply's `items`, or none; rejects with the request's error. */
export async function fetchSenderAddresses(): Promise<SenderAddress[]> {
  const reply = await apiRequest<unknown>('/api/user/sender-addresses');
  const items = isPlainRecord(reply) ? reply.items : undefined;
  return Array.isArray(items) ? (items.filter(isPlainRecord) as unknown as SenderAddress[]) : [];
}

/** "{contactName} {phone} · {province}{city}{district}{detail}". */
export function senderAddressLine(a: SenderAddress): string {
  return `${a.contactName ?? ''} ${a.phone ?? ''} · ${a.province ?? ''}${a.city ?? ''}${a.district ?? ''}${a.detail ?? ''}`;
}

/** The seven fields of the address editor, as typed. */
export interface SenderAddressFields {
  contactName: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  detail: string;
  label: string;
}

export type SenderAddressInput = Omit<SenderAddress, 'id'>;

export const SENDER_ADDRESS_INCOMPLETE = '请把姓名、电话、省市和详细地址填完整';

export function emptySenderAddressFields(): SenderAddressFields {
  return { contactName: '', phone: '', province: '', city: '', district: '', detail: '', label: '' };
}

export function senderAddressFieldsOf(a: SenderAddress): SenderAddressFields {
  return { contactName: a.contactName ?? '', phone: a.phone ?? '', province: a.province ?? '', city: a.city ?? '', district: a.district ?? '', detail: a.detail ?? '', label: a.label ?? '' };
}

/** What a save sends: every field trimmed, the label null when blank; null when a required field is empty. */
export function senderAddressInput(fields: SenderAddressFields): SenderAddressInput | null {
  const t = (v: string) => v.trim();
  const input = {
    contactName: t(fields.contactName),
    phone: t(fields.phone),
    province: t(fields.province),
    city: t(fields.city),
    district: t(fields.district),
    detail: t(fields.detail),
    label: t(fields.label) || null,
  };
  if (!input.contactName || !input.phone || !input.province || !input.city || !input.detail) return null;
  return input;
}

/** The card's second line: the region and detail joined without separators. */
export function senderAddressRegionLine(a: SenderAddress): string {
  return `${a.province ?? ''}${a.city ?? ''}${a.district ?? ''}${a.detail ?? ''}`;
}

/** `idempotencyKey` is one per new address, kept for a retry of the same address after a failure. */
export async function createSenderAddress(input: SenderAddressInput, idempotencyKey: string): Promise<void> {
  await apiRequest('/api/user/sender-addresses', { method: 'POST', data: input, idempotencyKey });
}

export async function updateSenderAddress(id: string, input: SenderAddressInput): Promise<void> {
  await apiRequest(`/api/user/sender-addresses/${encodeURIComponent(id)}`, { method: 'PATCH', data: input });
}

export async function deleteSenderAddress(id: string): Promise<void> {
  await apiRequest(`/api/user/sender-addresses/${encodeURIComponent(id)}`, { method: 'DELETE' });
}
