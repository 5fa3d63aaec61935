/*
 * Runs the whole chat room inside a page against an in-memory platform and checks loading, read
 * marks, jumps, row drawing and live messages. Most tests start through startRoomWithHeldHistory,
 * which leaves each history request open until the test calls its entry in replies, so the test
 * decides when and in what order answers arrive. That function calls openWith, which signs in user
 * u1, registers the standard replies and mounts the room. Replies a test wants to change are
 * registered after that and before the event that triggers the request. Spies on element sizes
 * stand in for layout, and fake timers measure the delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { setSessionToken } from '@/shared/api/api-request';
import { useSessionStore } from '@/stores/session';
import { useInboxStore } from '@/stores/inbox';
import { mountInPage, startOnPage } from '@/test-utils/mount-in-page';
import { handleRoomFrame, resetRoomSocket } from '@/shared/chat/room-socket';
import ChatRoom from './chat-room.vue';
import ChatSendProductSheet from './chat-send-product-sheet.vue';

const HISTORY = '/api/conversations/c1/messages';
/**
 * Built in the server's shape, with kind where the room's own model has type. The sender u2 is not
 * the signed-in u1, so these are incoming. They share one createdAt, so a test's order comes from
 * the position in the reply or the order of arrival.
 */
const msg = (id: string, content = id, extra: Record<string, unknown> = {}) => ({ id, kind: 'text', senderId: 'u2', content, createdAt: '2027-01-01T10:00:00.000Z', ...extra });


// happy-dom lays nothing out: the list is given a screen's height, so it draws the rows that fit.
beforeEach(() => {
  // A plain function, not an arrow, because the getter must see which element is being asked.
  // Elements other than the list report 0.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset?.test === 'message-list' ? 800 : 0;
  });
});

afterEach(() => {
  // Room socket state lives in its module and the size spies on a shared prototype, so both would
  // leak into the next test if left in place.
  resetRoomSocket();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('chat room', () => {
  it('a history load superseded by a later one is dropped; loading and the error follow the newest', async () => {
    vi.useFakeTimers();
    const replies: ((data: unknown) => void)[] = [];
    const { p, wrapper } = await startRoomWithHeldHistory(replies);
    // The first load waits; a pill or a page show starts a second one, which ends first.
    const room = wrapper.findComponent(ChatRoom).vm as unknown as { reloadHistory(): Promise<void> };
    // Not awaited yet: the reload cannot finish until the test answers it, and awaiting it here
    // would hang.
    const second = room.reloadHistory();
    await flushPromises();
    expect(replies).toHaveLength(2);
    // The later request is answered first and the first one last. Letting the late answer win
    // would replace "new" with "old".
    replies[1]([msg('new')]);
    await second;
    await flushPromises();
    replies[0]([msg('old')]);
    await flushPromises();
    expect(wrapper.findAll('[data-test="message-row"]').map((r) => r.attributes('data-message-id'))).toEqual(['new']);
    expect(wrapper.find('[data-test="room-loading"]').exists()).toBe(false);
    expect(p.http.calls(HISTORY)[0].query).toEqual({ userId: 'u1', limit: '30' });
  });

  it('the unread count drops at once; a jump highlights the row for 2 s, a missing one says so', async () => {
    vi.useFakeTimers();
    const replies: ((data: unknown) => void)[] = [];
    const { p, wrapper } = await startRoomWithHeldHistory(replies);
    useInboxStore().$patch({ sessions: [{ id: 'c1', unreadCount: 3 } as never], ownerUserId: 'u1' });
    let readDone!: () => void;
    // Replaces the immediate reply from openWith, and must do so before the history is answered,
    // because loading it sends the read mark. readDone is assigned only when the request arrives,
    // so calling it later also proves that one was sent.
    p.http.on('PATCH', '/api/conversations/c1/read', () => new Promise((resolve) => (readDone = () => resolve({ status: 200, body: { data: {} } }))));
    replies[0]([msg('b'), msg('a')]);
    await flushPromises();
    // Cleared before the server has answered.
    expect(useInboxStore().sessions[0].unreadCount).toBe(0);
    readDone();
    await flushPromises();
    const room = wrapper.findComponent(ChatRoom).vm as unknown as { jumpToMessage(id: string): void };
    // The id is trimmed before the row is searched, so " a " finds the row of "a".
    room.jumpToMessage(' a ');
    await nextTick();
    expect(wrapper.find('#msg-a .chat-message-row--highlighted').exists()).toBe(true);
    // The highlight lasts 2000 ms: still there at 1999 and gone one millisecond later.
    vi.advanceTimersByTime(1999);
    await nextTick();
    expect(wrapper.find('#msg-a .chat-message-row--highlighted').exists()).toBe(true);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(wrapper.find('.chat-message-row--highlighted').exists()).toBe(false);
    room.jumpToMessage('gone');
    expect(p.ui.lastToast).toBe('原消息已不存在');
  });

  it('a long history draws only the rows near its end; a jump far up draws the quoted row, highlighted', async () => {
    vi.useFakeTimers();
    const replies: ((data: unknown) => void)[] = [];
    const { wrapper } = await startRoomWithHeldHistory(replies);
    // The server answers newest first; the room shows oldest first.
    const ids = Array.from({ length: 100 }, (_, i) => `m${i}`);
    replies[0](ids.map((id) => msg(id)).reverse());
    await flushPromises();
    const drawn = () => wrapper.findAll('[data-test="message-row"]').map((r) => r.attributes('data-message-id'));
    expect(drawn().length).toBeGreaterThan(5);
    expect(drawn().length).toBeLessThan(40);
    // The drawn rows must be one unbroken run ending at the newest message. If 20 are drawn, for
    // example, they are m80 to m99.
    expect(drawn()).toEqual(ids.slice(100 - drawn().length));
    const room = wrapper.findComponent(ChatRoom).vm as unknown as { jumpToMessage(id: string): void };
    room.jumpToMessage('m3');
    // The browser reports the scroll the jump wrote.
    const list = wrapper.find('[data-test="message-list"]').element;
    list.dispatchEvent(new Event('scroll'));
    // Gives a redraw put off after the scroll event time to run before the rows are read.
    vi.advanceTimersByTime(50);
    await flushPromises();
    expect(drawn()).toContain('m3');
    // The window moved rather than grew: drawing m3 let go of the rows at the end.
    expect(drawn()).not.toContain('m99');
    expect(wrapper.find('#msg-m3 .chat-message-row--highlighted').exists()).toBe(true);
  });

  it('a reader who scrolls up before the read mark is answered stays where they went', async () => {
    vi.useFakeTimers();
    // Gives the list content far taller than its 800 pixel screen, so that being at the bottom and
    // being at the top are different positions.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset?.test === 'message-list' ? 5000 : 0;
    });
    const replies: ((data: unknown) => void)[] = [];
    const { p, wrapper } = await startRoomWithHeldHistory(replies);
    let readDone!: () => void;
    p.http.on('PATCH', '/api/conversations/c1/read', () => new Promise((resolve) => (readDone = () => resolve({ status: 200, body: { data: {} } }))));
    replies[0](Array.from({ length: 60 }, (_, i) => msg(`m${i}`)));
    await flushPromises();
    await vi.advanceTimersByTimeAsync(500);
    const list = wrapper.find('[data-test="message-list"]').element as HTMLElement;
    // The room writes the full scroll height to reach the end. Nothing limits the value here; a
    // browser would stop at 5000 minus 800, which is 4200.
    expect(list.scrollTop).toBe(5000);
    // The reader moves while the read mark is still open. If its answer caused another scroll to
    // the end, the position would go back to 5000.
    list.scrollTop = 0;
    list.dispatchEvent(new Event('scroll'));
    readDone();
    await flushPromises();
    // Waits long enough for a delayed scroll to show itself before the position is checked.
    await vi.advanceTimersByTimeAsync(1000);
    expect(list.scrollTop).toBe(0);
  });

  it('a burst of incoming messages asks the server a few times and settles as if each had been handled alone', async () => {
    vi.useFakeTimers();
    // The stand-in's view: what it holds when each request arrives.
    const stored: string[] = [];
    // Records how many messages the server held when each read mark came in, so the last entry
    // tells whether the newest message was covered.
    const readsAt: number[] = [];
    const replies: ((data: unknown) => void)[] = [];
    // The identity function only fills the second parameter so that the props can be given. The
    // recipient u2 owns store s1, whose catalogue is counted below.
    const { p, wrapper } = await startRoomWithHeldHistory(replies, (p) => p, { recipientUserId: 'u2' });
    p.http.onData('GET', '/api/auth/me', { id: 'u1', userId: 'u1' });
    p.http.on('PATCH', '/api/conversations/c1/read', () => (readsAt.push(stored.length), { status: 200, body: { data: {} } }));
    p.http.on('GET', '/api/me/conversations', () => ({ status: 200, body: { data: { items: [{ id: 'c1', lastPreview: stored.at(-1) ?? '', updatedAt: '2027-01-01T10:00:00.000Z' }] } } }));
    p.http.onData('GET', '/api/brand-stores/by-owner/u2', { id: 's1' });
    // The title is made when the request is answered, so it shows how fresh the room's copy is: "货
    // 50" can only come from a request after the last message.
    p.http.on('GET', '/api/brand-stores/s1/catalog', () => ({ status: 200, body: { data: [{ id: 'p1', type: 'supply', title: `货 ${stored.length}`, authorId: 'u2' }] } }));
    replies[0]([msg('old')]);
    // Lets the requests of opening the room finish, so that the counts taken next are a clean
    // baseline for the burst.
    await vi.advanceTimersByTimeAsync(5000);
    const count = () => ({ reads: readsAt.length, inbox: p.http.calls('/api/me/conversations').length, products: p.http.calls('/api/brand-stores/s1/catalog').length });
    const before = count();

    // 50 messages at 50 a second.
    for (let i = 0; i < 50; i += 1) {
      stored.push(`实时 ${i}`);
      // The frame goes straight to the handler as JSON text, so no socket connection is needed.
      handleRoomFrame(JSON.stringify({ type: 'room_message', envelope: msg(`live-${i}`, `实时 ${i}`, { conversationId: 'c1' }) }));
      await vi.advanceTimersByTimeAsync(20);
    }
    const during = count();
    // Fifty messages within one second may cost at most two read marks, two inbox loads and one
    // catalogue load. Handling each message alone would cost fifty of each.
    expect(during.reads - before.reads).toBeLessThanOrEqual(2);
    expect(during.inbox - before.inbox).toBeLessThanOrEqual(2);
    expect(during.products - before.products).toBeLessThanOrEqual(1);
    await vi.advanceTimersByTimeAsync(5000);

    // Every message is in the room, in order; the list draws the newest of them.
    const all = ['old', ...stored.map((_, i) => `live-${i}`)];
    const room = wrapper.findComponent(ChatRoom).vm as unknown as { messages: { id: string }[] };
    expect(room.messages.map((m) => m.id)).toEqual(all);
    const rows = wrapper.findAll('[data-test="message-row"]').map((r) => r.attributes('data-message-id'));
    expect(rows.length).toBeGreaterThan(5);
    expect(rows).toEqual(all.slice(all.length - rows.length));
    // The last read mark came after the newest message; the inbox row and the products are the newest too.
    expect(readsAt.at(-1)).toBe(50);
    expect(useInboxStore().sessions.find((s) => s.id === 'c1')?.lastPreview).toBe('实时 49');
    expect(wrapper.findComponent(ChatSendProductSheet).props('rows')!.map((r: { title: string }) => r.title)).toEqual(['货 50']);
    // Nothing more is asked once the burst is over.
    const settled = count();
    // A quiet stretch with equal counts before and after shows that no timer keeps asking.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(count()).toEqual(settled);
  });

  it('a message to jump to is looked for once the first load has put rows in the list', async () => {
    const replies: ((data: unknown) => void)[] = [];
    const { p } = await startRoomWithHeldHistory(replies, (p) => p, { scrollToMessageId: 'old-one' });
    // The history is still held, and looking for the message now would wrongly report it as gone.
    expect(p.ui.toasts).toHaveLength(0);
    replies[0]([msg('a')]);
    await flushPromises();
    await flushPromises();
    expect(p.ui.lastToast).toBe('原消息已不存在');
  });

  it('without a conversation id the room says so and draws no composer', async () => {
    const { wrapper } = await openWith(await startOnPage('/pages/messages/room'), { conversationId: '' });
    await flushPromises();
    expect(wrapper.find('[data-test="room-error"]').text()).toBe('会话不存在');
    expect(wrapper.find('[data-test="composer"]').exists()).toBe(false);
  });

  it('a failed history shows its text and no composer', async () => {
    const p = await startOnPage('/pages/messages/room?id=c1');
    // openWith registers no reply for the history, so this failure is what the room gets on its
    // first load.
    p.http.on('GET', HISTORY, { status: 500, body: { error: { message: '' } } });
    const { wrapper } = await openWith(p);
    await flushPromises();
    expect(wrapper.find('[data-test="room-error"]').text()).toBe('请求失败');
    expect(wrapper.find('[data-test="composer"]').exists()).toBe(false);
  });
});

type Platform = Awaited<ReturnType<typeof startOnPage>>;

/**
 * The session must be complete before mounting, as the room reads the user at once: the history
 * request above carries u1. Props are spread last, so a test can replace the conversation id or
 * add its own.
 */
async function openWith(p: Platform, props: Record<string, unknown> = {}) {
  setSessionToken('tok');
  const session = useSessionStore();
  const user = { userId: 'u1', displayName: '阿狸', shopName: null, avatarUrl: '', tradeSide: 'buyer' as const, counterpartUserId: null, publicHandle: null };
  session.$patch({ user, sessionReady: true, runtime: { ...session.runtime, phase: 'interactive', userId: 'u1' } });
  p.http.onData('GET', '/api/auth/me', { id: 'u1' });
  p.http.onData('PATCH', '/api/conversations/c1/read', {});
  p.http.onData('GET', '/api/conversations/c1', { id: 'c1', peerLastReadAt: null });
  return { p, ...mountInPage(ChatRoom, { conversationId: 'c1', title: '波波', peerName: '波波', ...props }) };
}

/**
 * The test owns the replies array. Each history request appends a function at the next position,
 * in order of arrival, and calling it answers that request with the given data.
 */
async function startRoomWithHeldHistory(replies: ((data: unknown) => void)[], prepare: (p: Platform) => Platform = (p) => p, props: Record<string, unknown> = {}) {
  const p = prepare(await startOnPage('/pages/messages/room?id=c1'));
  p.http.on('GET', HISTORY, () => new Promise((resolve) => replies.push((data) => resolve({ status: 200, body: { data } }))));
  const mounted = await openWith(p, props);
  // Lets the first request go out, so replies[0] exists by the time the caller continues.
  await flushPromises();
  return mounted;
}
