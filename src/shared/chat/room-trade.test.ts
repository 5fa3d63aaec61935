/*
 * Checks how a chat room picks the post for its trade panel and the seller whose products it
 * offers, along with the readers of post ids and prices beneath them. Small builders make messages
 * and a session post that go straight into the functions, with nothing mocked. The panel cases
 * follow an order of precedence: an inquiry, then the linked post, then a transfer card. The
 * seller cases share one input and override the fields that matter.
 */
import { describe, expect, it } from 'vitest';
import { firstInquiredPostId, inquiryPostId, priceFromLabel, resolveProductSellerId, resolveSessionPostTheme } from './room-trade';
import type { ChatMessage } from './message-model';
import type { GroupTaskPost } from './conversation';

const P1 = '6f1c2a3b-4d5e-4f60-8a71-b2c3d4e5f601';
const P2 = '6f1c2a3b-4d5e-4f60-8a71-b2c3d4e5f602';
const P3 = '6f1c2a3b-4d5e-4f60-8a71-b2c3d4e5f603';
/**
 * Gives each built message its own id.
 */
let n = 0;
const base = (over: Partial<ChatMessage>): ChatMessage => ({ id: `m${++n}`, senderId: 'u2', type: 'text', content: '', timestamp: '', createdAt: '', ...over });
const inquiry = (postId: string, priceLabel = '', href = '') => base({ type: 'post_inquiry', postInquiry: { postId, title: 't', kind: 'demand', priceLabel, coverUrl: '/inq.png', href } });
/**
 * The yuan price is the rounded form of 1250 cents, so a result shows which of the two was used.
 * The id is no UUID, so this post cannot name itself as the panel's post.
 */
const post: GroupTaskPost = { id: 'post_s02', title: '胡桃', imageUrl: '/post.png', price: 13, priceCents: 1250, type: 'supply', authorId: 'seller' };

describe('the post the panel shows', () => {
  it('an inquiry about another post wins, with its cover and its own price', () => {
    // The comma is dropped before the number is read: "1,200.50" gives 1200.5, and times 100 that
    // is 120050 cents.
    expect(resolveSessionPostTheme(post, P1, [inquiry(P2, '售价 ¥ 1,200.50')])).toEqual({ postId: P2, imageUrl: '/inq.png', price: 1200.5, priceCents: 120050, kind: 'demand' });
  });

  it('without a price in the inquiry the post keeps its exact cents, not the rounded yuan', () => {
    // This label has no digits, so priceFromLabel gives 0 and the post's own price and cents stand
    // in.
    expect(resolveSessionPostTheme(post, P1, [inquiry(P2, '售价面议')])).toMatchObject({ postId: P2, price: 13, priceCents: 1250 });
    expect(resolveSessionPostTheme(post, ` ${P1} `, [])).toMatchObject({ postId: P1, priceCents: 1250, kind: 'supply', imageUrl: '/post.png' });
  });

  it('a post id that is not a post falls back to the newest transfer card naming one', () => {
    const transferCard = (sourcePostId: string, kind: string) =>
      base({ type: 'card', surfaceCard: { surfaceType: 'boost_trade_v1', surfaceId: `o-${sourcePostId}`, route: '', snapshot: { transferCard: true, sourcePostId, sourcePostKind: kind, sourcePostCoverUrl: ' /card.png ' } } });
    // The card with "bad" is skipped for its id, and the kind "other" is neither supply nor
    // demand, so the post's own `supply` is used.
    expect(resolveSessionPostTheme(post, 'nope', [transferCard(P3, 'other'), transferCard('bad', 'demand')])).toMatchObject({ postId: P3, imageUrl: '/card.png', kind: 'supply' });
    expect(resolveSessionPostTheme(post, 'nope', [])).toBeNull();
    // Without a session post even a valid inquiry yields nothing.
    expect(resolveSessionPostTheme(null, P1, [inquiry(P2)])).toBeNull();
  });

  // The id is tried first, then the href up to the next "/", "?" or "#". The broken escape makes
  // decodeURIComponent throw, which counts as no id.
  it.each([
    [{ postId: P1, href: '' }, P1],
    [{ postId: 'x', href: ` /post/${encodeURIComponent(P2)}?from=chat` }, P2],
    [{ postId: 'x', href: `/post/${P2}#a` }, P2],
    [{ postId: 'x', href: '/post/%E0%A4%A' }, null],
    [{ postId: 'x', href: '/posts/' + P2 }, null],
  ])('inquiryPostId %j → %s', (inq, want) => {
    expect(inquiryPostId(inq)).toBe(want);
  });

  it.each([
    ['售价 ¥ 1,200.50', 1200.5],
    ['¥12', 12],
    ['面议', 0],
    ['', 0],
    ['.5 元', 5],
  ])('priceFromLabel %j → %s', (label, want) => {
    expect(priceFromLabel(label)).toBe(want);
  });

  it('the first inquiry in list order names the post the product list puts first', () => {
    // P1 beats the later P2 here, whereas the panel walks the list from its end and would take P2.
    expect(firstInquiredPostId([inquiry('bad'), inquiry(P1), inquiry(P2)])).toBe(P1);
    expect(firstInquiredPostId([])).toBeNull();
  });
});

describe('the seller whose products are offered', () => {
  const input = { isSystemInbox: false, isGroup: false, tradeMeta: undefined, sessionPost: null, viewerUserId: 'me', viewerTradeSide: 'buyer', recipientUserId: 'peer' };
  // Rows run from the strongest source to the weakest. The supply author wins although the viewer
  // is a buyer with a peer.
  it.each([
    ['the system inbox', { isSystemInbox: true }, null],
    ['the post trade seller', { tradeMeta: { postTrade: { buyerId: 'b', sellerId: 's' } } }, 's'],
    ['a supply post author', { sessionPost: post }, 'seller'],
    ['a seller viewer', { viewerTradeSide: 'seller' }, 'me'],
    ['a buyer: the peer', {}, 'peer'],
    ['a buyer in a group: nobody', { isGroup: true }, null],
    ['a buyer without a peer', { recipientUserId: '' }, null],
    ['no side: the peer', { viewerTradeSide: null }, 'peer'],
  ])('%s', (_name, over, want) => {
    expect(resolveProductSellerId({ ...input, ...over })).toBe(want);
  });
});
