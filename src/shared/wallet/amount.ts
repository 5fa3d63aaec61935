// Amounts typed in yuan become integer cents exactly: the text is read as a decimal, never as a
// float, and a third decimal of 5 or more rounds the cent up ("1.005" is 101 cents).
const PLAIN_DECIMAL = /^(\d*)(?:\.(\d*))?$/;

/** Cents of a plain decimal text in yuan, or null when the text is no amount ("abc", "0x10", "1e3", "-5"). */
export function yuanTextToCents(text: string): number | null {
  const trimmed = String(text ?? '').trim();
  const m = PLAIN_DECIMAL.exec(trimmed);
  if (!m) return null;
  const whole = m[1] ?? '';
  const fraction = m[2] ?? '';
  if (!whole && !fraction) return null;
  const digits = `${fraction}000`;
  let cents = BigInt(whole || '0') * 100n + BigInt(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) cents += 1n;
  if (cents > BigInt(Number.MAX_SAFE_INTEGER)) return null;
  return Number(cents);
}
