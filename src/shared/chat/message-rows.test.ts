/*
 * Pins the rules by which a chat row decides what to show and what a tap does: menu entries,
 * sender name, badge, picture, tap targets, send status and bubble. Each case builds a message
 * with the `msg` helper, pairs it with a small context object and checks the returned value;
 * nothing is rendered. The context carries the viewer's role, the anonymity settings and the trade
 * parties, so one message can give different results. Much of the table data is about precedence,
 * where several rules apply and one must win.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from './message-model';
import { groupPseudonym } from './group-members';
import {
  avatarPicture,
  avatarTapTarget,
  bubbleKind,
  creditBadgeUserId,
  creditTapPath,
  menuEntries,
  senderLabel,
  senderRoleBadge,
  sendStatusView,
  type RowContext,
} from './message-rows';

/**
 * The base is a plain text from another sender with a usable id. Overrides are spread last, so a
 * case names just what it changes.
 */
const msg = (over: Partial<ChatMessage> = {}): ChatMessage => ({
  id: 'm1',
  senderId: 'u_other',
  type: 'text',
  content: 'hi',
  timestamp: '',
  createdAt: '2027-01-01T10:00:00.000Z',
  ...over,
});

// The labels mean quote (引用), recall (撤回), report (举报) and block (拉黑). `toEqual` compares arrays
// in order, so the order of the entries is fixed too. Report and block need another sender, a
// usable id and a chat that is not the system inbox; a group owner can also recall someone else's
// voice message.
describe('long-press menu', () => {
  // type, mine, group owner viewer, system inbox, blank id → entries
  it.each([
    ['text', true, false, false, false, ['引用', '撤回']],
    ['image', true, false, false, false, ['引用', '撤回']],
    ['voice', true, false, false, false, ['撤回']],
    ['card', true, false, false, false, []],
    ['text', false, false, false, false, ['引用', '举报', '拉黑']],
    ['voice', false, true, false, false, ['撤回', '举报', '拉黑']],
    ['transfer', false, false, false, false, ['举报', '拉黑']],
    ['text', false, false, true, false, ['引用']],
    ['text', false, false, false, true, ['引用']],
    ['voice', false, false, false, true, []],
    ['voice', false, true, false, true, ['撤回']],
    ['system', false, false, false, false, []],
    ['recalled', false, false, false, false, []],
  ] as const)('%s mine=%s owner=%s inbox=%s blankId=%s', (type, mine, owner, inbox, blank, expected) => {
    // The blank id is two spaces, not an empty string, so an implementation that tests the id
    // without trimming fails these rows.
    const m = msg({ type, senderId: mine ? 'me' : 'u_other', id: blank ? '  ' : 'm1' });
    // `isGroup` is true in the whole table; the owner's loss of recall outside a group is checked
    // separately below.
    expect(menuEntries(m, { isGroup: true, isOwnerViewer: owner, isSystemInbox: inbox })).toEqual(expected);
  });

  it('offers no block for the system sender, and recall to a group owner only in a group', () => {
    expect(menuEntries(msg({ senderId: 'system' }), {})).toEqual(['引用', '举报']);
    expect(menuEntries(msg(), { isGroup: false, isOwnerViewer: true })).toEqual(['引用', '举报', '拉黑']);
    // A pending or failed own message still offers quote and recall.
    expect(menuEntries(msg({ senderId: 'me', sendStatus: 'failed' }), {})).toEqual(['引用', '撤回']);
  });
});

describe('sender labels, badges and pictures', () => {
  // The alliance spreads in the same buyer and seller, so a difference in result between the two
  // trades comes from the brand fields.
  const postTrade = { postTrade: { buyerId: 'u_buyer', sellerId: 'u_seller' } };
  const alliance = { brandAlliance: true, brandOwnerUserId: 'u_owner', fulfillmentPartnerUserId: 'u_partner', brandStoreDisplayName: '星火小铺', ...postTrade };

  // The name falls back in steps: the trimmed sender name, then the trimmed peer name, then 用户. A
  // frozen buyer's name keeps its first and last characters around two stars, so 晨晨 becomes 晨**晨,
  // while a name that already has the stars passes unchanged. The group pseudonym is derived from
  // the sender id, so the row with id `a` must keep giving 群友5076.
  it.each([
    ['own messages read "我"', msg({ senderId: 'me', senderDisplayName: 'x' }), {}, '我'],
    ['a direct chat keeps the name', msg({ senderDisplayName: ' 波波 ' }), {}, '波波'],
    ['the peer name stands in', msg({ senderDisplayName: ' ' }), { peerName: ' 晨晨 ' }, '晨晨'],
    ['nothing gives 用户', msg({ senderDisplayName: '' }), {}, '用户'],
    ['anonymity redacts', msg({ senderId: 'a', senderDisplayName: '阿狸' }), { groupAnonymousEnabled: true }, '群友5076'],
    ['a server pseudonym stays', msg({ senderId: 'a', senderDisplayName: '群友0001' }), { groupAnonymousEnabled: true }, '群友0001'],
    ['the owner sees names', msg({ senderId: 'a', senderDisplayName: '阿狸' }), { groupAnonymousEnabled: true, isOwnerViewer: true }, '阿狸'],
    ['a frozen buyer is masked', msg({ senderId: 'u_buyer', senderDisplayName: '晨晨' }), { groupAnonymousBuyerUserId: ' u_buyer ' }, '晨**晨'],
    ['a server mask stays', msg({ senderId: 'u_buyer', senderDisplayName: '晨**' }), { frozenAnonymousBuyerIds: ['u_buyer'] }, '晨**'],
    ['a masked peer name stays', msg({ senderId: 'u_buyer', senderDisplayName: '' }), { frozenAnonymousBuyerIds: ['u_buyer'], peerName: 'C**D' }, 'C**D'],
    ['the peer name is masked', msg({ senderId: 'u_buyer', senderDisplayName: '' }), { frozenAnonymousBuyerIds: ['u_buyer'], peerName: '阿狸' }, '阿**狸'],
    ['the store label wins over redaction', msg({ senderId: 'u_partner', senderDisplayName: '某' }), { tradeMeta: alliance, groupAnonymousEnabled: true }, '某'],
    ['the brand owner shows the store', msg({ senderId: 'u_owner', senderDisplayName: '某' }), { tradeMeta: alliance }, '星火小铺'],
  ] as const)('%s', (_l, m, ctx, expected) => {
    expect(senderLabel(m, ctx as RowContext)).toBe(expected);
  });

  // The partner and the brand owner get different badges. The buyer gets an empty string, and so
  // does the viewer, whose sender id is `me`.
  it('role badges belong to the seller side of a brand alliance only', () => {
    expect(senderRoleBadge(msg({ senderId: 'u_partner' }), { tradeMeta: alliance })).toBe('店铺联盟');
    expect(senderRoleBadge(msg({ senderId: 'u_owner' }), { tradeMeta: alliance })).toBe('品牌店');
    expect(senderRoleBadge(msg({ senderId: 'u_buyer' }), { tradeMeta: alliance })).toBe('');
    expect(senderRoleBadge(msg({ senderId: 'me' }), { tradeMeta: alliance })).toBe('');
    // A seller in an ordinary trade has no store label to protect the name, so group anonymity
    // replaces it. In the table above, the alliance partner keeps the name under the same setting.
    expect(senderLabel(msg({ senderId: 'u_seller', senderDisplayName: '波波' }), { tradeMeta: postTrade, groupAnonymousEnabled: true })).toBe(
      groupPseudonym('u_seller'),
    );
  });

  it('picks the first usable picture past placeholders and withholds hidden senders', () => {
    const mine = msg({ senderId: 'me', senderAvatarUrl: 'https://cdn.test/c.png' });
    // Candidates are skipped one by one: the viewer's picture is a placeholder, matched here in
    // capitals, and the group picture is blank, so the message's own address is left.
    expect(avatarPicture(mine, { viewerAvatar: 'https://cdn.test/static/PLACEHOLDER.png', groupSelfAvatar: ' ' })).toBe('https://cdn.test/c.png');
    // The query string after the file name must not hide the placeholder. With no candidate left
    // the result is an empty string.
    expect(avatarPicture(msg({ senderAvatarUrl: 'https://cdn.test/x/placeholder.svg?x=1' }), { counterpartAvatar: '' })).toBe('');
    // When both are usable, the counterpart's picture wins over the one on the message.
    expect(avatarPicture(msg({ senderAvatarUrl: 'https://cdn.test/b.png' }), { counterpartAvatar: 'https://cdn.test/a.png' })).toBe('https://cdn.test/a.png');
    // One message under four contexts: a frozen buyer or an anonymous group withholds the picture,
    // while the system inbox and the group owner's view bring it back.
    const buyer = msg({ senderId: 'u_buyer', senderAvatarUrl: 'https://cdn.test/b.png' });
    expect(avatarPicture(buyer, { frozenAnonymousBuyerIds: ['u_buyer'] })).toBe('');
    expect(avatarPicture(buyer, { frozenAnonymousBuyerIds: ['u_buyer'], isSystemInbox: true })).toBe('https://cdn.test/b.png');
    expect(avatarPicture(buyer, { groupAnonymousEnabled: true })).toBe('');
    expect(avatarPicture(buyer, { groupAnonymousEnabled: true, isOwnerViewer: true })).toBe('https://cdn.test/b.png');
  });
});

describe('taps on the avatar and the credit badge', () => {
  it('the avatar tap names the target unless anonymity hides it', () => {
    const buyer = msg({ senderId: 'u_buyer' });
    // An empty string stands for no target, so the caller has nothing to open for a hidden sender.
    expect(avatarTapTarget(buyer, { groupAnonymousEnabled: true, viewerUserId: 'v' })).toBe('');
    expect(avatarTapTarget(buyer, { groupAnonymousEnabled: true, isOwnerViewer: true })).toBe('u_buyer');
    expect(avatarTapTarget(buyer, { groupAnonymousEnabled: false })).toBe('u_buyer');
    // Anonymity does not apply to the viewer's own avatar; `me` is resolved to the real viewer id,
    // and without one the target is empty.
    expect(avatarTapTarget(msg({ senderId: 'me' }), { groupAnonymousEnabled: true, viewerUserId: 'v' })).toBe('v');
    expect(avatarTapTarget(msg({ senderId: 'me' }), { viewerUserId: '' })).toBe('');
  });

  it('the badge compares the viewer trimmed and another sender as sent', () => {
    // The context ids are trimmed, but a sender id with a leading space does not match the trimmed
    // credit id. A blank credit id gives no badge.
    expect(creditBadgeUserId(msg({ senderId: 'me' }), { groupBuyerCreditUserId: 'u_b', viewerUserId: ' u_b ' })).toBe('u_b');
    expect(creditBadgeUserId(msg({ senderId: 'u_b' }), { groupBuyerCreditUserId: ' u_b ' })).toBe('u_b');
    expect(creditBadgeUserId(msg({ senderId: ' u_b' }), { groupBuyerCreditUserId: 'u_b' })).toBe('');
    expect(creditBadgeUserId(msg({ senderId: 'u_b' }), { groupBuyerCreditUserId: ' ' })).toBe('');
  });

  // A path needs the credit id to equal the trimmed anonymous buyer id and the viewer to be
  // someone else; otherwise the result is null. Ids are percent-encoded: `u b` becomes `u%20b` and
  // `c/1` becomes `c%2F1`. A blank conversation id leaves `cid` out of the path altogether.
  it.each([
    [{ groupBuyerCreditUserId: 'u b', groupAnonymousBuyerUserId: ' u b ', viewerUserId: 'v', conversationId: 'c/1' }, '/pages/user/credit?id=u%20b&cid=c%2F1'],
    [{ groupBuyerCreditUserId: 'u_b', groupAnonymousBuyerUserId: 'u_b', viewerUserId: 'v', conversationId: ' ' }, '/pages/user/credit?id=u_b'],
    [{ groupBuyerCreditUserId: 'u_b', groupAnonymousBuyerUserId: 'u_b', viewerUserId: 'u_b' }, null],
    [{ groupBuyerCreditUserId: 'u_b', groupAnonymousBuyerUserId: 'u_x', viewerUserId: 'v' }, null],
  ])('credit tap %j → %s', (ctx, expected) => {
    expect(creditTapPath(ctx)).toBe(expected);
  });
});

describe('send status', () => {
  // The two times are one millisecond apart to fix the boundary: a message created at the very
  // moment of the peer's last read counts as read, the next millisecond does not.
  const read = '2027-01-01T10:00:00.000Z';
  const later = '2027-01-01T10:00:00.001Z';
  // Pending and sending rows use a read time that would otherwise count, so the status must be
  // looked at before the receipt. An empty or unparsable time gives no receipt. For a failed
  // message the error text decides the `moderation` flag.
  it.each([
    ['equal times read', { createdAt: read }, read, true, { kind: 'read' }],
    ['one ms later is unread', { createdAt: later }, read, true, { kind: 'none' }],
    ['no receipts in groups', { createdAt: read }, read, false, { kind: 'none' }],
    ['pending', { createdAt: read, sendStatus: 'pending' }, read, true, { kind: 'none' }],
    ['sending', { createdAt: read, sendStatus: 'sending' }, read, true, { kind: 'none' }],
    ['missing read time', { createdAt: read }, '', true, { kind: 'none' }],
    ['unparsable time', { createdAt: 'soon' }, read, true, { kind: 'none' }],
    ['failed', { createdAt: read, sendStatus: 'failed', sendError: '网络异常' }, read, true, { kind: 'failed', moderation: false }],
    ['moderation', { createdAt: read, sendStatus: 'failed', sendError: 'CONTENT_MODERATION_BLOCKED' }, read, true, { kind: 'failed', moderation: true }],
  ] as const)('%s', (_l, over, peer, receipts, expected) => {
    expect(sendStatusView({ message: msg({ senderId: 'me', ...over }), isMine: true, showPeerReadReceipt: receipts, peerLastReadAt: peer })).toEqual(expected);
  });

  // The message is marked failed on purpose: ownership has to outrank the send status.
  it('shows nothing on other senders', () => {
    expect(sendStatusView({ message: msg({ sendStatus: 'failed' }), isMine: false, showPeerReadReceipt: true })).toEqual({ kind: 'none' });
  });
});

describe('bubble choice', () => {
  // The type alone is not enough: an image without an address or a card without a payload falls
  // back to `plain_text`, which is a different result from `text`. When a card has both payloads,
  // the demand timeline wins over the surface card.
  it.each([
    [{ type: 'album_picks' }, 'plain_text'],
    [{ type: 'gift_pack' }, 'plain_text'],
    [{ type: 'voice' }, 'plain_text'],
    [{ type: 'image' }, 'plain_text'],
    [{ type: 'image', imageUrl: 'x' }, 'image'],
    [{ type: 'transfer' }, 'transfer'],
    [{ type: 'card' }, 'plain_text'],
    [{ type: 'card', surfaceCard: { surfaceType: 'a', surfaceId: 'b', route: '/r', snapshot: {} } }, 'surface_card'],
    [
      {
        type: 'card',
        surfaceCard: { surfaceType: 'a', surfaceId: 'b', route: '/r', snapshot: {} },
        demandTimelineCard: { surfaceType: 'a', surfaceId: 'b', route: '/r', timeline: { code: 'x', title: 't' } },
      },
      'demand_timeline',
    ],
    [{ type: 'text' }, 'text'],
  ] as const)('%j → %s', (over, kind) => {
    expect(bubbleKind(msg(over as Partial<ChatMessage>))).toBe(kind);
  });
});
