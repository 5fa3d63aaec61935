// Build settings, read from Vite env variables at build time. With none set, the API and the
// socket are the page's own origin, so the app works wherever the stand-in backend serves it.

export interface BuildSettings {
  /** Origin of the HTTP API (no trailing "/"); "" means the page's own origin. */
  apiBase: string;
  /** Origin of the sockets, ws:// or wss://; "" means the page's own origin. */
  socketBase: string;
  /** Web origin of share links. */
  shareWebOrigin: string;
  pushAppId: string;
  pushAppKey: string;
  /** Public key (base64 SPKI, ECDSA P-256) that hot-update manifests must be signed with; "" = unsigned. */
  hotUpdatePublicKey: string;
  appBrand: string;
  /** Origins of the QQ and Weibo web share pages. */
  qqShareOrigin: string;
  weiboShareOrigin: string;
  /** The app-store link the update gate may open besides https: addresses (any scheme); "" = none. */
  storeUrl: string;
  /** HTTPS origin of the brand-store web portal, as configured (trimmed); "" = the development fallback. */
  brandPortalBaseUrl: string;
  /** The operator's full legal name, its internet filing number and the filing site's home page. */
  companyLegalName: string;
  icpFilingNumber: string;
  icpFilingSiteUrl: string;
  /** The app runtime vendor's own privacy policy, cited in the privacy statement. */
  runtimePrivacyPolicyUrl: string;
  /** The support QQ number (digits). */
  customerServiceQq: string;
  /** Origin of the outside map service a store address opens. */
  mapServiceOrigin: string;
  /** The outside https pages the in-app web view may show (payment pages), as configured; "" = none. */
  webviewOrigins: string;
}

type Env = Record<string, string | undefined>;

function trimSlash(text: string): string {
  return text.trim().replace(/\/+$/, '');
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : '';
}

export function readBuildSettings(env: Env): BuildSettings {
  const apiBase = trimSlash(env.VITE_API_BASE ?? '');
  const origin = apiBase || pageOrigin();
  const socketBase = trimSlash(env.VITE_SOCKET_BASE ?? '') || origin.replace(/^http/, 'ws');
  return {
    apiBase: origin,
    socketBase,
    shareWebOrigin: trimSlash(env.VITE_SHARE_WEB_ORIGIN ?? '') || origin,
    pushAppId: (env.VITE_PUSH_APP_ID ?? '').trim(),
    pushAppKey: (env.VITE_PUSH_APP_KEY ?? '').trim(),
    hotUpdatePublicKey: (env.VITE_HOT_UPDATE_PUBLIC_KEY ?? '').trim(),
    appBrand: (env.VITE_APP_BRAND ?? '').trim(),
    qqShareOrigin: trimSlash(env.VITE_QQ_SHARE_ORIGIN ?? '') || 'https://connect.qq.com',
    weiboShareOrigin: trimSlash(env.VITE_WEIBO_SHARE_ORIGIN ?? '') || 'https://service.weibo.com',
    storeUrl: (env.VITE_STORE_URL ?? '').trim(),
    brandPortalBaseUrl: (env.VITE_BRAND_PORTAL_BASE_URL ?? '').trim(),
    // The operator supplies these with the build; the defaults read as placeholders.
    companyLegalName: (env.VITE_COMPANY_LEGAL_NAME ?? '').trim() || '（运营主体名称待填写）',
    icpFilingNumber: (env.VITE_ICP_FILING_NUMBER ?? '').trim() || 'ICP备案号待填写',
    icpFilingSiteUrl: (env.VITE_ICP_FILING_SITE_URL ?? '').trim() || 'https://beian.example.invalid/',
    runtimePrivacyPolicyUrl: (env.VITE_RUNTIME_PRIVACY_POLICY_URL ?? '').trim() || 'https://runtime-vendor.example.invalid/privacy',
    customerServiceQq: (env.VITE_CUSTOMER_SERVICE_QQ ?? '').trim() || '000000',
    mapServiceOrigin: trimSlash(env.VITE_MAP_SERVICE_ORIGIN ?? '') || 'https://maps.example.invalid',
    webviewOrigins: (env.VITE_WEBVIEW_ORIGINS ?? '').trim(),
  };
}

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env as unknown as Env);
