// Readers for fields of server replies and stored caches: each reads what it can and never
// throws. A number given where text belongs reads as its text; a bad value reads as none.

export type Loose = Record<string, unknown>;

export function isLoose(value: unknown): value is Loose {
  return Boolean(value) && typeof value === 'object' && !Array.isArray(value);
}

/** Text, or the text of a finite number; undefined otherwise. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Text or null ("none" on the record). */
export function textOrNull(value: unknown): string | null {
  return textOf(value) ?? null;
}

/** A finite number, else undefined. */
export function finiteOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A count: a whole number of at least 0 (fractions cut down), else 0. */
export function countOf(value: unknown): number {
  const n = finiteOf(value);
  return n === undefined ? 0 : Math.max(0, Math.floor(n));
}

/**
 * A time as ISO-8601 text: an ISO text as given, an epoch number (milliseconds, or seconds when
 * small) as that time; undefined when it reads as no time.
 */
export function timeIsoOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  const n = finiteOf(value);
  if (n === undefined) return undefined;
  const date = new Date(Math.abs(n) < 1e11 ? n * 1000 : n);
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
}

/** The text entries of a list; empty for anything but a list. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** An id: non-blank text, or the text of a finite number. */
export function idOf(value: unknown): string | undefined {
  const t = textOf(value);
  return t && t.trim() ? t : undefined;
}
