import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref, shallowRef, watchEffect } from 'vue';
import { useMemoryPlatform } from '@/platform/memory';
import type { ChatMessage } from '@/shared/chat/message-model';
import { SCROLL_RETRY_MS } from '@/shared/chat/room';
import { AHEAD_ROWS, OVERSCAN_ROWS, useChatRoomList } from './use-chat-room-list';

beforeEach(() => {
  useMemoryPlatform();
});

const row = (id: string) => ({ id, type: 'text', content: id, senderId: 'u2' }) as unknown as ChatMessage;
const frames = async (n = 3) => {
  for (let i = 0; i < n; i += 1) {
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    await nextTick();
  }
};

let cleanup: (() => void)[] = [];
afterEach(() => {
  cleanup.forEach((f) => f());
  cleanup = [];
});

/**
 * A list in a scrolling box 400 px tall. happy-dom lays nothing out, so the box is as tall as the
 * rows say, and a scroll clamps and fires as a browser's does.
 */
function list(count: number, opts: { oneEventAFrame?: boolean } = {}) {
  const el = document.createElement('div');
  let eventQueued = false;
  const fire = () => {
    if (!opts.oneEventAFrame) return void el.dispatchEvent(new Event('scroll'));
    // As a browser does: the moves made in a frame come in one event, at the last place.
    if (eventQueued) return;
    eventQueued = true;
    requestAnimationFrame(() => {
      eventQueued = false;
      el.dispatchEvent(new Event('scroll'));
    });
  };
  const rows = shallowRef<ChatMessage[]>(Array.from({ length: count }, (_, i) => row(`m${i}`)));
  let top = 0;
  let height = () => 0;
  Object.defineProperties(el, {
    clientHeight: { value: 400 },
    clientWidth: { value: 390 },
    scrollHeight: { get: () => height() },
    scrollTop: {
      get: () => top,
      set: (v: number) => {
        const next = Math.max(0, Math.min(v, height() - 400));
        if (next === top) return;
        top = next;
        fire();
      },
    },
  });
  el.scrollTo = ((o: ScrollToOptions) => (el.scrollTop = o.top ?? top)) as typeof el.scrollTo;
  document.body.append(el);
  const scope = effectScope();
  const api = scope.run(() => useChatRoomList({ element: () => el, rows, bottomInset: ref(0), loading: ref(false), scrollToMessageId: () => '' }))!;
  height = () => api.rowsHeight.value;
  // What the list's render reads.
  scope.run(() => watchEffect(() => void api.drawnRows.value));
  el.addEventListener('scroll', api.onListScroll);
  cleanup.push(() => {
    api.dispose();
    scope.stop();
    el.remove();
  });
  const drawn = () => api.drawnRows.value.map((r) => r.message.id);
  return { el, rows, api, drawn };
}

describe('the drawn rows', () => {
  it('a long list draws a few rows from its end, follows new ones, and draws the top when the reader gets there', async () => {
    const { el, rows, api, drawn } = list(2000);
    api.startDrawing();
    // Drawn from the end before any frame: the first rows are never drawn on the way.
    await nextTick();
    expect(drawn().at(-1)).toBe('m1999');
    await frames();
    expect(drawn().length).toBeLessThan(30);
    expect(drawn().at(-1)).toBe('m1999');
    expect(el.scrollTop).toBe(el.scrollHeight - 400);

    rows.value = [...rows.value, row('new')];
    api.scrollToBottom(false);
    await frames();
    expect(drawn().at(-1)).toBe('new');
    expect(el.scrollTop).toBe(el.scrollHeight - 400);

    api.scrollToBottom(false);
    el.scrollTop = 0;
    await frames();
    expect(drawn()[0]).toBe('m0');
    expect(drawn().length).toBeLessThan(30);
    expect(api.following.value).toBe(false);
    // Scrolled away: a new message leaves the reader where they are.
    rows.value = [...rows.value, row('newer')];
    api.scrollToBottom(false);
    await frames();
    expect(el.scrollTop).toBe(0);
    // Nor do the retries of the last follow, while pictures would settle.
    await new Promise((r) => setTimeout(r, SCROLL_RETRY_MS.at(-1)! + 20));
    expect(el.scrollTop).toBe(0);
  });

  it('a reader who moves up in the same frame as a scroll the list made itself is not pulled back down', async () => {
    const { el, rows, api } = list(300, { oneEventAFrame: true });
    api.startDrawing();
    await frames(6);
    expect(api.following.value).toBe(true);
    // A message comes in: the list goes to its end; the reader moves up before that frame's event.
    rows.value = [...rows.value, row('new')];
    api.scrollToBottom(false);
    await frames(1);
    // The list's own scroll to the end is made; its event waits for the next frame.
    el.scrollTop = 0;
    await frames(3);
    expect(api.following.value).toBe(false);
    await new Promise((r) => setTimeout(r, SCROLL_RETRY_MS.at(-1)! + 20));
    await frames();
    expect(el.scrollTop).toBe(0);
  });

  it('a sent row keeps its key when its ack swaps the local id for the server one, and is drawn with the new message', async () => {
    const { rows, api } = list(5);
    api.startDrawing();
    const local = { ...row('local:c1'), clientId: 'c1', senderId: 'me' } as ChatMessage;
    rows.value = [...rows.value, local];
    await frames();
    const before = api.drawnRows.value.at(-1)!;
    rows.value = [...rows.value.slice(0, -1), { ...local, id: 'srv-9', sendStatus: 'sent' } as ChatMessage];
    await frames();
    const after = api.drawnRows.value.at(-1)!;
    expect(after.message.id).toBe('srv-9');
    expect(after.key).toBe(before.key);
    // History rows carry no client id and keep their id keys.
    expect(api.drawnRows.value[0].key).toBe('m:m0');
  });

  it('rows added above keep the row the reader is on in place', async () => {
    const { el, rows, api } = list(300);
    api.startDrawing();
    await frames();
    el.scrollTop = 5000;
    await frames();
    const onScreen = () => {
      const at = api.drawnRows.value.find((r) => r.start + 0 >= el.scrollTop)!;
      return { id: at.message.id, offset: at.start - el.scrollTop };
    };
    const before = onScreen();
    rows.value = [...Array.from({ length: 50 }, (_, i) => row(`older-${i}`)), ...rows.value];
    await frames();
    expect(el.scrollTop).toBeGreaterThan(5000);
    const row0 = api.drawnRows.value.find((r) => r.message.id === before.id)!;
    expect(row0.start - el.scrollTop).toBeCloseTo(before.offset, 0);
  });

  it('draws older rows ahead while idle, also through its own corrections, and waits while the reader scrolls or messages come in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
    cleanup.push(() => vi.useRealTimers());
    const { el, rows, api } = list(2000, { oneEventAFrame: true });
    api.startDrawing();
    await vi.advanceTimersByTimeAsync(50);
    // Rows drawn above the first one on screen (a guessed row is 79 px here).
    const ahead = () => api.drawnRows.value.findIndex((r) => r.start + 79 > el.scrollTop);
    const during = async (ms: number, step: () => void) => {
      for (let t = 0; t < ms; t += 30) {
        step();
        await vi.advanceTimersByTimeAsync(30);
      }
    };
    const top = () => api.drawnRows.value[0].index;
    // Less than a row's move: only a step ahead would draw a row above.
    let from = top();
    await during(600, () => (el.scrollTop -= 3));
    expect(top()).toBeGreaterThanOrEqual(from - 1);
    from = top();
    await during(600, () => (rows.value = [...rows.value, row(`in-${rows.value.length}`)]));
    expect(top()).toBeGreaterThanOrEqual(from);

    // A row above the reader grows again and again: the list moves itself each time.
    const measured = document.createElement('div');
    document.body.append(measured);
    cleanup.push(() => measured.remove());
    let size = 100;
    const before = el.scrollTop;
    await during(600, () => {
      measured.dataset.index = String(api.drawnRows.value[0].index);
      Object.defineProperty(measured, 'offsetHeight', { configurable: true, value: size });
      measured.getBoundingClientRect = () => ({ height: size, width: 390 }) as DOMRect;
      size += 1;
      api.measureRow(measured);
    });
    expect(el.scrollTop).not.toBe(before);
    expect(ahead()).toBeGreaterThan(OVERSCAN_ROWS + 10);
    // And in a long idle time it goes on to its full reach, no further.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ahead()).toBe(AHEAD_ROWS + OVERSCAN_ROWS);
  });

  it('a burst followed at the bottom lets the rows drawn above go as fast as it brings rows in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
    cleanup.push(() => vi.useRealTimers());
    const { rows, api } = list(30, { oneEventAFrame: true });
    api.startDrawing();
    // Idle: the short history is drawn ahead to its first row.
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.drawnRows.value).toHaveLength(30);
    for (let i = 0; i < 60; i += 1) {
      rows.value = [...rows.value, row(`burst-${i}`)];
      api.scrollToBottom(false);
      await vi.advanceTimersByTimeAsync(20);
    }
    expect(api.following.value).toBe(true);
    expect(api.drawnRows.value.at(-1)!.message.id).toBe('burst-59');
    expect(api.drawnRows.value.length).toBeLessThanOrEqual(32);
  });

  it('a jump far up draws the row and highlights it', async () => {
    const { api, drawn } = list(2000);
    api.startDrawing();
    await frames();
    expect(drawn()).not.toContain('m7');
    api.jumpToMessage(' m7 ');
    await frames();
    expect(drawn()).toContain('m7');
    expect(api.highlightedId.value).toBe('m7');
    expect(api.following.value).toBe(false);
  });
});
