import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useMemoryPlatform } from '@/platform/memory';
import { normalizeSellerManager } from '@/shared/profile/seller-manager';
import Section from './profile-home-manager-section.vue';
import Shell from './profile-home-shell.vue';

vi.mock('@/config/features', async (load) => ({ ...(await load<typeof import('@/config/features')>()), sellerManagerEntryHidden: false }));

const card = normalizeSellerManager({ managerCardEnabled: true, managerDisplayName: '', socialLinks: [], physicalAddress: { province: '上海', city: '上海', detail: '1号', lat: 31, lng: 121 }, addressStatus: 'rejected', addressReviewNote: ' 门牌号不清楚 ' });
const bare = normalizeSellerManager({ managerCardEnabled: false });

describe('manager section', () => {
  it('shows a visitor the address and the card, without the review state or the edit buttons', async () => {
    const p = useMemoryPlatform();
    const w = mount(Section, { props: { userId: 'u1', displayName: '阿狸游戏铺', manager: card } });
    expect(w.find('.sac__line').text()).toBe('上海上海1号');
    expect(w.find('.mce__name').text()).toBe('店长');
    expect(w.find('.mce__avatar--initial').text()).toBe('店');
    expect(w.text()).not.toContain('地址未通过');
    expect(w.findAll('.phms__icon')).toHaveLength(0);
    await w.find('.sac').trigger('click');
    expect(p.app.openedUrls.at(-1)).toMatch(/\/marker\?position=121,31&name=/);
    await w.find('.mce').trigger('click');
    await flushPromises();
    expect(p.router.getCurrentPages().at(-1)?.fullPath).toBe('/pages/user/manager?id=u1');
  });

  it('draws nothing for a visitor of a bare record, and the owner the head, the hint and the note', () => {
    useMemoryPlatform();
    expect(mount(Section, { props: { userId: 'u1', manager: bare } }).html()).not.toContain('phms');
    const owner = mount(Section, { props: { userId: 'u1', manager: bare, isOwner: true } });
    expect(owner.findAll('.phms__icon').map((b) => b.attributes('aria-label'))).toEqual(['编辑门店地址', '编辑店长名片']);
    expect(owner.text()).toContain('还没装修，买家暂时看不到店长名片');
    expect(mount(Section, { props: { userId: 'u1', manager: card, isOwner: true } }).text()).toContain('地址未通过：门牌号不清楚');
  });
});

describe('the shell with the manager entry on', () => {
  it('reads the owner\'s record and shows the section on a seller profile', async () => {
    const p = useMemoryPlatform();
    setActivePinia(createPinia());
    p.http.onData('GET', '/api/me/seller-manager', { managerCardEnabled: true, managerDisplayName: '阿狸店长', socialLinks: [] });
    p.http.onData('GET', /\/profile-home$/, { viewRole: 'seller' });
    const w = mount(Shell, { props: { userId: 'u1', isOwner: true, profileView: 'seller' } });
    await flushPromises();
    expect(p.http.calls('/api/me/seller-manager')).toHaveLength(1);
    expect(w.find('.mce__name').text()).toBe('阿狸店长');
  });
});
