// Once-a-day memory of the luck-draw prompt, per user, in local calendar days. The feed and the
// red-envelope hub share it.
interface TextStore {
  getString(key: string): string;
  set(key: string, value: unknown): void;
}

export function luckPromptStorageKey(userId: string): string {
  return `kvr_feed_luck_prompt_${userId.trim()}`;
}

/** The device's local calendar date, YYYY-MM-DD. */
export function localDateKey(now: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

export function wasLuckPromptShownToday(userId: string | null | undefined, storage: Pick<TextStore, 'getString'>, now: Date = new Date()): boolean {
  const id = (userId ?? '').trim();
  if (!id) return false;
  try {
    return storage.getString(luckPromptStorageKey(id)).trim() === localDateKey(now);
  } catch {
    return false;
  }
}

export function markLuckPromptShown(userId: string | null | undefined, storage: Pick<TextStore, 'set'>, now: Date = new Date()): void {
  const id = (userId ?? '').trim();
  if (!id) return;
  try {
    storage.set(luckPromptStorageKey(id), localDateKey(now));
  } catch {
    // the prompt may then show again today
  }
}
