/*
 * Drives the page that decides who sees a user's posts, with one rule for supply and one for
 * demand. Stored rules and candidates come from memory; after the first flush the tests work tabs,
 * radio rows and person switches by role and label. Edits stay in the page until the save button
 * sends the open tab's rule, and the reply then becomes the state of both tabs. A failed save
 * keeps the edits, while a failed load withholds rows and save bar until a reload works.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import MomentsPrivacyScreen from './moments-privacy-screen.vue';

/**
 * The rules differ in mode and window, so a tab change is visible. u_bo sits in the demand include
 * list, so that person's switch starts on.
 */
const record = {
  supply: { postType: 'supply', audienceMode: 'public', timeWindow: 'all', tagIds: [], includeUserIds: [], excludeUserIds: [] },
  demand: { postType: 'demand', audienceMode: 'include_list', timeWindow: 'days_3', tagIds: [], includeUserIds: ['u_bo'], excludeUserIds: [] },
};
const people = [
  { id: 'u_bo', displayName: '波波代练', relationHint: '成交过' },
  { id: 'u_cc', displayName: '晨晨装备行', relationHint: '聊过天' },
];

function setup() {
  const p = useMemoryPlatform();
  p.http.onData('GET', '/api/user/moments-privacy', record);
  p.http.onData('GET', '/api/user/moments-peer-candidates', people);
  return p;
}

/**
 * Compares the label element rather than the whole row. Each radio needs that element, since
 * text() on a missing one throws.
 */
const row = (w: ReturnType<typeof mount>, label: string) => w.findAll('[role="radio"]').find((r) => r.find('.moments-check-row__label').text() === label)!;
const tab = (w: ReturnType<typeof mount>, label: string) => w.findAll('[role="tab"]').find((t) => t.text() === label)!;

describe('moments privacy page', () => {
  it('edits the demand rule and saves only that rule; the reply replaces both tabs', async () => {
    const p = setup();
    const wrapper = mount(MomentsPrivacyScreen);
    expect(wrapper.text()).toContain('加载中…');
    // Before the rules arrive there is nothing that could be saved.
    expect(wrapper.find('.moments-save-bar').exists()).toBe(false);
    await flushPromises();
    expect(row(wrapper, '公开').attributes('aria-checked')).toBe('true');
    expect(wrapper.text()).not.toContain('选择可见的人');

    // unsaved supply edit, lost when the demand tab is saved
    await row(wrapper, '私密').trigger('click');
    await tab(wrapper, '我想买的').trigger('click');
    expect(wrapper.text()).toContain('选择可见的人');
    expect(wrapper.get('[role="switch"][aria-label="波波代练"]').attributes('aria-checked')).toBe('true');
    // Changing from the include list to the exclude list changes which ids the switches stand for:
    // 波波代练 was on as included and is off here.
    await row(wrapper, '不给谁看').trigger('click');
    expect(wrapper.text()).toContain('选择不可见的人');
    expect(wrapper.get('[role="switch"][aria-label="波波代练"]').attributes('aria-checked')).toBe('false');
    await wrapper.get('[role="switch"][aria-label="晨晨装备行"]').trigger('click');
    await row(wrapper, '最近一个月').trigger('click');
    // This click must not take effect; the mode chosen before it stays checked.
    await row(wrapper, '按标签').trigger('click');
    expect(row(wrapper, '不给谁看').attributes('aria-checked')).toBe('true');

    // The reply still holds the supply rule as public, although the page has an unsaved 私密 there.
    // That difference is what the last check of this test relies on.
    const saved = { ...record, demand: { ...record.demand, audienceMode: 'exclude_list', timeWindow: 'days_30', includeUserIds: [], excludeUserIds: ['u_cc'] } };
    p.http.onData('PATCH', '/api/user/moments-privacy', saved);
    await wrapper.get('.moments-save-bar__btn').trigger('click');
    // Read before the flush, while the PATCH is still pending.
    expect(wrapper.get('.moments-save-bar__btn').text()).toBe('保存中…');
    await flushPromises();
    // The body covers the demand rule alone. includeUserIds goes out empty although u_bo was
    // stored, and tagIds is not sent.
    expect(p.http.calls('/api/user/moments-privacy', 'PATCH')[0].data).toEqual({ postType: 'demand', audienceMode: 'exclude_list', timeWindow: 'days_30', includeUserIds: [], excludeUserIds: ['u_cc'] });
    expect(wrapper.get('[role="status"]').text()).toBe('已保存');
    await tab(wrapper, '我在卖的').trigger('click');
    // The saved notice belongs to the tab that was saved and is gone after switching.
    expect(wrapper.find('[role="status"]').exists()).toBe(false);
    // 私密 was clicked on this tab earlier, so 公开 shows that the reply overwrote the unsaved edit.
    expect(row(wrapper, '公开').attributes('aria-checked')).toBe('true');
  });

  it('a failed save keeps the edits with the server text', async () => {
    const p = setup();
    const wrapper = mount(MomentsPrivacyScreen);
    await flushPromises();
    await row(wrapper, '仅广场可见').trigger('click');
    p.http.on('PATCH', '/api/user/moments-privacy', { status: 400, body: { error: { message: '名单里有不能选择的人' } } });
    await wrapper.get('.moments-save-bar__btn').trigger('click');
    await flushPromises();
    expect(wrapper.get('[role="status"]').text()).toBe('名单里有不能选择的人');
    expect(row(wrapper, '仅广场可见').attributes('aria-checked')).toBe('true');
  });

  it('after a failed load offers no save until a reload succeeds', async () => {
    const p = setup();
    // Registered after setup and before the mount, so the first read already meets the failure.
    p.http.on('GET', '/api/user/moments-privacy', { status: 500, body: { error: { message: '服务繁忙' } } });
    const wrapper = mount(MomentsPrivacyScreen);
    await flushPromises();
    expect(wrapper.get('[role="status"]').text()).toContain('服务繁忙');
    expect(wrapper.find('.moments-save-bar').exists()).toBe(false);
    // Rows drawn now would show values that were never read.
    expect(wrapper.findAll('[role="radio"]')).toHaveLength(0);
    p.http.onData('GET', '/api/user/moments-privacy', record);
    await wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click');
    await flushPromises();
    expect(wrapper.find('.moments-save-bar').exists()).toBe(true);
    expect(wrapper.find('[role="status"]').exists()).toBe(false);
  });

  it('with no candidates a list mode says so', async () => {
    const p = setup();
    p.http.onData('GET', '/api/user/moments-peer-candidates', []);
    const wrapper = mount(MomentsPrivacyScreen);
    await flushPromises();
    // The supply rule starts as public, which shows no people, so a list mode has to be picked
    // first.
    await row(wrapper, '部分可见').trigger('click');
    expect(wrapper.text()).toContain('暂无聊过或成交过的人');
  });
});
