/*
 * Checks that the inbox page read sends its requests without waiting for the row mapping, and
 * reports a mapping that cannot load with the inbox's own failure text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { setSessionToken } from '@/shared/api/api-request';

afterEach(() => vi.doUnmock('./conversation'));

describe('the inbox page read', () => {
  it('sends its requests while the row mapping loads, and a mapping that fails to load is a failed read in its own words', async () => {
    vi.doMock('./conversation', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    // Imported after vi.doMock, which is not hoisted and affects only later imports.
    const { fetchConversationPage } = await import('./inbox-page');
    const p = useMemoryPlatform();
    setSessionToken('t1');
    p.http.onData('GET', '/api/auth/me', { userId: 'u1' });
    p.http.onData('GET', '/api/me/conversations', { items: [], nextCursor: null });
    await expect(fetchConversationPage()).rejects.toThrow(new Error('会话列表加载失败'));
    expect(p.http.requests.map((r) => r.path)).toEqual(['/api/auth/me', '/api/me/conversations']);
  });
});
