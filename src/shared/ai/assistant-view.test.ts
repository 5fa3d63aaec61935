/*
 * Tests the display rules of the assistant with no rendering: posts, briefs, times and tags go in,
 * and the exact strings to draw come out. Posts come from makePost, with each case overriding the
 * fields it depends on. Exact spacing and rounding are part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { makePost } from '@/shared/search/search-test-posts';
import { assistantPostView, formatUsageClock, marketHeatLine, tagChipRuns, valuationRangeLine } from './assistant-view';

describe('assistantPostView', () => {
  // The expected text follows the cents, not the yuan field: 1250 cents shows ¥12.50 although
  // price says 13. A zero deposit leaves amountText undefined rather than showing ¥0.
  it.each([
    ['a demand post with no deposit shows no amount', { type: 'demand', depositCents: 0, deposit: 0 }, undefined],
    ['a whole amount is grouped', { type: 'supply', priceCents: 1_280_000, price: 12800 }, '¥12,800'],
    ['cents stay exact', { type: 'supply', priceCents: 1250, price: 13 }, '¥12.50'],
    ['a demand post shows its deposit', { type: 'demand', depositCents: 2050, deposit: 21 }, '¥20.50'],
  ])('%s', (_name, fields, amount) => {
    expect(assistantPostView(makePost({ id: 'p', ...fields })).amountText).toBe(amount);
  });

  it('masks a sold-out post and names its author', () => {
    // Two sold of a stock of two is sold out; the second post gets the other label from its status
    // alone.
    const view = assistantPostView(
      makePost({ id: 'p', type: 'supply', stockEnabled: true, stockTotal: 2, stockSold: 2, author: { id: 'u1', name: '波波', avatar: '', shopName: '波波代练' } }),
    );
    expect(view.soldMask).toBe('已售完');
    expect(view.authorName).toBe('波波代练');
    expect(view.authorId).toBe('u1');
    expect(assistantPostView(makePost({ id: 'q', status: 'sold' })).soldMask).toBe('已成交');
  });

  it('links a brand store post to the post author', () => {
    // For a brand store the publisher id is store_4, which is not a user, so the link must use the
    // author's id while the name remains the store's.
    const post = makePost({
      id: 'p',
      author: { id: 'u_owner', name: '阿狸', avatar: '', shopName: null },
      feedPresentation: { displayName: '原神官方旗舰店', avatarUrl: '', showBrandCert: true, publisherKind: 'brand_store', publisherId: 'store_4' },
    });
    expect(assistantPostView(post)).toMatchObject({ authorName: '原神官方旗舰店', authorId: 'u_owner' });
  });

  it('falls back from the summary to the title, the text and a placeholder', () => {
    expect(assistantPostView(makePost({ id: 'p', title: '', description: '' })).summary).toBe('暂无描述');
    expect(assistantPostView(makePost({ id: 'p', title: '满命胡桃', description: '' })).summary).toBe('满命胡桃');
    expect(assistantPostView(makePost({ id: 'p', title: '', description: '出号' })).summary).toBe('出号');
  });
});

describe('brief lines', () => {
  it('writes the estimate in whole yuan, halves up', () => {
    // 250 cents are 2.5 yuan and round up to 3; 949 cents are 9.49 and round down to 9.
    expect(valuationRangeLine({ narrative: '', comparables: [], rangeCents: { min: 250, max: 949 } })).toBe(' 参考区间 ¥3～¥9');
    expect(valuationRangeLine({ narrative: '', comparables: [] })).toBe('');
  });

  it('writes the heat and, when there is one, the category', () => {
    expect(marketHeatLine({ narrative: '', heatIndex: { label: '火热' } })).toBe(' 热度 火热 ');
    // The two spaces before the dot are expected: the heat part ends with one and the category
    // part starts with one.
    expect(marketHeatLine({ narrative: '', heatIndex: { label: '火热' }, categoryName: '原神' })).toBe(' 热度 火热  · 原神');
    expect(marketHeatLine({ narrative: '', categoryName: '原神' })).toBe('');
  });
});

describe('formatUsageClock', () => {
  it('shows the local time of day whatever the date', () => {
    // The time is set in local hours and passed as UTC text, so the test holds in whichever time
    // zone it runs.
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    yesterday.setHours(21, 7, 0, 0);
    expect(formatUsageClock(yesterday.toISOString())).toBe('21:07');
    expect(formatUsageClock('not a time')).toBe('');
    expect(formatUsageClock('')).toBe('');
  });
});

describe('tagChipRuns', () => {
  // In the first row the accent is cut off the label's end, otherwise the chip would show it
  // twice; in the second the label lacks it and stays whole.
  it.each([
    [{ key: 'a', label: '原神代练', accent: '代练' }, { plain: '原神', accent: '代练' }],
    [{ key: 'b', label: '王者荣耀', accent: '急收' }, { plain: '王者荣耀', accent: '急收' }],
    [{ key: 'c', label: '低价号', accent: '' }, { plain: '低价号', accent: '' }],
    [{ key: 'd', label: '低价号' }, { plain: '低价号', accent: '' }],
  ])('%j', (tag, runs) => {
    expect(tagChipRuns(tag)).toEqual(runs);
  });
});
