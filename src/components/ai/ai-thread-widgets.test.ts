/*
 * Covers the assistant's conversation side: the message thread, the result blocks for posts,
 * groups, users and orders, and the composer. Most tests mount a widget with plain data and
 * compare its text and events. Where a tap navigates or sends a request, the test installs the
 * memory platform first, lets pending promises settle after the tap, and then reads the router's
 * page stack, the recorded HTTP calls or the toasts.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { makePost } from '@/shared/search/search-test-posts';
import type { AssistantGroupLookup, AssistantMessage } from '@/shared/ai';
import AiMessageThread from './ai-message-thread.vue';
import AiComposerBar from './ai-composer-bar.vue';
import AiAssistantGroupResult from './ai-assistant-group-result.vue';
import AiAssistantUserResults from './ai-assistant-user-results.vue';
import AiAssistantPostResults from './ai-assistant-post-results.vue';
import AiOrderBriefResults from './ai-order-brief-results.vue';

/**
 * The defaults describe a viewer who is neither a member nor waiting, the case in which joining is
 * offered. The patch is spread last, so an explicit undefined also replaces a default.
 */
const group = (patch: Partial<AssistantGroupLookup> = {}): AssistantGroupLookup => ({
  conversationId: 'conv_g',
  groupName: '原神交易大厅',
  memberCount: 3,
  groupNumber: '2026 0518',
  isMember: false,
  hasPendingRequest: false,
  ...patch,
});

describe('ai-message-thread', () => {
  it('draws only the entries, each by its type, with the brief lines and blocks of a reply', () => {
    useMemoryPlatform();
    const messages: AssistantMessage[] = [
      { id: 'user-1', type: 'user', content: '原神多少钱' },
      { id: 'loading-2', type: 'loading', content: '' },
      { id: 'monitor-3', type: 'monitor', content: '已为你开启「原神」实时监控' },
      { id: 'ai-4', type: 'ai', content: '估好了', valuationBrief: { narrative: '估好了', rangeCents: { min: 250, max: 949 }, comparables: [] } },
      { id: 'ai-5', type: 'ai', content: '行情', marketBrief: { narrative: '行情', heatIndex: { label: '火热' } } },
      { id: 'ai-6', type: 'ai', content: '订单', orderItems: [], needsLogin: false },
      { id: 'ai-7', type: 'ai', content: '群', groupLookup: group() },
    ];
    const wrapper = mount(AiMessageThread, { props: { messages } });
    // Matches come in document order, so the list checks order as well as presence. The thread's
    // own marker is filtered out. The valuation, market and group replies are followed by their
    // block, while the reply with an empty order list adds no marker of its own.
    expect(wrapper.findAll('[data-test]').map((n) => n.attributes('data-test')).filter((t) => t !== 'ai-thread')).toEqual([
      'ai-user',
      'ai-loading',
      'ai-monitor',
      'ai-reply',
      'ai-range',
      'ai-reply',
      'ai-heat',
      'ai-reply',
      'ai-reply',
      'ai-group',
    ]);
    // Cents are rounded to whole yuan for the range: 250 is 2.50 and becomes 3, 949 is 9.49 and
    // becomes 9.
    expect(wrapper.find('[data-test="ai-range"]').text()).toBe('参考区间 ¥3～¥9');
    // Read through textContent because text() trims, and the outer spaces are part of what is
    // checked here.
    expect(wrapper.find('[data-test="ai-heat"]').element.textContent).toBe(' 热度 火热 ');
    expect(wrapper.find('.ai-thread__ring').exists()).toBe(true);
    expect(mount(AiMessageThread, { props: { messages: [] } }).text()).toBe('');
  });

  it('passes a post tap and an author tap on without opening the post for the author', async () => {
    useMemoryPlatform();
    const post = makePost({ id: 'p1', type: 'demand', depositCents: 5000, author: { id: 'u9', name: '波波', avatar: '', shopName: null } });
    const wrapper = mount(AiMessageThread, { props: { messages: [{ id: 'ai-1', type: 'ai', content: '找到了', posts: [post] }] } });
    await wrapper.find('[data-test="ai-post-author"]').trigger('click');
    expect(wrapper.emitted('userClick')).toEqual([['u9', 'demand']]);
    // Checked before the card itself is tapped, because emitted events accumulate on the wrapper
    // and a later tap would hide a stray postClick.
    expect(wrapper.emitted('postClick')).toBeUndefined();
    await wrapper.find('[data-test="ai-post"]').trigger('click');
    expect(wrapper.emitted('postClick')).toEqual([[post]]);
  });
});

describe('ai-assistant-post-results', () => {
  it('greys the amount under a sold-out mask and draws no link without an author', () => {
    // One piece in stock and one sold leaves none, which makes the post sold out. The author has a
    // name but an empty id, so there is no profile to link to.
    const sold = makePost({ id: 'p1', priceCents: 1250, price: 13, stockEnabled: true, stockTotal: 1, stockSold: 1, author: { id: '', name: '某人', avatar: '', shopName: null } });
    const wrapper = mount(AiAssistantPostResults, { props: { posts: [sold] } });
    expect(wrapper.find('.ai-posts__mask').text()).toBe('已售完');
    // The amount comes from priceCents, 1250 giving ¥12.50, and not from the rounded price of 13.
    expect(wrapper.find('[data-test="ai-post-amount"]').text()).toBe('¥12.50');
    expect(wrapper.find('[data-test="ai-post-amount"]').classes()).toContain('ai-posts__amount--sold');
    expect(wrapper.find('[data-test="ai-post-author"]').exists()).toBe(false);
    expect(wrapper.find('.ai-posts__no-image').text()).toBe('无图');
    expect(mount(AiAssistantPostResults, { props: { posts: [] } }).html()).not.toContain('ai-posts');
  });
});

describe('ai-assistant-group-result', () => {
  it('asks once per action: a double tap sends one request, a retry after a failure the same key, a success shows it waiting', async () => {
    const p = useMemoryPlatform();
    let n = 0;
    // The counter makes the first request fail with a timeout and lets later ones succeed with a
    // pending status.
    p.http.on('POST', '/api/conversations/conv_g/group/join-requests', () => (++n === 1 ? { fail: 'timeout' } : { status: 200, body: { data: { status: 'pending' } } }));
    const wrapper = mount(AiAssistantGroupResult, { props: { group: group() } });
    expect(wrapper.text()).toContain('群号 2026 0518');
    // Looks the button up afresh on every call, since it disappears once the request is accepted;
    // a stored wrapper would go stale.
    const join = () => wrapper.findAll('button').find((b) => b.text() === '申请进群');
    await join()!.trigger('click');
    // Awaiting the trigger only waits for the next render. The request and its toast need the
    // remaining promises to settle too.
    await flushPromises();
    expect(p.ui.toasts.at(-1)?.icon).toBe('none');
    // Two taps in a row: the second lands while the first runs.
    await join()!.trigger('click');
    // Optional, because the button may already be gone or renamed when the first tap has rendered.
    await join()?.trigger('click');
    await flushPromises();
    const calls = p.http.calls('/api/conversations/conv_g/group/join-requests');
    // Three taps give two calls: the failed one, and a single one for the double tap.
    expect(calls).toHaveLength(2);
    expect(calls[0].header['Idempotency-Key']).toBeTruthy();
    // The key has to survive the failure. After a timeout the client cannot know whether the
    // server handled the request, and the same key lets the server recognise the retry as that
    // request.
    expect(calls[1].header['Idempotency-Key']).toBe(calls[0].header['Idempotency-Key']);
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '已提交进群申请', icon: 'success' });
    // The button gives way to the waiting note without a new group prop; the widget keeps the
    // pending state itself after the success.
    expect(join()).toBeUndefined();
    expect(wrapper.find('.ai-group__pending').text()).toBe('等待群主验证');
  });

  it.each([
    ['a member', { isMember: true }, ['打开会话'], ''],
    ['a waiting viewer', { hasPendingRequest: true }, ['打开会话'], '等待群主验证'],
    ['anyone else', {}, ['打开会话', '申请进群'], ''],
  ])('shows %s its actions', async (_name, patch, buttons, note) => {
    const p = useMemoryPlatform();
    const wrapper = mount(AiAssistantGroupResult, { props: { group: group(patch) } });
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(buttons);
    // An empty string in the table means that the note element is absent.
    expect(wrapper.find('.ai-group__pending').exists() ? wrapper.find('.ai-group__pending').text() : '').toBe(note);
    // The first button is 打开会话 in each row of the table, so the same click opens the room for
    // every kind of viewer.
    await wrapper.find('button').trigger('click');
    await flushPromises();
    expect(p.router.getCurrentPages().at(-1)?.fullPath).toBe('/pages/messages/room?id=conv_g');
  });

  it('shows a dash without a number', () => {
    useMemoryPlatform();
    // The explicit undefined overrides the helper's default number; leaving the field out of the
    // patch would keep it.
    expect(mount(AiAssistantGroupResult, { props: { group: group({ groupNumber: undefined }) } }).text()).toContain('群号 —');
  });
});

describe('ai-assistant-user-results', () => {
  it.each([
    ['a seller with a shop', { id: 'u_bo_seller', displayName: '波波', shopName: '波波代练', tradeSide: 'seller' }, 'buyer', '波波代练', '卖家', '昵称 · 波波', '/pages/user/profile?id=u_bo_seller&ctx=supply'],
    ['a buyer with a handle', { id: 'u_bo_buyer', displayName: '波波', tradeSide: 'buyer', publicHandle: 'bo01' }, 'seller', '波波', '买家', 'Quillet号：bo01', '/pages/user/profile?id=u_bo_buyer&ctx=demand'],
    ['a hit without a side', { id: 'u_x', displayName: '某人', matchLabel: ' 昵称匹配 ' }, 'buyer', '某人', '卖家', '昵称匹配', '/pages/user/profile?id=u_x&ctx=supply'],
    ['a brand store owner', { id: 'u_o', displayName: '店主', tradeSide: 'seller', brandOwnerId: 'u_owner' }, null, '店主', '卖家', '', '/pages/user/profile?id=u_owner&ctx=supply'],
  ])('draws %s and opens its profile', async (_name, hit, viewerSide, name, badge, subtitle, path) => {
    // The rows vary which fields the hit carries. One without a tradeSide still gets the seller
    // badge, and one with a brandOwnerId opens that owner's profile, u_owner, instead of its own
    // id u_o.
    const p = useMemoryPlatform();
    const wrapper = mount(AiAssistantUserResults, { props: { users: [hit], viewerTradeSide: viewerSide } });
    expect(wrapper.find('.ai-users__display').text()).toBe(name);
    expect(wrapper.find('[data-test="role-badge"]').text()).toBe(badge);
    expect(wrapper.find('.ai-users__line').exists() ? wrapper.find('.ai-users__line').text() : '').toBe(subtitle);
    await wrapper.find('[data-test="user-result"]').trigger('click');
    await flushPromises();
    expect(p.router.getCurrentPages().at(-1)?.fullPath).toBe(path);
  });
});

describe('ai-order-brief-results', () => {
  it('offers only the sign-in when asked to, even with items', async () => {
    const p = useMemoryPlatform();
    const items = [{ orderId: 'o1', title: '号', statusLabel: '待付款', orderedAtLabel: '01-01 12:00', amountCents: 1250 }];
    const wrapper = mount(AiOrderBriefResults, { props: { items, needsLogin: true } });
    // The list of buttons must match exactly, so the order passed along with needsLogin adds no
    // button next to the sign-in.
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['去登录']);
    await wrapper.find('button').trigger('click');
    await flushPromises();
    expect(p.router.getCurrentPages().at(-1)?.fullPath).toBe('/pages/login/index');
  });

  it('draws a card per order with the exact amount, opening the messages tab', async () => {
    const p = useMemoryPlatform();
    const items = [
      { orderId: 'o1', title: '满命胡桃', statusLabel: '待付款', orderedAtLabel: '01-01 12:00', amountCents: 1250 },
      { orderId: 'o2', title: 'V10', statusLabel: '进行中', orderedAtLabel: '12-31 09:30', amountCents: 1_280_000 },
    ];
    const wrapper = mount(AiOrderBriefResults, { props: { items } });
    // Cents show only when there are some: 1250 becomes ¥12.50, while 1,280,000 becomes ¥12,800
    // with a thousands separator and no decimals.
    expect(wrapper.findAll('.ai-orders__amount').map((n) => n.text())).toEqual(['¥12.50', '¥12,800']);
    expect(wrapper.find('.ai-orders__meta').text()).toBe('待付款 · 01-01 12:00');
    await wrapper.find('[data-test="ai-order"]').trigger('click');
    await flushPromises();
    // find takes the first card, hence o1. Only the order parameter is compared, so the rest of
    // the address may change without breaking this test.
    expect(p.router.getCurrentPages().at(-1)?.fullPath).toContain('order=o1');
    expect(mount(AiOrderBriefResults, { props: { items: [] } }).find('.ai-orders').exists()).toBe(false);
  });
});

describe('ai-composer-bar', () => {
  it.each([
    ['empty', '', false, true],
    ['blank', '  ', false, true],
    ['busy', '原神', true, true],
    ['ready', '原神', false, false],
  ])('%s: dims the send picture accordingly yet always emits send', async (_name, value, disabled, dim) => {
    useMemoryPlatform();
    const wrapper = mount(AiComposerBar, { props: { modelValue: value, disabled } });
    const send = wrapper.find('[data-test="ai-send"]');
    // The picture is dimmed for a text that is empty or only spaces, and for a disabled bar
    // whatever its text.
    expect(send.classes().includes('ai-composer__send--dim')).toBe(dim);
    await send.trigger('click');
    await wrapper.find('input').trigger('keydown', { key: 'Enter' });
    // The click and the Enter press count one each.
    expect(wrapper.emitted('send')).toHaveLength(2);
    // The input itself never gets the disabled attribute, so the user can go on typing in the busy
    // row too.
    expect(wrapper.find('input').attributes('disabled')).toBeUndefined();
  });

  it('shows its start bar only while empty and unfocused, and the shared placeholder by default', async () => {
    useMemoryPlatform();
    const wrapper = mount(AiComposerBar, { props: { modelValue: '' } });
    expect(wrapper.find('.ai-pill__bar').exists()).toBe(true);
    expect(wrapper.find('input').attributes('placeholder')).toBe('有问题尽管问我');
    // The prop stays empty here, so focus alone is enough to remove the start bar.
    await wrapper.setProps({ focused: true });
    expect(wrapper.find('.ai-pill__bar').exists()).toBe(false);
    // The opposite case: focus is gone again and the text alone keeps the bar away.
    await wrapper.setProps({ focused: false, modelValue: 'x' });
    expect(wrapper.find('.ai-pill__bar').exists()).toBe(false);
    await wrapper.find('input').setValue('原神');
    // The value is controlled by the parent. Typing only emits the new text, and the last event is
    // read because it is the one this input caused.
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['原神']);
  });
});
