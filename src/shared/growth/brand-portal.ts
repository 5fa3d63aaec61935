// The brand-store web portal lives outside the app; its pages open in the in-app web view.
import { platform } from '@/platform';
import { buildSettings } from '@/config/build-settings';

/** Used when no portal origin is configured: a portal run locally for development. */
export const BRAND_PORTAL_DEV_FALLBACK = 'http://127.0.0.1:3053';

/** The configured portal origin (trimmed, one trailing "/" removed), or the development fallback. */
export function brandPortalBaseUrl(configured: string = buildSettings.brandPortalBaseUrl): string {
  const base = configured.trim().replace(/\/$/, '');
  return base || BRAND_PORTAL_DEV_FALLBACK;
}

/** The portal address of a path, with exactly the path's own leading "/". */
export function brandPortalUrl(path: string, configured?: string): string {
  const p = path.startsWith('/') ? path : `/${path}`;
  return `${brandPortalBaseUrl(configured)}${p}`;
}

/** Opens a portal page inside the app's web view page. */
export function openBrandPortal(path: string, title = '品牌店', configured?: string): Promise<void> {
  const url = brandPortalUrl(path, configured);
  return platform.router.navigateTo(`/pages/apps/webview?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`);
}
