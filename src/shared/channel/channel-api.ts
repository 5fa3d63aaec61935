// The store channel calls the store pages make: a store's subscription and changing it.
import { apiRequest } from '@/shared/api/api-request';

export interface StoreChannelSubscription {
  isSubscribed: boolean;
  subscriberCount: number;
  isMuted: boolean;
}

function storePath(storeId: string, rest: string): string {
  return `/api/brand-stores/${encodeURIComponent(storeId)}/${rest}`;
}

export async function fetchBrandStoreSubscription(storeId: string): Promise<StoreChannelSubscription> {
  const data = await apiRequest<Record<string, unknown> | null>(storePath(storeId, 'subscribe'));
  const count = Number(data?.subscriberCount);
  return { isSubscribed: data?.isSubscribed === true, subscriberCount: Number.isFinite(count) ? count : 0, isMuted: data?.isMuted === true };
}

export async function subscribeBrandStore(storeId: string): Promise<void> {
  await apiRequest(storePath(storeId, 'subscribe'), { method: 'POST' });
}

export async function unsubscribeBrandStore(storeId: string): Promise<void> {
  await apiRequest(storePath(storeId, 'subscribe'), { method: 'DELETE' });
}
