// Query values of the trade pages as plain texts.
export function queryText(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}
