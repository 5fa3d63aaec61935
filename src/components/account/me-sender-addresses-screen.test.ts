/*
 * Mounts the sender address page on an in-memory platform and judges it by rendered text, toasts
 * and recorded HTTP calls. A test stubs replies by method and path, mounts the page, then flushes
 * promises so that the first list read lands before a button is pressed. A later stub for the same
 * method and path replaces the earlier one, which is how a failed save turns into a successful
 * retry on the same mounted page. The conversion from form fields to request body is also tested
 * alone, without a page.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { senderAddressInput, emptySenderAddressFields } from '@/shared/trade';
import MeSenderAddressesScreen from './me-sender-addresses-screen.vue';

/**
 * The slash in the id makes path encoding visible: 'a/1' has to travel as 'a%2F1' in the PATCH and
 * DELETE paths. With an empty district, the region runs from 深圳市 straight into the detail.
 */
const home = { id: 'a/1', contactName: '波波', phone: '138', province: '广东省', city: '深圳市', district: '', detail: '科技园 8 栋', label: '家' };

/**
 * Stubs just the list read, so a test that saves or deletes registers its own reply before the
 * click.
 */
function setup() {
  const p = useMemoryPlatform();
  p.http.onData('GET', '/api/user/sender-addresses', { items: [home] });
  return p;
}

/**
 * The keys of values must equal the placeholder texts, because get throws when no input matches.
 * Each setValue is awaited so that the DOM is up to date before the next lookup.
 */
async function fill(w: ReturnType<typeof mount>, values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) await w.get(`input[placeholder="${placeholder}"]`).setValue(value);
}
/**
 * Takes the first button whose whole text matches. The assertion hides a miss from the type
 * checker, so a wrong label surfaces as a TypeError when the click is triggered.
 */
const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text)!;
/**
 * The padded name and the blank label should reach the request as '晨晨' and null. 区 is left out, so
 * district is sent as an empty string.
 */
const full = { 收件人: ' 晨晨 ', 电话: '139', 省: '上海市', 市: '上海市', 详细地址: '漕溪北路 18 号', '标签（可选）': '   ' };

describe('sender address editor rules', () => {
  it('trims, sends a blank label as null, and refuses a missing required field', () => {
    expect(senderAddressInput({ ...emptySenderAddressFields(), contactName: ' a ', phone: '1', province: 'p', city: 'c', detail: 'd', label: '  ' })).toEqual({ contactName: 'a', phone: '1', province: 'p', city: 'c', district: '', detail: 'd', label: null });
    for (const key of ['contactName', 'phone', 'province', 'city', 'detail'] as const) {
      // The computed key stands last in the literal and so overrides the valid value. Each pass
      // blanks one required field, and two spaces count as missing.
      expect(senderAddressInput({ ...emptySenderAddressFields(), contactName: 'a', phone: '1', province: 'p', city: 'c', detail: 'd', [key]: '  ' })).toBeNull();
    }
  });
});

describe('sender addresses page', () => {
  it('lists cards without the label and joins the region without separators', async () => {
    setup();
    const wrapper = mount(MeSenderAddressesScreen);
    // Checked before the flush, while the list read is still pending. toBe covers the whole text,
    // so nothing else may show yet.
    expect(wrapper.text()).toBe('加载中…');
    await flushPromises();
    const card = wrapper.get('[data-test="sender-address-card"]');
    expect(card.text()).toContain('波波 138');
    expect(card.text()).toContain('广东省深圳市科技园 8 栋');
    // In the fixture 家 occurs only in the label, so its absence proves that the label is not
    // drawn.
    expect(card.text()).not.toContain('家');
  });

  it('an incomplete address is refused and the dialog stays; a retry after a failure reuses the key', async () => {
    const p = setup();
    const wrapper = mount(MeSenderAddressesScreen);
    await flushPromises();
    await button(wrapper, '+ 新增地址').trigger('click');
    await fill(wrapper, { ...full, 详细地址: '  ' });
    await button(wrapper, '保存').trigger('click');
    expect(p.ui.toasts.at(-1)?.title).toBe('请把姓名、电话、省市和详细地址填完整');
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true);
    // The incomplete form is stopped in the page, so no POST is recorded and the counts below
    // start from zero.
    expect(p.http.calls('/api/user/sender-addresses', 'POST')).toHaveLength(0);

    await fill(wrapper, full);
    p.http.on('POST', '/api/user/sender-addresses', { status: 500, body: { error: { message: '请求超时' } } });
    await button(wrapper, '保存').trigger('click');
    await flushPromises();
    expect(p.ui.toasts.at(-1)?.title).toBe('请求超时');
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true);
    // The dialog is still open with its fields filled, so the next click sends the same form
    // again.
    p.http.onData('POST', '/api/user/sender-addresses', {});
    await button(wrapper, '保存').trigger('click');
    await flushPromises();
    const posts = p.http.calls('/api/user/sender-addresses', 'POST');
    expect(posts).toHaveLength(2);
    expect(posts[0].data).toEqual({ contactName: '晨晨', phone: '139', province: '上海市', city: '上海市', district: '', detail: '漕溪北路 18 号', label: null });
    // An equal key lets a server recognise the second POST as a repeat, should the first have
    // taken effect despite its error.
    expect(posts[1].header['Idempotency-Key']).toBe(posts[0].header['Idempotency-Key']);
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false);
    expect(p.ui.toasts.at(-1)?.title).toBe('已保存');
    // One read comes from the mount, the other follows the saving.
    expect(p.http.calls('/api/user/sender-addresses', 'GET')).toHaveLength(2);

    // a new address gets a new key
    await button(wrapper, '+ 新增地址').trigger('click');
    await fill(wrapper, { ...full, 详细地址: '另一处' });
    await button(wrapper, '保存').trigger('click');
    await flushPromises();
    // Index 2, because the first two POSTs belong to the earlier address.
    const third = p.http.calls('/api/user/sender-addresses', 'POST')[2];
    expect(third.header['Idempotency-Key']).not.toBe(posts[0].header['Idempotency-Key']);
  });

  it('edits through PATCH on the encoded id; the backdrop drops edits', async () => {
    const p = setup();
    const wrapper = mount(MeSenderAddressesScreen);
    await flushPromises();
    await button(wrapper, '编辑').trigger('click');
    expect(wrapper.get('input[placeholder="标签（可选）"]').element).toHaveProperty('value', '家');
    await fill(wrapper, { 区: '南山区' });
    await wrapper.get('.sender-addresses__mask').trigger('click');
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false);
    await button(wrapper, '+ 新增地址').trigger('click');
    // 南山区 was typed into this field before the backdrop closed the dialog, so an empty value shows
    // that the dropped edit did not leak into the new form.
    expect(wrapper.get('input[placeholder="区"]').element).toHaveProperty('value', '');
    await wrapper.get('.sender-addresses__mask').trigger('click');

    await button(wrapper, '编辑').trigger('click');
    await fill(wrapper, { 区: '南山区' });
    p.http.onData('PATCH', '/api/user/sender-addresses/a%2F1', {});
    await button(wrapper, '保存').trigger('click');
    await flushPromises();
    // Only 区 was typed, yet the label goes along, so the PATCH carries values prefilled from the
    // card.
    expect(p.http.calls('/api/user/sender-addresses/a%2F1', 'PATCH')[0].data).toMatchObject({ district: '南山区', label: '家' });
  });

  it('deletes at once; a failed delete keeps the card', async () => {
    const p = setup();
    const wrapper = mount(MeSenderAddressesScreen);
    await flushPromises();
    p.http.on('DELETE', '/api/user/sender-addresses/a%2F1', { status: 404, body: { error: { message: '地址不存在' } } });
    await button(wrapper, '删除').trigger('click');
    await flushPromises();
    expect(p.ui.toasts.at(-1)?.title).toBe('地址不存在');
    expect(wrapper.findAll('[data-test="sender-address-card"]')).toHaveLength(1);
    p.http.onData('DELETE', '/api/user/sender-addresses/a%2F1', {});
    // The list is emptied too, so that a read after the delete does not bring the card back.
    p.http.onData('GET', '/api/user/sender-addresses', { items: [] });
    await button(wrapper, '删除').trigger('click');
    await flushPromises();
    expect(p.ui.toasts.at(-1)?.title).toBe('已删除');
    expect(wrapper.findAll('[data-test="sender-address-card"]')).toHaveLength(0);
  });
});
