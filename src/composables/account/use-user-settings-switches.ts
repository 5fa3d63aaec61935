// The settings pages' local copy: read once on mount, each switch written on its own. A write
// the server refused puts the previous copy back and shows its text, so nothing unsaved shows as saved.
import { onMounted, ref } from 'vue';
import { platform } from '@/platform';
import { defaultUserSettings, fetchUserSettings, updateUserSettings, type UserSettings } from '@/shared/account';

export type SettingsSwitchKey = Exclude<keyof UserSettings, 'darkModeEnabled'>;

export function useUserSettingsSwitches() {
  const settings = ref<UserSettings>({ ...defaultUserSettings });
  const loading = ref(true);
  const saving = ref<SettingsSwitchKey | null>(null);

  onMounted(async () => {
    settings.value = { ...(await fetchUserSettings()) };
    loading.value = false;
  });

  async function toggle(key: SettingsSwitchKey): Promise<void> {
    if (loading.value || saving.value) return;
    const before = settings.value;
    const next = !before[key];
    settings.value = { ...before, [key]: next };
    saving.value = key;
    try {
      settings.value = { ...(await updateUserSettings({ [key]: next })) };
    } catch (error) {
      settings.value = before;
      platform.ui.showToast({ title: (error as Error).message || '保存失败', icon: 'none' });
    } finally {
      saving.value = null;
    }
  }

  return { settings, loading, saving, toggle };
}
