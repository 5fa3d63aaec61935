/*
 * Gathers the push modules behind one import and adds a reset for the state they hold at module
 * level. resetNotificationChannelFlag is imported for that reset and not exported again.
 */
import { resetNotificationChannelFlag } from './notifications';
import { forgetPluginRegistration } from './plugin';
import { setAppForeground } from './foreground';

export * from './payloads';
export * from './presentation';
export { PUSH_PLUGIN_NAME, PUSH_PLUGIN_MISSING, shortRegId, loadPushPlugin, registerPushPlugin, getPushRegistrationId, forgetPluginRegistration, addPushPluginListener } from './plugin';
export {
  NOTIFICATION_CHANNEL,
  NOTIF_SETTINGS_PROMPT_KEY,
  ensureNotificationChannel,
  createLocalNotification,
  notificationsEnabled,
  hasNotificationPermission,
  promptNotificationSettings,
  ensureNotificationPermission,
} from './notifications';
export * from './routing';
export * from './foreground';

/** Puts the module state back to that of a fresh process (tests start each case so). */
export function resetAppPushState(): void {
  // The time of the last settings prompt is kept in platform storage, so this reset leaves it
  // alone.
  forgetPluginRegistration();
  resetNotificationChannelFlag();
  setAppForeground(true);
}
