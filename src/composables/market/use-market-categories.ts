// One market catalog for the whole app, fresh for five minutes, loaded by one request at a time.
import { ref } from 'vue';
import { apiRequest } from '@/shared/api/api-request';
import { readMarketCategories, type MarketCategory } from '@/shared/post';

const FRESH_MS = 300000;
const RETRY_DELAY_MS = 400;

const categories = ref<MarketCategory[]>([]);
let loaded: MarketCategory[] | null = null;
let loadedAt = 0;
let inFlight: Promise<void> | null = null;

async function fetchOnce(): Promise<MarketCategory[]> {
  // A category that cannot be read is skipped; it never blanks the others.
  return readMarketCategories(await apiRequest('/api/market/index-catalog'));
}

async function runLoad(): Promise<void> {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const list = await fetchOnce();
      loaded = list;
      loadedAt = Date.now();
      categories.value = list;
      return;
    } catch {
      if (attempt === 0) await new Promise((r) => setTimeout(r, RETRY_DELAY_MS));
    }
  }
  categories.value = loaded ?? [];
}

function load(): Promise<void> {
  if (loaded && Date.now() - loadedAt < FRESH_MS) {
    categories.value = loaded;
    return Promise.resolve();
  }
  if (inFlight) return inFlight;
  inFlight = runLoad().finally(() => {
    inFlight = null;
  });
  return inFlight;
}

export function useMarketCategories() {
  return { categories, load };
}

/** Forgets the catalog (tests start from an app that has loaded nothing). */
export function resetMarketCategoriesForTest(): void {
  categories.value = [];
  loaded = null;
  loadedAt = 0;
  inFlight = null;
}
