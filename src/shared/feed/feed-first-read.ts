// The feed's first page asked for at start, beside the start-up reads, when the app opens on the
// feed: the tab the feed will show first, unless the viewer has a saved page to show instead.
import type { TradeSide } from '@/shared/session';
import { feedTabForTradeSide } from '@/shared/session';
import { feedTypeParam } from '@/shared/post';
import { hydrateFeedState } from './feed-snapshot-store';
import { initialFeedSnapshotState } from './feed-state';
import { startFeedSnapshotEarly } from './fetch-feed-snapshot';

/** Starts the first page for a guest (`viewerId` empty) or a signed-in viewer of one side. */
export function startFeedFirstPage(viewerId: string, tradeSide: TradeSide | null): boolean {
  const viewer = viewerId.trim();
  if (!viewer) {
    startFeedSnapshotEarly(feedTypeParam(initialFeedSnapshotState().guestTab));
    return true;
  }
  const tab = feedTabForTradeSide(tradeSide);
  // A saved page shows first; whether and when to refresh it is the feed's own call.
  if (!tab || hydrateFeedState(initialFeedSnapshotState(), tradeSide, viewer).posts.length) return false;
  startFeedSnapshotEarly(feedTypeParam(tab));
  return true;
}
