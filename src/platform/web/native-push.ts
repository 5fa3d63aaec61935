import type { HotUpdateFacility, NotificationsFacility, PushFacility } from '../types';

// The browser has no native plugins, no push service and no hot-update engine: each reports
// itself missing. Local notifications use the Notification API, and only once permitted.

// Taps on the notifications this page posted.
const clickListeners = new Set<(payload: unknown) => void>();

export function createWebPush(): PushFacility {
  return {
    loadNativePlugin: () => null,
    onClick(listener) {
      clickListeners.add(listener);
      return () => clickListeners.delete(listener);
    },
  };
}

function browserNotification(): typeof Notification | null {
  return typeof Notification === 'function' ? Notification : null;
}

export function createWebNotifications(): NotificationsFacility {
  return {
    hasBridge: false,
    bridgeReady: () => false,
    onBridgeReady: () => () => {},
    androidApiLevel: () => 0,
    createChannel() {
      throw new Error('notification channels not supported');
    },
    notificationsEnabled: () => browserNotification()?.permission === 'granted',
    permissionGranted: () => browserNotification()?.permission === 'granted',
    async requestPermission() {},
    post(n) {
      const N = browserNotification();
      if (!N || N.permission !== 'granted') return;
      try {
        const shown = new N(n.title, { body: n.body, data: n.payload, tag: n.channelId });
        shown.onclick = () => {
          window.focus();
          for (const fn of [...clickListeners]) fn(n.payload);
        };
      } catch {
        // Some browsers allow notifications only from a service worker.
      }
    },
    openAppNotificationSettings: () => false,
    openAppDetailsSettings: () => false,
    appInForeground: () => null,
  };
}

export function createWebHotUpdate(): HotUpdateFacility {
  return { loadEngine: () => null };
}
