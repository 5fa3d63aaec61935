/*
 * Checks the channel page's rules on hand-built details and viewers, without network or cache. Two
 * small builders fill in the required fields so that each case states only what it varies. The
 * cases follow the page: which entries are listed, who may post or sees the muted bar, the share
 * link, and the members that can be mentioned.
 */
import { describe, expect, it } from 'vitest';
import { buildChannelShareUrl, channelCanPost, channelShowMutedBar, channelTimelineEntries } from './channel-detail';
import { channelMentionMembers } from './channel-senders';
import type { StoreChannelDetail, StoreChannelTimelineItem } from './channel-types';

/**
 * The id doubles as body and preview; extra is spread last, so it overrides any default.
 */
const entry = (id: string, extra: Partial<StoreChannelTimelineItem> = {}): StoreChannelTimelineItem => ({
  id, kind: 'broadcast', body: id, images: [], publishedAt: '2027-01-01T00:00:00.000Z', likeCount: 0, wantCount: 0, isPinned: false, preview: id, ...extra,
});
const detail = (extra: Partial<StoreChannelDetail>): StoreChannelDetail => ({ store: { storeId: 's', storeName: 'S', logoUrl: '' }, items: [], ...extra });

describe('channel page rules', () => {
  it('timeline entries: the timeline when it has entries, else the items as broadcasts; the pinned one never twice', () => {
    const pin = entry('p', { isPinned: true });
    // Removing kind gives "a" the plain shape of an items entry, so the "broadcast" expected below
    // must come from the code under test.
    const { kind: _k, ...item } = entry('a');
    expect(channelTimelineEntries(detail({ timeline: [], items: [item, entry('b'), entry('c')], pinned: pin })).map((e) => [e.id, e.kind])).toEqual([
      ['a', 'broadcast'], ['b', 'broadcast'], ['c', 'broadcast'],
    ]);
    // "p" is dropped because it is flagged and matches the pinned id; "x" is flagged too but has
    // another id, so it stays.
    expect(channelTimelineEntries(detail({ timeline: [entry('m', { kind: 'message' }), pin, entry('x', { isPinned: true })], pinned: pin })).map((e) => e.id)).toEqual(['m', 'x']);
    expect(channelTimelineEntries(null)).toEqual([]);
    // One entry that is not a record loses only itself.
    const broken = [entry('m'), null, 7, [], entry('n')] as unknown as StoreChannelTimelineItem[];
    expect(channelTimelineEntries(detail({ timeline: broken })).map((e) => e.id)).toEqual(['m', 'n']);
    // Without the filter, null and 7 would spread into entries that have a kind but no id.
    expect(channelTimelineEntries(detail({ items: broken })).map((e) => e.id)).toEqual(['m', 'n']);
  });

  // Posting needs both the flag and a conversation id that is not blank. The bar needs a user id
  // and a viewer who is not the owner, so the two can be true together.
  it.each([
    [{ isOwner: true, canPost: true, conversationId: 'c', channelOwnerId: 's' }, 'u', true, false],
    [{ isOwner: true, canPost: true, conversationId: '  ', channelOwnerId: 's' }, 'u', false, false],
    [{ isOwner: false, canPost: true, conversationId: 'c', channelOwnerId: 's' }, 'u', true, true],
    [{ isOwner: false, canPost: false, channelOwnerId: 's' }, 'u', false, true],
    [{ isOwner: false, canPost: false, channelOwnerId: 's' }, '  ', false, false],
    [null, 'u', false, false],
  ])('viewer %j as %j: canPost %s, muted bar %s', (viewer, userId, canPost, muted) => {
    expect(channelCanPost(viewer)).toBe(canPost);
    expect(channelShowMutedBar(userId, viewer)).toBe(muted);
  });

  it.each([
    ['https://q.example/', 'u_ali_seller', 'https://q.example/channels/u_ali_seller'],
    ['', ' a/b ', '/channels/a%2Fb'],
  ])('share url of %j and %j', (origin, id, url) => {
    expect(buildChannelShareUrl(origin, id)).toBe(url);
  });

  it('mention members: shop name, then display name, else 用户; no id, no member', () => {
    // toEqual ignores undefined properties, so a blank avatarUrl may give an undefined avatar or
    // none.
    expect(channelMentionMembers([
      { userId: 'a', shopName: ' 铺 ', displayName: 'x', avatarUrl: ' ' },
      { userId: 'b', displayName: ' 波波 ', avatarUrl: '/p.png' },
      { userId: 'c' },
      { userId: '  ', displayName: 'nobody' },
    ])).toEqual([
      { id: 'a', name: '铺', role: 'member' },
      { id: 'b', name: '波波', avatar: '/p.png', role: 'member' },
      { id: 'c', name: '用户', role: 'member' },
    ]);
  });
});
