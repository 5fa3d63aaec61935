/*
 * Takes the draw modal through its phases of intro, spinning and result, with a fake clock and
 * canned replies. Tapping open posts the draw; after a good reply the result waits until 1400 ms
 * have passed, and then done is emitted with the cents. Closing is a separate event, and a failed
 * draw returns to the intro. The phase is read from an attribute on the frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import LuckDrawModal from './luck-draw-modal.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const phase = (w: ReturnType<typeof mount>) => w.get('.luck-artboard__frame').attributes('data-phase');

describe('luck draw modal', () => {
  it('spins without a way out, shows the amount after 1400 ms and hands the cents over', async () => {
    const p = useMemoryPlatform();
    p.http.onData('POST', '/api/me/growth/luck-draw', { amountYuan: '0.23', amountCents: 23 });
    const w = mount(LuckDrawModal, { props: { open: true } });
    expect(w.text()).toContain('下一档 ¥1 等你解锁');
    await w.trigger('click');
    expect(w.emitted('close')).toBeUndefined();
    await w.get('[data-test="luck-open"]').trigger('click');
    expect(phase(w)).toBe('spinning');
    expect(w.find('[data-test="luck-open"]').exists()).toBe(false);
    // With both buttons gone, the draw can be neither posted again nor left by a button while it
    // spins.
    expect(w.find('[data-test="luck-close"]').exists()).toBe(false);
    // Lets the reply arrive without moving the fake clock, so 1399 and then 1 ms measure the wait
    // alone.
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1399);
    expect(phase(w)).toBe('spinning');
    await vi.advanceTimersByTimeAsync(1);
    expect(phase(w)).toBe('result');
    expect(w.get('[data-test="luck-amount"]').text()).toBe('恭喜抽中 ¥0.23');
    // done fires at the reveal, before 去提现 is tapped. It carries the number of cents, while the
    // text uses the yuan string.
    expect(w.emitted('done')).toEqual([[23]]);
    await w.findAll('button').find((b) => b.text() === '去提现')!.trigger('click');
    expect(w.emitted('close')).toHaveLength(1);
    // reopening starts over
    await w.setProps({ open: false });
    await w.setProps({ open: true });
    expect(phase(w)).toBe('intro');
  });

  it('a result without an amount still offers 去提现', async () => {
    const p = useMemoryPlatform();
    p.http.onData('POST', '/api/me/growth/luck-draw', {});
    const w = mount(LuckDrawModal, { props: { open: true } });
    await w.get('[data-test="luck-open"]').trigger('click');
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1400);
    expect(w.find('[data-test="luck-amount"]').exists()).toBe(false);
    expect(w.text()).toContain('去提现');
    // A missing amount is reported as 0, so a listener still gets a number, and the amount line is
    // left out rather than showing a zero.
    expect(w.emitted('done')).toEqual([[0]]);
  });

  it('a failure goes back to the intro with its text and the retry reuses the key', async () => {
    const p = useMemoryPlatform();
    p.http.on('POST', '/api/me/growth/luck-draw', { status: 500, body: { error: { message: '活动太火爆' } } });
    const w = mount(LuckDrawModal, { props: { open: true } });
    await w.get('[data-test="luck-open"]').trigger('click');
    await flushPromises();
    // The clock has not moved, so a failure skips the 1400 ms wait and the button is back at once.
    expect(phase(w)).toBe('intro');
    expect(w.get('[role="alert"]').text()).toBe('活动太火爆');
    await w.get('[data-test="luck-open"]').trigger('click');
    await flushPromises();
    const [a, b] = p.http.calls('/api/me/growth/luck-draw', 'POST');
    // The same key lets a server see the retry as the same draw; a new key could count as a second
    // one.
    expect(b.header['Idempotency-Key']).toBe(a.header['Idempotency-Key']);
  });

  it('closing while the reveal waits stops the timer', async () => {
    const p = useMemoryPlatform();
    p.http.onData('POST', '/api/me/growth/luck-draw', { amountYuan: '0.1', amountCents: 10 });
    const w = mount(LuckDrawModal, { props: { open: true } });
    await w.get('[data-test="luck-open"]').trigger('click');
    await flushPromises();
    await w.setProps({ open: false });
    // 2000 ms is well past the 1400 ms reveal, so a timer still running would have emitted done by
    // now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.emitted('done')).toBeUndefined();
    // Nothing is left waiting on the clock either, such as a timer set again or for longer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
