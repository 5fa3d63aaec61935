// The one way into a PIN-guarded money step: check that the account has a payment PIN (else send
// the user to set one), open the six-digit dialog, run the step with the PIN, close on success.
// A plain wrong PIN keeps the dialog open for another try, and so does a request that got no
// answer (its retry goes under the same key); any refusal of the server's other than a wrong PIN
// (a lockout among them) closes it and shows the message, so nothing reopens it in a loop.
import { ref } from 'vue';
import { platform } from '@/platform';
import { fetchAccountDetails } from '@/shared/account/account-details';
import { isNoReplyMessage } from '@/shared/api/api-request';
import { isWrongPinRefusal, PAYMENT_PIN_SETUP_PATH } from '@/shared/wallet/pin-lock';

export type PinStepResult = { ok: true } | { ok: false; message: string };

function toast(title: string): void {
  platform.ui.showToast({ title, icon: 'none' });
}

export function usePaymentPinGate() {
  /** Bind to the dialog's `open`. */
  const open = ref(false);
  /** Bind to the dialog's `busy`: the step is running. */
  const busy = ref(false);

  /** Opens the dialog when the account has a PIN; false when it does not or cannot be read. */
  async function ask(): Promise<boolean> {
    if (busy.value) return false;
    let hasPin: boolean;
    try {
      hasPin = (await fetchAccountDetails())?.security?.hasPaymentPassword === true;
    } catch {
      toast('暂时读不到账户信息，稍后再试');
      return false;
    }
    if (!hasPin) {
      toast('请先设置 6 位支付密码');
      platform.router.navigateTo(PAYMENT_PIN_SETUP_PATH).catch(() => {});
      return false;
    }
    open.value = true;
    return true;
  }

  /** Runs the step with the typed PIN; true when it went through (the dialog is then closed). */
  async function confirm(pin: string, step: (pin: string) => Promise<PinStepResult>): Promise<boolean> {
    if (busy.value || !open.value) return false;
    busy.value = true;
    try {
      const result = await step(pin);
      if (result.ok) {
        open.value = false;
        return true;
      }
      toast(result.message || '操作失败');
      if (!isWrongPinRefusal(result.message) && !isNoReplyMessage(result.message)) open.value = false;
      return false;
    } finally {
      busy.value = false;
    }
  }

  function cancel(): void {
    if (!busy.value) open.value = false;
  }

  return { open, busy, ask, confirm, cancel };
}
