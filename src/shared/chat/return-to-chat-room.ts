import { platform } from '@/platform';
import { navigateBackOrTab } from '@/shared/app';

/** Replaces the page with a conversation's chat room, or goes back (to the chat tab at worst). */
export function returnToChatRoom(conversationId?: string | null): void {
  const id = (conversationId ?? '').trim();
  if (id) platform.router.redirectTo(`/pages/messages/room?id=${encodeURIComponent(id)}`).catch(() => {});
  else navigateBackOrTab('chat');
}
