/*
 * Runs the App root's launch, show and hide hooks against an in-memory platform, and tries site
 * banner links on their own. The push, link and update-policy calls and the inbox socket are
 * mocked and counted, while the session and inbox stores run for real on the platform's storage
 * and recorded requests. A start-up test stores the token, cached user and replies first, then
 * calls setUpAppRoot, then the hooks, and moves a fake clock to let replies and consent checks
 * through.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { useSessionStore } from '@/stores/session';
import { useInboxStore } from '@/stores/inbox';
import * as seams from './app-root-calls';
import * as inboxSocket from '@/shared/chat/inbox-socket';
import { openSiteBannerLink, setUpAppRoot } from './app-root';
import { loadInboxSocket } from './inbox-socket-control';

// Vitest hoists these mocks above the imports, so the factories load their helpers with a dynamic
// import instead of using a name imported at the top.
vi.mock('@/app/app-root-calls', async () => (await import('@/test-utils/app-root-mocks')).appRootCalls());
vi.mock('@/shared/chat/inbox-socket', async () => (await import('@/test-utils/app-root-mocks')).idleInboxSocket());

// The socket's code loads with its first start; loaded here, the root's calls reach it in the
// order made (the load's own races are tested with the loader).
beforeAll(() => loadInboxSocket());

/**
 * Serves both as the stored snapshot and as the default identity reply, so a revalidation returns
 * the same userId and the realtime watcher sees no change of user.
 */
const cachedUser = {
  userId: 'u_ali_buyer',
  displayName: '阿狸',
  shopName: null,
  avatarUrl: '',
  tradeSide: 'buyer',
  counterpartUserId: 'u_ali_seller',
  publicHandle: null,
};

const logLines = (p: MemoryPlatform) => p.nativeLog.lines.map((l) => l.line);

/**
 * A delay holds the reply on the fake clock until the test advances that far; with 0 no timer is
 * set and flushing pending promises is enough.
 */
function meReply(p: MemoryPlatform, user = cachedUser, delayMs = 0) {
  p.http.on('GET', '/api/auth/me', async () => {
    if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
    return { status: 200, body: { data: user } };
  });
}

describe('App root start-up', () => {
  let p: MemoryPlatform;
  beforeEach(() => {
    vi.useFakeTimers();
    // The mocks belong to the module and outlive a test, so their call counts are cleared before
    // the next one.
    vi.clearAllMocks();
    p = useMemoryPlatform();
  });
  afterEach(() => vi.useRealTimers());

  it('with a token and a cached user: bootstraps at once, revalidates behind, binds push for that user', async () => {
    p.storage.set('sessionToken', 'tok');
    p.storage.set('kvr_app_me', cachedUser);
    meReply(p, cachedUser, 1000);
    const hooks = setUpAppRoot();
    hooks.onLaunch();
    const session = useSessionStore();
    // True without any await: with both snapshot and token present, bootstrapSession marks
    // completion first and only then starts the refresh, whose reply is still 1000 ms away.
    expect(session.bootstrapped).toBe(true);
    expect(p.http.calls('/api/auth/me')).toHaveLength(1);
    expect(seams.bindPushForUser).toHaveBeenCalledWith('u_ali_buyer');
    expect(seams.bindPushListeners).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seams.refreshAppVersion).toHaveBeenCalledTimes(1);
    // The cached user was already the runtime's: the watcher starts nothing (the coordinator does).
    expect(logLines(p).filter((l) => l.startsWith('realtime ws'))).toEqual([]);
  });

  it('without a cached user: bootstraps only after the revalidation answers, also when it fails', async () => {
    p.storage.set('sessionToken', 'tok');
    p.http.on('GET', '/api/auth/me', async () => {
      await new Promise((r) => setTimeout(r, 500));
      return { fail: 'timeout' };
    });
    const hooks = setUpAppRoot();
    hooks.onLaunch();
    const session = useSessionStore();
    expect(session.bootstrapped).toBe(false);
    // The launch user needs the snapshot as well as the token. Here only the token is stored, so
    // push is bound for null.
    expect(seams.bindPushForUser).toHaveBeenCalledWith(null);
    await vi.advanceTimersByTimeAsync(500);
    expect(session.bootstrapped).toBe(true);
    expect(seams.refreshAppVersion).toHaveBeenCalledTimes(1);
  });

  it('holds consent-gated steps until the first 400 ms check after consent', async () => {
    p.app.privacy = false;
    const hooks = setUpAppRoot();
    hooks.onLaunch();
    hooks.onShow();
    expect(seams.bindPushListeners).toHaveBeenCalled();
    // One call from the launch and one from the show; neither waits for consent.
    expect(seams.consumeLaunchArguments).toHaveBeenCalledTimes(2);
    expect(seams.trackShareLanding).toHaveBeenCalledTimes(1);
    // Long enough for several 400 ms checks to pass while consent is still missing.
    await vi.advanceTimersByTimeAsync(2000);
    expect(seams.ensureNotificationPermission).not.toHaveBeenCalled();
    expect(seams.bindPushForUser).not.toHaveBeenCalled();
    expect(seams.checkClipboardShareLink).not.toHaveBeenCalled();
    expect(seams.rebindPushOnShow).not.toHaveBeenCalled();
    p.app.privacy = true;
    await vi.advanceTimersByTimeAsync(400);
    // Launch and show each queued this request, hence two calls; bindPushForUser was queued by the
    // launch alone, hence one.
    expect(seams.ensureNotificationPermission).toHaveBeenCalledTimes(2);
    expect(seams.bindPushForUser).toHaveBeenCalledTimes(1);
    expect(seams.checkClipboardShareLink).toHaveBeenCalledTimes(1);
    expect(seams.rebindPushOnShow).toHaveBeenCalledWith(null);
  });

  it('reads the compliance flags and the update policy once per launch, and again on each later show', async () => {
    p.storage.set('sessionToken', 'tok');
    p.storage.set('kvr_app_me', cachedUser);
    meReply(p);
    p.http.onData('GET', '/api/mp/compliance-config', { enabled: false });
    const hooks = setUpAppRoot();
    hooks.onLaunch();
    // This is the launch's own show. It leaves both reads to the bootstrap, so the counts below
    // stay at 1.
    hooks.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.http.calls('/api/mp/compliance-config')).toHaveLength(1);
    expect(seams.refreshAppVersion).toHaveBeenCalledTimes(1);
    hooks.onHide();
    // The launch show has been used up, so this one reads both again and the counts go from 1 to
    // 2.
    hooks.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.http.calls('/api/mp/compliance-config')).toHaveLength(2);
    expect(seams.refreshAppVersion).toHaveBeenCalledTimes(2);
  });

  it('runs the show steps and clears the foreground flag on hide', () => {
    const hooks = setUpAppRoot();
    hooks.onShow();
    expect(seams.setAppForeground).toHaveBeenLastCalledWith(true);
    // Without onLaunch there is no bootstrap, and the show steps ask for no identity.
    expect(p.http.calls('/api/auth/me')).toHaveLength(0);
    hooks.onHide();
    expect(seams.setAppForeground).toHaveBeenLastCalledWith(false);
  });

  it('stops the socket and empties the inbox at sign-out, starts it for another user', async () => {
    p.storage.set('sessionToken', 'tok');
    p.storage.set('kvr_app_me', cachedUser);
    meReply(p);
    p.http.onData('POST', '/api/auth/logout', null);
    const hooks = setUpAppRoot();
    hooks.onLaunch();
    await vi.advanceTimersByTimeAsync(0);
    const session = useSessionStore();
    const inbox = useInboxStore();
    // Spied on before the logout, because the watcher calls clear on this same store object.
    const clear = vi.spyOn(inbox, 'clear');
    await session.logout();
    // The watcher's callback runs in Vue's next flush, not inside logout.
    await nextTick();
    expect(logLines(p)).toContain('realtime ws disconnect');
    expect(inboxSocket.stopInboxSocket).toHaveBeenCalled();
    expect(clear).toHaveBeenCalled();
    // Drops earlier starts, so the count below covers just the new sign-in.
    vi.mocked(inboxSocket.startInboxSocket).mockClear();
    // Sign-out left the watcher's previous id empty, so u_bo_buyer counts as a new user and the
    // socket is started.
    session.applySignedIn({ ...cachedUser, userId: 'u_bo_buyer', tradeSide: 'buyer' });
    await nextTick();
    expect(inboxSocket.startInboxSocket).toHaveBeenCalledTimes(1);
    expect(logLines(p)).toContain('realtime ws connect uid=u_bo_buyer');
  });

  it('ensures the inbox socket on show only while interactive and signed in', async () => {
    p.storage.set('sessionToken', 'tok');
    p.storage.set('kvr_app_me', cachedUser);
    meReply(p);
    const hooks = setUpAppRoot();
    hooks.onLaunch();
    await vi.advanceTimersByTimeAsync(0);
    const session = useSessionStore();
    session.dispatchRuntime({ type: 'EXIT_OK' }); // settling
    // The first show runs the ensure step directly; it returns early because the runtime phase is
    // no longer interactive.
    hooks.onShow();
    expect(inboxSocket.ensureInboxSocket).not.toHaveBeenCalled();
    session.dispatchRuntime({ type: 'SIDE_EFFECTS_DONE', generation: 0 });
    // Fires the platform's own show listeners. A second hooks.onShow would not do, since the hook
    // runs the ensure step only for the launch show.
    p.app.fireShow();
    expect(inboxSocket.ensureInboxSocket).toHaveBeenCalledTimes(1);
  });

  it('on a return to the front, ensures the inbox socket before the title-bar sync', async () => {
    p.storage.set('sessionToken', 'tok');
    p.storage.set('kvr_app_me', cachedUser);
    meReply(p);
    const hooks = setUpAppRoot();
    hooks.onLaunch();
    hooks.onShow();
    await vi.advanceTimersByTimeAsync(0);
    await p.router.navigateTo('/pages/me/about');
    const order: string[] = [];
    vi.mocked(inboxSocket.ensureInboxSocket).mockImplementation(() => void order.push('ensure'));
    vi.spyOn(p.ui, 'setNavigationBarTitle').mockImplementation(() => void order.push('title'));
    p.app.fireShow();
    expect(order).toEqual(['ensure', 'title']);
  });
});

describe('openSiteBannerLink', () => {
  it('opens a page path directly, relaunching when the push is refused', async () => {
    const p = useMemoryPlatform();
    // The spaces matter: untrimmed, the path would miss the '/pages/' prefix test and go to the
    // in-app routes instead.
    openSiteBannerLink(' /pages/me/about ');
    await vi.waitFor(() => expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/feed/index', 'pages/me/about']));
    // The refused push rejects, and the fallback relaunch replaces the whole stack, so the feed
    // and about pages are gone from the list below.
    p.router.refuseNext();
    openSiteBannerLink('/pages/legal/privacy');
    await vi.waitFor(() => expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/legal/privacy']));
  });

  it('sends any other link through the in-app routes', async () => {
    const p = useMemoryPlatform();
    openSiteBannerLink('/post/abc');
    await vi.waitFor(() => expect(p.router.getCurrentPages().at(-1)?.fullPath).toBe('/pages/post/detail?id=abc'));
    // This link opens no page; the user gets a toast, set before the call returns, so no wait is
    // needed.
    openSiteBannerLink('/brand/7');
    expect(p.ui.lastToast).toBe('该页面暂未开放');
  });
});
