// A transfer from a room: the payee (the peer, or a member picked in a group), the amount sheet
// and its check, then the payment PIN step through the one PIN gate, which creates the transfer;
// every try of the same transfer goes under one key.
import { ref } from 'vue';
import { platform } from '@/platform';
import { createActionKey } from '@/shared/api/action-key';
import { userFacingMessage } from '@/shared/api/api-request';
import { usePaymentPinGate, type PinStepResult } from '@/composables/wallet/use-payment-pin-gate';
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

// Only a user's text reaches a toast: a programming error shows the fallback.
const errorText = userFacingMessage;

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
    pending.value = { amountCents, note };
    sheetOpen.value = false;
    // The check above stands for the PIN gate's own: the dialog opens at once.
    pin.open.value = true;
  }

  // --- the PIN step: the gate holds the dialog's state; this is the step it runs ---------------
  const pin = usePaymentPinGate();
  const keys = createActionKey();

  async function sendTransfer(pinText: string): Promise<PinStepResult> {
    const transfer = pending.value;
    const to = payee.value;
    if (!transfer || !to?.id) return { ok: false, message: '请先选择收款人' };
    try {
      await createTransferTrade(options.conversationId(), {
        amountCents: transfer.amountCents,
        paymentPassword: pinText,
        note: transfer.note,
        sessionId: options.activeSessionId(),
        keys,
        ...provider(to),
      });
      return { ok: true };
    } catch (error) {
      return { ok: false, message: errorText(error, '转账失败') };
    }
  }

  async function confirmPin(pinText: string): Promise<void> {
    if (!(await pin.confirm(pinText, sendTransfer))) return;
    platform.ui.showToast({ title: '转账成功', icon: 'success' });
    pending.value = null;
    payee.value = null;
    await options.onTransferred();
  }

  return { payee, sheetOpen, pickerOpen, pickerMembers, pin, start, pickPayee, confirmAmount, confirmPin, close };
}

export type ChatRoomTransfer = ReturnType<typeof useChatRoomTransfer>;
