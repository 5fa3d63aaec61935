import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import UserAgreement from './user-agreement.vue';
import Privacy from './privacy.vue';
import CommunityGuidelines from './community-guidelines.vue';

describe('legal pages', () => {
  it.each([
    [UserAgreement, '用户协议'],
    [Privacy, '隐私声明'],
    [CommunityGuidelines, '社区规范'],
  ])('shows its title and body and goes back', async (page, title) => {
    const p = useMemoryPlatform();
    await p.router.navigateTo('/pages/legal/privacy');
    const wrapper = mount(page);
    expect(wrapper.get('h1').text()).toBe(title);
    expect(wrapper.findAll('p').length).toBeGreaterThan(1);
    await wrapper.get('button[aria-label="返回"]').trigger('click');
    await flushPromises();
    expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/feed/index']);
  });
});
