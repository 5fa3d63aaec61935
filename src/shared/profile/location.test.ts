/*
 * Exercises the location helpers over a small fixture, so the expected lists can be written out in
 * full. The cases follow an address through its life: options offered by country and state,
 * validation of a choice, reading of stored fields or labels, and the text shown or saved. The
 * fixture must be installed before a helper runs, since most calls here pass no data set and read
 * the installed one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dataSetFromJson, installLocationDataSet } from './location-data';
import {
  addressReviewHint,
  cityOptions,
  countryOptions,
  formatLocationLabel,
  formatStoreAddress,
  normalizeLocationForSave,
  parseProfileLocation,
  provinceCodeOfName,
  provinceOptions,
  validateLocation,
  type StructuredLocation,
} from './location';

// A tiny world: enough of China to show the tables at work, a country with states, one without.
const fixture = dataSetFromJson({
  countries: [
    { code: 'AQ', name: 'Antarctica' },
    { code: 'CN', name: 'China' },
    { code: 'FR', name: 'France' },
    { code: 'HK', name: 'Hong Kong' },
    { code: 'US', name: 'United States' },
  ],
  states: {
    CN: [
      { code: 'GD', name: 'Guangdong', cities: ['Guangzhou', 'Shenzhen'] },
      { code: 'HK', name: 'Hong Kong', cities: ['Hong Kong'] },
      { code: 'JS', name: 'Jiangsu', cities: ['Nanjing', 'Taizhou'] },
      { code: 'SH', name: 'Shanghai', cities: ['Shanghai', 'Songjiang'] },
      { code: 'ZJ', name: 'Zhejiang', cities: ['Hangzhou', 'Taizhou'] },
    ],
    US: [{ code: 'CA', name: 'California', cities: ['Los Angeles', 'San Francisco'] }],
  },
});

/**
 * The base address is valid against the fixture, so a case overrides just the fields it is about
 * and any error comes from those.
 */
const loc = (over: Partial<StructuredLocation> = {}): StructuredLocation => ({
  countryCode: 'CN', countryName: '中国', provinceCode: 'GD', provinceName: '广东', cityName: '深圳', detail: '', ...over,
});

// The installed set is module state shared by the tests. Without this line the helpers would read
// the shipped set, and the exact lists below would no longer fit.
beforeEach(() => installLocationDataSet(fixture));

describe('location options', () => {
  it('lists the first countries in their order, then the rest by Chinese name; China in Chinese', () => {
    // The fixture starts with AQ, so this order can't come from the data: CN, HK and US are put
    // first, and FR goes before AQ by Chinese name.
    expect(countryOptions().map((o) => o.code)).toEqual(['CN', 'HK', 'US', 'FR', 'AQ']);
    expect(countryOptions()[0].name).toBe('中国');
    // Sorted by the Chinese names, not the English ones: Hong Kong is second in the fixture but
    // fourth here, as 香港.
    expect(provinceOptions('CN').map((o) => o.name)).toEqual(['广东', '江苏', '上海', '香港', '浙江']);
    expect(provinceOptions('US')).toEqual([{ code: 'CA', name: 'California' }]);
    // A country without states, an empty code and an unknown code all give an empty list rather
    // than an error.
    expect([provinceOptions('AQ'), provinceOptions(''), provinceOptions('XX')]).toEqual([[], [], []]);
  });

  it('tells both Taizhou apart by state, and names a municipality by its state', () => {
    // The fixture has a Taizhou in both JS and ZJ. The code stays the English name in either, so
    // the Chinese name can only be found together with the state.
    expect(cityOptions('CN', 'JS').map((o) => [o.code, o.name])).toEqual([['Nanjing', '南京'], ['Taizhou', '泰州']]);
    expect(cityOptions('CN', 'ZJ').map((o) => o.name)).toEqual(['杭州', '台州']);
    expect(cityOptions('CN', 'HK')).toEqual([{ code: 'Hong Kong', name: '香港' }]);
    expect(cityOptions('US', 'CA').map((o) => o.name)).toEqual(['Los Angeles', 'San Francisco']);
    expect(cityOptions('CN', '')).toEqual([]);
  });
});

describe('validateLocation', () => {
  // A row holds a name, an address and the expected message, with null for a valid one. City names
  // pass in Chinese or English but must match an option, so 深圳市 fails where 深圳 passes. The detail
  // is trimmed before it is counted, which is why 50 characters with blanks around them pass and
  // 51 fail. The last row breaks two rules at once to fix which is reported first.
  it.each([
    ['no country', loc({ countryCode: '' }), '请选择国家'],
    ['no province (a country without states)', loc({ countryCode: 'AQ', countryName: 'Antarctica', provinceCode: '', provinceName: '', cityName: '' }), '请选择省份'],
    ['no city', loc({ cityName: ' ' }), '请选择城市'],
    ['an unknown country', loc({ countryCode: 'XX' }), '国家无效'],
    ['an unknown province', loc({ provinceCode: 'QQ' }), '省份无效'],
    ['a city with a suffix the options lack', loc({ cityName: '深圳市' }), '城市无效'],
    ['the English name', loc({ cityName: 'Shenzhen' }), null],
    ['Shanghai through the table', loc({ provinceCode: 'SH', provinceName: '上海', cityName: '上海' }), null],
    ['Hong Kong through the municipality rule', loc({ provinceCode: 'HK', provinceName: '香港', cityName: '香港' }), null],
    ['another state of the same name is not a municipality', loc({ provinceCode: 'GD', provinceName: '广东', cityName: '广东' }), '城市无效'],
    ['a detail of 50 with blanks around it', loc({ detail: ` ${'区'.repeat(50)} ` }), null],
    ['a detail of 51', loc({ detail: '区'.repeat(51) }), '补充说明最多 50 字'],
    ['a city is checked before the detail', loc({ cityName: '深圳市', detail: '区'.repeat(51) }), '城市无效'],
  ])('%s', (_name, location, error) => expect(validateLocation(location)).toBe(error));
});

describe('reading stored locations', () => {
  // Full official names are recognised, and so is text that runs on past the province, as in
  // 上海市浦东新区. Text without a known province gives null, not a default.
  it.each([
    ['内蒙古自治区', 'NM'],
    ['广西壮族自治区', 'GX'],
    ['上海市浦东新区', 'SH'],
    ['新疆维吾尔自治区', 'XJ'],
    ['Tokyo', null],
  ])('provinceCodeOfName(%s) is %s', (text, code) => expect(provinceCodeOfName(text)).toBe(code));

  // The want objects list just the fields a row is about, since toMatchObject ignores the rest. No
  // location and an unknown word both fall back to Shanghai, the word being kept as the city. The
  // three-part label keeps 广东省 as written, while the two-part legacy label shortens it to 广东 and
  // leaves 深圳市 alone.
  it.each([
    ['no location at all', {}, { countryCode: 'CN', provinceCode: 'SH', provinceName: '上海', cityName: '上海', detail: '' }],
    ['a lone 上海', { locationCity: '上海' }, { countryName: '中国', provinceCode: 'SH', provinceName: '上海', cityName: '上海' }],
    ['a full label', { locationCity: '中国 · 上海 · 上海 · 浦东' }, { countryName: '中国', provinceCode: 'SH', cityName: '上海', detail: '浦东' }],
    ['a label with commas keeps the province text', { locationCity: '中国，广东省，深圳' }, { provinceCode: 'GD', provinceName: '广东省', cityName: '深圳' }],
    ['a legacy label', { locationCity: '广东省，深圳市' }, { countryName: '中国', provinceCode: 'GD', provinceName: '广东', cityName: '深圳市', detail: '' }],
    ['an unknown word', { locationCity: 'Tokyo' }, { provinceCode: 'SH', provinceName: '上海', cityName: 'Tokyo' }],
    [
      'structured fields win over the label; prefixed names win over plain ones',
      { countryCode: 'US', locationProvinceName: 'California', provinceName: 'x', cityName: 'Los Angeles', detail: ' 1 ', locationCity: '广东省，深圳市' },
      { countryCode: 'US', countryName: '美国', provinceCode: 'CA', provinceName: 'California', cityName: 'Los Angeles', detail: '1' },
    ],
  ])('%s', (_name, fields, want) => expect(parseProfileLocation(fields)).toMatchObject(want));

  it('reads its own label back', () => {
    // The blanks around the detail are deliberate: the label has to come out without them.
    const saved = loc({ cityName: '深圳', detail: ' 南山区 ' });
    expect(formatLocationLabel(saved)).toBe('中国 · 广东 · 深圳 · 南山区');
    // The label holds names but no codes, so the province code has to be recovered from 广东.
    expect(parseProfileLocation({ locationCity: formatLocationLabel(saved) })).toMatchObject({ provinceCode: 'GD', cityName: '深圳', detail: '南山区' });
    // A city named like its province is still written out, and an empty detail adds no trailing
    // separator.
    expect(formatLocationLabel(loc({ provinceName: '上海', cityName: '上海' }))).toBe('中国 · 上海 · 上海');
    // The saved form has no province code, and a blank detail is dropped. Reading it back
    // therefore depends on the province name.
    expect(normalizeLocationForSave(loc({ countryName: ' 中国 ', detail: '  ' }))).toEqual({ countryCode: 'CN', countryName: '中国', provinceName: '广东', cityName: '深圳' });
  });
});

describe('store address', () => {
  it('joins the parts with no separator and words the review state', () => {
    // A municipality appears twice because province and city are joined without comparing them.
    expect(formatStoreAddress({ province: '上海', city: '上海', detail: '浦东新区' })).toBe('上海上海浦东新区');
    // A missing part is skipped without leaving a gap.
    expect(formatStoreAddress({ city: '深圳', detail: '南山' })).toBe('深圳南山');
    expect(formatStoreAddress(null)).toBe('');
    // A blank reason gives the general wording, and a real one is trimmed and put after the colon.
    // The states none and frozen have no hint, given as null.
    expect([addressReviewHint('rejected', ' '), addressReviewHint('rejected', ' 门牌不清 '), addressReviewHint('none'), addressReviewHint('frozen')]).toEqual([
      '地址未通过，请修改后重新提交',
      '地址未通过：门牌不清',
      null,
      null,
    ]);
  });
});
