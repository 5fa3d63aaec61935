// Stand-in until the per-user cache module lands: only the key builder page tabs need.

/** prefix, trimmed scope and the non-empty parts joined by ":"; null without a scope. */
export function scopedStorageKey(prefix: string, scope: string | null | undefined, ...parts: (string | null | undefined)[]): string | null {
  const s = (scope ?? '').trim();
  if (!s) return null;
  return [prefix, s, ...parts.filter((p): p is string => !!p)].join(':');
}
