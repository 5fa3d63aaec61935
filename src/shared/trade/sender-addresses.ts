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
