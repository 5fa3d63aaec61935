/*
 * Tests the trade hall from its polling section down to a single row and the wrapper that scales
 * the table to narrow screens. The section loads at mount and again every 20 s, and the replies
 * decide whether it shows a skeleton, content, an empty text or a failure text. The scaling tests
 * need no data: they feed box sizes into the platform's layout, let the 16 ms measuring delay pass
 * and read the resulting styles. Both timed groups run on a faked clock, so a wait happens only
 * when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { sampleTrade, sampleTradeHall } from '@/test-utils/market-hall';
import MarketTradeHallSection from './market-trade-hall-section.vue';
import TradeHallTableFitScale from './trade-hall-table-fit-scale.vue';
import TradeHallTableRow from './trade-hall-table-row.vue';

const mem = () => platform as MemoryPlatform;
const HALL = '/api/market/trade-hall';
const calls = () => mem().http.calls(HALL).length;

describe('market-trade-hall-section', () => {
  // The 20 s poll is moved by hand; the real clock returns after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for the filter "all", then shows the head, the live line, the 7-day cards, the rows and the foot', async () => {
    mem().http.onData('GET', HALL, sampleTradeHall());
    const w = mount(MarketTradeHallSection, { props: { variant: 'page' } });
    // Seen before the flush, while the first reply is outstanding.
    expect(w.find('.market-trade-hall-skeleton').exists()).toBe(true);
    await flushPromises();
    expect(mem().http.calls(HALL)[0].url).toMatch(/\/api\/market\/trade-hall\?filter=all$/);
    expect(w.find('.market-trade-hall-skeleton').exists()).toBe(false);
    expect(w.classes()).toContain('is-page');
    // The same count: as sent in the 24-hour head, grouped on the 7-day card.
    expect(w.find('[data-stat="count24h"]').text()).toBe('12345 笔');
    expect(w.find('[data-stat="count7d"]').text()).toBe('12,345');
    // The two totals are formatted differently: the 24-hour one in full with grouping, the 7-day
    // one shortened to 万.
    expect(w.find('[data-stat="volume24h"]').text()).toBe('¥ 987,654');
    expect(w.find('[data-stat="volume7d"]').text()).toBe('¥123.5万');
    expect(w.text()).toContain('成交动态 实时更新中');
    expect(w.findAll('.trade-hall-table-row')).toHaveLength(2);
    expect(w.text()).toContain('平台保障交易安全，所有交易均已完成');
    w.unmount();
  });

  // Empty trades are a valid reply, unlike missing trades. The totals stay visible and just the
  // table gives way to a text.
  it('without liveUpdating drops the live line; without trades shows the head, the cards and the empty text', async () => {
    mem().http.onData('GET', HALL, sampleTradeHall({ liveUpdating: false, trades: [] }));
    const w = mount(MarketTradeHallSection);
    await flushPromises();
    expect(w.text()).not.toContain('实时更新中');
    expect(w.text()).toContain('24小时成交总额');
    expect(w.text()).toContain('7日成交笔数');
    expect(w.text()).toContain('暂无成交记录');
    expect(w.find('.trade-hall-table-fit-scale').exists()).toBe(false);
    w.unmount();
  });

  it('a failed first load gives way to the failure text; a later tick shows the content with no skeleton between', async () => {
    mem().http.on('GET', HALL, { status: 503, body: { error: { message: 'down' } } });
    const w = mount(MarketTradeHallSection);
    await flushPromises();
    expect(w.text()).toContain('暂时拿不到成交数据');
    expect(mem().ui.toasts).toEqual([]);
    // Assigned by the reply function below when the poll sends its request, so calling it before
    // the 20 s have passed would throw.
    let release!: () => void;
    mem().http.on('GET', HALL, () => new Promise((resolve) => (release = () => resolve({ body: { data: sampleTradeHall() } }))));
    // Reaches the second request, which now hangs until it is released. That opens the window in
    // which the states during a poll can be checked.
    await vi.advanceTimersByTimeAsync(20000);
    // The poll is silent: still the failure text while it runs, never the skeleton.
    expect(w.find('.market-trade-hall-skeleton').exists()).toBe(false);
    expect(w.text()).toContain('暂时拿不到成交数据');
    release();
    await flushPromises();
    expect(w.findAll('.trade-hall-table-row')).toHaveLength(2);
    w.unmount();
  });

  it('a failed poll replaces shown trades; a reply without its totals or trades counts as failed', async () => {
    mem().http.onData('GET', HALL, sampleTradeHall());
    const w = mount(MarketTradeHallSection);
    await flushPromises();
    // Each round breaks one part, waits a tick, then restores a good reply and waits again. So
    // each broken reply meets a table with rows in it, and the recovery is proved three times.
    // Both null and undefined count as missing.
    for (const broken of [{ stats24h: undefined }, { stats7d: null }, { trades: undefined }]) {
      mem().http.onData('GET', HALL, { ...sampleTradeHall(), ...broken });
      await vi.advanceTimersByTimeAsync(20000);
      await flushPromises();
      expect(w.text()).toContain('暂时拿不到成交数据');
      // Old rows are not kept beside the failure text; a failed poll takes the place of the
      // content.
      expect(w.find('.trade-hall-table-row').exists()).toBe(false);
      mem().http.onData('GET', HALL, sampleTradeHall());
      await vi.advanceTimersByTimeAsync(20000);
      await flushPromises();
      expect(w.findAll('.trade-hall-table-row')).toHaveLength(2);
    }
    w.unmount();
  });

  it('polls every 20 s while mounted and stops at unmount', async () => {
    mem().http.onData('GET', HALL, sampleTradeHall());
    const w = mount(MarketTradeHallSection);
    await flushPromises();
    await vi.advanceTimersByTimeAsync(40000);
    // One load at mount, then one each at 20 s and 40 s.
    expect(calls()).toBe(3);
    w.unmount();
    await vi.advanceTimersByTimeAsync(60000);
    expect(calls()).toBe(3);
  });

  it('the slower of two overlapping loads sets the data', async () => {
    // Holds one answer function per request, in the order of sending. The number passed in sets
    // how many trades come back, which marks the reply that ended up on screen.
    const replies: ((n: number) => void)[] = [];
    mem().http.on('GET', HALL, () => new Promise((resolve) => replies.push((n) => resolve({ body: { data: sampleTradeHall({ trades: Array.from({ length: n }, (_, i) => sampleTrade({ id: `t${i}` })) }) } }))));
    const w = mount(MarketTradeHallSection);
    // The first request is still open when the tick sends the second, so the two overlap.
    await vi.advanceTimersByTimeAsync(20000);
    expect(replies).toHaveLength(2);
    // The later request is answered first with three rows, then the earlier one with a single row.
    // The one row left at the end shows that the reply arriving last wins, whatever the order of
    // sending.
    replies[1](3);
    await flushPromises();
    replies[0](1);
    await flushPromises();
    expect(w.findAll('.trade-hall-table-row')).toHaveLength(1);
    w.unmount();
  });
});

describe('trade-hall-table-row', () => {
  // The default sample is new and comes from a certified shop; the other rows switch these off. A
  // trade without a shop must also lose the certified mark, since that mark belongs to the shop.
  it.each([
    ['a certified shop, new', sampleTrade(), { new: true, store: true, certified: true }],
    ['an uncertified shop', sampleTrade({ isNew: false, store: { name: '波波代练', isCertified: false } }), { new: false, store: true, certified: false }],
    ['no shop', sampleTrade({ isNew: false, store: undefined }), { new: false, store: false, certified: false }],
  ])('%s', (_name, row, shows) => {
    const w = mount(TradeHallTableRow, { props: { row } });
    expect(w.find('.trade-hall-table-row__new').exists()).toBe(shows.new);
    expect(w.find('.trade-hall-table-row__store').exists()).toBe(shows.store);
    expect(w.find('.trade-hall-table-row__certified').exists()).toBe(shows.certified);
    expect(w.find('.trade-hall-table-row__price').text()).toBe('¥ 1,281');
    expect(w.text()).toContain(row.sellerMasked);
  });
});

describe('trade-hall-table-fit-scale', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // 375 px frame: the design width is 360 px.
  function mountFit(rowCount = 3) {
    // A ref lets a test change the row count later. The host reads it in its render function, so a
    // change re-renders the wrapper with a new prop, as growing data would.
    const count = ref(rowCount);
    const Host = defineComponent({ setup: () => () => h(TradeHallTableFitScale, { rowCount: count.value }, () => h('div', 'rows')) });
    const w = mount(Host);
    const shell = w.find('.trade-hall-table-fit-scale').element;
    const inner = w.find('.trade-hall-table-fit-scale__inner').element;
    // Reads the DOM afresh on each call, so a state taken after a second measurement is not a
    // stale copy.
    const state = () => ({
      scale: Number((shell as HTMLElement).dataset.scale),
      pad: (w.find('.trade-hall-table-fit-scale__pad').element as HTMLElement).style.height,
      width: (inner as HTMLElement).style.width,
      maxWidth: (shell as HTMLElement).style.maxWidth,
    });
    return { w, shell, inner, state, count };
  }

  // The 16 ms let the delayed measurement run; the two ticks then give Vue time to write the new
  // scale and sizes into the DOM.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(16);
    await nextTick();
    await nextTick();
  };

  it('half the design width draws at scale 0.5 with half the pad height, the same on every measurement', async () => {
    const { w, shell, inner, state } = mountFit();
    // The scale is 180 / 360 = 0.5. The pad takes the scaled height, 401 × 0.5 = 200.5, which ends
    // up as 201 whole pixels.
    mem().layout.setRect(shell, { width: 180, height: 401 });
    mem().layout.setRect(inner, { width: 360, height: 401 });
    await settle();
    expect(state()).toEqual({ scale: 0.5, pad: '201px', width: '360px', maxWidth: '360px' });
    // What the screen reports once drawn at 0.5: the measurement comes back the same.
    mem().layout.setRect(inner, { width: 180, height: 200.5 });
    await settle();
    await settle();
    expect(state().scale).toBe(0.5);
    expect(state().pad).toBe('201px');
    w.unmount();
  });

  it('a 360 px phone lays the table out at its 360 px minimum and shrinks it, so the right column is not cut', async () => {
    // The spread keeps the other window fields and narrows the width alone, which the design width
    // is derived from.
    mem().system.window = { ...mem().system.window, windowWidth: 360 };
    const { w, shell, inner, state } = mountFit();
    mem().layout.setRect(shell, { width: 336, height: 300 });
    mem().layout.setRect(inner, { width: 360, height: 300 });
    await settle();
    // The inner box stays 360 px wide although the shell offers 336, and the scale of about 0.933
    // makes up the difference.
    expect(state()).toMatchObject({ scale: 336 / 360, width: '360px', maxWidth: '360px' });
    w.unmount();
  });

  // 400 / 360 would be above 1, so the scale is capped: the table is shrunk when needed but not
  // enlarged.
  it('a wider screen keeps scale 1, the shell held to the design width', async () => {
    const { w, shell, inner, state } = mountFit();
    mem().layout.setRect(shell, { width: 400, height: 300 });
    mem().layout.setRect(inner, { width: 360, height: 300 });
    await settle();
    expect(state()).toEqual({ scale: 1, pad: '300px', width: '360px', maxWidth: '360px' });
    w.unmount();
  });

  it('coalesces a burst of updates into one measurement 16 ms after the last', async () => {
    const { w, shell, inner, state, count } = mountFit(1);
    mem().layout.setRect(shell, { width: 180, height: 100 });
    mem().layout.setRect(inner, { width: 360, height: 100 });
    // The spy still calls the real function, so the measurement at the end can produce a scale. It
    // is set before any time passes, so even the measurement due from mounting would be counted.
    const spy = vi.spyOn(mem().layout, 'rect');
    // Five updates come 10 ms apart, less than the 16 ms delay, so each one has to restart the
    // wait. A timer left running from an earlier update would fire during this loop and be caught
    // by the spy.
    for (let n = 2; n <= 6; n++) {
      count.value = n;
      await nextTick();
      await vi.advanceTimersByTimeAsync(10);
    }
    expect(spy).not.toHaveBeenCalled();
    // Still the starting value, as nothing has been measured yet.
    expect(state().scale).toBe(1);
    await settle();
    // One measurement asks for the shell and the inner box once each.
    expect(spy).toHaveBeenCalledTimes(2);
    expect(state().scale).toBe(0.5);
    w.unmount();
  });

  it('changes nothing while the shell has no width or the inner box no height, and stops at unmount', async () => {
    const { w, shell, inner, state } = mountFit();
    // A box without width belongs to a layout that is not ready. Using it would give a scale of 0
    // / 360 = 0 and make the table vanish.
    mem().layout.setRect(shell, { width: 0, height: 0 });
    mem().layout.setRect(inner, { width: 360, height: 300 });
    await settle();
    expect(state()).toMatchObject({ scale: 1, pad: '' });
    // Now the width is usable but the inner height is 0. Applying half of this measurement would
    // leave a pad of no height, so the scale stays at 1 as well.
    mem().layout.setRect(shell, { width: 180, height: 0 });
    mem().layout.setRect(inner, { width: 360, height: 0 });
    await settle();
    expect(state()).toMatchObject({ scale: 1, pad: '' });
    // Set just before unmounting, so the earlier measurements are not counted and a timer that
    // outlives the component would show up within the 100 ms.
    const spy = vi.spyOn(mem().layout, 'rect');
    w.unmount();
    await vi.advanceTimersByTimeAsync(100);
    expect(spy).not.toHaveBeenCalled();
  });
});
