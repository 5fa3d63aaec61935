/*
 * Runs the history loader against a queue of prepared pages and checks which of two overlapping
 * loads reaches the list. The first load reads a page long enough to be held back until the next
 * task, and a second one starts during that wait. The later rows must win, with a single
 * `onLoaded` call and the loading flag down. A long page with no rival is then shown in full.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import type { ChatMessage } from '@/shared/chat/message-model';
import type { ChatRoomReads } from './use-chat-room-reads';

const pages: { items: ChatMessage[] }[] = [];
vi.mock('@/shared/chat/api', () => ({
  fetchConversationMessages: vi.fn(async () => ({ items: pages.shift()?.items ?? [], nextCursor: null })),
  fetchPeerLastReadAt: vi.fn(async () => null),
}));
vi.mock('@/shared/chat/outbox', () => ({ mergeFailedOutbound: (items: ChatMessage[]) => items }));

const { useChatRoomHistory } = await import('./use-chat-room-history');

const rows = (n: number, tag: string) => Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}`, type: 'text', content: '' }) as unknown as ChatMessage);

function history() {
  const reads = { markRead: vi.fn(async () => {}), peerLastReadAt: ref<string | null>(null) } as unknown as ChatRoomReads;
  const onLoaded = vi.fn();
  const h = useChatRoomHistory({ conversationId: () => 'c1', myUserId: () => 'u1', isGroup: () => false, sessionId: () => null, reads, onLoaded });
  return { h, onLoaded };
}

beforeEach(() => {
  pages.length = 0;
});

describe('a long history', () => {
  it('is shown in the task after the one that read it, and a load that superseded it meanwhile wins', async () => {
    pages.push({ items: rows(2000, 'old') }, { items: rows(3, 'new') });
    const { h, onLoaded } = history();
    const first = h.load();
    // `load` runs up to its fetch synchronously, so the first page has already left the queue.
    expect(pages.length).toBe(1);
    // Read and mapped within these microtasks, not yet on the list: the next task shows it.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    expect(h.messages.value).toEqual([]);
    // This raises the generation before the first load's zero-delay timer can fire, so that load
    // finds itself superseded and returns without touching the list.
    const second = h.load();
    await Promise.all([first, second]);
    expect(h.messages.value.map((m) => m.id)).toEqual(['new0', 'new1', 'new2']);
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(h.loading.value).toBe(false);

    pages.push({ items: rows(2000, 'long') });
    await h.load();
    expect(h.messages.value).toHaveLength(2000);
  });
});
