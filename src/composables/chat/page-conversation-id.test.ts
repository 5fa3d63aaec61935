/*
 * Pushes pages onto an in-memory router and checks which query value is read back.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { conversationIdFromPage } from './page-conversation-id';

describe('conversationIdFromPage', () => {
  it('reads the conversation id of the top page', async () => {
    const p = useMemoryPlatform();
    expect(conversationIdFromPage()).toBe('');
    await p.router.navigateTo('/pages/trade/pay?conversationId=%20c2%20');
    expect(conversationIdFromPage()).toBe('c2');
    // Both parameters are present, so c3 shows that cid wins over conversationId.
    await p.router.navigateTo('/pages/tool?cid=c3&conversationId=c4');
    expect(conversationIdFromPage()).toBe('c3');
  });
});
