/*
 * Feeds damaged input, hand-picked and generated by fast-check, to the post and market readers and
 * checks that bad parts drop out while the rest survives. wellFormed states what a post must look
 * like after reading, and looseRecord produces records with real field names but values of almost
 * any kind, which get further into the mapping than purely random values. The property tests join
 * the two and also send posts through JSON and back. The market catalog is tested the same way,
 * with a match run on its result.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { readPost, readPostList } from './post-record';
import { readMarketCategories } from './market-catalog';
import { matchMarketCategory } from './post-text';
import type { FeedPost } from './post-types';

/**
 * Lets undefined through but not null, which only the brand fields and shopName may hold.
 */
const textOrNone = (v: unknown) => v === undefined || typeof v === 'string';
/**
 * Number.isInteger already refuses NaN and the infinities, so no separate finite check is needed.
 */
const whole = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** Every field a screen reads has the type the screen expects. */
function wellFormed(p: FeedPost): boolean {
  // Price and deposit need only be finite and at least 0, because the client-shape reader keeps a
  // fraction there. Cents and counts must be whole.
  return (
    typeof p.id === 'string' && p.id.trim() !== '' &&
    [p.type, p.title, p.description, p.status, p.publishedAtIso, p.moderationNote].every(textOrNone) &&
    typeof p.imageUrl === 'string' && typeof p.createdAt === 'string' &&
    [p.price, p.deposit].every((n) => Number.isFinite(n) && n >= 0) &&
    [p.priceCents, p.depositCents].every((n) => n === undefined || whole(n)) &&
    [p.stockSold, p.viewCount, p.shareCount, p.dmCount, p.wantCount, p.commentCount, p.likeCount].every(whole) &&
    (p.stockTotal === undefined || whole(p.stockTotal)) &&
    typeof p.stockEnabled === 'boolean' && typeof p.brandCertified === 'boolean' &&
    p.tags.every((t) => typeof t === 'string') &&
    (p.imageUrls ?? []).every((u) => typeof u === 'string') &&
    (p.imageMedia ?? []).every((m) => typeof m.url === 'string') &&
    typeof p.author.id === 'string' && typeof p.author.name === 'string' && typeof p.author.avatar === 'string' &&
    (p.author.shopName === null || typeof p.author.shopName === 'string') &&
    [p.brandStoreId, p.brandPartnerId, p.brandStoreDisplayName].every((v) => v === null || typeof v === 'string')
  );
}

/**
 * A server-shape record: the displayName of its author sends it through mapPostRecord.
 */
const good = { id: 'p1', type: 'supply', title: '原神号', author: { id: 'u1', displayName: '阿狸' }, publishedAt: '2026-12-31T00:00:00Z' };

// Values of any type in the fields a post record has.
const anyField = fc.oneof(fc.anything(), fc.string(), fc.integer(), fc.double(), fc.constant(null));
/**
 * Empty requiredKeys let any field be absent, so missing and wrongly typed values are both tried.
 * The id leans towards strings and integers so that enough records get past the id check. The
 * names are the server's; the client shape is reached through the round trip below.
 */
const looseRecord = fc.record(
  {
    id: fc.oneof(fc.string(), fc.integer(), fc.anything()),
    type: anyField, title: anyField, description: anyField, priceCents: anyField, depositCents: anyField,
    imageUrls: fc.oneof(fc.array(fc.oneof(fc.string(), fc.record({ url: anyField, hdUrl: anyField }), fc.anything())), anyField),
    primaryImageUrl: anyField, stockEnabled: anyField, stockTotal: anyField, stockSold: anyField, tags: fc.oneof(fc.array(anyField), anyField),
    author: fc.oneof(fc.record({ id: anyField, displayName: anyField, avatarUrl: anyField, shopName: anyField }, { requiredKeys: [] }), anyField),
    publishedAt: anyField, status: anyField, moderationNote: anyField,
    postCounter: fc.oneof(fc.dictionary(fc.constantFrom('likeCount', 'likeBoost', 'viewCount', 'shareBoost'), anyField), anyField),
    feedPresentation: fc.oneof(fc.record({ displayName: anyField, avatarUrl: anyField, brandStoreId: anyField }, { requiredKeys: [] }), anyField),
    brandStoreId: anyField, purchaseRulesJson: anyField,
  },
  { requiredKeys: [] },
);

describe('reading posts of a reply or a cache', () => {
  // Both the empty id and the missing id cost only their own item, and an array inside the list is
  // not taken for a record.
  it('drops only the unreadable item of a list', () => {
    const list = [null, good, 7, 'x', { ...good, id: '' }, { ...good, id: 'p2' }, [], { title: 'no id' }];
    expect(readPostList(list).map((p) => p.id)).toEqual(['p1', 'p2']);
    expect(readPostList('items')).toEqual([]);
  });

  it('reads numbers given for text fields as their text and an epoch number as that time', () => {
    const post = readPost({ ...good, id: 42, title: 2048, publishedAt: Date.parse('2026-12-31T00:00:00Z'), author: { id: 'u1', displayName: 7, shopName: 88 } })!;
    expect(post).toMatchObject({ id: '42', title: '2048', publishedAtIso: '2026-12-31T00:00:00.000Z', author: { name: '7', shopName: '88' } });
    // 1798675200 is below 1e11 and is read as seconds: times 1000 it gives 1798675200000, the same
    // instant as the milliseconds above.
    expect(readPost({ ...good, publishedAt: 1798675200 })!.publishedAtIso).toBe('2026-12-31T00:00:00.000Z');
  });

  // Neither displayName, name nor a time field is present, so the record counts as the server's
  // and its cents are converted: floor(12.5 + 0.5) gives 13.
  it('maps a record whose author lacks displayName instead of passing it through raw', () => {
    const post = readPost({ id: 'p1', author: { id: 'u1' }, priceCents: 1250, postCounter: { likeCount: 2 } })!;
    expect(post).toMatchObject({ author: { id: 'u1', name: '' }, price: 13, priceCents: 1250, likeCount: 2 });
    expect('displayName' in post.author).toBe(false);
  });

  // The output of readPost has createdAt and no displayName, which selects the client reader. The
  // stored label wins over the publication time, 0.5 likes floor to 0, and the number 3 is no tag.
  it('checks a stored client-shape post field by field, keeping its label', () => {
    const stored = readPostList([{ ...readPost(good), createdAt: '3 天前', likeCount: 0.5, tags: ['a', 3], author: { id: 'u1', name: null } }]);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ createdAt: '3 天前', likeCount: 0, tags: ['a'], author: { name: '' } });
  });

  it('never throws, and keeps only well-formed posts, whatever the list holds', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(looseRecord, fc.anything())), (list) => {
        // An exception inside a property fails it, so this bare call also covers the claim that
        // reading never throws.
        const posts = readPostList(list);
        expect(posts.every(wellFormed)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  // JSON drops keys that are undefined, and toEqual treats such a key like a missing one, so
  // optional fields still compare equal. The time label travels as text and does not depend on the
  // clock at the second read.
  it('a cached page reads back as the same posts', () => {
    fc.assert(
      fc.property(fc.array(looseRecord), (list) => {
        const posts = readPostList(list);
        expect(readPostList(JSON.parse(JSON.stringify(posts)))).toEqual(posts);
      }),
      { numRuns: 200 },
    );
  });
});

describe('reading the market catalog', () => {
  // Stricter than for posts: a title of 5 loses the category, where a post title given as a number
  // would become text. Missing keywords, enabled and sortOrder are filled with [], true and 0.
  it('skips a category with a non-text title or keywords given as text, keeping the others', () => {
    const list = readMarketCategories({
      categories: [
        { id: 'game-ys', title: '原神', keywords: ['ys', 3], sortOrder: 2 },
        { id: 'game-wz', title: 5, keywords: [] },
        { id: 'game-hp', title: '和平精英', keywords: 'hp' },
        null,
        { id: '', title: '空' },
        { id: 'game-lol', title: '英雄联盟', enabled: false },
      ],
    });
    expect(list).toEqual([
      { id: 'game-ys', title: '原神', keywords: ['ys'], enabled: true, sortOrder: 2 },
      { id: 'game-lol', title: '英雄联盟', keywords: [], enabled: false, sortOrder: 0 },
    ]);
    expect(matchMarketCategory('YS', list)?.id).toBe('game-ys');
    expect(readMarketCategories({ categories: 'x' })).toEqual([]);
  });

  it('never throws, and every kept category can be matched against', () => {
    const category = fc.record({ id: anyField, title: anyField, keywords: fc.oneof(fc.array(anyField), anyField), enabled: anyField, sortOrder: anyField }, { requiredKeys: [] });
    fc.assert(
      fc.property(fc.oneof(fc.record({ categories: fc.array(fc.oneof(category, fc.anything())) }), fc.anything()), fc.string(), (reply, word) => {
        const list = readMarketCategories(reply);
        for (const c of list) {
          expect(typeof c.id === 'string' && typeof c.title === 'string' && typeof c.enabled === 'boolean' && Number.isFinite(c.sortOrder)).toBe(true);
          // The optional chaining gives undefined for a missing list, which is not true, so the
          // reader has to fill in keywords on each category.
          expect(c.keywords?.every((k) => typeof k === 'string')).toBe(true);
        }
        expect(() => matchMarketCategory(word, list)).not.toThrow();
      }),
      { numRuns: 200 },
    );
  });
});
