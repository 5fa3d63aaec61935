/*
 * Checks what the edit page would send and who may open it. The patch cases run from typed amount
 * text through to the yuan value or the error, and the pre-fill cases feed the starting text back
 * in to show that an untouched amount survives a save. The gate cases cover guests, other users
 * and each post status that matters.
 */
import { describe, expect, it } from 'vitest';
import { mapPostRecord, type FeedPost } from '.';
import { buildPostEditPatch, editGate, initialAmountText, readAmountField } from './post-edit';

/**
 * Overrides are laid over the mapped record, so changing priceCents alone does not recompute
 * price.
 */
const post = (over: Partial<FeedPost> = {}): FeedPost => ({
  ...mapPostRecord({ id: 'p1', type: 'supply', priceCents: 1250, author: { id: 'u1', displayName: 'a' }, status: 'active' }),
  ...over,
});

describe('the edit patch', () => {
  // Blank input is a valid zero, while unreadable input is undefined; the patch builder relies on
  // that difference to tell a free amount from an error.
  it.each([
    ['12.5', 12.5],
    ['', 0],
    ['   ', 0],
    ['1.2.3', undefined],
    ['0x10', undefined],
    ['-3', undefined],
    ['.5', 0.5],
    ['1,299', 1299],
    ['12.345', undefined],
    ['1e9', undefined],
    ['1e308', undefined],
    ['abc', undefined],
  ])('reads the amount field %j as %j', (text, value) => {
    expect(readAmountField(text)).toBe(value);
  });

  it('takes the title from the first line, cut to 40 units without splitting a pair', () => {
    // Each emoji takes two UTF-16 units, so the 40-unit limit leaves 20 of the 25.
    const line = '😀'.repeat(25); // 50 units
    const patch = buildPostEditPatch('supply', `  ${line}\n第二行  `, '12.5');
    expect(patch).toMatchObject({ description: `${line}\n第二行`, title: '😀'.repeat(20), price: 12.5 });
    expect(buildPostEditPatch('supply', 'a'.repeat(50), '')).toMatchObject({ title: 'a'.repeat(40) });
  });

  it('sends the amount under the type\'s key only', () => {
    // A blank amount is sent as 0 rather than left out.
    expect(buildPostEditPatch('demand', '求购', '')).toEqual({ description: '求购', title: '求购', deposit: 0 });
    // For other types the amount text is never read, so the 5 vanishes without an error. Trimming
    // the whole text first makes 正文 the first line.
    expect(buildPostEditPatch('other', '\n\n正文', '5')).toEqual({ description: '正文', title: '正文' });
    expect(buildPostEditPatch('supply', '   \n正文', '5')).toMatchObject({ title: '正文' });
  });

  // The last row is 10,000,000,001 cents, one above the cap.
  it.each([
    ['supply', '1.2.3', '请填写正确的价格'],
    ['supply', '-5', '请填写正确的价格'],
    ['supply', '1e9', '请填写正确的价格'],
    ['demand', 'abc', '请填写正确的定金'],
    ['demand', '100000000.01', '请填写正确的定金'],
  ])('a %s amount %j that is no amount is the page\'s error, not a patch', (type, amount, error) => {
    expect(buildPostEditPatch(type, '出号', amount)).toEqual({ error });
  });

  it('pre-fills the exact amount, so saving the text alone keeps the price', () => {
    expect(initialAmountText(post())).toBe('12.50');
    expect(initialAmountText(post({ priceCents: 128000 }))).toBe('1280');
    expect(initialAmountText(post({ type: 'demand', deposit: 5, depositCents: 500 }))).toBe('5');
    // Without cents the yuan field is used: 7 becomes 700 cents and is written back as 7.
    expect(initialAmountText(post({ priceCents: undefined, price: 7 }))).toBe('7');
    expect(buildPostEditPatch('supply', '只改字', initialAmountText(post()))).toMatchObject({ price: 12.5 });
    // The cap itself is still accepted, so a post at the limit can be saved again.
    expect(buildPostEditPatch('supply', '只改字', initialAmountText(post({ priceCents: 10000000000 })))).toMatchObject({ price: 100000000 });
  });
});

describe('who may edit', () => {
  // The id "p 1" is encoded twice in the login address: the space becomes %20 inside the return
  // path, then that percent sign becomes %25, giving p%25201.
  it.each([
    ['a guest goes to the login with the way back', '', post(), { kind: 'login', url: '/pages/login/index?next=%2Fpages%2Fpost%2Fedit%3Fid%3Dp%25201' }],
    ['another user goes to the detail', 'u2', post(), { kind: 'detail', url: '/pages/post/detail?id=p%201' }],
    ['a sold post goes to the detail', 'u1', post({ status: 'sold' }), { kind: 'detail' }],
    ['a post under review goes to the detail', 'u1', post({ status: 'pending_review' }), { kind: 'detail' }],
    ['a post without author goes to the detail', 'u1', post({ author: { id: '', name: '', avatar: '', shopName: null } }), { kind: 'detail' }],
    ['the author of an active post stays', 'u1', post(), { kind: 'ok' }],
    ['a post without status counts as active', 'u1', post({ status: undefined }), { kind: 'ok' }],
  ])('%s', (_name, viewer, p, verdict) => {
    // Matches only the fields a row names, so rows without a url check just the kind.
    expect(editGate('p 1', viewer, p)).toMatchObject(verdict);
  });
});
