import { onMounted, onUnmounted, ref } from 'vue';
import { platform } from '@/platform';
import { fetchUserSettings } from '@/shared/account';
import type { InboxPush } from '@/shared/push';
import { callEach } from '@/shared/listener-set';

export interface SiteBanner {
  title: string;
  deepLink: string;
  subtitle?: string;
  bannerId?: string;
}

export type PushBanner = { kind: 'inbox'; data: InboxPush } | { kind: 'site'; data: SiteBanner };

export const pushBannerListeners = new Set<(banner: PushBanner) => void>();

/** Hands a banner to every listener, in the order they were added. */
export function emitPushBanner(banner: PushBanner): void {
  callEach(pushBannerListeners, banner);
}

/** The current in-app banner; the App root uses it once. */
export function usePushBanner() {
  const banner = ref<PushBanner | null>(null);
  let messageAlertEnabled = true;

  const reloadSetting = async () => {
    const settings = await fetchUserSettings();
    messageAlertEnabled = settings.messageAlertEnabled !== false;
  };
  const listener = (next: PushBanner) => {
    if (messageAlertEnabled) banner.value = next;
  };
  const offShow = platform.app.onShow(() => void reloadSetting());

  onMounted(() => {
    void reloadSetting();
    pushBannerListeners.add(listener);
  });
  onUnmounted(() => {
    pushBannerListeners.delete(listener);
    offShow();
  });

  return {
    banner,
    dismissBanner: () => {
      banner.value = null;
    },
  };
}
