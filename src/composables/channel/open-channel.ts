/*
 * Builds the route to a store channel's detail page and takes the caller there in two awaited
 * steps, each catching its own rejection.
 */
import { platform } from '@/platform';
import { userFacingMessage } from '@/shared/api/api-request';
import { useChannelInboxStore } from '@/stores/channel-inbox';
import { storeChannelStrings } from '@/shared/channel/channel-tags';

export function channelDetailPath(storeId: string): string {
  // Trimming comes before encoding, so " a&b " gives storeId=a%26b and the ampersand can't split
  // the query.
  return `/pages/channels/detail?storeId=${encodeURIComponent(storeId.trim())}`;
}

/** Marks the channel read (waiting for it; a failure only toasts), then opens it. */
export async function openStoreChannel(storeId: string): Promise<void> {
  try {
    await useChannelInboxStore().markStoreChannelReadAndClear(storeId);
  } catch (error) {
    platform.ui.showToast({ title: userFacingMessage(error, storeChannelStrings.markReadFailed), icon: 'none' });
  }
  await platform.router.navigateTo(channelDetailPath(storeId)).catch(() => {});
}
