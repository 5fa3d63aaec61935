/*
 * Exercises the composer's rules as plain functions: mode and placeholder, what may be sent, the
 * emoji set, tile colours, and the mention flow from context to candidates to completed text. The
 * mention tests share two member lists, a short one with mixed-case names and a long one that
 * overruns the candidate limit. Caret positions count UTF-16 units, so an emoji such as 😀 adds
 * two.
 */
import { describe, expect, it } from 'vitest';
import type { ConversationParticipant } from './conversation';
import {
  applyMentionEdit,
  COMPOSER_EMOJI,
  composerMode,
  composerPlaceholder,
  iconBackground,
  insertAtCaretEdit,
  mentionCandidates,
  mentionContext,
  sendableText,
} from './composer';

const member = (id: string, name: string): ConversationParticipant => ({ id, name, role: 'member' });
const members = [member('1', 'Alice'), member('2', 'bob'), member('3', 'ALbert'), member('4', '晨晨😀')];
/**
 * Thirty members, six more than the 24 candidates that may be offered.
 */
const many = Array.from({ length: 30 }, (_, i) => member(String(i), `m${i}`));

describe('modes and the send rule', () => {
  // A private conversation wins even when the group flag is set too.
  it.each([
    [true, true, 'direct'],
    [true, false, 'direct'],
    [false, true, 'group'],
    [false, false, 'plain'],
  ] as const)('privateDm=%s isGroup=%s → %s', (dm, group, mode) => {
    expect(composerMode(dm, group)).toBe(mode);
  });

  it('placeholders, with the group fallback for a blank one', () => {
    expect(composerPlaceholder('group', '  ')).toBe('群内留言，输入 @ 可选成员…');
    expect(composerPlaceholder('group', '频道留言')).toBe('频道留言');
    // The custom text belongs to groups, so a direct chat ignores it.
    expect(composerPlaceholder('direct', '频道留言')).toBe('想跟TA说点什么...');
    expect(composerPlaceholder('plain')).toBe('议价、付款与约定请在此沟通…');
  });

  // Only the ends are trimmed, and the 20000-character row shows that no length limit is applied
  // here.
  it.each([
    ['   ', false, null],
    ['  hi there \n', false, 'hi there'],
    ['hi', true, null],
    ['x'.repeat(20000), false, 'x'.repeat(20000)],
  ])('sendable(%j, disabled=%s)', (draft, disabled, out) => {
    expect(sendableText(draft, disabled)).toBe(out);
  });

  it('has the 38 emoji in order, the heart with its variation selector', () => {
    expect(COMPOSER_EMOJI).toHaveLength(38);
    expect(COMPOSER_EMOJI[0]).toBe('😀');
    // Two code points form one entry, which is why the set holds strings and not single code
    // points.
    expect(COMPOSER_EMOJI[15]).toBe('\u2764\uFE0F');
    expect(COMPOSER_EMOJI[37]).toBe('💪');
    expect(new Set(COMPOSER_EMOJI).size).toBe(38);
  });

  it.each([
    ['bg-primary', '#007aff'],
    [' bg-chart ', '#e8f3ff'],
    ['bg-unknown', '#f1f1f3'],
    ['', '#f1f1f3'],
    [undefined, '#f1f1f3'],
  ])('icon class %j → %s', (cls, colour) => {
    expect(iconBackground(cls)).toBe(colour);
  });
});

describe('mentions', () => {
  it.each([
    ['hello @', 7, { at: 6, query: '' }],
    ['@al', 3, { at: 0, query: 'al' }],
    ['@al ', 4, null],
    ['@\nal', 4, null],
    ['@al tail', 3, { at: 0, query: 'al' }],
    ['no at', 5, null],
    ['@x', 3, null],
    ['@x', -1, null],
    ['a@b@c', 5, { at: 3, query: 'c' }],
    ['@晨😀', 4, { at: 0, query: '晨😀' }],
  ])('context of %j at %s', (text, caret, context) => {
    expect(mentionContext(text, caret)).toEqual(context);
  });

  it('candidates: all for "@" (first 24, host order), a case-free match, none without a context', () => {
    expect(mentionCandidates({ at: 0, query: '' }, many).map((m) => m.id)).toEqual(many.slice(0, 24).map((m) => m.id));
    // Matching ignores case and keeps the members in their given order.
    expect(mentionCandidates({ at: 0, query: 'AL' }, members).map((m) => m.name)).toEqual(['Alice', 'ALbert']);
    expect(mentionCandidates({ at: 0, query: 'zz' }, members)).toEqual([]);
    expect(mentionCandidates(null, members)).toEqual([]);
  });

  it('completes the mention and keeps the text after the caret', () => {
    expect(applyMentionEdit('hi @al', 6, members[0])).toEqual({ text: 'hi @Alice ', caret: 10 });
    expect(applyMentionEdit('@al, see you', 3, members[0])).toEqual({ text: '@Alice , see you', caret: 7 });
    // One "@", two characters, an emoji of two units and the space make 6.
    expect(applyMentionEdit('@', 1, members[3])).toEqual({ text: '@晨晨😀 ', caret: 6 });
    expect(applyMentionEdit('no mention', 10, members[0])).toBeNull();
    // The inserted space ends the context.
    const done = applyMentionEdit('@b', 2, members[1])!;
    expect(mentionContext(done.text, done.caret)).toBeNull();
  });

  it('inserts at the caret, clamped, and never inside a surrogate pair', () => {
    expect(insertAtCaretEdit('ab', 1, '😀')).toEqual({ text: 'a😀b', caret: 3 });
    expect(insertAtCaretEdit('ab', 99, 'x')).toEqual({ text: 'abx', caret: 3 });
    expect(insertAtCaretEdit('ab', -3, 'x')).toEqual({ text: 'xab', caret: 1 });
    // Position 1 lies between the two halves of the emoji, so the insert moves to 2 and the caret
    // ends at 3.
    expect(insertAtCaretEdit('😀', 1, 'x')).toEqual({ text: '😀x', caret: 3 });
  });
});
