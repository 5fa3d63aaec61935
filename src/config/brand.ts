/*
 * Holds the table of brand rows and settles on one of them when the module loads, from the build's
 * `appBrand` setting. The names and labels exported below are plain strings built from that row,
 * so they stay fixed for the whole run and a different brand needs a different build setting.
 */
import { buildSettings } from './build-settings';

export interface BrandRow {
  /**
   * Must equal the row's property name in `brandConfig`, as `selectBrand` looks up by one and
   * compares the other.
   */
  key: string;
  /**
   * `selectBrand` does not consult it: a historical row is still picked when the setting names it.
   */
  status: 'active' | 'historical';
  brandStem: string;
  appName: string;
  siteName: string;
  siteSlogan: string;
  packageId: string;
  bundleId: string;
  runtimeAppId: string;
  iconSrc: string;
  splashSrc: string;
  signingProperties: string;
  artefactName: string;
  iosBundlePrefix: string;
}

export const brandConfig: Record<string, BrandRow> = {
  quillet: {
    key: 'quillet',
    status: 'active',
    brandStem: 'Quillet',
    appName: 'Quillet',
    siteName: 'Quillet',
    siteSlogan: '卖家买家都放心 就用Quillet',
    packageId: 'app.quillet.client',
    bundleId: 'app.quillet.client',
    runtimeAppId: 'quillet-client',
    iconSrc: '/static/logo.svg',
    splashSrc: '/static/splash.svg',
    signingProperties: 'signing/quillet.properties',
    artefactName: 'quillet-release',
    iosBundlePrefix: 'app.quillet',
  },
  // The maker's earlier brand; kept for old build scripts, never selected by default.
  tallyhub: {
    key: 'tallyhub',
    status: 'historical',
    brandStem: 'Tallyhub',
    appName: 'Tallyhub',
    siteName: 'Tallyhub',
    siteSlogan: '买卖安心 就用Tallyhub',
    packageId: 'app.tallyhub.client',
    bundleId: 'app.tallyhub.client',
    runtimeAppId: 'tallyhub-client',
    iconSrc: '/static/logo.svg',
    splashSrc: '/static/splash.svg',
    signingProperties: 'signing/tallyhub.properties',
    artefactName: 'tallyhub-release',
    iosBundlePrefix: 'app.tallyhub',
  },
};

/** The row named by the build setting, or the app's own row. */
export function selectBrand(key: string): BrandRow {
  // Trimmed but case-sensitive: " tallyhub " finds its row, "Tallyhub" does not and falls back to
  // quillet. The lookup can be undefined although the table's type does not say so.
  const row = brandConfig[key.trim()];
  return row && row.key !== 'quillet' ? row : brandConfig.quillet;
}

export const activeBrand = selectBrand(buildSettings.appBrand);

export const siteName = activeBrand.siteName;
export const siteSlogan = activeBrand.siteSlogan;
export const brandStem = activeBrand.brandStem;
/**
 * Labels on `brandStem` and those on `siteName` are separate on purpose of the row: one with
 * different values for the two changes each group on its own.
 */
export const brandHandleLabel = `${brandStem}号`;
export const brandHandleCopiedText = `${brandHandleLabel}已复制`;
export const brandShopLabel = `${brandStem}铺`;
export const brandHotSearchLabel = `${brandStem}热搜`;
export const brandAssistantLabel = `${siteName}助手`;
export const brandChannelLabel = `${siteName}频道`;
export const brandLoginLabel = `登录${siteName}`;

/** "Quillet号：<handle>", with the handle trimmed. */
export function formatBrandHandle(handle: string): string {
  return `${brandHandleLabel}：${handle.trim()}`;
}
