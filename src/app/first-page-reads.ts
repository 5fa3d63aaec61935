// The reads of the page the app opens on, started at the end of the bootstrap beside the
// start-up reads instead of after the page's code has loaded and mounted. Only the feed has
// them: its first page and the market catalog its cards read.
import { platform } from '@/platform';
import { startFeedFirstPage } from '@/shared/feed';
import { useMarketCategories } from '@/composables/market/use-market-categories';
import { useSessionStore } from '@/stores/session';

const FEED_ROUTE = 'pages/feed/index';

export function startFirstPageReads(): void {
  const pages = platform.router.getCurrentPages();
  if (pages.length !== 1 || pages[0]?.route !== FEED_ROUTE) return;
  const session = useSessionStore();
  const viewer = session.user?.userId?.trim() ?? '';
  // The same gate the feed itself waits for.
  if (!(viewer ? session.canFetchPageData : session.sessionInteractive)) return;
  startFeedFirstPage(viewer, session.user?.tradeSide ?? null);
  void useMarketCategories().load();
}
