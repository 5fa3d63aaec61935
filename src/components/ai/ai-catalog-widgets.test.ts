/*
 * Mounts the assistant's catalog widgets and checks what they draw and emit for given props. The
 * tag section and the robot card are tested alone first, then inside the catalog, which decides by
 * viewer and by tags which sections appear and passes their events on under its own names. Tests
 * that need a platform install the in-memory one before mounting.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import type { AssistantHome } from '@/shared/ai';
import AiSearchTagSection from './ai-search-tag-section.vue';
import AiAssistantCatalog from './ai-assistant-catalog.vue';
import AiAssistantListCard from './ai-assistant-list-card.vue';
import AiCatalogSearchBar from './ai-catalog-search-bar.vue';

describe('ai-search-tag-section', () => {
  it('draws nothing without tags or actions, and its head alone with an action', () => {
    // With no tags and no action flag even the section element is missing. The next mount adds
    // showRefresh, and that alone brings back the head, still without a chip container.
    expect(mount(AiSearchTagSection, { props: { title: '热搜', tags: [] } }).find('section').exists()).toBe(false);
    const head = mount(AiSearchTagSection, { props: { title: '猜你可能在找', tags: [], showRefresh: true } });
    expect(head.find('h2').text()).toBe('猜你可能在找');
    expect(head.find('.ai-tags__chips').exists()).toBe(false);
  });

  it('shows an ending accent once in red, any other after the label, and one action with clear first', async () => {
    const tags = [
      { key: 'a', label: '原神代练', accent: '代练' },
      { key: 'b', label: '吃鸡陪玩', accent: '热门' },
      { key: 'c', label: '低价号', accent: '' },
    ];
    const wrapper = mount(AiSearchTagSection, { props: { title: '历史', tags, showRefresh: true, showClear: true } });
    const chips = wrapper.findAll('[data-test="ai-tag"]');
    // The accent 代练 already ends the label 原神代练, so it is split off instead of repeated. 热门 is not
    // part of its label and is appended, and an empty accent leaves the label alone. Non-breaking
    // spaces become plain ones here so the expected strings compare.
    expect(chips.map((c) => c.text().replace(/\u00a0/g, ' '))).toEqual(['原神 代练', '吃鸡陪玩 热门', '低价号']);
    expect(chips.map((c) => c.find('.ai-tags__accent').exists() ? c.find('.ai-tags__accent').text().trim() : '')).toEqual(['代练', '热门', '']);
    // Both flags are set, yet one action is drawn: clear takes precedence over refresh.
    expect(wrapper.findAll('.ai-tags__action').map((b) => b.attributes('data-action'))).toEqual(['clear']);
    await chips[1].trigger('click');
    expect(wrapper.emitted('pick')).toEqual([[tags[1]]]);
  });
});

describe('ai-assistant-list-card', () => {
  it('lists the four robots and a time only where one can be read', async () => {
    useMemoryPlatform();
    const used = new Date();
    // The hour is set in local time and sent as an ISO string in UTC, so the expected 21:07 holds
    // in whatever time zone the test runs.
    used.setHours(21, 7, 0, 0);
    const wrapper = mount(AiAssistantListCard, { props: { robotUsage: { market: { lastUsedAt: used.toISOString(), useCount: 2 }, order: { lastUsedAt: 'soon', useCount: 1 } } } });
    expect(wrapper.findAll('.ai-robots__title').map((t) => t.text())).toEqual(['搜一搜', '估价小助手', '行情小助理', '订单小助手']);
    // Four robots but one time: two have no usage entry, and "soon" cannot be parsed as a date.
    expect(wrapper.findAll('[data-test="robot-time"]').map((t) => t.text())).toEqual(['21:07']);
    await wrapper.find('[data-robot="order"]').trigger('click');
    expect(wrapper.emitted('select')).toEqual([['order']]);
  });
});

describe('ai-assistant-catalog', () => {
  const home: AssistantHome = { hotRank: [], guessTags: [], searchHistory: [{ id: 'h', query: '原神' }], robotUsage: {} };
  const props = { home, searchValue: '', historyTags: [{ key: 'h', label: '原神' }], guessTags: [], hotTags: [] };

  it.each([
    ['a guest', null, false],
    ['a user', 'u1', true],
  ])('shows %s the history: %s', (_name, viewer, shown) => {
    useMemoryPlatform();
    const wrapper = mount(AiAssistantCatalog, { props: { ...props, viewerUserId: viewer } });
    // The history tag is in the props for both viewers, so only viewerUserId can hide it from the
    // guest.
    expect(wrapper.text().includes('历史搜索')).toBe(shown);
    expect(wrapper.find('[data-action="clear"]').exists()).toBe(shown);
    expect(wrapper.text()).toContain('猜你可能在找');
    // An empty hotTags removes the hot section altogether, while the guess section above keeps its
    // title with no tags.
    expect(wrapper.find('[data-test="ai-hot"]').exists()).toBe(false);
  });

  it('passes picks and the hot section on', async () => {
    useMemoryPlatform();
    const wrapper = mount(AiAssistantCatalog, { props: { ...props, viewerUserId: 'u1', hotTags: [{ key: 'hot-0-王者', label: '王者' }] } });
    expect(wrapper.find('[data-test="ai-hot"] h2').text()).toBe('Quillet热搜');
    await wrapper.find('[data-test="ai-hot"] [data-test="ai-tag"]').trigger('click');
    await wrapper.find('.ai-tags__action').trigger('click');
    // The catalog emits the tag's label as the keyword, not the tag object that the section's own
    // pick event carries.
    expect(wrapper.emitted('keywordPick')).toEqual([['王者']]);
    expect(wrapper.emitted('clearHistory')).toHaveLength(1);
  });
});

describe('ai-catalog-search-bar', () => {
  it('is read-only while disabled and submits on the action key', async () => {
    const wrapper = mount(AiCatalogSearchBar, { props: { modelValue: '', disabled: true } });
    // A bare boolean attribute reads as an empty string, which is falsy, so the check is for being
    // defined.
    expect(wrapper.find('input').attributes('readonly')).toBeDefined();
    expect(wrapper.find('.ai-pill__bar').exists()).toBe(true);
    await wrapper.find('input').trigger('keydown', { key: 'Enter' });
    expect(wrapper.emitted('submit')).toHaveLength(1);
  });
});
