// A transfer from a room: the payee (the peer, or a member picked in a group), the amount sheet
// and its check, then the payment PIN step, which creates the transfer under one key per check.
import { ref } from 'vue';
import { platform } from '@/platform';
import { isPaymentPinLocked } from '@/shared/wallet/pin-lock';
import { checkTransferTrade, createTransferTrade, fetchTransferRecipients, toTransferPayees, type PendingTransfer, type TransferPayee } from '@/shared/chat/trade-panel';

export interface ChatRoomTransferOptions {
  conversationId: () => string;
  myUserId: () => string;
  isGroup: () => boolean;
  isSystemInbox: () => boolean;
  /** The direct chat's peer. */
  peer: () => { id: string; name: string; avatar: string };
  activeSessionId: () => string | null;
  /** A transfer was made: the room reloads its history. */
  onTransferred: () => Promise<void> | void;
}

const errorText = (error: unknown, fallback: string) => (error instanceof Error && error.message) || fallback;

export function useChatRoomTransfer(options: ChatRoomTransferOptions) {
  const payee = ref<TransferPayee | null>(null);
  const sheetOpen = ref(false);
  const pickerOpen = ref(false);
  const pickerMembers = ref<TransferPayee[]>([]);
  const pending = ref<PendingTransfer | null>(null);

  function close(): void {
    sheetOpen.value = false;
    pickerOpen.value = false;
    pin.open.value = false;
    payee.value = null;
    pending.value = null;
  }

  async function start(): Promise<void> {
    if (options.isSystemInbox()) return;
    if (options.isGroup()) {
      if (!options.myUserId()) {
        platform.ui.showToast({ title: '请先登录', icon: 'none' });
        return;
      }
      try {
        const members = toTransferPayees(await fetchTransferRecipients(options.conversationId()));
        if (!members.length) {
          platform.ui.showToast({ title: '群里暂无可转账的成员', icon: 'none' });
          return;
        }
        pickerMembers.value = members;
        pickerOpen.value = true;
      } catch (error) {
        platform.ui.showToast({ title: errorText(error, '加载收款人失败'), icon: 'none' });
      }
      return;
    }
    const peer = options.peer();
    const id = peer.id.trim();
    if (!id) {
      platform.ui.showToast({ title: '暂时无法转账', icon: 'none' });
      return;
    }
    payee.value = { id, name: peer.name.trim() || '对方', avatar: peer.avatar.trim() };
    sheetOpen.value = true;
  }

  function pickPayee(member: TransferPayee): void {
    payee.value = member;
    pickerOpen.value = false;
    sheetOpen.value = true;
  }

  const provider = (to: TransferPayee) => (options.isGroup() ? { providerUserId: to.id } : {});

  async function confirmAmount(amountYuan: number, note: string): Promise<void> {
    const amountCents = Math.round(100 * amountYuan);
    if (!Number.isFinite(amountCents) || amountCents <= 0) return;
    const to = payee.value;
    if (!to?.id) {
      platform.ui.showToast({ title: '请先选择收款人', icon: 'none' });
      return;
    }
    try {
      await checkTransferTrade(options.conversationId(), { amountCents, note, ...provider(to) });
    } catch (error) {
      platform.ui.showToast({ title: errorText(error, '暂时不能转账'), icon: 'none' });
      return;
    }
    // A new check is a new transfer: every confirm of this one carries the same key.
    pending.value = { amountCents, note, idempotencyKey: platform.crypto.randomUuid() };
    sheetOpen.value = false;
    pin.ask();
  }

  /** Creates the checked transfer with the entered PIN. */
  async function createWithPin(pinText: string): Promise<void> {
    const transfer = pending.value;
    const to = payee.value;
    if (!transfer || !to?.id) return;
    await createTransferTrade(options.conversationId(), {
      amountCents: transfer.amountCents,
      paymentPassword: pinText,
      note: transfer.note,
      sessionId: options.activeSessionId(),
      idempotencyKey: transfer.idempotencyKey,
      ...provider(to),
    });
    platform.ui.showToast({ title: '转账成功', icon: 'success' });
    pin.open.value = false;
    pending.value = null;
    payee.value = null;
    await options.onTransferred();
  }

  // The PIN step, in one place: the dialog's state and its confirm.
  const pin = {
    open: ref(false),
    busy: ref(false),
    ask(): void {
      pin.open.value = true;
    },
    cancel(): void {
      pin.open.value = false;
    },
    async confirm(pinText: string): Promise<void> {
      if (pin.busy.value) return;
      pin.busy.value = true;
      try {
        await createWithPin(pinText);
      } catch (error) {
        const message = errorText(error, '转账失败');
        platform.ui.showToast({ title: message, icon: 'none' });
        // Locked for a while: the PIN dialog closes rather than ask for a PIN that would be refused.
        if (isPaymentPinLocked(message)) pin.open.value = false;
      } finally {
        pin.busy.value = false;
      }
    },
  };

  return { payee, sheetOpen, pickerOpen, pickerMembers, pin, start, pickPayee, confirmAmount, close };
}

export type ChatRoomTransfer = ReturnType<typeof useChatRoomTransfer>;
