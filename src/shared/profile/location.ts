// Store addresses as the profile shows them (the rest of the structured location lives here too).
export interface StructuredLocation {
  countryCode: string;
  countryName: string;
  provinceCode: string;
  provinceName: string;
  cityName: string;
  detail?: string;
}

export interface StoreAddress {
  province?: string;
  city?: string;
  district?: string;
  detail?: string;
  lat?: number;
  lng?: number;
}

const t = (v: string | null | undefined) => (v ?? '').trim();

export function formatStoreAddress(address: StoreAddress | null | undefined): string {
  if (!address) return '';
  return [address.province, address.city, address.district, address.detail].filter((p) => Boolean(p)).join('');
}

export function addressReviewHint(status: string | null | undefined, note?: string | null): string | null {
  if (status === 'pending') return '地址审核中，通过后会在主页显示';
  if (status === 'rejected') return t(note) ? `地址未通过：${t(note)}` : '地址未通过，请修改后重新提交';
  if (status === 'verified') return '地址已通过，修改后需重新审核';
  return null;
}
