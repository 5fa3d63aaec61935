// A group room follows its group while open: the mute turns the banner and the input on and off,
// and a dissolved group's room and page tab close with a notice.
import { computed, ref, type Ref } from 'vue';
import { platform } from '@/platform';
import { relaunchRootTab } from '@/shared/app/app-routes';
import type { GroupStateEvent } from '@/shared/chat/group-state-frame';
import { closeDissolvedGroupTab } from './dissolved-group-tab';

export const GROUP_DISSOLVED_NOTICE = '群已解散';

export interface ChatRoomGroupStateOptions {
  conversationId: () => string;
  /** The mute as the room was opened with (from its inbox row), for this viewer. */
  openedMuted: () => boolean;
  /** Owners and support staff may speak in a muted group. */
  speaksWhenMuted: () => boolean;
}


export function useChatRoomGroupState(options: ChatRoomGroupStateOptions) {
  /** The group's mute as its last frame said; null until one came. */
  const liveMuted: Ref<boolean | null> = ref(null);
  const dissolved = ref(false);

  const memberMuted = computed(() => {
    if (dissolved.value) return true;
    if (liveMuted.value === null) return options.openedMuted();
    return liveMuted.value && !options.speaksWhenMuted();
  });

  function onGroupState(event: GroupStateEvent): void {
    const id = options.conversationId();
    if (!id || event.conversationId !== id) return;
    if (event.dissolved) {
      if (dissolved.value) return;
      dissolved.value = true;
      platform.ui.showToast({ title: GROUP_DISSOLVED_NOTICE, icon: 'none' });
      void closeDissolvedGroupTab(id).finally(() => relaunchRootTab('chat'));
      return;
    }
    if (typeof event.groupMembersMuted === 'boolean') liveMuted.value = event.groupMembersMuted;
  }

  return { memberMuted, dissolved, onGroupState };
}
