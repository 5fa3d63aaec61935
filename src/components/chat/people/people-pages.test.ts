/*
 * Drives the friend, group and small tool screens through their data-test hooks on an in-memory
 * platform. A typical test starts on a route, signs in, registers the HTTP replies, mounts the
 * screen and flushes promises, in that order, since the screens may read their data on mounting.
 * Results are then read from the rendered page, the last toast, the recorded requests, the router
 * stack or device storage. Replies that matter for timing are held as unresolved promises and
 * answered by the test.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountInPage, startOnPage } from '@/test-utils/mount-in-page';
import { useSessionStore } from '@/stores/session';
import type { MemoryPlatform, MemoryReply } from '@/platform/memory';
import AddFriendScreen from './add-friend-screen.vue';
import GroupContactPick from '../group/group-contact-pick.vue';
import GroupMembersScreen from '../group/group-members-screen.vue';
import GroupFieldEditScreen from '../group/group-field-edit-screen.vue';
import GroupPreferencesScreen from '../group/group-preferences-screen.vue';
import GroupModerationScreen from '../group/group-moderation-screen.vue';
import GroupSettingsMainScreen from '../group/group-settings-main-screen.vue';
import AlbumPicksScreen from '../apps/album-picks-screen.vue';
import GiftPackScreen from '../apps/gift-pack-screen.vue';

/**
 * Puts the session in place twice over: a stored token with a matching /api/auth/me reply, and the
 * user written straight into the store. The second makes the user known at once, without waiting
 * for a request. Call it after startOnPage, which supplies the platform.
 */
function signedIn(p: MemoryPlatform, userId = 'me') {
  p.storage.set('sessionToken', 'tok');
  p.http.onData('GET', '/api/auth/me', { userId });
  useSessionStore().$patch({ user: { userId, displayName: '我', shopName: null, avatarUrl: '', tradeSide: 'buyer', counterpartUserId: null, publicHandle: null } });
}

const member = (userId: string, displayName: string, role = 'member') => ({ userId, participantRole: role, user: { displayName, avatarUrl: '' } });

/**
 * Registers conversation g1 with three participants, the viewer first and in the given role. The
 * overrides are spread last, so a test can add a field or replace any default, participants and
 * blocked words included.
 */
function group(p: MemoryPlatform, viewerRole: 'owner' | 'member', over: Record<string, unknown> = {}) {
  p.http.onData('GET', '/api/conversations/g1', {
    id: 'g1',
    conversationKind: 'group',
    groupName: '交易群',
    participants: [member('me', '我', viewerRole), member('bo', 'Bobo'), member('cc', '晨晨')],
    groupBlockedWords: ['Spam'],
    ...over,
  });
}

describe('add friend', () => {
  it('a search of spaces clears the hits and sends nothing', async () => {
    const p = await startOnPage('/pages/messages/add-friend');
    signedIn(p);
    const { wrapper } = mountInPage(AddFriendScreen);
    // Three spaces count as an empty query, so the submit sends no request and does not claim that
    // no user was found.
    await wrapper.find('[data-test="add-friend-input"]').setValue('   ');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(p.http.calls('/api/users/search')).toEqual([]);
    expect(wrapper.text()).not.toContain('未找到用户');
  });

  it('shows the newer search even when the older reply comes last', async () => {
    const p = await startOnPage('/pages/messages/add-friend');
    signedIn(p);
    // Collects one resolver per search in the order the requests were made, so index 0 is the
    // search for 波 and index 1 the search for 晨.
    const replies: ((v: MemoryReply) => void)[] = [];
    p.http.on('GET', '/api/users/search', () => new Promise((resolve) => replies.push(resolve)));
    const { wrapper } = mountInPage(AddFriendScreen);
    const input = wrapper.find('[data-test="add-friend-input"]');
    await input.setValue('波');
    await wrapper.find('form').trigger('submit');
    await input.setValue('晨');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    replies[1]({ status: 200, body: { data: [{ id: 'cc', displayName: '晨晨' }] } });
    await flushPromises();
    // The older search is answered last. Without a check on which search is current, its hit bo
    // would replace cc.
    replies[0]({ status: 200, body: { data: [{ id: 'bo', displayName: '波波' }] } });
    await flushPromises();
    expect(wrapper.findAll('[data-test="user-hit"]').map((r) => r.attributes('data-user-id'))).toEqual(['cc']);
    expect(wrapper.find('mark').text()).toBe('晨');
  });

  it('refuses oneself without a request, and rests every control while one is added', async () => {
    const p = await startOnPage('/pages/messages/add-friend');
    signedIn(p);
    // The first hit's id is the viewer's own with spaces around it, so it is recognised as oneself
    // only after trimming.
    p.http.onData('GET', '/api/users/search', [{ id: ' me ', displayName: '我' }, { id: 'bo', displayName: '波波' }, { id: 'cc', displayName: '晨晨' }]);
    let open!: (v: MemoryReply) => void;
    p.http.on('POST', '/api/conversations', () => new Promise((resolve) => (open = resolve)));
    const { wrapper } = mountInPage(AddFriendScreen);
    await wrapper.find('[data-test="add-friend-input"]').setValue('x');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    // Looks the buttons up again on each call, so every assertion reads the current rendering.
    const adds = () => wrapper.findAll('[data-test="user-hit-add"]');
    await adds()[0].trigger('click');
    expect(p.ui.lastToast).toBe('不能添加自己');
    await adds()[1].trigger('click');
    // This tap falls while the request for bo is still open and must be ignored; the single POST
    // and the one button showing … confirm it.
    await adds()[2].trigger('click');
    await flushPromises();
    expect(adds().map((b) => b.text())).toEqual(['添加', '…', '添加']);
    expect(p.http.calls('/api/conversations')).toHaveLength(1);
    open({ status: 200, body: { data: { id: 'dm1' } } });
    await flushPromises();
    // Expects the room to open on the conversation id from the reply, with the peer's name
    // percent-encoded in the query.
    expect(p.router.stack.value.at(-1)?.fullPath).toBe('/pages/messages/room?id=dm1&peerName=%E6%B3%A2%E6%B3%A2&recipientUserId=bo');
  });
});

describe('member picker', () => {
  it('shows the recent-partner empty text, and the no-match text as soon as something is typed', async () => {
    const p = await startOnPage('/pages/messages/groups/new');
    const { wrapper } = mountInPage(GroupContactPick, { recentPeers: [], title: '发起群聊', primaryLabel: '下一步', minPick: 0 });
    expect(wrapper.text()).toContain('暂无最近私信联系人，请先与对方私聊后再选人或建群。');
    // One typed character switches the empty text, although the list of peers was empty before and
    // after.
    await wrapper.find('[data-test="pick-input"]').setValue('波');
    expect(wrapper.text()).toContain('无匹配用户（仅限有过私信会话的联系人）');
    // The picker filters the peers it was given, so typing makes no request.
    expect(p.http.requests).toEqual([]);
  });

  it('emits the picks in order; a second tap removes one', async () => {
    await startOnPage('/pages/messages/groups/new');
    const peers = [{ id: 'a', displayName: 'A', avatarUrl: null }, { id: 'b', displayName: 'B', avatarUrl: null }, { id: 'c', displayName: 'C', avatarUrl: null }];
    const { wrapper } = mountInPage(GroupContactPick, { recentPeers: peers, title: 't', primaryLabel: '下一步', minPick: 2 });
    // Rows are looked up afresh for each tap; their indexes follow the peers passed in, not the
    // order of picking.
    const rows = () => wrapper.findAll('[data-test="pick-row"]');
    await rows()[2].trigger('click');
    // One pick is below the minimum of two, so the primary button is still disabled.
    expect(wrapper.find('[data-test="pick-primary"]').attributes('disabled')).toBeDefined();
    await rows()[0].trigger('click');
    await rows()[1].trigger('click');
    await rows()[0].trigger('click');
    await rows()[0].trigger('click');
    await wrapper.find('[data-test="pick-primary"]').trigger('click');
    // The taps give C, then C A, then C A B; tapping A again leaves C B, and a last tap puts A at
    // the end. The result is C, B, A, so a removed pick loses its old place.
    expect(wrapper.findComponent(GroupContactPick).emitted('primary')![0][0]).toEqual([peers[2], peers[1], peers[0]]);
  });
});

describe('group pages', () => {
  it('members: a search in capitals finds lower-case names; a failed removal keeps the layer open', async () => {
    const p = await startOnPage('/pages/messages/group/members?id=g1');
    signedIn(p);
    group(p, 'owner');
    p.http.on('POST', '/api/conversations/g1/group/members/remove', { status: 500, body: { error: { message: '移出出错' } } });
    const { wrapper } = mountInPage(GroupMembersScreen, { conversationId: 'g1' });
    await flushPromises();
    // The query is trimmed and compared without regard to case, so BOB with spaces around it finds
    // Bobo and leaves out the other two.
    await wrapper.find('[data-test="member-search"]').setValue(' BOB ');
    expect(wrapper.findAll('[data-test="member-row"]').map((r) => r.text())).toEqual(['BBobo移出']);
    await wrapper.find('[data-test="member-remove"]').trigger('click');
    // The confirm layer is rendered outside the wrapper, so it has to be looked up in the document
    // body.
    const layer = () => document.body.querySelector('[data-test="confirm-layer"]');
    expect(layer()?.textContent).toContain('确定将「Bobo」移出群聊？');
    (document.body.querySelector('[data-test="confirm-layer-confirm"]') as HTMLElement).click();
    await flushPromises();
    expect(p.http.calls('/api/conversations/g1/group/members/remove')[0].data).toEqual({ targetUserId: 'bo' });
    expect(p.ui.lastToast).toBe('移出出错');
    // The layer stays open after the failure with the same member named, so the owner can try
    // again or cancel.
    expect(layer()?.textContent).toContain('确定将「Bobo」移出群聊？');
    // The layer is still open in the shared document body; unmounting removes it so that later
    // tests do not find it.
    wrapper.unmount();
  });

  it('members: a member of an anonymous group sees no list', async () => {
    const p = await startOnPage('/pages/messages/group/members?id=g1');
    signedIn(p);
    // The viewer's role matters here: the group is anonymous and the viewer is a plain member, so
    // the notice takes the place of the rows.
    group(p, 'member', { groupAnonymousEnabled: true });
    const { wrapper } = mountInPage(GroupMembersScreen, { conversationId: 'g1' });
    await flushPromises();
    expect(wrapper.text()).toContain('本群已开启匿名，无法查看成员');
    expect(wrapper.find('[data-test="member-row"]').exists()).toBe(false);
  });

  it('description: an emptied text is saved as null', async () => {
    const p = await startOnPage('/pages/messages/group/announcement?id=g1');
    signedIn(p);
    group(p, 'owner', { groupDescription: '旧的' });
    p.http.onData('PATCH', '/api/conversations/g1/group/settings', {});
    const { wrapper } = mountInPage(GroupFieldEditScreen, { conversationId: 'g1' });
    await flushPromises();
    expect((wrapper.find('[data-test="description-input"]').element as HTMLTextAreaElement).value).toBe('旧的');
    await wrapper.find('[data-test="description-input"]').setValue('   ');
    await wrapper.find('[data-test="description-save"]').trigger('click');
    await flushPromises();
    // Three spaces are trimmed to nothing and sent as null, which clears the description instead
    // of storing blank text.
    expect(p.http.calls('/api/conversations/g1/group/settings')[0].data).toEqual({ groupDescription: null });
    expect(p.ui.lastToast).toBe('已保存');
  });

  it('preferences: a failed switch shows its old state; device flags are kept per conversation', async () => {
    const p = await startOnPage('/pages/messages/group/preferences?id=g1');
    signedIn(p);
    group(p, 'owner');
    p.http.on('PATCH', '/api/conversations/g1/group/settings', { status: 500, body: { error: { message: '服务繁忙' } } });
    const { wrapper } = mountInPage(GroupPreferencesScreen, { conversationId: 'g1' });
    await flushPromises();
    const muted = wrapper.find('[data-test="pref-muted"]');
    await muted.trigger('click');
    // One tick is enough to render the busy state while the PATCH is still unanswered; flushing
    // all promises here would skip past it.
    await nextTick();
    expect(muted.attributes('disabled')).toBeDefined();
    await flushPromises();
    expect(p.ui.lastToast).toBe('服务繁忙');
    // The failed save leaves the switch off, as it was before the click, and usable again.
    expect(muted.attributes('aria-checked')).toBe('false');
    expect(muted.attributes('disabled')).toBeUndefined();
    await wrapper.find('[data-test="pref-pin"]').trigger('click');
    expect(p.ui.lastToast).toBe('已置顶');
    // Pinning is kept on the device under the conversation's id, so the flags of one group do not
    // touch another's. The toast is there without any flush, as no server reply is awaited.
    expect(p.storage.get('kvr:chat-conv-prefs-v1')).toEqual({ g1: { pin: true } });
  });

  it('blocked words: a word differing only in case is refused; the input clears after a save, even a failed one', async () => {
    const p = await startOnPage('/pages/messages/group/moderation?conversationId=g1');
    signedIn(p);
    group(p, 'owner');
    p.http.on('PATCH', '/api/conversations/g1/group/settings', { status: 400, body: { error: { message: '屏蔽词太多' } } });
    const { wrapper } = mountInPage(GroupModerationScreen, { conversationId: 'g1' });
    await flushPromises();
    const input = wrapper.find('[data-test="word-input"]');
    // The group already blocks Spam, so this entry is a duplicate once trimmed and compared
    // without case.
    await input.setValue(' spam ');
    await wrapper.find('form').trigger('submit');
    expect(p.ui.lastToast).toBe('这个词已经在列表里');
    // A refused duplicate leaves the input as typed, spaces included, and sends nothing, unlike
    // the save below, which clears it.
    expect((input.element as HTMLInputElement).value).toBe(' spam ');
    expect(p.http.calls('/api/conversations/g1/group/settings')).toEqual([]);
    await input.setValue('加微信');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    // The request carries the whole list, the existing word followed by the new one, not just the
    // addition.
    expect(p.http.calls('/api/conversations/g1/group/settings')[0].data).toEqual({ groupBlockedWords: ['Spam', '加微信'] });
    expect(p.ui.lastToast).toBe('屏蔽词太多');
    // The server refused the new list, so the page still shows the words it had before.
    expect(wrapper.findAll('[data-test="word-tag"]').map((t) => t.text())).toEqual(['Spam×']);
    expect((input.element as HTMLInputElement).value).toBe('');
  });

  it('a member never sees the blocked words', async () => {
    const p = await startOnPage('/pages/messages/group/moderation?conversationId=g1');
    signedIn(p);
    // The reply still contains the blocked words; the page itself has to withhold them from anyone
    // but the owner.
    group(p, 'member');
    const { wrapper } = mountInPage(GroupModerationScreen, { conversationId: 'g1' });
    await flushPromises();
    expect(wrapper.text()).toContain('仅群主可管理屏蔽词');
    expect(wrapper.text()).not.toContain('Spam');
  });

  it('settings: when both reads fail the page shows no group and the reason', async () => {
    const p = await startOnPage('/pages/messages/group/settings?id=g1');
    signedIn(p);
    p.http.on('GET', '/api/conversations/g1', { status: 500, body: { error: { message: 'x' } } });
    // The group is read from two places, and the toast carries the message of this one, not the x
    // from the conversation read.
    p.http.on('GET', '/api/me/conversations', { status: 503, body: { error: { message: '服务繁忙' } } });
    const { wrapper } = mountInPage(GroupSettingsMainScreen, { conversationId: 'g1' });
    await flushPromises();
    expect(wrapper.text()).toContain('未找到群会话或无权访问');
    expect(p.ui.lastToast).toBe('服务繁忙');
  });
});

describe('tool pages', () => {
  it('album: 7 pictures open the chooser for 2 more; choosing 3 adds 2, and the add cell goes at 9', async () => {
    const p = await startOnPage('/pages/apps/album-picks?cid=c1');
    // Numbers the uploads so that every picture gets its own URL, from /u/1.png up to /u/9.png.
    let n = 0;
    p.http.on('POST', '/api/media/upload', () => ({ status: 200, body: { data: { publicUrl: `/u/${++n}.png` } } }));
    const { wrapper } = mountInPage(AlbumPicksScreen);
    await flushPromises();
    // The chooser answers are used in order: seven pictures on the first call, three on the
    // second.
    p.media.chooseAnswers.push(['a', 'b', 'c', 'd', 'e', 'f', 'g'], ['h', 'i', 'j']);
    await wrapper.find('[data-test="album-add"]').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('[data-test="album-picture"]')).toHaveLength(7);
    await wrapper.find('[data-test="album-add"]').trigger('click');
    await flushPromises();
    // The second call asks for 9 - 7 = 2, yet the chooser hands back three. The page has to cut
    // the surplus itself, and does so before uploading: nine uploads, not ten.
    expect(p.media.chooseCalls.map((c) => c.count)).toEqual([9, 2]);
    expect(wrapper.findAll('[data-test="album-picture"]')).toHaveLength(9);
    expect(p.http.calls('/api/media/upload')).toHaveLength(9);
    expect(wrapper.find('[data-test="album-add"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="tool-send"]').text()).toBe('发到聊天（9 张）');
    // Removing one picture leaves eight, which is below the limit, so the add cell comes back.
    await wrapper.find('.album-picks__remove').trigger('click');
    expect(wrapper.find('[data-test="album-add"]').exists()).toBe(true);
    expect(wrapper.find('[data-test="tool-send"]').text()).toBe('发到聊天（8 张）');
  });

  it('gift: another template replaces an edit; a message of spaces disables sending', async () => {
    await startOnPage('/pages/apps/gift-pack?cid=c1');
    const { wrapper } = mountInPage(GiftPackScreen);
    await flushPromises();
    const message = wrapper.find('[data-test="gift-message"]');
    // A message is filled in before any template is tapped.
    expect((message.element as HTMLTextAreaElement).value).toBe('祝你新的一年顺顺利利，天天开心！');
    await message.setValue('我自己写的');
    await wrapper.findAll('[data-test="gift-template"]')[2].trigger('click');
    // Picking a template overwrites the typed text without keeping any of it.
    expect((message.element as HTMLTextAreaElement).value).toBe('谢谢你一直以来的陪伴与支持！');
    // Spaces alone count as an empty message, so sending is disabled.
    await message.setValue('   ');
    expect(wrapper.find('[data-test="tool-send"]').attributes('disabled')).toBeDefined();
  });
});
