// What a room derives from its messages and its props: the rows shown, the group's anonymous
// buyers and credit badge, the transfer orders, the members, and each row's sender. Values that
// every row reads keep their identity while they stay equal, so a new message re-draws only the
// rows it touches.
import { computed, ref, type Ref } from 'vue';
import { loadConversationParticipants, type ConversationParticipant, type GroupTaskPost } from '@/shared/chat/conversation';
import { groupMemberDisplayName } from '@/shared/chat/group-members';
import { dedupeMessages } from '@/shared/chat/message-dedupe';
import type { ChatMessage } from '@/shared/chat/message-model';
import { roomHeaderTitle } from '@/shared/chat/room';
import { resolveSessionPostTheme } from '@/shared/chat/room-trade';
import { deriveTransferOrders } from '@/shared/chat/trade-panel';
import {
  buildTransferOrderMetaMap,
  collectFrozenAnonymousBuyerIds,
  collectTransferSurfaceCards,
  filterTransferSurfaceCards,
  groupBuyerCreditUserId,
  latestAnonymousBuyerId,
} from '@/shared/chat/transfer-cards';
import { useSessionStore } from '@/stores/session';

/** The room's props that its facts read. */
export interface ChatRoomFactsProps {
  /**
   * The facts below read these props inside computeds, so callers must hand over the reactive
   * props object; a plain copy would freeze every fact at its first value.
   */
  title: string;
  isGroup: boolean;
  isSystemInbox: boolean;
  peerName: string;
  counterpartAvatar: string;
  memberCount: number;
  linkedPostId: string;
  sessionPost: GroupTaskPost | null;
  /**
   * Once trimmed, a non-empty id here wins over the buyer found in the messages.
   */
  anonymousBuyerUserId: string | null;
  frozenAnonymousBuyerIds: string[];
  tradeMeta?: unknown;
  myRole: string;
  groupAnonymousEnabled: boolean;
}

/**
 * Compares what JSON.stringify writes, so key order counts, while properties holding undefined or
 * a function do not.
 */
const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** A computed that hands back its previous value while the new one is equal to it. */
function steady<T>(get: () => T) {
  // Vue passes the value returned last time, undefined on the first run. Handing that same object
  // back tells dependents nothing changed. `get` runs before the comparison on each run, so its
  // reactive reads stay tracked even when the old value is kept.
  return computed<T>((previous) => {
    const next = get();
    return previous !== undefined && sameJson(previous, next) ? previous : next;
  });
}

export function useChatRoomFacts(props: ChatRoomFactsProps, messages: Ref<readonly ChatMessage[]>, conversationId: () => string) {
  const session = useSessionStore();
  const myUserId = computed(() => (session.user?.userId ?? '').trim());
  const viewerName = computed(() => (session.user?.displayName ?? '').trim());
  const viewerSide = computed(() => session.user?.tradeSide ?? null);
  const viewerAvatar = computed(() => session.user?.avatarUrl ?? '');

  // The other facts read this deduplicated list rather than `messages`, so a message held twice is
  // not counted twice.
  const fullList = computed(() => dedupeMessages(messages.value));
  // The keys come from the full list, before `rows` hides anything, and in a group they decide
  // which transfer cards stay.
  const transferCardKeys = steady(() => collectTransferSurfaceCards(fullList.value).map((e) => e.key));
  const rows = computed(() => {
    // Only the drawn rows lose the collected-transfer card: buyers, credit and orders still read
    // it from `fullList`. A message without a timeline card gives undefined here and is kept.
    const shown = fullList.value.filter((m) => m.demandTimelineCard?.timeline.code !== 'transfer_collected');
    return props.isGroup ? filterTransferSurfaceCards(shown, transferCardKeys.value) : shown;
  });

  // A blank prop counts as missing: '  ' trims to '', so the latest anonymous buyer in the
  // messages is used, and '' when there is none.
  const anonymousBuyerId = computed(() => (props.anonymousBuyerUserId ?? '').trim() || latestAnonymousBuyerId(fullList.value) || '');
  const frozenBuyerIds = steady(() => collectFrozenAnonymousBuyerIds(props.tradeMeta, props.frozenAnonymousBuyerIds, fullList.value));
  const creditUserId = computed(() => (props.isGroup ? groupBuyerCreditUserId(fullList.value) : null) ?? '');
  const transferOrderMap = steady(() => buildTransferOrderMetaMap(fullList.value));
  const isOwnerViewer = computed(() => props.isGroup && props.myRole === 'owner');
  const isSupportViewer = computed(() => props.isGroup && props.myRole === 'support');
  const showReceipts = computed(() => !props.isGroup && !props.isSystemInbox);
  const headerTitle = computed(() => roomHeaderTitle({ title: props.title, isGroup: props.isGroup, groupAnonymousEnabled: props.groupAnonymousEnabled, memberCount: props.memberCount }));
  const showBuyerBrief = computed(() => !props.isSystemInbox && viewerSide.value === 'seller');

  // Null in the system inbox and in a room without a session post; the messages are not searched
  // for a theme then.
  const postTheme = steady(() => (props.isSystemInbox || !props.sessionPost ? null : resolveSessionPostTheme(props.sessionPost, props.linkedPostId, fullList.value)));
  const hasTransferOrders = computed(() => !props.isSystemInbox && deriveTransferOrders(fullList.value).length > 0);
  const showTradePanel = computed(() => !props.isSystemInbox && (Boolean(postTheme.value) || hasTransferOrders.value));

  // --- group members --------------------------------------------------------------------------
  const participants = ref<ConversationParticipant[]>([]);
  const participantById = computed(() => new Map(participants.value.map((p) => [p.id, p])));

  // Does nothing outside a group or without a conversation id. Display names are worked out when
  // the reply arrives, from the viewer, frozen buyers and role of that moment, and are stored as
  // text; a later change of those shows only after another call. A failed load empties the list,
  // so group rows fall back to `peerName` without a picture.
  function loadParticipants(): void {
    const id = conversationId();
    if (!props.isGroup || !id) return;
    loadConversationParticipants(id)
      .then((list) => {
        participants.value = list.map((p) => ({
          ...p,
          name: groupMemberDisplayName({
            memberId: p.id,
            memberName: p.name,
            viewerUserId: myUserId.value,
            frozenAnonymousBuyerIds: frozenBuyerIds.value,
            viewerRealDisplayName: viewerName.value,
            groupAnonymousEnabled: props.groupAnonymousEnabled,
            isOwnerViewer: isOwnerViewer.value,
          }),
        }));
      })
      .catch(() => (participants.value = []));
  }

  /** A row's sender name and picture; a new function only when the members or the peer change. */
  const senderFacts = computed(() => {
    // Read here and not inside the returned function, so this computed depends on the members and
    // the peer, and a change in either yields a new function that rows notice.
    const byId = participantById.value;
    const { isGroup, peerName, counterpartAvatar } = props;
    return (m: ChatMessage): { name: string; avatar: string } => {
      if (!isGroup) return { name: peerName, avatar: counterpartAvatar };
      // The viewer's own rows skip the member lookup and carry no picture.
      if (m.senderId === 'me' || m.isMine) return { name: peerName, avatar: '' };
      const p = byId.get(m.senderId);
      // An unknown sender or an empty member name falls back to `peerName`; a missing picture
      // becomes ''.
      return { name: p?.name || peerName, avatar: p?.avatar ?? '' };
    };
  });

  return {
    myUserId,
    viewerName,
    viewerSide,
    viewerAvatar,
    fullList,
    rows,
    anonymousBuyerId,
    frozenBuyerIds,
    creditUserId,
    transferOrderMap,
    isOwnerViewer,
    isSupportViewer,
    showReceipts,
    headerTitle,
    showBuyerBrief,
    postTheme,
    showTradePanel,
    participants,
    loadParticipants,
    senderFacts,
  };
}

export type ChatRoomFacts = ReturnType<typeof useChatRoomFacts>;
