// The App root's calls into push, links, update policy, banners and the image viewer. Each
// seam has the name and signature of the function it stands for and does nothing until its
// module lands; then its body calls that module.
import { defineAsyncComponent, ref, type Component, type Ref } from 'vue';

// Push registration and message handling
export function bindPushListeners(): void {}
export { bindPushForUser } from '@/composables/use-app-push';
export function rebindPushOnShow(_userId: string | null): void {}

// Push payloads and notifications
export async function ensureNotificationPermission(): Promise<void> {}
export function setAppForeground(_foreground: boolean): void {}
export function openConversationRoom(_conversationId: string): void {}

// Links into the app
export function trackShareLanding(): void {}
export async function checkClipboardShareLink(): Promise<void> {}
export function consumeLaunchArguments(): void {}

// Update policy: starts the policy refresh without waiting
export function refreshAppVersion(): void {}

// In-app banners
export type PushBanner =
  | { kind: 'inbox'; data: { conversationId: string; senderDisplayName?: string; preview?: string } }
  | { kind: 'site'; data: { title: string; deepLink: string; subtitle?: string; bannerId?: string } };

export function usePushBanner(): { banner: Ref<PushBanner | null>; dismissBanner: () => void } {
  const banner = ref<PushBanner | null>(null);
  return { banner, dismissBanner: () => (banner.value = null) };
}

// The three overlays above every page: the banner, the post image viewer, the update gate
export const InboxPushBanner: Component | null = null;
// Loaded apart from the entry: the card engine comes with it.
export const PostFeedImageLightbox: Component | null = defineAsyncComponent(() => import('@/components/post/post-feed-image-lightbox.vue'));
export const AppUpdateGate: Component | null = null;
