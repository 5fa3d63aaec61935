// The calls the App root makes into push, links and the update policy, in one module so that the
// root's test can stand in for all of them at once.
export { bindPushListeners, bindPushForUser, rebindPushOnShow } from '@/composables/push/use-app-push';
export { ensureNotificationPermission, setAppForeground } from '@/shared/push';
export { trackShareLanding, checkClipboardShareLink, consumeLaunchArguments } from '@/shared/links';
// Starts the policy refresh without waiting.
export { refreshAppVersion } from '@/stores/app-version';
