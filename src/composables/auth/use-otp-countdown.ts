/*
 * Runs one interval that lowers a shared counter; starting, resetting and disposing the owning
 * scope go through the same stop.
 */
import { ref } from 'vue';
import { tryOnScopeDispose } from '@vueuse/core';

export const OTP_COUNTDOWN_SECONDS = 60;

/** Seconds until a code may be sent again; ticks once a second down to 0. */
export function useOtpCountdown() {
  const countdown = ref(0);
  let timer: ReturnType<typeof setInterval> | null = null;

  function stop(): void {
    if (timer) clearInterval(timer);
    timer = null;
  }

  function start(): void {
    stop();
    countdown.value = OTP_COUNTDOWN_SECONDS;
    timer = setInterval(() => {
      // The tick that finds 1 writes 0 and ends the interval, so the counter can't turn negative.
      if (countdown.value <= 1) {
        countdown.value = 0;
        stop();
      } else countdown.value -= 1;
    }, 1000);
  }

  function reset(): void {
    stop();
    countdown.value = 0;
  }

  tryOnScopeDispose(stop);
  return { countdown, start, stop, reset };
}
