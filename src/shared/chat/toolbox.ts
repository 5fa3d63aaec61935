import { isPlainObject, trimmed } from './json-readers';

/** How a toolbox app opens; carried by cards, never opened from another user's card. */
export type ToolboxOpenSpec =
  | { mode: 'none' }
  | { mode: 'https' | 'schema' | 'download'; url: string }
  | { mode: 'webview'; url: string }
  | { mode: 'webview'; path: string };

/** A valid open spec holding only its mode and its one address, or undefined. */
export function parseToolboxOpenSpec(value: unknown): ToolboxOpenSpec | undefined {
  if (!isPlainObject(value)) return undefined;
  const mode = value.mode;
  if (mode === 'none') return { mode: 'none' };
  const url = trimmed(value.url);
  if (mode === 'https' || mode === 'schema' || mode === 'download') return url ? { mode, url } : undefined;
  if (mode === 'webview') {
    if (url) return { mode, url };
    const path = trimmed(value.path);
    return path ? { mode, path } : undefined;
  }
  return undefined;
}
