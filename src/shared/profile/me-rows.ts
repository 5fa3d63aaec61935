// What the me tab's entry rows read: the seller's brand store and the unread notifications.
import { apiRequest } from '@/shared/api/api-request';

export const brandStoreStatusLabels: Readonly<Record<string, string>> = {
  draft: '申请中',
  recruiting: '审核中',
  pending_review: '待平台审核',
  active: '已开通',
  suspended: '已暂停',
  closed: '已关闭',
};

export interface MyBrandStore {
  id?: string;
  status?: string;
  isActive?: boolean;
}

export interface MyBrandStoreReply {
  store: MyBrandStore | null;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Null on any failure. */
export async function fetchMyBrandStore(): Promise<MyBrandStoreReply | null> {
  try {
    const reply = await apiRequest<unknown>('/api/me/brand-store');
    if (!isRecord(reply)) return null;
    return { store: isRecord(reply.store) ? (reply.store as MyBrandStore) : null };
  } catch {
    return null;
  }
}

/** The row's line: an active store is managed, another shows its state, none is to be opened. */
export function brandStoreSummary(reply: MyBrandStoreReply | null): { hasStore: boolean; summary: string } {
  const store = reply?.store;
  if (!store) return { hasStore: false, summary: '开通品牌店' };
  if (store.isActive) return { hasStore: true, summary: '管理品牌店与店铺联盟' };
  const status = typeof store.status === 'string' ? store.status : '';
  return { hasStore: true, summary: (Object.hasOwn(brandStoreStatusLabels, status) ? brandStoreStatusLabels[status] : status) || '开通品牌店' };
}

/** The number of unread notifications; a reply that is not a list, or a failure, counts 0. */
export async function fetchUnreadNotificationCount(): Promise<number> {
  try {
    const reply = await apiRequest<unknown>('/api/notifications/unread');
    return Array.isArray(reply) ? reply.length : 0;
  } catch {
    return 0;
  }
}

export function notificationsRowText(count: number | null): string {
  if (count === null) return '通知加载中…';
  return count > 0 ? `${count} 条未读通知` : '暂无未读通知';
}

export function browseHistorySummary(count: number): string {
  return count > 0 ? `最近看过 ${count} 个页面` : '帖子、聊天等打开过的页面';
}
