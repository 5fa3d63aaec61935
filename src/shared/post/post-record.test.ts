/*
 * Pins how a server record becomes the client's post and how such a post reads back. Most cases
 * start from a small record builder, override a few fields and compare the mapped result; later
 * blocks cover purchase rules, tab titles and fetching one post through the memory platform's
 * HTTP. One case fakes the clock, and it must do so before mapping, because the relative time is
 * worked out there.
 */
import { describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { fetchPostById, mapPostRecord, normalizePostRecord, normalizePurchaseRules, postTabTitle } from './post-record';
import type { PostRecord } from './post-types';

/**
 * The overrides are spread last and replace whole fields, so a case that passes an author must
 * give all of the author it needs.
 */
const record = (over: Partial<PostRecord> = {}): PostRecord => ({
  id: 'p1',
  type: 'supply',
  author: { id: 'u1', displayName: '阿狸', avatarUrl: null, shopName: null },
  ...over,
});

describe('mapPostRecord', () => {
  // Halves go up: 150 gives floor(1.5 + 0.5) = 2, while 149 gives floor(1.99) = 1. Negative and
  // missing amounts end at 0 in yuan and in cents.
  it.each([
    [150, 2],
    [149, 1],
    [250, 3],
    [-300, 0],
    [undefined, 0],
  ])('priceCents %s rounds to %s whole yuan and keeps the exact cents', (cents, yuan) => {
    const post = mapPostRecord(record({ priceCents: cents, depositCents: cents }));
    expect(post.price).toBe(yuan);
    expect(post.deposit).toBe(yuan);
    expect(post.priceCents).toBe(Math.max(0, cents ?? 0));
  });

  // The boost is added before the clamp: 5 views with a boost of -9 make -4, which reads as 0, and
  // 3 likes with 10 make 13.
  it('adds boosts to counts and reads a missing counter as zero', () => {
    expect(mapPostRecord(record()).likeCount).toBe(0);
    const post = mapPostRecord(record({ postCounter: { likeCount: 3, likeBoost: 10, viewCount: 5, viewBoost: -9, shareCount: 2 } }));
    expect([post.likeCount, post.viewCount, post.shareCount, post.dmCount]).toEqual([13, 0, 2, 0]);
  });

  // The empty text and the 7 vanish from both lists, which therefore stay in step. A primary image
  // beats the first list entry as cover, and a record without images leaves imageMedia unset.
  it('keeps only parsable image entries and normalises their addresses', () => {
    const post = mapPostRecord(record({ imageUrls: ['', ' a.jpg ', { url: 'b.jpg', hdUrl: 'b.jpg' }, { url: 'c.jpg', hdUrl: 'c-hd.jpg' }, 7] }));
    expect(post.imageMedia).toEqual([{ url: 'a.jpg' }, { url: 'b.jpg' }, { url: 'c.jpg', hdUrl: 'c-hd.jpg' }]);
    expect(post.imageUrls).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(post.imageUrl).toBe('a.jpg');
    expect(mapPostRecord(record({ imageUrls: ['a.jpg'], primaryImageUrl: 'cover.jpg' })).imageUrl).toBe('cover.jpg');
    expect(mapPostRecord(record()).imageMedia).toBeUndefined();
  });

  // The presentation's store s1 wins over the record's own brandStoreId. The text yes is not a
  // literal true, so that rule is left out, and a null note leaves no key behind.
  it('derives stock, tags, brand fields and purchase rules', () => {
    const post = mapPostRecord(
      record({
        stockEnabled: 1 as unknown as boolean,
        stockTotal: 3.9,
        tags: ['game-a', 5, '转让'] as unknown[],
        feedPresentation: { displayName: '旗舰店', avatarUrl: '', showBrandCert: true, publisherKind: 'brand_store', publisherId: 's1', brandStoreId: 's1', brandStoreDisplayName: '旗舰店' },
        brandStoreId: 'other',
        purchaseRulesJson: { requireAdult: true, minRegisteredDays: 7.8, blockHighRiskBuyer: 'yes' },
        moderationNote: null,
      }),
    );
    expect(post.stockEnabled).toBe(true);
    expect(post.stockTotal).toBe(3);
    expect(post.stockSold).toBe(0);
    expect(post.tags).toEqual(['game-a', '转让']);
    expect(post.brandCertified).toBe(true);
    expect(post.brandStoreId).toBe('s1');
    expect(post.brandStoreDisplayName).toBe('旗舰店');
    expect(post.purchaseRules).toEqual({ requireAdult: true, minRegisteredDays: 7 });
    expect('moderationNote' in post).toBe(false);
  });

  it('works the relative time out once, so a stored post keeps its label', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2027-01-01T12:00:00Z'));
    const post = mapPostRecord(record({ publishedAt: '2027-01-01T11:00:00Z' }));
    const stored = JSON.parse(JSON.stringify(post));
    // Two days pass between mapping and reading back, so a label worked out again would differ
    // from the stored one.
    vi.setSystemTime(new Date('2027-01-03T12:00:00Z'));
    expect(normalizePostRecord(stored)).toEqual(stored);
    expect(stored.createdAt).toBe(post.createdAt);
    expect(post.createdAt).toContain('小时');
    vi.useRealTimers();
  });
});

describe('normalizePostRecord', () => {
  // A displayName key holding null still marks the server shape. An author with nothing but an id,
  // on a record without a time field, falls to the server side as well.
  it('reads either shape, and a server record whose author has no displayName is still mapped', () => {
    const client = mapPostRecord(record());
    expect(normalizePostRecord(client)).toEqual(client);
    expect(normalizePostRecord(record({ author: { id: 'u', displayName: null } }))?.author.name).toBe('');
    const bare = normalizePostRecord(record({ author: { id: 'u' } }));
    expect(bare).toMatchObject({ id: client.id, priceCents: client.priceCents, price: client.price, author: { id: 'u', name: '' } });
    expect(normalizePostRecord(42)).toBeNull();
    expect(normalizePostRecord({ title: 'no id' })).toBeNull();
  });
});

describe('normalizePurchaseRules', () => {
  // it.each spreads each row into arguments, so the function receives null and [true], not the
  // wrapping arrays. Half a day truncates to 0, below the minimum of 1, and 1e300 is no safe
  // integer.
  it.each([[null], [[true]], ['x'], [{ minRegisteredDays: 0.5 }], [{ minRegisteredDays: 1e300 }], [{ minRegisteredDays: -3 }]])('gives no rules for %j', (v) => expect(normalizePurchaseRules(v)).toEqual({}));
  it('keeps a whole number of days', () => expect(normalizePurchaseRules({ minRegisteredDays: 30 })).toEqual({ minRegisteredDays: 30 }));
});

describe('postTabTitle', () => {
  // Only the first non-blank line is used. A tag that opens the line loses just its hash, later
  // tags go completely, and cutting one between two spaces leaves both spaces.
  it.each([
    [{ title: ' 标题 ', description: 'x' }, '标题'],
    [{ description: '## 出号 #原神\n详情见图' }, '出号'],
    [{ description: '#原神\n第二行' }, '原神'],
    [{ description: '**出号** #原神 全皮肤' }, '出号  全皮肤'],
    [{ description: '\n\n  第二行\r\n第三' }, '第二行'],
    [{ description: '   ' }, '详情'],
    [{ description: '#a #b' }, 'a'],
  ])('%j → %s', (post, title) => expect(postTabTitle(post)).toBe(title));
});

describe('fetchPostById', () => {
  // Unencoded, the slash in the id would split it into two path segments.
  it('encodes the id and maps the reply', async () => {
    const p = useMemoryPlatform();
    p.http.onData('GET', '/api/posts/a%2Fb', record({ id: 'a/b' }));
    const post = await fetchPostById('a/b');
    expect(post.author.name).toBe('阿狸');
  });

  // The message inside the reply's error body has to reach the caller as the error's text.
  it('rejects with the request error', async () => {
    const p = useMemoryPlatform();
    p.http.on('GET', '/api/posts/x', { status: 404, body: { error: { message: '帖子不存在' } } });
    await expect(fetchPostById('x')).rejects.toThrow('帖子不存在');
  });
});
