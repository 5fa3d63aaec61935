/*
 * Converts page addresses between text and a route with its query values; parsing strips the
 * slashes around the route, and formatting encodes again what parsing decoded.
 */
import type { PageQuery } from '../types';

function safeDecode(text: string): string {
  try {
    // Plus signs become spaces before decoding, so an encoded plus, "%2B", still comes out as "+".
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Splits "/pages/a/b?x=1&y=2" into its route ("pages/a/b") and decoded query. */
export function parsePageAddress(url: string): { route: string; query: PageQuery } {
  // Only the first "?" splits, so "a?x=1?2" gives x the value "1?2".
  const [pathPart, queryPart = ''] = url.split(/\?(.*)/s, 2);
  const route = pathPart.replace(/^\/+/, '').replace(/\/+$/, '');
  const query: PageQuery = {};
  for (const pair of queryPart.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq));
    if (!key) continue;
    query[key] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1));
  }
  return { route, query };
}

/** "/" + route, with the query encoded. */
export function formatPageAddress(route: string, query: PageQuery): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return `/${route}${parts.length ? `?${parts.join('&')}` : ''}`;
}
