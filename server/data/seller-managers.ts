// One store-manager record per seller account: the card (applied at once) and the store address
// (reviewed before the profile shows it).
export interface StoreAddressRow {
  province: string;
  city: string;
  district?: string;
  detail: string;
  /**
   * Optional, since CITY_COORDINATES covers four cities and an address elsewhere can lack both
   * numbers.
   */
  lat?: number;
  lng?: number;
}

export type AddressStatus = 'none' | 'pending' | 'rejected' | 'verified';

export interface SellerManagerRow {
  managerCardEnabled: boolean;
  managerDisplayName: string;
  managerAvatarUrl: string;
  managerBio: string;
  socialLinks: { platform: string; url: string }[];
  physicalAddress: StoreAddressRow | null;
  /**
   * Kept apart from physicalAddress, so a waiting address and an accepted one can be held
   * together.
   */
  physicalAddressPending: StoreAddressRow | null;
  addressStatus: AddressStatus;
  addressReviewNote: string | null;
}

export interface SellerManagersData {
  rows: Map<string, SellerManagerRow>;
}

/** Coordinates of the seeded cities, given to an approved address there. */
export const CITY_COORDINATES: Record<string, { lat: number; lng: number }> = {
  上海: { lat: 31.2304, lng: 121.4737 },
  北京: { lat: 39.9042, lng: 116.4074 },
  深圳: { lat: 22.5431, lng: 114.0579 },
  杭州: { lat: 30.2741, lng: 120.1551 },
};

/**
 * Builds a new object and a new socialLinks array on each call. One shared constant would let a
 * link added for one seller appear on the others.
 */
export function emptySellerManager(): SellerManagerRow {
  return {
    managerCardEnabled: false,
    managerDisplayName: '',
    managerAvatarUrl: '',
    managerBio: '',
    socialLinks: [],
    physicalAddress: null,
    physicalAddressPending: null,
    addressStatus: 'none',
    addressReviewNote: null,
  };
}

/**
 * The empty row is spread first and the named fields override it, so the pending address and the
 * review note stay null. The coordinates are found by exact city name: '上海' adds 31.2304 and
 * 121.4737, while a name missing from the table would add nothing.
 */
export function seedSellerManagers(): SellerManagersData {
  return {
    rows: new Map([
      [
        'u_ali_seller',
        {
          ...emptySellerManager(),
          managerCardEnabled: true,
          managerDisplayName: '阿狸店长',
          managerBio: '十年老玩家，只卖自己练的号，售后找我。',
          socialLinks: [
            { platform: '抖音', url: 'https://v.douyin.example/ali' },
            { platform: '小红书', url: 'https://xhs.example/ali' },
          ],
          physicalAddress: { province: '上海', city: '上海', detail: '徐汇区漕溪北路88号', ...CITY_COORDINATES['上海'] },
          addressStatus: 'verified',
        },
      ],
    ]),
  };
}

/**
 * A lookup can also write: an id without a row gets an empty one, stored before it is returned, so
 * the next call gives the same object. Callers receive the stored row itself, and edits to it last
 * without a further save. The id is not checked against the users.
 */
export function sellerManagerOf(data: SellerManagersData, userId: string): SellerManagerRow {
  let row = data.rows.get(userId);
  if (!row) {
    row = emptySellerManager();
    data.rows.set(userId, row);
  }
  return row;
}
