import { platform } from '@/platform';

export const PRIVACY_POLL_MS = 400;

/** A runtime without the consent query, or whose query fails, counts as agreed. */
export function isPrivacyAgreed(): boolean {
  try {
    return platform.app.privacyAgreed() !== false;
  } catch {
    return true;
  }
}

/** Runs the task once consent is given: at once, or at the first 400 ms check that finds it. */
export function whenPrivacyAgreed(task: () => unknown): void {
  const run = () => {
    try {
      const result = task();
      if (result instanceof Promise) result.catch(() => {});
    } catch {
      // each task handles its own failures
    }
  };
  if (isPrivacyAgreed()) {
    run();
    return;
  }
  const timer = setInterval(() => {
    if (!isPrivacyAgreed()) return;
    clearInterval(timer);
    run();
  }, PRIVACY_POLL_MS);
}
