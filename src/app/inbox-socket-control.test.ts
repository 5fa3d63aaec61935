/*
 * Checks that socket calls made before the socket code has loaded are kept and later run in the
 * order made. The first group swaps the loaded module for a recorder that lists its calls and can
 * fail to load. The second group uses the real module behind a gate, with the in-memory platform,
 * to see what sockets are left once the held-back calls have run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test loads the control afresh: its loaded socket is process state.
let order: string[] = [];
let loads = 0;
/**
 * How many of the coming loads still throw; the mock factory counts it down.
 */
let failLoads = 0;

function recordingLive() {
  return {
    followInboxFrames: () => void order.push('follow'),
    startInboxSocket: () => void order.push('start'),
    ensureInboxSocket: () => void order.push('ensure'),
    stopInboxSocket: () => void order.push('stop'),
  };
}

beforeEach(() => {
  vi.resetModules();
  vi.useFakeTimers();
  order = [];
  loads = 0;
  failLoads = 0;
});
afterEach(() => {
  vi.doUnmock('./inbox-live');
  vi.useRealTimers();
});

describe('inbox socket calls while its code loads', () => {
  beforeEach(() => {
    vi.doMock('./inbox-live', () => {
      loads += 1;
      // A throw here rejects the dynamic import. The control then forgets that load but keeps its
      // waiting calls.
      if (failLoads > 0) {
        failLoads -= 1;
        throw new Error('Failed to fetch dynamically imported module');
      }
      return recordingLive();
    });
  });

  it('follows the frames first, then runs the calls in the order made; later calls run at once', async () => {
    const control = await import('./inbox-socket-control');
    control.startInboxSocket();
    control.ensureInboxSocket();
    control.stopInboxSocket();
    control.startInboxSocket();
    expect(order).toEqual([]);
    // Returns the load already under way rather than beginning another, and resolves after the
    // waiting calls have run.
    await control.loadInboxSocket();
    expect(order).toEqual(['follow', 'start', 'ensure', 'stop', 'start']);
    // Once loaded, a call runs synchronously, so its entry is there without an await.
    control.ensureInboxSocket();
    expect(order.at(-1)).toBe('ensure');
    expect(loads).toBe(1);
  });

  it('a stop before any start loads nothing', async () => {
    const control = await import('./inbox-socket-control');
    control.stopInboxSocket();
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toBe(0);
    expect(order).toEqual([]);
  });

  it('a failed load keeps the calls waiting; the next call loads again and runs them in order', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    failLoads = 1;
    const control = await import('./inbox-socket-control');
    control.startInboxSocket();
    // Resolves even though the import failed, because the control handles the rejection itself.
    await control.loadInboxSocket();
    expect(order).toEqual([]);
    // A stop alone loads nothing, but here the start is still waiting, so the stop joins it and
    // triggers the second load.
    control.stopInboxSocket();
    await control.loadInboxSocket();
    expect(order).toEqual(['follow', 'start', 'stop']);
  });
});

describe('the socket itself, its code held back', () => {
  let release: () => void = () => {};

  beforeEach(() => {
    // The promise constructor runs its callback at once, so release is ready before the test body
    // begins.
    const gate = new Promise<void>((r) => (release = r));
    vi.doMock('./inbox-live', async (importOriginal) => {
      await gate;
      return importOriginal();
    });
  });

  async function setUp() {
    // Imported inside the test, after the module reset, so that platform, control and socket state
    // are the instances the loaded code also uses.
    const { useMemoryPlatform } = await import('@/platform/memory');
    const p = useMemoryPlatform();
    p.http.onData('GET', '/api/chat/ws-token', { token: 'inbox-token' });
    const control = await import('./inbox-socket-control');
    const socket = await import('@/shared/chat/inbox-socket');
    return { p, control, socket };
  }

  it('a sign-out while the code loads leaves no socket open', async () => {
    const { p, control, socket } = await setUp();
    control.startInboxSocket();
    control.stopInboxSocket();
    release();
    await control.loadInboxSocket();
    // Gives a token request or timer left over from the start time to open a socket, if the stop
    // had not ended it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.socket.sockets.filter((s) => s.state !== 'closed')).toEqual([]);
    expect(socket.inboxSocketState()).toBe('idle');
  });

  it('a sign-out, then a sign-in, while it loads: one socket, connected, whose frames reach the handler', async () => {
    const { p, control, socket } = await setUp();
    const { useInboxStore } = await import('@/stores/inbox');
    control.startInboxSocket();
    control.stopInboxSocket();
    control.startInboxSocket();
    release();
    await control.loadInboxSocket();
    await vi.advanceTimersByTimeAsync(0);
    // The first start was stopped before the second, so its attempt must not leave a socket beside
    // the new one.
    expect(p.socket.sockets.filter((s) => s.state !== 'closed')).toHaveLength(1);
    p.socket.last!.serverOpen();
    expect(socket.inboxSocketState()).toBe('connected');
    // The spy still calls through. It can be set this late because the handler looks up the store
    // action when a frame arrives.
    const push = vi.spyOn(useInboxStore(), 'applyInboxPush');
    p.socket.last!.serverSend({ type: 'inbox_push', conversationId: 'c1', messageId: 'm1', senderId: 'u2', preview: '在吗', totalUnread: 2 });
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ conversationId: 'c1', totalUnread: 2 }));
    control.stopInboxSocket();
    expect(p.socket.last!.state).toBe('closed');
    socket.resetInboxSocket();
  });
});
