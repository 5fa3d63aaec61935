/*
 * Follows an app-version reply from parsing to the update prompt, then through the store that
 * shows or puts off that prompt, and ends with the links the gate may open. The installed version
 * is 134 throughout, so a minimum above it asks for an update and one at or below it does not. The
 * store cases run against canned replies from the in-memory platform.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { useAppVersionStore } from '@/stores/app-version';
import { computeUpdatePrompt, isOpenableUpdateUrl, localAppVersion, openExternalUrl, parseAppVersionPolicy, parsePositiveInt } from './update-policy';

describe('policy reading', () => {
  // The value is cut down, not rounded, and must be at least 1 before the cut, so 7.9 gives 7 but
  // 0.5 gives nothing. Text is read as far as its leading digits go.
  it.each([
    [undefined, undefined], ['', undefined], [0, undefined], [0.5, undefined], ['12abc', 12], [7.9, 7], ['x1', undefined], [Infinity, undefined], [null, undefined],
  ])('parsePositiveInt(%s) = %s', (value, expected) => {
    expect(parsePositiveInt(value)).toBe(expected);
  });

  // Enabled must be the boolean true, so the text "yes" is not enough, and active: false overrides
  // enabled: true.
  it.each([null, 'x', [], { enabled: 'yes' }, { enabled: false, minVersionCode: 200 }, { enabled: true, active: false }])('%j is no policy', (reply) => {
    expect(parseAppVersionPolicy(reply).active).toBe(false);
  });

  it('reads per-platform minimums only when either key is present, and the kinds and texts', () => {
    // Only an exact false makes an update optional: 0 still means forced. The kind "wgt" is
    // another word for "hot", and a blank title counts as none.
    const shared = parseAppVersionPolicy({ enabled: true, minVersionCode: '140', updateKind: 'wgt', title: '  ', forceUpdate: 0 });
    expect(shared).toMatchObject({ active: true, androidMinVersionCode: 140, iosMinVersionCode: 140, updateKind: 'hot', title: undefined, forceUpdate: true });
    // The Android key is present even though it is null, which is enough to stop both platforms
    // from taking over the shared 140.
    const split = parseAppVersionPolicy({ enabled: true, minVersionCode: 140, androidMinVersionCode: null, forceUpdate: false, updateKind: 'other' });
    expect(split).toMatchObject({ androidMinVersionCode: undefined, iosMinVersionCode: undefined, forceUpdate: false, updateKind: 'store' });
  });
});

describe('update prompt', () => {
  const policy = (reply: Record<string, unknown>) => parseAppVersionPolicy({ enabled: true, ...reply });

  // The minimum itself is good enough: 134 against 135 prompts, 134 against 134 does not. A local
  // version that is not a number gives no prompt, so nobody is locked out by a failed reading.
  it('134 under a minimum of 135 is a forced prompt titled after the site; 134 itself needs none', () => {
    expect(computeUpdatePrompt(134, policy({ minVersionCode: 135 }), 'android', 'Quillet')).toMatchObject({
      forceUpdate: true, title: '更新 Quillet', message: '当前版本过低，请更新到最新版后再继续使用。', minVersionCode: 135, localVersionCode: 134, updateKind: 'store',
    });
    expect(computeUpdatePrompt(134, policy({ minVersionCode: 134 }), 'android', 'Quillet')).toBeUndefined();
    expect(computeUpdatePrompt(Number.NaN, policy({ minVersionCode: 135 }), 'android', 'Quillet')).toBeUndefined();
  });

  // One positive platform minimum switches the shared one off for both systems. Android gets 200,
  // and iOS, which has none of its own, gets no prompt despite the shared 500.
  it('a platform minimum applies to its own platform only, whatever the shared one says', () => {
    const p = policy({ androidMinVersionCode: 200, minVersionCode: 500 });
    expect(computeUpdatePrompt(134, p, 'android', 'Q')?.minVersionCode).toBe(200);
    expect(computeUpdatePrompt(134, p, 'ios', 'Q')).toBeUndefined();
  });

  // The same policy gives two prompts: iOS is always sent to the store, while Android keeps the
  // hot kind.
  it('a hot update on iOS becomes the store link; texts and links are taken per platform', () => {
    const p = policy({ minVersionCode: 200, updateKind: 'wgt', latestVersionName: '1.1.0', iosDownloadUrl: ' https://store/ios ', androidDownloadUrl: 'https://store/a' });
    expect(computeUpdatePrompt(134, p, 'ios', 'Q')).toMatchObject({ updateKind: 'store', downloadUrl: 'https://store/ios', message: '当前版本过低，请更新到 1.1.0 后再继续使用。' });
    expect(computeUpdatePrompt(134, p, 'android', 'Q')).toMatchObject({ updateKind: 'hot', downloadUrl: 'https://store/a' });
  });

  it('the installed version comes from the runtime, else the app manifest', () => {
    const m = useMemoryPlatform();
    m.system.version = { versionName: ' 2.0 ', versionCode: 210.7 };
    expect(localAppVersion()).toEqual({ versionName: '2.0', versionCode: 210 });
    // A version code of 0 disqualifies the runtime as a source, name included, so name and code
    // both come from the app manifest and are not mixed.
    m.system.version = { versionName: '', versionCode: 0 };
    expect(localAppVersion()).toEqual({ versionName: '1.0.34', versionCode: 134 });
  });
});

describe('appVersion store', () => {
  // Putting off is remembered across checks. It is cleared by a policy that was really read and
  // asks for nothing, not by the mere absence of a prompt.
  it('an optional prompt put off stays off until a check once finds no update needed', async () => {
    const m = useMemoryPlatform();
    const store = useAppVersionStore();
    m.http.onData('GET', '/api/mp/app-version', { enabled: true, minVersionCode: 140, forceUpdate: false });
    await store.refresh();
    expect(store.shouldShowGate).toBe(true);
    store.dismissPrompt();
    await store.refresh();
    expect(store.shouldShowGate).toBe(false);
    // A failed request is no policy: the prompt goes, the put-off stays.
    m.http.on('GET', '/api/mp/app-version', { fail: 'timeout' });
    await store.refresh();
    expect([store.prompt, store.dismissed]).toEqual([null, true]);
    // A minimum of 100 lies below the installed 134, so this check finds no update needed and the
    // next optional prompt may show again.
    m.http.onData('GET', '/api/mp/app-version', { enabled: true, minVersionCode: 100 });
    await store.refresh();
    m.http.onData('GET', '/api/mp/app-version', { enabled: true, minVersionCode: 140, forceUpdate: false });
    await store.refresh();
    expect(store.shouldShowGate).toBe(true);
    expect(store.loaded).toBe(true);
  });

  // The reply leaves forceUpdate out, which counts as forced, so dismissPrompt has no effect.
  it('a forced prompt cannot be put off', async () => {
    const m = useMemoryPlatform();
    m.http.onData('GET', '/api/mp/app-version', { enabled: true, minVersionCode: 140 });
    const store = useAppVersionStore();
    await store.refresh();
    store.dismissPrompt();
    expect([store.dismissed, store.shouldShowGate]).toEqual([false, true]);
  });
});

// The URL parser lower-cases the scheme, so HTTPS passes. Another scheme passes only when the
// whole address equals the store link; a different id is refused. Text that is no URL makes the
// parser throw, which counts as a refusal.
describe('update gate links', () => {
  it.each([
    ['https://store.example/app', '', true],
    ['HTTPS://store.example/app', '', true],
    ['http://store.example/app', '', false],
    ['javascript:alert(1)', '', false],
    ['file:///etc/passwd', '', false],
    ['intent://x#Intent;end', '', false],
    ['market://details?id=q', 'market://details?id=q', true],
    ['market://details?id=other', 'market://details?id=q', false],
    ['not a url', '', false],
  ])('%s (store link %j) opens: %s', (url, store, expected) => {
    expect(isOpenableUpdateUrl(url, store)).toBe(expected);
  });

  // The blanks are trimmed before the check, and the system gets the trimmed address. The refused
  // link is dropped without an error.
  it('openExternalUrl hands only allowed links to the system', () => {
    const p = useMemoryPlatform();
    openExternalUrl('javascript:alert(1)');
    openExternalUrl(' https://q.example/notes ');
    expect(p.app.openedUrls).toEqual(['https://q.example/notes']);
  });
});
