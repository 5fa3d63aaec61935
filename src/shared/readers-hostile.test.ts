// Readers of server replies, socket frames and stored data, run on hostile JSON: none throws,
// every item kept is well formed, and in a list one bad item loses only itself.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { deepValue, hostileJson, hostileRecord, isWellFormed, listWithOneBad } from '@/test-utils/hostile-json';
import { centsField, countField, idField, rangeField, textField } from '@/shared/api/reply-fields';
import { parseAppVersionPolicy } from '@/shared/app/update-policy';
import { parseHotUpdateManifest } from '@/shared/app/hot-update';
import { channelTimelineEntries } from '@/shared/channel/channel-detail';
import { readSubscriberLeads, type StoreChannelDetail } from '@/shared/channel/channel-types';
import { parseGroupStateFrame } from '@/shared/chat/room-socket';
import { readUserSearchHits } from '@/shared/chat/search-users';
import { normalizeGrowthSnapshot } from '@/shared/growth/growth-model';
import { resolvedPostId } from '@/shared/links/share-resolve';
import { normalizePostRecord, normalizePurchaseRules, readPostList } from '@/shared/post/post-record';
import { normalizeReviewSideStats } from '@/shared/profile/credit';
import { normalizeMyPostsPage } from '@/shared/profile/my-posts';
import { mapTradeReviewPage } from '@/shared/profile/public-profile';
import { readCatalogTabs } from '@/shared/publish/catalog-tabs';
import { dealCountText } from '@/shared/publish/publish-landing';
import { parsePersonaSnapshot } from '@/shared/session/session-user';
import { boostPrimaryCta, boostStatusLabel, postTradeStatusLabel } from '@/shared/trade/labels';
import { readWithdrawalOrder } from '@/shared/wallet/withdrawals';

/**
 * -0 passes both the safe-integer and the `>= 0` test, so it is refused separately.
 */
const isCount = (n: unknown) => typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 && !Object.is(n, -0);
const isText = (t: unknown) => typeof t === 'string';
/**
 * An object turned into text by `String` reads '[object Object]'; finding that in a field shows
 * that a reader coerced the value instead of refusing it.
 */
const noObjectText = (t: string) => !t.includes('[object Object]');

describe('field readers', () => {
  it('answer only a value of their kind, whatever they are given, deep nesting included', () => {
    fc.assert(
      fc.property(hostileJson, (v) => {
        expect(isText(textField(v))).toBe(true);
        expect(isText(idField(v))).toBe(true);
        const count = countField(v);
        // undefined is the number readers' answer for an unusable value, so callers can tell it
        // from a real 0.
        expect(count === undefined || isCount(count)).toBe(true);
        const cents = centsField(v);
        expect(cents === undefined || isCount(cents)).toBe(true);
        const rate = rangeField(v, 0, 100);
        expect(rate === undefined || (rate >= 0 && rate <= 100)).toBe(true);
      }),
    );
    // In order: -0 becomes plain 0, a fraction is refused, 2 ** 53 is one past the largest safe
    // integer, and ' 12 ' is read despite its blanks. For cents, 0.005 and -1 are refused, not
    // rounded or raised to 0. The object and the nested array read '' instead of their `String`
    // forms '[object Object]' and '1'.
    expect([countField(-0), countField(0.5), countField(2 ** 53), countField(' 12 '), centsField(0.005), centsField(-1), idField({}), textField([[1]])]).toEqual([0, undefined, undefined, 12, undefined, undefined, '', '']);
  });
});

describe('readers of replies', () => {
  it('the wallet, growth, reviews, channel, version, hot update and deal count readers never throw and keep well-formed values', () => {
    fc.assert(
      fc.property(hostileJson, (v) => {
        // An order comes back for any input, so there is no undefined case; unusable amounts read
        // 0, as the fixed cases further down show.
        const order = readWithdrawalOrder(v);
        expect([order.amountCents, order.feeCents, order.netAmountCents].every(isCount)).toBe(true);
        expect([order.id, order.status, order.createdAt].every((t) => isText(t) && noObjectText(t))).toBe(true);

        const growth = normalizeGrowthSnapshot(v);
        if (growth?.invite) expect([growth.invite.code, growth.invite.passphrase, growth.invite.link].every((t) => isText(t) && noObjectText(t))).toBe(true);

        const stats = normalizeReviewSideStats(v);
        // The average is on a 0 to 100 scale, unlike the 1 to 5 of a single review below.
        expect(stats.averageRating >= 0 && stats.averageRating <= 100).toBe(true);
        expect(isCount(stats.reviewCount) && isCount(stats.totalOrderCount)).toBe(true);

        for (const review of mapTradeReviewPage(v).items) {
          expect(review.id !== '' && noObjectText(review.id)).toBe(true);
          // 0 stands for a rating that could not be used. Values between 0 and 1 fail, so a 0.5
          // may not come through.
          expect(review.rating === 0 || (review.rating >= 1 && review.rating <= 5)).toBe(true);
        }

        const policy = parseAppVersionPolicy(v);
        for (const code of [policy.minVersionCode, policy.androidMinVersionCode, policy.iosMinVersionCode, policy.wgtVersionCode]) {
          expect(code === undefined || (Number.isInteger(code) && code >= 1)).toBe(true);
        }
        const manifest = parseHotUpdateManifest(v);
        if (manifest) expect(Number.isInteger(manifest.versionCode) && manifest.versionCode >= 1).toBe(true);

        const text = dealCountText(v as never, false);
        // Digits and commas only, so a minus sign, a decimal point, 'NaN' or object text fails.
        expect(text === '0' || /^[\d,]+$/.test(text)).toBe(true);
        expect(text).not.toBe('-0');

        // `?? 1` lets an absent rule pass; a rule that is present must ask for at least one day.
        expect(normalizePurchaseRules(v).minRegisteredDays ?? 1).toBeGreaterThanOrEqual(1);
      }),
    );
  });

  it('list readers keep one well-formed item per usable input and lose only the bad one', () => {
    // `check` takes `never` so that each case can declare the item type it expects; a function
    // with a parameter of any type fits. The price is the cast where `check` is called.
    const cases: { name: string; good: unknown; read: (list: unknown[]) => unknown[]; check: (item: never) => boolean }[] = [
      { name: 'user search', good: { id: 'u1', displayName: '阿狸', shopName: null }, read: readUserSearchHits, check: (h: { id: string; displayName: string }) => h.id !== '' && isText(h.displayName) },
      { name: 'catalog tabs', good: { id: 't1', label: '精选', sortOrder: 0, isDefault: true, scopeId: 'u1' }, read: readCatalogTabs, check: (t: { id: string; label: string; sortOrder: number }) => t.id !== '' && isText(t.label) && Number.isSafeInteger(t.sortOrder) },
      { name: 'channel subscribers', good: { userId: 'u1', displayName: '波波' }, read: readSubscriberLeads, check: (l: { userId: string; shopName?: unknown }) => l.userId !== '' && (l.shopName === undefined || isText(l.shopName)) },
      {
        name: 'channel timeline',
        good: { id: 'b1', kind: 'broadcast', body: 'x', images: [], publishedAt: '', likeCount: 0, wantCount: 0, isPinned: false, preview: 'x' },
        // This reader takes a whole channel record, so the hostile list goes in as its `timeline`,
        // with `items` empty to keep other entries out of the count.
        read: (list) => channelTimelineEntries({ store: { storeId: 's', storeName: 'S', logoUrl: '' }, items: [], timeline: list } as unknown as StoreChannelDetail),
        check: (e: object) => e !== null && typeof e === 'object',
      },
      { name: 'posts', good: { id: 'p1', type: 'supply', title: 't', priceCents: 100, author: { id: 'u1', displayName: 'a' } }, read: readPostList, check: (p: { id: string }) => p.id !== '' },
    ];
    for (const c of cases) {
      fc.assert(
        fc.property(listWithOneBad(c.good), ({ list, at }) => {
          const kept = c.read(list);
          // `every` is true for an empty list, so the length check that follows is needed to catch
          // a reader that drops everything.
          expect(kept.every((item) => c.check(item as never))).toBe(true);
          // Every good item survives; the bad one is either read or dropped.
          expect(kept.length === list.length || kept.length === list.length - 1).toBe(true);
          expect(at).toBeLessThan(list.length);
        }),
        { numRuns: 60 },
      );
      // No item is good here, so nothing is asked about what is kept, only that the reader comes
      // back.
      expect(() => c.read([deepValue(), deepValue(5000, 'object')])).not.toThrow();
    }
  });

  it('a profile post list and its total read from any reply', () => {
    fc.assert(
      fc.property(hostileRecord(['items', 'hiddenItems', 'total', 'nextCursor', 'profileTimeHint']), (reply) => {
        const page = normalizeMyPostsPage(reply);
        expect(isCount(page.total)).toBe(true);
        expect([...page.items, ...page.hiddenItems].every((p) => p.id !== '' && isText(p.author.name))).toBe(true);
      }),
    );
    // 1234 cents give a `price` of 12; the remaining 34 show only in `priceCents`, which stays
    // exact.
    expect(normalizePostRecord({ id: 'p1', author: { id: 'u1' }, priceCents: 1234 })).toMatchObject({ priceCents: 1234, price: 12 });
  });
});

describe('readers of frames and stored records', () => {
  it('the group state frame, a stored user and a resolved share link', () => {
    fc.assert(
      fc.property(hostileRecord(['type', 'conversationId', 'groupMembersMuted', 'dissolved']), (frame) => {
        // `type` is written after the spread so that it replaces the hostile one; in the other
        // order a hostile type could win and the remaining fields go unread.
        const event = parseGroupStateFrame({ ...frame, type: 'group_state' });
        if (event) {
          // Comparing the id with its own trimmed form shows it was trimmed when read; a blank one
          // must give no event.
          expect(event.conversationId.trim()).toBe(event.conversationId);
          expect(event.conversationId).not.toBe('');
          expect(event.groupMembersMuted === undefined || typeof event.groupMembersMuted === 'boolean').toBe(true);
        }
      }),
    );
    fc.assert(
      fc.property(hostileRecord(['userId', 'tradeSide', 'displayName', 'shopName', 'avatarUrl', 'counterpartUserId', 'publicHandle']), (stored) => {
        const user = parsePersonaSnapshot(stored);
        if (user) {
          // A stored user is kept only with one of the two sides and an id; any other record must
          // read as no user.
          expect(user.tradeSide === 'buyer' || user.tradeSide === 'seller').toBe(true);
          expect(user.userId).not.toBe('');
        }
      }),
    );
    fc.assert(
      fc.property(hostileRecord(['expired', 'targetType', 'targetId', 'post']), (reply) => {
        // The target type is fixed to 'post' for every run, so it is the other fields that are put
        // to the test.
        const id = resolvedPostId({ ...reply, targetType: 'post' } as never);
        expect(isText(id) && isWellFormed(id)).toBe(true);
      }),
    );
  });

  it('status labels and buttons are texts for any status', () => {
    fc.assert(
      fc.property(hostileJson, fc.boolean(), hostileJson, (status, side, progress) => {
        for (const text of [boostStatusLabel(side, status, side, progress), boostPrimaryCta(side, status, progress), postTradeStatusLabel(side, status)]) {
          expect(isText(text)).toBe(true);
        }
      }),
    );
  });
});

describe('the replies that were kept as sent', () => {
  it('read as missing, and 5,000-deep values overflow no reader', () => {
    // One bad field does not cost the invite: the code stays and the two others read ''.
    expect(normalizeGrowthSnapshot({ invite: { code: 'c', passphrase: {}, link: [] } })?.invite).toEqual({ code: 'c', passphrase: '', link: '' });
    // A fraction of a cent, a negative amount and one beyond the safe range each read 0, where
    // `centsField` itself gives undefined for the first two.
    expect(readWithdrawalOrder({ id: 'w1', amountCents: 0.005, feeCents: -1, netAmountCents: 1e300 })).toMatchObject({ amountCents: 0, feeCents: 0, netAmountCents: 0 });
    // Three items go in and two come out. The object id drops its item, the rating just above 5
    // reads 0 and is not cut to 5, and the number 7 becomes the id '7'.
    expect(mapTradeReviewPage({ items: [{ id: {}, rating: 5 }, { id: 'r1', rating: 5.000000000000001 }, { id: 7, rating: 4 }] }).items.map((r) => [r.id, r.rating])).toEqual([['r1', 0], ['7', 4]]);
    expect(normalizeReviewSideStats({ reviewCount: 2, averageRating: 101 }).averageRating).toBe(0);
    // The count 2.5 is not whole, and the result is 60 although 90 was sent; with a good count of
    // 2, the out-of-range 101 above reads 0.
    expect(normalizeReviewSideStats({ reviewCount: 2.5, averageRating: 90 }).averageRating).toBe(60);
    expect(readCatalogTabs([[], {}, { id: 't', label: 'x', sortOrder: 0 }]).map((t) => t.id)).toEqual(['t']);
    // `toLocaleString` would print -0 as '-0', so a reader that formats this way has to lose the
    // sign first.
    expect(dealCountText({ displayCount: -0 }, false)).toBe('0');
    // Half a day is under the least rule of one day and is left out, not rounded up.
    expect(normalizePurchaseRules({ minRegisteredDays: 0.5 })).toEqual({});

    // `String` on a nested array goes through its levels by recursion, so a reader that coerced
    // such a value could overflow the stack. Each value is put both into plain fields and inside
    // list items.
    const deep = [deepValue(), deepValue(5000, 'object')];
    for (const d of deep) {
      expect(() => readWithdrawalOrder({ id: d, amountCents: d, status: d, createdAt: d })).not.toThrow();
      expect(() => mapTradeReviewPage({ items: [{ id: d, rating: d, createdAt: d }] })).not.toThrow();
      expect(() => normalizeReviewSideStats({ reviewCount: d, averageRating: d })).not.toThrow();
      expect(() => normalizeGrowthSnapshot({ wallet: d, tiers: [{ id: d, label: d }], tasks: [{ id: d, title: d }], invite: { code: d, passphrase: d } })).not.toThrow();
      expect(() => readSubscriberLeads([{ userId: 'u', shopName: d }])).not.toThrow();
      expect(() => parseAppVersionPolicy({ enabled: true, minVersionCode: d, wgtVersionCode: d, title: d })).not.toThrow();
      expect(() => parseHotUpdateManifest({ versionCode: d, versionName: d, bundleUrl: d, bundleSha256: d, bundleSize: d })).not.toThrow();
      expect(() => dealCountText({ displayCount: d } as never, false)).not.toThrow();
    }
  });
});
