/*
 * Feeds pushes straight into the inbox and channel inbox stores and checks what changes in the
 * rows and what in the totals. The two are separate: a push for something not listed leaves the
 * rows alone while its total still counts. The session user has to be set first in the inbox case,
 * since the sender is compared with it.
 */
import { describe, expect, it } from 'vitest';
import { toInboxSession, type InboxSession } from '@/shared/chat/conversation';
import { useInboxStore } from './inbox';
import { useSessionStore } from './session';
import { useChannelInboxStore } from './channel-inbox';

const inboxRow = (id: string, extra: Partial<InboxSession> = {}): InboxSession => ({ ...toInboxSession({ id }, 'me')!, ...extra });
const push = (extra = {}) => ({ type: 'inbox_push' as const, conversationId: 'c2', messageId: 'm', preview: '', senderDisplayName: '', totalUnread: 9, ...extra });

describe('pushes applied to the inbox stores', () => {
  it("a push of the user's own message leaves the unread counts alone but still moves the row up", () => {
    useSessionStore().user = { userId: 'me', displayName: 'a', shopName: null, avatarUrl: '', tradeSide: 'buyer', counterpartUserId: null, publicHandle: null };
    const inbox = useInboxStore();
    inbox.sessions = [inboxRow('c1'), inboxRow('c2', { unreadCount: 0, lastPreview: 'old' })];
    // The sender is the user, so the total of 9 is not taken over. The empty preview leaves the
    // old text, yet c2 moves above c1.
    inbox.applyInboxPush(push({ senderId: 'me' }));
    expect(inbox.pendingTotalUnread).toBeNull();
    expect(inbox.sessions[0]).toMatchObject({ id: 'c2', unreadCount: 0, lastPreview: 'old' });
    expect(typeof inbox.sessions[0].lastMessageAt).toBe('string');
    // No sender is given and no row matches, so the order holds and the total becomes 9.
    inbox.applyInboxPush(push({ conversationId: 'elsewhere' }));
    expect(inbox.sessions.map((s) => s.id)).toEqual(['c2', 'c1']);
    expect(inbox.displayUnreadTotal).toBe(9);
  });

  it('a broadcast of a channel not followed changes only the totals; one without a latest broadcast gets one', () => {
    const channels = useChannelInboxStore();
    channels.following = [{ storeId: 's1', storeName: '', logoUrl: '', subscriberCount: 0, isSubscribed: false }];
    const broadcast = { type: 'channel_push' as const, channelOwnerId: 's9', broadcastId: 'b1', preview: '', unreadCount: 0, totalChannelUnread: 3 };
    channels.applyChannelPush(broadcast);
    expect(channels.following).toEqual([{ storeId: 's1', storeName: '', logoUrl: '', subscriberCount: 0, isSubscribed: false }]);
    expect(channels.displayTotalChannelUnread).toBe(3);
    // The channel is followed this time: its row goes from 0 to 1 unread although the push itself
    // carries 0, and the broadcast becomes its latest.
    channels.applyChannelPush({ ...broadcast, channelOwnerId: 's1', preview: '新品' });
    expect(channels.following[0]).toMatchObject({ unreadCount: 1, hasUnread: true, latestBroadcast: { id: 'b1', preview: '新品' } });
  });
});
