// Small readers over JSON from the server: they never throw and never change their input.

export type JsonRecord = Record<string, unknown>;

/** A non-list object (what the server sends as a record). */
export function isPlainObject(value: unknown): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The field of a record, or undefined when the value is not one. */
export function field(record: unknown, key: string): unknown {
  return isPlainObject(record) ? record[key] : undefined;
}

/** A text value trimmed, or "" for anything that is not text. */
export function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A text or number as text (ids may come as numbers), else "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Runs of blanks folded to one space, then trimmed. */
export function foldBlanks(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
