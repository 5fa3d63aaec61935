// Brand stores: each has its own id and an owner account; the feed's brand posts name these ids.
export interface BrandStoreRow {
  id: string;
  ownerId: string;
  displayName: string;
  logoUrl: string | null;
  slogan: string;
  isActive: boolean;
  /** The store's place in its application: draft, recruiting, pending_review, active, suspended or closed. */
  status?: string;
  depositPaidTotalCents: number;
  avgShipHours: number;
  /** Posts of the owner shown first on the store face, with their order. */
  showcase: { postId: string; sortOrder: number }[];
  /** The store's own catalog shelves, edited by the owner. */
  catalogTabs: { id: string; label: string; sortOrder: number; isDefault: boolean }[];
}

export interface BrandStoresData {
  stores: BrandStoreRow[];
}

export const BRAND_STORE_OWNER_ID = 'u_bo_seller';
export const MAIN_BRAND_STORE_ID = 'store_4';

const LOGO = '/static/brand-store/logo-store.svg';

export function seedBrandStores(): BrandStoresData {
  const store = (id: string, displayName: string, extra: Partial<BrandStoreRow> = {}): BrandStoreRow => ({
    id,
    ownerId: BRAND_STORE_OWNER_ID,
    displayName,
    logoUrl: null,
    slogan: '',
    isActive: true,
    depositPaidTotalCents: 0,
    avgShipHours: 10,
    showcase: [],
    catalogTabs: [],
    ...extra,
  });
  return {
    stores: [
      store(MAIN_BRAND_STORE_ID, '我的世界官方旗舰店', {
        logoUrl: LOGO,
        slogan: '正版账号 官方保障',
        depositPaidTotalCents: 500000,
        avgShipHours: 6,
        // Two items share an order: they come in post id order.
        showcase: [
          { postId: 'post_s05', sortOrder: 1 },
          { postId: 'post_s11', sortOrder: 2 },
          { postId: 'post_s02', sortOrder: 2 },
          { postId: 'post_s14', sortOrder: 3 },
        ],
      }),
      store('store_10', '王者荣耀官方旗舰店'),
      store('store_16', '原神官方旗舰店'),
      store('store_22', '和平精英官方旗舰店'),
      // 晨晨's seller account has applied; the platform has not decided yet.
      store('store_cc', '晨晨装备旗舰店', { ownerId: 'u_cc_seller', isActive: false, status: 'pending_review' }),
    ],
  };
}

export function findBrandStore(data: BrandStoresData, id: string): BrandStoreRow | undefined {
  return data.stores.find((s) => s.id === id);
}

/** The store an owner's profile shows: the first active one. */
export function brandStoreOfOwner(data: BrandStoresData, ownerId: string): BrandStoreRow | undefined {
  return data.stores.find((s) => s.ownerId === ownerId && s.isActive);
}
