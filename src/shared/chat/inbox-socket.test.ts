import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { ensureInboxSocket, inboxSocketState, onInboxFrame, startInboxSocket, stopInboxSocket } from './inbox-socket';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  stopInboxSocket();
  vi.useRealTimers();
});

it('connects with a socket token, feeds frames, reconnects after a drop and stays down once stopped', async () => {
  const p = useMemoryPlatform();
  p.http.onData('GET', '/api/chat/ws-token', { token: 'a b' });
  const frames: unknown[] = [];
  const off = onInboxFrame((f) => frames.push(f));
  startInboxSocket();
  ensureInboxSocket();
  await vi.advanceTimersByTimeAsync(0);
  expect(p.http.calls('/api/chat/ws-token')).toHaveLength(1);
  const first = p.socket.last!;
  expect(first.url).toMatch(/\/ws\?token=a%20b$/);
  first.serverOpen();
  expect(inboxSocketState()).toBe('open');
  first.serverSend({ type: 'inbox_push' });
  expect(frames).toEqual([{ type: 'inbox_push' }]);
  first.serverClose(1006, 'gone');
  expect(inboxSocketState()).toBe('idle');
  await vi.advanceTimersByTimeAsync(1000);
  expect(p.socket.last).not.toBe(first);
  stopInboxSocket();
  expect(p.socket.last!.state).toBe('closed');
  await vi.advanceTimersByTimeAsync(60_000);
  expect(p.http.calls('/api/chat/ws-token')).toHaveLength(2);
  off();
});
