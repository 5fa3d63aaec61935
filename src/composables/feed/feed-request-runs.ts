// The feed's three request runs: the first page, the background refresh of a stale cached page,
// and the next page. Each reply reports only while its run is current.
import { watch, type ShallowRef } from 'vue';
import { platform } from '@/platform';
import { fetchFeedSnapshot, type FeedSnapshotEvent, type FeedSnapshotPage, type FeedSnapshotState } from '@/shared/feed';
import { feedTypeParam } from '@/shared/post';

const errorText = (error: unknown, fallback: string) => (error instanceof Error && error.message ? error.message : fallback);

export interface FeedRequestContext {
  state: ShallowRef<FeedSnapshotState>;
  dispatch: (event: FeedSnapshotEvent) => void;
  viewerId: () => string;
  fetchAllowed: () => boolean;
  firstPage: (tab: FeedSnapshotState['tab']) => Promise<FeedSnapshotPage>;
}

export function watchFeedRequests({ state, dispatch, viewerId, fetchAllowed, firstPage }: FeedRequestContext): void {
  /**
   * One request run: its reply reports only while the run is current (no later change of its
   * values, same viewer); a run that ends first reports `onEnd` instead.
   */
  function startRun(
    onCleanup: (fn: () => void) => void,
    request: Promise<FeedSnapshotPage>,
    onReply: (page: FeedSnapshotPage) => void,
    onError: (error: unknown) => void,
    onEnd?: () => void,
  ): void {
    let ended = false;
    const viewer = viewerId();
    onCleanup(() => {
      if (ended) return;
      ended = true;
      onEnd?.();
    });
    const settle = (fn: () => void) => {
      if (ended || viewer !== viewerId()) return;
      ended = true;
      fn();
    };
    request.then(
      (page) => settle(() => onReply(page)),
      (error: unknown) => settle(() => onError(error)),
    );
  }

  // 4. Foreground first page.
  watch(
    () => [state.value.pendingRequestId, state.value.phase, state.value.tab] as const,
    ([requestId, phase, tab], _old, onCleanup) => {
      if (requestId == null || phase !== 'loadingSnapshot' || !fetchAllowed()) return;
      startRun(
        onCleanup,
        firstPage(tab),
        (page) => dispatch({ type: 'FETCH_SUCCEEDED', tab, requestId, posts: page.items, nextCursor: page.nextCursor }),
        (error) => {
          const message = errorText(error, '加载失败');
          dispatch({ type: 'FETCH_FAILED', requestId, message });
          platform.ui.showToast({ title: message, icon: 'none' });
        },
        () => dispatch({ type: 'FETCH_ABORTED', requestId }),
      );
    },
  );

  // 5. Background refresh of a stale cached page, whether or not fetching is allowed.
  watch(
    () => [state.value.pendingBackgroundRequestId, state.value.tab] as const,
    ([requestId, tab], _old, onCleanup) => {
      if (requestId == null) return;
      startRun(
        onCleanup,
        fetchFeedSnapshot(feedTypeParam(tab)),
        (page) => dispatch({ type: 'BACKGROUND_REFRESH_SUCCEEDED', tab, requestId, posts: page.items, nextCursor: page.nextCursor }),
        () => dispatch({ type: 'BACKGROUND_REFRESH_FAILED', requestId }),
        () => dispatch({ type: 'BACKGROUND_REFRESH_ABORTED', requestId }),
      );
    },
  );

  // 6. Next page; a run that ends goes silently.
  watch(
    () => [state.value.pendingLoadMoreId, state.value.loadingMore, state.value.nextCursor, state.value.tab] as const,
    ([requestId, loadingMore, cursor, tab], _old, onCleanup) => {
      if (requestId == null || !loadingMore || !cursor) return;
      startRun(
        onCleanup,
        fetchFeedSnapshot(feedTypeParam(tab), { cursor }),
        (page) => dispatch({ type: 'LOAD_MORE_SUCCEEDED', requestId, posts: page.items, nextCursor: page.nextCursor }),
        () => {
          dispatch({ type: 'LOAD_MORE_FAILED', requestId });
          platform.ui.showToast({ title: '加载更多失败', icon: 'none' });
        },
      );
    },
  );
}
