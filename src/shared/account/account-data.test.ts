/*
 * Runs the account requests and stores against an in-memory platform, where each test scripts the
 * reply of a route and then looks at the result or at the recorded calls. The cases pin down how
 * failures differ: reading settings, the wallet store and the compliance store absorb them, while
 * account details and settings updates reject with a text for the user. Replies scripted for a
 * route can be replaced within a test, so the order of the steps matters: a good load comes first
 * and a failing one after it shows what is kept or dropped.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { useWalletStore } from '@/stores/wallet';
import { useMpComplianceStore } from '@/stores/mp-compliance';
import { defaultUserSettings, fetchUserSettings, updateUserSettings } from './user-settings';
import { fetchAccountDetails } from './account-details';
import { readComplianceConfig } from './compliance';

describe('user settings', () => {
  it('a read gives the record as it comes, or the defaults when it gives nothing or fails', async () => {
    const p = useMemoryPlatform();
    // A guest gets the defaults without a request, so without this token the later default results
    // would prove nothing about an empty or failed reply.
    p.storage.set('sessionToken', 'tok');
    p.http.onData('GET', '/api/user/settings', { pushEnabled: false });
    await expect(fetchUserSettings()).resolves.toEqual({ pushEnabled: false });
    p.http.onData('GET', '/api/user/settings', null);
    await expect(fetchUserSettings()).resolves.toEqual(defaultUserSettings);
    p.http.on('GET', '/api/user/settings', { fail: 'net down' });
    await expect(fetchUserSettings()).resolves.toEqual(defaultUserSettings);
  });

  it('reads once for callers that ask together, and not at all for a guest', async () => {
    const p = useMemoryPlatform();
    p.http.onData('GET', '/api/user/settings', { pushEnabled: false });
    await expect(fetchUserSettings()).resolves.toEqual(defaultUserSettings);
    // The route has a reply that differs from the defaults, so both the result and the empty call
    // list show that no request was made.
    expect(p.http.calls('/api/user/settings')).toHaveLength(0);
    p.storage.set('sessionToken', 'tok');
    // Both calls start before either settles and share one request. The third call, made after
    // they finish, sends a second one: the sharing ends with the request and its result is not
    // reused.
    const both = await Promise.all([fetchUserSettings(), fetchUserSettings()]);
    expect(both).toEqual([{ pushEnabled: false }, { pushEnabled: false }]);
    expect(p.http.calls('/api/user/settings')).toHaveLength(1);
    await fetchUserSettings();
    expect(p.http.calls('/api/user/settings')).toHaveLength(2);
  });

  it('an update sends the change and gives the saved record', async () => {
    const p = useMemoryPlatform();
    // The change holds one field but the reply is a whole record, so pushEnabled in the result can
    // only come from the reply.
    p.http.onData('PATCH', '/api/user/settings', { ...defaultUserSettings, showOnlineStatus: false });
    await expect(updateUserSettings({ showOnlineStatus: false })).resolves.toMatchObject({ showOnlineStatus: false, pushEnabled: true });
    expect(p.http.calls('/api/user/settings', 'PATCH')[0].data).toEqual({ showOnlineStatus: false });
    // With an empty reply the result is the defaults overlaid with the change just sent; nothing
    // is carried over from the update before it.
    p.http.onData('PATCH', '/api/user/settings', null);
    await expect(updateUserSettings({ pushEnabled: false })).resolves.toEqual({ ...defaultUserSettings, pushEnabled: false });
  });

  // A request that never got an answer gives the general network text, while an HTTP error that
  // carries its own message passes that message on.
  it.each([
    [{ fail: 'net down' }, '网络异常，请稍后再试'],
    [{ status: 400, body: { error: { message: '设置保存失败' } } }, '设置保存失败'],
  ] as const)('a failed update rejects with the request text (%j)', async (reply, text) => {
    const p = useMemoryPlatform();
    p.http.on('PATCH', '/api/user/settings', reply);
    await expect(updateUserSettings({ showOnlineStatus: false })).rejects.toThrow(text);
  });
});

// The scripted profile has no review status, so "none" is filled in by fetchAccountDetails. Unlike
// the settings read, a failure is not replaced by defaults: a 401 with an empty body rejects with
// the sign-in text.
it('account details reach the caller, failures included', async () => {
  const p = useMemoryPlatform();
  p.http.onData('GET', '/api/user/account-details', { profile: { userId: 'u1' }, security: { hasPaymentPassword: false } });
  await expect(fetchAccountDetails()).resolves.toMatchObject({ profile: { userId: 'u1', profileTextReviewStatus: 'none' }, security: { hasPaymentPassword: false } });
  p.http.on('GET', '/api/user/account-details', { status: 401, body: {} });
  await expect(fetchAccountDetails()).rejects.toThrow('请先登录');
});

describe('wallet', () => {
  it('the store shows 0.00 without a wallet and drops it after a failed load', async () => {
    const p = useMemoryPlatform();
    const store = useWalletStore();
    expect(store.availableYuan).toBe('0.00');
    // Amounts are in cents: 1230 reads as "12.30", with the trailing zero kept.
    p.http.onData('GET', '/api/me/wallet', { availableCents: 1230, lockedCents: 0 });
    await store.refresh();
    expect(store.availableYuan).toBe('12.30');
    p.http.on('GET', '/api/me/wallet', { status: 500, body: {} });
    // refresh swallows the error, so callers need no catch. The earlier 12.30 must not stay on
    // screen as if current, hence the null wallet.
    await expect(store.refresh()).resolves.toBeUndefined();
    expect(store.wallet).toBeNull();
    expect(store.loading).toBe(false);
  });
});

describe('compliance', () => {
  // In an accepted reply a missing filter flag is off but a missing transferVisible is on. When
  // enabled is not a boolean the whole reply is dropped, so its feedFilter: false and
  // transferVisible: false give way to the defaults, true for both.
  it.each([
    ['enabled alone', { enabled: true }, { enabled: true, feedFilter: false, aiSearchFilter: false, transferEnabled: false, transferVisible: true, allowedKeywords: ['二手物品', '二手', '泡泡玛特', '球星卡', '球鞋'] }],
    ['no boolean enabled', { enabled: 'yes', feedFilter: false, transferVisible: false }, { enabled: false, feedFilter: true, aiSearchFilter: true, transferEnabled: false, transferVisible: true }],
    ['mixed keywords', { enabled: false, allowedKeywords: ['a', 1, null, 'b'], transferVisible: false }, { allowedKeywords: ['a', 'b'], transferVisible: false }],
    ['not an object', [1], { enabled: false }],
  ])('%s', (_name, reply, expected) => {
    // toMatchObject compares just the listed fields, so each row names only what it is about.
    expect(readComplianceConfig(reply)).toMatchObject(expected);
  });

  it('the store falls back to fresh defaults on failure and is loaded either way', async () => {
    const p = useMemoryPlatform();
    const store = useMpComplianceStore();
    p.http.onData('GET', '/api/mp/compliance-config', { enabled: true, aiSearchFilter: true, allowedKeywords: ['球鞋'] });
    await store.refresh();
    expect(store.shouldFilterAiSearchHotRank).toBe(true);
    expect(store.allowedKeywords).toEqual(['球鞋']);
    p.http.on('GET', '/api/mp/compliance-config', { fail: 'timeout' });
    await store.refresh();
    // The defaults have aiSearchFilter on but enabled off, so this flag must depend on more than
    // aiSearchFilter alone.
    expect(store.shouldFilterAiSearchHotRank).toBe(false);
    expect(store.loaded).toBe(true);
    // Changes the fallback list in place and then fails again, since the route still times out. If
    // the defaults shared one array, "x" would show up in the second fallback.
    store.config.allowedKeywords.push('x');
    await store.refresh();
    expect(store.allowedKeywords).not.toContain('x');
  });
});
