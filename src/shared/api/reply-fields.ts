// Field readers for server replies and stored records. None of them coerces an object or a list
// (String([[[…]]]) walks the whole nesting and can overflow the stack), none throws, and each
// answers only a value of its own kind: what is out of range reads as missing.

/** A text as sent, or a finite number as its digits (ids may come as numbers); else "". */
export function textField(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An id: a non-empty trimmed text or a safe whole number as text; else "". */
export function idField(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return '';
}

/** A whole number ≥ 0 (a number, or a text of digits), else undefined. */
export function countField(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  // -0 is read as 0, so no count is ever written "-0".
  return Number.isSafeInteger(n) && n >= 0 ? n + 0 : undefined;
}

/** An amount in whole cents (a safe integer, at least `min`), else undefined. */
export function centsField(value: unknown, min = 0): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min ? value + 0 : undefined;
}

/** A finite number within [min, max], else undefined. */
export function rangeField(value: unknown, min: number, max: number): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max ? value : undefined;
}

/** A whole number within [min, max], else undefined. */
export function wholeInRange(value: unknown, min: number, max: number): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : undefined;
}
