/*
 * Checks which tabs need a signed-in user and what `ensureLogin` answers and opens with and
 * without one.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { useSessionStore } from '@/stores/session';
import { useLoginGate } from './use-login-gate';

/**
 * A zero timeout runs after the pending promise callbacks, so the modal's answer has been acted on
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('useLoginGate', () => {
  it.each([
    ['chat', true],
    ['profile', true],
    ['feed', false],
    ['market', false],
    ['channel', false],
  ])('%s needs auth: %s', (key, needs) => {
    expect(useLoginGate(key).needsAuth).toBe(needs);
  });

  it('passes a signed-in user at once', () => {
    const p = useMemoryPlatform();
    useSessionStore().user = { userId: 'u1', displayName: 'a', shopName: null, avatarUrl: '', tradeSide: 'buyer', counterpartUserId: null, publicHandle: null };
    expect(useLoginGate('chat').ensureLogin()).toBe(true);
    expect(p.ui.modals).toEqual([]);
  });

  it('asks a guest to sign in: confirming opens the login page, cancelling stays', async () => {
    const p = useMemoryPlatform();
    // One answer per modal, in order: the first is confirmed, the second cancelled.
    p.ui.modalAnswers = [true, false];
    const gate = useLoginGate('profile');
    // The answer is false at once, before the modal is settled; confirming does not turn it into
    // true.
    expect(gate.ensureLogin()).toBe(false);
    await flush();
    expect(p.ui.modals[0]).toMatchObject({ title: '请先登录', content: '登录后可使用此功能', confirmText: '去登录', showCancel: true });
    expect(p.router.getCurrentPages().at(-1)?.route).toBe('pages/login/index');
    expect(gate.ensureLogin()).toBe(false);
    await flush();
    // The starting page plus the login page of the first round; cancelling added none.
    expect(p.router.getCurrentPages()).toHaveLength(2);
  });
});
