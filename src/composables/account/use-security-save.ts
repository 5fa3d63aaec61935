import { ref } from 'vue';
import { platform } from '@/platform';
import { errorText, leaveAfterSave } from '@/composables/account/leave-after-save';

export interface SecuritySave {
  /** The user-facing problem with the form, or null when it may be sent. */
  problem: () => string | null;
  send: () => Promise<unknown>;
  /** The success toast; read after the request, so it may depend on the form's state. */
  saved: () => string;
  /** The toast text when the failure carries no message of its own. */
  failed: string;
}

/**
 * The save step the account's security forms share: one request at a time, a problem shown
 * instead of sent, and on success a toast and the way back.
 */
export function useSecuritySave(options: SecuritySave) {
  const busy = ref(false);

  async function save(): Promise<void> {
    if (busy.value) return;
    const problem = options.problem();
    if (problem) {
      platform.ui.showToast({ title: problem, icon: 'none' });
      return;
    }
    busy.value = true;
    try {
      await options.send();
      platform.ui.showToast({ title: options.saved(), icon: 'success' });
      leaveAfterSave();
    } catch (e) {
      platform.ui.showToast({ title: errorText(e, options.failed), icon: 'none' });
    } finally {
      busy.value = false;
    }
  }

  return { busy, save };
}
