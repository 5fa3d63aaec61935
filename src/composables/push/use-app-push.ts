import { platform } from '@/platform';
import { apiRequest } from '@/shared/api/api-request';
import { nativeLog } from '@/shared/api/native-log';
import { defaultUserSettings, fetchUserSettings, type UserSettings } from '@/shared/account';
import {
  addPushPluginListener,
  channelPushPresentation,
  createLocalNotification,
  ensureNotificationPermission,
  forgetPluginRegistration,
  getPushRegistrationId,
  inboxPushPresentation,
  isAppForeground,
  isPlainObject,
  loadPushPlugin,
  parseChannelPush,
  parseInboxPush,
  routePushClick,
  shortRegId,
  unwrapPushPayload,
  type ChannelPush,
  type InboxPush,
} from '@/shared/push';
import { useInboxStore } from '@/stores/inbox';
import { useChannelInboxStore } from '@/stores/channel-inbox';

// Binds the device to the backend for push delivery and handles pushes that arrive while
// the app runs. One copy of this state per process.

export const PUSH_CLIENT_ID_KEY = 'appPushClientId';
const CLICK_BOUND_FLAG = '__kvr_plus_push_click_bound';
const SEEN_LIMIT = 200;
const MAX_RETRIES = 5;

export interface PushDeviceRegistration {
  clientId: string;
  platform: 'app_ios' | 'app_android';
  pushEnabled: boolean;
  provider: 'timpush';
}

/** Local notifications may be shown (the signed-in user's push switch). */
export let pushNotifyEnabled = true;

let pushRegisteredUserId: string | null = null;
let pushDeviceRegistered = false;
let pushListenersBound = false;
let pushRetryAttempts = 0;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
const seenPushMessageIds = new Set<string>();
const seenPushBroadcastIds = new Set<string>();

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

function devicePlatform(): PushDeviceRegistration['platform'] {
  try {
    return platform.system.getSystemInfo().platform === 'ios' ? 'app_ios' : 'app_android';
  } catch {
    return 'app_android';
  }
}

/** Adds an id; false when it was already seen. The oldest id goes past the limit. */
function markSeen(set: Set<string>, id: string): boolean {
  if (set.has(id)) return false;
  set.add(id);
  if (set.size > SEEN_LIMIT) set.delete(set.values().next().value as string);
  return true;
}

export function resetPushRetry(): void {
  pushRetryAttempts = 0;
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
}

export async function registerPushDevice(userId: string | null): Promise<void> {
  let settings: UserSettings = { ...defaultUserSettings };
  if (userId) {
    settings = await fetchUserSettings();
    pushNotifyEnabled = settings.pushEnabled !== false;
  }
  const pushEnabled = settings.pushEnabled !== false;
  if (!pushEnabled) {
    nativeLog('push disabled in user settings');
    await unregisterPushDevice();
    return;
  }
  const storedBefore = platform.storage.getString(PUSH_CLIENT_ID_KEY);
  const clientId = await getPushRegistrationId();
  platform.storage.set(PUSH_CLIENT_ID_KEY, clientId);
  const body: PushDeviceRegistration = { clientId, platform: devicePlatform(), pushEnabled, provider: 'timpush' };
  if (pushDeviceRegistered && clientId === storedBefore) {
    if (userId && userId !== pushRegisteredUserId) {
      await apiRequest('/api/me/push/register', { method: 'POST', data: body });
      pushRegisteredUserId = userId;
      resetPushRetry();
      nativeLog(`push userId backfilled regId=${shortRegId(clientId)}`);
      return;
    }
    nativeLog(`push already registered regId=${shortRegId(clientId)}`);
    return;
  }
  if (userId) await apiRequest('/api/me/push/register', { method: 'POST', data: body });
  else await apiRequest('/api/push/device/register', { method: 'POST', data: body, auth: false });
  pushRegisteredUserId = userId;
  pushDeviceRegistered = true;
  resetPushRetry();
  nativeLog(`push registered regId=${shortRegId(clientId)} auth=${Boolean(userId)}`);
}

export async function unregisterPushDevice(): Promise<void> {
  resetPushRetry();
  const clientId = platform.storage.getString(PUSH_CLIENT_ID_KEY);
  if (clientId) {
    await apiRequest('/api/push/device/unregister', { method: 'POST', data: { clientId }, auth: false }).catch(() => {});
  }
  forgetPluginRegistration();
  const plugin = loadPushPlugin();
  if (plugin && typeof plugin.unRegisterPush === 'function') {
    await new Promise<void>((resolve) => {
      try {
        plugin.unRegisterPush!(() => resolve(), () => resolve());
      } catch {
        resolve();
      }
    });
  }
  platform.storage.remove(PUSH_CLIENT_ID_KEY);
  pushRegisteredUserId = null;
  pushDeviceRegistered = false;
}

export async function detachPushDevice(): Promise<void> {
  resetPushRetry();
  const clientId = platform.storage.getString(PUSH_CLIENT_ID_KEY);
  if (clientId) {
    await apiRequest('/api/push/device/detach', { method: 'POST', data: { clientId }, auth: false }).catch(() => {});
  }
  pushRegisteredUserId = null;
}

export function schedulePushRegisterRetry(userId: string | null): void {
  if (pushRetryAttempts >= MAX_RETRIES) {
    nativeLog('push register gave up after retries');
    return;
  }
  pushRetryAttempts += 1;
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = setTimeout(() => {
    retryTimer = null;
    registerPushDevice(userId).catch((e) => {
      nativeLog(`push register retry failed: ${errorText(e)}`);
      schedulePushRegisterRetry(userId);
    });
  }, Math.min(5000 * pushRetryAttempts, 30000));
}

function bindInBackground(userId: string | null | undefined, failLine: string, announce: boolean): void {
  bindPushListeners();
  const uid = (userId ?? '').trim() || null;
  if (announce) nativeLog(`bind push for uid=${uid ?? 'anon'}`);
  void (async () => {
    await ensureNotificationPermission();
    if (!uid && pushRegisteredUserId) await detachPushDevice();
    await registerPushDevice(uid);
  })().catch((e) => {
    nativeLog(`${failLine}${errorText(e)}`);
    schedulePushRegisterRetry(uid);
  });
}

/** Binds push to the user (or the anonymous device for none); returns at once. */
export function bindPushForUser(userId: string | null | undefined): void {
  bindInBackground(userId, 'push register failed: ', true);
}

export function rebindPushOnShow(userId: string | null | undefined): void {
  bindInBackground(userId, 'push re-register failed: ', false);
}

/** Applies the user's push switch after the settings sheet saved it. */
export async function syncPushPreference(enabled: boolean, userId?: string | null): Promise<void> {
  pushNotifyEnabled = enabled;
  if (userId) {
    await apiRequest('/api/me/push/sync-prefs', { method: 'POST', data: { pushEnabled: enabled } }).catch(() => {});
  }
  if (!enabled) {
    await unregisterPushDevice();
    return;
  }
  await ensureNotificationPermission();
  await registerPushDevice(userId || pushRegisteredUserId).catch((e) => console.warn('push register after switch failed', errorText(e)));
}

function parseTapPayload(payload: unknown): unknown {
  if (typeof payload !== 'string') return payload;
  try {
    return JSON.parse(payload) as unknown;
  } catch {
    return payload;
  }
}

export function bindPushListeners(): void {
  if (pushListenersBound) return;
  pushListenersBound = true;
  const onClick = platform.push.onClick;
  const g = globalThis as Record<string, unknown>;
  if (onClick && !g[CLICK_BOUND_FLAG]) {
    g[CLICK_BOUND_FLAG] = true;
    onClick((payload) => {
      if (payload == null) return;
      routePushClick(parseTapPayload(payload));
    });
  }
  addPushPluginListener('notification_clicked', (payload) => {
    nativeLog('timpush notification clicked');
    routePushClick(payload);
  });
  addPushPluginListener('message_received', (payload) => {
    nativeLog('timpush message received');
    handlePushMessage(payload);
  });
}

export function parseInboxPushMessage(payload: unknown): InboxPush | undefined {
  return parseInboxPush(unwrapPushPayload(payload));
}

function parseChannelMessage(payload: unknown): { record: ChannelPush; message: Record<string, unknown> } | undefined {
  const message = unwrapPushPayload(payload) ?? payload;
  const record = parseChannelPush(message);
  return record && isPlainObject(message) ? { record, message } : undefined;
}

const trimmedText = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

export function handlePushMessage(payload: unknown): void {
  const channel = parseChannelMessage(payload)?.record;
  if (channel) {
    if (!markSeen(seenPushBroadcastIds, channel.broadcastId)) {
      nativeLog(`push channel dedup bid=${channel.broadcastId}`);
      return;
    }
    nativeLog(`push channel owner=${channel.channelOwnerId.slice(0, 8)}…`);
    const store = useChannelInboxStore();
    store.applyChannelPush(channel);
    void store.refreshFollowing();
    if (pushNotifyEnabled && !isAppForeground()) showChannelLocalNotification(payload);
    return;
  }
  const record = parseInboxPushMessage(payload);
  if (!record) {
    nativeLog('push receive parse failed');
    return;
  }
  if (!markSeen(seenPushMessageIds, record.messageId)) {
    nativeLog(`push receive dedup mid=${record.messageId}`);
    return;
  }
  nativeLog(`push receive cid=${record.conversationId} unread=${record.totalUnread}`);
  useInboxStore().applyInboxPush(record);
  if (pushNotifyEnabled && !isAppForeground()) showInboxLocalNotification(payload);
}

export function showInboxLocalNotification(payload: unknown): void {
  if (!pushNotifyEnabled) return;
  const record = parseInboxPushMessage(payload);
  if (!record) return;
  const message = unwrapPushPayload(payload) ?? {};
  const texts = inboxPushPresentation(record.senderDisplayName, record.preview);
  createLocalNotification(trimmedText(message.pushTitle) || texts.pushTitle, trimmedText(message.pushBody) || texts.pushBody, {
    type: 'inbox_push',
    conversationId: record.conversationId,
    messageId: record.messageId,
  });
}

export function showChannelLocalNotification(payload: unknown): void {
  if (!pushNotifyEnabled) return;
  const parsed = parseChannelMessage(payload);
  if (!parsed) return;
  const { record, message } = parsed;
  const texts = channelPushPresentation(trimmedText(message.storeName) || '订阅频道', record.preview);
  createLocalNotification(trimmedText(message.pushTitle) || texts.title, trimmedText(message.pushBody) || texts.body, {
    type: 'channel_push',
    channelOwnerId: record.channelOwnerId,
    broadcastId: record.broadcastId,
  });
}

/** Puts the module state back to that of a fresh process (tests start each case so). */
export function resetAppPushModule(): void {
  resetPushRetry();
  pushNotifyEnabled = true;
  pushRegisteredUserId = null;
  pushDeviceRegistered = false;
  pushListenersBound = false;
  seenPushMessageIds.clear();
  seenPushBroadcastIds.clear();
  delete (globalThis as Record<string, unknown>)[CLICK_BOUND_FLAG];
}
