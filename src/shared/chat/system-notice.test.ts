/*
 * Pins how a server message becomes a notice and how that notice becomes card text, a button and a
 * page path. Table rows feed parseSystemInboxNotice whole messages and compare the whole result,
 * so a change in branch order, trimming or default labels shows up as a failing row. The card
 * tests skip parsing and start from one hand-built notice that rows vary by spreading. The last
 * block checks the path helper from notice-route. Nothing here calls the network, and no state is
 * changed between tests.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  messagesOpenPath,
  noticeCardAction,
  noticeCardDescription,
  noticeCardTitle,
  parseSystemInboxNotice,
  storeNameFromNoticeText,
  type SystemInboxNotice,
} from './system-notice';
import { groupInvitePagePath } from './notice-route';

/**
 * Fields spread last, so a row could replace cardVariant itself. They land inside contentJson;
 * related surface fields belong beside it, which is why the last row below spreads this result and
 * adds them outside.
 */
const card = (fields: Record<string, unknown>) => ({ contentJson: { cardVariant: 'system_inbox_notice', ...fields } });

describe('reading a notice', () => {
  // Branch order decides several rows. In the last one the card variant is matched first and its
  // blank groupName ends the field parsing, so the store_channel kind and its usable route are not
  // tried; the related surface then gives a notice with needsResolve. In the bare invitation rows
  // the label depends on inviteId alone, so the sent "忽略" is ignored.
  it.each([
    [
      'an invitation card',
      card({ noticeKind: 'group_email_invite', targetConversationId: ' g1 ', groupName: '交易群', route: '/messages/g1', groupNumber: '' }),
      { noticeKind: 'group_email_invite', targetConversationId: 'g1', groupName: '交易群', route: '/messages/g1', actionLabel: '查看邀请' },
    ],
    [
      'a trade group card with its own label',
      card({ targetConversationId: 'g1', groupName: '交易群', route: '/messages/g1', groupNumber: '8801', surfaceId: 'o1', actionLabel: ' 进群 ' }),
      { noticeKind: 'boost_trade', targetConversationId: 'g1', groupName: '交易群', groupNumber: '8801', surfaceId: 'o1', route: '/messages/g1', actionLabel: '进群' },
    ],
    [
      'a store channel with only its owner',
      { contentJson: { noticeKind: 'store_channel', channelOwnerId: 's9' } },
      { noticeKind: 'store_channel', targetConversationId: '', groupName: '', route: '/channels/s9', actionLabel: '点击查看' },
    ],
    [
      'a bare invitation with an invite id',
      { contentJson: { conversationId: 'g2', inviteId: 'inv 1', actionLabel: '忽略' } },
      { noticeKind: 'group_email_invite', targetConversationId: 'g2', groupName: '任务群', route: '/messages/group-email-invites/inv%201', actionLabel: '查看邀请' },
    ],
    [
      'a bare invitation without one',
      { contentJson: { conversationId: 'g2', groupName: '' } },
      { noticeKind: 'group_email_invite', targetConversationId: 'g2', groupName: '任务群', route: '/messages?open=g2', actionLabel: '去群聊' },
    ],
    [
      'a card without a group name falls back to the trade',
      { ...card({ noticeKind: 'store_channel', targetConversationId: 'g1', groupName: ' ', route: '/channels/s1' }), relatedSurfaceType: ' boost_trade_v1 ', relatedSurfaceId: 'o7' },
      { noticeKind: 'boost_trade', targetConversationId: '', groupName: '', surfaceType: 'boost_trade_v1', surfaceId: 'o7', route: '', actionLabel: '去群聊', needsResolve: true },
    ],
  ])('%s', (_name, message, expected) => {
    // toEqual treats a key set to undefined like a missing one, so these rows do not prove that
    // empty optional fields are deleted.
    expect(parseSystemInboxNotice(message)).toEqual(expected);
  });

  // A store channel needs a route under /channels/ or an owner id, and "/post/1" is neither. Kinds
  // are compared exactly, without folding case. A list as content is read as an empty record,
  // leaving only the related surface to decide.
  it.each([
    ['no notice fields', { contentJson: { hello: 1 } }],
    ['a store channel with neither route nor owner', { contentJson: { noticeKind: 'store_channel', route: '/post/1' } }],
    ['a kind with other case', { contentJson: { noticeKind: 'Store_Channel', channelOwnerId: 's1' } }],
    ['a trade of another type', { relatedSurfaceType: 'other', relatedSurfaceId: 'o1' }],
    ['a list as content', { contentJson: [1, 2] }],
  ])('gives null for %s', (_name, message) => {
    expect(parseSystemInboxNotice(message)).toBeNull();
  });

  it('never throws on any input', () => {
    // No result is asserted: the property fails only when the call throws. Server JSON is typed
    // unknown, so each field needs its type checked before trim is called on it.
    fc.assert(
      fc.property(fc.anything(), fc.anything(), fc.anything(), (contentJson, relatedSurfaceType, relatedSurfaceId) => {
        parseSystemInboxNotice({ contentJson, relatedSurfaceType, relatedSurfaceId });
      }),
    );
  });

  it('builds hrefs and store names', () => {
    // Outer spaces are trimmed before encoding, so only the inner one becomes %20.
    expect(messagesOpenPath(' a b ')).toBe('/messages?open=a%20b');
    expect(storeNameFromNoticeText(' 阿狸小铺 ：新品上架')).toBe('阿狸小铺');
    expect(storeNameFromNoticeText('没有冒号')).toBe('');
    // The colon sits at index 0, so the slice is empty and the result equals that of a text
    // without a colon.
    expect(storeNameFromNoticeText('：只有冒号')).toBe('');
  });
});

describe('the card text', () => {
  // The blank actionLabel is deliberate input for the button test below, where the label has to
  // come from the "去群聊" default.
  const trade: SystemInboxNotice = { noticeKind: 'boost_trade', targetConversationId: 'g1', groupName: '交易群', groupNumber: '8801', route: '/messages/g1', actionLabel: '' };

  // The group prefix is cut from the text even when the notice is null, since the group line is
  // built from the notice and not from the text. A channel row with a blank groupName takes the
  // name before "：", and without a colon it gets the nameless sentence.
  it.each([
    ['group line with number over the rest', '群「交易群」（群号 8801）：卖家已发货', trade, '相关群聊：交易群（群号 8801）\n卖家已发货'],
    ['the same text without a notice', '群「交易群」（群号 8801）：卖家已发货', null, '卖家已发货'],
    ['a group line without number', ' 你好 ', { ...trade, groupNumber: undefined }, '相关群聊：交易群\n你好'],
    ['only the group line', '', trade, '相关群聊：交易群（群号 8801）'],
    ['a channel with its name', '阿狸：新品', { ...trade, noticeKind: 'store_channel', groupName: '' }, '你订阅的 阿狸 给你推送了消息'],
    ['a channel without any name', '新品上架', { ...trade, noticeKind: 'store_channel', groupName: '' }, '你订阅的频道给你推送了消息'],
  ] as const)('%s', (_name, content, notice, expected) => {
    expect(noticeCardDescription(content, notice as SystemInboxNotice | null)).toBe(expected);
  });

  it('titles and actions', () => {
    expect(noticeCardTitle(null)).toBe('系统通知');
    expect(noticeCardTitle({ ...trade, noticeKind: 'store_channel' })).toBe('频道通知');
    expect(noticeCardAction(trade)).toEqual({ route: '/messages/g1', label: '去群聊' });
    // A route of spaces counts as no route, so there is no button at all.
    expect(noticeCardAction({ ...trade, route: '  ' })).toBeNull();
    expect(noticeCardAction(null)).toBeNull();
  });
});

describe('the notice route helper', () => {
  // The id stays percent-encoded in the page query and the href's own query is dropped. An empty
  // id gives null, as does %E0%A4, which is a cut-off UTF-8 sequence that cannot be decoded.
  it.each([
    ['/messages/group-email-invites/inv%201', '/pages/messages/group-invite?inviteId=inv%201'],
    [' /messages/group-email-invites/abc?x=1 ', '/pages/messages/group-invite?inviteId=abc'],
    ['/messages/group-email-invites/', null],
    ['/messages/group-email-invites/%E0%A4', null],
    ['/messages/g1', null],
    ['/channels/s1', null],
  ])('%s', (href, expected) => {
    expect(groupInvitePagePath(href)).toBe(expected);
  });
});
