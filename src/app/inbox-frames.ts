// What an inbox socket frame does: it writes the inbox and channel stores, shows banners and
// local notifications. The socket itself (shared/chat/inbox-socket) only hands frames over.
import { nativeLog } from '@/shared/api/native-log';
import { isAppForeground, parseChannelPush, parseInboxPush } from '@/shared/push';
import { parseGroupStateFrame } from '@/shared/chat/group-state-frame';
import { openRoom } from '@/shared/chat/room-socket-link';
import { isMessageInActiveSession, parseSocketFrame } from '@/shared/chat/ws';
import { onInboxFrame } from '@/shared/chat/inbox-socket';
import { pushNotifyEnabled, showChannelLocalNotification, showInboxLocalNotification } from '@/composables/push/use-app-push';
import { emitPushBanner, type SiteBanner } from '@/composables/push/use-push-banner';
import { closeDissolvedGroupTab } from '@/composables/chat/dissolved-group-tab';
import { useInboxStore } from '@/stores/inbox';
import { useChannelInboxStore } from '@/stores/channel-inbox';

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

function isForOpenRoom(conversationId: string, sessionId: string | undefined): boolean {
  const room = openRoom();
  if (!room.userInRoom || room.conversationId !== conversationId) return false;
  const session = text(sessionId);
  return !session || isMessageInActiveSession(true, session, room.activeSessionId);
}

// A burst of frames asks many times; the store runs one refresh per window.
function inboxRefresh(): void {
  void useInboxStore().refreshSoon();
}

function channelRefresh(): void {
  void useChannelInboxStore()
    .refreshFollowing()
    .catch(() => {});
}

function step(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.warn('[chat-ws] inbox frame step failed', e instanceof Error ? e.message : '');
  }
}

/** Reads one inbox frame and hands it to the stores, banners and notifications; never throws. */
export function handleInboxFrame(raw: unknown): void {
  const frame = parseSocketFrame(raw);
  if (!frame || frame.type === 'pong') return;
  const push = parseInboxPush(frame);
  if (push) {
    nativeLog(`inbox_push cid=${push.conversationId} unread=${push.totalUnread}`);
    step(() => useInboxStore().applyInboxPush(push));
    if (isAppForeground()) {
      if (!isForOpenRoom(push.conversationId, push.sessionId)) step(() => emitPushBanner({ kind: 'inbox', data: push }));
    } else if (pushNotifyEnabled) {
      nativeLog('inbox push show local notify');
      step(() => showInboxLocalNotification(frame));
    }
    step(inboxRefresh);
    return;
  }
  const channel = parseChannelPush(frame);
  if (channel) {
    step(() => {
      const store = useChannelInboxStore();
      store.applyChannelPush(channel);
      channelRefresh();
    });
    if (!isAppForeground() && pushNotifyEnabled) {
      nativeLog('channel push show local notify');
      step(() => showChannelLocalNotification(frame));
    }
    return;
  }
  const group = parseGroupStateFrame(frame);
  if (group) {
    // A dissolved group leaves every member's tab bar and inbox; an open room closes itself.
    if (group.dissolved) {
      step(() => void closeDissolvedGroupTab(group.conversationId).catch(() => {}));
      step(inboxRefresh);
    }
    return;
  }
  if (frame.type === 'inbox_preview_refresh') {
    if (text(frame.conversationId)) step(inboxRefresh);
    return;
  }
  if (frame.type === 'site_banner') {
    const title = typeof frame.title === 'string' ? frame.title : '';
    const deepLink = typeof frame.deepLink === 'string' ? frame.deepLink : '';
    if (!title || !deepLink) return;
    if (isAppForeground()) {
      const data: SiteBanner & { type: 'site_banner' } = { type: 'site_banner', title, deepLink };
      if (typeof frame.subtitle === 'string') data.subtitle = frame.subtitle;
      if (typeof frame.bannerId === 'string') data.bannerId = frame.bannerId;
      step(() => emitPushBanner({ kind: 'site', data }));
    }
    const link = deepLink.trim();
    if (link.startsWith('/channels/') || link.includes('/pages/channels/detail')) step(channelRefresh);
    step(inboxRefresh);
  }
}

/** Hands every inbox frame to `handleInboxFrame`; gives the unsubscribe. */
export function followInboxFrames(): () => void {
  return onInboxFrame(handleInboxFrame);
}
