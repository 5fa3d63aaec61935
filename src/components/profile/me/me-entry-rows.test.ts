/*
 * Switches the signed-in account while two rows of the me tab stay mounted, and checks that both
 * read their data again. The fake server tells the accounts apart by the bearer token, so a row
 * that kept its old answer would show in the text.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { setSessionToken } from '@/shared/api/api-request';
import { resetSharedRequestQueue } from '@/shared/request-queue';
import type { SessionUser } from '@/shared/session';
import { useSessionStore } from '@/stores/session';
import MomentsPrivacyEntry from './moments-privacy-entry.vue';
import ProfileNotificationsRow from './profile-notifications-row.vue';

const seller: SessionUser = { userId: 'u_s', displayName: '阿狸', shopName: null, avatarUrl: '', tradeSide: 'seller', counterpartUserId: 'u_b', publicHandle: null };
const rule = (audienceMode: string) => ({ audienceMode, timeWindow: 'all', includeUserIds: [], excludeUserIds: [], tagIds: [] });

describe('me tab rows after a side switch', () => {
  it("the notification count and the privacy summary are read again for the other account", async () => {
    // The rows read with a delay, so the clock is advanced by hand to get from the loading text to
    // the result.
    vi.useFakeTimers();
    const p = useMemoryPlatform();
    // The request queue is shared between components, so it is emptied of anything left from
    // before.
    resetSharedRequestQueue();
    setSessionToken('tok-s');
    const session = useSessionStore();
    session.applySignedIn(seller);
    session.markBootstrapComplete();
    // True only for the first account's token: it gets two notifications and a public demand rule,
    // the other account none and a private one.
    const mine = (req: { header?: Record<string, string> }) => req.header?.Authorization === 'Bearer tok-s';
    p.http.on('GET', '/api/notifications/unread', (req) => ({ status: 200, body: { data: mine(req) ? [{}, {}] : [] } }));
    p.http.on('GET', '/api/user/moments-privacy', (req) => ({
      status: 200,
      body: { data: { supply: { postType: 'supply', ...rule('public') }, demand: { postType: 'demand', ...rule(mine(req) ? 'public' : 'private') } } },
    }));
    const row = mount(ProfileNotificationsRow);
    const privacy = mount(MomentsPrivacyEntry);
    expect(row.text()).toContain('通知加载中…');
    await vi.advanceTimersByTimeAsync(500);
    expect(row.text()).toContain('2 条未读通知');
    const before = privacy.text();

    // The token changes before the session does, so that the reads set off by the new user already
    // carry it.
    setSessionToken('tok-b');
    session.applySignedIn({ ...seller, userId: 'u_b', tradeSide: 'buyer' });
    await vi.advanceTimersByTimeAsync(500);
    expect(row.text()).toContain('暂无未读通知');
    expect(privacy.text()).not.toBe(before);
    // One read per account: the switch causes exactly one more.
    expect(p.http.calls('/api/notifications/unread')).toHaveLength(2);
    vi.useRealTimers();
  });
});
