// What the stand-in refuses to deliver, as a moderating backend would: its seeded test word, and a
// group's own blocked words.

/** A message holding this is refused with "CONTENT_MODERATION_BLOCKED" (tests use it). */
export const MODERATION_TEST_WORD = '违禁测试词';
export const MODERATION_BLOCKED = 'CONTENT_MODERATION_BLOCKED';
export const GROUP_BLOCKED_WORD = '消息含有群屏蔽词';

/** The refusal of a message text, or null when it may go out. */
export function chatContentRefusal(content: string, groupBlockedWords: readonly string[] = []): string | null {
  if (content.includes(MODERATION_TEST_WORD) || content.includes(MODERATION_BLOCKED)) return MODERATION_BLOCKED;
  if (groupBlockedWords.some((w) => typeof w === 'string' && w.trim() && content.includes(w.trim()))) return GROUP_BLOCKED_WORD;
  return null;
}
