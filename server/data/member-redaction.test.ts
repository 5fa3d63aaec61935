// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../app';
import { resetDb } from './db';
import { issueToken } from '../http';
import { BRAND_ALLIANCE_CONVERSATION_ID, MANUAL_GROUP_CONVERSATION_ID, POST_TRADE_SEED_CONVERSATION_ID } from './conversations';
import { groupPseudonym, maskDisplayName } from './member-redaction';
import { groupPseudonym as clientPseudonym, maskDisplayName as clientMask } from '../../src/shared/chat/group-members';

beforeEach(() => resetDb());

type Person = { userId: string; user: { displayName: string; avatarUrl: string } };

/**
 * Reads one conversation over HTTP as the given user and maps user ids to the names received,
 * separately for participants and message senders, since both replies must hide the same people. A
 * sender with several messages keeps the name from the last one listed.
 */
async function read(userId: string, conversationId: string) {
  const app = await createServer();
  const headers = { authorization: `Bearer ${issueToken(userId)}` };
  const conv = (await app.inject({ url: `/api/conversations/${conversationId}`, headers })).json().data;
  const messages = (await app.inject({ url: `/api/conversations/${conversationId}/messages`, headers })).json().data.items;
  const names = Object.fromEntries((conv.participants as Person[]).map((p) => [p.userId, p.user.displayName]));
  const senders = Object.fromEntries((messages as { senderId: string; sender: { displayName: string } }[]).map((m) => [m.senderId, m.sender.displayName]));
  return { names, senders };
}

describe('member redaction', () => {
  it('speaks the client rules: the same pseudonyms and masks', () => {
    for (const id of ['a', 'abc', 'u_ali_buyer', 'u_cc_seller']) expect(groupPseudonym(id)).toBe(clientPseudonym(id));
    // The emoji is one code point but two UTF-16 units, so it must become "😀*" and not be split;
    // blanks trim to nothing and give "用户".
    for (const name of ['阿狸', '😀', '晨晨子', '  ']) expect(maskDisplayName(name)).toBe(clientMask(name));
  });

  it('an anonymous group gives members pseudonyms; the owner gets names', async () => {
    const member = await read('u_bo_buyer', MANUAL_GROUP_CONVERSATION_ID);
    expect(member.names.u_ali_buyer).toBe(groupPseudonym('u_ali_buyer'));
    expect(member.names.u_cc_seller).toBe(groupPseudonym('u_cc_seller'));
    // Viewers get their own real name, because memberFaceFor returns early for them, before any
    // anonymity check.
    expect(member.names.u_bo_buyer).toBe('波波');
    expect(member.senders.u_ali_buyer).toBe(groupPseudonym('u_ali_buyer'));
    const owner = await read('u_ali_buyer', MANUAL_GROUP_CONVERSATION_ID);
    expect(owner.names.u_bo_buyer).toBe('波波');
  });

  it('a frozen anonymous buyer is masked for everybody else, the owner included; not in a brand alliance', async () => {
    // Owner rights lift only the pseudonym. The freeze check comes after that and ignores roles,
    // so two-character "阿狸" still arrives as "阿**狸".
    const owner = await read('u_bo_seller', POST_TRADE_SEED_CONVERSATION_ID);
    expect(owner.names.u_ali_buyer).toBe('阿**狸');
    expect(owner.senders.u_ali_buyer).toBe('阿**狸');
    const self = await read('u_ali_buyer', POST_TRADE_SEED_CONVERSATION_ID);
    expect(self.names.u_ali_buyer).toBe('阿狸');
    // Being an alliance only switches off pseudonyms; the mask depends on the conversation's own
    // freeze entries, whatever its kind.
    const alliance = await read('u_cc_seller', BRAND_ALLIANCE_CONVERSATION_ID);
    expect(alliance.names.u_ali_buyer).toBe('阿狸');
  });
});
