/*
 * Tests the widgets of the publish flow one by one: the description field with its tag dropdown,
 * the catalog and broadcast tab pickers, the identity and quantity switches, and the landing
 * screen. They are driven through DOM events, and results are read from emitted values, toasts,
 * recorded requests or router changes. No parent writes an emitted value back, so props keep their
 * first value unless a test sets them again. In the description field, "#" starts a tag being
 * typed and "$" marks one that has been converted.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import type { CatalogTab } from '@/shared/publish';
import PublishHashtagTextarea from './publish-hashtag-textarea.vue';
import PublishCatalogTabPicker from './publish-catalog-tab-picker.vue';
import PublishBroadcastTabMultiPicker from './publish-broadcast-tab-multi-picker.vue';
import PublishIdentitySwitch from './publish-identity-switch.vue';
import PublishSimpleMetaCard from './publish-simple-meta-card.vue';
import PublishLandingScreen from './publish-landing-screen.vue';

/**
 * Ten categories, two more than the dropdown shows, so that its limit becomes visible. The
 * position in the list gives both the id and the sort order.
 */
const categories = ['原神', '王者荣耀', '和平精英', '英雄联盟', '我的世界', '蛋仔派对', '鸣潮', '崩坏星穹铁道', '第九', '第十'].map((title, i) => ({
  id: `c${i}`, title, keywords: [], enabled: true, sortOrder: i,
}));

function catalogServer(p: MemoryPlatform, hot: unknown[] = []) {
  p.http.onData('GET', '/api/market/index-catalog', { categories });
  p.http.onData('GET', '/api/market/publish-hot-tags', { items: hot });
}

/**
 * The field loads its catalog and hot tags after mounting, so the flush comes before any typing;
 * without it there would be no categories to match.
 */
async function mountField(p: MemoryPlatform, modelValue = '') {
  catalogServer(p);
  const w = mount(PublishHashtagTextarea, { props: { modelValue }, attachTo: document.body });
  await flushPromises();
  const area = w.find('textarea');
  // Text and caret are both set before the input event fires, as with real typing. Each call
  // replaces the whole text, and the caret sits at the end unless given.
  const type = async (value: string, cursor = value.length) => {
    const el = area.element as HTMLTextAreaElement;
    el.value = value;
    el.setSelectionRange(cursor, cursor);
    await area.trigger('input');
    await flushPromises();
  };
  await area.trigger('focus');
  return { w, area, type };
}

/**
 * Vue Test Utils records each event as a list of arguments; this keeps the first argument of each
 * and gives an empty list if the event never fired.
 */
const emitted = (w: ReturnType<typeof mount>, name = 'update:modelValue') => (w.emitted(name) ?? []).map((e) => e[0]);

describe('the description field', () => {
  it('asks for hot tags with limit and window, and a lone "#" opens the first eight candidates', async () => {
    const p = useMemoryPlatform();
    const { w, type } = await mountField(p);
    // The pattern is tied to the end of the URL, so the order of the two parameters counts and an
    // extra one would fail.
    expect(p.http.calls('/api/market/publish-hot-tags')[0].url).toMatch(/\?limit=16&windowDays=30$/);
    // A "#" with nothing after it matches every category. No hot tags are served here, so the list
    // is the first eight of the ten categories, shown with the "$" they will be inserted with.
    await type('出号 #');
    expect(w.findAll('[role=option]').map((o) => o.text())).toEqual(categories.slice(0, 8).map((c) => `$${c.title}`));
    w.unmount();
  });

  it('typing a terminator converts, and choosing an option inserts the tag with a blank', async () => {
    const p = useMemoryPlatform();
    const { w, type } = await mountField(p);
    // The full-width comma ends the tag: the partial 王者 is completed to 王者荣耀 and the comma itself
    // is kept.
    await type('#王者，');
    expect(emitted(w).at(-1)).toBe('$王者荣耀，');
    // Only the tag being typed, #蛋, is replaced; the converted one before it is left alone.
    // Choosing adds a blank, which ends the tag and closes the list.
    await type('$王者荣耀，#蛋');
    await w.findAll('[role=option]')[0].trigger('click');
    expect(emitted(w).at(-1)).toBe('$王者荣耀，$蛋仔派对 ');
    expect(w.find('[role=listbox]').exists()).toBe(false);
    w.unmount();
  });

  it('a fourth category shows "最多选 3 个" and keeps the text as typed', async () => {
    const p = useMemoryPlatform();
    const { w, type } = await mountField(p);
    // Three categories are already in the text, so the blank after #英雄 would convert a fourth. It
    // is refused, but the text is still emitted so that nothing typed is lost.
    await type('$原神 $王者荣耀 $和平精英 #英雄 ');
    expect(p.ui.lastToast).toBe('最多选 3 个');
    expect(emitted(w).at(-1)).toBe('$原神 $王者荣耀 $和平精英 #英雄 ');
    await type('$原神 $王者荣耀 $和平精英 #鸣');
    await w.findAll('[role=option]')[0].trigger('click');
    // Two toasts, one for each way in: the limit holds for choosing an option as well as for
    // typing a terminator.
    expect(p.ui.toasts.filter((t) => t.title === '最多选 3 个')).toHaveLength(2);
    w.unmount();
  });

  it('leaving the field hides the dropdown and converts a value that changed meanwhile', async () => {
    const p = useMemoryPlatform();
    const { w, area, type } = await mountField(p);
    await type('#原');
    expect(w.find('[role=listbox]').exists()).toBe(true);
    // The value is changed without an input event, so leaving the field is the only moment at
    // which the new text can be noticed.
    (area.element as HTMLTextAreaElement).value = '#原神 ';
    await area.trigger('blur');
    expect(w.find('[role=listbox]').exists()).toBe(false);
    expect(emitted(w).at(-1)).toBe('$原神 ');
    w.unmount();
  });

  it('text mid-composition shows in the mirror but is taken only when the composition ends', async () => {
    const p = useMemoryPlatform();
    const { w, area } = await mountField(p);
    const el = area.element as HTMLTextAreaElement;
    await area.trigger('compositionstart');
    el.value = '#原神，';
    // The caret goes behind all four characters, so the tag and its terminator are complete and
    // only the running composition holds the conversion back.
    el.setSelectionRange(4, 4);
    await area.trigger('input');
    expect(emitted(w)).toEqual([]);
    expect(w.find('.hashtag-field__mirror').text()).toContain('#原神，');
    await area.trigger('compositionend');
    // Exactly one value for the whole composition, already converted: the input event in the
    // middle must not have emitted the raw text.
    expect(emitted(w)).toEqual(['$原神，']);
    w.unmount();
  });

  it('says when nothing matches, and draws tags in the mirror', async () => {
    const p = useMemoryPlatform();
    const { w, type } = await mountField(p);
    await type('$原神 #zzz');
    expect(w.find('[role=listbox]').text()).toBe('没找到相关标签');
    expect(w.find('.hashtag-field__tag').text()).toBe('$原神');
    w.unmount();
  });
});

/**
 * The label defaults to the id for tests that only care about order. The scope id 'u_s' turns up
 * again in the save request.
 */
const tab = (id: string, sortOrder: number, isDefault = false, label = id): CatalogTab => ({ id, label, sortOrder, isDefault, scopeId: 'u_s' });

describe('the catalog tab picker', () => {
  // Opens the sheet and then taps the plus. With a full list that second tap raises the toast
  // instead of the add row.
  async function openAdd(tabs: CatalogTab[]) {
    const w = mount(PublishCatalogTabPicker, { props: { tabs, modelValue: '' } });
    await w.find('.catalog-picker__row').trigger('click');
    await w.find('.catalog-picker__plus').trigger('click');
    return w;
  }

  it('shows the default tab when nothing is chosen, and picking emits the id', async () => {
    useMemoryPlatform();
    // The chosen id 'x' is not among the tabs, so the default one is shown. The tabs are passed
    // out of order on purpose: the sheet lists them by sortOrder, 精选 before 账号.
    const w = mount(PublishCatalogTabPicker, { props: { tabs: [tab('b', 1, true, '账号'), tab('a', 0, false, '精选')], modelValue: 'x' } });
    expect(w.find('.catalog-picker__value').text()).toBe('账号');
    await w.find('.catalog-picker__row').trigger('click');
    // The item text runs the label 账号 and its default badge 默认 together.
    expect(w.findAll('.catalog-picker__item').map((i) => i.text())).toEqual(['精选', '账号默认']);
    await w.findAll('.catalog-picker__item')[0].trigger('click');
    expect(emitted(w)).toEqual(['a']);
    expect(w.find('[data-test=catalog-sheet]').exists()).toBe(false);
  });

  it('a duplicate name (after trimming) is refused without a request; eight tabs refuse the add row', async () => {
    const p = useMemoryPlatform();
    const w = await openAdd([tab('a', 0, true, '精选')]);
    // The blanks make the raw strings differ, so the duplicate is found only because the name is
    // trimmed before comparing.
    await w.find('[data-test=new-tab-name]').setValue(' 精选 ');
    await w.find('.catalog-picker__add-btn').trigger('click');
    expect(p.ui.lastToast).toBe('分类名称不能重复');
    expect(p.http.requests).toHaveLength(0);

    const full = await openAdd(Array.from({ length: 8 }, (_, i) => tab(`t${i}`, i, i === 0)));
    expect(p.ui.lastToast).toBe('最多 8 个分类');
    expect(full.find('.catalog-picker__add').exists()).toBe(false);
  });

  it.each([
    ['the first new id', [tab('a', 0, true, '精选'), tab('n1', 1, false, '新品')], 'n1'],
    // A server that answers with known ids only: the tab is found by its name.
    ['the label when no id is new', [tab('a', 0, true, ' 新品 ')], 'a'],
  ])('a saved tab is selected by %s', async (_why, saved, selected) => {
    const p = useMemoryPlatform();
    p.http.onData('PUT', '/api/me/home-catalog-tabs', { tabs: saved });
    // The existing tab has sortOrder 3 but is sent with 0: positions are numbered afresh from the
    // list. The new tab goes out without an id, as the server assigns it.
    const w = await openAdd([tab('a', 3, true, '精选')]);
    await w.find('[data-test=new-tab-name]').setValue('新品');
    await w.find('.catalog-picker__add-btn').trigger('click');
    await flushPromises();
    expect(p.http.calls('/api/me/home-catalog-tabs', 'PUT')[0].data).toEqual({
      scope: 'user_profile', scopeId: 'u_s',
      tabs: [{ id: 'a', label: '精选', sortOrder: 0, isDefault: true }, { label: '新品', sortOrder: 1, isDefault: false }],
    });
    expect(emitted(w, 'tabs-change')).toEqual([saved]);
    // With 'n1' in the reply, the id unknown before the save wins. When only 'a' comes back, its
    // label ' 新品 ' is trimmed and matched with the name typed.
    expect(emitted(w)).toEqual([selected]);
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '已添加', icon: 'success' });
    // Only the add row goes away after saving; the sheet stays open so the choice can still be
    // changed.
    expect(w.find('.catalog-picker__add').exists()).toBe(false);
    expect(w.find('[data-test=catalog-sheet]').exists()).toBe(true);
  });

  it('tapping outside the panel closes the sheet, hides the add row and clears its input', async () => {
    useMemoryPlatform();
    const w = await openAdd([tab('a', 0, true, '精选')]);
    await w.find('[data-test=new-tab-name]').setValue('新品');
    await w.find('.bottom-sheet__backdrop').trigger('click');
    expect(w.find('[data-test=catalog-sheet]').exists()).toBe(false);
    // Opening again shows whether anything outlived the close: the add row must be hidden, and its
    // input empty once the plus brings it back.
    await w.find('.catalog-picker__row').trigger('click');
    expect(w.find('.catalog-picker__add').exists()).toBe(false);
    await w.find('.catalog-picker__plus').trigger('click');
    expect((w.find('[data-test=new-tab-name]').element as HTMLInputElement).value).toBe('');
  });

  it('a failed save shows the server text and keeps the name', async () => {
    const p = useMemoryPlatform();
    p.http.on('PUT', '/api/me/home-catalog-tabs', { status: 400, body: { error: { message: '分类名称含违规内容' } } });
    const w = await openAdd([tab('a', 0, true, '精选')]);
    await w.find('[data-test=new-tab-name]').setValue('新品');
    await w.find('.catalog-picker__add-btn').trigger('click');
    await flushPromises();
    expect(p.ui.lastToast).toBe('分类名称含违规内容');
    expect((w.find('[data-test=new-tab-name]').element as HTMLInputElement).value).toBe('新品');
    // The button is back to its resting label, so the same name can be sent again after the
    // failure.
    expect(w.find('.catalog-picker__add-btn').text()).toBe('添加');
  });
});

it('the broadcast picker removes a present id and appends a missing one', async () => {
  const w = mount(PublishBroadcastTabMultiPicker, { props: { tabs: [tab('y', 1), tab('x', 0), tab('z', 2)], modelValue: ['x', 'y'] } });
  expect(w.find('.broadcast-picker__title').text()).toBe('推送给谁');
  const chips = w.findAll('.broadcast-picker__chip');
  expect(chips.map((c) => c.text())).toEqual(['x', 'y', 'z']);
  await chips[0].trigger('click');
  await chips[2].trigger('click');
  // The prop stays ['x', 'y'] throughout, so each tap starts from it: removing x gives ['y'], and
  // adding z gives all three rather than ['y', 'z'].
  expect(emitted(w)).toEqual([['y'], ['x', 'y', 'z']]);
});

it('the identity switch closes its menu and emits the chosen side, the current one included', async () => {
  const w = mount(PublishIdentitySwitch, { props: { tradeSide: 'buyer' } });
  await w.find('.identity-switch__pill').trigger('click');
  const items = w.findAll('[role=menuitemradio]');
  expect(items.map((i) => i.text())).toEqual(['我是买家', '我是卖家']);
  // Item 0 is the buyer side already in use; it is emitted all the same, and the menu closes.
  await items[0].trigger('click');
  expect(w.find('[role=menu]').exists()).toBe(false);
  expect(emitted(w, 'tradeSideChange')).toEqual(['buyer']);
  await w.find('.identity-switch__pill').trigger('click');
  await w.find('[data-test=identity-mask]').trigger('click');
  expect(w.find('[role=menu]').exists()).toBe(false);
});

it('the quantity switch turns on with a value and empties the field when turned off', async () => {
  const w = mount(PublishSimpleMetaCard, { props: { quantityInput: '', disabled: false } });
  expect(w.find('[data-test=quantity]').exists()).toBe(false);
  // The switch has no state to set from outside: a non-empty quantity turns it on. Turning it off
  // emits an empty string, which the parent must store for the field to go.
  await w.setProps({ quantityInput: '2' });
  expect(w.find('[role=switch]').attributes('aria-checked')).toBe('true');
  await w.find('[role=switch]').trigger('click');
  expect(emitted(w, 'update:quantityInput')).toEqual(['']);
});

describe('the landing', () => {
  it('without a side shows the seller call to action, opening supply; a seven-digit count is grouped', async () => {
    const p = useMemoryPlatform();
    p.http.onData('GET', '/api/publish/deal-count', { displayCount: 1234567 });
    const w = mount(PublishLandingScreen, { props: {} });
    // Before the reply the count reads '--', which keeps loading apart from the '0' shown after a
    // failure.
    expect(w.find('[data-test=deal-count]').text()).toBe('--');
    await flushPromises();
    expect(w.find('[data-test=deal-count]').text()).toBe('1,234,567');
    expect(w.find('.landing-cta').text()).toContain('发布闲置商品/服务');
    await w.find('.landing-cta').trigger('click');
    await flushPromises();
    // Without a trade side the screen acts as for a seller, so the button opens the compose page
    // with kind=supply.
    expect(p.router.changes.at(-1)).toMatchObject({ kind: 'push', entry: { fullPath: '/pages/publish/compose?kind=supply' } });
  });

  it('a buyer opens demand; a failed count shows 0', async () => {
    const p = useMemoryPlatform();
    // The request fails outright instead of returning an error status; the screen still settles on
    // 0 and its button keeps working.
    p.http.on('GET', '/api/publish/deal-count', { fail: 'timeout' });
    const w = mount(PublishLandingScreen, { props: { tradeSide: 'buyer' } });
    await flushPromises();
    expect(w.find('[data-test=deal-count]').text()).toBe('0');
    await w.find('.landing-cta').trigger('click');
    await flushPromises();
    expect(p.router.changes.at(-1)).toMatchObject({ entry: { fullPath: '/pages/publish/compose?kind=demand' } });
  });
});
