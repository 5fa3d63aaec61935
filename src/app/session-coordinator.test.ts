/*
 * Runs the coordinator against real stores, the in-memory platform and fake timers, and watches
 * the requests, native log lines and runtime phases that come out. A test sets up a guest or a
 * cached user, marks bootstrap complete, and then moves the clock to let watchers, queued tasks
 * and watchdogs act. The request queue and device registration are shared between tests and so are
 * reset before each one. Push binding is mocked, which makes its calls the record of who was
 * bound.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useMemoryPlatform, type MemoryPlatform, type MemoryReply } from '@/platform/memory';
import { bindPushForUser } from '@/composables/push/use-app-push';
import { useSessionStore, ME_SNAPSHOT_KEY } from '@/stores/session';
import { useInboxStore } from '@/stores/inbox';
import { usePageTabsStore } from '@/stores/page-tabs';
import { enqueueRequest, resetSharedRequestQueue } from '@/shared/request-queue';
import { resetClientDeviceRegistration } from '@/shared/session/client-device';
import { stopInboxSocket } from '@/shared/chat/inbox-socket';
import { startSessionCoordinator } from './session-coordinator';
import { loadInboxSocket } from './inbox-socket-control';

vi.mock('@/composables/push/use-app-push', () => ({ bindPushForUser: vi.fn(async () => {}) }));

// The inbox store loads its row mapping with its first fetch, the coordinator the inbox socket with
// its first start; both loaded here so that the loads' own timing does not race the steps these
// tests wait for (the loads' races have tests of their own).
beforeAll(async () => {
  await import('@/shared/chat/conversation');
  await loadInboxSocket();
});

const ali = { userId: 'u_ali_buyer', displayName: '阿狸', shopName: null, avatarUrl: '', tradeSide: 'buyer', counterpartUserId: 'u_ali_seller', publicHandle: 'ali01' };
let stop: () => void = () => {};

/**
 * A reply that never comes. It keeps its queue task unfinished, so the side effects cannot
 * complete by themselves and only a watchdog can end settling.
 */
function never(): Promise<MemoryReply> {
  return new Promise(() => {});
}

/**
 * Answers the requests the side effects make. The conversation has 3 unread for the buyer, which
 * is the total the launch test expects.
 */
function serve(p: MemoryPlatform) {
  p.http.onData('GET', '/api/chat/ws-token', { token: 'ws1' });
  p.http.onData('POST', '/api/me/device/register', { ok: true });
  p.http.onData('GET', '/api/me/conversations', { items: [{ id: 'c1', participants: [{ userId: 'u_ali_buyer', unreadCount: 3 }] }] });
  p.http.onData('GET', '/api/me/store-channels/following', { items: [] });
  p.http.onData('GET', '/api/auth/me', ali);
}

/**
 * Storage is filled before the session store is created, so that a cached launch begins with a
 * user. A fresh Pinia gives each test its own runtime and generation counters.
 */
function setup(opts: { cached?: boolean } = {}) {
  const p = useMemoryPlatform();
  if (opts.cached) {
    p.storage.set('sessionToken', 't1');
    p.storage.set(ME_SNAPSHOT_KEY, JSON.stringify(ali));
  }
  serve(p);
  setActivePinia(createPinia());
  const session = useSessionStore();
  stop = startSessionCoordinator();
  return { p, session };
}

/**
 * The session check is left out, so the exact request lists below cover the side effects without
 * depending on when that check is sent.
 */
const requestPaths = (p: MemoryPlatform) => p.http.requests.map((r) => r.path).filter((x) => x !== '/api/auth/me');
const logs = (p: MemoryPlatform) => p.nativeLog.lines.map((l) => l.line);

beforeEach(() => {
  vi.useFakeTimers();
  // A test may end with a task that never finishes; left in the shared queue, it would hold up the
  // tasks of the next test.
  resetSharedRequestQueue();
  resetClientDeviceRegistration();
  // Forgets the recorded calls but keeps the mock's implementation.
  vi.mocked(bindPushForUser).mockClear();
});
afterEach(() => {
  stop();
  // Stopping the coordinator removes its watchers and timers but leaves the socket alone, so the
  // socket is closed separately.
  stopInboxSocket();
  vi.useRealTimers();
});

describe('side effects', () => {
  it('a launch with a cached user runs generation 0 once, in queue order, without a watchdog', async () => {
    const { p, session } = setup({ cached: true });
    session.markBootstrapComplete();
    await vi.advanceTimersByTimeAsync(1000);
    // "session:ws" starts the inbox socket and ensures it at once: the ensure abandons the attempt
    // still waiting for its token and starts a new one.
    expect(requestPaths(p)).toEqual(['/api/chat/ws-token', '/api/chat/ws-token', '/api/me/device/register', '/api/me/conversations', '/api/me/store-channels/following']);
    expect(bindPushForUser).toHaveBeenCalledWith('u_ali_buyer');
    expect(usePageTabsStore().viewerUserId).toBe('u_ali_buyer');
    expect(session.runtime).toMatchObject({ phase: 'interactive', lastSideEffectGeneration: 0 });
    expect(useInboxStore().displayUnreadTotal).toBe(3);
    expect(logs(p)).toContain('session-coordinator done uid=u_ali_buyer gen=0');
    // Moving through settling again does not run a completed generation twice.
    session.dispatchRuntime({ type: 'EXIT_OK' });
    // Generation 0 is already recorded as done, so nothing is due. The coordinator leaves settling
    // at once with reason "skip" instead of waiting out the 3000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.runtimePhase).toBe('interactive');
    expect(logs(p)).toContain('session-coordinator force unlock skip');
    expect(p.http.calls('/api/me/conversations')).toHaveLength(1);
  });

  it('two store changes in one tick run the side effects once', async () => {
    const { p, session } = setup({ cached: true });
    session.markBootstrapComplete();
    // Changing the user raises the generation to 1 before the watcher has run, so generation 0
    // never starts.
    session.syncRuntimeUserId('u_other');
    await vi.advanceTimersByTimeAsync(1000);
    expect(logs(p).filter((l) => l.startsWith('session-coordinator sideEffects'))).toEqual(['session-coordinator sideEffects uid=u_other gen=1']);
  });

  it('a sign-in behind queued page loads starts its side effects only after them', async () => {
    const { p, session } = setup();
    session.markBootstrapComplete();
    const order: string[] = [];
    // Queued before the sign-in, this 500 ms task holds the queue when the side effects are added
    // behind it.
    void enqueueRequest('me:wallet', async () => {
      await new Promise((r) => setTimeout(r, 500));
      order.push('me:wallet');
    });
    vi.mocked(bindPushForUser).mockImplementation(async () => void order.push('push'));
    p.http.onData('POST', '/api/auth/login', { token: 'tL', userId: 'u_ali_buyer', displayName: '阿狸' });
    await session.passwordLogin({ email: 'ali@example.com', password: 'secret123' });
    session.dispatchRuntime({ type: 'EXIT_OK' });
    // 2000 ms stays below the 3000 ms settling watchdog, so reaching interactive here proves that
    // the tasks completed rather than were forced.
    await vi.advanceTimersByTimeAsync(2000);
    expect(order).toEqual(['me:wallet', 'push']);
    expect(session.runtimePhase).toBe('interactive');
  });
  it('a trade-side switch to the linked account runs the side effects again for it, while interactive', async () => {
    const { p, session } = setup({ cached: true });
    session.markBootstrapComplete();
    await vi.advanceTimersByTimeAsync(1000);
    // The reply carries a new user id and a new token; the id change is what starts another
    // generation.
    p.http.onData('POST', '/api/auth/switch-trade-side', { ...ali, userId: 'u_ali_seller', tradeSide: 'seller', counterpartUserId: 'u_ali_buyer', token: 'tS' });
    await session.switchTradeSide('seller');
    expect(session.runtimePhase).toBe('interactive');
    await vi.advanceTimersByTimeAsync(1000);
    expect(usePageTabsStore()).toMatchObject({ viewerUserId: 'u_ali_seller', tradeScope: 'seller' });
    expect(bindPushForUser).toHaveBeenLastCalledWith('u_ali_seller');
    // The second inbox fetch must use the new account's token, which shows that the side effects
    // ran after the session had switched.
    expect(p.http.calls('/api/me/conversations').map((c) => c.header.Authorization)).toEqual(['Bearer t1', 'Bearer tS']);
    expect(session.runtime).toMatchObject({ sideEffectGeneration: 1, lastSideEffectGeneration: 1 });
  });
});

describe('watchdogs', () => {
  it('a login page that never reports its exit still reaches settling after 5000 ms and interactive at most 3000 ms later', async () => {
    const { p, session } = setup();
    session.markBootstrapComplete();
    // Replaces the normal reply. The inbox task then blocks the channels task behind it, whose end
    // would have marked the generation done.
    p.http.on('GET', '/api/me/conversations', never);
    p.http.onData('POST', '/api/auth/login', { token: 'tL', userId: 'u_ali_buyer', displayName: '阿狸' });
    await session.passwordLogin({ email: 'ali@example.com', password: 'secret123' });
    session.dispatchRuntime({ type: 'EXIT_REQUEST' });
    // One millisecond short of the login limit, so the phase must not have moved yet.
    await vi.advanceTimersByTimeAsync(4999);
    expect(session.runtimePhase).toBe('loginExiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(session.runtimePhase).toBe('settling');
    expect(logs(p)).toContain('session-coordinator login-gate unlock timeout phase=loginExiting');
    // The settling limit counts from the moment settling began: 5000 + 2999 ms is still settling,
    // 5000 + 3000 ms is interactive.
    await vi.advanceTimersByTimeAsync(2999);
    expect(session.runtimePhase).toBe('settling');
    await vi.advanceTimersByTimeAsync(1);
    expect(session.runtimePhase).toBe('interactive');
    expect(logs(p)).toContain('session-coordinator force unlock timeout');
  });

  it('a login request slower than 5000 ms: settling without side effects, then back to loginApplying on success', async () => {
    const { p, session } = setup();
    session.markBootstrapComplete();
    // Set when the login request is made, so the test decides when the server answers.
    let answer!: (r: MemoryReply) => void;
    p.http.on('POST', '/api/auth/login', () => new Promise<MemoryReply>((r) => (answer = r)));
    const login = session.passwordLogin({ email: 'ali@example.com', password: 'secret123' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(session.runtimePhase).toBe('settling');
    // Settling has no user yet, so the coordinator starts neither side effects nor the settling
    // watchdog. The login stays the only request.
    await vi.advanceTimersByTimeAsync(3000);
    expect(requestPaths(p)).toEqual(['/api/auth/login']);
    answer({ status: 200, body: { data: { token: 'tL', userId: 'u_ali_buyer' } } });
    await login;
    // The late success takes the runtime back from settling to loginApplying, so the ordinary exit
    // steps still lie ahead.
    expect(session.runtimePhase).toBe('loginApplying');
  });

  it('a failed slow login ends as guest', async () => {
    const { p, session } = setup();
    session.markBootstrapComplete();
    let answer!: (r: MemoryReply) => void;
    p.http.on('POST', '/api/auth/login', () => new Promise<MemoryReply>((r) => (answer = r)));
    const login = session.passwordLogin({ email: 'ali@example.com', password: 'bad' });
    // Long enough for the login watchdog to have moved the phase to settling; the failure then has
    // to lead from there to guest.
    await vi.advanceTimersByTimeAsync(5000);
    answer({ status: 400, body: { error: { message: '密码错误' } } });
    await expect(login).rejects.toThrow('密码错误');
    expect(session.runtimePhase).toBe('guest');
  });
});

describe('sign-out', () => {
  it('cleans up, and tasks still queued for the user who left neither run nor move the runtime out of guest', async () => {
    const { p, session } = setup({ cached: true });
    session.markBootstrapComplete();
    // A page load holds the queue, so the sign-in's tasks are still waiting at sign-out.
    void enqueueRequest('me:posts', () => new Promise((r) => setTimeout(r, 2000)));
    // Lets the watchers and the next tick run, so the side effects are queued behind the page load
    // before the sign-out.
    await vi.advanceTimersByTimeAsync(0);
    p.http.onData('POST', '/api/auth/logout', null);
    await session.logout();
    // Passes the 2000 ms hold, so the queued tasks do get their turn; each finds that its user has
    // gone and does nothing.
    await vi.advanceTimersByTimeAsync(5000);
    // The single call with null is the sign-out's unbinding; the queued binding for the user never
    // happened.
    expect(vi.mocked(bindPushForUser).mock.calls).toEqual([[null]]);
    expect(requestPaths(p)).toEqual(['/api/auth/logout']);
    expect(session.runtime).toMatchObject({ phase: 'guest', userId: null, lastSideEffectGeneration: -1 });
    expect(usePageTabsStore().viewerUserId).toBeNull();
    expect(logs(p)).toContain('session-coordinator signedOut cleanup');
  });

  it('the socket opened at sign-in is closed at sign-out', async () => {
    const { p, session } = setup({ cached: true });
    session.markBootstrapComplete();
    await vi.advanceTimersByTimeAsync(1000);
    // The last socket is the one from the ensure, since the start's first attempt was abandoned
    // while it waited for its token.
    const socket = p.socket.last!;
    expect(socket.url).toMatch(/\/ws\?token=ws1$/);
    socket.serverOpen();
    p.http.onData('POST', '/api/auth/logout', null);
    await session.logout();
    // The user watcher runs after the logout's state change, and it is this watcher that stops the
    // socket.
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.state).toBe('closed');
  });
});
