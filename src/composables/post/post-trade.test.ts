/*
 * Covers the count label and each way that opening a trade conversation can end. The in-memory
 * platform stands in for network, router and toasts, so a case is judged by the returned boolean,
 * the last toast, the page on top and the requests sent.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { formatActionCount, openPostTradeConversation } from './post-trade';

describe('formatActionCount', () => {
  // 999 is the last count shown exactly; negative and missing counts read as 0.
  it.each([
    [-3, '0'],
    [0, '0'],
    [999, '999'],
    [1000, '999+'],
    [undefined, '0'],
  ])('%s → %s', (n, text) => expect(formatActionCount(n)).toBe(text));
});

describe('openPostTradeConversation', () => {
  it('sends a guest to the login page with the return path and no request', async () => {
    const p = useMemoryPlatform();
    expect(await openPostTradeConversation('p1', 'u2', null, '/pages/post/detail?id=p1')).toBe(false);
    expect(p.ui.lastToast).toBe('请先登录');
    expect(p.router.getCurrentPages().at(-1)?.fullPath).toBe(`/pages/login/index?next=${encodeURIComponent('/pages/post/detail?id=p1')}`);
    // The login check comes before the settings read, so not even that request goes out.
    expect(p.http.requests).toHaveLength(0);
  });

  // The last column is the expected toast. Undefined means that none is shown: a viewer who is the
  // peer is turned away silently.
  it.each([
    ['a blank peer', 'p1', ' ', 'u1', '暂时联系不上发布者'],
    ['a blank post', ' ', 'u2', 'u1', '帖子或对方信息不完整'],
    ['the viewer as peer', 'p1', 'u1', 'u1', undefined],
  ])('stops at %s', async (_n, post, peer, viewer, text) => {
    const p = useMemoryPlatform();
    expect(await openPostTradeConversation(post, peer, viewer)).toBe(false);
    expect(p.ui.lastToast).toBe(text ?? '');
    expect(p.http.calls('/api/conversations/post-trade')).toHaveLength(0);
  });

  it('sends the anonymity setting, or its default, and opens the chat', async () => {
    const p = useMemoryPlatform();
    p.storage.set('sessionToken', 'tok');
    p.http.onData('GET', '/api/user/settings', { buyerAnonymousDefault: false });
    // The padded id is trimmed to c/1 and then encoded, so its slash arrives in the room address
    // as %2F.
    p.http.onData('POST', '/api/conversations/post-trade', { id: ' c/1 ', created: true });
    expect(await openPostTradeConversation(' p1 ', ' u2 ', 'u1')).toBe(true);
    expect(p.http.calls('/api/conversations/post-trade')[0].data).toEqual({ postId: 'p1', peerUserId: 'u2', buyerAnonymous: false });
    expect(p.router.getCurrentPages().at(-1)?.fullPath).toBe('/pages/messages/room?id=c%2F1');

    // With the settings unreadable there is no stored choice, and the conversation is requested as
    // anonymous.
    p.http.on('GET', '/api/user/settings', { fail: 'timeout' });
    await openPostTradeConversation('p1', 'u2', 'u1');
    expect(p.http.calls('/api/conversations/post-trade')[1].data).toMatchObject({ buyerAnonymous: true });
  });

  it('reports a reply without an id and a failed request', async () => {
    const p = useMemoryPlatform();
    // The request succeeds here, but an id of spaces trims to nothing and so counts as no
    // conversation.
    p.http.onData('POST', '/api/conversations/post-trade', { id: '   ' });
    expect(await openPostTradeConversation('p1', 'u2', 'u1')).toBe(false);
    expect(p.ui.lastToast).toBe('暂时开不了交易群，请稍后再试');
    p.http.on('POST', '/api/conversations/post-trade', { status: 403, body: { error: { message: '对方已关闭私信' } } });
    expect(await openPostTradeConversation('p1', 'u2', 'u1')).toBe(false);
    expect(p.ui.lastToast).toBe('对方已关闭私信');
  });
});
