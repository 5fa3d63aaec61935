/*
 * Checks the order detail screen's state against canned replies: the viewer comes from one
 * request, the order from another, and the role, buttons and status are derived from both. The
 * navigation helpers are checked through the memory router's page stack.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { useBoostSurface } from './use-boost-surface';

/**
 * The ids 'c/1' and 'o#1' contain characters that would break a path, so they are expected
 * percent-encoded.
 */
const SURFACE = '/api/conversations/c%2F1/surfaces/boost/o%231';
/**
 * The padded status and the list in `progressMeta` are deliberate input: the view is expected to
 * hold a trimmed status and an empty progress object.
 */
const order = { id: 'o#1', status: ' awaiting_payment ', buyerId: 'b1', providerId: 'p1', amountCents: 100, progressMeta: [] };

function signedIn(userId: string) {
  const p = useMemoryPlatform();
  p.storage.set('sessionToken', 'tok');
  p.http.onData('GET', '/api/auth/me', { userId });
  p.http.onData('GET', SURFACE, { order });
  return p;
}

describe('useBoostSurface', () => {
  it('derives the view from the viewer and the order', async () => {
    signedIn('b1');
    const s = useBoostSurface('c/1', 'boost_trade_v1', 'o#1');
    expect(s.loading.value).toBe(true);
    await s.load();
    expect(s.loading.value).toBe(false);
    expect(s.view.value).toMatchObject({ role: 'buyer', status: 'awaiting_payment', showPay: true, progress: {}, shipEntry: null });
    expect(s.view.value.actions.map((a) => a.label)).toEqual(['去付款']);
    // Raising the flag alone changes the button to a disabled one; no reload is needed.
    s.acting.value = true;
    expect(s.view.value.actions.map((a) => [a.label, a.disabled])).toEqual([['处理中…', true]]);
  });

  it('a failed reload rejects and keeps the last detail; no user is 请先登录', async () => {
    const p = signedIn('p1');
    const s = useBoostSurface('c/1', 'boost_trade_v1', 'o#1');
    await s.reload();
    expect(s.view.value.role).toBe('provider');
    p.http.on('GET', SURFACE, { status: 500, body: { error: { message: '服务繁忙' } } });
    await expect(s.reload()).rejects.toThrow('服务繁忙');
    // The order is replaced only by a successful fetch, so the earlier one is still there.
    expect(s.order.value?.id).toBe('o#1');
    p.http.onData('GET', '/api/auth/me', {});
    await expect(s.reload()).rejects.toThrow('请先登录');
    // The viewer is cleared before the rejection, so the role is gone although the order is kept.
    expect(s.view.value.role).toBeNull();
  });

  it('opens the pay and review pages with the three ids, and the room when there is nothing to go back to', async () => {
    const p = signedIn('b1');
    const s = useBoostSurface('c/1', 'boost_trade_v1', 'o#1');
    await s.goPay();
    expect(p.router.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/trade/boost-pay', query: { conversationId: 'c/1', surfaceType: 'boost_trade_v1', surfaceId: 'o#1' } });
    await s.goReview();
    expect(p.router.getCurrentPages().at(-1)?.route).toBe('pages/trade/boost-review');
    // Leaves a single page on the stack, so going back fails and the room opens instead.
    await p.router.reLaunch('/pages/trade/boost-surface');
    await s.goBack();
    expect(p.router.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/messages/room', query: { id: 'c/1' } });
  });
});
