// What the in-app web page may frame: the app's own origin and the https origins the build names
// (payment pages, the brand portal). Anything else, a script address or an unreadable one, leaves
// the page empty: a shared link must not show an outside page under the app's own title bar.
// The server's frame-src is built from the same list.

export interface WebviewFrame {
  src: string;
  /** The app's own origin: framed without its origin, so it cannot reach the app's storage. */
  sameOrigin: boolean;
}

/** The https origins of a comma or space separated setting and the brand portal's base address. */
export function webviewFrameOrigins(configured: string, brandPortalBaseUrl: string): string[] {
  const origins = new Set<string>();
  for (const part of [...String(configured ?? '').split(/[\s,]+/), String(brandPortalBaseUrl ?? '')]) {
    const text = part.trim();
    if (!text) continue;
    try {
      const url = new URL(text);
      if (url.protocol === 'https:') origins.add(url.origin);
    } catch {
      // a setting that is no address names no origin
    }
  }
  return [...origins];
}

/** The page CSP's frame-src value for those origins. */
export function webviewFrameSrc(origins: readonly string[]): string {
  return ["'self'", ...origins].join(' ');
}

export function webviewFrameFor(address: string, appOrigin: string, allowedOrigins: readonly string[]): WebviewFrame | null {
  const text = String(address ?? '').trim();
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text, appOrigin || undefined);
  } catch {
    return null;
  }
  const sameOrigin = Boolean(appOrigin) && url.origin === appOrigin;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (!sameOrigin && (url.protocol !== 'https:' || !allowedOrigins.includes(url.origin))) return null;
  return { src: url.href, sameOrigin };
}

/** The frame's sandbox: scripts and forms, never a navigation of the app's window. */
export function webviewSandbox(frame: WebviewFrame): string {
  const base = 'allow-scripts allow-forms';
  return frame.sameOrigin ? base : `${base} allow-same-origin allow-popups`;
}

/** The message a framed page posts to hand the user back to the app. */
export const WEBVIEW_RETURN_MESSAGE = 'quillet-webview-return';

/** Pages a framed page may hand the user back to: the payout binding's callback only. */
const RETURN_ROUTES = ['/pages/me/payment/alipay-callback'];

/** The app page a framed page's return message names, or null for anything else. */
export function webviewReturnPath(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, path } = data as { type?: unknown; path?: unknown };
  if (type !== WEBVIEW_RETURN_MESSAGE || typeof path !== 'string') return null;
  const route = path.split('?')[0];
  return RETURN_ROUTES.includes(route) && !path.includes('#') ? path : null;
}
