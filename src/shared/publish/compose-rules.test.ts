/*
 * Checks the compose rules as pure functions, with no platform or requests: reading the post kind,
 * validating the form, deriving the title and tags, finding the shelf owner and building the
 * request body. Tests of the form and the body start from one valid supply input and override only
 * the fields under test, so a changed result can be traced to the override. Tag tests share a
 * small category list whose order and keywords the expected ids depend on.
 */
import { describe, expect, it } from 'vitest';
import type { MarketCategory } from '@/shared/post';
import {
  buildPostTags,
  buildPublishRequest,
  catalogOwnerUserId,
  composeRuleError,
  isLoginErrorMessage,
  postKindFromQuery,
  postTitleFromText,
  type PublishRequestInput,
} from './compose-rules';

/**
 * The extra fields are spread last, so a test can replace the defaults, such as switching enabled
 * off.
 */
const cat = (id: string, title: string, sortOrder: number, extra: Partial<MarketCategory> = {}): MarketCategory => ({
  id, title, sortOrder, keywords: [], enabled: true, ...extra,
});
/**
 * Only the first category has a keyword; "YS" lets the tests reach game-ys by something other than
 * its title.
 */
const categories = [
  cat('game-ys', '原神', 1, { keywords: ['YS'] }),
  cat('game-wz', '王者荣耀', 2),
  cat('game-hp', '和平精英', 3),
  cat('game-lol', '英雄联盟', 4),
];

/**
 * Valid as it stands: the trimmed description has more than 10 units and the price reads as 1200.
 * The surrounding spaces let the body test show that trimming happens.
 */
const base: PublishRequestInput = {
  kind: 'supply',
  description: '  出一个原神满命号，带全皮肤  ',
  priceInput: '1,200',
  depositInput: '',
  quantityInput: '',
  images: [{ id: 'a', url: '_doc/a.jpg', remoteUrl: 'https://m/a.jpg' }],
  tags: [],
  catalogTabs: [],
  selectedCatalogTabId: '',
  hasSubscribers: false,
  selectedBroadcastTabIds: [],
};

describe('post kind from the query', () => {
  // Spaces are trimmed but case is kept, which is why " buy " is read and "Supply" is not.
  it.each([
    ['demand', 'demand'], [' buy ', 'demand'], ['supply', 'supply'], ['sell', 'supply'], ['Supply', undefined], ['', undefined], [undefined, undefined],
  ])('%j gives %j', (value, kind) => expect(postKindFromQuery(value)).toBe(kind));
});

describe('the form rules, each with its own text', () => {
  // The minimum is 10 units after trimming: the first row has 9 and fails, the second has exactly
  // 10 inside its spaces and passes. A blank price reads as 0 and is refused by the above-zero
  // check. The amount rule allows two decimals, so 12.345 fails, and 100,000,000 passes while one
  // cent more does not.
  it.each([
    [{ description: '九个字九个字九个字', priceInput: '5' }, '可以多写两句，方便其他人了解～'],
    [{ description: '   十个字十个字十个字十   ', priceInput: '5' }, undefined],
    [{ priceInput: '0' }, '请先填好售价～'],
    [{ priceInput: '-3' }, '请先填好售价～'],
    [{ priceInput: 'abc' }, '请先填好售价～'],
    [{ priceInput: '   ' }, '请先填好售价～'],
    [{ priceInput: '1,200' }, undefined],
    [{ priceInput: '12.345' }, '请先填好售价～'],
    [{ priceInput: '1e21' }, '请先填好售价～'],
    [{ priceInput: '100000000.01' }, '请先填好售价～'],
    [{ priceInput: '100,000,000' }, undefined],
  ])('%j → %j', (patch, text) => {
    // The patch comes last so that a row's description replaces the valid one.
    expect(composeRuleError({ kind: 'supply', description: base.description, ...patch })).toBe(text);
  });

  it('a demand post needs no price, but a deposit it can read', () => {
    // The deposit is left out here; it falls back to an empty string, which reads as 0 and passes.
    expect(composeRuleError({ kind: 'demand', description: base.description, priceInput: 'junk' })).toBeUndefined();
    expect(composeRuleError({ kind: 'demand', description: base.description, priceInput: '', depositInput: '5,000.5' })).toBeUndefined();
    expect(composeRuleError({ kind: 'demand', description: base.description, priceInput: '', depositInput: '-1' })).toBe('意向金需为不小于 0 的金额，最多两位小数');
  });
});

describe('the title taken from the text', () => {
  it('is the first line cut to 40 units, else "动态"', () => {
    const fifty = '一'.repeat(50);
    // The leading spaces are trimmed before the cut, so they use up none of the 40 units.
    expect(postTitleFromText(`  ${fifty}\n第二行`)).toBe('一'.repeat(40));
    expect(postTitleFromText('\n\n  ')).toBe('动态');
    expect(postTitleFromText('  标题  \n正文')).toBe('标题');
  });

  it('never splits a surrogate pair at the cut', () => {
    // The emoji takes two UTF-16 units, the 40th and 41st here. A plain cut at 40 would keep only
    // its first half, so the whole character goes and 39 units remain.
    const title = postTitleFromText(`${'a'.repeat(39)}😀尾巴`);
    expect(title).toBe('a'.repeat(39));
    expect(title.length).toBe(39);
  });
});

describe('login errors', () => {
  // Matching is by substring: "HTTP 401" is caught by the number and "token 过期" by its last word.
  it.each([
    ['登录已过期，请重新登录', true], ['请先登录', true], ['HTTP 401', true], ['token 过期', true], ['上传失败', false], ['', false],
  ])('%j → %j', (text, yes) => expect(isLoginErrorMessage(text)).toBe(yes));
});

describe('the catalog owner', () => {
  // The ids are padded with spaces so that the expected owners also prove the trimming.
  const buyer = { userId: ' b1 ', tradeSide: 'buyer' as const, counterpartUserId: ' s1 ' };
  const seller = { userId: 's1', tradeSide: 'seller' as const, counterpartUserId: 'b1' };
  // A supply post belongs to the seller's side and a demand post to the buyer's. A user on the
  // other side gets the counterpart's id, or their own when there is no counterpart; no user gives
  // undefined.
  it.each([
    [seller, 'supply', 's1'],
    [buyer, 'supply', 's1'],
    [buyer, 'demand', 'b1'],
    [seller, 'demand', 'b1'],
    [{ ...buyer, counterpartUserId: null }, 'supply', 'b1'],
    [null, 'supply', undefined],
  ] as const)('%j publishing %s → %s', (user, kind, owner) => expect(catalogOwnerUserId(user, kind)).toBe(owner));
});

describe('tags from the text', () => {
  it('takes the first three `$` categories, then keeps unmatched `#` words', () => {
    const text = '$原神 $王者荣耀 $和平精英 $英雄联盟 #急出 #原神 #YS';
    // The `$` names fill all three places, so 英雄联盟 is dropped. #原神 and #YS both match the category
    // already taken, so neither is added again or kept as a word.
    expect(buildPostTags(text, categories)).toEqual(['game-ys', 'game-wz', 'game-hp', '急出']);
  });

  it('a `#` word matching a category counts toward the three, and a fourth adds nothing', () => {
    // game-hp leads although it is typed third, because `$` names are handled before `#` words.
    // #英雄联盟 still counts as matched once the limit is reached, so it isn't kept as a plain word
    // either.
    expect(buildPostTags('#ys #王者荣耀 $和平精英 #英雄联盟 #急出 #急出', categories)).toEqual(['game-hp', 'game-ys', 'game-wz', '急出']);
  });

  it('a tag ends at its terminator, so text typed right after a converted tag does not hide it', () => {
    // The full-width comma ends both kinds of tag.
    expect(buildPostTags('出号 $原神，带皮肤 #急出，包赔 #急出', categories)).toEqual(['game-ys', '急出']);
  });

  it('without a catalog every `#` word is sent as a word and `$` names are dropped', () => {
    // With no categories nothing matches; only the `#` loop has a fallback that keeps the word.
    expect(buildPostTags('$原神 #原神 #代练', [])).toEqual(['原神', '代练']);
  });

  it('disabled categories do not match', () => {
    expect(buildPostTags('$原神', [cat('game-ys', '原神', 1, { enabled: false })])).toEqual([]);
  });
});

describe('the publish request', () => {
  it('a supply post: price in yuan from a typed "1,200", deposit null, fields in order', () => {
    const body = buildPublishRequest({
      ...base,
      images: [
        { id: 'a', url: '_doc/a.jpg', remoteUrl: 'https://m/a.jpg', hdUrl: 'https://m/a-hd.jpg' },
        { id: 'b', url: '_doc/b.jpg', remoteUrl: 'https://m/b.jpg', hdUrl: 'https://m/b.jpg' },
      ],
      tags: ['game-ys'],
      quantityInput: ' 3 ',
    });
    // Object.keys follows insertion order, so this pins the field order, which toMatchObject would
    // not notice.
    expect(Object.keys(body)).toEqual(['type', 'title', 'description', 'price', 'deposit', 'stockEnabled', 'stockQuantity', 'imageUrls', 'tags']);
    expect(body).toMatchObject({ type: 'supply', title: '出一个原神满命号，带全皮肤', description: '出一个原神满命号，带全皮肤', price: 1200, deposit: null, stockEnabled: true, stockQuantity: 3 });
    // The second image's hdUrl equals its url, so it is sent as a plain string rather than a pair.
    expect(body.imageUrls).toEqual([{ url: 'https://m/a.jpg', hdUrl: 'https://m/a-hd.jpg' }, 'https://m/b.jpg']);
  });

  // An empty deposit reads as 0 and is sent as 0, while text that can't be read becomes null, so
  // the two stay distinct in the body.
  it.each([
    ['', 0], ['1,000', 1000], [' 50.5 ', 50.5], ['十块', null], ['-5', null], ['1e3', null],
  ])('a demand deposit typed %j is sent as %j, and the price field is ignored', (depositInput, deposit) => {
    const body = buildPublishRequest({ ...base, kind: 'demand', priceInput: '999', depositInput });
    expect(body.price).toBeNull();
    expect(body.deposit).toBe(deposit);
  });

  it('a quantity that does not read as a number keeps stock on without a quantity; an empty one turns stock off', () => {
    expect(buildPublishRequest({ ...base, quantityInput: 'x' })).toMatchObject({ stockEnabled: true });
    // Checking with `in` shows the key is absent, not merely undefined.
    expect('stockQuantity' in buildPublishRequest({ ...base, quantityInput: 'x' })).toBe(false);
    const empty = buildPublishRequest({ ...base, quantityInput: '  ' });
    expect(empty.stockEnabled).toBe(false);
    expect('stockQuantity' in empty).toBe(false);
  });

  it('sends the catalog tab only with tabs and a choice, and broadcast tabs exactly when there are subscribers', () => {
    const tab = { id: 't1', label: '精选', sortOrder: 0, isDefault: true, scopeId: 's1' };
    // A choice without a tab list is ignored, so a leftover id is not sent while no tabs are
    // loaded.
    expect(buildPublishRequest({ ...base, selectedCatalogTabId: 't1' })).not.toHaveProperty('profileCatalogTabId');
    expect(buildPublishRequest({ ...base, catalogTabs: [tab], selectedCatalogTabId: 't1' }).profileCatalogTabId).toBe('t1');
    expect(buildPublishRequest({ ...base, selectedBroadcastTabIds: ['x'] })).not.toHaveProperty('channelBroadcastTabIds');
    // With subscribers an empty selection is still sent as an empty array; without them the field
    // is left out even when ids are selected.
    expect(buildPublishRequest({ ...base, hasSubscribers: true }).channelBroadcastTabIds).toEqual([]);
    expect(buildPublishRequest(base)).not.toHaveProperty('tags');
  });
});
