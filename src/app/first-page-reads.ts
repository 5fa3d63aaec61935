// The reads of the page the app opens on, started at the end of the bootstrap beside the
// start-up reads instead of after the page's code has loaded and mounted. Each screen's own
// first ask joins its early read (same token, within 30 s). A read starts only behind the gate
// the screen itself waits for, and not where the screen would show its cache instead of asking.
import { platform, type PageQuery } from '@/platform';
import { startFeedFirstPage } from '@/shared/feed';
import { startEarlyRead } from '@/shared/api/early-reads';
import { startFollowedStoreChannelsEarly } from '@/shared/channel/channel-api';
import { INBOX_CACHE_NAME } from '@/shared/chat/inbox-cache';
import { fetchConversationPage } from '@/shared/chat/inbox-page';
import { startMessageChannelsEarly } from '@/shared/chat/message-channels-read';
import { HISTORY_PAGE_SIZE, startRoomHistoryEarly, startRoomRecordEarly, startRoomViewerEarly } from '@/shared/chat/room-reads';
import { decodeQueryValue } from '@/shared/app/app-routes';
import { startMarketOverviewEarly } from '@/shared/market/market-overview-read';
import { startPostDetailReads } from '@/shared/post/post-detail-reads';
import { startPostSearchEarly } from '@/shared/post/post-search';
import { isSearchCacheFresh, parseSearchChips, parseSearchTab, readSearchCache, searchQueryText } from '@/shared/search';
import { isCacheFresh, readUserCache } from '@/shared/session/user-cache';
import { isPlainObject } from '@/shared/chat/json-readers';
import { useMarketCategories } from '@/composables/market/use-market-categories';
import { INBOX_FIRST_PAGE_READ } from '@/stores/inbox';
import { useSessionStore } from '@/stores/session';

type Gate = 'guest-or-signed-in' | 'signed-in';

interface FirstReads {
  gate: Gate;
  start(query: PageQuery, viewer: string): void;
}

const SEARCH_TAKE = 20;

/** The inbox's own first ask goes out only when it has no fresh page to show. */
function inboxCacheFresh(viewer: string): boolean {
  const entry = readUserCache<{ sessions?: unknown[]; systemInboxSession?: unknown; fetchedAt?: unknown }>(viewer, INBOX_CACHE_NAME);
  const rows = entry && ((Array.isArray(entry.sessions) && entry.sessions.length > 0) || Boolean(entry.systemInboxSession));
  return Boolean(rows && isCacheFresh(entry?.fetchedAt));
}

// Started in the bootstrap's own task: a read that waited for the screen's chunk would go out
// after the screen's own ask.
const READS: Record<string, FirstReads> = {
  'pages/post/detail': {
    gate: 'guest-or-signed-in',
    start: (query) => startPostDetailReads(query.id ?? ''),
  },
  'pages/search/index': {
    gate: 'guest-or-signed-in',
    start(query, viewer) {
      const q = searchQueryText(parseSearchChips(query.q)).trim();
      if (!q) return;
      // A signed-in viewer's fresh results show from the device without a request.
      const cached = viewer ? readSearchCache(viewer, q, parseSearchTab(query.tab)) : null;
      if (cached && Array.isArray(cached.posts) && isSearchCacheFresh(cached)) return;
      startPostSearchEarly(q, SEARCH_TAKE);
    },
  },
  // The tab shows its cached overview and always asks again.
  'pages/tab/market/index': { gate: 'guest-or-signed-in', start: () => startMarketOverviewEarly() },
  'pages/tab/messages/index': {
    gate: 'signed-in',
    start(_query, viewer) {
      if (!inboxCacheFresh(viewer)) startEarlyRead(INBOX_FIRST_PAGE_READ, () => fetchConversationPage());
      startMessageChannelsEarly();
      startFollowedStoreChannelsEarly();
    },
  },
  'pages/messages/room': {
    gate: 'signed-in',
    start(query, viewer) {
      const id = decodeQueryValue(query.id) || decodeQueryValue(query.conversationId);
      if (!id) return;
      startRoomViewerEarly();
      // The history's page follows from the record: the room's kind, as the room page reads it.
      // The record is read as an inbox row: that code loads beside the read.
      void Promise.all([startRoomRecordEarly(id, viewer), import('@/shared/chat/conversation')])
        .then(([reply, { toInboxSession }]) => {
          const row = toInboxSession(reply, viewer);
          // A brand alliance's history is read per session, which the room picks: it asks itself.
          if (isPlainObject(row?.tradeMeta) && row.tradeMeta.brandAlliance === true) return;
          const isGroup = row ? row.isGroup : decodeQueryValue(query.isGroup) === '1';
          startRoomHistoryEarly(id, { userId: viewer, limit: HISTORY_PAGE_SIZE, isGroup });
        })
        .catch(() => {});
    },
  },
  'pages/tab/channel/index': {
    gate: 'signed-in',
    start() {
      // A buyer's tab reads the followed channels on every show; a seller's reads its own channel.
      const session = useSessionStore();
      if ((session.displayTradeSide ?? session.user?.tradeSide) !== 'seller') startFollowedStoreChannelsEarly();
    },
  },
};

const FEED_ROUTE = 'pages/feed/index';

export function startFirstPageReads(): void {
  const pages = platform.router.getCurrentPages();
  const page = pages.length === 1 ? pages[0] : null;
  if (!page) return;
  const session = useSessionStore();
  const viewer = session.user?.userId?.trim() ?? '';
  if (page.route === FEED_ROUTE) {
    // The same gate the feed itself waits for.
    if (!(viewer ? session.canFetchPageData : session.sessionInteractive)) return;
    startFeedFirstPage(viewer, session.user?.tradeSide ?? null);
    void useMarketCategories().load();
    return;
  }
  const reads = READS[page.route];
  if (!reads) return;
  const open = reads.gate === 'signed-in' ? Boolean(viewer) && session.canFetchPageData : session.sessionInteractive;
  if (!open) return;
  reads.start(page.query, viewer);
}
