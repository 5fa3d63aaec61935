// The signed-in person's real-name record, read when the screen mounts.
import { computed, onMounted, ref } from 'vue';
import { fetchIdentityRecord, type IdentityRecord } from '@/shared/account/identity';

export function useIdentityStatus() {
  const data = ref<IdentityRecord | null>(null);
  // Loading from the start, so screens show their loading state before the request goes out.
  const loading = ref(true);
  const error = ref<string | null>(null);

  async function reload(): Promise<void> {
    loading.value = true;
    error.value = null;
    try {
      data.value = await fetchIdentityRecord();
    } catch (e) {
      data.value = null;
      error.value = (e instanceof Error && e.message) || '加载失败';
    } finally {
      loading.value = false;
    }
  }

  onMounted(() => void reload());

  const status = computed(() => data.value?.status ?? 'none');
  const isVerified = computed(() => status.value === 'verified');
  return { data, status, isVerified, loading, error, reload };
}
