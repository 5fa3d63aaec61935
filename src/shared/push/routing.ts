import { platform } from '@/platform';
import { parsePushTarget } from './payloads';

function openOrRelaunch(url: string): void {
  platform.router.navigateTo(url).catch(() => platform.router.reLaunch(url).catch(() => {}));
}

export function openConversationRoom(conversationId: string): void {
  if (!conversationId) return;
  openOrRelaunch(`/pages/messages/room?id=${encodeURIComponent(conversationId)}`);
}

export function openChannelDetail(storeId: string): void {
  if (!storeId) return;
  openOrRelaunch(`/pages/channels/detail?storeId=${encodeURIComponent(storeId)}`);
}

/** Opens the page of a tapped notification; false when its payload names none. */
export function routePushClick(payload: unknown): boolean {
  const target = parsePushTarget(payload);
  if (!target) return false;
  if (target.type === 'inbox_push') openConversationRoom(target.conversationId);
  else openChannelDetail(target.channelOwnerId);
  return true;
}
