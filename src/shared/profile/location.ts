// Store addresses as the profile shows them (the rest of the structured location lives here too).
export interface StructuredLocation {
  countryCode: string;
  countryName: string;
  provinceCode: string;
  provinceName: string;
  cityName: string;
  detail?: string;
}

export interface StoreAddress {
  province?: string;
  city?: string;
  district?: string;
  detail?: string;
  lat?: number;
  lng?: number;
}

const t = (v: string | null | undefined) => (v ?? '').trim();

export const LOCATION_DETAIL_MAX = 50;

export interface LocationOption {
  code: string;
  name: string;
}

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

export const chineseCountryNames: Readonly<Record<string, string>> = {
  CN: '中国', HK: '中国香港', MO: '中国澳门', TW: '中国台湾', US: '美国', JP: '日本', KR: '韩国',
  SG: '新加坡', GB: '英国', FR: '法国', DE: '德国', AU: '澳大利亚', CA: '加拿大',
};

export const locationCountryCodes: readonly string[] = ['CN', 'HK', 'MO', 'TW', 'US', 'JP', 'KR', 'SG', 'GB', 'AU', 'CA'];

export const chineseProvinceNames: readonly (readonly [string, string])[] = [
  ['AH', '安徽'], ['BJ', '北京'], ['CQ', '重庆'], ['FJ', '福建'], ['GS', '甘肃'], ['GD', '广东'], ['GX', '广西'],
  ['GZ', '贵州'], ['HI', '海南'], ['HE', '河北'], ['HL', '黑龙江'], ['HA', '河南'], ['HK', '香港'], ['HB', '湖北'],
  ['HN', '湖南'], ['NM', '内蒙古'], ['JS', '江苏'], ['JX', '江西'], ['JL', '吉林'], ['LN', '辽宁'], ['MO', '澳门'],
  ['NX', '宁夏'], ['QH', '青海'], ['SN', '陕西'], ['SD', '山东'], ['SH', '上海'], ['SX', '山西'], ['SC', '四川'],
  ['TW', '台湾'], ['TJ', '天津'], ['XJ', '新疆'], ['XZ', '西藏'], ['YN', '云南'], ['ZJ', '浙江'],
];
const provinceNameByCode = new Map(chineseProvinceNames);

export const municipalityProvinceCodes: readonly string[] = ['BJ', 'SH', 'TJ', 'CQ', 'HK', 'MO'];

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

// The data set here holds China's states and the cities the tables name; other countries have none.
function citiesOf(stateCode: string): string[] {
  return Object.keys(chineseCityNames)
    .filter((k) => k.startsWith(`${stateCode}:`))
    .map((k) => k.slice(stateCode.length + 1))
    .sort();
}

export function provinceDisplayName(stateCode: string, fallbackName: string): string {
  return provinceNameByCode.get(stateCode) ?? fallbackName;
}

export function cityDisplayName(stateCode: string, cityName: string, stateName: string): string {
  const hit = chineseCityNames[`${stateCode}:${cityName}`];
  if (hit) return hit;
  if (municipalityProvinceCodes.includes(stateCode) && cityName === stateName) return provinceDisplayName(stateCode, stateName);
  return cityName;
}

export function sortByChineseName(options: readonly LocationOption[]): LocationOption[] {
  const collator = new Intl.Collator('zh-CN');
  return [...options].sort((a, b) => collator.compare(a.name, b.name));
}

export function countryOptions(): LocationOption[] {
  const all = Object.entries(chineseCountryNames).map(([code, name]) => ({ code, name }));
  const first = locationCountryCodes.map((c) => all.find((o) => o.code === c)).filter((o): o is LocationOption => Boolean(o));
  return [...first, ...sortByChineseName(all.filter((o) => !locationCountryCodes.includes(o.code)))];
}

export function provinceOptions(countryCode: string): LocationOption[] {
  if (countryCode !== 'CN') return [];
  return sortByChineseName(chineseProvinceNames.map(([code, name]) => ({ code, name })));
}

export function cityOptions(countryCode: string, stateCode: string): LocationOption[] {
  if (countryCode !== 'CN' || !stateCode) return [];
  const stateName = provinceNameByCode.get(stateCode) ?? '';
  return sortByChineseName(citiesOf(stateCode).map((c) => ({ code: c, name: cityDisplayName(stateCode, c, stateName) })));
}

export function formatLocationLabel(location: StructuredLocation): string {
  const parts = [location.countryName, location.provinceName, location.cityName].filter(Boolean);
  const detail = t(location.detail);
  return detail ? `${parts.join(' · ')} · ${detail}` : parts.join(' · ');
}

export function validateLocation(location: StructuredLocation): string | null {
  const countryCode = t(location.countryCode);
  const provinceCode = t(location.provinceCode);
  const city = t(location.cityName);
  if (!countryCode || !t(location.countryName)) return '请选择国家';
  if (!provinceCode || !t(location.provinceName)) return '请选择省份';
  if (!city) return '请选择城市';
  if (!chineseCountryNames[countryCode]) return '国家无效';
  if (!provinceOptions(countryCode).some((o) => o.code === provinceCode)) return '省份无效';
  const known = cityOptions(countryCode, provinceCode).some((o) => o.name === city || o.code === city);
  const municipality = municipalityProvinceCodes.includes(provinceCode) && city === t(location.provinceName);
  if (!known && !municipality) return '城市无效';
  if (t(location.detail).length > LOCATION_DETAIL_MAX) return '补充说明最多 50 字';
  return null;
}

export interface StoredLocationFields {
  countryCode?: string | null;
  countryName?: string | null;
  provinceName?: string | null;
  cityName?: string | null;
  detail?: string | null;
}

/** Structured fields when complete, else the default location. */
export function parseProfileLocation(fields: StoredLocationFields | null | undefined): StructuredLocation {
  const f = fields ?? {};
  const countryCode = t(f.countryCode);
  const provinceName = f.provinceName ?? '';
  const cityName = f.cityName ?? '';
  if (!countryCode || !provinceName.trim() || !cityName.trim()) return copyDefaultLocation();
  const provinceCode = provinceOptions(countryCode).find((o) => o.name === provinceName)?.code ?? '';
  return {
    countryCode,
    countryName: t(f.countryName) || chineseCountryNames[countryCode] || countryCode,
    provinceCode,
    provinceName,
    cityName,
    detail: t(f.detail),
  };
}

export function formatStoreAddress(address: StoreAddress | null | undefined): string {
  if (!address) return '';
  return [address.province, address.city, address.district, address.detail].filter((p) => Boolean(p)).join('');
}

export function addressReviewHint(status: string | null | undefined, note?: string | null): string | null {
  if (status === 'pending') return '地址审核中，通过后会在主页显示';
  if (status === 'rejected') return t(note) ? `地址未通过：${t(note)}` : '地址未通过，请修改后重新提交';
  if (status === 'verified') return '地址已通过，修改后需重新审核';
  return null;
}
