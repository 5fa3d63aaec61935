// A brand store: its own id, an owner account, and the reads the profile and store pages make.
import { apiRequest } from '@/shared/api/api-request';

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

/** Whole yuan without decimals, else exactly two: 2000 → "20", 1990 → "19.90". */
export function formatCentsCompact(cents: number): string {
  const n = Number.isFinite(cents) ? Math.round(cents) : 0;
  if (n % 100 === 0) return String(n / 100);
  const sign = n < 0 ? '-' : '';
  const abs = Math.abs(n);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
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
