/*
 * Checks that with the wallet feature off the settings sheet drops its payment row and the rows
 * after it move up.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import ProfileSettingsSheet from './profile-settings-sheet.vue';

// Vitest hoists this above the imports, so the sheet already loads with the flag off; it holds for
// the whole file.
vi.mock('@/config/features', () => ({ walletEnabled: false }));

describe('settings sheet without the wallet features', () => {
  it('has no payment row', () => {
    useMemoryPlatform();
    const wrapper = mount(ProfileSettingsSheet, { props: { open: true } });
    const rows = wrapper.findAll('.settings-sheet__label').map((l) => l.text());
    expect(rows).not.toContain('支付管理');
    expect(rows.slice(0, 4)).toEqual(['个人资料', '账户安全', '寄件地址', '隐私设置']);
  });
});
