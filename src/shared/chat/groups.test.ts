/*
 * Exercises the group chat helpers: recent partners and partner search, the create draft, invite
 * lines, group info, avatar upload, device preferences and blocked words. Tests that touch storage
 * or the network call useMemoryPlatform() first, then seed stored values and canned replies, call
 * the helper, and check its result and often the requests the platform recorded. The sessionToken
 * entry stands for a signed-in viewer, and the /api/auth/me reply says which participant that
 * viewer is. The text helpers are pure and run from tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import {
  GROUP_CREATE_DRAFT_KEY,
  createGroupConversation,
  groupInviteStatusLine,
  loadRecentDmPartners,
  readGroupCreateDraft,
  searchDmPartners,
  writeGroupCreateDraft,
} from './group-create';
import { fetchGroupInfo, stripMemberCountSuffix, toGroupInfo, uploadGroupAvatar } from './group-info';
import { CHAT_CONV_PREFS_KEY, normalizeKeywordList, readChatConvPrefs, writeChatConvPref } from './group-preferences';
import type { Conversation } from './conversation';

/**
 * Builds a participant in the nested form the server sends, with the account's own fields under
 * user. The empty defaults let a case leave out what it does not test.
 */
const person = (userId: string, displayName = '', role = 'member', avatarUrl = '', tradeSide?: string) => ({ userId, participantRole: role, user: { displayName, avatarUrl, tradeSide } });

describe('recent partners', () => {
  // Six conversations leave two partners: the group and the system inbox are passed over, d1 gives
  // bo, d2 repeats bo under another name and is dropped, d3 skips the participant without a userId
  // and gives cc, and d4 holds only the viewer.
  it('gives each one-to-one partner once, in the server order, without groups and the system inbox', async () => {
    const p = useMemoryPlatform();
    p.storage.set('sessionToken', 't');
    p.http.onData('GET', '/api/auth/me', { userId: 'me' });
    p.http.onData('GET', '/api/me/conversations', [
      { id: 'g', conversationKind: 'group', participants: [person('me'), person('x', 'X')] },
      { id: 's', conversationKind: 'system_inbox', participants: [person('me'), person('sys')] },
      { id: 'd1', conversationKind: 'direct', participants: [person('me'), person('bo', ' 波波 ', 'member', '/a.png', 'seller')] },
      { id: 'd2', conversationKind: 'direct', participants: [person('bo', '波波二')] },
      { id: 'd3', conversationKind: 'direct', participants: [person('me'), { participantRole: 'member' }, person('cc', '  ')] },
      { id: 'd4', conversationKind: 'direct', participants: [person('me')] },
    ]);
    // The first row seen for a partner decides the name, so bo keeps d1's, trimmed. The blank name
    // of cc falls back to 用户, and its empty avatar and missing side become null.
    expect(await loadRecentDmPartners()).toEqual([
      { id: 'bo', displayName: '波波', avatarUrl: '/a.png', tradeSide: 'seller' },
      { id: 'cc', displayName: '用户', avatarUrl: null, tradeSide: null },
    ]);
    // The list is asked for without a limit or a cursor, unlike the paged inbox read, which sends
    // a limit of 30 by default.
    expect(p.http.calls('/api/me/conversations')[0].query).toEqual({});
  });

  it('is empty without a token, and asks nothing', async () => {
    const p = useMemoryPlatform();
    expect(await loadRecentDmPartners()).toEqual([]);
    expect(p.http.requests).toHaveLength(0);
  });
});

describe('partner search', () => {
  // The search may answer a bare list or an object with items. An entry without an id is dropped,
  // since there would be no one to invite by it.
  it.each([
    ['a list', [{ id: 'a', displayName: 'A', tradeSide: 'buyer' }]],
    ['an items object', { items: [{ id: 'a', displayName: 'A', tradeSide: 'buyer' }, { displayName: 'no id' }] }],
  ])('reads %s, with the side of each account', async (_name, reply) => {
    const p = useMemoryPlatform();
    p.http.onData('GET', '/api/users/dm-partners/search', reply);
    expect(await searchDmPartners('a b')).toEqual([{ id: 'a', displayName: 'A', avatarUrl: null, tradeSide: 'buyer' }]);
    // The query keeps its space here because it is recorded before being encoded, and take is sent
    // as text, not as a number.
    expect(p.http.calls('/api/users/dm-partners/search')[0].query).toEqual({ q: 'a b', take: '15' });
  });

  // A reply of the wrong shape resolves to an empty list instead of rejecting.
  it('counts anything else as no one', async () => {
    const p = useMemoryPlatform();
    p.http.onData('GET', '/api/users/dm-partners/search', 'nope');
    expect(await searchDmPartners('a')).toEqual([]);
  });
});

describe('group create draft', () => {
  // The draft is stored as JSON text. A wrong version or a member value that is not a list voids
  // the whole draft, while entries that are not text are only filtered out: ['a', 3, null, 'b']
  // reads as ['a', 'b'].
  it.each([
    ['nothing', undefined, null],
    ['text that does not parse', '{', null],
    ['a list', '[1]', null],
    ['another version', JSON.stringify({ v: 2, memberUserIds: [] }), null],
    ['members not a list', JSON.stringify({ v: 1, memberUserIds: 'a' }), null],
    ['entries that are not text', JSON.stringify({ v: 1, memberUserIds: ['a', 3, null, 'b'] }), { v: 1, memberUserIds: ['a', 'b'] }],
  ])('reads %s', (_name, stored, expected) => {
    const p = useMemoryPlatform();
    if (stored !== undefined) p.storage.set(GROUP_CREATE_DRAFT_KEY, stored);
    expect(readGroupCreateDraft()).toEqual(expected);
  });

  // An empty pick is a draft of its own and must stay distinct from null, which means no usable
  // draft.
  it('round-trips an empty pick', () => {
    useMemoryPlatform();
    writeGroupCreateDraft([]);
    expect(readGroupCreateDraft()).toEqual({ v: 1, memberUserIds: [] });
  });

  it('leaves out an empty description and avatar, and sends the key', async () => {
    const p = useMemoryPlatform();
    p.http.onData('POST', '/api/conversations/groups', { id: 'g1' });
    expect(await createGroupConversation({ memberUserIds: [], groupName: 'n', groupDescription: '', groupAvatarUrl: '' }, 'k1')).toBe('g1');
    const [call] = p.http.calls('/api/conversations/groups');
    // toEqual ignores keys whose value is undefined, so this rules out sending the empty
    // description and avatar as "".
    expect(call.data).toEqual({ memberUserIds: [], groupName: 'n' });
    expect(call.header['Idempotency-Key']).toBe('k1');
  });
});

describe('invite status lines', () => {
  // A pending invite has no line. A status outside the known ones, the empty one included, reads
  // as no longer valid.
  it.each([
    ['pending', ''],
    ['accepted', '你已同意加入该群'],
    ['declined', '你已拒绝该邀请'],
    ['revoked', '该邀请已失效'],
    ['', '该邀请已失效'],
  ])('%s', (status, line) => {
    expect(groupInviteStatusLine(status)).toBe(line);
  });
});

describe('stripMemberCountSuffix', () => {
  // The count goes only from the end of the name, with brackets of either width, even mixed.
  // Full-width digits do not count as a number, and a name that is nothing but the suffix is kept,
  // so stripping never leaves it empty.
  it.each([
    ['装备群（12人）', '装备群'],
    ['装备群 (3 人) ', '装备群'],
    ['装备群(3人）', '装备群'],
    ['（12人）', '（12人）'],
    ['装备群（１２人）', '装备群（１２人）'],
    ['装备群（12人）群', '装备群（12人）群'],
    ['  ', ''],
  ])('%s → %s', (name, expected) => {
    expect(stripMemberCountSuffix(name)).toBe(expected);
  });
});

describe('toGroupInfo', () => {
  // The third participant has no userId and the blocked words hold a number, so each test on this
  // record also covers bad entries. Fields in over replace the defaults.
  const group = (over: Partial<Conversation> = {}): Conversation => ({
    id: 'g1',
    conversationKind: 'group',
    groupName: '交易群（3人）',
    participants: [person('owner', '群主', 'owner', '/o.png'), person('me', ' 我 ', 'member'), { participantRole: 'member' }],
    groupBlockedWords: ['a', 3 as unknown as string, 'b'],
    ...over,
  });

  // The participant without a userId counts towards memberCount, giving 3, but is left out of the
  // listed participants, giving 2.
  it('maps a member\'s view: no blocked words, default avatars, the participant count', () => {
    const info = toGroupInfo(group(), 'me')!;
    expect(info).toMatchObject({ id: 'g1', groupName: '交易群', groupNumber: null, groupAvatarUrl: null, groupDescription: null, memberCount: 3, myRole: 'member' });
    expect(info.groupParticipants).toEqual([
      { id: 'owner', name: '群主', avatar: expect.stringMatching(/\/o\.png$/), role: 'owner' },
      { id: 'me', name: '我', avatar: '', role: 'member' },
    ]);
    // Tested with "in" because a key present with the value undefined would also be a failure
    // here.
    expect('groupBlockedWords' in info).toBe(false);
  });

  it('gives the owner the text entries of the blocked words', () => {
    expect(toGroupInfo(group(), 'owner')!.groupBlockedWords).toEqual(['a', 'b']);
  });

  // Each case reads the group as "stranger", who is not a participant, so the role falls back to
  // member. A memberCount from the server, 40, wins over the 3 listed participants.
  it.each([
    ['an empty name', { groupName: ' ' }, { groupName: '任务群' }],
    ['a number from the server', { memberCount: 40, groupNumber: ' 100 ' }, { memberCount: 40, groupNumber: '100' }],
    ['switches that are only true when true', { groupAnonymousEnabled: 'yes' as unknown as boolean, groupMembersMuted: true, groupInviteApprovalRequired: true }, { groupAnonymousEnabled: false, groupMembersMuted: true, inviteApprovalRequired: true }],
    ['a viewer not in the list', {}, { myRole: 'member' }],
  ])('%s', (_name, over, expected) => {
    expect(toGroupInfo(group(over), 'stranger')).toMatchObject(expected);
  });

  it('is null for a direct chat or a record without an id', () => {
    expect(toGroupInfo(group({ conversationKind: 'direct' }), 'me')).toBeNull();
    expect(toGroupInfo(group({ id: '' }), 'me')).toBeNull();
  });

  // The single read of g1 answers 500, so the record comes from the viewer's conversation list. g2
  // is not in that list and gives null. Once the list read fails too, its error reaches the caller
  // with the server's message.
  it('loads from the list when the single read fails, and passes on a failed list read', async () => {
    const p = useMemoryPlatform();
    p.storage.set('sessionToken', 't');
    p.http.onData('GET', '/api/auth/me', { userId: 'me' });
    p.http.on('GET', '/api/conversations/g1', { status: 500, body: { error: { message: '坏了' } } });
    p.http.onData('GET', '/api/me/conversations', [group()]);
    expect((await fetchGroupInfo('g1'))?.id).toBe('g1');
    expect(p.http.calls('/api/conversations/g1')[0].query).toEqual({ userId: 'me' });
    expect(await fetchGroupInfo('g2')).toBeNull();
    p.http.on('GET', '/api/me/conversations', { status: 503, body: { error: { message: '列表坏了' } } });
    await expect(fetchGroupInfo('g1')).rejects.toThrow('列表坏了');
  });
});

describe('uploadGroupAvatar', () => {
  // When a reply carries both addresses, groupAvatarUrl wins over publicUrl.
  it.each([
    ['the group address', { status: 200, body: { data: { groupAvatarUrl: '/g.png', publicUrl: '/p.png' } } }, '/g.png'],
    ['the public address', { status: 200, body: { data: { publicUrl: '/p.png' } } }, '/p.png'],
  ])('takes %s', async (_name, reply, address) => {
    const p = useMemoryPlatform();
    p.storage.set('sessionToken', 'tok');
    // The id "g 1" has to be escaped in the path, so its space arrives as %20.
    p.http.on('POST', '/api/conversations/g%201/group/avatar', reply);
    expect(await uploadGroupAvatar('g 1', '/tmp/a.png')).toBe(address);
    const [call] = p.http.calls('/api/conversations/g%201/group/avatar');
    expect(call).toMatchObject({ kind: 'upload', filePath: '/tmp/a.png', header: { Authorization: 'Bearer tok' }, timeout: undefined });
  });

  // Only a refusal that carries a message keeps the server's words. A missing address, an
  // unreadable body and a failed transfer share one fallback text.
  it.each([
    ['a refusal', { status: 403, body: { error: { message: '仅群主可操作' } } }, '仅群主可操作'],
    ['a refusal without a message', { status: 500, body: { error: {} } }, '头像上传失败'],
    ['no address', { status: 200, body: { data: {} } }, '头像上传失败'],
    ['a body that does not parse', { status: 200, body: '<html>' }, '头像上传失败'],
    ['a failed transfer', { fail: 'timeout' }, '头像上传失败'],
  ])('fails on %s', async (_name, reply, message) => {
    const p = useMemoryPlatform();
    p.http.on('POST', /group\/avatar$/, reply);
    await expect(uploadGroupAvatar('g', '/tmp/a.png')).rejects.toThrow(message);
    // No token was stored in this test, so the upload goes out without an Authorization header.
    expect(p.http.requests[0].header).toEqual({});
  });
});

describe('device chat preferences', () => {
  it('keeps the other flag and other conversations', () => {
    const p = useMemoryPlatform();
    // A stored value that is not an object reads as no preferences, and the first write replaces
    // it with a proper record.
    p.storage.set(CHAT_CONV_PREFS_KEY, 'broken');
    expect(readChatConvPrefs('a')).toEqual({ mute: false, pin: false });
    writeChatConvPref('a', 'mute', true);
    writeChatConvPref('b', 'pin', true);
    writeChatConvPref('a', 'pin', true);
    // Turning mute off must leave the pin set one line earlier, so "a" ends with mute false and
    // pin true.
    writeChatConvPref('a', 'mute', false);
    expect(readChatConvPrefs('a')).toEqual({ mute: false, pin: true });
    expect(readChatConvPrefs('b')).toEqual({ mute: false, pin: true });
  });
});

describe('normalizeKeywordList', () => {
  // Length is counted in UTF-16 units: each 😀 takes two, so eleven make 22 and are dropped, while
  // twenty 一 make exactly 20 and stay. Of the 60 words, w0 to w49 are kept.
  it.each([
    ['trims and drops blanks', [' a ', '', '   ', 'b'], ['a', 'b']],
    ['keeps the first spelling', ['Spam', 'spam', 'SPAM', 'x'], ['Spam', 'x']],
    ['drops words over 20 units', ['一'.repeat(20), '一'.repeat(21), '😀'.repeat(11)], ['一'.repeat(20)]],
    ['stops at 50', Array.from({ length: 60 }, (_, i) => `w${i}`), Array.from({ length: 50 }, (_, i) => `w${i}`)],
    ['drops what is not text', ['a', 1, null, 'b'], ['a', 'b']],
  ])('%s', (_name, input, expected) => {
    expect(normalizeKeywordList(input)).toEqual(expected);
  });
});
