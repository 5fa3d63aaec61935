import { buildSettings } from '@/config/build-settings';
import { platform } from '@/platform';
import { appManifest } from '@/config/manifest';
import { apiRequest } from '@/shared/api/api-request';

// The backend's app-version policy and the update prompt it gives for this installation.

export interface AppVersionPolicy {
  active: boolean;
  enabled: boolean;
  minVersionCode?: number;
  androidMinVersionCode?: number;
  iosMinVersionCode?: number;
  latestVersionName?: string;
  title?: string;
  message?: string;
  hintText?: string;
  learnMoreUrl?: string;
  androidDownloadUrl?: string;
  iosDownloadUrl?: string;
  hotManifestUrl?: string;
  wgtUrl?: string;
  wgtBundleSha256?: string;
  forceUpdate: boolean;
  updateKind: 'hot' | 'store';
  wgtVersionCode?: number;
}

export interface UpdatePrompt {
  forceUpdate: boolean;
  title: string;
  message: string;
  hintText?: string;
  learnMoreUrl?: string;
  updateKind: 'hot' | 'store';
  downloadUrl?: string;
  hotManifestUrl?: string;
  wgtUrl?: string;
  wgtVersionCode?: number;
  wgtBundleSha256?: string;
  latestVersionName?: string;
  minVersionCode: number;
  localVersionCode: number;
}

export type UpdatePlatform = 'ios' | 'android';

export const DEFAULT_APP_VERSION = { versionName: '1.0.0', versionCode: 100 } as const;

export const inactivePolicy = (): AppVersionPolicy => ({ active: false, enabled: false, forceUpdate: true, updateKind: 'store' });

/** A whole number of at least 1, read from a number or from the digits a text begins with. */
export function parsePositiveInt(value: unknown): number | undefined {
  // Only a number or a text is read: String() of a deeply nested list would overflow the stack.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number.parseFloat(value) : NaN;
  if (!Number.isFinite(n) || n < 1) return undefined;
  return Math.floor(n);
}

export function cleanText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  return value.trim() || undefined;
}

const TEXT_FIELDS = [
  'latestVersionName', 'title', 'message', 'hintText', 'learnMoreUrl', 'androidDownloadUrl',
  'iosDownloadUrl', 'hotManifestUrl', 'wgtUrl', 'wgtBundleSha256',
] as const;

export function parseAppVersionPolicy(reply: unknown): AppVersionPolicy {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return inactivePolicy();
  const r = reply as Record<string, unknown>;
  if (r.active === false || typeof r.enabled !== 'boolean' || !r.enabled) return inactivePolicy();
  const minVersionCode = parsePositiveInt(r.minVersionCode);
  const perPlatform = 'androidMinVersionCode' in r || 'iosMinVersionCode' in r;
  const policy: AppVersionPolicy = {
    active: true,
    enabled: true,
    minVersionCode,
    androidMinVersionCode: perPlatform ? parsePositiveInt(r.androidMinVersionCode) : minVersionCode,
    iosMinVersionCode: perPlatform ? parsePositiveInt(r.iosMinVersionCode) : minVersionCode,
    forceUpdate: r.forceUpdate !== false,
    updateKind: r.updateKind === 'hot' || r.updateKind === 'wgt' ? 'hot' : 'store',
    wgtVersionCode: parsePositiveInt(r.wgtVersionCode),
  };
  for (const key of TEXT_FIELDS) policy[key] = cleanText(r[key]);
  return policy;
}

/** Never fails: any failure is an inactive policy. */
export async function fetchAppVersionPolicy(): Promise<AppVersionPolicy> {
  try {
    return parseAppVersionPolicy(await apiRequest('/api/mp/app-version'));
  } catch {
    return inactivePolicy();
  }
}

function readCode(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseFloat(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : undefined;
}

/** The installed version: the runtime's, else the app's own manifest, else the default. */
export function localAppVersion(): { versionName: string; versionCode: number } {
  const sources: (() => { versionName?: unknown; versionCode?: unknown })[] = [
    () => platform.system.getAppVersion(),
    () => ({ versionName: appManifest.versionName, versionCode: appManifest.versionCode }),
  ];
  for (const source of sources) {
    try {
      const v = source();
      const code = readCode(v.versionCode);
      if (code) return { versionName: (typeof v.versionName === 'string' && v.versionName.trim()) || '1.0.0', versionCode: code };
    } catch {
      // try the next source
    }
  }
  return { ...DEFAULT_APP_VERSION };
}

export function updatePlatform(): UpdatePlatform {
  try {
    return String(platform.system.getSystemInfo().platform).toLowerCase() === 'ios' ? 'ios' : 'android';
  } catch {
    return 'android';
  }
}

export function computeUpdatePrompt(localVersionCode: number, policy: AppVersionPolicy, os: UpdatePlatform, siteName: string): UpdatePrompt | undefined {
  if (!policy.enabled) return undefined;
  let minimum: number | undefined;
  if ((policy.androidMinVersionCode ?? 0) > 0 || (policy.iosMinVersionCode ?? 0) > 0) {
    minimum = os === 'ios' ? policy.iosMinVersionCode : policy.androidMinVersionCode;
  } else if ((policy.minVersionCode ?? 0) > 0) {
    minimum = policy.minVersionCode;
  }
  if (!minimum || !Number.isFinite(localVersionCode) || localVersionCode >= minimum) return undefined;
  const latest = policy.latestVersionName?.trim() || undefined;
  const message =
    policy.message?.trim() ||
    (latest ? `当前版本过低，请更新到 ${latest} 后再继续使用。` : '当前版本过低，请更新到最新版后再继续使用。');
  const trimmed = (v?: string) => v?.trim() || undefined;
  return {
    forceUpdate: policy.forceUpdate,
    title: policy.title?.trim() || `更新 ${siteName}`,
    message,
    hintText: trimmed(policy.hintText),
    learnMoreUrl: trimmed(policy.learnMoreUrl),
    updateKind: os === 'ios' ? 'store' : policy.updateKind,
    downloadUrl: trimmed(os === 'ios' ? policy.iosDownloadUrl : policy.androidDownloadUrl),
    hotManifestUrl: trimmed(policy.hotManifestUrl),
    wgtUrl: trimmed(policy.wgtUrl),
    wgtVersionCode: policy.wgtVersionCode,
    wgtBundleSha256: trimmed(policy.wgtBundleSha256),
    latestVersionName: latest,
    minVersionCode: minimum,
    localVersionCode,
  };
}

/**
 * Whether the gate may hand an address to the system: an https: link, or exactly the store link
 * of the build. A policy names its links, so another scheme (javascript:, file:, an app's own)
 * is never opened.
 */
export function isOpenableUpdateUrl(url: string, storeUrl: string = buildSettings.storeUrl): boolean {
  if (storeUrl && url === storeUrl) return true;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens an address with the system (browser or store); nothing for an empty or refused one. */
export function openExternalUrl(url: string | undefined): void {
  const u = (url ?? '').trim();
  if (u && isOpenableUpdateUrl(u)) platform.app.openUrl(u);
}
