/*
 * Runs the messages tab with its real stores against scripted replies and checks the channel rows,
 * the conversation list, search, deletion, links and the guest view. The open helper prepares the
 * session and the replies before mounting, because loading depends on who is signed in and on the
 * phase of the session. Later steps either act on the screen or change the stores directly, then
 * wait a tick for drawing or flush promises for requests. Paths on the router stack show where a
 * tap led.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { setSessionToken } from '@/shared/api/api-request';
import { useSessionStore } from '@/stores/session';
import { useInboxStore } from '@/stores/inbox';
import { useMessageChannelsStore } from '@/stores/message-channels';
import { mountInPage, startOnPage } from '@/test-utils/mount-in-page';
import { inboxRow } from '@/test-utils/inbox-rows';
import MessagesTabScreen from './messages-tab-screen.vue';

// The inbox store loads its row mapping with its first fetch; loaded here so that load's own
// timing does not race the steps these tests wait for.
beforeAll(async () => {
  await import('@/shared/chat/conversation');
});

/**
 * Builds a conversation as the server sends it: the unread count sits on u1's own entry, and the
 * other participant is named after the id. The extra fields are spread last, so a test can also
 * clear the default time.
 */
function conv(id: string, extra: Record<string, unknown> = {}, unread = 0) {
  return {
    id,
    participants: [{ userId: 'u1', unreadCount: unread }, { userId: `p_${id}`, user: { displayName: `对方${id}` } }],
    lastMessageAt: '2026-12-31T10:00:00.000Z',
    ...extra,
  };
}

/**
 * Starts the page, sets up the session, registers the replies and only then mounts, so the first
 * load finds everything in place. A guest gets no token and no user, but the same replies, so an
 * empty list there is not due to missing data.
 */
async function open(url = '/pages/tab/messages/index', { signedIn = true } = {}) {
  const p = await startOnPage(url);
  const session = useSessionStore();
  if (signedIn) {
    setSessionToken('tok');
    const user = { userId: 'u1', displayName: 'a', shopName: null, avatarUrl: '', tradeSide: 'buyer' as const, counterpartUserId: 'u1s', publicHandle: null };
    // The phase has to be interactive for the tab to load; while it is still settling, the
    // account-switch test sees no new request.
    session.$patch({ user, sessionReady: true, runtime: { ...session.runtime, phase: 'interactive', userId: 'u1' } });
  }
  p.http.onData('GET', '/api/auth/me', { userId: 'u1' });
  // The reply leaves out hot_activity and has curated before interaction, yet the screen draws all
  // four channels in its own order.
  p.http.onData('GET', '/api/me/message-channels', { channels: [{ key: 'notification', unreadCount: 100 }, { key: 'curated', unreadCount: 5 }, { key: 'interaction', unreadCount: 3 }] });
  p.http.onData('GET', '/api/me/store-channels/following', { items: [] });
  // The rows come unsorted: c1 is a day older than g1, and c2 has no time at all. The cursor p2
  // tells the screen that another page can be read.
  p.http.onData('GET', '/api/me/conversations', {
    items: [
      conv('c1', { transactionStatus: 'paid', lastMessageAt: '2026-12-30T10:00:00.000Z' }, 100),
      conv('g1', { conversationKind: 'group', groupName: '交易群（3人）', transactionStatus: 'paid' }),
      conv('c2', { lastMessageAt: null, updatedAt: null, createdAt: null, post: { title: '王者 V10 账号', primaryImageUrl: '/media/placeholder-1.png' } }),
    ],
    nextCursor: 'p2',
  });
  const mounted = mountInPage(MessagesTabScreen);
  await flushPromises();
  return { p, ...mounted };
}

describe('messages tab', () => {
  it('shows the channels with their badge styles and the rows newest first with tags', async () => {
    const { wrapper, p } = await open();
    // Opening the tab reads each of the three lists once; a repeated load would show up in these
    // counts.
    expect(p.http.calls('/api/me/conversations')).toHaveLength(1);
    expect(p.http.calls('/api/me/message-channels')).toHaveLength(1);
    expect(p.http.calls('/api/me/store-channels/following')).toHaveLength(1);
    const channels = wrapper.findAll('.messages-category-row');
    expect(channels.map((c) => c.attributes('data-channel-key'))).toEqual(['notification', 'interaction', 'curated', 'hot_activity']);
    expect(channels[0].find('[data-test="channel-count"]').text()).toBe('99+');
    // Three unread interactions bring no number, and curated shows a dot for its five, so the
    // badge style depends on the channel and not just on the count.
    expect(channels[1].find('[data-test="channel-count"]').exists()).toBe(false);
    expect(channels[2].find('[data-test="channel-dot"]').exists()).toBe(true);
    expect(channels[2].find('[data-test="channel-count"]').exists()).toBe(false);
    expect(wrapper.find('.messages-section-header').text()).toBe('商家消息');

    const rows = wrapper.findAll('.chat-session-row');
    // g1 is from 31 December and c1 from 30 December, while c2, without a time, goes last.
    expect(rows.map((r) => r.attributes('data-conversation-id'))).toEqual(['g1', 'c1', 'c2']);
    expect(rows[1].find('[data-test="status-tag"]').text()).toBe('等待卖家发货');
    expect(rows[1].find('[data-test="row-unread"]').text()).toBe('99+');
    // g1 is paid as well, but a group row shows no status tag.
    expect(rows[0].find('[data-test="status-tag"]').exists()).toBe(false);
    // The post of c2 has an image address, but it is a placeholder, and no thumbnail is drawn for
    // it.
    expect(rows[2].find('[data-test="row-thumb"]').exists()).toBe(false);
  });

  it('filters locally, pages only without a search text, and shows the empty search state', async () => {
    const { wrapper, p } = await open();
    const input = wrapper.find('input[type="search"]');
    // Matches c2 through its post title 王者 V10 账号, so the search ignores case and looks beyond the
    // name of the other person.
    await input.setValue('v10');
    expect(wrapper.findAll('.chat-session-row').map((r) => r.attributes('data-conversation-id'))).toEqual(['c2']);
    const list = wrapper.findComponent({ name: 'chat-list' });
    // Calls the list's own handler in place of a real scroll to the end.
    (list.vm as unknown as { reachBottom(): void }).reachBottom();
    await flushPromises();
    // The count is still one: while a search text is set, reaching the bottom does not ask for
    // more rows.
    expect(p.http.calls('/api/me/conversations')).toHaveLength(1);
    await input.setValue('没有这个');
    expect(wrapper.find('[data-test="chat-list-empty"]').text()).toContain('没有匹配的会话');
    // Two blanks count as no search, so paging works again and the next request carries the cursor
    // from the first reply.
    await input.setValue('  ');
    (list.vm as unknown as { reachBottom(): void }).reachBottom();
    await flushPromises();
    expect(p.http.calls('/api/me/conversations').at(-1)?.query.cursor).toBe('p2');
  });

  it('asks before deleting: cancel keeps the row, confirm hides it; a failure says so', async () => {
    const { wrapper, p } = await open();
    const swipe = async (id: string) => {
      const row = wrapper.find(`[data-conversation-id="${id}"]`).element.closest('[data-swipe-row]')!;
      row.dispatchEvent(new Event('swipe'));
      await nextTick();
      // The row is looked up again after the tick, since the swipe redraws it and an element kept
      // from before could be out of date.
      return wrapper.find(`[data-conversation-id="${id}"]`).element.closest('[data-swipe-row]')!.querySelector('.swipe-row__action') as HTMLButtonElement;
    };
    // The answers are used in order: the first tap on c1 is cancelled, the second is confirmed,
    // and the tap on c2 is confirmed too.
    p.ui.modalAnswers = [false, true, true];
    (await swipe('c1')).click();
    await flushPromises();
    expect(p.ui.modals[0]).toMatchObject({ title: '确定删除该聊天？', confirmText: '删除', confirmColor: 'var(--q-red)' });
    // No request has gone out, so a cancelled question ends the deletion before the server is
    // involved.
    expect(p.http.calls('/api/me/conversations/c1/inbox')).toEqual([]);
    p.http.onData('DELETE', '/api/me/conversations/c1/inbox', {});
    (await swipe('c1')).click();
    await flushPromises();
    expect(wrapper.find('[data-conversation-id="c1"]').exists()).toBe(false);
    expect(p.ui.lastToast).toBe('已删除');
    // The error carries no message, so the general text is shown, and the row stays because the
    // server did not confirm the deletion.
    p.http.on('DELETE', '/api/me/conversations/c2/inbox', { status: 500, body: {} });
    (await swipe('c2')).click();
    await flushPromises();
    expect(p.ui.lastToast).toBe('请求失败');
    expect(wrapper.find('[data-conversation-id="c2"]').exists()).toBe(true);
  });

  it('opens rooms and channels; a deep link opens its room once per page', async () => {
    const { wrapper, p, hide, show } = await open('/pages/tab/messages/index?open=c9&msg=m1');
    expect(p.router.stack.value.at(-1)?.fullPath).toBe('/pages/messages/room?id=c9&msg=m1');
    await p.router.navigateBack();
    // Plays leaving the tab and coming back. The address still holds open=c9, so a stack of one
    // page shows that the link is not followed a second time.
    hide();
    show();
    await flushPromises();
    expect(p.router.stack.value).toHaveLength(1);
    await wrapper.find('[data-conversation-id="g1"]').trigger('click');
    // A group row passes isGroup=1, while the two-person row c1 below passes the id of the other
    // participant.
    expect(p.router.stack.value.at(-1)?.fullPath).toBe('/pages/messages/room?id=g1&isGroup=1');
    await p.router.navigateBack();
    await wrapper.find('[data-conversation-id="c1"]').trigger('click');
    expect(p.router.stack.value.at(-1)?.fullPath).toBe('/pages/messages/room?id=c1&recipientUserId=p_c1');
    await p.router.navigateBack();
    await wrapper.find('[data-channel-key="curated"]').trigger('click');
    expect(p.router.stack.value.at(-1)?.fullPath).toBe('/pages/messages/channel?key=curated');
  });

  it('a guest sees the guest card, opens nothing and the stores are emptied', async () => {
    const { wrapper, p } = await (async () => {
      // The address carries a deep link, so the single page left on the stack shows that a guest's
      // link is not followed.
      const opened = await open('/pages/tab/messages/index?open=c9', { signedIn: false });
      return opened;
    })();
    expect(useInboxStore().sessions).toEqual([]);
    // The channel entries themselves remain for a guest; only their counts are zero.
    expect(useMessageChannelsStore().channels[0].unreadCount).toBe(0);
    expect(wrapper.find('[data-test="guest-cta"]').exists()).toBe(true);
    expect(wrapper.findAll('.messages-category-row')).toHaveLength(0);
    expect(p.router.stack.value).toHaveLength(1);
    await wrapper.find('[data-test="guest-login"]').trigger('click');
    expect(p.router.stack.value.at(-1)?.fullPath).toBe('/pages/login/index?from=messages');
  });

  it('the skeleton stands while an empty inbox loads; an empty inbox waits for the channels before its empty state', async () => {
    const { wrapper } = await open();
    const inbox = useInboxStore();
    const channels = useMessageChannelsStore();
    // The stores are set by hand because these combinations of loading flags last too briefly to
    // be caught between replies.
    inbox.sessions = [];
    inbox.loading = true;
    await nextTick();
    expect(wrapper.find('[data-test="chat-list-skeleton"]').exists()).toBe(true);
    inbox.loading = false;
    // The inbox is done but the channels are not, so the empty text is held back; otherwise it
    // could appear before the page is complete.
    channels.loading = true;
    await nextTick();
    expect(wrapper.find('[data-test="chat-list-empty"]').exists()).toBe(false);
    channels.loading = false;
    await nextTick();
    expect(wrapper.find('[data-test="chat-list-empty"]').text()).toContain('暂无消息');
    inbox.sessions = [inboxRow('x', { displayName: '新会话' })];
    await nextTick();
    expect(wrapper.findAll('.chat-session-row')).toHaveLength(1);
  });

  it('another account while the tab is shown: the last account\'s channels go at once and the new ones are read', async () => {
    const { wrapper, p } = await open();
    const session = useSessionStore();
    // The new account's reply has no channels, so a count that still showed after the switch could
    // only come from the last account.
    p.http.onData('GET', '/api/me/message-channels', { channels: [] });
    // The user changes while the phase goes back to settling. After one tick the old counts are
    // gone, and the call count is still one, so clearing does not wait for the new data.
    session.$patch({ user: { ...session.user!, userId: 'u1s', tradeSide: 'seller' }, runtime: { ...session.runtime, phase: 'settling', userId: 'u1s' } });
    await nextTick();
    expect(wrapper.find('[data-channel-key="notification"] [data-test="channel-count"]').exists()).toBe(false);
    expect(p.http.calls('/api/me/message-channels')).toHaveLength(1);
    // Becoming interactive is what starts the read for the new account, which makes the second
    // call.
    session.$patch({ runtime: { ...session.runtime, phase: 'interactive' } });
    await flushPromises();
    expect(p.http.calls('/api/me/message-channels')).toHaveLength(2);
  });
});
