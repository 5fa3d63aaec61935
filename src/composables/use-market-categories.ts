// Minimal shared catalog; the full module replaces it.
import { ref } from 'vue';
import type { MarketCategory } from '@/shared/post';

const categories = ref<MarketCategory[]>([]);

export function useMarketCategories() {
  return { categories, load: async () => {} };
}
