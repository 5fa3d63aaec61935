/*
 * Throws random records at `toInboxSession` and checks what must hold for whatever row comes back.
 * The generators favour the field names and kinds it reads, so many runs get past the first
 * checks, and wholly arbitrary values are mixed in.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { toInboxSession } from './conversation';

describe('inbox rows from any conversation record', () => {
  it('never throws; a kept row has an id, text fields and a whole unread count', () => {
    const field = fc.oneof(fc.anything(), fc.string(), fc.integer(), fc.double());
    // With no required keys a field may be missing as well as wrongly typed. 'u1' is offered on
    // purpose so that some participants match the viewer.
    const participant = fc.record({ userId: fc.oneof(fc.constant('u1'), field), unreadCount: field, user: fc.oneof(fc.record({ id: field, displayName: field }), field) }, { requiredKeys: [] });
    const record = fc.record(
      { id: field, conversationKind: fc.oneof(fc.constantFrom('direct', 'group', 'system_inbox'), field), participants: fc.oneof(fc.array(participant), field), lastMessageAt: field, lastPreview: field, transactionStatus: field, post: field },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(record, fc.anything()), (value) => {
        const row = toInboxSession(value, 'u1');
        // Null is a valid answer for an unusable record; the checks below concern rows that were
        // kept.
        if (!row) return;
        expect(typeof row.id === 'string' && row.id !== '').toBe(true);
        expect(typeof row.displayName === 'string' && typeof row.lastPreview === 'string' && typeof row.timestamp === 'string').toBe(true);
        // Holds even when the source count is negative, fractional, NaN or not a number.
        expect(Number.isInteger(row.unreadCount) && row.unreadCount >= 0).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
