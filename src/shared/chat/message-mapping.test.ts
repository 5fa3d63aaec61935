/*
 * Checks the path from server chat rows to the messages a room draws, covering mapping,
 * normalizing, deduping and the text, voice and notice helpers. A table of single rows fixes what
 * each payload becomes, list cases fix order and sender handling, and property tests throw
 * arbitrary JSON at both mappers. The factories at the top build valid values that the cases
 * extend or spoil, so a case shows only what matters to it. Server lists come newest first and
 * leave oldest first, which is why the expected ids of those lists are reversed.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { hostileRecord, isWellFormed, listWithOneBad, spoiled } from '@/test-utils/hostile-json';
import { apiUrl } from '@/shared/api/api-request';
import { dedupeMessages } from './message-dedupe';
import { mapChatMessages, normalizeChatMessages } from './message-mapping';
import { parseRoomSystemNotice } from './message-cards';
import { CHAT_MESSAGE_TYPES, type ChatMessage, type ServerChatMessage } from './message-model';
import { markMessageRecalled, quotePreviewText, recallNoticeText, stripTrailingPrice } from './message-text';
import { localVoiceMeta, serverVoiceMeta } from './voice-meta';

/**
 * The date lies years in the past, so its relative label ends in 年前 whenever the tests run. The
 * sender differs from the default viewer 'u1', which makes a message a peer's unless a case says
 * otherwise.
 */
const base = { id: 'm1', conversationId: 'c/1', senderId: 'u2', content: 'hi', createdAt: '2020-01-01T00:00:00Z' };
/**
 * Extra fields are spread last and override the base. The cast lets cases pass kinds and fields
 * that the server type would refuse.
 */
const msg = (extra: Partial<ServerChatMessage> & Record<string, unknown>) => ({ ...base, kind: 'text', ...extra }) as ServerChatMessage;
/**
 * Maps a list of one, so the reversal of server lists plays no part in the table cases.
 */
const one = (m: ServerChatMessage, viewer = 'u1', isGroup = false) => mapChatMessages([m], viewer, { isGroup })[0];
/**
 * Expected addresses are built with the same apiUrl the app uses, so the tests do not depend on
 * the configured base address.
 */
const up = (name: string) => apiUrl(`/api/media/uploads/${name}`);
/**
 * A valid server voice from which the refusal cases each change one thing. Its key has exactly 8
 * characters, so the case with 7 sits just below the shortest key shown to pass.
 */
const voice = (extra: Record<string, unknown>) => ({ mediaType: 'voice', storage: 'server', key: 'vk_12345', url: '/api/media/voice/vk_12345.m4a', durationMs: 3200, mime: 'audio/mp4', ...extra });
/**
 * The title ends in the same price that priceYuanLabel carries, so the cases can show the price
 * being cut from the title while the label keeps it.
 */
const inquiry = { cardVariant: 'post_inquiry', postId: 'p1', postTitle: '满命胡桃 ¥1,200.50 元', postKind: 'supply', priceYuanLabel: '¥1,200.50', postPath: '/post/p1' };
const openSpec = { mode: 'webview' as const, path: '/pages/tool' };

describe('mapChatMessages decision table', () => {
  // An undefined value in the last column means the key must be absent. A payload that fails its
  // checks is not lost: it falls back to a surface card or to plain text. Several cases sit on a
  // limit: a voice of 60000 ms passes and 60001 does not, 1.4 ms rounds to 1, and an album of 12
  // keeps its first 9 with the first as cover. 1250 cents become an amount of 12.5, while cents
  // given as the string '12' count as 0.
  const cases: [string, ServerChatMessage, Partial<ChatMessage>][] = [
    ['a recalled card, whatever its card', msg({ kind: 'card', recalledAt: '2020-01-02T00:00:00Z', contentJson: inquiry }), { type: 'recalled', content: '对方撤回了一条消息', recalledAt: '2020-01-02T00:00:00Z' }],
    ['the {} card', msg({ kind: 'card', contentJson: {} }), { type: 'card', surfaceCard: { surfaceType: 'unknown_surface', surfaceId: 'unknown_instance', route: '/messages/c/1/s/unknown_surface/unknown_instance', snapshot: { title: '', statusLabel: '详情' } } }],
    ['the {} card with a related surface', msg({ kind: 'card', contentJson: {}, relatedSurfaceType: 'boost_trade_v1', relatedSurfaceId: 'o 1' }), { type: 'card', surfaceCard: { surfaceType: 'boost_trade_v1', surfaceId: 'o 1', route: '/messages/c/1/s/boost_trade_v1/o%201', snapshot: { title: '', statusLabel: '详情' } } }],
    ['a card without any json', msg({ kind: 'card' }), { type: 'card', surfaceCard: { surfaceType: 'unknown_surface', surfaceId: 'unknown_instance', route: '/messages/c/1/s/unknown_surface/unknown_instance', snapshot: { title: '', statusLabel: '详情' } } }],
    ['a trade card with its snapshot', msg({ kind: 'card', contentJson: { surfaceType: 't', surfaceId: 's', route: '/x', snapshot: { title: '订单' } } }), { type: 'card', surfaceCard: { surfaceType: 't', surfaceId: 's', route: '/x', snapshot: { title: '订单' } } }],
    ['a demand timeline', msg({ kind: 'card', contentJson: { cardVariant: 'demand_timeline', timeline: { code: 'c', title: 't', detail: '', actionLabel: ' 去看 ', payload: [] } } }), { type: 'card', demandTimelineCard: { surfaceType: 'unknown_surface', surfaceId: 'unknown_instance', route: '/messages/c/1/s/unknown_surface/unknown_instance', timeline: { code: 'c', title: 't', detail: '', actionLabel: '去看' } } }],
    ['a timeline without a title falls to the surface card', msg({ kind: 'card', contentJson: { cardVariant: 'demand_timeline', timeline: { code: 'c', title: '' } } }), { type: 'card', demandTimelineCard: undefined }],
    ['a direct-buy pending notice', msg({ kind: 'card', contentJson: { cardVariant: 'direct_buy_pending_notice', headline: ' 待付款 ', subline: '请尽快', orderClosed: 'yes' } }), { type: 'direct_buy_pending_notice', directBuyPendingNotice: { headline: '待付款', subline: '请尽快', orderClosed: false } }],
    ['a direct-buy checkout', msg({ kind: 'card', contentJson: { cardVariant: 'direct_buy_checkout_prompt', payRoute: '/pay', amountCents: 1250.5, buyerId: 'b', providerId: 'p', orderClosed: true } }), { type: 'direct_buy_checkout', directBuyCheckout: { payRoute: '/pay', amountCents: 1250.5, buyerId: 'b', providerId: 'p', orderClosed: true } }],
    ['a checkout with a negative amount is a surface card', msg({ kind: 'card', contentJson: { cardVariant: 'direct_buy_checkout_prompt', payRoute: '/pay', amountCents: -1, buyerId: 'b', providerId: 'p' } }), { type: 'card' }],
    ['a post inquiry card', msg({ kind: 'card', contentJson: { ...inquiry, coverUrl: '/api/media/uploads/a.png' } }), { type: 'post_inquiry', postInquiry: { postId: 'p1', title: '满命胡桃', kind: 'supply', priceLabel: '¥1,200.50', coverUrl: up('a.png'), href: '/post/p1' } }],
    ['a transfer of an order', msg({ kind: 'transfer_demo', contentJson: { amountCents: 1250, variant: 'received', note: '定金' }, relatedSurfaceType: 'boost_trade_v1', relatedSurfaceId: ' o1 ' }), { type: 'transfer', transferMeta: { amount: 12.5, variant: 'received', note: '定金', orderId: 'o1', conversationId: 'c/1' } }],
    ['a transfer without cents', msg({ kind: 'transfer_demo', contentJson: { amountCents: '12', variant: 'odd' } }), { type: 'transfer', transferMeta: { amount: 0, variant: 'sent' } }],
    ['a voice of 60000 ms', msg({ contentJson: voice({ durationMs: 60000 }) }), { type: 'voice', voiceMeta: voice({ durationMs: 60000 }) as never, voiceLocalKey: 'c/1:m1' }],
    ['a local-only voice', msg({ contentJson: { mediaType: 'voice', storage: 'local_only', durationMs: 1.4, mime: 'audio/mp4' } }), { type: 'voice', voiceMeta: { mediaType: 'voice', storage: 'local_only', durationMs: 1, mime: 'audio/mp4' } }],
    ['a voice of 60001 ms', msg({ content: '[语音]', contentJson: voice({ durationMs: 60001 }) }), { type: 'text', content: '[语音]', voiceMeta: undefined }],
    ['a voice of 0 ms', msg({ contentJson: voice({ durationMs: 0 }) }), { type: 'text' }],
    ['a voice with "base64" set', msg({ contentJson: voice({ base64: 'AAAA' }) }), { type: 'text' }],
    ['a voice with inline data under another key', msg({ contentJson: voice({ blob: 'A'.repeat(64) }) }), { type: 'text' }],
    ['a server voice with a 7-character key', msg({ contentJson: voice({ key: 'vk_1234' }) }), { type: 'text' }],
    ['a voice outside /api/media/voice/', msg({ contentJson: voice({ url: '/api/media/uploads/a.m4a' }) }), { type: 'text' }],
    ['a local-only voice with a URL', msg({ contentJson: { mediaType: 'voice', storage: 'local_only', durationMs: 900, mime: 'audio/mp4', url: '/x' } }), { type: 'text' }],
    ['an image with the same hd address', msg({ contentJson: { mediaType: 'image', url: '/api/media/uploads/a.png', hdUrl: '/api/media/uploads/a.png' } }), { type: 'image', imageUrl: up('a.png'), imageHdUrl: undefined }],
    ['an image with a quote', msg({ contentJson: { mediaType: 'image', url: 'https://x.test/a.png', hdUrl: 'https://x.test/b.png', cardVariant: 'quote_reply', replyToMessageId: 'm0', quoteAuthorName: '波波', quotePreview: '在吗', quoteKind: 'text' } }), { type: 'image', imageUrl: 'https://x.test/a.png', imageHdUrl: 'https://x.test/b.png', quoteReply: { replyToMessageId: 'm0', quoteAuthorName: '波波', quotePreview: '在吗', quoteKind: 'text', quoteImageUrl: null } }],
    ['a business card', msg({ contentJson: { cardVariant: 'business_card', userId: 'u3', displayName: '晨晨', profilePath: '/u/u3', bio: ' 你好 ', avatarUrl: 3 } }), { type: 'business_card', businessCard: { userId: 'u3', displayName: '晨晨', profilePath: '/u/u3', bio: '你好' } }],
    ['an album of 12', msg({ contentJson: { cardVariant: 'album_picks', urls: Array.from({ length: 12 }, (_, i) => `u${i}`) } }), { type: 'album_picks', albumPicks: { title: '相册精选', urls: Array.from({ length: 9 }, (_, i) => `u${i}`), coverUrl: 'u0' } }],
    ['an album with blanks among its urls', msg({ contentJson: { cardVariant: 'album_picks', urls: [' ', 'a ', 7, ''], coverUrl: ' c ' } }), { type: 'album_picks', albumPicks: { title: '相册精选', urls: ['a '], coverUrl: 'c' } }],
    ['an album of blanks only', msg({ contentJson: { cardVariant: 'album_picks', urls: [' ', ''] } }), { type: 'text', albumPicks: undefined }],
    ['a gift pack', msg({ contentJson: { cardVariant: 'gift_pack', templateId: 't', title: '礼包', themeClass: ' red ' } }), { type: 'gift_pack', giftPack: { templateId: 't', title: '礼包', message: '', themeClass: 'red' } }],
    ['a toolbox card opened by path', msg({ contentJson: { cardVariant: 'toolbox_app', appId: 'a', title: '估价', openSpec, badge: ' ' } }), { type: 'toolbox_app', toolboxApp: { appId: 'a', title: '估价', subtitle: '', iconEmoji: '📦', openSpec } }],
    ['a toolbox card with https and no url', msg({ contentJson: { cardVariant: 'toolbox_app', appId: 'a', title: '估价', openSpec: { mode: 'https' } } }), { type: 'text', toolboxApp: undefined }],
    ['a post inquiry whose path points elsewhere opens its post', msg({ kind: 'card', contentJson: { ...inquiry, postId: 'p 2', postPath: '/pages/trade/pay?orderId=o980' } }), { type: 'post_inquiry', postInquiry: { postId: 'p 2', title: '满命胡桃', kind: 'supply', priceLabel: '¥1,200.50', coverUrl: null, href: '/post/p%202' } }],
    ['a post inquiry without a path', msg({ kind: 'card', contentJson: { ...inquiry, postPath: undefined } }), { type: 'post_inquiry', postInquiry: { postId: 'p1', title: '满命胡桃', kind: 'supply', priceLabel: '¥1,200.50', coverUrl: null, href: '/post/p1' } }],
    ['a post inquiry as text', msg({ contentJson: { ...inquiry, postTitle: '¥1,200.50 元' } }), { type: 'post_inquiry', postInquiry: { postId: 'p1', title: '¥1,200.50 元', kind: 'supply', priceLabel: '¥1,200.50', coverUrl: null, href: '/post/p1' } }],
    ['an evidence notice from the related surface', msg({ relatedSurfaceType: 'boost_trade_v1', relatedSurfaceId: 'o1', contentJson: { cardVariant: 'boost_evidence_notice', previewUrls: ['', '/api/media/uploads/e.png', 5] } }), { type: 'evidence_notice', boostEvidenceNotice: { route: '/messages/c/1/s/boost_trade_v1/o1', previewUrls: [up('e.png')], actorRole: 'provider' } }],
    ['an evidence notice without a surface is text', msg({ contentJson: { cardVariant: 'boost_evidence_notice' } }), { type: 'text' }],
    ['a text with a quote', msg({ contentJson: { cardVariant: 'quote_reply', replyToMessageId: 'm0', quoteAuthorName: 'a', quotePreview: 'b', quoteKind: 'image', quoteImageUrl: ' /q.png ' } }), { type: 'text', quoteReply: { replyToMessageId: 'm0', quoteAuthorName: 'a', quotePreview: 'b', quoteKind: 'image', quoteImageUrl: '/q.png' } }],
    ['a quote of an unknown kind', msg({ contentJson: { cardVariant: 'quote_reply', replyToMessageId: 'm0', quoteAuthorName: 'a', quotePreview: 'b', quoteKind: 'video' } }), { type: 'text', quoteReply: undefined }],
    ['a system message of a trade without json', msg({ kind: 'system', relatedSurfaceType: 'boost_trade_v1', relatedSurfaceId: 'o1' }), { type: 'system', systemInboxNotice: { noticeKind: 'boost_trade', targetConversationId: '', groupName: '', route: '', surfaceType: 'boost_trade_v1', surfaceId: 'o1', actionLabel: '去群聊', needsResolve: true } }],
    ['a plain system message', msg({ kind: 'system' }), { type: 'system', systemInboxNotice: undefined }],
    ['an unknown kind', msg({ kind: 'Text' }), { type: 'text' }],
  ];
  it.each(cases)('%s', (_name, input, expected) => {
    const out = one(input);
    // toMatchObject cannot state that a key is missing, so the defined values are compared here
    // and the undefined ones are checked for absence in the loop below.
    const present = Object.entries(expected).filter(([, v]) => v !== undefined);
    expect(out).toMatchObject(Object.fromEntries(present));
    // Checks the key itself, so a property present with the value undefined fails too.
    for (const [key, value] of Object.entries(expected)) if (value === undefined) expect(out).not.toHaveProperty(key);
  });

  it('reverses the list, marks the viewer and carries the sender', () => {
    // Newest first, as a server list comes, with three sender shapes: complete, with a blank name,
    // and none at all.
    const list = [
      msg({ id: 'new', senderId: 'u1', sender: { displayName: ' 阿狸 ', avatarUrl: '/api/media/uploads/a.png' } }),
      msg({ id: 'old', sender: { displayName: ' ' } }),
      msg({ id: 'bare' }),
    ];
    const out = mapChatMessages(list, 'u1', {});
    expect(out.map((m) => m.id)).toEqual(['bare', 'old', 'new']);
    // The viewer's own id is replaced by 'me' and the name is trimmed. Only the end of the time
    // label is matched, because the number of years in it grows.
    expect(out[2]).toMatchObject({ senderId: 'me', senderDisplayName: '阿狸', senderAvatarUrl: up('a.png'), createdAt: base.createdAt, timestamp: expect.stringMatching(/年前$/) });
    // A sender without a picture gives null, whereas a message without a sender has no such key at
    // all; the two must stay distinct.
    expect(out[1].senderAvatarUrl).toBeNull();
    expect(out[1]).not.toHaveProperty('senderDisplayName');
    expect(out[0]).not.toHaveProperty('senderAvatarUrl');
  });

  it('words a recall for the viewer, a group member and a peer', () => {
    // The recall time is not a date, which shows that its presence is enough to make the message
    // recalled.
    const recalled = msg({ recalledAt: 'x', sender: { displayName: '波波' } });
    // Being the viewer's own message decides first: the sender's name is there, yet the wording is
    // in the second person.
    expect(one({ ...recalled, senderId: 'u1' }).content).toBe('你撤回了一条消息');
    expect(one(recalled, 'u1', true).content).toBe('波波撤回了一条消息');
    // In a group a blank name cannot be shown, so the wording falls back to an unnamed member.
    expect(recallNoticeText(false, true, ' ')).toBe('群成员撤回了一条消息');
    // Outside a group the peer is not named, even though the sender's name is known.
    expect(one(recalled).content).toBe('对方撤回了一条消息');
  });
});

describe('system notices in a room', () => {
  it('reads an invitation and a trade notice, with their defaults', () => {
    // The group id and number are padded on purpose, so the exact comparison below also proves
    // trimming.
    const json = { cardVariant: 'system_inbox_notice', targetConversationId: ' g1 ', groupName: '交易群', route: '/messages/g1', groupNumber: ' 1001 ' };
    // An exact match, so a surface or needsResolve value slipping into a notice that has its own
    // route would fail. The button label is the invitation's default.
    expect(parseRoomSystemNotice(msg({ kind: 'system', contentJson: { ...json, noticeKind: 'group_email_invite' } }))).toEqual({
      noticeKind: 'group_email_invite', targetConversationId: 'g1', groupName: '交易群', route: '/messages/g1', groupNumber: '1001', actionLabel: '查看邀请',
    });
    // With no noticeKind the notice counts as a trade, and a given label wins over the default.
    expect(parseRoomSystemNotice(msg({ kind: 'system', contentJson: { ...json, actionLabel: '看看' } }))).toMatchObject({ noticeKind: 'boost_trade', actionLabel: '看看' });
    // A blank route refuses the whole notice even though every other field is valid.
    expect(parseRoomSystemNotice(msg({ kind: 'system', contentJson: { ...json, route: ' ' } }))).toBeNull();
  });
});

describe('normalizeChatMessages', () => {
  // Builds a message already in the room's shape, with a type where server rows have a kind.
  const client = (id: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({ id, senderId: 'me', type: 'text', content: '', timestamp: '刚刚', createdAt: '', ...extra });

  it('reverses server lists, keeps client lists and walks mixed ones in order', () => {
    // Order depends on what the list holds: server rows alone are reversed, while messages already
    // in the room's shape keep the order they stand in.
    expect(normalizeChatMessages([msg({ id: 'a' }), msg({ id: 'b' }), msg({ id: 'c' })], 'u1').map((m) => m.id)).toEqual(['c', 'b', 'a']);
    expect(normalizeChatMessages([client('a'), client('b'), client('c')], 'u1').map((m) => m.id)).toEqual(['a', 'b', 'c']);
    // In a mixed list nothing is reversed; the server row is mapped in its place. The number and
    // the record with a non-text kind are skipped, so five entries give three messages.
    const mixed = normalizeChatMessages([client('a'), msg({ id: 'b' }), 7, { kind: 3 }, client('c', { imageUrl: '/api/media/uploads/x.png' })], 'u1');
    expect(mixed.map((m) => m.id)).toEqual(['a', 'b', 'c']);
    expect(mixed[2].imageUrl).toBe(up('x.png'));
    expect(normalizeChatMessages([], 'u1')).toEqual([]);
  });

  it('makes picture addresses absolute, leaving voices alone and dropping empty ones', () => {
    // One message carries four kinds of address, so the case shows which of them are rewritten and
    // which are left as they are.
    const [m] = normalizeChatMessages([
      client('a', {
        senderAvatarUrl: '/api/media/uploads/av.png',
        albumPicks: { title: 't', urls: ['/api/media/uploads/1.png'], coverUrl: '' },
        boostEvidenceNotice: { route: '/r', previewUrls: ['', '/api/media/uploads/e.png'], actorRole: 'provider' },
        voiceMeta: serverVoiceMeta('vk_12345', '/api/media/voice/v.m4a', 1000, ''),
      }),
    ], 'u1');
    expect(m.senderAvatarUrl).toBe(up('av.png'));
    // toEqual ignores keys holding undefined, so this requires the empty cover address to be gone
    // without fixing whether its key remains.
    expect(m.albumPicks).toEqual({ title: 't', urls: [up('1.png')] });
    expect(m.boostEvidenceNotice?.previewUrls).toEqual([up('e.png')]);
    // The voice address stays relative, unlike the picture addresses around it.
    expect(m.voiceMeta?.url).toBe('/api/media/voice/v.m4a');
  });

  it('a message with a surface part that cannot be an address is kept; the room keeps all its rows', () => {
    // A card whose json names no surface, so even the good rows take the route with the
    // placeholder surface.
    const good = (id: string) => ({ id, kind: 'card', conversationId: 'c1', senderId: 'u2', content: '', contentJson: { cardVariant: 'boost_trade_v1' }, createdAt: '2027-01-01T00:00:00Z' });
    // Half a surrogate pair makes encodeURIComponent throw, so a route built from it unchecked
    // would lose the whole list instead of one row. The second message brings it in through the
    // related surface and the third through its json.
    const list = [good('m1'), { ...good('m2'), relatedSurfaceType: '\ud800', relatedSurfaceId: 'a\udc00' }, { ...good('m3'), contentJson: { surfaceType: '\ud800', surfaceId: 'x' } }, good('m4')];
    // Both entry points take the same rows, since a room can be filled through either and must not
    // lose messages in one of them.
    for (const rows of [mapChatMessages(list, 'u1'), normalizeChatMessages(list, 'u1')]) {
      expect(rows.map((m) => m.id)).toEqual(['m4', 'm3', 'm2', 'm1']);
      // A row without a surface card passes as an empty route, so this line is about the encoding
      // alone; the ids above prove that the rows are there.
      for (const m of rows) expect(isWellFormed(m.surfaceCard?.route ?? '')).toBe(true);
    }
    // Type and id are replaced together by the placeholder pair, so no half-valid surface remains.
    expect(mapChatMessages([list[1]], 'u1')[0].surfaceCard).toMatchObject({ surfaceType: 'unknown_surface', surfaceId: 'unknown_instance' });
  });

  it('maps hostile JSON to one well-formed message per item, and one bad item changes only itself', () => {
    // Asks for the least a room needs to draw a row: text where text is expected and a known type.
    // The content itself is left open, as hostile input has no right answer.
    const wellFormed = (m: ChatMessage) =>
      typeof m.id === 'string' && typeof m.content === 'string' && typeof m.senderId === 'string' && CHAT_MESSAGE_TYPES.includes(m.type) && typeof m.createdAt === 'string';
    const fields = ['id', 'kind', 'content', 'contentJson', 'recalledAt', 'relatedSurfaceType', 'relatedSurfaceId', 'sender', 'senderId', 'conversationId', 'createdAt'];
    const good = { id: 'm1', kind: 'text', conversationId: 'c1', senderId: 'u2', content: 'hi', createdAt: '2027-01-01T00:00:00Z' };
    // Runs as a group so that recalled rows also go through the wording that uses the sender's
    // name.
    fc.assert(
      fc.property(fc.array(hostileRecord(fields), { maxLength: 5 }), (list) => {
        const rows = mapChatMessages(list, 'u1', { isGroup: true });
        // mapChatMessages must give one row per item, whatever the item holds.
        // normalizeChatMessages is checked only for shape, because it may skip entries, as the
        // mixed list above shows.
        expect(rows).toHaveLength(list.length);
        expect(rows.every(wellFormed)).toBe(true);
        expect(normalizeChatMessages(list, 'u1').every(wellFormed)).toBe(true);
      }),
    );
    fc.assert(
      fc.property(listWithOneBad(good, spoiled(good)), ({ list, at }) => {
        // Undoes the mapper's reversal so that index i is again the position in the input and can
        // be compared with at.
        const rows = mapChatMessages(list, 'u1').reverse();
        // The spoiled item is left out of the comparison; its neighbours must come through as if
        // it were not there.
        rows.forEach((m, i) => i !== at && expect(m).toMatchObject({ id: 'm1', content: 'hi', type: 'text' }));
      }),
    );
  });

  it('never throws on any JSON', () => {
    fc.assert(
      fc.property(fc.array(fc.jsonValue()), fc.jsonValue(), (list, viewer) => {
        normalizeChatMessages(list, typeof viewer === 'string' ? viewer : '', { isGroup: true });
        mapChatMessages(list, 'u1');
      }),
    );
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom('kind', 'contentJson', 'recalledAt', 'relatedSurfaceType', 'relatedSurfaceId', 'sender', 'id'), fc.jsonValue()), (record) => {
        // The kind is spread last and replaces any random one. Random values would hardly ever hit
        // a real kind, so each record is run through all four to reach their branches.
        for (const kind of ['text', 'card', 'system', 'transfer_demo']) mapChatMessages([{ ...record, kind }], 'u1');
      }),
    );
    // Items already in the room's shape, with any value under their picture-bearing fields.
    const roomFields = fc.constantFrom('imageUrl', 'senderAvatarUrl', 'postInquiry', 'quoteReply', 'albumPicks', 'boostEvidenceNotice', 'giftPack', 'businessCard', 'toolboxApp');
    fc.assert(
      fc.property(fc.array(fc.dictionary(roomFields, fc.jsonValue())), (items) => {
        // The type is set after the spread, which marks the random record as already being in the
        // room's shape and sends it through the address handling instead of the server mapping.
        normalizeChatMessages(items.map((m) => ({ ...m, type: 'text' })), 'u1');
      }),
    );
  });
});

describe('dedupeMessages', () => {
  // The id is the local prefix followed by the clientId, and the status is still sending, so this
  // copy alone does not mark its clientId as acknowledged.
  const local: ChatMessage = { id: 'local:local-1-abc', clientId: 'local-1-abc', senderId: 'me', type: 'text', content: 'x', timestamp: '刚刚', createdAt: '', sendStatus: 'sending' };
  // Shares the clientId but has a server id and the status 'sent'; all three together let
  // dedupeMessages treat it as the copy that replaces the local one.
  const acked: ChatMessage = { ...local, id: 'srv1', sendStatus: 'sent' };
  const other: ChatMessage = { id: 'srv0', senderId: 'u2', type: 'text', content: 'y', timestamp: '', createdAt: '' };

  // In the first case the local copy is skipped in advance, because a first pass has already found
  // its server copy further on. In the second it is skipped because its clientId has been seen.
  // The last keeps the local copy, since dropping it with no server copy in the list would make
  // the message vanish.
  it.each([
    ['local first', [other, local, acked], ['srv0', 'srv1']],
    ['server copy first', [acked, other, local], ['srv1', 'srv0']],
    ['a repeated server message', [other, acked, other], ['srv0', 'srv1']],
    ['a local copy not yet acknowledged', [other, local], ['srv0', 'local:local-1-abc']],
  ])('%s', (_name, list, ids) => {
    expect(dedupeMessages(list as ChatMessage[]).map((m) => m.id)).toEqual(ids);
  });
});

describe('small helpers', () => {
  it('strips a trailing price only when something is left', () => {
    // The cut takes in the thousands comma, the decimals, the unit after the number and the
    // trailing spaces.
    expect(stripTrailingPrice('满命胡桃 ¥1,200.50 元 ')).toBe('满命胡桃');
    expect(stripTrailingPrice('号  ￥ 88')).toBe('号');
    // Here the whole title is a price; cutting it would leave nothing, so it stays as it is.
    expect(stripTrailingPrice('¥1,200.50 元')).toBe('¥1,200.50 元');
    // No space stands before the sign, so the price is part of the wording and is kept.
    expect(stripTrailingPrice('价格¥12')).toBe('价格¥12');
  });

  it('cuts quote previews at 80 units without splitting a pair', () => {
    // Line breaks and runs of spaces become single spaces and the ends are trimmed, so the preview
    // fits on one line.
    expect(quotePreviewText('  a \n b ')).toBe('a b');
    expect(quotePreviewText('x'.repeat(80))).toBe('x'.repeat(80));
    // The emoji takes two units, making 81. A cut at 80 would keep half of it, so the whole emoji
    // goes and the 79 letters are followed by the ellipsis.
    expect(quotePreviewText('x'.repeat(79) + '😀')).toBe('x'.repeat(79) + '…');
    expect(quotePreviewText('')).toBe('');
  });

  it('builds voice parts with rounded durations and a default type', () => {
    // 0.2 would round to 0, a length the mapping table refuses, so the duration is raised to 1.
    // The blank type gives way to the default.
    expect(localVoiceMeta(0.2, ' ')).toEqual({ mediaType: 'voice', storage: 'local_only', durationMs: 1, mime: 'audio/webm' });
    // Key and address are trimmed, and 1499.6 rounds to the nearest whole millisecond.
    expect(serverVoiceMeta(' k ', ' /u ', 1499.6, 'audio/mp4')).toEqual({ mediaType: 'voice', storage: 'server', key: 'k', url: '/u', durationMs: 1500, mime: 'audio/mp4' });
  });

  it('marks a message recalled with the given, its own, or the current time', () => {
    const m: ChatMessage = { id: 'a', senderId: 'me', type: 'image', imageUrl: 'x', content: '[图片]', timestamp: '', createdAt: '' };
    // The picture address survives the recall: the type, content and recall time change, and the
    // type is what tells the room to draw the notice instead.
    expect(markMessageRecalled(m, '2020-01-01T00:00:00Z')).toMatchObject({ type: 'recalled', imageUrl: 'x', content: '你撤回了一条消息', recalledAt: '2020-01-01T00:00:00Z' });
    // Null counts as no time given, and the third argument chooses the group wording, which names
    // the sender.
    expect(markMessageRecalled({ ...m, senderId: 'u2', senderDisplayName: '波波' }, null, true).content).toBe('波波撤回了一条消息');
    // With neither a given time nor one of its own, the message takes the current time, so the
    // test can ask only for a valid date.
    expect(Date.parse(markMessageRecalled(m).recalledAt!)).not.toBeNaN();
  });
});
