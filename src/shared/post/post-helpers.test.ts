/*
 * Exercises the post helpers exported by the index on small literal inputs: amount texts, typed
 * amounts, stock labels, image fallbacks, tag extraction, category matching and the summary text.
 * Most posts are partial objects cast to FeedPost, so a case spells out a few fields and leaves
 * the rest undefined. Nothing is mocked, and no state passes from one block to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  composePostSummary,
  extractCashtags,
  extractHashtags,
  isPostSoldOut,
  marketCategoryTitle,
  matchMarketCategory,
  postAmountDisplay,
  postAmountText,
  postImageUrls,
  postMediaItems,
  postRemainingStock,
  postSoldMask,
  readAmountCents,
  splitPriceParts,
  type FeedPost,
  type MarketCategory,
} from './index';

/**
 * Holds rounded yuan beside exact cents: 1250 cents gives price 13 and priceCents 1250, so the
 * expected ¥ 12.50 can only come from the cents.
 */
const amounts = (type: string, priceCents: number, depositCents = 0) =>
  ({ type, price: Math.round(priceCents / 100), deposit: Math.round(depositCents / 100), priceCents, depositCents }) as FeedPost;

describe('amount texts', () => {
  // A zero amount has its own wording per type: 售价面议 for a supply without a price, 未设意向金 for a
  // demand without a deposit.
  it.each([
    [amounts('supply', 0), '售价面议'],
    [amounts('demand', 0, 50000), '意向金 ¥ 500.00'],
    [amounts('demand', 0), '未设意向金'],
    [amounts('supply', 128000), '售价 ¥ 1,280.00'],
    // cents are kept, never rounded to another amount
    [amounts('supply', 1250), '售价 ¥ 12.50'],
    [amounts('supply', 40), '售价 ¥ 0.40'],
  ])('%j → %s', (post, text) => expect(postAmountText(post)).toBe(text));

  // With no priceCents on the post, its 1200 yuan have to be turned into 120000 cents.
  it('reads posts stored before cents were kept from their yuan', () => {
    const old = { type: 'supply', price: 1200, deposit: 0 } as FeedPost;
    expect(postAmountDisplay(old)).toMatchObject({ label: '售价', yuan: 1200, cents: 120000, show: true });
    expect(splitPriceParts(120000)).toEqual(['1,200', '.00']);
    expect(splitPriceParts(1250)).toEqual(['12', '.50']);
  });
});

describe('reading a typed amount', () => {
  // Blank text reads as 0, while undefined marks text that is no amount, so a caller must tell the
  // two apart. The upper bound is inclusive: 100,000,000 yuan passes and one cent more is refused.
  // Commas must group three digits, so 1,29 fails, as do full-width digits.
  it.each([
    ['', 0], ['  ', 0], ['0', 0], ['12', 1200], ['12.5', 1250], ['12.', 1200], ['.5', 50], ['0.05', 5], ['007', 700],
    ['1,299', 129900], ['1,299.99', 129999], ['100,000,000', 10000000000], ['100000000.00', 10000000000],
    ['12.345', undefined], ['100000000.01', undefined], ['1e9', undefined], ['1e308', undefined], ['0x10', undefined],
    ['-5', undefined], ['+5', undefined], ['abc', undefined], ['1,29', undefined], ['12,34.5', undefined], [',123', undefined],
    ['1.2.3', undefined], ['.', undefined], ['Infinity', undefined], ['１２', undefined], ['12 34', undefined],
  ])('%j reads %j cents', (text, cents) => {
    expect(readAmountCents(text)).toBe(cents);
  });
});

describe('stock and sold rules', () => {
  const stock = (over: Partial<FeedPost>) => ({ stockEnabled: true, stockSold: 0, status: 'active', ...over }) as FeedPost;
  // With a total of 0, 0 sold of 0 would otherwise count as sold out. Remaining stock is
  // undefined, not 0, once the status is sold or stock is switched off.
  it('needs a positive total to be sold out', () => {
    expect(isPostSoldOut(stock({ stockTotal: 0 }))).toBe(false);
    expect(isPostSoldOut(stock({ stockTotal: 2, stockSold: 2 }))).toBe(true);
    expect(postRemainingStock(stock({ stockTotal: 2, stockSold: 2 }))).toBe(0);
    expect(postRemainingStock(stock({ stockTotal: 2, stockSold: 2, status: 'sold' }))).toBeUndefined();
    expect(postRemainingStock(stock({ stockEnabled: false, stockTotal: 2 }))).toBeUndefined();
  });
  // The first post meets both conditions, 1 of 1 sold and status sold, so it fixes which label
  // wins.
  it('labels sold out before sold', () => {
    expect(postSoldMask(stock({ stockTotal: 1, stockSold: 1, status: 'sold' }))?.label).toBe('已售完');
    expect(postSoldMask(stock({ status: 'sold' }))?.label).toBe('已成交');
    expect(postSoldMask(stock({ status: 'closed' }))).toBeUndefined();
  });
});

describe('image helpers', () => {
  it('falls back from media to texts to the cover and keeps nine', () => {
    const urls = Array.from({ length: 12 }, (_, i) => `${i}.jpg`);
    expect(postImageUrls({ imageUrls: urls, imageUrl: '' })).toHaveLength(9);
    expect(postImageUrls({ imageUrl: ' c.jpg ' })).toEqual(['c.jpg']);
    expect(postMediaItems({ imageMedia: [{ url: 'a', hdUrl: 'a-hd' }], imageUrl: '' })).toEqual([{ url: 'a', hdUrl: 'a-hd' }]);
    expect(postMediaItems({ imageUrl: '' })).toEqual([]);
  });
});

describe('tags and categories', () => {
  const cats: MarketCategory[] = [
    { id: 'game-b', title: 'Beta', keywords: ['bb'], enabled: true, sortOrder: 2 },
    { id: 'game-a', title: '原神', keywords: ['YS'], enabled: true, sortOrder: 1 },
    { id: 'game-x', title: 'Off', keywords: [], enabled: false, sortOrder: 0 },
  ];
  // One letter is too short and drops out, while a word of 21 letters is cut to 20 rather than
  // dropped. The second argument caps how many are returned. A cashtag runs on through the
  // full-width comma, which makes 原神，好 a word of its own.
  it('extracts distinct words within their bounds', () => {
    expect(extractHashtags('#ab #ab #c #abcdefghijklmnopqrstu')).toEqual(['ab', 'abcdefghijklmnopqrst']);
    expect(extractHashtags('#aa #bb #cc', 2)).toEqual(['aa', 'bb']);
    expect(extractCashtags('$原神 $x $原神，好')).toEqual(['原神', '原神，好']);
  });
  // Ids are trimmed but keep their case, so GAME-A finds nothing. A name that matches no category
  // comes back trimmed as its own title.
  it('matches by id exactly and by title or keyword ignoring case, enabled only', () => {
    expect(matchMarketCategory(' game-a ', cats)?.id).toBe('game-a');
    expect(matchMarketCategory('GAME-A', cats)).toBeUndefined();
    expect(matchMarketCategory('ys', cats)?.id).toBe('game-a');
    expect(matchMarketCategory('beta', cats)?.id).toBe('game-b');
    expect(matchMarketCategory('off', cats)).toBeUndefined();
    expect(marketCategoryTitle(' ys ', cats)).toBe('原神');
    expect(marketCategoryTitle(' 别的 ', cats)).toBe('别的');
  });
});

describe('composePostSummary', () => {
  // A title already covered by the description is dropped, and the description then stands as
  // written, price included. Otherwise the price leaves the title and the two parts are joined by
  // a line break: 带皮肤 ¥1280 with 便宜出 gives two lines.
  it.each([
    ['出号 ¥1,280', '出号 ¥1,280 带全皮肤', 1280, '出号 ¥1,280 带全皮肤'],
    ['', '¥1280，急出', 1280, '急出'],
    ['¥1280', '便宜出', 1280, '便宜出'],
    ['带皮肤 ¥1280', '便宜出', 1280, '带皮肤\n便宜出'],
    ['急出！', '急出 全皮肤', 0, '急出 全皮肤'],
    ['', '', 0, ''],
    ['只有标题', '', 0, '只有标题'],
    // a price with cents is recognised as written, not as a rounded amount
    ['皮肤号 ¥12.50', '便宜', 12.5, '皮肤号\n便宜'],
    ['皮肤号 ¥1 ¥2 ¥3', '', 0, '皮肤号 ¥1'],
  ])('%s / %s / %s', (title, desc, amount, summary) => expect(composePostSummary(title, desc, amount)).toBe(summary));
});
