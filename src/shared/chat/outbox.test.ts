/*
 * Exercises the outbox's pure parts against an in-memory platform and a fixed clock. Failed
 * records are planted as raw JSON or written through the outbox, then read back per user and
 * merged into a history. Further cases cover the classes of send errors, the merging of server
 * messages into a list, and the form of local ids. The record and msg helpers build their times
 * from the same fixed moment, so the age limits can be tested to the millisecond.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import type { ChatMessage } from './message-model';
import { applyInboundMessage, classifySendError, mergeFailedOutbound, newLocalMessageId, readFailedOutbound, writeFailedOutbound, type FailedOutboundRecord } from './outbox';

let p: MemoryPlatform;
const NOW = Date.parse('2027-01-01T12:00:00Z');
/**
 * Nothing follows the "|" because the session id is null in these tests.
 */
const KEY = 'chat.failedOutbound.v1.c1|';

beforeEach(() => {
  vi.useFakeTimers();
  // The age check on stored records reads Date.now(), so the clock must stand at NOW for the
  // limits below to hold.
  vi.setSystemTime(NOW);
  p = useMemoryPlatform();
});
// Fake timers are undone after each test so that they do not leak into later ones.
afterEach(() => vi.useRealTimers());

const record = (clientId: string, extra: Partial<FailedOutboundRecord> = {}): FailedOutboundRecord => ({
  clientId,
  conversationId: 'c1',
  sessionId: null,
  content: clientId,
  type: 'text',
  sendError: 'CHAT_SEND_RETRYABLE',
  createdAt: NOW - 1000,
  userId: 'u1',
  ...extra,
});
const msg = (id: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({ id, senderId: 'me', type: 'text', content: id, timestamp: '', createdAt: new Date(NOW).toISOString(), ...extra });

describe('classifySendError', () => {
  // "WS_TIMEOUT" passes through as its own text, since just "HTTP_TIMEOUT" and "连接超时" are turned
  // into the timeout message. Codes are compared trimmed, hence the padded "WS_NOT_READY".
  it.each([
    ['CONTENT_MODERATION_BLOCKED', 'CONTENT_MODERATION_BLOCKED', true],
    ['消息含有群屏蔽词', 'CONTENT_MODERATION_BLOCKED', true],
    [' WS_NOT_READY ', 'CHAT_SEND_RETRYABLE', false],
    ['ABORTED', 'CHAT_SEND_RETRYABLE', false],
    ['CHAT_SEND_RETRYABLE', 'CHAT_SEND_RETRYABLE', false],
    ['请选择发送频道后再试', '请选择发送频道', false],
    ['无权访问该会话', '无权访问该会话', false],
    ['连接超时', '发送超时，请重试', false],
    ['HTTP_TIMEOUT', '发送超时，请重试', false],
    ['WS_TIMEOUT', 'WS_TIMEOUT', false],
    ['', '发送失败', false],
  ])('%j → %s', (text, sendError, isModeration) => {
    expect(classifySendError(text)).toEqual({ sendError, isModeration, isRetryable: !isModeration });
  });
});

describe('mergeFailedOutbound', () => {
  // "old" is 1 ms past the 7 days. "pic" was recorded 60,000 ms before the matching picture in the
  // history, inside the 900,000 ms window, and is dropped; "pic-later" is 3,600,000 ms away and
  // stays. Entries without a text client id are skipped.
  it('appends the user’s live records after the history and drops the ones the history delivered', () => {
    p.storage.set(
      KEY,
      JSON.stringify([
        record('old', { createdAt: NOW - 604800001 }),
        record('delivered'),
        record('pic', { type: 'image', imageUrl: '/a.jpg', createdAt: NOW - 60_000 }),
        record('pic-later', { type: 'image', imageUrl: '/a.jpg', createdAt: NOW - 3_600_000 }),
        record('theirs', { userId: 'u2' }),
        record('keep', { type: 'weird' }),
        { clientId: 5 },
        'junk',
      ]),
    );
    const history = [msg('m1', { clientId: 'delivered' }), msg('m2', { type: 'image', imageUrl: '/a.jpg' }), msg('m3', { senderId: 'u_bo', type: 'image', imageUrl: '/b.jpg' })];
    const merged = mergeFailedOutbound(history, 'c1', null, 'u1');
    expect(merged.map((m) => m.id)).toEqual(['m1', 'm2', 'm3', 'local:pic-later', 'local:keep']);
    // The stored type "weird" is not one a restored message may have, so it falls back to "text".
    expect(merged[4]).toMatchObject({ clientId: 'keep', sendStatus: 'failed', sendError: 'CHAT_SEND_RETRYABLE', senderId: 'me', senderName: '我', isMine: true, type: 'text', createdAt: new Date(NOW - 1000).toISOString() });
    expect(merged[3]).toMatchObject({ type: 'image', imageUrl: '/a.jpg' });
    // The delivered ones are gone from the device; the other account's record stays, unseen.
    expect(readFailedOutbound('c1', null, 'u1').map((r) => r.clientId)).toEqual(['pic-later', 'keep']);
    // The merge for u1 rewrote the shared key, and u2's record had to be carried over.
    expect(readFailedOutbound('c1', null, 'u2').map((r) => r.clientId)).toEqual(['theirs']);
    expect(mergeFailedOutbound([], 'c1', null, 'u2').map((m) => m.clientId)).toEqual(['theirs']);
    // An empty user id owns no records, so nothing is restored.
    expect(mergeFailedOutbound([], 'c1', null, '')).toEqual([]);
  });

  it('a write of no records removes the key; another account’s records survive a write', () => {
    writeFailedOutbound('c1', null, [record('a')], 'u1');
    writeFailedOutbound('c1', null, [record('b', { userId: 'u2' })], 'u2');
    writeFailedOutbound('c1', null, [], 'u1');
    expect(readFailedOutbound('c1', null, 'u2').map((r) => r.clientId)).toEqual(['b']);
    writeFailedOutbound('c1', null, [], 'u2');
    // The key goes once the last author's records are gone; after u1's empty write it still held
    // "b".
    expect(p.storage.keys()).not.toContain(KEY);
    p.storage.set(KEY, '{not json');
    // Text that does not parse reads as no records instead of throwing.
    expect(readFailedOutbound('c1', null, 'u1')).toEqual([]);
  });
});

describe('applyInboundMessage', () => {
  const server = (id: string, senderId: string) => ({ id, conversationId: 'c1', senderId, kind: 'text', content: id, createdAt: new Date(NOW).toISOString() });

  it('replaces by id in place, merges by client id at the end, else appends', () => {
    const list = [
      msg('local:a', { clientId: 'a', sendStatus: 'sending' }),
      msg('m0', { senderId: 'u2', content: 'before' }),
      msg('local:b', { clientId: 'b', sendStatus: 'pending' }),
    ];
    // The client id "b" decides the match. Without it the oldest own unsent message, "local:a",
    // would have been taken.
    const acked = applyInboundMessage(list, server('m1', 'u1'), 'u1', false, 'b');
    expect(acked.map((m) => [m.id, m.clientId, m.sendStatus])).toEqual([
      ['local:a', 'a', 'sending'],
      ['m0', undefined, undefined],
      ['m1', 'b', 'sent'],
    ]);
    // No client id is passed here: the match is by server id, and the row keeps its place and its
    // earlier client id.
    const again = applyInboundMessage(acked, { ...server('m1', 'u1'), content: 'edited' }, 'u1', false);
    expect(again[2]).toMatchObject({ id: 'm1', clientId: 'b', sendStatus: 'sent', content: 'edited' });
    const other = applyInboundMessage(again, server('m5', 'u2'), 'u1', false);
    expect(other.map((m) => m.id)).toEqual(['local:a', 'm0', 'm1', 'm5']);
    // A server message without an id is not added, so the four rows stay.
    expect(applyInboundMessage(other, { kind: 'text' } as never, 'u1', false)).toHaveLength(4);
  });
});

it('local ids are "local-", the time and up to 8 base-36 digits', () => {
  // 0.5 in base 36 is "0.i", which leaves the single digit "i"; longer fractions are cut to 8.
  expect(newLocalMessageId(1700000000000, 0.5)).toBe('local-1700000000000-i');
  expect(newLocalMessageId(1, 0.123456789)).toMatch(/^local-1-[0-9a-z]{8}$/);
});
