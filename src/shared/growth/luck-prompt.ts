// Once-a-day memory of the luck-draw prompt, per user, in local calendar days.
interface TextStore {
  getString(key: string): string;
  set(key: string, value: unknown): void;
}

const key = (userId: string) => `kvr_feed_luck_prompt_${userId}`;

function localDate(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

export function wasLuckPromptShownToday(userId: string | null | undefined, storage: Pick<TextStore, 'getString'>, now: Date = new Date()): boolean {
  const id = (userId ?? '').trim();
  if (!id) return false;
  try {
    return storage.getString(key(id)).trim() === localDate(now);
  } catch {
    return false;
  }
}

export function markLuckPromptShown(userId: string | null | undefined, storage: Pick<TextStore, 'set'>, now: Date = new Date()): void {
  const id = (userId ?? '').trim();
  if (!id) return;
  try {
    storage.set(key(id), localDate(now));
  } catch {
    // the prompt may then show again today
  }
}
