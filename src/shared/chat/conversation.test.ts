/*
 * Pins down how server conversation records become inbox rows, and how pages, participants and the
 * inbox cache are read and written. The record tests build small literals from shared viewer and
 * peer participants and pass them through `toInboxSession` as user u1; property tests then feed it
 * arbitrary JSON. The later blocks install the in-memory platform, register replies, call the
 * loader and inspect the recorded requests. A platform must be installed before replies are
 * registered on it, and a session token set before a page is requested.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { useMemoryPlatform } from '@/platform/memory';
import { apiUrl, setSessionToken } from '@/shared/api/api-request';
import { GROUP_CHAT_AVATAR } from '@/shared/media/media-url';
import { readUserCache } from '@/shared/session/user-cache';
import {
  PLACEHOLDER_PICTURE,
  anonymousBuyerIds,
  anonymousBuyerState,
  groupTaskPostSummary,
  isUuid,
  loadConversationParticipants,
  postThumbnailUrl,
  previewSnippet,
  readPostTrade,
  toInboxSession,
  writeInboxCache,
  type InboxSession,
} from './conversation';
import { fetchConversationPage } from './inbox-page';

/**
 * Has version digit 4 and variant digit 9, the two positions that the `isUuid` rows below vary.
 */
const UUID = '3f2b8c1e-4d5a-4b6c-9d7e-0123456789ab';
/**
 * The viewer's own entry holds the unread count, so a row showing 3 has found the viewer among the
 * participants.
 */
const me = { userId: 'u1', unreadCount: 3, user: { id: 'u1', displayName: '我' } };
const peer = { userId: 'u2', participantRole: 'member', user: { id: 'u2', displayName: ' 波波 ', avatarUrl: '/api/media/uploads/b.png' } };
/**
 * The viewer stands first, so taking the first participant as the peer would fail.
 */
const direct = (extra: Record<string, unknown> = {}) => ({ id: 'c1', conversationKind: 'direct', participants: [me, peer], ...extra });
/**
 * The cast drops the null case, so pass records that have a usable id; null results are tested
 * through `toInboxSession` directly.
 */
const row = (record: Record<string, unknown>) => toInboxSession(record, 'u1') as InboxSession;
const preview = (messages: unknown[], extra: Record<string, unknown> = {}) => row(direct({ messages, ...extra })).lastPreview;

describe('inbox row previews', () => {
  // The spaces round the surface type show that it is trimmed before being compared.
  const boost = { kind: 'card', relatedSurfaceType: ' boost_trade_v1 ', content: '订单已付款' };
  // Boost cards are passed over unless their text is a demand update. When no message is left, the
  // server's preview is used, `lastPreview` before `lastMessagePreview`. A link counts as a
  // picture when it opens the text; the one further on stays as written. 24 units fit whole, while
  // the 25th brings the cut and the ellipsis.
  it.each([
    ['a boost card skipped for the next message', [boost, { content: '在吗' }], {}, '在吗'],
    ['only boost cards: the server preview', [boost], { lastPreview: ' 服务端预览 ' }, '服务端预览'],
    ['only boost cards: the other server preview', [boost], { lastPreview: ' ', lastMessagePreview: '旧预览' }, '旧预览'],
    ['nothing at all', [], {}, '暂无消息'],
    ['a recalled text', [{ kind: 'text', content: '秘密', recalledAt: 'x' }], {}, '[撤回了一条消息]'],
    ['a transfer', [{ kind: 'transfer_demo', content: '转账 12.50' }], {}, '[转账]'],
    ['a demand timeline card', [{ kind: 'card', content: '[需求动态]  已接单' }], {}, '已接单'],
    ['a boost-surface demand card still previews', [{ kind: 'card', relatedSurfaceType: 'boost_trade_v1', content: '[需求动态] 已发货' }], {}, '已发货'],
    ['an inquiry card', [{ kind: 'card', content: '想咨询帖子：满命胡桃' }], {}, '[咨询]'],
    ['any other card', [{ kind: 'card', content: '打开估价' }], {}, '[小程序]'],
    ['a blank system message', [{ kind: 'system', content: ' \n ' }], {}, '[系统消息]'],
    ['a blank text', [{ kind: ' ', content: ' \t ' }], {}, '暂无消息'],
    ['an upper-case JPG link with a query', [{ content: 'https://cdn.test/a/B.JPG?x=1' }], {}, '[图片]'],
    ['a picture marker', [{ content: '[图片]' }], {}, '[图片]'],
    ['a link further on', [{ content: '看 https://c.test/a.png' }], {}, '看 https://c.test/a.png'],
    ['24 units', [{ content: 'x'.repeat(24) }], {}, 'x'.repeat(24)],
    ['25 units', [{ content: 'x'.repeat(25) }], {}, 'x'.repeat(24) + '…'],
    ['a mention', [{ content: '有人 @ 你' }], {}, '有人 @ 你'],
  ])('%s', (_name, messages, extra, expected) => {
    expect(preview(messages, extra)).toBe(expected);
  });

  it('highlights only a mention and never splits a surrogate pair', () => {
    expect(row(direct({ messages: [{ content: '有人 @ 你' }] })).lastPreviewHighlight).toBe(true);
    // The spaces round the "@" are part of the marker, so the tight form is not highlighted.
    expect(row(direct({ messages: [{ content: '有人@你' }] })).lastPreviewHighlight).toBe(false);
    // The text is 27 units long, and a cut at 24 would fall inside the first emoji. The cut steps
    // back to 23 and leaves that emoji out.
    expect(previewSnippet('x'.repeat(23) + '😀😀')).toBe('x'.repeat(23) + '…');
    expect(previewSnippet('abcdef', 3)).toBe('abc…');
  });
});

describe('direct rows', () => {
  it('names the real peer past a support member, with unread, time and status', () => {
    // Stands first in the list, with its role in capitals, so it has to be skipped by a case-free
    // role check and not by position.
    const support = { userId: 's1', participantRole: 'SUPPORT', user: { displayName: '客服' } };
    const r = row(direct({ participants: [support, me, peer], lastMessageAt: '2020-01-01T00:00:00Z', transactionStatus: ' paid ' }));
    expect(r).toMatchObject({
      displayName: '波波', peerUserId: 'u2', avatarSrc: apiUrl('/api/media/uploads/b.png'), unreadCount: 3, fallbackKind: 'none',
      isGroup: false, isSystemInbox: false, lastMessageAt: '2020-01-01T00:00:00Z', createdAt: null, transactionStatusRaw: 'paid',
    });
    // The age grows with the real clock, so only the suffix is compared.
    expect(r.timestamp).toMatch(/年前$/);
  });

  it('names the first support member when there is no one else, then the post and the record', () => {
    const support = { userId: 's1', participantRole: 'support', user: { id: 's1', displayName: '客服' } };
    // Support members are passed over only while somebody else is there to name.
    expect(row(direct({ participants: [me, support] })).displayName).toBe('客服');
    expect(row(direct({ participants: [me], post: { title: ' 帖子 ' }, title: '会话' })).displayName).toBe('帖子');
    expect(row(direct({ participants: [me], title: '会话' })).displayName).toBe('会话');
    // Numeric id, no kind, no viewer among the participants and a peer known only through
    // `user.id`: the id becomes text, the unread count 0 and the name the generic 用户.
    const bare = row({ id: 7, participants: [{ user: { id: 'u9' } }] });
    expect(bare).toMatchObject({ id: '7', displayName: '用户', peerUserId: 'u9', unreadCount: 0, timestamp: '', lastMessageAt: null });
  });

  it('carries a default post summary without a post, and the exact cents with one', () => {
    expect(row(direct()).post).toEqual({ id: 'group', title: '群任务', imageUrl: PLACEHOLDER_PICTURE, price: 0, priceCents: 0 });
    const post = { id: ' p1 ', title: '号', priceCents: 1250, type: 'supply', authorId: ' u2 ', imageUrl: '/api/media/uploads/p.png' };
    // `price` is whole yuan, so 1250 cents, or 12.5, rounds up to 13. Exact sums need
    // `priceCents`.
    expect(groupTaskPostSummary(post)).toEqual({ id: 'p1', title: '号', imageUrl: apiUrl('/api/media/uploads/p.png'), price: 13, priceCents: 1250, type: 'supply', authorId: 'u2' });
    // A negative price becomes 0 in both fields, and the second argument serves as the id when the
    // post has none.
    expect(groupTaskPostSummary({ priceCents: -500 }, 'x')).toMatchObject({ id: 'x', price: 0, priceCents: 0 });
    // The placeholder picture counts as no thumbnail.
    expect(postThumbnailUrl({ primaryImageUrl: '/static/placeholder.svg' })).toBe('');
    expect(postThumbnailUrl({ primaryImageUrl: ' https://x.test/a.png ', imageUrl: 'b' })).toBe('https://x.test/a.png');
  });

  it('gives no row without an id', () => {
    // An empty id is as unusable as a missing record, since a row needs an id.
    expect(toInboxSession({ id: '' }, 'u1')).toBeNull();
    expect(toInboxSession(null, 'u1')).toBeNull();
  });
});

describe('group rows', () => {
  // Extra fields are spread last and so can replace any default here, the participants included.
  const group = (extra: Record<string, unknown> = {}) => row({ id: 'g1', conversationKind: 'group', participants: [{ ...me, participantRole: 'owner' }, peer], ...extra });

  // A trailing member count is removed in full-width or ordinary brackets. A name made of nothing
  // but the count is kept, as removing it would leave no name.
  it.each([
    ['交易群（12人）', '交易群'],
    ['交易群 (3 人) ', '交易群'],
    ['（3人）', '（3人）'],
  ])('names %s as %s', (name, expected) => {
    expect(group({ groupName: name }).displayName).toBe(expected);
  });

  it('falls back to the post title, then 任务群', () => {
    expect(group({ groupName: ' ', post: { title: '帖子' } }).displayName).toBe('帖子');
    expect(group().displayName).toBe('任务群');
  });

  it('treats the default picture as none and keeps another', () => {
    // The address has another host, so the default picture is recognised by its path. The row then
    // shows the shared group picture and carries no `groupAvatarUrl`.
    const d = group({ groupAvatarUrl: 'https://x.test/pages/messages/static/chat/group-chat.png' });
    expect(d.avatarSrc).toBe(GROUP_CHAT_AVATAR);
    expect(d).not.toHaveProperty('groupAvatarUrl');
    const own = group({ groupAvatarUrl: ' /api/media/uploads/g.png ' });
    expect(own).toMatchObject({ avatarSrc: apiUrl('/api/media/uploads/g.png'), groupAvatarUrl: apiUrl('/api/media/uploads/g.png') });
  });

  it('links only UUID posts, the group id first', () => {
    // The group's own `postId` is trimmed, wins over the post's id and also replaces it in the
    // row's post summary.
    expect(group({ postId: ` ${UUID} `, post: { id: 'post_s01' } })).toMatchObject({ linkedPostId: UUID, post: { id: UUID } });
    // A group id that is not a UUID gives way to the post's own id, whose letter case is kept.
    expect(group({ postId: 'post_s01', post: { id: UUID.toUpperCase() } }).linkedPostId).toBe(UUID.toUpperCase());
    // With no UUID on either side the key is left out, not set to null or ''.
    expect(group({ postId: 'post_s01', post: { id: 'post_s01' } })).not.toHaveProperty('linkedPostId');
  });

  it('lists anonymous buyers once, the post-trade buyer first', () => {
    // Near misses surround the real entries: b3 has the text 'true' instead of the boolean, one
    // key is blank, and b4 is explicitly false.
    const tradeMeta = {
      postTrade: { buyerId: ' b1 ', sellerId: 's1' },
      anonymousBuyerFreeze: { b2: { anonymous: true }, b1: { anonymous: true, frozenAt: ' t ' }, b3: { anonymous: 'true' }, ' ': { anonymous: true }, b4: { anonymous: false } },
    };
    // b1 appears again with padding to test that duplicates are merged; b6 has no anonymous flag
    // and must stay out.
    const boostOrders = [{ buyerId: ' b1 ', progressMeta: { buyerAnonymous: true } }, { buyerId: 'b5', progressMeta: { buyerAnonymous: true } }, { buyerId: 'b6', progressMeta: {} }];
    const r = group({ tradeMeta, boostOrders });
    // The post-trade buyer b1 leads, then b2 from the freeze record and b5 from the orders.
    // Neither the second b1 nor any of the near misses adds an entry.
    expect(r.frozenAnonymousBuyerIds).toEqual(['b1', 'b2', 'b5']);
    expect(r.anonymousBuyerUserId).toBe('b1');
    // `toBe` checks identity: the row carries the same object, not a copy, so changing it through
    // the row changes the source record.
    expect(r.tradeMeta).toBe(tradeMeta);
    // Read from the freeze record alone, the ids follow its key order, so b1 does not lead here.
    expect(anonymousBuyerIds(tradeMeta)).toEqual(['b2', 'b1']);
    expect(anonymousBuyerState(tradeMeta, ' b4 ')).toBe(false);
    // Three answers are possible: true, false, and null when nothing usable is recorded. b4 above
    // is a definite false, while b3 holds a string and is unknown.
    expect(anonymousBuyerState(tradeMeta, 'b3')).toBeNull();
    // A missing freeze time becomes the start of the Unix epoch, so the field is still a valid
    // date text.
    expect(readPostTrade(tradeMeta)).toEqual({ buyerId: 'b1', sellerId: 's1', frozenAt: '1970-01-01T00:00:00.000Z' });
    // Both ids are needed; a blank seller makes the whole record unusable.
    expect(readPostTrade({ postTrade: { buyerId: 'b1', sellerId: ' ' } })).toBeNull();
    expect(group()).not.toHaveProperty('anonymousBuyerUserId');
  });

  it('reads roles, flags, counts and the channel purpose', () => {
    // The text 'true' does not switch muting on, only the boolean does. With no `memberCount` in
    // the record, the two participants are counted.
    expect(group({ groupMembersMuted: 'true', groupAnonymousEnabled: true, groupNumber: ' 88 ' })).toMatchObject({
      myRole: 'owner', memberCount: 2, groupMembersMuted: false, groupAnonymousEnabled: true, groupNumber: '88', isGroup: true, fallbackKind: 'none',
    });
    // The record's own count of 40 beats the single participant listed. The viewer has no role in
    // the list here, so 'owner' comes from `viewerIsChannelOwner`.
    const channel = row({ id: 'g2', conversationKind: 'group', purpose: 'channel', viewerIsChannelOwner: true, memberCount: 40, participants: [me] });
    expect(channel).toMatchObject({ myRole: 'owner', conversationPurpose: 'channel', isChannelOwnerViewer: true, memberCount: 40 });
    // The owner role is compared with its exact letter case, unlike the support role in the direct
    // rows.
    expect(row({ id: 'g3', conversationKind: 'group', participants: [{ ...me, participantRole: 'Owner' }] }).myRole).toBe('member');
  });
});

describe('system inbox row', () => {
  it('is named 系统通知 with the other participant’s picture or the placeholder', () => {
    // The name is fixed; the picture comes from the participant who is not the viewer.
    const sys = row({ id: 's', conversationKind: 'system_inbox', participants: [me, { userId: 'sys', user: { avatarUrl: '/api/media/uploads/s.png' } }] });
    expect(sys).toMatchObject({ displayName: '系统通知', avatarSrc: apiUrl('/api/media/uploads/s.png'), fallbackKind: 'system', isSystemInbox: true, isGroup: false });
    expect(row({ id: 's', conversationKind: 'system_inbox' }).avatarSrc).toBe(PLACEHOLDER_PICTURE);
  });

  it('toInboxSession never throws on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom('direct', 'group', 'system_inbox'), (value, kind) => {
        toInboxSession(value, 'u1');
        // The id and kind are written over the random value, so that the run gets past the id
        // check and into the code for each kind.
        if (value && typeof value === 'object' && !Array.isArray(value)) toInboxSession({ ...value, id: 'x', conversationKind: kind }, 'u1');
      }),
    );
    fc.assert(
      fc.property(
        fc.dictionary(fc.constantFrom('participants', 'messages', 'post', 'tradeMeta', 'boostOrders', 'groupName', 'groupAvatarUrl', 'memberCount'), fc.jsonValue()),
        (record) => {
          toInboxSession({ ...record, id: 'g', conversationKind: 'group' }, 'u1');
          toInboxSession({ ...record, id: 'd' }, 'u1');
        },
      ),
    );
  });
});

describe('isUuid', () => {
  // The surrounding spaces and capitals are accepted. The third row has version digit 6 and the
  // fourth a variant group starting with c, and both are refused.
  it.each([
    [UUID, true],
    [` ${UUID.toUpperCase()} `, true],
    ['3f2b8c1e-4d5a-6b6c-9d7e-0123456789ab', false],
    ['3f2b8c1e-4d5a-4b6c-cd7e-0123456789ab', false],
    ['post_s01', false],
  ])('%s → %s', (text, expected) => expect(isUuid(text)).toBe(expected));
});

describe('fetchConversationPage', () => {
  it('without a token sends nothing and gives an empty page', async () => {
    const p = useMemoryPlatform();
    await expect(fetchConversationPage()).resolves.toEqual({ items: [], nextCursor: null });
    // Not even the viewer lookup is sent without a token.
    expect(p.http.requests).toEqual([]);
  });

  it('asks who the viewer is, then pages with a trimmed cursor', async () => {
    const p = useMemoryPlatform();
    setSessionToken('t1');
    p.http.onData('GET', '/api/auth/me', { userId: 'u1' });
    // One usable record, one with an empty id and a bare number: the last two are dropped without
    // failing the page.
    p.http.onData('GET', '/api/me/conversations', { items: [direct(), { id: '' }, 5], nextCursor: ' n2 ' });
    const page = await fetchConversationPage({ cursor: '  ' });
    // The unread count of 3 shows that the id from the first request was used to find the viewer's
    // entry.
    expect(page.items.map((r) => [r.id, r.unreadCount])).toEqual([['c1', 3]]);
    expect(page.nextCursor).toBe('n2');
    expect(p.http.requests.map((r) => r.path)).toEqual(['/api/auth/me', '/api/me/conversations']);
    // The page size defaults to 30, and a blank cursor is left out of the query.
    expect(p.http.calls('/api/me/conversations')[0].query).toEqual({ limit: '30' });
    p.http.onData('GET', '/api/me/conversations', { items: [], nextCursor: ' ' });
    // A blank next cursor becomes null, which is how a caller sees that there are no more pages.
    await expect(fetchConversationPage({ limit: 5, cursor: ' c ' })).resolves.toEqual({ items: [], nextCursor: null });
    // Rows that are not a list are a failed read, not an empty inbox.
    p.http.onData('GET', '/api/me/conversations', { items: 'no', nextCursor: ' ' });
    await expect(fetchConversationPage()).rejects.toThrow('会话列表加载失败');
    // Index 1 is the second list request, the one made with limit 5 and a padded cursor.
    expect(p.http.calls('/api/me/conversations')[1].query).toEqual({ limit: '5', cursor: 'c' });
  });

  it('passes the request error on', async () => {
    const p = useMemoryPlatform();
    setSessionToken('t1');
    p.http.onData('GET', '/api/auth/me', { userId: 'u1' });
    // A transport failure, not an error reply; it surfaces as a readable text and not as an empty
    // page.
    p.http.on('GET', '/api/me/conversations', { fail: 'timeout' });
    await expect(fetchConversationPage()).rejects.toThrow('网络超时，请再试');
  });
});

describe('participants and the cache', () => {
  it('maps the members of one conversation of the plain list', async () => {
    const p = useMemoryPlatform();
    // This reply is a bare array, unlike the paged object above, and the wanted conversation is
    // deliberately not the first.
    p.http.onData('GET', '/api/me/conversations', [
      { id: 'x', participants: [peer] },
      { id: 'c1', participants: [me, { ...peer, participantRole: 'SUPPORT' }, { participantRole: 'owner' }, { userId: 'u3', participantRole: 'owner', user: { displayName: ' ' } }] },
    ]);
    // The entry without a user id is dropped, the role SUPPORT is lowered to 'support', and a
    // blank name becomes 用户.
    await expect(loadConversationParticipants('c1')).resolves.toEqual([
      { id: 'u1', name: '我', role: 'member' },
      { id: 'u2', name: '波波', avatar: apiUrl('/api/media/uploads/b.png'), role: 'support' },
      { id: 'u3', name: '用户', role: 'owner' },
    ]);
    await expect(loadConversationParticipants('nope')).resolves.toEqual([]);
    p.http.onData('GET', '/api/me/conversations', { items: [] });
    // A paged object instead of an array gives no participants and does not reject.
    await expect(loadConversationParticipants('c1')).resolves.toEqual([]);
  });

  it('writes the inbox cache under the user with the snapshot time or now', () => {
    useMemoryPlatform();
    const sessions = [row(direct())];
    // Given a `fetchedAt`, the snapshot is stored unchanged, so the cache keeps the time of the
    // read and not of the write.
    writeInboxCache('u1', { sessions, systemInboxSession: null, fetchedAt: 42 });
    expect(readUserCache('u1', 'messages_inbox')).toEqual({ sessions, systemInboxSession: null, fetchedAt: 42 });
    writeInboxCache('u1', { sessions: [], systemInboxSession: null });
    // Without a time the clock is used, so the test can only ask for something later than 42.
    expect(readUserCache<{ fetchedAt: number }>('u1', 'messages_inbox')?.fetchedAt).toBeGreaterThan(42);
  });
});
