/*
 * Drives the channel calls through an in-memory platform that answers from registered replies and
 * records the requests sent. Cases that touch the network or storage start by calling
 * useMemoryPlatform, then register replies, run the call and inspect either its result or the
 * recorded request. The later groups cover the actor key that views and likes carry, the count
 * texts, and the tag remembered per user and side.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { setSessionToken } from '@/shared/api/api-request';
import {
  deleteStoreChannelTimelineItem,
  fetchBrandStoreBroadcasts,
  fetchRecommendedStoreChannels,
  formatCountWan,
  readStoreChannelTag,
  recordBroadcastView,
  requestBroadcastWantTrade,
  resolveEngagementActorKey,
  searchStoreChannels,
  storeChannelStrings,
  storeChannelTagKey,
  storeChannelTags,
  toggleBroadcastLike,
  writeStoreChannelTag,
} from '.';
import { hasWebLocalStorage } from '@/shared/session';

describe('channel API', () => {
  it('encodes every id in a path and query', async () => {
    const p = useMemoryPlatform();
    // The content of the replies does not matter here; the case looks only at the recorded URLs.
    p.http.on('*', /.*/, { status: 200, body: { data: {} } });
    await fetchBrandStoreBroadcasts('a/b?c');
    await deleteStoreChannelTimelineItem('s 1', 'message', 'm#2');
    await searchStoreChannels('  波 波 ');
    await fetchRecommendedStoreChannels();
    await fetchRecommendedStoreChannels('hot');
    // The pattern cuts off whatever base address precedes "/api/". Unencoded, the "/", "?" and "#"
    // in these ids would change the path, start a query or start a fragment. The search text loses
    // its outer spaces and keeps the inner one as %20.
    expect(p.http.requests.map((r) => r.url.replace(/^.*\/api\//, '/api/'))).toEqual([
      '/api/brand-stores/a%2Fb%3Fc/broadcasts',
      '/api/brand-stores/s%201/timeline/message/m%232',
      '/api/me/store-channels/search?q=%E6%B3%A2%20%E6%B3%A2',
      '/api/me/store-channels/recommended',
      '/api/me/store-channels/recommended?sort=hot',
    ]);
  });

  it('a blank store id rejects before sending', async () => {
    const p = useMemoryPlatform();
    // The id is checked while the path is being built, before apiRequest is called, and the async
    // function turns that throw into a rejection.
    await expect(fetchBrandStoreBroadcasts('  ')).rejects.toThrow();
    expect(p.http.requests).toHaveLength(0);
  });

  it('a signed-in like carries the bearer token beside the actor key; a guest\'s goes without', async () => {
    const p = useMemoryPlatform();
    p.http.onData('POST', '/api/store-broadcasts/b1/like', { active: true, count: 3 });
    // The guest's like must go out before the token is set below, or it would carry the token as
    // well.
    expect(await toggleBroadcastLike('b1', 'mp:guest:1-abc')).toEqual({ active: true, count: 3 });
    setSessionToken('tok');
    await toggleBroadcastLike('b1', 'user:u1');
    const [guest, user] = p.http.calls('/api/store-broadcasts/b1/like');
    expect([guest.query.actorKey, guest.header.Authorization]).toEqual(['mp:guest:1-abc', undefined]);
    expect([user.query.actorKey, user.header.Authorization]).toEqual(['user:u1', 'Bearer tok']);
  });

  it('a failed view or want gives null instead of rejecting', async () => {
    const p = useMemoryPlatform();
    // The pattern matches both the view and the want-trade path, so one reply fails both calls.
    p.http.on('POST', /store-broadcasts/, { status: 500, body: { error: { message: 'x' } } });
    expect(await recordBroadcastView('b1', 'k')).toBeNull();
    expect(await requestBroadcastWantTrade('b1')).toBeNull();
  });
});

describe('engagement actor key', () => {
  // Both rows run with a token stored and "me" as the signed-in user, so the first shows that a
  // given id wins, and that it is trimmed.
  it.each([
    ['a given id', ' u7 ', 'user:u7'],
    ['the signed-in user for a blank id', '  ', 'user:me'],
  ])('%s', async (_, id, expected) => {
    const p = useMemoryPlatform();
    setSessionToken('tok');
    p.http.onData('GET', '/api/auth/me', { userId: 'me' });
    expect(await resolveEngagementActorKey(id)).toBe(expected);
  });

  it('a guest gets one device key, kept and reused; a failed sign-in check falls back to it', async () => {
    const p = useMemoryPlatform();
    const first = await resolveEngagementActorKey();
    expect(first).toMatch(/^mp:guest:\d+-[0-9a-z]{1,8}$/);
    setSessionToken('tok');
    p.http.on('GET', '/api/auth/me', { fail: 'offline' });
    // Equality with the first key shows that it was stored and read back, since the token is set
    // but the sign-in check fails.
    expect(await resolveEngagementActorKey(null)).toBe(first);
  });

  it('with device storage failing every guest counts as the anonymous key', async () => {
    const p = useMemoryPlatform();
    p.storage.failWrites = true;
    // The fixed key is returned and nothing is left in storage.
    expect(await resolveEngagementActorKey()).toBe('mp:guest:anon');
    expect(p.storage.keys()).toEqual([]);
  });
});

describe('counts and tags', () => {
  // The unit starts at exactly 10000. 12000 keeps one decimal as 1.2, while 20000 shows no ".0".
  it.each([[9999, '9999'], [10000, '1万'], [12000, '1.2万'], [20000, '2万'], [0, '0']])('formatCountWan(%s) is %s', (n, text) => {
    expect(formatCountWan(n)).toBe(text);
    expect(storeChannelStrings.followerLine(n)).toBe(`${text}位粉丝`);
  });

  it('pills per side', () => {
    expect(storeChannelTags('seller').map((t) => t.label)).toEqual(['我的频道', '探索', '最活跃', '热门']);
    expect(storeChannelTags(null).map((t) => t.key)).toEqual(['following', 'explore', 'active', 'hot']);
  });

  it('the remembered tag needs a user id and working web storage', () => {
    const p = useMemoryPlatform();
    expect(storeChannelTagKey(' u1 ', 'seller')).toBe('kvr-channel-tag-v2:u1:seller');
    // A side the code does not know shares the buyer's key.
    expect(storeChannelTagKey('u1', 'anything')).toBe('kvr-channel-tag-v2:u1:buyer');
    writeStoreChannelTag('  ', 'buyer', 'hot');
    expect(p.webStorage.data.size).toBe(0);
    writeStoreChannelTag('u1', 'buyer', 'hot');
    expect(readStoreChannelTag('u1', 'buyer')).toBe('hot');
    // Storage may be absent altogether or throw when used; reading and writing must survive both.
    for (const mode of ['missing', 'throwing'] as const) {
      p.webStorage.mode = mode;
      expect(hasWebLocalStorage()).toBe(false);
      expect(readStoreChannelTag('u1', 'buyer')).toBeNull();
      expect(() => writeStoreChannelTag('u1', 'buyer', 'active')).not.toThrow();
    }
    p.webStorage.mode = 'ok';
    // Still "hot": the "active" writes made while storage was unavailable never reached the data.
    expect(readStoreChannelTag('u1', 'buyer')).toBe('hot');
  });
});
