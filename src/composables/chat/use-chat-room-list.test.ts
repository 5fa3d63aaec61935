import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref, shallowRef } from 'vue';
import { useMemoryPlatform } from '@/platform/memory';
import type { ChatMessage } from '@/shared/chat/message-model';
import { BLOCK_ROWS, FIRST_ROWS, useChatRoomList } from './use-chat-room-list';

beforeEach(() => {
  vi.useFakeTimers();
  useMemoryPlatform();
});
afterEach(() => vi.useRealTimers());

const row = (id: string) => ({ id, type: 'text', content: id, senderId: 'u2' }) as unknown as ChatMessage;

function list(count: number) {
  const rows = shallowRef<ChatMessage[]>(Array.from({ length: count }, (_, i) => row(`m${i}`)));
  const scope = effectScope();
  const api = scope.run(() => useChatRoomList({ element: () => null, rows, bottomInset: ref(0), loading: ref(false), scrollToMessageId: () => '' }))!;
  return { rows, api, scope };
}

describe('the drawn blocks', () => {
  it('a new message or older rows drawn above leave every other block as it was', async () => {
    const { rows, api, scope } = list(90);
    api.startDrawing();
    const first = api.blocks.value;
    // The newest screenful, from a block boundary.
    expect(first.flatMap((b) => b.rows.map((m) => m.id))).toEqual(rows.value.slice(Math.floor((90 - FIRST_ROWS) / BLOCK_ROWS) * BLOCK_ROWS).map((m) => m.id));
    expect(first).toHaveLength(2);

    rows.value = [...rows.value, row('new')];
    const afterMessage = api.blocks.value;
    expect(afterMessage[0]).toBe(first[0]);
    expect(afterMessage[1]).not.toBe(first[1]);
    expect(afterMessage[1].rows.at(-1)!.id).toBe('new');

    // One step draws the next block up; the drawn ones are handed back unchanged.
    vi.advanceTimersByTime(0);
    await nextTick();
    const afterStep = api.blocks.value;
    expect(afterStep).toHaveLength(afterMessage.length + 1);
    afterStep.slice(1).forEach((b, i) => expect(b).toBe(afterMessage[i]));
    expect(afterStep[0].rows).toHaveLength(BLOCK_ROWS);

    // A recall replaces one row: only its block is new.
    const at = 90 - 5;
    const next = [...rows.value];
    next[at] = { ...next[at], content: '已撤回' };
    rows.value = next;
    const changed = api.blocks.value.filter((b, i) => b !== afterStep[i]);
    expect(changed.map((b) => b.rows.some((m) => m.id === `m${at}`))).toEqual([true]);
    api.dispose();
    scope.stop();
  });
});
