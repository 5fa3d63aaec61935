/*
 * Pins the pure rules a chat room screen relies on: which session tabs a viewer gets, how the
 * header title reads, what can be quoted, when the peer's read time moves, whether the list
 * follows the bottom and which socket errors reach the user. Most cases are tables of input and
 * expected result, fed directly to the functions from `./room`. Two builders supply a valid
 * alliance and a valid message, and each case overrides only what it tests.
 */
import { describe, expect, it } from 'vitest';
import {
  buildQuoteDraft,
  followsBottom,
  nextPeerReadTime,
  quoteCardOf,
  readFrameApplies,
  resolveChatSessionTabs,
  roomErrorToast,
  roomHeaderTitle,
} from './room';
import type { ChatMessage } from './message-model';

/**
 * The default key points at the second session, so a result of `s_private` shows that the key was
 * followed and not merely the first entry taken.
 */
const alliance = (extra: Record<string, unknown> = {}) => ({
  brandAlliance: true,
  fulfillmentPartnerUserId: 'partner',
  defaultSessionKey: 'store_private',
  sessions: [
    { id: 's_group', key: 'group', label: '群聊' },
    { id: 's_private', key: 'store_private', label: '店铺私聊' },
  ],
  ...extra,
});

describe('resolveChatSessionTabs', () => {
  // A selected id counts only if it is among the viewer's tabs. The partner asks for `s_private`
  // but has just `s_group`, so both the active session and the outbox become `s_group`.
  it.each([
    ['a plain conversation', undefined, 'me', null, { enabled: false, tabs: [], active: null, outbox: null }],
    ['everyone else gets every session, the default key first chosen', alliance(), 'me', null, { enabled: true, tabs: ['s_group', 's_private'], active: 's_private', outbox: 's_private' }],
    ['a chosen session among the tabs wins', alliance(), 'me', 's_group', { enabled: true, tabs: ['s_group', 's_private'], active: 's_group', outbox: 's_group' }],
    ['a chosen id not among the tabs falls back to the default', alliance(), 'me', 'nope', { enabled: true, tabs: ['s_group', 's_private'], active: 's_private', outbox: 's_private' }],
    ['the fulfilment partner sees only the group session', alliance(), 'partner', 's_private', { enabled: true, tabs: ['s_group'], active: 's_group', outbox: 's_group' }],
    ['an unknown default key takes the first session', alliance({ defaultSessionKey: 'x' }), 'me', null, { enabled: true, tabs: ['s_group', 's_private'], active: 's_group', outbox: 's_group' }],
    ['an alliance without sessions has no tabs and no session', alliance({ sessions: [] }), 'me', null, { enabled: true, tabs: [], active: null, outbox: null }],
  ])('%s', (_name, meta, viewer, selected, want) => {
    const r = resolveChatSessionTabs('c1', meta, viewer, selected);
    expect({ enabled: r.enabled, tabs: r.tabs.map((t) => t.id), active: r.activeSessionId, outbox: r.outboxSessionId }).toEqual(want);
  });
});

describe('roomHeaderTitle', () => {
  // Only groups lose the count at the end of a title, in half-width or full-width brackets. An
  // anonymous group gets a new one from `memberCount`, so 12 in the title becomes 5, and 0 adds
  // none. A title that is nothing but a count stays whole, since cutting it would leave no title.
  it.each([
    [{ title: '  ' }, '聊天'],
    [{ title: '波波 (3人)' }, '波波 (3人)'],
    [{ title: '交易群（12 人）', isGroup: true }, '交易群'],
    [{ title: '交易群 (12人)', isGroup: true, groupAnonymousEnabled: true, memberCount: 5 }, '交易群（5人）'],
    [{ title: '交易群', isGroup: true, groupAnonymousEnabled: true, memberCount: 0 }, '交易群'],
    [{ title: '（3人）', isGroup: true }, '（3人）'],
  ])('%j → %s', (input, want) => {
    expect(roomHeaderTitle(input)).toBe(want);
  });
});

const msg = (over: Partial<ChatMessage>): ChatMessage => ({ id: 'm1', senderId: 'u2', type: 'text', content: 'hi', timestamp: '', createdAt: '', ...over });

describe('buildQuoteDraft', () => {
  // Rows list just the fields they care about, because toMatchObject ignores the others. Runs of
  // spaces in a preview shrink to one: "a   b" becomes "a b".
  it.each([
    ['own text', msg({ senderId: 'me', content: 'a   b' }), 'x', { quoteAuthorName: '我', quotePreview: 'a b', quoteKind: 'text' }],
    ['peer text with a sender name', msg({ senderDisplayName: '波波' }), 'x', { quoteAuthorName: '波波', quoteKind: 'text' }],
    ['peer text falls back to the room peer, then 对方', msg({}), '', { quoteAuthorName: '对方' }],
    ['an image', msg({ type: 'image', imageUrl: 'https://x/a.png' }), '阿狸', { quotePreview: '[图片]', quoteKind: 'image', quoteImageUrl: 'https://x/a.png', quoteAuthorName: '阿狸' }],
  ])('%s', (_name, message, peer, want) => {
    expect(buildQuoteDraft(message, peer)).toMatchObject({ sourceMessageId: 'm1', replyToMessageId: 'm1', ...want });
  });

  // An image is quotable only with its address, as the quote has to carry it.
  it.each([
    ['recalled', msg({ type: 'recalled' })],
    ['voice', msg({ type: 'voice' })],
    ['an image without its address', msg({ type: 'image' })],
    ['a card', msg({ type: 'card' })],
  ])('%s cannot be quoted', (_name, message) => {
    expect(buildQuoteDraft(message, 'p')).toBeNull();
  });

  it('cuts a long preview to 80 units with an ellipsis and sends the image address only for images', () => {
    const draft = buildQuoteDraft(msg({ content: '长'.repeat(100) }), '')!;
    // 100 characters are cut to 80 and the ellipsis is added on top, which makes 81.
    expect(draft.quotePreview).toBe('长'.repeat(80) + '…');
    // The key itself must be absent for a text quote, not present with an undefined value.
    expect(quoteCardOf(draft)).not.toHaveProperty('quoteImageUrl');
    expect(quoteCardOf(buildQuoteDraft(msg({ type: 'image', imageUrl: 'u' }), '')!)).toMatchObject({ cardVariant: 'quote_reply', quoteKind: 'image', quoteImageUrl: 'u' });
  });
});

describe('the peer read time moves forward only', () => {
  const t1 = '2027-01-01T10:00:00.000Z';
  const t2 = '2027-01-01T11:00:00.000Z';
  // An earlier, blank or unreadable incoming time leaves the current one in place, so frames
  // arriving out of order cannot turn a read message unread. An unreadable current time gives way
  // to a valid one.
  it.each([
    [null, t1, t1],
    [t1, null, t1],
    [t1, '  ', t1],
    [t1, t2, t2],
    [t2, t1, t2],
    [t1, t1, t1],
    ['not a time', t1, t1],
    [t1, 'not a time', t1],
  ])('%s then %s → %s', (current, incoming, want) => {
    expect(nextPeerReadTime(current, incoming)).toBe(want);
  });

  // The first four rows each break one condition: same conversation, a reader other than the
  // viewer, a read time, and no group. The last row meets them all.
  it.each([
    ['another conversation', { conversationId: 'c2', userId: 'u2', lastReadAt: 't' }, false, false],
    ['the viewer read it', { conversationId: 'c1', userId: 'me', lastReadAt: 't' }, false, false],
    ['no read time', { conversationId: 'c1', userId: 'u2', lastReadAt: null }, false, false],
    ['a group', { conversationId: 'c1', userId: 'u2', lastReadAt: 't' }, true, false],
    ['the peer read it', { conversationId: 'c1', userId: 'u2', lastReadAt: 't' }, false, true],
  ])('a read frame of %s applies: %s', (_name, frame, isGroup, want) => {
    expect(readFrameApplies(frame, { conversationId: 'c1', isGroup, viewerUserId: 'me' })).toBe(want);
  });
});

// The limit is 88 px left below the visible part: 1736 - 1000 - 648 = 88 still follows, 1737
// leaves 89 and does not. The 400 px and 160 px rows meet the same limit, as 988 - 500 - 400 and
// 348 - 100 - 160 are both 88. A scroll height of 0 gives null, neither yes nor no.
describe('following the bottom', () => {
  // window 844, inset 100: visible 648.
  it.each([
    [{ scrollTop: 1000, scrollHeight: 1736 }, 844, 100, true],
    [{ scrollTop: 1000, scrollHeight: 1737 }, 844, 100, false],
    [{ scrollTop: 0, scrollHeight: 0 }, 844, 100, null],
    // without a window height 400 px count as visible
    [{ scrollTop: 500, scrollHeight: 988 }, null, 100, true],
    // a tiny window still counts 160 px
    [{ scrollTop: 100, scrollHeight: 348 }, 200, 100, true],
    [{ scrollTop: 100, scrollHeight: 349 }, 200, 100, false],
  ])('%j in %s with %s → %s', (scroll, height, inset, want) => {
    expect(followsBottom(scroll, height, inset)).toBe(want);
  });
});

describe('room socket errors', () => {
  // Null means no toast. "nest" is held back only when whitespace and a number follow, in either
  // case of letters, so the bare word is shown. Moderation codes are held back anywhere in the
  // text, and long text is cut to 40 characters without an ellipsis.
  it.each([
    ['nest 12', null],
    ['NEST\t3 failed', null],
    ['CONTENT_MODERATION_BLOCKED', null],
    ['x CONTENT_MODERATION y', null],
    ['', null],
    ['群主已开启全员禁言', '群主已开启全员禁言'],
    ['nest', 'nest'],
    ['错'.repeat(50), '错'.repeat(40)],
  ])('%s → %s', (text, want) => {
    expect(roomErrorToast(text)).toBe(want);
  });
});
