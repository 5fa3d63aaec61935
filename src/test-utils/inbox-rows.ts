// A whole inbox row with plain defaults, for tests that put rows in the inbox store by hand.
import type { InboxSession } from '@/shared/chat/conversation';

export function inboxRow(id: string, extra: Partial<InboxSession> = {}): InboxSession {
  return {
    id,
    displayName: `name ${id}`,
    avatarSrc: '',
    fallbackKind: 'none',
    lastPreview: '',
    lastPreviewHighlight: false,
    timestamp: '',
    lastMessageAt: null,
    createdAt: null,
    unreadCount: 0,
    isGroup: false,
    isSystemInbox: false,
    ...extra,
  };
}
