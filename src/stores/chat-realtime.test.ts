/*
 * These tests drive the inbox and room sockets through the in-memory platform, first as seen by
 * the store that mirrors them and then as used by mounted room components. The tests play the
 * server by hand, opening or closing the last socket and feeding frames, while fake timers hold
 * back reconnects until the clock is moved. Both sockets live in modules shared by the tests, so
 * their state has to be reset after each one. The room tests stack several components on that one
 * room socket and check which of them owns it after mounting, showing and unmounting in different
 * orders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, effectScope, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { createPageContext, providePageContext, type PageContext } from '@/platform/lifecycle';
import { resetInboxSocket, startInboxSocket } from '@/shared/chat/inbox-socket';
import { resetRoomSocket, roomCallbacks, roomPresence, handleRoomFrame, setRoomPresence } from '@/shared/chat/room-socket';
import { useChatRoomRealtime } from '@/composables/chat/use-chat-room-realtime';
import { useChatRealtimeStore } from './chat-realtime';

let p: MemoryPlatform;
/**
 * Advancing by zero lets awaited replies and timers already due run without moving the clock, so a
 * token request can finish while later retry timers stay pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  p = useMemoryPlatform();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  p.http.onData('GET', '/api/chat/ws-token', { token: 'ws1' });
});
afterEach(() => {
  // The resets come before the real clock returns, so timers the sockets set during the test are
  // still handled under the fake one.
  resetInboxSocket();
  resetRoomSocket();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('chat-realtime store', () => {
  it('follows both sockets once and stops when its scope ends', async () => {
    const scope = effectScope();
    const realtime = useChatRealtimeStore();
    scope.run(() => {
      // The second call finds this store in the `following` map and returns, so one stop function,
      // registered with the surrounding scope, undoes the whole subscription.
      realtime.followSockets();
      realtime.followSockets();
    });
    startInboxSocket();
    await flush();
    expect(realtime.inboxConnected).toBe(false);
    p.socket.last!.serverOpen();
    expect(realtime.inboxConnected).toBe(true);
    setRoomPresence({ conversationId: 'c1', userInRoom: true });
    // The store shows the connecting state in the same step as the presence change, before any
    // token reply; `roomConnectError` repeats the banner text until the state is `connected`.
    expect(realtime.roomWsState).toBe('connecting');
    expect(realtime.roomConnectError).toBe('正在连接…');
    await flush();
    p.socket.last!.serverOpen();
    expect(realtime).toMatchObject({ roomReady: true, roomWsState: 'connected', roomWsBanner: '', roomConnectError: '' });
    scope.stop();
    p.socket.last!.serverClose(1006);
    // The socket has just closed, so `connected` here is the last snapshot received: ending the
    // scope unsubscribed the store and later changes no longer reach it.
    expect(realtime.roomWsState).toBe('connected');
  });
});

describe('useChatRoomRealtime', () => {
  function room(conversationId: string, events: string[]) {
    const ctx: PageContext = createPageContext({ route: 'pages/messages/room', query: { id: conversationId } } as never);
    const inRoom = ref(true);
    let api: ReturnType<typeof useChatRoomRealtime> | null = null;
    const Inner = defineComponent({
      setup() {
        api = useChatRoomRealtime({
          conversationId: () => conversationId,
          userInRoom: inRoom,
          onRoomMessage: (m) => events.push(`${conversationId} got ${m.id}`),
        });
        return () => h('div');
      },
    });
    // A component's `inject` looks at its ancestors, not at what it provides itself, so the page
    // context has to come from a parent of the component calling the composable.
    const Host = defineComponent({
      setup() {
        providePageContext(ctx);
        return () => h(Inner);
      },
    });
    const wrapper = mount(Host);
    return { wrapper, ctx, inRoom, api: () => api!, show: () => ctx.hooks.show.forEach((fn) => fn()) };
  }

  it('a room below takes the socket back when it shows again; an upper room unmounting late leaves it alone', async () => {
    const events: string[] = [];
    const lower = room('c1', events);
    await flush();
    expect(roomPresence()).toMatchObject({ conversationId: 'c1', userInRoom: true });
    const upper = room('c2', events);
    await flush();
    expect(roomPresence().conversationId).toBe('c2');
    upper.wrapper.unmount();
    // Between the upper room leaving and the lower one showing, nobody is in a room: the lower
    // room takes over in its show hook, not when the upper one unmounts.
    expect(roomPresence().userInRoom).toBe(false);
    lower.show();
    await flush();
    expect(roomPresence()).toMatchObject({ conversationId: 'c1', userInRoom: true });
    handleRoomFrame(JSON.stringify({ type: 'room_message', envelope: { id: 'm1', conversationId: 'c1' } }));
    // Both rooms push into the same `events` array, so a single entry also proves that the
    // unmounted upper room did not receive the frame.
    expect(events).toEqual(['c1 got m1']);
    expect(p.http.calls('/api/chat/ws-token').at(-1)!.query).toEqual({ conversationId: 'c1' });

    // A third room goes on top; the lower one then unmounts first: the top keeps its socket.
    const top = room('c3', events);
    await flush();
    const mine = roomCallbacks();
    lower.wrapper.unmount();
    // `toBe` compares identity: the very callbacks object bound by the top room must survive, not
    // an equal one bound anew.
    expect(roomCallbacks()).toBe(mine);
    expect(roomPresence()).toMatchObject({ conversationId: 'c3', userInRoom: true });
    top.wrapper.unmount();
    expect(roomCallbacks()).toBeNull();
  });

  it('follows userInRoom and refreshes a failed socket when the page shows', async () => {
    p.http.on('GET', '/api/chat/ws-token', { status: 500, body: { error: { message: 'x' } } });
    const r = room('c1', []);
    // With the token route failing, 200 seconds of fake time is long enough for the retries to run
    // out and the state to settle on `failed`.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(r.api().roomWsState.value).toBe('failed');
    expect(r.api().connectError.value).toBe('连不上聊天了，点此刷新');
    const before = p.http.calls('/api/chat/ws-token').length;
    r.show();
    await flush();
    expect(p.http.calls('/api/chat/ws-token').length).toBe(before + 1);
    r.inRoom.value = false;
    // The composable reacts to the ref after Vue's next flush, so the state is read one tick
    // later.
    await nextTick();
    expect(r.api().roomWsState.value).toBe('idle');
    r.wrapper.unmount();
  });
});
