/*
 * Checks the two steps that build the room page's state: reading the query, then laying the inbox
 * row over it. Expectations are partial, so fields they don't list are not checked.
 */
import { describe, expect, it } from 'vitest';
import { applyInboxSession, roomPageStateFromQuery } from './room-page';
import type { InboxSession } from './conversation';

describe('room page state', () => {
  // `+` is read as a space, a malformed escape such as `%E0%A4%A` stays as it came, and only `1`
  // turns a flag on.
  it.each([
    [{ id: ' c1 ' }, { conversationId: 'c1', title: '聊天', peerName: '聊天' }],
    [{ conversationId: 'c2', peerName: 'a+b' }, { conversationId: 'c2', title: 'a b', peerName: 'a b' }],
    [{ id: 'c3', title: '%E6%B3%A2', msg: '%E0%A4%A' }, { title: '波', peerName: '波', scrollToMessageId: '%E0%A4%A' }],
    [{ id: 'c4', isGroup: '1', isSystemInbox: 'true' }, { isGroup: true, isSystemInbox: false }],
    [{ title: 'x' }, { conversationId: '' }],
  ])('%j', (query, want) => {
    expect(roomPageStateFromQuery(query)).toMatchObject(want);
  });

  it('takes the inbox row over the query, keeping what the row leaves empty', () => {
    // The empty avatar and the zero count are the values that must not replace what the state
    // holds.
    const row = { id: 'c1', displayName: '波波', avatarSrc: '', isGroup: false, isSystemInbox: false, peerUserId: 'u2', memberCount: 0, myRole: 'member' } as unknown as InboxSession;
    const state = applyInboxSession(roomPageStateFromQuery({ id: 'c1', title: '旧名', counterpartAvatar: 'a.png', msg: 'm1' }), row);
    expect(state).toMatchObject({ title: '波波', peerName: '波波', counterpartAvatar: 'a.png', recipientUserId: 'u2', memberCount: 0, myRole: 'member', scrollToMessageId: 'm1', anonymousBuyerUserId: null, frozenAnonymousBuyerIds: [] });
  });
});
