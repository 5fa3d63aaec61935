/*
 * Pins how raw channel data becomes what the messages tab shows, first through the pure parsers
 * and then through the store. Summary replies go through parseMessageChannels, whose output also
 * feeds the merge cases, so those start from complete channel lists. Items are either parsed from
 * a reply or built by hand and then turned into notice messages. The store case runs a success, a
 * failure and a clear in that order, since each step is checked against the state the one before
 * it left.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { useMemoryPlatform } from '@/platform/memory';
import { useMessageChannelsStore } from '@/stores/message-channels';
import {
  channelItemToNoticeMessage,
  mergeSystemInboxChannel,
  parseMessageChannelItems,
  parseMessageChannels,
  type MessageChannelItem,
} from './message-channels';

const keys = (list: { key: string }[]) => list.map((c) => c.key);

describe('channel summaries', () => {
  it('complete a partial reply in key order, the later of two entries winning', () => {
    // The reply lacks two known keys, holds one unknown key and repeats another, so a single input
    // exercises filling, dropping and last-wins together.
    const { channels } = parseMessageChannels({
      channels: [
        { key: 'curated', title: '', latestPreview: ' ', unreadCount: 3, badgeStyle: 'count' },
        { key: 'bogus', title: 'x' },
        { key: 'hot_activity', title: '旧' },
        { key: 'hot_activity', title: '新', latestAt: '2026-12-31T00:00:00Z', deepLink: '/x' },
      ],
    });
    expect(keys(channels)).toEqual(['notification', 'interaction', 'curated', 'hot_activity']);
    expect(channels[0]).toEqual({ key: 'notification', title: '通知消息', unreadCount: 0, latestPreview: '还没有新通知', latestAt: null, latestAtLabel: '', deepLink: '/messages/channels/notification', badgeStyle: 'count' });
    // The empty title and the one-space preview both count as blank and give way to the table's
    // texts, while the valid badge style 'count' overrides the table's 'dot'.
    expect(channels[2]).toMatchObject({ title: 'Quillet精选', latestPreview: '暂无精选内容', unreadCount: 3, badgeStyle: 'count' });
    expect(channels[3]).toMatchObject({ title: '新', deepLink: '/x', badgeStyle: 'dot' });
    // The label's wording depends on when the test runs, so it is checked only for being there.
    expect(channels[3].latestAtLabel).not.toBe('');
  });

  // The four replies fail at different guards: null and the bare array are not plain objects, {}
  // has no list, and 'no' is not an array.
  it.each([null, {}, { channels: 'no' }, [1]])('a reply without a channel list gives the placeholders: %j', (reply) => {
    expect(parseMessageChannels(reply).channels.map((c) => c.title)).toEqual(['通知消息', '互动消息', 'Quillet精选', '热门活动']);
  });

  it('never throws', () => {
    // The predicate returns a boolean, so the property fails on a wrong channel count as well as
    // on a throw.
    fc.assert(fc.property(fc.anything(), (reply) => parseMessageChannels(reply).channels.length === 4));
  });
});

describe('filling the notification channel from the system-notice row', () => {
  // The preview is padded to show that it is trimmed, and the timestamp is ready-made label text,
  // not a date.
  const row = { id: 's', isSystemInbox: true, lastPreview: ' 订单已发货 ', unreadCount: 2, timestamp: '3 分钟前' };
  const empty = parseMessageChannels({ channels: [] }).channels;

  // The second case still shows the placeholder preview, yet its unread count of 1 is enough to
  // keep the row out. In the fourth, isSystemInbox is true but the more specific flag is present
  // and false, and that one decides.
  it.each([
    ['an empty channel takes the row', empty, [row], { latestPreview: '订单已发货', unreadCount: 2, latestAtLabel: '3 分钟前' }],
    ['a channel with unread keeps its own', parseMessageChannels({ channels: [{ key: 'notification', unreadCount: 1 }] }).channels, [row], { latestPreview: '还没有新通知', unreadCount: 1 }],
    ['a row with a blank preview changes nothing', empty, [{ ...row, lastPreview: ' ' }], { latestPreview: '还没有新通知', unreadCount: 0 }],
    ['a row flagged as no system notice is no source', empty, [{ ...row, isSystemNoticeInbox: false }], { latestPreview: '还没有新通知' }],
    ['no row at all', empty, [null], { latestPreview: '还没有新通知' }],
  ])('%s', (_name, channels, rows, expected) => {
    const merged = mergeSystemInboxChannel(channels, rows);
    expect(merged[0]).toMatchObject(expected);
    // Parsing the channels again must leave the other three as they were, which also shows that
    // parsing its own output changes nothing.
    expect(merged.slice(1)).toEqual(parseMessageChannels({ channels }).channels.slice(1));
  });
});

describe('channel items', () => {
  it('drop entries missing a required text', () => {
    const ok = { id: 'i1', title: 't', body: 'b', deepLink: '/x', createdAt: '2026-12-31T00:00:00Z', metadata: { a: 1 } };
    // The second entry fails on its null deepLink and the third is no object at all; neither stops
    // the first from being kept.
    const { items, nextCursor } = parseMessageChannelItems({ items: [ok, { ...ok, id: 'i2', deepLink: null }, 'x'], nextCursor: 'c2' });
    expect(items.map((i) => i.id)).toEqual(['i1']);
    expect(items[0]).toMatchObject({ readAt: null, metadata: { a: 1 } });
    expect(nextCursor).toBe('c2');
  });

  // The name before the full-width colon in the body is what the first case below expects as
  // groupName, since its metadata has no storeName.
  const item = (deepLink: string, metadata: Record<string, unknown>, title = '去看看'): MessageChannelItem => ({
    id: 'i1', title, body: '阿狸小铺：上新了', deepLink, readAt: null, createdAt: '2026-12-31T00:00:00Z', createdAtLabel: '1 天前', metadata,
  });

  // The last case has neither link nor route, so noticeFromMetadata gives nothing for it and the
  // notice has to come from parseSystemInboxNotice.
  it.each([
    ['a channel owner with a channel link', item('/channels/s1', { channelOwnerId: 's1' }), { noticeKind: 'store_channel', groupName: '阿狸小铺', route: '/channels/s1', actionLabel: '点击查看' }],
    ['a store-channel kind without a route opens the owner', item('/somewhere', { noticeKind: 'store_channel', channelOwnerId: 's2' }), { noticeKind: 'store_channel', route: '/channels/s2' }],
    ['a plain link takes the title as its label', item('/messages/g1', {}), { noticeKind: 'boost_trade', route: '/messages/g1', actionLabel: '去看看', targetConversationId: '' }],
    ['a trade item resolves later', item('', { surfaceType: 'boost_trade_v1', surfaceId: 'o1' }), { noticeKind: 'boost_trade', surfaceId: 'o1', needsResolve: true }],
  ])('%s', (_name, input, expected) => {
    const message = channelItemToNoticeMessage(input);
    expect(message).toMatchObject({ id: 'i1', type: 'system', content: '阿狸小铺：上新了', timestamp: '1 天前' });
    expect(message.systemInboxNotice).toMatchObject(expected);
  });

  it('an item with no link and no notice fields has no notice', () => {
    expect(channelItemToNoticeMessage(item('', {})).systemInboxNotice).toBeUndefined();
  });
});

describe('messageChannels store', () => {
  it('keeps its channels when a refresh fails and clears to the placeholders', async () => {
    const p = useMemoryPlatform();
    p.http.onData('GET', '/api/me/message-channels', { channels: [{ key: 'interaction', unreadCount: 4 }] });
    const store = useMessageChannelsStore();
    await store.refresh();
    expect(store.channels[1].unreadCount).toBe(4);
    p.http.on('GET', '/api/me/message-channels', { fail: 'down' });
    const pending = store.refresh();
    // Read before awaiting, so the store has to set loading synchronously when refresh is called.
    expect(store.loading).toBe(true);
    // This await must resolve: refresh keeps the failure to itself instead of rejecting.
    await pending;
    expect(store.loading).toBe(false);
    expect(store.channels[1].unreadCount).toBe(4);
    store.clear();
    expect(store.channels[1].unreadCount).toBe(0);
  });
});
