// Structured locations: Chinese names over the data set's English ones, the picker's option
// lists, validation, reading stored values (fields or an older one-line label) and the labels.
import { locationDataSet, type LocationCountry, type LocationDataSet } from './location-data';
import type { SavedLocation } from './profile-update';

/**
 * The names are kept as display text beside the codes, so labels need no lookup. provinceCode is
 * '' when parseProfileLocation cannot match a stored province name, and validateLocation then asks
 * for a province. A city has no code of its own; its name identifies it within the province.
 */
export interface StructuredLocation {
  countryCode: string;
  countryName: string;
  provinceCode: string;
  provinceName: string;
  cityName: string;
  detail?: string;
}

/**
 * formatStoreAddress reads the four text parts; the coordinates take no part in its text.
 */
export interface StoreAddress {
  province?: string;
  city?: string;
  district?: string;
  detail?: string;
  lat?: number;
  lng?: number;
}

export interface LocationOption {
  code: string;
  name: string;
}

/**
 * Compared with the trimmed text's string length, so 50 passes and 51 is refused.
 */
export const LOCATION_DETAIL_MAX = 50;

/**
 * Frozen because this one object is shared; code that needs an editable value takes
 * copyDefaultLocation().
 */
export const defaultLocation: Readonly<StructuredLocation> = Object.freeze({
  countryCode: 'CN',
  countryName: '中国',
  provinceCode: 'SH',
  provinceName: '上海',
  cityName: '上海',
  detail: '',
});

export function copyDefaultLocation(): StructuredLocation {
  return { ...defaultLocation };
}

/**
 * A country without an entry keeps the data set's name. FR and DE are named here but are not in
 * locationCountryCodes, so countryOptions sorts them among the rest.
 */
export const chineseCountryNames: Readonly<Record<string, string>> = {
  CN: '中国',
  HK: '中国香港',
  MO: '中国澳门',
  TW: '中国台湾',
  US: '美国',
  JP: '日本',
  KR: '韩国',
  SG: '新加坡',
  GB: '英国',
  FR: '法国',
  DE: '德国',
  AU: '澳大利亚',
  CA: '加拿大',
};

/**
 * The order here is the order at the top of the country picker.
 */
export const locationCountryCodes: readonly string[] = ['CN', 'HK', 'MO', 'TW', 'US', 'JP', 'KR', 'SG', 'GB', 'AU', 'CA'];

/** In this order: it is also the search order of provinceCodeOfName. */
export const chineseProvinceNames: readonly (readonly [string, string])[] = [
  ['AH', '安徽'], ['BJ', '北京'], ['CQ', '重庆'], ['FJ', '福建'], ['GS', '甘肃'], ['GD', '广东'], ['GX', '广西'],
  ['GZ', '贵州'], ['HI', '海南'], ['HE', '河北'], ['HL', '黑龙江'], ['HA', '河南'], ['HK', '香港'], ['HB', '湖北'],
  ['HN', '湖南'], ['NM', '内蒙古'], ['JS', '江苏'], ['JX', '江西'], ['JL', '吉林'], ['LN', '辽宁'], ['MO', '澳门'],
  ['NX', '宁夏'], ['QH', '青海'], ['SN', '陕西'], ['SD', '山东'], ['SH', '上海'], ['SX', '山西'], ['SC', '四川'],
  ['TW', '台湾'], ['TJ', '天津'], ['XJ', '新疆'], ['XZ', '西藏'], ['YN', '云南'], ['ZJ', '浙江'],
];
/**
 * Serves lookups by code; the array itself stays the source for the ordered search by name.
 */
const provinceNameByCode = new Map(chineseProvinceNames);

/** States where a city may carry the state's own name. */
export const municipalityProvinceCodes: readonly string[] = ['BJ', 'SH', 'TJ', 'CQ', 'HK', 'MO'];

/**
 * Keys are the state code, a colon and the data set's exact English city name. The code is needed
 * because spellings repeat: JS:Taizhou is 泰州 while ZJ:Taizhou is 台州.
 */
export const chineseCityNames: Readonly<Record<string, string>> = {
  'SH:Shanghai': '上海', 'SH:Songjiang': '松江', 'SH:Zhabei': '闸北', 'BJ:Beijing': '北京', 'TJ:Tianjin': '天津',
  'CQ:Chongqing': '重庆', 'HK:Hong Kong': '香港', 'MO:Macau': '澳门',
  'JS:Nanjing': '南京', 'JS:Suzhou': '苏州', 'JS:Wuxi': '无锡', 'JS:Changzhou': '常州', 'JS:Nantong': '南通',
  'JS:Yangzhou': '扬州', 'JS:Zhenjiang': '镇江', 'JS:Taizhou': '泰州', 'JS:Xuzhou': '徐州', "JS:Huai'an": '淮安',
  'JS:Lianyungang': '连云港', 'JS:Yancheng': '盐城', 'JS:Suqian': '宿迁',
  'ZJ:Hangzhou': '杭州', 'ZJ:Ningbo': '宁波', 'ZJ:Wenzhou': '温州', 'ZJ:Jiaxing': '嘉兴', 'ZJ:Huzhou': '湖州',
  'ZJ:Shaoxing': '绍兴', 'ZJ:Jinhua': '金华', 'ZJ:Quzhou': '衢州', 'ZJ:Zhoushan': '舟山', 'ZJ:Taizhou': '台州', 'ZJ:Lishui': '丽水',
  'GD:Guangzhou': '广州', 'GD:Shenzhen': '深圳', 'GD:Dongguan': '东莞', 'GD:Foshan': '佛山', 'GD:Zhuhai': '珠海',
  'GD:Huizhou': '惠州', 'GD:Zhongshan': '中山', 'GD:Jiangmen': '江门',
  'SC:Chengdu': '成都', 'HB:Wuhan': '武汉', 'HN:Changsha': '长沙', 'SD:Jinan': '济南', 'SD:Qingdao': '青岛',
  'LN:Shenyang': '沈阳', 'LN:Dalian': '大连', "SN:Xi'an": '西安', 'HA:Zhengzhou': '郑州', 'FJ:Xiamen': '厦门',
  'FJ:Fuzhou': '福州', 'AH:Hefei': '合肥', 'JX:Nanchang': '南昌', 'HE:Shijiazhuang': '石家庄', 'SX:Taiyuan': '太原',
  'YN:Kunming': '昆明', 'GX:Nanning': '南宁', 'GZ:Guiyang': '贵阳', 'GS:Lanzhou': '兰州', 'HI:Haikou': '海口',
  'HI:Sanya': '三亚', 'HL:Harbin': '哈尔滨', 'JL:Changchun': '长春', 'NM:Hohhot': '呼和浩特', 'NX:Yinchuan': '银川',
  'QH:Xining': '西宁', 'XJ:Urumqi': '乌鲁木齐', 'XZ:Lhasa': '拉萨',
};

/**
 * Anything that is not a string becomes '', so the checks below only have to test for emptiness.
 */
const t = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

export function countryDisplayName(country: LocationCountry): string {
  return chineseCountryNames[country.code] ?? country.name;
}

/**
 * Use it for states of CN only, since state codes repeat between countries: SC is 四川 here but also
 * the code of South Carolina. The callers test for CN first.
 */
export function provinceDisplayName(stateCode: string, fallbackName: string): string {
  return provinceNameByCode.get(stateCode) ?? fallbackName;
}

export function cityDisplayName(stateCode: string, cityName: string, stateName: string): string {
  const named = chineseCityNames[`${stateCode}:${cityName}`];
  if (named) return named;
  // Covers a municipality whose city is spelled like its state but not like the table's key. For
  // example, MO with Macao for both city and state misses 'MO:Macau' and still reads 澳门.
  if (municipalityProvinceCodes.includes(stateCode) && cityName === stateName) return provinceDisplayName(stateCode, stateName);
  return cityName;
}

/**
 * Chinese collation orders names by pinyin, where a plain string comparison would order them by
 * character code. Built once and reused by the sorts.
 */
const collator = new Intl.Collator('zh-CN');

export function sortByChineseName(options: readonly LocationOption[]): LocationOption[] {
  // sort works in place, so the copy keeps the caller's list in its own order.
  return options.slice().sort((a, b) => collator.compare(a.name, b.name));
}

export function countryOptions(data: LocationDataSet = locationDataSet()): LocationOption[] {
  const all = data.countries().map((c) => ({ code: c.code, name: countryDisplayName(c) }));
  // Walks the fixed code list rather than the data, which preserves its order; a code the data set
  // lacks is dropped instead of leaving a hole.
  const first = locationCountryCodes.map((code) => all.find((o) => o.code === code)).filter((o): o is LocationOption => Boolean(o));
  // The codes already placed in front are excluded here, so a pinned country is not listed a
  // second time.
  return [...first, ...sortByChineseName(all.filter((o) => !locationCountryCodes.includes(o.code)))];
}

export function provinceOptions(countryCode: string, data: LocationDataSet = locationDataSet()): LocationOption[] {
  const code = t(countryCode);
  if (!code || !data.country(code)) return [];
  // The Chinese names apply to CN alone; another country's states keep the data set's names even
  // when a code coincides.
  return sortByChineseName(data.states(code).map((s) => ({ code: s.code, name: code === 'CN' ? provinceDisplayName(s.code, s.name) : s.name })));
}

export function cityOptions(countryCode: string, stateCode: string, data: LocationDataSet = locationDataSet()): LocationOption[] {
  const country = t(countryCode);
  const stateCodeT = t(stateCode);
  if (!country || !stateCodeT) return [];
  // The data set looks cities up by state name, not code, so the code is resolved first. An
  // unknown code gives '' and therefore an empty list.
  const stateName = data.states(country).find((s) => s.code === stateCodeT)?.name ?? '';
  const cities = stateName ? data.cities(country, stateName) : [];
  // The option's code is the data set's city name, while its name is the text to show. For SH that
  // is Shanghai with 上海; validateLocation accepts either.
  return sortByChineseName(cities.map((city) => ({ code: city, name: country === 'CN' ? cityDisplayName(stateCodeT, city, stateName) : city })));
}

/**
 * Empty parts are dropped, but equal ones are not merged: the default location reads 中国 · 上海 · 上海.
 * parseProfileLocation splits labels on the same dot, so changing the separator here affects
 * reading them back.
 */
export function formatLocationLabel(location: StructuredLocation): string {
  const parts = [location.countryName, location.provinceName, location.cityName].filter((p) => Boolean(p));
  const detail = t(location.detail);
  return detail ? [...parts, detail].join(' · ') : parts.join(' · ');
}

/** The first reason the location cannot be saved, or null. */
export function validateLocation(location: StructuredLocation, data: LocationDataSet = locationDataSet()): string | null {
  const countryCode = t(location.countryCode);
  const provinceCode = t(location.provinceCode);
  const provinceName = t(location.provinceName);
  const cityName = t(location.cityName);
  // Empty choices are tested before the data set is consulted, so an unfinished form is asked to
  // choose instead of being told its value is invalid.
  if (!countryCode || !t(location.countryName)) return '请选择国家';
  if (!provinceCode || !provinceName) return '请选择省份';
  if (!cityName) return '请选择城市';
  if (!data.country(countryCode)) return '国家无效';
  const state = data.states(countryCode).find((s) => s.code === provinceCode);
  if (!state) return '省份无效';
  const cn = countryCode === 'CN';
  // Stored and picked cities may carry either spelling, so in CN both the data set's name and the
  // Chinese display name count as known.
  const cityKnown = data.cities(countryCode, state.name).some((city) => city === cityName || (cn ? cityDisplayName(provinceCode, city, state.name) : city) === cityName);
  // A municipality may repeat its province name as the city, such as 香港 with 香港, even if the data
  // set lists no such city.
  const municipality = cn && municipalityProvinceCodes.includes(provinceCode) && cityName === provinceName;
  if (!cityKnown && !municipality) return '城市无效';
  if (t(location.detail).length > LOCATION_DETAIL_MAX) return `补充说明最多 ${LOCATION_DETAIL_MAX} 字`;
  return null;
}

const PROVINCE_WORDS = ['省', '市', '自治区', '特别行政区', '壮族', '回族', '维吾尔'];

/**
 * Finds the code by removing administrative words and comparing what is left. 广西壮族自治区 loses 自治区
 * and 壮族, leaving 广西, which gives GX. Text that names no province in the table, including '',
 * gives null.
 */
export function provinceCodeOfName(text: string): string | null {
  const original = typeof text === 'string' ? text : '';
  let stripped = original;
  for (const w of PROVINCE_WORDS) stripped = stripped.split(w).join('');
  stripped = stripped.trim();
  for (const [code, name] of chineseProvinceNames) {
    // The includes test catches longer text such as 上海浦东. If the text holds two names, table order
    // decides and not position: 上海北京 gives BJ.
    if (name === stripped || name === original || original.includes(name)) return code;
  }
  return null;
}

/**
 * The same values may arrive under plain or location-prefixed keys, and the prefixed ones win.
 * locationCity is not a city name but the older one-line label, read only when the structured
 * fields are incomplete.
 */
export interface StoredLocationFields {
  countryCode?: string | null;
  countryName?: string | null;
  provinceName?: string | null;
  cityName?: string | null;
  detail?: string | null;
  locationCountryCode?: string | null;
  locationCountryName?: string | null;
  locationProvinceName?: string | null;
  locationCityName?: string | null;
  locationDetail?: string | null;
  locationCity?: string | null;
}

/**
 * The first string wins even when it is empty; only a null, absent or otherwise non-string first
 * value lets the second through.
 */
const pick = (a: unknown, b: unknown) => (typeof a === 'string' ? a : typeof b === 'string' ? b : '');

/** Never fails: structured fields when complete, else the one-line label, else the default. */
export function parseProfileLocation(fields: StoredLocationFields | null | undefined, data: LocationDataSet = locationDataSet()): StructuredLocation {
  const f = fields ?? {};
  const countryCode = t(pick(f.locationCountryCode, f.countryCode));
  const countryName = pick(f.locationCountryName, f.countryName);
  const provinceName = pick(f.locationProvinceName, f.provinceName);
  const cityName = pick(f.locationCityName, f.cityName);
  const detail = pick(f.locationDetail, f.detail);
  // The country name is not required here, because it can be rebuilt from the code. Without a
  // code, province or city, reading falls through to the label.
  if (countryCode && provinceName.trim() && cityName.trim()) {
    const cn = countryCode === 'CN';
    // The stored province may be the Chinese display name or the data set's own name, so both are
    // compared.
    const state = data.states(countryCode).find((s) => (cn ? provinceDisplayName(s.code, s.name) : s.name) === provinceName || s.name === provinceName);
    const known = data.country(countryCode);
    // Stored names are returned even when the data set does not know them. The country name falls
    // back to the display name and then to the bare code.
    return {
      countryCode,
      countryName: countryName.trim() || (known ? countryDisplayName(known) : '') || countryCode,
      provinceCode: state?.code ?? '',
      provinceName,
      cityName,
      detail: detail.trim(),
    };
  }
  const label = t(f.locationCity);
  if (!label) return copyDefaultLocation();
  // Full-width and ASCII commas are turned into the dot first, so both label styles split alike.
  // Spaces alone do not separate: a part may contain them.
  const parts = label
    .replace(/[，,]/g, ' · ')
    .replace(/\s+/g, ' ')
    .split('·')
    .map((p) => p.trim())
    .filter(Boolean);
  // A leading country is recognised by 国 and needs a province and a city after it. 中国 · 上海 · 上海 ·
  // 静安 gives SH, city 上海 and detail 静安.
  if (parts.length >= 3 && parts[0].includes('国')) {
    return {
      countryCode: 'CN',
      countryName: parts[0],
      provinceName: parts[1],
      provinceCode: provinceCodeOfName(parts[1]) ?? 'SH',
      cityName: parts[2],
      detail: parts.slice(3).join(' · '),
    };
  }
  // Here the label starts at the province: 江苏省，苏州，园区 gives JS, 江苏, 苏州 and detail 园区. A single part
  // serves as province and city, and a label made only of separators leaves no parts, so the label
  // itself stands in.
  const provinceText = parts[0] ?? label;
  const city = parts[1] ?? provinceText;
  // Text without a known province takes the default's code, and provinceName then becomes 上海 to
  // agree with it.
  const code = provinceCodeOfName(provinceText) ?? 'SH';
  return {
    countryCode: 'CN',
    countryName: '中国',
    provinceCode: code,
    provinceName: provinceDisplayName(code, provinceText),
    cityName: city,
    detail: parts.slice(2).join(' · '),
  };
}

/** What the server stores; the province code is found again from the name when read back. */
export function normalizeLocationForSave(location: StructuredLocation): SavedLocation {
  const saved: SavedLocation = {
    countryCode: location.countryCode,
    countryName: t(location.countryName),
    provinceName: t(location.provinceName),
    cityName: t(location.cityName),
  };
  const detail = t(location.detail);
  // A blank detail leaves the key out instead of storing an empty string.
  if (detail) saved.detail = detail;
  return saved;
}

/**
 * Parts are joined without a separator, as Chinese addresses are written: 江苏省 and 苏州市 give 江苏省苏州市.
 */
export function formatStoreAddress(address: StoreAddress | null | undefined): string {
  if (!address) return '';
  return [address.province, address.city, address.district, address.detail].filter((p) => Boolean(p)).join('');
}

/**
 * The note is used only for a rejection, and a blank one gives the general line. Any other status
 * gives null, meaning there is no hint to show.
 */
export function addressReviewHint(status: string | null | undefined, note?: string | null): string | null {
  if (status === 'pending') return '地址审核中，通过后会在主页显示';
  if (status === 'rejected') return t(note) ? `地址未通过：${t(note)}` : '地址未通过，请修改后重新提交';
  if (status === 'verified') return '地址已通过，修改后需重新审核';
  return null;
}
