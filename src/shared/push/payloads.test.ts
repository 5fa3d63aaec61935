/*
 * Checks the count, inbox and channel readers of `payloads` on fixed numbers and on generated
 * payloads. The table pins what a count reads, both alone and through the two record parsers; the
 * property then feeds arbitrary values along the path of unwrapping first and parsing the result.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { parseChannelPush, parseInboxPush, parsePushTarget, unreadCountOf, unwrapPushPayload } from './payloads';

describe('unread counts in push payloads', () => {
  it.each([
    [3, 3], [0.5, 0], [2.9, 2], [-3, 0], [Number.NaN, 0], [Infinity, 0], ['4', 0], [null, 0], [undefined, 0],
  ])('%s reads %s', (value, count) => {
    expect(unreadCountOf(value)).toBe(count);
    expect(parseInboxPush({ type: 'inbox_push', conversationId: 'c', messageId: 'm', totalUnread: value })?.totalUnread).toBe(count);
    expect(parseChannelPush({ type: 'channel_push', channelOwnerId: 's', broadcastId: 'b', unreadCount: value, totalChannelUnread: value })).toMatchObject({
      unreadCount: count,
      totalChannelUnread: count,
    });
  });

  it('never throws on any payload, and what it keeps is well formed', () => {
    const field = fc.oneof(fc.anything(), fc.string(), fc.double(), fc.integer());
    // Only `type` is required, so runs cover records whose ids are missing as well as records
    // whose ids have the wrong kind.
    const inbox = fc.record({ type: fc.constant('inbox_push'), conversationId: field, messageId: field, senderId: field, preview: field, senderDisplayName: field, totalUnread: field }, { requiredKeys: ['type'] });
    const channel = fc.record({ type: fc.constant('channel_push'), channelOwnerId: field, broadcastId: field, preview: field, unreadCount: field, totalChannelUnread: field }, { requiredKeys: ['type'] });
    // The last choice is JSON text inside JSON text: string, object, string, record, which is
    // depth 0 to 3 in `unwrapPushPayload` and so within its limit.
    const payload = fc.oneof(inbox, channel, fc.anything(), inbox.map((v) => JSON.stringify({ payload: JSON.stringify(v) })));
    const whole = (n: number) => Number.isInteger(n) && n >= 0;
    fc.assert(
      fc.property(payload, (value) => {
        const unwrapped = unwrapPushPayload(value);
        const push = parseInboxPush(unwrapped);
        if (push) expect(typeof push.conversationId === 'string' && typeof push.preview === 'string' && whole(push.totalUnread)).toBe(true);
        const ch = parseChannelPush(unwrapped);
        if (ch) expect(typeof ch.preview === 'string' && whole(ch.unreadCount) && whole(ch.totalChannelUnread)).toBe(true);
        // Takes the raw value because `parsePushTarget` does its own JSON reading.
        parsePushTarget(value);
      }),
      { numRuns: 300 },
    );
  });
});
