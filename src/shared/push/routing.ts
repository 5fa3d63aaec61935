import { platform } from '@/platform';
import { encodeComponentOrNull } from '@/shared/text';
import { parsePushTarget } from './payloads';

function openOrRelaunch(url: string): void {
  platform.router.navigateTo(url).catch(() => platform.router.reLaunch(url).catch(() => {}));
}

// An id that cannot be encoded (a lone surrogate) opens nothing.
export function openConversationRoom(conversationId: string): void {
  const id = conversationId ? encodeComponentOrNull(conversationId) : null;
  if (id) openOrRelaunch(`/pages/messages/room?id=${id}`);
}

export function openChannelDetail(storeId: string): void {
  const id = storeId ? encodeComponentOrNull(storeId) : null;
  if (id) openOrRelaunch(`/pages/channels/detail?storeId=${id}`);
}

/** Opens the page of a tapped notification; false when its payload names none. */
export function routePushClick(payload: unknown): boolean {
  const target = parsePushTarget(payload);
  if (!target) return false;
  if (target.type === 'inbox_push') openConversationRoom(target.conversationId);
  else openChannelDetail(target.channelOwnerId);
  return true;
}
