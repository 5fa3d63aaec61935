/*
 * Checks how the login page is left: which root tab a `from` value leads to, where the navigation
 * ends and which runtime events are sent on the way. The memory router starts with the feed page,
 * so opening login makes a stack of two and going back lands on feed. Faked timers let the time
 * limit be reached by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { useSessionStore } from '@/stores/session';
import { cancelLoginExitToTab, finishLoginExit, loginExitTab } from './use-login-exit';

function routes(p: MemoryPlatform): string[] {
  return p.router.getCurrentPages().map((e) => e.route);
}

describe('loginExitTab', () => {
  // Text is trimmed and lowercased before it is matched, so ' ME ' gives profile. Anything that is
  // not text, even ['me'], falls to feed.
  it.each([
    [' ME ', 'profile'],
    ['profile', 'profile'],
    ['messages', 'chat'],
    ['Chat', 'chat'],
    ['channel', 'channel'],
    ['market', 'market'],
    ['feed', 'feed'],
    [undefined, 'feed'],
    [['me'], 'feed'],
  ])('%j → %s', (from, tab) => expect(loginExitTab(from)).toBe(tab));
});

describe('finishLoginExit', () => {
  let p: MemoryPlatform;
  let events: string[];
  beforeEach(async () => {
    vi.useFakeTimers();
    p = useMemoryPlatform();
    await p.router.navigateTo('/pages/login/index');
    const session = useSessionStore();
    events = [];
    // Taken before the spy replaces the method, so the recorder can pass each event on to the real
    // dispatch instead of calling itself.
    const original = session.dispatchRuntime.bind(session);
    vi.spyOn(session, 'dispatchRuntime').mockImplementation((event) => {
      events.push(event.type);
      return original(event);
    });
  });
  afterEach(() => vi.useRealTimers());

  it('replaces the login page with next and passes the exit', async () => {
    // The blanks around the path are trimmed. The redirect replaces login, so the stack still
    // holds two pages.
    await finishLoginExit('me', ' /pages/red-envelope/index ');
    expect(routes(p)).toEqual(['pages/feed/index', 'pages/red-envelope/index']);
    expect(events).toEqual(['EXIT_REQUEST', 'EXIT_OK']);
  });

  it('goes back without a page path in next', async () => {
    // A full address does not start with '/pages/', so it is ignored and the exit goes back
    // instead.
    await finishLoginExit('messages', 'https://x/pages/a');
    expect(routes(p)).toEqual(['pages/feed/index']);
    expect(events).toEqual(['EXIT_REQUEST', 'EXIT_OK']);
  });

  it('relaunches the fallback tab when it cannot go back', async () => {
    // Login is now the only page, so going back fails and the fallback tab is opened.
    await p.router.reLaunch('/pages/login/index');
    await finishLoginExit('messages', null);
    // The exit resolves once its outcome is decided, without waiting for the relaunch, so that has
    // to finish before the routes are read.
    await vi.runAllTimersAsync();
    expect(routes(p)).toEqual(['pages/tab/messages/index']);
    expect(events).toEqual(['EXIT_REQUEST', 'EXIT_OK']);
  });

  it('on a failed redirect passes EXIT_FAIL, relaunches the fallback page, then EXIT_OK', async () => {
    // Only the redirect is refused; the relaunch after it goes through, and EXIT_OK follows once
    // that has settled.
    p.router.refuseNext();
    await finishLoginExit('me', '/pages/red-envelope/index');
    await vi.runAllTimersAsync();
    expect(routes(p)).toEqual(['pages/tab/me/index']);
    expect(events).toEqual(['EXIT_REQUEST', 'EXIT_FAIL', 'EXIT_OK']);
  });

  it('decides on the timer when the navigation hangs, and ignores the late answer', async () => {
    let answer!: () => void;
    // This navigation stays open until `answer()` is called, which leaves the decision to the
    // timer.
    vi.spyOn(p.router, 'navigateBack').mockReturnValueOnce(new Promise<void>((r) => (answer = r)));
    let done = false;
    void finishLoginExit(undefined, undefined).then(() => (done = true));
    // 2499 ms is still undecided; one more reaches the limit of 2500.
    await vi.advanceTimersByTimeAsync(2499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(routes(p)).toEqual(['pages/feed/index']);
    // The outcome is already decided, so the late success sends no second EXIT_OK.
    answer();
    await vi.runAllTimersAsync();
    expect(events).toEqual(['EXIT_REQUEST', 'EXIT_OK']);
  });
});

describe('cancelLoginExitToTab', () => {
  it('goes back, or relaunches the tab of from', async () => {
    const p = useMemoryPlatform();
    await p.router.navigateTo('/pages/login/index');
    cancelLoginExitToTab('channel');
    // The cancel returns nothing to await, so the route is polled until it changes.
    await vi.waitFor(() => expect(routes(p)).toEqual(['pages/feed/index']));
    await p.router.reLaunch('/pages/login/index');
    cancelLoginExitToTab('channel');
    await vi.waitFor(() => expect(routes(p)).toEqual(['pages/tab/channel/index']));
  });
});
