/*
 * Checks the real JSON data set against the hand-kept tables it has to agree with, rather than a
 * fixture. The first group reads a set built here and passes it on explicitly; the second loads
 * the location module afresh and relies on the set that comes with it.
 */
import { describe, expect, it, vi } from 'vitest';
import json from './location-data.json' with { type: 'json' };
import { dataSetFromJson, type LocationDataJson } from './location-data';
import { chineseCityNames, chineseCountryNames, chineseProvinceNames, cityOptions, locationCountryCodes } from './location';

const data = dataSetFromJson(json as LocationDataJson);

describe('the shipped location data set', () => {
  it('lines up with the Chinese tables: 34 states by their codes, every table city by its exact name', () => {
    expect(data.countries()).toHaveLength(249);
    // Both lists are sorted because the codes must agree but their order need not.
    expect(data.states('CN').map((s) => s.code).sort()).toEqual(chineseProvinceNames.map(([code]) => code).sort());
    // Keys have the form "state:city". Gathering the misses instead of asserting inside the loop
    // makes a failure list every unmatched city at once.
    const missing = Object.keys(chineseCityNames).filter((key) => {
      const [state, city] = key.split(':');
      return !cityOptions('CN', state, data).some((o) => o.code === city);
    });
    expect(missing).toEqual([]);
  });

  it('has states and cities for every listed country, France and Germany', () => {
    for (const code of [...locationCountryCodes, 'FR', 'DE']) {
      // The code is passed as the message too, so a failure in this loop names the country.
      expect(data.country(code), code).toBeDefined();
      const states = data.states(code);
      expect(states.length, code).toBeGreaterThan(0);
      // Cities are looked up by the state's name, not its code.
      expect(states.every((s) => data.cities(code, s.name).length > 0), code).toBe(true);
    }
    expect(Object.keys(chineseCountryNames).every((code) => data.country(code))).toBe(true);
  });
});

describe('validators in a fresh module', () => {
  it('check a valid address against the data set without anything loaded first', async () => {
    // Drops the cached modules, so the import below evaluates the module and its data set again,
    // with nothing installed or loaded beforehand.
    vi.resetModules();
    const fresh = await import('./location');
    const address = { countryCode: 'CN', countryName: '中国', provinceCode: 'GD', provinceName: '广东', cityName: '深圳', detail: '' };
    expect(fresh.validateLocation(address)).toBeNull();
    expect(fresh.validateLocation({ ...address, countryCode: 'XX' })).toBe('国家无效');
    // The input has no province code; it must be found from the name 广东.
    expect(fresh.parseProfileLocation({ locationCountryCode: 'CN', locationCountryName: '中国', locationProvinceName: '广东', locationCityName: '深圳' })).toMatchObject({
      provinceCode: 'GD',
      provinceName: '广东',
      cityName: '深圳',
    });
  });
});
