/*
 * Mounts the compact card and the inbox notice card built on it, and checks what they show and
 * emit. HTTP goes to an in-memory platform, so each test installs it and registers its replies
 * before mounting, because the notice card asks for a trade's context as soon as it is shown.
 * Promises are flushed to let replies land, which lets a test look at the card both before and
 * after its context arrives.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { parseSystemInboxNotice } from '@/shared/chat/system-notice';
import ChatCompactCard from '../room/chat-compact-card.vue';
import SystemInboxNoticeCard from './system-inbox-notice-card.vue';

/**
 * Builds the notice through the real parser, so the card gets the shape the app would give it. The
 * surface id ends up in the context path: o1 is requested as boost-trade/o1/context.
 */
const tradeMessage = (id: string, surfaceId: string) => ({
  id,
  content: '卖家已发货',
  systemInboxNotice: parseSystemInboxNotice({ relatedSurfaceType: 'boost_trade_v1', relatedSurfaceId: surfaceId }),
});

describe('compact card', () => {
  it('cuts a long title, and the button is not a tap on the card', async () => {
    const wrapper = mount(ChatCompactCard, { props: { title: ` ${'字'.repeat(31)} `, description: 'a\nb', actionLabel: '去看看', actionVariant: 'yellow' } });
    // The padded title holds 31 characters between its spaces. Thirty of them survive before the
    // ellipsis, so the outer spaces must not count towards the limit.
    expect(wrapper.find('.chat-compact-card__title').text()).toBe(`${'字'.repeat(30)}…`);
    await wrapper.find('.chat-compact-card__action').trigger('click');
    expect(wrapper.emitted('action')).toHaveLength(1);
    // The button sits inside the card, so its click would bubble into a tap unless the card stops
    // it.
    expect(wrapper.emitted('tap')).toBeUndefined();
    expect(wrapper.find('.chat-compact-card__action--yellow').exists()).toBe(true);
    await wrapper.trigger('click');
    expect(wrapper.emitted('tap')).toHaveLength(1);
  });
});

describe('notice card', () => {
  it('a trade notice shows no button until its context arrives, then the context label', async () => {
    const p = useMemoryPlatform();
    p.http.onData('GET', '/api/me/system-notices/boost-trade/o1/context', { conversationId: 'g1', groupName: '交易群', route: '/messages/g1', actionLabel: '进入交易群' });
    const wrapper = mount(SystemInboxNoticeCard, { props: { message: tradeMessage('m1', 'o1') } });
    expect(wrapper.find('.chat-compact-card__title').text()).toBe('系统通知');
    expect(wrapper.find('.chat-compact-card__action').exists()).toBe(false);
    // The reply is still pending here, so there is no route yet and a tap on the card has to do
    // nothing.
    await wrapper.trigger('click');
    expect(wrapper.emitted('navigate')).toBeUndefined();
    await flushPromises();
    expect(wrapper.find('.chat-compact-card__action').text()).toBe('进入交易群');
    expect(wrapper.find('.chat-compact-card__desc').text()).toBe('相关群聊：交易群\n卖家已发货');
    await wrapper.find('.chat-compact-card__action').trigger('click');
    expect(wrapper.emitted('navigate')).toEqual([['/messages/g1']]);
  });

  it('drops the reply for a trade the card no longer shows, and a failure leaves no button', async () => {
    const p = useMemoryPlatform();
    let release!: () => void;
    // Holds back the old trade's reply until release is called, which happens only after the card
    // has moved on to the new trade.
    const late = new Promise<void>((r) => (release = r));
    p.http.on('GET', '/api/me/system-notices/boost-trade/old/context', async () => {
      await late;
      return { status: 200, body: { data: { conversationId: 'gOld', groupName: '旧群', route: '/messages/gOld' } } };
    });
    p.http.on('GET', '/api/me/system-notices/boost-trade/new/context', { status: 500, body: {} });
    const wrapper = mount(SystemInboxNoticeCard, { props: { message: tradeMessage('m1', 'old') } });
    await wrapper.setProps({ message: tradeMessage('m2', 'new') });
    release();
    await flushPromises();
    expect(wrapper.find('.chat-compact-card__action').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('旧群');
    // Both contexts were requested, so the missing old group name comes from dropping the late
    // reply and not from skipping the request.
    expect(p.http.calls(/\/context$/)).toHaveLength(2);
  });

  it('a store channel notice opens its channel from the card', async () => {
    useMemoryPlatform();
    const notice = parseSystemInboxNotice({ contentJson: { noticeKind: 'store_channel', channelOwnerId: 's1', storeName: '阿狸小铺' } });
    const wrapper = mount(SystemInboxNoticeCard, { props: { message: { id: 'm1', content: '<b>新品</b>', systemInboxNotice: notice } } });
    expect(wrapper.find('.chat-compact-card__title').text()).toBe('频道通知');
    // The text is built from the store name in the notice; the message's own HTML content is not
    // what the card shows.
    expect(wrapper.find('.chat-compact-card__desc').text()).toBe('你订阅的 阿狸小铺 给你推送了消息');
    await wrapper.trigger('click');
    expect(wrapper.emitted('navigate')).toEqual([['/channels/s1']]);
  });
});
