import { navigateBackOrTab } from '@/shared/app/app-routes';

/** After a save the form goes back one page, late enough for the toast to be read on the way out. */
export const LEAVE_AFTER_SAVE_MS = 400;

export function leaveAfterSave(): void {
  setTimeout(() => navigateBackOrTab('profile'), LEAVE_AFTER_SAVE_MS);
}

export function errorText(error: unknown, fallback: string): string {
  return (error instanceof Error && error.message) || fallback;
}
