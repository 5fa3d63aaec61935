// The Alipay payout binding of the page it is used in: loaded on mount and on every show.
import { onMounted, ref } from 'vue';
import { onShow } from '@/platform/lifecycle';
import { fetchPayoutAlipay, isAlipayBound } from '@/shared/wallet/payout';

export function useAlipayPayoutBinding() {
  const isBound = ref(false);
  const masked = ref<string | null>(null);
  const loading = ref(true);
  let generation = 0;

  async function reload(): Promise<void> {
    const mine = ++generation;
    loading.value = true;
    try {
      const binding = await fetchPayoutAlipay();
      if (mine !== generation) return;
      masked.value = binding.alipayAccountMasked || null;
      isBound.value = isAlipayBound(binding);
    } catch {
      if (mine !== generation) return;
      isBound.value = false;
      masked.value = null;
    } finally {
      if (mine === generation) loading.value = false;
    }
  }

  onMounted(() => void reload());
  // The page's first show comes while the mount's load runs; later shows load again.
  onShow(() => {
    if (!loading.value) void reload();
  });

  return { isBound, masked, loading, reload };
}
