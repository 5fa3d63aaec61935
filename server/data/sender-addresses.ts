// Sender addresses a provider ships from; each belongs to one account.
export interface SenderAddressRow {
  id: string;
  userId: string;
  contactName: string;
  phone: string;
  province: string;
  city: string;
  /**
   * May be an empty string, as on the addr_bo_shop row.
   */
  district: string;
  detail: string;
  label: string | null;
}

export interface SenderAddressData {
  addresses: SenderAddressRow[];
}

export function seedSenderAddresses(): SenderAddressData {
  return {
    addresses: [
      { id: 'addr_bo_home', userId: 'u_bo_seller', contactName: '波波', phone: '13800000002', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园南区 8 栋 1203', label: '家' },
      { id: 'addr_bo_shop', userId: 'u_bo_seller', contactName: '波波代练', phone: '13800000002', province: '广东省', city: '深圳市', district: '', detail: '华强北电子世界 3 楼 A21', label: '店铺' },
      { id: 'addr_ali_shop', userId: 'u_ali_seller', contactName: '阿狸', phone: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 90 号', label: null },
      { id: 'addr_cc_home', userId: 'u_cc_seller', contactName: '晨晨', phone: '13800000003', province: '上海市', city: '上海市', district: '徐汇区', detail: '漕溪北路 18 号', label: null },
    ],
  };
}

/**
 * Gives a new array in stored order, empty when the account has none, but its elements are the
 * stored rows, so editing one changes the store.
 */
export function senderAddressesOf(data: SenderAddressData, userId: string): SenderAddressRow[] {
  return data.addresses.filter((a) => a.userId === userId);
}

export const SENDER_ADDRESS_FIELD_MAX = 64;
/**
 * "as const" keeps the exact key names, which lets value[key] below be typed as a string. label is
 * in neither list because it can be null.
 */
const REQUIRED = ['contactName', 'phone', 'province', 'city', 'detail'] as const;
const OPTIONAL = ['district'] as const;

/**
 * Leaves out id and userId, so the owner has to come from the caller and not from the request
 * body.
 */
export type SenderAddressInput = Omit<SenderAddressRow, 'id' | 'userId'>;

/** The address a write asks for, or the message that refuses it. */
export function parseSenderAddress(body: unknown): { ok: true; value: SenderAddressInput } | { ok: false; message: string } {
  // A null or non-object body becomes an empty object, so it gets the missing-field message below
  // instead of throwing.
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  // Anything but a string counts as empty, so a phone sent as a number is refused as missing.
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  for (const key of REQUIRED) if (!text(b[key])) return { ok: false, message: '请把姓名、电话、省市和详细地址填完整' };
  // Absent, blank and non-string labels all become null, so an empty label is never returned.
  const label = b.label === null || b.label === undefined ? null : text(b.label) || null;
  const value: SenderAddressInput = {
    contactName: text(b.contactName),
    phone: text(b.phone),
    province: text(b.province),
    city: text(b.city),
    district: text(b.district),
    detail: text(b.detail),
    label,
  };
  // Lengths are taken after trimming: 64 passes and 65 is refused. They count UTF-16 units, so
  // many emoji use two or more.
  for (const key of [...REQUIRED, ...OPTIONAL]) if (value[key].length > SENDER_ADDRESS_FIELD_MAX) return { ok: false, message: `地址信息每项不能超过 ${SENDER_ADDRESS_FIELD_MAX} 个字` };
  if (label && label.length > SENDER_ADDRESS_FIELD_MAX) return { ok: false, message: `地址信息每项不能超过 ${SENDER_ADDRESS_FIELD_MAX} 个字` };
  return { ok: true, value };
}
