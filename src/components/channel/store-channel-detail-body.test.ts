/*
 * Checks how the channel page puts together cached detail, the broadcasts reply and the viewer
 * record, and what it shows when one of them is late or fails. The replies shared by the tests are
 * registered before each one, while broadcasts and the viewer record are left to the test, since
 * they decide what the page can show. The clock stands still unless a test moves it, so a cache
 * entry does not age by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryReply } from '@/platform/memory';
import { setSessionToken } from '@/shared/api/api-request';
import { readChannelDetailCache, writeChannelDetailCache } from '@/shared/channel/channel-detail';
import { useSessionStore } from '@/stores/session';
import StoreChannelDetailBody from './store-channel-detail-body.vue';

let p: ReturnType<typeof useMemoryPlatform>;
/**
 * The store id goes into the name and the broadcast id: for s1 they become 店s1 and b_s1, which
 * later checks and the view path use.
 */
const detail = (storeId: string, body: string) => ({
  store: { storeId, storeName: `店${storeId}`, logoUrl: '' },
  items: [{ id: `b_${storeId}`, body, images: [], publishedAt: '2027-01-01T07:00:00.000Z', likeCount: 0, wantCount: 0, isPinned: false, preview: body }],
});
/**
 * Describes an ordinary visitor, who neither owns the channel nor may post in it.
 */
const viewer = (storeId: string) => ({ isOwner: false, canPost: false, channelOwnerId: storeId });

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2027-01-01T08:00:00.000Z') });
  p = useMemoryPlatform();
  setSessionToken('tok');
  useSessionStore().user = { userId: 'u1', displayName: 'a', shopName: null, avatarUrl: '', tradeSide: 'buyer', counterpartUserId: null, publicHandle: null };
  // Patterns are used in place of full paths, so one reply serves whichever store id a test opens.
  p.http.onData('GET', /\/subscribe$/, { isSubscribed: true, subscriberCount: 3 });
  p.http.onData('PATCH', /\/broadcasts\/read$/, null);
  p.http.onData('GET', '/api/me/store-channels/following', { items: [] });
});
afterEach(() => vi.useRealTimers());

describe('channel page loads', () => {
  it('a fresh cache shows at once and skips the broadcasts request; only the viewer record is read', async () => {
    // No time passes between this write and the mount, so the entry cannot have gone stale.
    writeChannelDetailCache('u1', 's1', detail('s1', '缓存里的'));
    p.http.onData('GET', '/api/brand-stores/s1/channel-viewer', viewer('s1'));
    const wrapper = mount(StoreChannelDetailBody, { props: { storeId: 's1', viewerUserId: 'u1' } });
    await flushPromises();
    expect(wrapper.text()).toContain('缓存里的');
    // The cached text alone could also come before a request, so the absence of the broadcasts
    // call is checked separately.
    expect(p.http.calls('/api/brand-stores/s1/broadcasts')).toHaveLength(0);
  });

  it('a late reply for an earlier store id is neither shown nor cached', async () => {
    const pending: ((r: MemoryReply) => void)[] = [];
    // The reply for s1 is held back so that the test can release it after the page has moved on to
    // s2.
    p.http.on('GET', '/api/brand-stores/s1/broadcasts', () => new Promise<MemoryReply>((answer) => pending.push(answer)));
    p.http.onData('GET', '/api/brand-stores/s1/channel-viewer', viewer('s1'));
    p.http.onData('GET', '/api/brand-stores/s2/broadcasts', detail('s2', '第二个'));
    p.http.onData('GET', '/api/brand-stores/s2/channel-viewer', viewer('s2'));
    const wrapper = mount(StoreChannelDetailBody, { props: { storeId: 's1', viewerUserId: 'u1' } });
    await wrapper.setProps({ storeId: 's2' });
    await flushPromises();
    // By now s2 is on screen. This reply must be judged by the store id it was asked for, or it
    // would replace the newer content.
    pending[0]({ status: 200, body: { data: detail('s1', '第一个') } });
    await flushPromises();
    expect(wrapper.text()).toContain('第二个');
    expect(wrapper.text()).not.toContain('第一个');
    // The late reply is not stored under its own id either, while the reply for s2 was cached as
    // usual.
    expect(readChannelDetailCache('u1', 's1')).toBeNull();
    expect(readChannelDetailCache('u1', 's2')?.detail.store.storeName).toBe('店s2');
  });

  it('without a viewer record the screen offers 重试 instead of loading forever', async () => {
    p.http.onData('GET', '/api/brand-stores/s1/broadcasts', detail('s1', 'x'));
    // The broadcasts succeed in this test, so the failed screen comes from the missing viewer
    // record alone.
    p.http.on('GET', '/api/brand-stores/s1/channel-viewer', { status: 500, body: { error: { message: '服务忙' } } });
    const wrapper = mount(StoreChannelDetailBody, { props: { storeId: 's1', viewerUserId: 'u1' } });
    await flushPromises();
    expect(wrapper.find('[data-test="channel-load-failed"]').text()).toContain('加载失败');
    expect(p.ui.lastToast).toBe('服务忙');
    // Registering the path again replaces the failing reply, so the retry can succeed on the same
    // mounted page.
    p.http.onData('GET', '/api/brand-stores/s1/channel-viewer', viewer('s1'));
    await wrapper.find('[data-test="channel-retry"]').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-test="channel-name"]').text()).toBe('店s1');
  });

  it('the failed screen still has a way back', async () => {
    p.http.onData('GET', '/api/brand-stores/s1/broadcasts', detail('s1', 'x'));
    p.http.on('GET', '/api/brand-stores/s1/channel-viewer', { status: 500, body: { error: { message: '服务忙' } } });
    // The spy only watches and still calls the real method; the count shows that one tap asks for
    // one step back.
    const back = vi.spyOn(p.router, 'navigateBack');
    const wrapper = mount(StoreChannelDetailBody, { props: { storeId: 's1', viewerUserId: 'u1' } });
    await flushPromises();
    await wrapper.find('[data-test="channel-state-back"]').trigger('click');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a broadcast counts its view once, when a quarter of it shows', async () => {
    p.http.onData('GET', '/api/brand-stores/s1/broadcasts', detail('s1', 'x'));
    p.http.onData('GET', '/api/brand-stores/s1/channel-viewer', viewer('s1'));
    p.http.onData('GET', '/api/auth/me', { userId: 'u1' });
    p.http.onData('POST', '/api/store-broadcasts/b_s1/view', { count: 9 });
    const wrapper = mount(StoreChannelDetailBody, { props: { storeId: 's1', viewerUserId: 'u1' } });
    await flushPromises();
    const row = wrapper.find('[data-test="timeline-row"]').element;
    // A tenth is below the quarter needed, so no view is sent. The later 0.3 crosses the limit,
    // and the report of 1 must not count the same broadcast again.
    p.layout.reportVisibility(row, 0.1);
    await flushPromises();
    expect(p.http.calls('/api/store-broadcasts/b_s1/view')).toHaveLength(0);
    p.layout.reportVisibility(row, 0.3);
    p.layout.reportVisibility(row, 1);
    await flushPromises();
    // The actor key is built from the signed-in user, so u1 is sent as user:u1.
    expect(p.http.calls('/api/store-broadcasts/b_s1/view').map((r) => r.query.actorKey)).toEqual(['user:u1']);
    // The detail holds no view count, so the 9 comes from the reply to the view request.
    expect(wrapper.find('[data-test="timeline-views"]').text()).toBe('9');
  });
});
