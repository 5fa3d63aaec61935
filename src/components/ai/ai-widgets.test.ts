/*
 * Checks the events and navigation of three assistant widgets from the point of view of the page
 * that hosts them. The thread and the composer report taps and key presses as events for the page
 * to act on, whereas the user results navigate by themselves, so that test reads the memory router
 * instead of emitted events.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { makePost } from '@/shared/search/search-test-posts';
import AiMessageThread from './ai-message-thread.vue';
import AiComposerBar from './ai-composer-bar.vue';
import AiAssistantUserResults from './ai-assistant-user-results.vue';

describe('assistant widgets', () => {
  it('reports a post tap and a publisher tap with the post type as ctx', async () => {
    useMemoryPlatform();
    // The demand type matters: it is what the author tap must hand on as its second argument, next
    // to the author's id u9.
    const post = makePost({ id: 'p1', type: 'demand', title: '收号', author: { id: 'u9', name: '波波', avatar: '', shopName: null } });
    const wrapper = mount(AiMessageThread, { props: { messages: [{ id: 1, role: 'assistant', text: '找到 1 条', posts: [post] }], isTyping: false } });
    await wrapper.find('.ai-thread__post-author').trigger('click');
    expect(wrapper.emitted('userClick')).toEqual([['u9', 'demand']]);
    // Must stay ahead of the post tap below, as the wrapper keeps its events for its whole life.
    expect(wrapper.emitted('postClick')).toBeUndefined();
    await wrapper.find('.ai-thread__post').trigger('click');
    expect(wrapper.emitted('postClick')?.[0]).toEqual([post]);
  });

  it('sends on the confirm key only while enabled', async () => {
    const wrapper = mount(AiComposerBar, { props: { modelValue: '原神', disabled: true } });
    await wrapper.find('input').trigger('keydown', { key: 'Enter' });
    expect(wrapper.emitted('send')).toBeUndefined();
    // The same wrapper is kept and only the prop changes, so the final count of one covers both
    // key presses.
    await wrapper.setProps({ disabled: false });
    await wrapper.find('input').trigger('keydown', { key: 'Enter' });
    expect(wrapper.emitted('send')).toHaveLength(1);
  });

  it.each([
    ['buyer', '/pages/user/profile?id=u_cc_seller&ctx=supply'],
    [null, '/pages/user/profile?id=u_cc_seller'],
  ])('opens a found user on the kind of posts a %s browses', async (side, path) => {
    // Kept in a variable because the router it holds is where the opened address can be read back.
    const p = useMemoryPlatform();
    const users = [{ id: 'u_cc_seller', displayName: '晨晨', shopName: '晨晨装备行', tradeSide: 'seller', matchLabel: '店铺名匹配', publicHandle: 'cc02' }];
    const wrapper = mount(AiAssistantUserResults, { props: { users, query: '晨晨', viewerTradeSide: side } });
    expect(wrapper.text()).toContain('卖家');
    expect(wrapper.text()).toContain('晨晨装备行 · 店铺名匹配');
    await wrapper.find('[data-test="user-result"]').trigger('click');
    // Navigation finishes asynchronously; without this the page stack could still show the state
    // before the tap.
    await flushPromises();
    expect(p.router.getCurrentPages().at(-1)?.fullPath).toBe(path);
  });
});
