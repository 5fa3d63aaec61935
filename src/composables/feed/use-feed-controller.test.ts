/*
 * Runs the feed controller against an in-memory platform and a patched session store, and checks
 * the list, the requests sent, the toasts and what is saved. Each test sets up the platform and
 * the session before it mounts the controller, because set-up already reads both. A flush then
 * lets the watchers send their request and the reply travel back into the state. Tests about races
 * hold a reply back in a promise and release it after the session or the request has changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { useMemoryPlatform } from '@/platform/memory';
import { feedSnapshotMemo, saveFeedSnapshot } from '@/shared/feed';
import type { FeedPost } from '@/shared/post';
import type { SessionUser, TradeSide } from '@/shared/session';
import { useSessionStore } from '@/stores/session';
import { useFeedController } from './use-feed-controller';

const record = (id: string, type = 'supply') => ({ id, type, author: { id: 'a1', displayName: '卖家' }, priceCents: 1250 });
/**
 * The body of one reply. A null cursor marks the last page, so hasMore turns false after it.
 */
const page = (ids: string[], type = 'supply', nextCursor: string | null = null) => ({ items: ids.map((id) => record(id, type)), nextCursor });
const user = (userId: string, tradeSide: TradeSide): SessionUser =>
  ({ userId, displayName: 'x', shopName: null, avatarUrl: '', tradeSide, counterpartUserId: null, publicHandle: null }) as SessionUser;

/**
 * Patches the user and the runtime phase together, since the controller asks the store whether
 * fetching is allowed and also compares the user id when it picks whose caches to save.
 */
function signIn(u: SessionUser | null) {
  const session = useSessionStore();
  session.$patch({ user: u, sessionReady: true, runtime: { ...session.runtime, phase: u ? 'interactive' : 'guest', userId: u?.userId ?? null } });
  return session;
}

/**
 * The effect scope stands in for a component, so the controller's watchers have an owner. The refs
 * are returned so that a test can change the viewer or side later, as the shell would. By default
 * the switch callback answers null, which the controller treats as success for the requested side.
 */
function mount(opts: { viewer?: string | null; side?: TradeSide | null; onSwitch?: (s: TradeSide) => Promise<{ userId?: string; tradeSide?: TradeSide } | null> } = {}) {
  const viewerUserId = ref<string | null>(opts.viewer ?? null);
  const tradeSide = ref<TradeSide | null>(opts.side ?? null);
  const sessionReady = ref(true);
  const scope = effectScope();
  const ctl = scope.run(() => useFeedController({ viewerUserId, tradeSide, sessionReady, onTradeSideSwitch: opts.onSwitch ?? (async () => null) }))!;
  return { ctl, viewerUserId, tradeSide, sessionReady, scope };
}

/**
 * One tick is not enough: a state change fires a watcher, the watcher sends a request, and its
 * reply passes through several promises before it is dispatched and may fire watchers again. Five
 * rounds cover that chain. No fake time passes here.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) {
    await nextTick();
    await Promise.resolve();
  }
};

beforeEach(() => {
  // The memo is shared by the whole module, so a page saved by one test would otherwise be shown
  // in the next.
  feedSnapshotMemo.clear();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('useFeedController', () => {
  it('a guest loads the supply page, then the next page', async () => {
    const p = useMemoryPlatform();
    signIn(null);
    p.http.on('GET', '/api/feed/snapshot', (req) => ({ status: 200, body: { data: req.query.cursor ? page(['s3']) : page(['s1', 's2'], 'supply', 'o:2') } }));
    const { ctl } = mount();
    await flush();
    expect(p.http.calls('/api/feed/snapshot')[0].query).toEqual({ type: 'supply', take: '10' });
    expect(ctl.posts.value.map((x) => x.id)).toEqual(['s1', 's2']);
    expect(ctl.posts.value[0].priceCents).toBe(1250);
    ctl.loadMore();
    await flush();
    // The cursor of the first reply, 'o:2', goes back unchanged with the second request, and the
    // new posts are appended after the first two.
    expect(p.http.calls('/api/feed/snapshot')[1].query.cursor).toBe('o:2');
    expect(ctl.posts.value.map((x) => x.id)).toEqual(['s1', 's2', 's3']);
    expect(ctl.hasMore.value).toBe(false);
    // A guest has neither a viewer id nor a confirmed user, so saveOwner returns an empty string
    // and dispatch saves nothing.
    expect(p.storage.keys().filter((k) => k.startsWith('kvr:'))).toEqual([]);
  });

  it('a signed-in buyer sees a fresh saved page at once and sends nothing', async () => {
    const p = useMemoryPlatform();
    signIn(user('u1', 'buyer'));
    saveFeedSnapshot({ supply: { posts: [{ id: 'cached' } as FeedPost], nextCursor: null, fetchedAt: Date.now() } }, 'u1');
    // With the memo emptied, the page can only come back from storage, as after a restart of the
    // app.
    feedSnapshotMemo.clear();
    const { ctl } = mount({ viewer: 'u1', side: 'buyer' });
    // Checked before any flush: the saved page is part of the initial state, not the result of a
    // watcher.
    expect(ctl.posts.value.map((x) => x.id)).toEqual(['cached']);
    await flush();
    expect(p.http.calls('/api/feed/snapshot')).toHaveLength(0);
  });

  it('a reply that arrives after sign-out is neither applied nor saved for the user who left', async () => {
    const p = useMemoryPlatform();
    const session = signIn(user('u1', 'buyer'));
    let answer: (v: unknown) => void = () => {};
    // The handler stores a function that releases the reply, so the test decides when it arrives.
    // The argument passed to answer is ignored.
    p.http.on('GET', '/api/feed/snapshot', () => new Promise((r) => (answer = () => r({ status: 200, body: { data: page(["late"]) } }))));
    const { ctl, viewerUserId, tradeSide } = mount({ viewer: 'u1', side: 'buyer' });
    await flush();
    expect(ctl.isLoading.value).toBe(true);
    // sign-out: the store drops the user and the shell passes no viewer any more
    session.$patch({ user: null, runtime: { ...session.runtime, phase: 'coldBoot' } });
    // Two guards are at work from here. The run compares the viewer it started with to the current
    // one and drops the reply, and saveOwner finds no session user that matches the confirmed id.
    viewerUserId.value = null;
    tradeSide.value = null;
    await flush();
    answer(null);
    await flush();
    expect(ctl.posts.value.map((x) => x.id)).not.toContain('late');
    expect(p.storage.keys().filter((k) => k.startsWith('kvr:u1:'))).toEqual([]);
    expect(feedSnapshotMemo.get('u1')?.supply).toBeUndefined();
  });

  it('unforced asks of one show while the first page is on its way share its request', async () => {
    const p = useMemoryPlatform();
    signIn(null);
    const answers: ((v: never) => void)[] = [];
    p.http.on('GET', '/api/feed/snapshot', () => new Promise((r) => answers.push(r)));
    const { ctl } = mount();
    await flush();
    // An unforced ask joins the request still running under the same viewer and type key, so no
    // second call is sent.
    ctl.refresh(false);
    await flush();
    // Both asks happen before the watchers run, and each overwrites lastAskForced. The last one is
    // unforced, so the request step sees false and joins the running call.
    ctl.refresh(true);
    ctl.refresh(false);
    await flush();
    expect(answers).toHaveLength(1);
    (answers[0] as (v: unknown) => void)({ status: 200, body: { data: page(['s1']) } });
    await flush();
    expect(ctl.posts.value.map((x) => x.id)).toEqual(['s1']);
    expect(ctl.state.value.phase).toBe('ready');
  });

  it('a new forced refresh abandons the running request', async () => {
    const p = useMemoryPlatform();
    signIn(null);
    const answers: ((v: never) => void)[] = [];
    p.http.on('GET', '/api/feed/snapshot', () => new Promise((r) => answers.push(r)));
    const { ctl } = mount();
    await flush();
    // A forced ask goes through the fresh path and sends a second request, while the new request
    // id ends the first run.
    ctl.refresh(true);
    await flush();
    expect(answers).toHaveLength(2);
    (answers[0] as (v: unknown) => void)({ status: 200, body: { data: page(['old']) } });
    await flush();
    // The first run was ended by its watcher's cleanup, so its late reply is dropped and the list
    // stays empty until the second one answers.
    expect(ctl.posts.value).toEqual([]);
    (answers[1] as (v: unknown) => void)({ status: 200, body: { data: page(['new']) } });
    await flush();
    expect(ctl.posts.value.map((x) => x.id)).toEqual(['new']);
  });

  it('a failed first page toasts its text and ends in error', async () => {
    const p = useMemoryPlatform();
    signIn(null);
    p.http.on('GET', '/api/feed/snapshot', { fail: 'timeout' });
    const { ctl } = mount();
    await flush();
    expect(ctl.state.value.phase).toBe('error');
    // The toast shows the error's own message; the general text is used only when the error
    // carries none.
    expect(p.ui.lastToast).toBe('网络超时，请再试');
  });

  it("a guest's side pick browses demand without a switch request", async () => {
    const p = useMemoryPlatform();
    signIn(null);
    // The post id tells which type was asked for, so the final list proves that the demand page
    // was requested.
    p.http.on('GET', '/api/feed/snapshot', (req) => ({ status: 200, body: { data: page([req.query.type === 'demand' ? 'd1' : 's1'], req.query.type) } }));
    const onSwitch = vi.fn(async () => null);
    const { ctl } = mount({ onSwitch });
    await flush();
    // Without a viewer the switch only changes the guest tab and returns before the callback is
    // reached.
    await ctl.requestTradeSideSwitch('seller');
    await flush();
    expect(onSwitch).not.toHaveBeenCalled();
    expect(ctl.displayTradeSideValue.value).toBe('seller');
    expect(ctl.posts.value.map((x) => x.id)).toEqual(['d1']);
  });

  it('a switch that does not answer in 12 s fails with a toast and returns to the confirmed side', async () => {
    const p = useMemoryPlatform();
    signIn(user('u1', 'buyer'));
    p.http.on('GET', '/api/feed/snapshot', (req) => ({ status: 200, body: { data: page([`${req.query.type}-1`], req.query.type) } }));
    // Only the demand page is saved, so the first supply page must come from the network, while
    // the later switch has a page to show at once.
    saveFeedSnapshot({ demand: { posts: [{ id: 'd-cached' } as FeedPost], nextCursor: null, fetchedAt: Date.now() } }, 'u1');
    // The callback's promise never settles, so the controller's own timer decides the race.
    const { ctl } = mount({ viewer: 'u1', side: 'buyer', onSwitch: () => new Promise(() => {}) });
    await flush();
    expect(ctl.posts.value.map((x) => x.id)).toEqual(['supply-1']);
    const switching = ctl.requestTradeSideSwitch('seller');
    await flush();
    // the cached seller page shows at once
    expect(ctl.posts.value.map((x) => x.id)).toEqual(['d-cached']);
    // Exactly TRADE_SIDE_SWITCH_TIMEOUT_MS. The timer rejects here, but the toast and the return
    // to the old side follow only once the awaited switch has run its catch branch.
    vi.advanceTimersByTime(12000);
    await switching;
    await flush();
    expect(p.ui.lastToast).toBe('切换失败，请稍后重试');
    expect(ctl.displayTradeSideValue.value).toBe('buyer');
    expect(ctl.state.value.tab).toBe('supply');
    expect(ctl.posts.value.map((x) => x.id)).toEqual(['supply-1']);
  });
});
