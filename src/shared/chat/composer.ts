// The composer's rules: its mode, the send rule, the emoji set, the attach tiles' colours and
// the @-mention context, candidates and completion. Positions count UTF-16 units, as a text
// field's caret does.
import { staticAssetPath } from '@/shared/media/media-url';
import type { ConversationParticipant } from './conversation';

export type ComposerMode = 'direct' | 'group' | 'plain';

export function composerMode(privateDm?: boolean, isGroup?: boolean): ComposerMode {
  // Tested first, so a private conversation that is also flagged as a group stays 'direct'.
  if (privateDm) return 'direct';
  if (isGroup) return 'group';
  return 'plain';
}

export const COMPOSER_PLACEHOLDERS = {
  direct: '想跟TA说点什么...',
  group: '群内留言，输入 @ 可选成员…',
  plain: '议价、付款与约定请在此沟通…',
} as const;

export function composerPlaceholder(mode: ComposerMode, groupPlaceholder?: string | null): string {
  // Trimming only decides whether the custom text is blank; a usable one is returned with its
  // spaces. Other modes ignore it.
  if (mode === 'group') return (groupPlaceholder ?? '').trim() ? String(groupPlaceholder) : COMPOSER_PLACEHOLDERS.group;
  return COMPOSER_PLACEHOLDERS[mode];
}

/** The text a send would carry, or null when nothing may be sent. */
export function sendableText(draft: string, disabled?: boolean): string | null {
  if (disabled) return null;
  // Whitespace inside the text is kept. `String` and the `??` let a null draft count as empty
  // instead of throwing.
  const text = String(draft ?? '').trim();
  return text ? text : null;
}

export const COMPOSER_PICTURES = {
  emoji: staticAssetPath('chat/chat-room/emoji.png'),
  voice: staticAssetPath('chat/chat-room/voice.png'),
  album: staticAssetPath('chat/chat-room/image.png'),
  shop: staticAssetPath('chat/chat-room/store.png'),
  attach: staticAssetPath('chat/function.png'),
  sendOn: staticAssetPath('chat/send-horizontal-on.png'),
  sendOff: staticAssetPath('chat/send-horizontal.png'),
  imageTile: staticAssetPath('chat/attach-photo.png'),
  transferTile: staticAssetPath('chat/attach-transfer.png'),
  storeTile: staticAssetPath('chat/attach-store.png'),
} as const;

/**
 * Each inner list is one emoji, in the order `COMPOSER_EMOJI` presents them. The heart needs
 * 0xfe0f after it to ask for the colour form, so an entry may hold more than one code point.
 */
const EMOJI_CODE_POINTS: readonly (readonly number[])[] = [
  [0x1f600], [0x1f603], [0x1f604], [0x1f601], [0x1f605], [0x1f602], [0x1f972], [0x1f60a], [0x1f60d], [0x1f618],
  [0x1f61c], [0x1f91d], [0x1f44d], [0x1f44f], [0x1f64f], [0x2764, 0xfe0f], [0x1f496], [0x1f4af], [0x1f525], [0x2705],
  [0x274c], [0x2b50], [0x1f389], [0x1f62d], [0x1f621], [0x1f914], [0x1f634], [0x1f440], [0x1f4b0], [0x1f4b5],
  [0x1f4e6], [0x1f3ae], [0x1f3c6], [0x23f0], [0x1f60e], [0x1f973], [0x1f64b], [0x1f4aa],
];

export const COMPOSER_EMOJI: readonly string[] = EMOJI_CODE_POINTS.map((points) => String.fromCodePoint(...points));

export const ICON_BACKGROUNDS: Record<string, string> = {
  'bg-primary': '#007aff',
  'bg-muted': '#f1f1f3',
  'bg-chart': '#e8f3ff',
};

export function iconBackground(iconBgClass: unknown): string {
  const key = typeof iconBgClass === 'string' ? iconBgClass.trim() : '';
  // `hasOwn` keeps a class named like an inherited property, such as "toString", from returning
  // something that is not a colour. Unknown, blank and non-string classes get the muted one.
  return Object.hasOwn(ICON_BACKGROUNDS, key) ? ICON_BACKGROUNDS[key] : ICON_BACKGROUNDS['bg-muted'];
}

// ---------------------------------------------------------------------------------------------
// Mentions

export interface MentionContext {
  /** Index of the "@". */
  at: number;
  /**
   * The text between the "@" and the caret: free of whitespace, and empty right after the "@" is
   * typed.
   */
  query: string;
}

export const MENTION_CANDIDATE_LIMIT = 24;
export const NO_MENTION_MATCH = '没有匹配的群成员';

/**
 * Finds the mention being typed by looking back from the caret. The candidates and the completion
 * both build on this result, so they agree on where the mention starts.
 */
export function mentionContext(text: string, caret: number): MentionContext | null {
  const value = String(text ?? '');
  // A caret outside the text is refused, not clamped as in `insertAtCaretEdit`, because a guessed
  // position could open or replace the wrong mention.
  if (!Number.isInteger(caret) || caret < 0 || caret > value.length) return null;
  const before = value.slice(0, caret);
  // The nearest "@" wins: in "a@b@c" with the caret at 5 it is the one at 3. The character before
  // it is not looked at, so an "@" inside a word opens a context too.
  const at = before.lastIndexOf('@');
  if (at < 0) return null;
  const query = before.slice(at + 1);
  if (/\s/.test(query)) return null;
  return { at, query };
}

export function mentionCandidates(context: MentionContext | null, members: readonly ConversationParticipant[] | null | undefined): ConversationParticipant[] {
  if (!context) return [];
  const list = members ?? [];
  const q = context.query.trim().toLowerCase();
  // Matches anywhere in the name, not just at its start: "li" finds "Alice". A lone "@" keeps the
  // whole list in the order given.
  const matched = q ? list.filter((m) => String(m.name ?? '').trim().toLowerCase().includes(q)) : list;
  // The cut comes after the filter, so a match beyond the first 24 members can still be offered.
  return matched.slice(0, MENTION_CANDIDATE_LIMIT);
}

export interface TextEdit {
  text: string;
  caret: number;
}

/** Replaces the "@" and the query before the caret with "@name "; null without a context. */
export function applyMentionEdit(text: string, caret: number, member: Pick<ConversationParticipant, 'name'>): TextEdit | null {
  const context = mentionContext(text, caret);
  if (!context) return null;
  // The trailing space is needed: it is the whitespace that makes `mentionContext` return null
  // afterwards, so the finished mention does not count as one still being typed.
  const inserted = `@${member.name} `;
  return { text: text.slice(0, context.at) + inserted + text.slice(caret), caret: context.at + inserted.length };
}

/** Inserts at the caret (clamped to the text), never inside a surrogate pair. */
export function insertAtCaretEdit(text: string, caret: number, insert: string): TextEdit {
  const value = String(text ?? '');
  // A fractional caret is cut to a whole one and then clamped. NaN or an infinite caret means the
  // end of the text.
  let at = Number.isFinite(caret) ? Math.max(0, Math.min(Math.trunc(caret), value.length)) : value.length;
  // At either end of the text one of these reads is NaN; the bounds tests below keep that from
  // mattering.
  const code = value.charCodeAt(at);
  const prev = value.charCodeAt(at - 1);
  // A low surrogate here with a high one before it means the caret splits a character. Moving one
  // unit on places the insert after the pair, so "😀" at 1 inserts at 2.
  if (at > 0 && at < value.length && code >= 0xdc00 && code <= 0xdfff && prev >= 0xd800 && prev <= 0xdbff) at += 1;
  return { text: value.slice(0, at) + insert + value.slice(at), caret: at + insert.length };
}

/** What the quote bar shows of the reply being composed. */
export interface ComposerQuote {
  quoteAuthorName: string;
  quotePreview: string;
}

/** A pinned toolbox app as the attach panel draws it. */
export interface ComposerPinnedApp {
  id: string;
  title: string;
  iconUrl?: string;
  iconEmoji?: string;
  iconBgClass?: string;
}

export interface MentionSuggestState {
  open: boolean;
  members: ConversationParticipant[];
}
