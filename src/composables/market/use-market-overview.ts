// The market tab's overview: shown at once from the device cache, always fetched again and
// refreshed every 60 s for as long as the tab page is mounted.
import { onMounted, onUnmounted, ref, shallowRef } from 'vue';
import { useInboxStore } from '@/stores/inbox';
import {
  fetchMarketOverview,
  isMarketCacheFresh,
  readMarketOverviewCache,
  writeMarketOverviewCache,
  type MarketOverview,
} from '@/shared/market';
import { MARKET_OVERVIEW_GAME } from '@/shared/market/market-overview-read';

export const MARKET_POLL_MS = 60000;
const GAME = MARKET_OVERVIEW_GAME;

export function useMarketOverview() {
  const overview = shallowRef<MarketOverview | null>(null);
  const loading = ref(true);
  const refreshing = ref(false);
  let timer: ReturnType<typeof setInterval> | null = null;
  let unmounted = false;

  // Loads are not serialised: the one that ends last sets the overview and the cache.
  async function load(silent = false): Promise<void> {
    if (silent) refreshing.value = true;
    else if (!overview.value) loading.value = true;
    const result = await fetchMarketOverview(GAME);
    if (result) {
      overview.value = result;
      writeMarketOverviewCache(GAME, result);
    }
    loading.value = false;
    refreshing.value = false;
  }

  onMounted(async () => {
    const cached = readMarketOverviewCache(GAME);
    if (cached) {
      overview.value = cached.data;
      loading.value = false;
    }
    void useInboxStore().refresh();
    await load(isMarketCacheFresh(cached));
    // A page left during its first load must not leave a poll behind.
    if (unmounted) return;
    timer = setInterval(() => void load(true), MARKET_POLL_MS);
  });

  onUnmounted(() => {
    unmounted = true;
    if (timer) clearInterval(timer);
    timer = null;
  });

  return { overview, loading, refreshing, load };
}
