// The two sources of the order lists. Neither fails its page: any failure gives an empty list.
import { apiRequest } from '@/shared/api/api-request';
import type { Conversation } from '@/shared/chat/conversation';
import type { BoostOrder } from './order-model';
import { isPlainRecord } from './progress-meta';

const plainObjects = <T>(list: unknown[]): T[] => list.filter(isPlainRecord) as unknown as T[];

/** The viewer's orders as buyer or provider. */
export async function fetchMyTradeOrders(): Promise<BoostOrder[]> {
  try {
    const reply = await apiRequest<unknown>('/api/me/trade-orders');
    return Array.isArray(reply) ? plainObjects<BoostOrder>(reply) : [];
  } catch {
    return [];
  }
}

/** Every conversation of the viewer: the plain list, or a list wrapped in `data`. */
export async function fetchMyConversations(): Promise<Conversation[]> {
  try {
    const reply = await apiRequest<unknown>('/api/me/conversations');
    if (Array.isArray(reply)) return plainObjects<Conversation>(reply);
    if (isPlainRecord(reply) && Array.isArray(reply.data)) return plainObjects<Conversation>(reply.data);
    return [];
  } catch {
    return [];
  }
}
