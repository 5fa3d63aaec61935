/*
 * Covers the path from a server record to the card and address forms and back to what is sent.
 * Most cases call the mapping functions directly, without any request; the visitor read installs a
 * memory platform and registers a failing reply first. The address cases also hold the two
 * directions against each other, so a change in one shows up here.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { STORE_ADDRESS_COUNTRY_ONLY, buildSellerManagerUpdate, buildStoreAddressSubmission, fetchUserSellerManager, managerCardFormOf, normalizeSellerManager, storeAddressToLocation } from './seller-manager';

describe('card update', () => {
  // The bio is trimmed but the link address keeps its spaces: rows are tested trimmed and sent
  // untrimmed. 快闪 is not among the listed platforms and still goes through.
  it('leaves blank texts out and drops rows missing a platform or an address, sending the rest as typed', () => {
    const update = buildSellerManagerUpdate({
      enabled: true,
      displayName: '  ',
      avatarUrl: '',
      bio: ' 你好 ',
      links: [
        { platform: '抖音', url: ' https://a ' },
        { platform: ' ', url: 'https://b' },
        { platform: '微博', url: '  ' },
        { platform: '快闪', url: 'https://c' },
      ],
    });
    expect(update).toEqual({
      sellerManagerCardEnabled: true,
      sellerManagerBio: '你好',
      sellerManagerSocialLinks: [
        { platform: '抖音', url: ' https://a ' },
        { platform: '快闪', url: 'https://c' },
      ],
    });
  });

  // An empty list and a missing record both have to give the form one row to type into.
  it('opens a record without links with one empty 抖音 row', () => {
    expect(managerCardFormOf(normalizeSellerManager({ managerCardEnabled: true, socialLinks: [] })).links).toEqual([{ platform: '抖音', url: '' }]);
    expect(managerCardFormOf(null)).toMatchObject({ enabled: false, displayName: '', links: [{ platform: '抖音', url: '' }] });
  });
});

describe('reading the record', () => {
  // The text '31' is dropped although it looks numeric, and the numeric lng beside it survives
  // alone.
  it('drops coordinates that are not numbers and reads an unknown status as none', () => {
    const m = normalizeSellerManager({ physicalAddress: { city: '上海', lat: '31', lng: 121 }, addressStatus: 'odd' });
    expect(m.physicalAddress).toEqual({ city: '上海', lng: 121 });
    expect(m.addressStatus).toBe('none');
  });

  // The 404 must come out as null rather than as a rejection.
  it('gives null for a visitor read that fails', async () => {
    const p = useMemoryPlatform();
    p.http.on('GET', '/api/users/u1/seller-manager', { status: 404, body: { error: { message: '店铺不存在' } } });
    expect(await fetchUserSellerManager('u1')).toBeNull();
  });
});

describe('store address form', () => {
  // The stored address holds names only, so the code SH has to be found from the province name. A
  // missing address gives the default location instead.
  it('reads a stored address as a Chinese location with district and detail joined', () => {
    expect(storeAddressToLocation({ province: '上海', city: '上海', district: '浦东新区', detail: '世纪大道100号' })).toMatchObject({
      countryCode: 'CN',
      provinceCode: 'SH',
      cityName: '上海',
      detail: '浦东新区 世纪大道100号',
    });
    expect(storeAddressToLocation(null)).toMatchObject({ countryCode: 'CN', provinceName: '上海', cityName: '上海' });
  });

  // The first case lacks both detail and province, and the detail message wins. The second has a
  // province name but no code, which still counts as no province chosen.
  it('checks the detail first, then the location, and sends no country', () => {
    const base = { countryCode: 'CN', countryName: '中国', provinceCode: 'SH', provinceName: '上海', cityName: '上海' };
    expect(buildStoreAddressSubmission({ ...base, provinceCode: '', provinceName: '', detail: ' ' })).toEqual({ error: '请填写详细地址' });
    expect(buildStoreAddressSubmission({ ...base, provinceCode: '', detail: '1号' })).toEqual({ error: '请选择省份' });
    expect(buildStoreAddressSubmission({ ...base, detail: ' 浦东新区世纪大道100号 ' })).toEqual({ province: '上海', city: '上海', detail: '浦东新区世纪大道100号' });
  });

  // The Hong Kong row has no province either, yet the country message is expected, which fixes the
  // country check ahead of the location rules.
  it.each([
    ['the United States', { countryCode: 'US', countryName: '美国', provinceCode: 'CA', provinceName: 'California', cityName: 'Los Angeles' }],
    ['Hong Kong as its own country', { countryCode: 'HK', countryName: '中国香港', provinceCode: '', provinceName: '', cityName: '' }],
  ])('refuses a store address in %s instead of storing it as Chinese', (_name, location) => {
    expect(buildStoreAddressSubmission({ ...location, detail: '1号' })).toEqual({ error: STORE_ADDRESS_COUNTRY_ONLY });
  });

  // Here HK is a province code under CN, so it is accepted, unlike HK as a country above. The cast
  // is needed because the builder's return type also includes the error shape.
  it('reads back what it sent for a Chinese address, Hong Kong among the provinces', () => {
    const sent = buildStoreAddressSubmission({ countryCode: 'CN', countryName: '中国', provinceCode: 'HK', provinceName: '香港', cityName: '香港', detail: '中环1号' });
    expect(sent).toEqual({ province: '香港', city: '香港', detail: '中环1号' });
    expect(storeAddressToLocation(sent as never)).toMatchObject({ countryCode: 'CN', provinceCode: 'HK', provinceName: '香港', cityName: '香港', detail: '中环1号' });
  });
});
