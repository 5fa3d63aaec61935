// The App root's calls into push, links, update policy, banners and the image viewer, under
// the names of the functions they stand for.
import { computed, defineAsyncComponent, type Component } from 'vue';
import { imageViewerState } from '@/shared/post';
import InboxPushBannerView from '@/components/push/inbox-push-banner.vue';
import AppUpdateGateView from '@/components/app/app-update-gate.vue';

// Push registration and message handling
export { bindPushListeners, bindPushForUser, rebindPushOnShow } from '@/composables/push/use-app-push';

// Push payloads and notifications
export { ensureNotificationPermission, setAppForeground, openConversationRoom } from '@/shared/push';

// Links into the app
export { trackShareLanding, checkClipboardShareLink, consumeLaunchArguments } from '@/shared/links';

// Update policy: starts the policy refresh without waiting
export { refreshAppVersion } from '@/stores/app-version';

// In-app banners
export { usePushBanner, type PushBanner } from '@/composables/push/use-push-banner';

// The three overlays above every page: the banner, the post image viewer, the update gate
export const InboxPushBanner: Component | null = InboxPushBannerView;
// Loaded apart from the entry: the card engine comes with it.
export const PostFeedImageLightbox: Component | null = defineAsyncComponent(() => import('@/components/post/post-feed-image-lightbox.vue'));
/** The viewer and its card engine load when it is first opened, and stay mounted from then on. */
let viewerOpened = false;
export const postFeedImageLightboxWanted = computed(() => (viewerOpened ||= imageViewerState.open));
export const AppUpdateGate: Component | null = AppUpdateGateView;
