/*
 * Checks where leaving for the chat room lands, by reading the page stack of a memory router after
 * each call. A detail page is opened first, so that there is a page to replace or go back from.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { returnToChatRoom } from './return-to-chat-room';

/**
 * `returnToChatRoom` returns no promise to await, so a zero timeout lets the navigation settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('returnToChatRoom', () => {
  it('replaces the page with the room of a conversation id', async () => {
    const p = useMemoryPlatform();
    await p.router.navigateTo('/pages/post/detail?id=p1');
    returnToChatRoom(' c&1 ');
    await flush();
    expect(p.router.getCurrentPages().map((e) => [e.route, e.query])).toEqual([
      ['pages/feed/index', {}],
      ['pages/messages/room', { id: 'c&1' }],
    ]);
  });

  it('without an id goes back, or relaunches the chat tab from the only page', async () => {
    const p = useMemoryPlatform();
    await p.router.navigateTo('/pages/post/detail?id=p1');
    returnToChatRoom('  ');
    await flush();
    expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/feed/index']);
    // Only the feed page is left by now, so there is nothing to go back to.
    returnToChatRoom();
    await flush();
    expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/tab/messages/index']);
  });
});
