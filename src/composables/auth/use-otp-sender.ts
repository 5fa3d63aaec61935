import type { Ref } from 'vue';
import { platform } from '@/platform';
import { sendOtp, type OtpRequest } from '@/shared/api/auth-api';
import { errorText } from '@/shared/auth';
import { useOtpCountdown } from './use-otp-countdown';

/** Sends a one-time code under the page's busy flag and restarts the 60 s countdown on success. */
export function useOtpSender(busy: Ref<boolean>) {
  const countdown = useOtpCountdown();

  async function send(request: OtpRequest): Promise<boolean> {
    busy.value = true;
    try {
      await sendOtp(request);
      platform.ui.showToast({ title: '验证码已发送', icon: 'success' });
      countdown.start();
      return true;
    } catch (error) {
      platform.ui.showToast({ title: errorText(error, '发送失败'), icon: 'none' });
      return false;
    } finally {
      busy.value = false;
    }
  }

  /** The resend control waits for the countdown and for the running request. */
  const canResend = () => countdown.countdown.value <= 0 && !busy.value;

  return { ...countdown, send, canResend };
}
