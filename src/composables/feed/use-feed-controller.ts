// Owns one feed state: turns session changes into events, sends the requests the state asks
// for, reports their replies and saves the tab caches.
import { shallowRef, watch, type Ref } from 'vue';
import { platform } from '@/platform';
import { inFlightReads } from '@/shared/api/in-flight';
import {
  activeFeedTab,
  feedSnapshotReducer,
  fetchFeedSnapshot,
  hydrateFeedState,
  initialFeedSnapshotState,
  saveFeedSnapshot,
  type FeedSnapshotEvent,
  type FeedSnapshotState,
} from '@/shared/feed';
import { feedTypeParam, type FeedPost } from '@/shared/post';
import { feedTabForTradeSide } from '@/shared/session';
import type { TradeSide } from '@/shared/session';
import { readMeSnapshot, useSessionStore } from '@/stores/session';
import { watchFeedRequests } from './feed-request-runs';
import { useFeedView } from './feed-view';

export const TRADE_SIDE_SWITCH_TIMEOUT_MS = 12000;

export interface FeedControllerOptions {
  viewerUserId: Ref<string | null | undefined>;
  tradeSide: Ref<TradeSide | null | undefined>;
  sessionReady: Ref<boolean>;
  onTradeSideSwitch: (side: TradeSide) => Promise<{ userId?: string; tradeSide?: TradeSide } | null>;
}

const SAVING_EVENTS = new Set(['FETCH_SUCCEEDED', 'BACKGROUND_REFRESH_SUCCEEDED', 'LOAD_MORE_SUCCEEDED', 'REMOVE_POSTS_BY_AUTHOR']);

export function useFeedController(options: FeedControllerOptions) {
  const session = useSessionStore();
  const viewerId = () => (options.viewerUserId.value ?? '').trim();

  // Set-up: the viewer's saved lists are shown at once.
  const cached = readMeSnapshot();
  const setupViewer = viewerId() || cached?.userId?.trim() || '';
  const setupSide = options.tradeSide.value ?? cached?.tradeSide ?? null;
  let initial = initialFeedSnapshotState();
  if (setupViewer) {
    initial = { ...hydrateFeedState(initial, setupSide, setupViewer), confirmedUserId: setupViewer, confirmedTradeSide: setupSide };
  }
  const state = shallowRef<FeedSnapshotState>(initial);
  let lastHydratedUserId: string | null = state.value.confirmedUserId;
  let lastSessionKey = '';

  /** The user whose caches a reply is saved under; nobody once the session no longer holds them. */
  function saveOwner(): string {
    const viewer = viewerId();
    if (viewer) return viewer;
    const confirmed = (state.value.confirmedUserId ?? '').trim();
    return confirmed && session.user?.userId === confirmed ? confirmed : '';
  }

  function dispatch(event: FeedSnapshotEvent): void {
    state.value = feedSnapshotReducer(state.value, event);
    if (SAVING_EVENTS.has(event.type)) {
      const owner = saveOwner();
      if (owner) saveFeedSnapshot(state.value.tabCache, owner);
    }
  }

  // The set-up's confirmation, the mount step and the first show step each ask for the first
  // page, not always in one step: unforced asks join a request of the same page that is still
  // running; a forced one (pull down, the route page's show) always asks anew.
  const firstPageReads = inFlightReads();
  let lastAskForced = false;
  const firstPage = (tab: Parameters<typeof feedTypeParam>[0]) => {
    const type = feedTypeParam(tab);
    const key = `${viewerId()} ${type ?? ''}`;
    const forced = lastAskForced;
    lastAskForced = false;
    return forced ? firstPageReads.fresh(key, () => fetchFeedSnapshot(type)) : firstPageReads.run(key, () => fetchFeedSnapshot(type));
  };

  const fetchAllowed = () => options.sessionReady.value && (viewerId() ? session.canFetchPageData : session.sessionInteractive);

  function confirmSession(force: boolean): void {
    if (!fetchAllowed()) return;
    const key = [viewerId(), options.tradeSide.value ?? '', session.runtime?.phase ?? ''].join(':');
    if (!force && key === lastSessionKey) return;
    lastSessionKey = key;
    dispatch({ type: 'SESSION_CONFIRMED', userId: viewerId() || null, tradeSide: options.tradeSide.value ?? null });
  }

  // The request watchers (4 to 6) are created first, so they fire after the step that changed
  // their values, once for all changes of that step.
  watchFeedRequests({ state, dispatch, viewerId, fetchAllowed, firstPage });

  // 1. A new viewer's saved lists are shown before the network answers.
  watch([() => options.viewerUserId.value, () => options.tradeSide.value], () => {
    const id = viewerId();
    if (!id) {
      lastHydratedUserId = null;
      return;
    }
    if (id === lastHydratedUserId) return;
    if (state.value.confirmedUserId === id && state.value.posts.length) {
      lastHydratedUserId = id;
      return;
    }
    lastHydratedUserId = id;
    const side = options.tradeSide.value ?? null;
    const h = hydrateFeedState(initialFeedSnapshotState(), side, id);
    if (h.initialLoadDone && h.posts.length) {
      dispatch({ type: 'HYDRATE_FROM_PERSISTED', tab: h.tab, posts: h.posts, nextCursor: h.nextCursor, tabCache: h.tabCache, confirmedUserId: id, confirmedTradeSide: side });
    }
  });

  // 2 and 3. Session changes become confirmations.
  watch([() => options.sessionReady.value, () => options.viewerUserId.value, () => options.tradeSide.value, () => session.runtime?.phase], () => confirmSession(false), {
    immediate: true,
  });
  watch(
    () => session.canFetchPageData,
    (now, before) => {
      if (now && !before) confirmSession(true);
    },
  );

  async function requestTradeSideSwitch(side: TradeSide): Promise<void> {
    if (state.value.confirmedTradeSide === side) return;
    dispatch({ type: 'SWITCH_REQUESTED', targetSide: side });
    const viewer = viewerId();
    if (!viewer) {
      dispatch({ type: 'GUEST_TAB_CHANGED', tab: feedTabForTradeSide(side) ?? 'supply' });
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('timeout')), TRADE_SIDE_SWITCH_TIMEOUT_MS);
    });
    try {
      const reply = await Promise.race([options.onTradeSideSwitch(side), timeout]);
      dispatch({ type: 'SWITCH_SUCCEEDED', userId: reply?.userId?.trim() || viewer, tradeSide: reply?.tradeSide ?? side });
    } catch {
      dispatch({ type: 'SWITCH_FAILED' });
      platform.ui.showToast({ title: '切换失败，请稍后重试', icon: 'none' });
    } finally {
      clearTimeout(timer);
    }
  }

  const view = useFeedView(state);

  return {
    state,
    ...view,
    refresh(force = true) {
      lastAskForced = force;
      dispatch({ type: 'FETCH_REQUESTED', tab: activeFeedTab(state.value), force });
    },
    loadMore() {
      const s = state.value;
      if (s.phase === 'ready' && !s.loadingMore && s.nextCursor) dispatch({ type: 'LOAD_MORE_REQUESTED' });
    },
    requestTradeSideSwitch,
    patchPost(postId: string, patch: Partial<FeedPost>) {
      dispatch({ type: 'PATCH_POST', postId, patch });
    },
    removePostsByAuthorId(authorId: string) {
      dispatch({ type: 'REMOVE_POSTS_BY_AUTHOR', authorId });
    },
  };
}

export type FeedController = ReturnType<typeof useFeedController>;
