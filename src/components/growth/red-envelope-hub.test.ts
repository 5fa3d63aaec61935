/*
 * Mounts the red-envelope hub for a signed-in user and checks loading, the two prompts, tier
 * withdrawals, task claims and the invite sheet. setup signs in u1 and registers the growth
 * snapshot, which the hub loads and draws from. Several tests replace a reply after mounting to
 * steer the next request. Marks for prompts already seen live in the platform's storage, so a
 * second mount on the same platform finds them.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryReply } from '@/platform/memory';
import type { SessionUser } from '@/shared/session';
import { useSessionStore } from '@/stores/session';
import { localDateKey } from '@/shared/growth';
import RedEnvelopeHub from './red-envelope-hub.vue';

/**
 * A snapshot with the draw done and the bonus popup off, so no prompt opens unless a test asks for
 * it. The merge is shallow: passing `wallet` replaces the whole wallet, so the prompt test's
 * wallet holds luckDrawDone and no amounts.
 */
function snapshot(over: Record<string, unknown> = {}) {
  return {
    enabled: true,
    wallet: { displayCents: 1288, withdrawableCents: 500, taskLockedCents: 0, effectiveInvites: 1, luckDrawDone: true },
    tiers: [
      { id: 'tier_1', label: '首提', status: 'unlocked', amountCents: 100, needInvites: 1, progress: 1 },
      { id: 'tier_2', label: '二档', status: 'unlocked', amountCents: 200, needInvites: 1, progress: 1 },
    ],
    tasks: [
      { id: 'trade_order_count', category: 'trade', title: '成交', description: '', status: 'claimable', progress: 1, target: 1, rewardCents: 200, actionLabel: '去成交', claimKey: 'ck' },
      { id: 'invite_platform', category: 'invite', title: '邀请', description: '', status: 'open', progress: 0, target: 3, rewardCents: 300, actionLabel: '去邀请' },
    ],
    invite: { code: 'ALI888', passphrase: '口令', link: 'https://invite.example.com/r/ALI888' },
    showBigBonusPopup: false,
    ...over,
  };
}

/**
 * Call this before mounting, since the hub needs both the user and the snapshot. The platform is
 * returned so that a test can change replies and read the log later.
 */
function setup(data: unknown = snapshot()) {
  const p = useMemoryPlatform();
  useSessionStore().user = { userId: 'u1', displayName: 'a', shopName: null, avatarUrl: '', tradeSide: 'buyer', counterpartUserId: null, publicHandle: null } as SessionUser;
  p.http.onData('GET', '/api/me/growth/snapshot', data);
  return p;
}

type Deferred = { resolve: (v: MemoryReply) => void };
/**
 * Looks the button up anew on each call, so the text read is that of the latest drawing.
 */
const tierButton = (w: ReturnType<typeof mount>, id: string) => w.get(`[data-tier-id="${id}"] [data-test="tier-button"]`);

describe('red-envelope hub', () => {
  it('shows the off and failed states, and 再试一次 loads again', async () => {
    const p = setup(snapshot({ enabled: false }));
    const off = mount(RedEnvelopeHub);
    // Nothing has been flushed yet, so the snapshot is still on its way and the loading text is
    // all there is.
    expect(off.text()).toBe('加载中…');
    await flushPromises();
    expect(off.text()).toContain('活动暂未开放');
    p.http.on('GET', '/api/me/growth/snapshot', { status: 500, body: { error: { message: '服务繁忙' } } });
    const failed = mount(RedEnvelopeHub);
    await flushPromises();
    expect(failed.text()).toContain('服务繁忙');
    // The good reply is in place before the button is tapped, and the failed hub stays mounted, so
    // it has to recover without a new mount.
    p.http.onData('GET', '/api/me/growth/snapshot', snapshot());
    await failed.findAll('button').find((b) => b.text() === '再试一次')!.trigger('click');
    await flushPromises();
    expect(failed.text()).toContain('提现阶段');
  });

  it('prompts the draw once a day while it is not done, and the big bonus until dismissed', async () => {
    const p = setup(snapshot({ wallet: { luckDrawDone: false }, showBigBonusPopup: true }));
    const w = mount(RedEnvelopeHub);
    await flushPromises();
    expect(w.find('.luck-draw-modal').exists()).toBe(true);
    // The mark is the local date under a key with the user id, which makes the limit one prompt
    // per day and per account. It is already written while the draw is open, so closing it without
    // drawing still uses up the day.
    expect(p.storage.getString('kvr_feed_luck_prompt_u1')).toBe(localDateKey());
    // One dialog at a time: the big bonus waits until the draw is closed.
    expect(w.find('[data-test="big-bonus"]').exists()).toBe(false);
    // The event is emitted on the modal directly, which keeps its own phases and timer out of this
    // test.
    w.getComponent({ name: 'LuckDrawModal' }).vm.$emit('close');
    await flushPromises();
    expect(w.find('.luck-draw-modal').exists()).toBe(false);
    expect(w.find('[data-test="big-bonus"]').exists()).toBe(true);
    // A click on the hub's root does not dismiss the bonus; its button does, and stores the mark.
    await w.trigger('click');
    expect(w.find('[data-test="big-bonus"]').exists()).toBe(true);
    await w.get('[data-test="big-bonus"] button').trigger('click');
    expect(p.storage.getString('kvr_growth_big_bonus_dismissed_u1')).toBe('1');
    // The snapshot still reports the draw as not done and the bonus as due, so it is the stored
    // marks that keep both shut here.
    const again = mount(RedEnvelopeHub);
    await flushPromises();
    expect(again.find('.luck-draw-modal').exists()).toBe(false);
    expect(again.find('[data-test="big-bonus"]').exists()).toBe(false);
  });

  it('one busy tier, the last one started; the first reply clears the mark; a retry reuses its key', async () => {
    const p = setup();
    const pending: Record<string, Deferred> = {};
    for (const id of ['tier_1', 'tier_2']) {
      // Each withdrawal stays open and its resolver is kept by tier id, so the test can answer
      // them in the order it needs.
      p.http.on('POST', `/api/me/growth/tiers/${id}/withdraw`, () => new Promise((resolve) => (pending[id] = { resolve })));
    }
    const w = mount(RedEnvelopeHub);
    await flushPromises();
    await tierButton(w, 'tier_1').trigger('click');
    expect(tierButton(w, 'tier_1').text()).toBe('处理中…');
    await tierButton(w, 'tier_1').trigger('click');
    expect(p.http.calls('/api/me/growth/tiers/tier_1/withdraw', 'POST')).toHaveLength(1);
    await tierButton(w, 'tier_2').trigger('click');
    // The busy mark holds a single tier, so starting tier_2 takes it from tier_1 although the
    // first request is still open.
    expect(tierButton(w, 'tier_1').text()).toBe('去提现');
    expect(tierButton(w, 'tier_2').text()).toBe('处理中…');
    pending.tier_1.resolve({ status: 500, body: { error: { message: '提现通道繁忙' } } });
    await flushPromises();
    expect(p.ui.toasts.at(-1)?.title).toBe('提现通道繁忙');
    expect(tierButton(w, 'tier_2').text()).toBe('去提现');
    pending.tier_2.resolve({ status: 200, body: { data: { message: '已提现 ¥2.00 到钱包' } } });
    await flushPromises();
    expect(p.ui.toasts.at(-1)?.title).toBe('已提现 ¥2.00 到钱包');
    await tierButton(w, 'tier_1').trigger('click');
    const calls = p.http.calls('/api/me/growth/tiers/tier_1/withdraw', 'POST');
    // The first tier_1 request failed. Sending its key again lets a server treat both as one
    // withdrawal instead of paying twice.
    expect(calls[1].header['Idempotency-Key']).toBe(calls[0].header['Idempotency-Key']);
  });

  it('a claim sends its key, reloads, and brings the big bonus back when the reply asks, whatever was dismissed', async () => {
    const p = setup();
    // Stored before the mount as if the bonus had been dismissed earlier, so the dialog at the end
    // has to override it.
    p.storage.set('kvr_growth_big_bonus_dismissed_u1', '1');
    p.http.onData('POST', '/api/me/growth/tasks/trade_order_count/claim', { message: '已领取 ¥2.00 红包', showBigBonus: true });
    const w = mount(RedEnvelopeHub);
    await flushPromises();
    // Replaced after the first load, so only the reload that follows the claim sees it. With the
    // old snapshot the task would still be claimable and 已完成 could not appear.
    p.http.onData('GET', '/api/me/growth/snapshot', snapshot({ showBigBonusPopup: true, tasks: [{ ...snapshot().tasks[0], status: 'claimed' }] }));
    await w.get('[data-task-id="trade_order_count"] [data-test="task-button"]').trigger('click');
    // Read before the reply is flushed, while the claim is still open.
    expect(w.get('[data-task-id="trade_order_count"] [data-test="task-button"]').text()).toBe('领取中…');
    await flushPromises();
    // The claimKey comes from the task in the snapshot and goes back in the body.
    expect(p.http.calls('/api/me/growth/tasks/trade_order_count/claim', 'POST')[0].data).toEqual({ claimKey: 'ck' });
    expect(p.ui.toasts.at(-1)?.title).toBe('已领取 ¥2.00 红包');
    expect(w.get('[data-task-id="trade_order_count"] [data-test="task-button"]').text()).toBe('已完成');
    // The stored dismissal is still '1'; showBigBonus in the claim's reply outranks it.
    expect(w.find('[data-test="big-bonus"]').exists()).toBe(true);
  });

  it('the invite sheet opens from the query or the invite task, copies the short link and closes', async () => {
    const p = setup();
    p.http.onData('POST', '/api/share/sessions', { shortUrl: 'https://s.example.com/x1' });
    const w = mount(RedEnvelopeHub, { props: { openInvite: true } });
    await flushPromises();
    // The code comes from the snapshot, so the sheet can show it only once loading has finished,
    // even though openInvite was set from the start.
    expect(w.get('[data-test="invite-code"]').text()).toBe('ALI888');
    await w.findAll('button').find((b) => b.text() === '复制邀请链接')!.trigger('click');
    await flushPromises();
    // The invite code becomes the share target and the invite link its destination. What reaches
    // the clipboard is the short url from the reply, not the link itself.
    expect(p.http.calls('/api/share/sessions', 'POST')[0].data).toEqual({ targetType: 'invite', targetId: 'ALI888', channel: 'copy', destUrl: 'https://invite.example.com/r/ALI888' });
    expect(await p.clipboard.getData()).toBe('https://s.example.com/x1');
    expect(p.ui.toasts.at(-1)?.title).toBe('邀请链接已复制');
    // Copying closes the sheet, so the next tap really tests the second way of opening it.
    expect(w.find('[data-test="invite-sheet"]').exists()).toBe(false);
    await w.get('[data-task-id="invite_platform"] [data-test="task-button"]').trigger('click');
    expect(w.find('[data-test="invite-sheet"]').exists()).toBe(true);
  });

  it('without an invite the query opens no sheet', async () => {
    setup(snapshot({ invite: null }));
    const w = mount(RedEnvelopeHub, { props: { openInvite: true } });
    await flushPromises();
    // openInvite alone is not enough: with a null invite there is no code or link to show, so the
    // request is ignored.
    expect(w.find('[data-test="invite-sheet"]').exists()).toBe(false);
  });
});
