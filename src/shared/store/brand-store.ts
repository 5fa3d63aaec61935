// A brand store: its own id, an owner account, and the reads the profile and store pages make.
import { apiRequest } from '@/shared/api/api-request';
import { buildSettings } from '@/config/build-settings';
import { formatStoreAddress, type StoreAddress } from '@/shared/profile/location';

export interface BrandStore {
  id: string;
  ownerId: string;
  displayName: string;
  logoUrl: string | null;
  slogan?: string;
  isActive?: boolean;
  depositTrust?: { paidTotalCents?: number };
}

const enc = encodeURIComponent;

export function fetchBrandStore(storeId: string): Promise<BrandStore> {
  return apiRequest<BrandStore>(`/api/brand-stores/${enc(storeId)}`);
}

export function fetchBrandStoreStats(storeId: string): Promise<Record<string, unknown>> {
  return apiRequest<Record<string, unknown>>(`/api/brand-stores/${enc(storeId)}/stats`);
}

/** The owner id of a store reply, trimmed; empty when it has none. */
export function brandStoreOwnerId(store: unknown): string {
  const id = store && typeof store === 'object' ? (store as { ownerId?: unknown }).ownerId : undefined;
  return typeof id === 'string' ? id.trim() : '';
}

/** The store id of a page query: storeId, else id. */
export function storeIdOfQuery(query: Record<string, unknown>): string {
  const raw = query.storeId ?? query.id;
  return typeof raw === 'string' ? raw.trim() : '';
}

export interface BrandStoreExperienceDimension {
  key: string;
  label: string;
  progress: number;
  score: number;
  tierLabel: string;
  hint: string;
}

export interface BrandStoreInfo {
  averageRating: number;
  followerCount: number;
  followerDelta30d?: number;
  orderCount: number;
  orderCount30d?: number;
  reviewCount: number;
  positiveRate: number;
  serviceMetrics?: { avgShipHours?: number; avgDeliveryDays?: number; avgRefundHours?: number };
  experience: { totalScore: number; tierLabel: string; peerPercentile?: number; dimensions: BrandStoreExperienceDimension[] };
  depositSigned: boolean;
  ownerIdentityVerified: boolean;
}

export const storeServiceMetricDefaults = Object.freeze({ avgShipHours: 10, avgDeliveryDays: 2, avgRefundHours: 8 });

export async function fetchBrandStoreInfo(storeId: string): Promise<BrandStoreInfo> {
  return apiRequest<BrandStoreInfo>(`/api/brand-stores/${enc(storeId)}/info`);
}

/** 12345 → 1.2万, 10000 → 1万, 99999 → 10万, 155000 → 16万; below 10000 as is. */
export function formatStoreCount(n: number): string {
  const v = Number.isFinite(n) ? Math.trunc(n) : 0;
  if (v < 10000) return String(v);
  if (v < 100000) return `${(v / 10000).toFixed(1).replace(/\.0$/, '')}万`;
  return `${Math.round(v / 10000)}万`;
}

/** out of 100 → out of 5, one decimal. */
export function storeRatingText(averageRating: number): string {
  const r = Number.isFinite(averageRating) ? averageRating : 0;
  return (Math.round((r / 100) * 5 * 10) / 10).toFixed(1);
}

/** "★" per whole star, then "½" for a fraction of at least a half. */
export function starRatingText(stars: number): string {
  const whole = Math.floor(stars);
  return '★'.repeat(Math.max(0, whole)) + (stars - whole >= 0.5 ? '½' : '');
}

/**
 * The outside map's marker page (longitude first) or, without coordinates, its search page; null
 * when the address line is empty.
 */
export function storeMapLink(storeName: string, address: StoreAddress | null | undefined, origin = buildSettings.mapServiceOrigin): string | null {
  const line = formatStoreAddress(address);
  if (!address || !line) return null;
  const base = origin.replace(/\/+$/, '');
  const name = encodeURIComponent(storeName.trim() || '店铺');
  const { lat, lng } = address;
  if (typeof lat === 'number' && Number.isFinite(lat) && typeof lng === 'number' && Number.isFinite(lng)) {
    return `${base}/marker?position=${lng},${lat}&name=${name}`;
  }
  return `${base}/search?keyword=${encodeURIComponent(line)}`;
}
