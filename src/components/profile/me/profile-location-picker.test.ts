/*
 * Mounts the location picker over a two-country data set and checks what it emits for each kind of
 * pick. The model goes in as a prop and comes back only through update:modelValue, so a test that
 * needs the next state feeds the emitted value in again. The data set is installed before each
 * test because the options are read from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { dataSetFromJson, installLocationDataSet } from '@/shared/profile/location-data';
import type { StructuredLocation } from '@/shared/profile/location';
import Picker from './profile-location-picker.vue';

const fixture = dataSetFromJson({
  countries: [
    { code: 'AQ', name: 'Antarctica' },
    { code: 'CN', name: 'China' },
  ],
  states: {
    CN: [
      { code: 'GD', name: 'Guangdong', cities: ['Guangzhou', 'Shenzhen'] },
      { code: 'JS', name: 'Jiangsu', cities: ['Nanjing', 'Taizhou'] },
    ],
  },
});

/**
 * The fixture spells its names in English while the model holds Chinese ones, so an expected 江苏
 * for Jiangsu covers the translation too; Antarctica comes through unchanged.
 */
const start: StructuredLocation = { countryCode: 'CN', countryName: '中国', provinceCode: 'GD', provinceName: '广东', cityName: '深圳', detail: '南山区' };

function picker(model: StructuredLocation = start) {
  useMemoryPlatform();
  return mount(Picker, { props: { modelValue: model } });
}

beforeEach(() => installLocationDataSet(fixture));

describe('location picker', () => {
  it('a province change picks its first city and keeps the detail', async () => {
    const w = picker();
    // Option values are positions in the list: '1' is the second province, Jiangsu, whose first
    // city is Nanjing.
    await w.find('[data-test=pick-province]').setValue('1');
    expect(w.emitted('update:modelValue')?.[0][0]).toEqual({ ...start, provinceCode: 'JS', provinceName: '江苏', cityName: '南京' });
    expect(w.props('modelValue')).toEqual(start);
  });

  it('a country change clears the detail; one without states empties the lower pickers and disables them', async () => {
    const w = picker();
    const codes = w.findAll('[data-test=pick-country] option').map((o) => o.text());
    expect(codes).toEqual(['中国', 'Antarctica']);
    await w.find('[data-test=pick-country]').setValue('1');
    const none = w.emitted('update:modelValue')?.[0][0] as StructuredLocation;
    expect(none).toEqual({ countryCode: 'AQ', countryName: 'Antarctica', provinceCode: '', provinceName: '', cityName: '', detail: '' });
    // Nothing writes the event back to the prop here, so the empty state has to be set by hand
    // before the lower pickers can react.
    await w.setProps({ modelValue: none });
    expect((w.find('[data-test=pick-province]').element as HTMLSelectElement).disabled).toBe(true);
    expect((w.find('[data-test=pick-city]').element as HTMLSelectElement).disabled).toBe(true);
    expect(w.text()).toContain('选择省份');
    // Going back to China starts at its first province and first city, Guangzhou, not at the
    // earlier Shenzhen, and the detail stays empty.
    await w.find('[data-test=pick-country]').setValue('0');
    expect(w.emitted('update:modelValue')?.[1][0]).toEqual({ countryCode: 'CN', countryName: '中国', provinceCode: 'GD', provinceName: '广东', cityName: '广州', detail: '' });
  });

  it('a city pick gives its Chinese name; the detail is sent as typed and capped at 50', async () => {
    const w = picker({ ...start, cityName: '深圳市' });
    // A name the options lack highlights the first city.
    expect((w.find('[data-test=pick-city]').element as HTMLSelectElement).value).toBe('0');
    await w.find('[data-test=pick-city]').setValue('1');
    expect(w.emitted('update:modelValue')?.[0][0]).toMatchObject({ cityName: '深圳' });
    expect(w.find('[data-test=pick-detail]').attributes('maxlength')).toBe('50');
    // The blanks on both sides must survive, so trimming in the input handler would fail here.
    await w.find('[data-test=pick-detail]').setValue(' 科技园 ');
    expect(w.emitted('update:modelValue')?.[1][0]).toMatchObject({ detail: ' 科技园 ' });
  });
});
