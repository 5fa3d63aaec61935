// What the in-app web page may frame: https pages, and the app's own origin. A script address,
// plain http elsewhere or anything unreadable leaves the page empty.

export interface WebviewFrame {
  src: string;
  /** The app's own origin: framed without its origin, so it cannot reach the app's storage. */
  sameOrigin: boolean;
}

export function webviewFrameFor(address: string, appOrigin: string): WebviewFrame | null {
  const text = String(address ?? '').trim();
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text, appOrigin || undefined);
  } catch {
    return null;
  }
  const sameOrigin = Boolean(appOrigin) && url.origin === appOrigin;
  if (url.protocol !== 'https:' && !sameOrigin) return null;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  return { src: url.href, sameOrigin };
}

/** The frame's sandbox: scripts and forms, top-level navigation only on a tap (a way back into the app). */
export function webviewSandbox(frame: WebviewFrame): string {
  const base = 'allow-scripts allow-forms allow-top-navigation-by-user-activation';
  return frame.sameOrigin ? base : `${base} allow-same-origin allow-popups`;
}
