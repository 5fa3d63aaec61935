// Where a room's taps lead: a member's avatar (their profile, or the anonymous buyer's credit page),
// the group buyer's credit badge (its page or its sheet), and the trade panel's post.
import { ref } from 'vue';
import { platform } from '@/platform';
import { shouldHideMemberProfile } from '@/shared/chat/group-members';
import { isSelfOrCounterpart, profilePagePathForSide, profilePagePathForViewer } from '@/shared/session/trade-side';
import type { ChatRoomFacts } from './use-chat-room-facts';

export interface ChatRoomTapsOptions {
  conversationId: () => string;
  isGroup: () => boolean;
  groupAnonymousEnabled: () => boolean;
  facts: ChatRoomFacts;
}

export function useChatRoomTaps(options: ChatRoomTapsOptions) {
  const { facts } = options;
  /** The user whose credit sheet is open ('' for none). */
  const creditSheetUserId = ref('');

  function creditPagePath(userId: string): string {
    const cid = options.conversationId();
    return `/pages/user/credit?id=${encodeURIComponent(userId)}${cid ? `&cid=${encodeURIComponent(cid)}` : ''}`;
  }

  function openBuyerCredit(): void {
    const credit = facts.creditUserId.value;
    if (!credit) return;
    if (credit === facts.anonymousBuyerId.value && credit !== facts.myUserId.value) {
      platform.router.navigateTo(creditPagePath(credit)).catch(() => {});
      return;
    }
    creditSheetUserId.value = credit;
  }

  function openMemberProfile(userId: string): void {
    const id = (userId ?? '').trim();
    if (!id) return;
    const me = facts.myUserId.value;
    const hidden = shouldHideMemberProfile({
      groupAnonymousEnabled: options.groupAnonymousEnabled(),
      isOwnerViewer: facts.isOwnerViewer.value,
      isSupportRole: facts.isSupportViewer.value,
      isSelf: id === me,
    });
    if (hidden && options.isGroup()) return;
    if (id === facts.anonymousBuyerId.value && id !== me) {
      platform.router.navigateTo(creditPagePath(id)).catch(() => {});
      return;
    }
    const side = facts.viewerSide.value;
    // A page path, opened as one: the web-style link reader knows only links such as /u/<id>.
    const path = side && isSelfOrCounterpart(me, id, null) ? profilePagePathForSide(id, side) : profilePagePathForViewer(side, id);
    platform.router.navigateTo(path).catch(() => {});
  }

  function openPanelPost(): void {
    const id = facts.postTheme.value?.postId;
    if (!id) return;
    const cid = options.conversationId();
    platform.router.navigateTo(`/pages/post/detail?id=${encodeURIComponent(id)}${cid ? `&from=chat&conversationId=${encodeURIComponent(cid)}` : ''}`).catch(() => {});
  }

  return { creditSheetUserId, openBuyerCredit, openMemberProfile, openPanelPost };
}
