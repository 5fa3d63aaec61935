/*
 * Mounts the PIN dialog with its `open`, `busy` and text props, types into its field and checks
 * what it emits. The dialog only collects six digits: it hands them to the parent with `confirm`
 * or reports `cancel`, and the parent closes it or marks it busy by changing props. The typed PIN
 * lives in the dialog and is dropped at the next opening.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import PaymentPinDialog from './payment-pin-dialog.vue';

function open(props: Record<string, unknown> = {}) {
  return mount(PaymentPinDialog, { props: { open: true, ...props } });
}

const confirmButton = (w: ReturnType<typeof open>) => w.find('.pin-dialog__button--confirm');
const cancelButton = (w: ReturnType<typeof open>) => w.find('.pin-dialog__button--cancel');

describe('payment-pin-dialog', () => {
  it('draws nothing while closed, and the default texts while open', async () => {
    const w = mount(PaymentPinDialog, { props: { open: false } });
    expect(w.find('.pin-dialog').exists()).toBe(false);
    await w.setProps({ open: true });
    expect(w.find('.pin-dialog__title').text()).toBe('输入支付密码');
    expect(confirmButton(w).text()).toBe('确认付款');
    const input = w.find('input');
    expect(input.attributes()).toMatchObject({ type: 'password', inputmode: 'numeric', placeholder: '······' });
    await w.setProps({ title: '确认收货', confirmLabel: '确认收货' });
    expect(w.find('.pin-dialog__title').text()).toBe('确认收货');
    expect(confirmButton(w).text()).toBe('确认收货');
  });

  // Other characters are removed before the cut at six digits. In the third row the digits are
  // 1234567, which gives 123456; cutting the raw text first would leave only 123.
  it.each([
    ['12a34', '1234'],
    ['12345678', '123456'],
    [' 1-2 3.4 5 6 7', '123456'],
    ['abc', ''],
  ])('keeps only the first six digits of "%s"', async (typed, kept) => {
    const w = open();
    await w.find('input').setValue(typed);
    // Reads the element itself, because the visible field has to be corrected too and not only the
    // value kept by the dialog.
    expect((w.find('input').element as HTMLInputElement).value).toBe(kept);
  });

  it('enables confirm only at six digits and emits the PIN once per tap', async () => {
    const w = open();
    await w.find('input').setValue('12345');
    expect(confirmButton(w).attributes('disabled')).toBeDefined();
    await confirmButton(w).trigger('click');
    expect(w.emitted('confirm')).toBeUndefined();
    await w.find('input').setValue('123456');
    expect(confirmButton(w).attributes('disabled')).toBeUndefined();
    await confirmButton(w).trigger('click');
    // The second tap emits again, as the dialog does not lock itself. A parent that must not pay
    // twice has to set `busy` after the first `confirm`.
    await confirmButton(w).trigger('click');
    expect(w.emitted('confirm')).toEqual([['123456'], ['123456']]);
  });

  it('clears the PIN each time it opens; closing leaves it until then', async () => {
    const w = open();
    await w.find('input').setValue('654321');
    await w.setProps({ open: false });
    expect(w.find('input').exists()).toBe(false);
    // The field is new after reopening, but the value behind it would survive in the dialog if
    // opening did not clear it.
    await w.setProps({ open: true });
    expect((w.find('input').element as HTMLInputElement).value).toBe('');
    expect(confirmButton(w).attributes('disabled')).toBeDefined();
  });

  it('emits cancel from its button and from the backdrop, not from the panel', async () => {
    const w = open();
    await cancelButton(w).trigger('click');
    await w.find('.pin-dialog__panel').trigger('click');
    // Clicks on the button and the panel bubble up to this backdrop. The total of two shows that
    // neither is counted there: one cancel from the button, one from the backdrop itself.
    await w.find('.pin-dialog').trigger('click');
    expect(w.emitted('cancel')).toHaveLength(2);
  });

  it('while busy: everything is disabled, nothing is emitted, confirm reads 处理中…', async () => {
    const w = open();
    await w.find('input').setValue('123456');
    await w.setProps({ busy: true });
    expect(confirmButton(w).text()).toBe('处理中…');
    expect(w.find('input').attributes('disabled')).toBeDefined();
    expect(cancelButton(w).attributes('disabled')).toBeDefined();
    expect(confirmButton(w).attributes('disabled')).toBeDefined();
    // The backdrop has no disabled state of its own, so its handler has to check `busy`.
    await w.find('.pin-dialog').trigger('click');
    await w.find('input').trigger('keydown', { key: 'Enter' });
    expect(w.emitted('cancel')).toBeUndefined();
    expect(w.emitted('confirm')).toBeUndefined();
    await w.setProps({ busy: false });
    // Being busy did not clear the PIN, so after a failed payment Enter can send the same digits
    // again.
    await w.find('input').trigger('keydown', { key: 'Enter' });
    expect(w.emitted('confirm')).toEqual([['123456']]);
  });

  it('never writes the PIN to storage or the console', async () => {
    const p = useMemoryPlatform();
    // The spies are set before mounting, so output during the dialog's setup would count as well.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const w = open();
    await w.find('input').setValue('987654');
    await confirmButton(w).trigger('click');
    expect(p.storage.keys()).toEqual([]);
    expect(p.webStorage.data.size).toBe(0);
    expect(p.nativeLog.lines).toEqual([]);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
