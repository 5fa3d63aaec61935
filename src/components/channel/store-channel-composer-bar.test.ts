/*
 * Checks what the channel's message bar sends and what it tells the user, once for an attachment
 * tile that must send nothing and once for a text. Both tests make their own in-memory platform
 * and answer the subscriber path with an empty list, so the recorded requests belong to that test
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import StoreChannelComposerBar from './store-channel-composer-bar.vue';

describe('channel composer', () => {
  it('the transfer tile only says transfers are not for channels; nothing is sent', async () => {
    const p = useMemoryPlatform();
    p.http.onData('GET', '/api/me/store-channels/my-subscribers', { subscriberCount: 0, items: [] });
    const wrapper = mount(StoreChannelComposerBar, { props: { conversationId: 'c1', channelOwnerId: 'u1' } });
    await flushPromises();
    await wrapper.find('[data-test="attach-toggle"]').trigger('click');
    await wrapper.find('[data-test="tile-transfer"]').trigger('click');
    expect(p.ui.lastToast).toBe('频道里暂不支持转账');
    expect(wrapper.find('[data-test="attach-panel"]').exists()).toBe(false);
    // Only POST requests are compared, because reading the subscribers is a GET and may rightly be
    // on record.
    expect(p.http.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('a sent text says 已发出 and reports the send', async () => {
    const p = useMemoryPlatform();
    p.http.onData('GET', '/api/me/store-channels/my-subscribers', { subscriberCount: 0, items: [] });
    p.http.onData('POST', '/api/conversations/c1/messages', { id: 'm1' });
    const wrapper = mount(StoreChannelComposerBar, { props: { conversationId: 'c1', channelOwnerId: 'u1' } });
    const field = wrapper.find('[data-test="group-field"]');
    await field.setValue('今晚八点上新');
    // Enter submits the field, and the flush that follows lets the reply arrive before the toast
    // and the sent event are checked.
    await field.trigger('keydown', { key: 'Enter' });
    await flushPromises();
    expect(p.http.calls('/api/conversations/c1/messages').map((r) => r.data)).toEqual([{ content: '今晚八点上新' }]);
    expect(p.ui.lastToast).toBe('已发出');
    expect(wrapper.emitted('sent')).toHaveLength(1);
  });
});
