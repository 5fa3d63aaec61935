/*
 * Checks how the channel list loads, caches and draws its rows, and how the search sheet delays
 * its request. Replies come from the in-memory platform, and the clock is fixed before each test
 * because both the age of a cache entry and the search pause are measured against it. A list
 * belongs to one account and trade side, so the user in the session store and the viewer props are
 * kept in step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryReply } from '@/platform/memory';
import { setSessionToken } from '@/shared/api/api-request';
import { readChannelIndexEntry, writeChannelIndexEntry } from '@/shared/channel/channel-index';
import { useSessionStore } from '@/stores/session';
import StoreChannelBrowseList from './store-channel-browse-list.vue';
import StoreChannelSearchSheet from './store-channel-search-sheet.vue';

type Platform = ReturnType<typeof useMemoryPlatform>;
let p: Platform;

/**
 * The store id doubles as the store name, so a row can be recognised by its text. The extra fields
 * are spread last and override the defaults.
 */
const item = (storeId: string, extra: Record<string, unknown> = {}) => ({ storeId, storeName: storeId, logoUrl: '', subscriberCount: 0, isSubscribed: false, ...extra });

function signIn(userId: string, tradeSide: 'buyer' | 'seller' = 'buyer') {
  useSessionStore().user = { userId, displayName: 'a', shopName: null, avatarUrl: '', tradeSide, counterpartUserId: null, publicHandle: null };
}

/** Replies answered by hand, in any order. */
function scripted(method: 'GET', path: string) {
  const pending: ((reply: MemoryReply) => void)[] = [];
  // Each request leaves its resolver in pending rather than getting a reply, so the entries stand
  // in the order the requests were sent.
  p.http.on(method, path, () => new Promise<MemoryReply>((answer) => pending.push(answer)));
  return {
    get count() {
      return pending.length;
    },
    async answer(i: number, items: unknown[]) {
      // The answered entry is taken out and later ones move down by one. Answering index 1 before
      // index 0, as the account-switch test does, keeps both numbers valid.
      pending.splice(i, 1)[0]({ status: 200, body: { data: { items } } });
      await flushPromises();
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2027-01-01T08:00:00.000Z') });
  p = useMemoryPlatform();
  setSessionToken('tok');
  signIn('u1');
});
afterEach(() => vi.useRealTimers());

describe('channel list load', () => {
  it('a switch during a load keeps the new account\'s list and cache; the old reply is dropped', async () => {
    const lists = scripted('GET', '/api/me/store-channels/recommended');
    const wrapper = mount(StoreChannelBrowseList, { props: { tag: 'hot', tradeSide: 'buyer', viewerUserId: 'u1' } });
    // The session changes before the props, so the load started by the new props already finds the
    // new account signed in.
    signIn('u1s', 'seller');
    await wrapper.setProps({ viewerUserId: 'u1s', tradeSide: 'seller' });
    expect(lists.count).toBe(2);
    await lists.answer(1, [item('for-new')]);
    // The old account's reply arrives last, when it would replace the newer list if it were still
    // accepted.
    await lists.answer(0, [item('for-old')]);
    expect(wrapper.findAll('[data-test="channel-row"]').map((r) => r.text())).toEqual([expect.stringContaining('for-new')]);
    expect(readChannelIndexEntry('u1s', 'seller', 'hot')?.recommended.map((c) => c.storeId)).toEqual(['for-new']);
    // The dropped reply is not cached under the old account either.
    expect(readChannelIndexEntry('u1', 'buyer', 'hot')).toBeNull();
  });

  it('a fresh cache entry shows without a request; a stale one shows at once and is refreshed', async () => {
    // The entry is one second old, which still counts as fresh, so the list can do without a
    // request.
    writeChannelIndexEntry('u1', 'buyer', 'explore', { following: [], recommended: [item('cached')], sellerMyChannel: null, fetchedAt: Date.now() - 1000 });
    const fresh = mount(StoreChannelBrowseList, { props: { tag: 'explore', tradeSide: 'buyer', viewerUserId: 'u1' } });
    await flushPromises();
    expect(fresh.text()).toContain('cached');
    expect(p.http.requests).toHaveLength(0);

    // The entry is now 31 seconds old and counts as stale: it is still drawn at once, but a
    // request goes out to replace it.
    vi.advanceTimersByTime(30_000);
    const lists = scripted('GET', '/api/me/store-channels/recommended');
    const stale = mount(StoreChannelBrowseList, { props: { tag: 'explore', tradeSide: 'buyer', viewerUserId: 'u1' } });
    expect(stale.text()).toContain('cached');
    expect(stale.text()).not.toContain('加载中');
    await lists.answer(0, [item('fresh')]);
    expect(stale.text()).toContain('fresh');
  });

  it('a seller whose own channel cannot be read sees the banner and the empty text', async () => {
    signIn('u1s', 'seller');
    // Only the seller's own channel fails. The subscriber list is answered with no items, so the
    // banner, the empty text and the error toast all appear together.
    p.http.on('GET', '/api/brand-stores/u1s/broadcasts', { status: 500, body: { error: { message: '服务忙' } } });
    p.http.onData('GET', '/api/me/store-channels/my-subscribers', { subscriberCount: 0, items: [] });
    const wrapper = mount(StoreChannelBrowseList, { props: { tag: 'subscribers', tradeSide: 'seller', viewerUserId: 'u1s' } });
    await flushPromises();
    expect(wrapper.text()).toContain('进入频道发消息');
    expect(wrapper.text()).toContain('还没有人订阅你，多发几条消息吸引粉丝');
    expect(wrapper.find('.channel-list__note').text()).toBe('还没有人订阅你');
    expect(p.ui.lastToast).toBe('服务忙');
  });

  it('rows: 150 unread read "99+"; the marker alone lights the dot with no badge', async () => {
    // The rows come in through followingItems. Row a has a count of 150, above what the badge
    // spells out, while row b has only the marker and keeps the default count of 0.
    const wrapper = mount(StoreChannelBrowseList, {
      props: { tag: 'following', tradeSide: 'buyer', viewerUserId: 'u1', followingItems: [item('a', { unreadCount: 150 }), item('b', { hasUnread: true })] },
    });
    await flushPromises();
    const [a, b] = wrapper.findAll('[data-test="channel-row"]');
    expect(a.find('[data-test="channel-row-badge"]').text()).toBe('99+');
    expect(b.find('[data-test="channel-row-badge"]').exists()).toBe(false);
    expect(b.find('[data-test="channel-row-dot"]').classes()).toContain('channel-row__dot--lit');
  });
});

describe('channel search', () => {
  it('waits 300 ms after the last keystroke; deleting within the pause sends nothing; blanks show the prompt', async () => {
    p.http.onData('GET', '/api/me/store-channels/search', { items: [item('bo', { isSubscribed: true })] });
    const wrapper = mount(StoreChannelSearchSheet, { props: { open: true } });
    const input = wrapper.find('input');
    await input.setValue('波');
    await input.setValue('波波');
    // The three changes happen with no time between them and end on an empty field, so nothing is
    // left to send when 400 ms have passed.
    await input.setValue('');
    await vi.advanceTimersByTimeAsync(400);
    expect(p.http.requests).toHaveLength(0);
    // Blanks alone are treated like an empty field: the prompt stays and no request is made.
    await input.setValue('   ');
    await vi.advanceTimersByTimeAsync(400);
    expect(wrapper.text()).toContain('输入关键词找频道');
    expect(p.http.requests).toHaveLength(0);
    await input.setValue(' 波波 ');
    // 299 ms send nothing and one more sends the search, which pins the pause at exactly 300 ms.
    // The query goes out trimmed.
    await vi.advanceTimersByTimeAsync(299);
    expect(p.http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(p.http.requests.map((r) => r.query.q)).toEqual(['波波']);
    const button = wrapper.find('[data-test="recommend-subscribe"]');
    // An empty string is how a set disabled attribute reads; undefined would mean the button is
    // on.
    expect([button.text(), button.attributes('disabled')]).toEqual(['已订阅', '']);
  });
});
