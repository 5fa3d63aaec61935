/*
 * Pins down how a group's trade metadata decides what its members see: first the kind of group,
 * then its privacy policy, then names, masks, store badges and profile access. Two metadata
 * fixtures, a plain trade and a brand alliance built on top of it, feed nearly every case, and
 * rows override single fields by spreading. Expected pseudonyms and masks are mostly literal
 * strings, so a change to the hash, the padding or the mask shape fails here. Nothing is mocked
 * and no state is carried between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  allianceSenderLabel,
  groupMemberDisplayName,
  groupPrivacyPolicy,
  groupPseudonym,
  isFrozenAnonymousBuyer,
  maskDisplayName,
  parseBrandAllianceMeta,
  resolveBrandStoreName,
  resolveGroupKind,
  sellerSideUserIds,
  shouldHideMemberProfile,
  shouldRedactAsGroupMember,
} from './group-members';

const postTrade = { postTrade: { buyerId: 'u_buyer', sellerId: 'u_seller' } };
/**
 * Surrounding spaces in the first label and the empty id in the last session are deliberate: they
 * exercise trimming and the dropping of incomplete sessions. Owner, partner and trade seller are
 * three different ids, so a mix-up between them shows in the results.
 */
const alliance = {
  brandAlliance: true,
  brandOwnerUserId: 'u_owner',
  fulfillmentPartnerUserId: 'u_partner',
  brandOwnerShopName: '旗舰店',
  fulfillmentPartnerShopName: '代练坊',
  sessions: [
    { id: 's1', key: 'store_private', label: ' @和 星火小铺 私聊 ' },
    { id: 's2', key: 'group', label: '群聊' },
    { id: '', key: 'group', label: '丢弃' },
  ],
  ...postTrade,
};

describe('pseudonyms and masks', () => {
  // The first two rows fix exact values, the second also the leading zero. The third computes its
  // expectation with the function itself, so for that id it is the pattern check that says
  // something.
  it.each([
    ['a', '群友5076'],
    ['abc', '群友0331'],
    ['u_ali_buyer', groupPseudonym('u_ali_buyer')],
  ])('groupPseudonym(%s) = %s', (id, expected) => {
    expect(groupPseudonym(id)).toBe(expected);
    expect(groupPseudonym(id)).toMatch(/^群友\d{4}$/);
  });

  // An emoji is two UTF-16 units but one code point, so it must count as a single character. A
  // two-character name still gets two stars, which keeps the mask from telling how long the name
  // is.
  it.each([
    ['😀', '😀*'],
    ['  ', '用户'],
    ['晨晨', '晨**晨'],
    ['阿狸猫', '阿**猫'],
    [' 😀x😎 ', '😀**😎'],
    ['x', 'x*'],
  ])('maskDisplayName(%j) = %s', (name, expected) => {
    expect(maskDisplayName(name)).toBe(expected);
  });
});

describe('group kinds', () => {
  // The rows walk down the precedence: a stored kind beats the alliance flag, the alliance beats
  // the trade it also contains, and the broadcast flag beats the trade. "Brand_Alliance" differs
  // in case, so it is ignored and the trade decides. The string 'true', a blank seller id and an
  // array all count as absent.
  it.each([
    [{ groupConversationKind: 'manual', ...alliance }, 'manual'],
    [{ groupConversationKind: 'Brand_Alliance', ...postTrade }, 'post_trade'],
    [{ groupConversationKind: 'brand_alliance' }, 'brand_alliance'],
    [alliance, 'brand_alliance'],
    [{ channelBroadcastWant: true, ...postTrade }, 'channel_broadcast_want'],
    [{ channelBroadcastWant: 'true' }, 'manual'],
    [{ postTrade: { buyerId: 'b', sellerId: ' ' } }, 'manual'],
    [postTrade, 'post_trade'],
    [['brand_alliance'], 'manual'],
    [null, 'manual'],
  ])('resolveGroupKind(%j) = %s', (meta, kind) => {
    expect(resolveGroupKind(meta)).toBe(kind);
  });

  it('policy table: a brand alliance never redacts; other kinds follow the switch', () => {
    // Object.values follows the order in which the policy literals list their properties: hide
    // list, redact, badges, profile link. Reordering those literals breaks this table although the
    // behaviour is unchanged.
    const rows = (['brand_alliance', 'post_trade', 'channel_broadcast_want', 'manual', 'odd'] as const).flatMap((kind) =>
      [true, false].map((a) => [kind, a, Object.values(groupPrivacyPolicy(kind, a))]),
    );
    expect(rows).toEqual([
      ['brand_alliance', true, [true, false, true, true]],
      ['brand_alliance', false, [true, false, true, true]],
      ['post_trade', true, [true, true, false, false]],
      ['post_trade', false, [false, false, false, false]],
      ['channel_broadcast_want', true, [true, true, false, false]],
      ['channel_broadcast_want', false, [false, false, false, false]],
      ['manual', true, [true, true, false, false]],
      ['manual', false, [false, false, false, false]],
      ['odd', true, [true, true, false, false]],
      ['odd', false, [false, false, false, false]],
    ]);
  });

  it('reads the alliance part, its store name and the seller side', () => {
    const parsed = parseBrandAllianceMeta(alliance);
    expect(parsed?.sessions.map((s) => s.id)).toEqual(['s1', 's2']);
    expect(parsed?.defaultSessionKey).toBe('group');
    expect(resolveBrandStoreName(alliance)).toBe('星火小铺');
    expect(resolveBrandStoreName({ ...alliance, brandStoreDisplayName: ' 直给名 ' })).toBe('直给名');
    expect(resolveBrandStoreName({ brandAlliance: true, sessions: [{ id: 'x', key: 'store_private', label: '@和私聊' }] })).toBeNull();
    expect([...sellerSideUserIds(alliance)].sort()).toEqual(['u_owner', 'u_partner', 'u_seller']);
    // Outside an alliance the seller counts even when the trade names no buyer.
    expect([...sellerSideUserIds({ postTrade: { sellerId: ' s ' } })]).toEqual(['s']);
    expect(parseBrandAllianceMeta({ brandAlliance: 'yes' })).toBeNull();
  });

  it('alliance roles: the buyer has none, the partner is the affiliate, others the brand owner', () => {
    expect(allianceSenderLabel('u_buyer', alliance, '阿狸')).toBeNull();
    expect(allianceSenderLabel('u_partner', alliance, 'x')).toEqual({ label: '代练坊', badge: '店铺联盟' });
    // An id that is neither buyer nor partner falls to the brand owner. Its label comes from the
    // private session, "星火小铺", which takes precedence over the owner's shop name "旗舰店".
    expect(allianceSenderLabel('u_stranger', alliance, 'x')).toEqual({ label: '星火小铺', badge: '品牌店' });
    expect(allianceSenderLabel('me', alliance, 'x')).toBeNull();
    // Without a partner id the post's seller is the affiliate.
    const noPartner = { ...alliance, fulfillmentPartnerUserId: null, fulfillmentPartnerShopName: '' };
    // The empty shop name reads as null, so the label falls through to the trimmed member name.
    expect(allianceSenderLabel('u_seller', noPartner, ' 波波 ')).toEqual({ label: '波波', badge: '店铺联盟' });
    // The stored kind wins for the policy, but the labels still resolve.
    expect(allianceSenderLabel('u_partner', { ...alliance, groupConversationKind: 'manual' }, 'x')?.badge).toBe('店铺联盟');
    // Labels need the brandAlliance flag itself; a stored kind alone is not enough.
    expect(allianceSenderLabel('u_partner', { groupConversationKind: 'brand_alliance' }, 'x')).toBeNull();
  });
});

describe('member names and profiles', () => {
  const base = { viewerUserId: 'u_viewer', groupAnonymousEnabled: true, tradeMeta: postTrade };

  // Both frozen-buyer rows with an owner viewer need that role: without it redaction would answer
  // first with a pseudonym and the mask would never be reached. The row where the buyer looks at
  // themself gets past redaction because viewer and member are the same.
  it.each([
    ['a redacting group gives the pseudonym', { memberId: 'a', memberName: '阿狸' }, '群友5076'],
    ['a server pseudonym is kept as it came', { memberId: 'a', memberName: ' 群友1234 ' }, '群友1234'],
    ['the seller is redacted in a post-trade group', { memberId: 'u_seller', memberName: '波波' }, groupPseudonym('u_seller')],
    ['the viewer sees their own name', { memberId: 'u_viewer', memberName: '我自己' }, '我自己'],
    ['the owner sees real names', { memberId: 'a', memberName: '阿狸', isOwnerViewer: true }, '阿狸'],
    ['support sees real names', { memberId: 'a', memberName: '阿狸', isSupportViewer: true }, '阿狸'],
    ['anonymity off keeps names', { memberId: 'a', memberName: '阿狸', groupAnonymousEnabled: false }, '阿狸'],
    ['a frozen buyer is masked', { memberId: 'u_buyer', memberName: '晨晨', isOwnerViewer: true, frozenAnonymousBuyerIds: [' u_buyer '] }, '晨**晨'],
    ['a mask from the server is kept', { memberId: 'u_buyer', memberName: ' 晨**晨 ', isOwnerViewer: true, frozenAnonymousBuyerIds: ['u_buyer'] }, '晨**晨'],
    [
      'the frozen buyer sees the mask of their real name',
      { memberId: 'u_viewer', memberName: '晨晨', viewerRealDisplayName: '晨晨子', frozenAnonymousBuyerIds: ['u_viewer'] },
      '晨**子',
    ],
    ['brand alliance names show the store', { memberId: 'u_partner', memberName: '某人', tradeMeta: alliance }, '代练坊'],
    ['no redaction in a brand alliance', { memberId: 'u_buyer', memberName: '阿狸', tradeMeta: alliance }, '阿狸'],
  ])('%s', (_label, input, expected) => {
    expect(groupMemberDisplayName({ ...base, ...input })).toBe(expected);
  });

  it('redaction spares the seller side only where its profiles stay open', () => {
    const policy = groupPrivacyPolicy('post_trade', true);
    const sellerSideIds = new Set(['u_seller']);
    expect(shouldRedactAsGroupMember(policy, { senderId: 'u_seller', sellerSideIds })).toBe(true);
    // groupPrivacyPolicy itself never pairs redaction with open seller profiles, so the
    // combination is built by hand to reach the seller exemption.
    expect(shouldRedactAsGroupMember({ ...policy, sellerProfileLinkVisible: true }, { senderId: 'u_seller', sellerSideIds })).toBe(false);
    expect(shouldRedactAsGroupMember(policy, { senderId: ' me ' })).toBe(false);
    expect(shouldRedactAsGroupMember(policy, { senderId: 'x', viewerUserId: ' x ' })).toBe(false);
  });

  // Rows without a senderId take the separate branch for an unknown sender, where the seller
  // exemption cannot apply. In the post-trade row the seller is recognised but stays hidden,
  // because that policy keeps seller links closed.
  it.each([
    ['alliance: the seller side opens', { senderId: 'u_partner', tradeMeta: alliance }, false],
    ['alliance: the buyer stays closed to members', { senderId: 'u_buyer', tradeMeta: alliance }, true],
    ['alliance: the owner opens everyone', { senderId: 'u_buyer', tradeMeta: alliance, isOwnerViewer: true }, false],
    ['post trade, anonymity on', { senderId: 'u_seller', tradeMeta: postTrade, groupAnonymousEnabled: true }, true],
    ['post trade, anonymity off', { senderId: 'u_seller', tradeMeta: postTrade }, false],
    ['support opens every profile', { senderId: 'x', groupAnonymousEnabled: true, isSupportRole: true }, false],
    ['no sender, no meta: anonymity on', { groupAnonymousEnabled: true }, true],
    ['no sender: the member themself', { groupAnonymousEnabled: true, isSelf: true }, false],
    ['no sender, anonymity off', {}, false],
  ])('shouldHideMemberProfile: %s', (_label, input, expected) => {
    expect(shouldHideMemberProfile(input)).toBe(expected);
  });

  it('frozen buyers compare trimmed ids; a missing list is empty', () => {
    expect(isFrozenAnonymousBuyer(' b ', ['a', ' b'])).toBe(true);
    // A blank id matches nothing, not even a blank entry in the list.
    expect(isFrozenAnonymousBuyer('', [''])).toBe(false);
    expect(isFrozenAnonymousBuyer('b', null)).toBe(false);
  });
});
