import { seedPostId } from './posts';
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
  /** The store information page's figures. */
  info: Record<string, unknown>;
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
    info: { averageRating: 0, followerCount: 0, orderCount: 0, reviewCount: 0, positiveRate: 0, experience: { totalScore: 0, tierLabel: '暂无', dimensions: [] }, depositSigned: false, ownerIdentityVerified: false },
    ...extra,
  });
  return {
    stores: [
      store(MAIN_BRAND_STORE_ID, '我的世界官方旗舰店', {
        logoUrl: LOGO,
        slogan: '正版账号 官方保障',
        depositPaidTotalCents: 500000,
        avgShipHours: 6,
        info: {
          averageRating: 90,
          followerCount: 25000,
          followerDelta30d: 1200,
          orderCount: 120000,
          orderCount30d: 8600,
          reviewCount: 860,
          positiveRate: 98,
          serviceMetrics: { avgShipHours: 6, avgRefundHours: 4 },
          experience: {
            totalScore: 4.7,
            tierLabel: '很好',
            peerPercentile: 92,
            dimensions: [
              { key: 'quality', label: '宝贝质量', progress: 94, score: 4.8, tierLabel: '优秀', hint: '近30天品质退款率低于同行' },
              { key: 'logistics', label: '物流速度', progress: 88, score: 4.6, tierLabel: '很好', hint: '平均6小时内发货' },
              { key: 'service', label: '服务保障', progress: 90, score: 4.7, tierLabel: '很好', hint: '客服平均1分钟内响应' },
            ],
          },
          depositSigned: true,
          ownerIdentityVerified: true,
        },
        // Two items share an order: they come in post id order.
        showcase: [
          { postId: seedPostId('supply', 5), sortOrder: 1 },
          { postId: seedPostId('supply', 11), sortOrder: 2 },
          { postId: seedPostId('supply', 2), sortOrder: 2 },
          { postId: seedPostId('supply', 14), sortOrder: 3 },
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
