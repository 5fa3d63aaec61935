/*
 * Checks the texts and fallbacks of the me tab's entry rows. The pure summaries get literal input,
 * while the two reads run against the in-memory platform, whose replies are replaced between calls
 * to go from a good reply to an odd one and then a failure.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { setSessionToken } from '@/shared/api/api-request';
import { brandStoreSummary, browseHistorySummary, fetchMyBrandStore, fetchUnreadNotificationCount, notificationsRowText } from './me-rows';

describe('me tab rows', () => {
  // isActive is decided before status, which is why a suspended but active store is still offered
  // for management.
  it.each([
    ['no store', null, false, '开通品牌店'],
    ['a store under review', { store: { status: 'pending_review', isActive: false } }, true, '待平台审核'],
    ['an active store, whatever its status', { store: { status: 'suspended', isActive: true } }, true, '管理品牌店与店铺联盟'],
    ['a status outside the table shows as itself', { store: { status: 'frozen', isActive: false } }, true, 'frozen'],
  ])('brand store: %s', (_name, reply, hasStore, summary) => expect(brandStoreSummary(reply)).toEqual({ hasStore, summary }));

  it('reads count what is there: a reply that is not a list, or a failure, is 0; a failed store read is none', async () => {
    const p = useMemoryPlatform();
    setSessionToken('tok');
    p.http.onData('GET', '/api/notifications/unread', [{ id: 1 }, { id: 2 }]);
    expect(await fetchUnreadNotificationCount()).toBe(2);
    // An object with an items list is not unwrapped: only a bare array is counted.
    p.http.onData('GET', '/api/notifications/unread', { items: [1, 2, 3] });
    expect(await fetchUnreadNotificationCount()).toBe(0);
    p.http.on('GET', '/api/notifications/unread', { status: 500, body: { error: { message: 'x' } } });
    expect(await fetchUnreadNotificationCount()).toBe(0);
    p.http.on('GET', '/api/me/brand-store', { status: 500, body: { error: { message: 'x' } } });
    expect(await fetchMyBrandStore()).toBeNull();
    // null means the count has not arrived yet and must read differently from a known 0.
    expect([notificationsRowText(null), notificationsRowText(0), notificationsRowText(3)]).toEqual(['通知加载中…', '暂无未读通知', '3 条未读通知']);
    expect([browseHistorySummary(0), browseHistorySummary(3)]).toEqual(['帖子、聊天等打开过的页面', '最近看过 3 个页面']);
  });
});
