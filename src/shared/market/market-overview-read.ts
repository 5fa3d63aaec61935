// The market tab's overview read, started early when the app opens on the tab; kept apart from
// the tab's fetchers so that starting it needs none of the tab's code.
import { apiRequest } from '@/shared/api/api-request';
import { joinEarlyRead, startEarlyRead } from '@/shared/api/early-reads';

/** The game the tab's overview is read for. */
export const MARKET_OVERVIEW_GAME = 'all';

const overviewPath = (gameId: string) => `/api/market/overview?gameId=${encodeURIComponent(gameId)}`;

export function startMarketOverviewEarly(gameId: string = MARKET_OVERVIEW_GAME): void {
  const path = overviewPath(gameId);
  startEarlyRead(path, () => apiRequest<unknown>(path));
}

/** The overview's reply data: the early read when there is one. */
export function readMarketOverview(gameId: string): Promise<unknown> {
  const path = overviewPath(gameId);
  return joinEarlyRead(path, () => apiRequest<unknown>(path));
}
