/*
 * Checks the parts of the trade order list one by one: the row card, its status label, the list
 * header and the cover. Cards and labels start from a shared default row, overridden where a test
 * needs it. Card taps are judged by the resulting page stack or toast, header actions by the
 * events they emit, and the countdown by its text under a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import type { TradeOrderRow } from '@/shared/trade';
import MeTradeOrderCard from './me-trade-order-card.vue';
import MeTradeOrderStatusLabel from './me-trade-order-status-label.vue';
import MeTradeListHeader from './me-trade-list-header.vue';
import MeTradeOrderCover from './me-trade-order-cover.vue';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * By default there is no boostOrderId, and priceYuan (13) differs from priceCents (1250) on
 * purpose of the check: a card using the rounded yuan would not show 12.50.
 */
const row = (over: Partial<TradeOrderRow> = {}): TradeOrderRow => ({
  conversationId: 'c1',
  tradeId: 'c1',
  orderedAt: '2027-01-01T10:00:00Z',
  orderedAtLabel: '2027/1/1 18:00',
  peerNickname: '李四',
  statusText: '等待卖家发货',
  tabKey: 'pending_ship',
  title: '胡桃号',
  coverSrc: '/placeholder.svg',
  priceYuan: 13,
  priceCents: 1250,
  qty: 1,
  primaryCta: '查看详情',
  ...over,
});

describe('me-trade-order-card', () => {
  // The order and conversation lists are empty, so the card has to work from the row alone.
  const card = (r: TradeOrderRow, role: 'bought' | 'sold' = 'bought') => mount(MeTradeOrderCard, { props: { row: r, role, tradeOrders: [], conversations: [] } });
  const top = (p: ReturnType<typeof useMemoryPlatform>) => p.router.getCurrentPages().at(-1);

  it('shows the exact amount, the role, the status and the trade number', () => {
    const w = card(row({ boostOrderId: 'o1', tradeId: 'o1' }), 'sold');
    expect(w.find('[data-test="price"]').text()).toBe('¥ 12.50');
    expect(w.find('[data-test="role-badge"]').text()).toBe('销售');
    expect(w.find('[data-test="status-label"]').text()).toBe('等待卖家发货');
    expect(w.find('[data-test="row-meta"]').text()).toContain('交易号 · o1');
    // 1234500 cents is a whole 12345 yuan, so the decimals are dropped and the thousands grouped.
    expect(card(row({ priceCents: 1234500 })).find('[data-test="price"]').text()).toBe('¥ 12,345');
    expect(card(row({ tradeId: '', orderedAtLabel: '' })).find('[data-test="row-meta"]').exists()).toBe(false);
  });

  it('opens the order page from the body and the review page from "去评价"', async () => {
    const p = useMemoryPlatform();
    const w = card(row({ boostOrderId: 'o1', tradeId: 'o1', primaryCta: '去评价' }), 'sold');
    await w.find('.order-card__body').trigger('click');
    await flushPromises();
    // returnTo follows the role, so a sold card leads back to the sold list.
    expect(top(p)).toMatchObject({ route: 'pages/me/trade/order', query: { orderId: 'o1', conversationId: 'c1', returnTo: '/pages/me/trade/sold' } });
    await w.find('[data-test="cta"]').trigger('click');
    await flushPromises();
    expect(top(p)).toMatchObject({ route: 'pages/trade/boost-review', query: { conversationId: 'c1', surfaceType: 'boost_trade_v1', surfaceId: 'o1' } });
    // The starting page plus one for each tap; the review page is pushed on top of the order page.
    expect(p.router.getCurrentPages()).toHaveLength(3);
  });

  it('a row without an order id: an order button says so, a chat button opens the room', async () => {
    const p = useMemoryPlatform();
    // Paying needs an order id, which this row lacks, so a toast appears and the stack stays at
    // one page.
    await card(row({ primaryCta: '去付款' })).find('[data-test="cta"]').trigger('click');
    await flushPromises();
    expect(p.ui.lastToast).toBe('暂时打不开订单详情');
    expect(p.router.getCurrentPages()).toHaveLength(1);
    // Here the tap lands on the card's head, not the button, and still opens the room through
    // conversationId.
    await card(row({ primaryCta: '进会话' })).find('.order-card__head').trigger('click');
    await flushPromises();
    expect(top(p)).toMatchObject({ route: 'pages/messages/room', query: { id: 'c1' } });
  });
});

describe('me-trade-order-status-label', () => {
  it('ticks the payment countdown every second; a bad due time stays at 24:00:00', async () => {
    vi.useFakeTimers();
    // With the clock fixed at 10:00 and payment due at 11:30, the label starts at exactly 1:30:00.
    vi.setSystemTime(Date.parse('2027-01-01T10:00:00Z'));
    const w = mount(MeTradeOrderStatusLabel, { props: { row: row({ paymentDueAtIso: '2027-01-01T11:30:00Z' }) } });
    expect(w.text()).toBe('⏱ 1:30:00');
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.text()).toBe('⏱ 1:29:59');
    // "later" does not parse as a date, so the label shows the fallback and three more seconds do
    // not change it.
    const bad = mount(MeTradeOrderStatusLabel, { props: { row: row({ paymentDueAtIso: 'later' }) } });
    await vi.advanceTimersByTimeAsync(3000);
    expect(bad.text()).toBe('⏱ 24:00:00');
    w.unmount();
    // The timer left belongs to the second label, still mounted; a count of 2 would mean the first
    // had not cleared its own.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('me-trade-list-header and cover', () => {
  it('the sold list has no 待收货; 筛选 picks a tab through the action sheet', async () => {
    const p = useMemoryPlatform();
    const w = mount(MeTradeListHeader, { props: { searchPlaceholder: '搜索', variant: 'sold', activeTab: 'all', searchQ: '' } });
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '待付款', '待发货', '退款中', '已完成']);
    // The index counts within the five sold tabs: 全部 is 0, 待付款 1, 待发货 2 and 退款中 3, hence
    // refunding.
    p.ui.actionSheetAnswers.push(3);
    await w.find('[data-test="filter"]').trigger('click');
    await flushPromises();
    expect(p.ui.actionSheets[0].itemList).toHaveLength(5);
    expect(w.emitted('update:activeTab')).toEqual([['refunding']]);
    await w.find('input').setValue('胡桃');
    expect(w.emitted('update:searchQ')).toEqual([['胡桃']]);
    // Without the sold variant 待收货 is included, which makes six tabs.
    const all = mount(MeTradeListHeader, { props: { searchPlaceholder: '搜索', centerTitle: '我的待办', activeTab: 'all', searchQ: '' } });
    expect(all.findAll('[role="tab"]')).toHaveLength(6);
    expect(all.find('.list-header__title').text()).toBe('我的待办');
  });

  // An empty source counts as a placeholder, and the name is matched regardless of letter case or
  // a trailing query string.
  it.each([
    ['', true],
    ['/api/media/uploads/PLACEHOLDER.PNG', true],
    ['/static/placeholder.svg?x=1', true],
    ['/static/trade/ship-box.png', false],
  ])('cover %s is a placeholder: %s', (src, placeholder) => {
    const w = mount(MeTradeOrderCover, { props: { coverSrc: src } });
    expect(w.find('[data-test="cover-icon"]').exists()).toBe(placeholder);
  });
});
