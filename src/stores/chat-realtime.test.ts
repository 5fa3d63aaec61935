import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { startInboxSocket, stopInboxSocket } from '@/shared/chat/inbox-socket';
import { useChatRealtimeStore } from './chat-realtime';

describe('chat-realtime store', () => {
  it('follows the inbox socket once it is created', async () => {
    const p = useMemoryPlatform();
    p.storage.set('sessionToken', 'tok');
    p.http.onData('GET', '/api/chat/ws-token', { token: 'ws1' });
    const realtime = useChatRealtimeStore();
    realtime.followSockets();
    realtime.followSockets();
    startInboxSocket();
    await new Promise((r) => setTimeout(r, 0));
    expect(realtime.inboxSocketState).toBe('connecting');
    p.socket.last!.serverOpen();
    expect(realtime.inboxConnected).toBe(true);
    stopInboxSocket();
    expect(realtime.inboxSocketState).toBe('idle');
  });
});
