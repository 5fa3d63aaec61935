// The chat preferences kept on this device (mute, pin) and the rules of a group's blocked words.
import { platform } from '@/platform';
import { isPlainObject } from './json-readers';

export const CHAT_CONV_PREFS_KEY = 'kvr:chat-conv-prefs-v1';
export const BLOCKED_WORDS_MAX = 50;
export const BLOCKED_WORD_MAX_UNITS = 20;

export interface ChatConvPrefs {
  mute: boolean;
  pin: boolean;
}

function readAll(): Record<string, unknown> {
  const value = platform.storage.get(CHAT_CONV_PREFS_KEY);
  return isPlainObject(value) ? value : {};
}

/** This device's flags for one conversation; absent ones read as off. */
export function readChatConvPrefs(conversationId: string): ChatConvPrefs {
  const entry = readAll()[conversationId];
  return { mute: isPlainObject(entry) && entry.mute === true, pin: isPlainObject(entry) && entry.pin === true };
}

/** Sets one flag, keeping the other flag and every other conversation's. */
export function writeChatConvPref(conversationId: string, flag: keyof ChatConvPrefs, value: boolean): void {
  const all = readAll();
  const entry = isPlainObject(all[conversationId]) ? (all[conversationId] as Record<string, unknown>) : {};
  platform.storage.set(CHAT_CONV_PREFS_KEY, { ...all, [conversationId]: { ...entry, [flag]: value } });
}

/**
 * Blocked words as the server takes them: trimmed, 1 to 20 UTF-16 units, unique regardless of
 * letter case (the first spelling stays), in order, at most 50.
 */
export function normalizeKeywordList(words: readonly unknown[]): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const raw of words) {
    if (out.length >= BLOCKED_WORDS_MAX) break;
    if (typeof raw !== 'string') continue;
    const word = raw.trim();
    if (!word || word.length > BLOCKED_WORD_MAX_UNITS) continue;
    const folded = word.toLowerCase();
    if (seen.has(folded)) continue;
    seen.add(folded);
    out.push(word);
  }
  return out;
}
