/*
 * Opens the message channel page with different keys in its address and checks the title, the list
 * or its empty text, and the requests sent. The key comes from the current page, so startOnPage
 * has to run before mountInPage. A test that goes on to a second channel starts a new platform,
 * called q, and its replies and records are kept apart from those of p.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountInPage, startOnPage } from '@/test-utils/mount-in-page';
import MessageChannelScreen from './message-channel-screen.vue';

/**
 * The link is made from the id, so item('i2', '乙') points to /post/i2.
 */
const item = (id: string, title: string) => ({ id, title, body: `${title}的内容`, deepLink: `/post/${id}`, createdAt: '2026-12-31T00:00:00Z' });

describe('message channel page', () => {
  it('a key outside the four shows "频道不存在" and sends nothing', async () => {
    const p = await startOnPage('/pages/messages/channel?key=admin');
    const { wrapper } = mountInPage(MessageChannelScreen);
    await flushPromises();
    expect(wrapper.find('.messages-stack-header__title').text()).toBe('消息');
    expect(wrapper.text()).toContain('频道不存在');
    expect(p.http.requests).toEqual([]);
  });

  it('an empty curated channel shows its empty text; a failed read too, and is not marked read', async () => {
    const p = await startOnPage('/pages/messages/channel?key=curated');
    p.http.onData('GET', '/api/me/message-channels/curated/items', { items: [] });
    p.http.onData('PATCH', '/api/me/message-channels/curated/items', {});
    const { wrapper } = mountInPage(MessageChannelScreen);
    // A single tick draws the loading text while the reply is still outstanding; flushing the
    // promises straight away would skip past it.
    await nextTick();
    expect(wrapper.text()).toContain('加载中…');
    await flushPromises();
    expect(wrapper.find('.messages-stack-header__title').text()).toBe('Quillet精选');
    expect(wrapper.text()).toContain('暂无精选内容');
    // A successful read marks the channel as read even when it returned no items.
    expect(p.http.calls('/api/me/message-channels/curated/items', 'PATCH')[0].data).toEqual({ readAll: true });

    const q = await startOnPage('/pages/messages/channel?key=hot_activity');
    // The failure looks like an empty channel: no toast appears. No PATCH goes out either, so
    // unread items are not lost by a read that never arrived.
    q.http.on('GET', '/api/me/message-channels/hot_activity/items', { status: 500, body: {} });
    const second = mountInPage(MessageChannelScreen);
    await flushPromises();
    expect(second.wrapper.text()).toContain('暂无热门活动');
    expect(q.http.calls('/api/me/message-channels/hot_activity/items', 'PATCH')).toEqual([]);
    expect(q.ui.toasts).toEqual([]);
  });

  it('the notification channel draws the reply\'s first item last; another channel lists in order and opens links', async () => {
    const p = await startOnPage('/pages/messages/channel?key=notification');
    p.http.onData('GET', '/api/me/message-channels/notification/items', { items: [item('n2', '新'), item('n1', '旧')] });
    const { wrapper } = mountInPage(MessageChannelScreen);
    await flushPromises();
    // The reply starts with n2 and the page ends with it, so the first item of the reply sits
    // nearest the end marker.
    expect(wrapper.findAll('.message-channel-notice-feed__row').map((r) => r.attributes('id'))).toEqual(['notice-n1', 'notice-n2']);
    expect(wrapper.find('#notice-feed-end').exists()).toBe(true);

    const q = await startOnPage('/pages/messages/channel?key=interaction');
    q.http.onData('GET', '/api/me/message-channels/interaction/items', { items: [item('i2', '乙'), item('i1', '甲')] });
    const list = mountInPage(MessageChannelScreen);
    await flushPromises();
    expect(list.wrapper.findAll('.message-channel__item-title').map((t) => t.text())).toEqual(['乙', '甲']);
    await list.wrapper.find('.message-channel__item').trigger('click');
    await flushPromises();
    // The first row is i2, and its link /post/i2 is turned into the app's own page path with the
    // id in the query.
    expect(q.router.stack.value.at(-1)?.fullPath).toBe('/pages/post/detail?id=i2');
  });
});
