// Every amount the app shows goes from integer cents to text here, on integers, so no cent is
// lost or invented on the way. A value that is no amount of cents (not a number, not finite, or
// beyond the range where every cent is exact) reads as 0; a fraction of a cent rounds to the
// nearest cent, halves away from zero.

const MAX_CENTS = Number.MAX_SAFE_INTEGER;

/** Whole cents of a value, or null when it is not a finite number within the exact range. */
export function readCents(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > MAX_CENTS) return null;
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  return whole === 0 ? 0 : whole;
}

export interface MoneyTextOptions {
  /**
   * two: always two decimals ("12.00"); compact: whole yuan bare, else two ("12", "12.50");
   * trim: trailing zeros dropped ("12", "12.5", "12.05"); whole: rounded to whole yuan, halves away from zero.
   */
  decimals?: 'two' | 'compact' | 'trim' | 'whole';
  /** Thousands separated by commas ("1,280.00"). */
  grouping?: boolean;
  /** negative: a minus for amounts below 0 only; always: "+" for 0 and above too. */
  sign?: 'negative' | 'always';
  /** Put before the sign: "¥ -12.00". */
  symbol?: '' | '¥' | '¥ ';
}

const groupThousands = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

export function moneyText(value: unknown, options: MoneyTextOptions = {}): string {
  const { decimals = 'two', grouping = false, sign = 'negative', symbol = '' } = options;
  const cents = readCents(value) ?? 0;
  const abs = Math.abs(cents);
  let yuan: number;
  let fraction: string;
  if (decimals === 'whole') {
    yuan = Math.floor(abs / 100) + (abs % 100 >= 50 ? 1 : 0);
    fraction = '';
  } else {
    const rest = abs % 100;
    yuan = (abs - rest) / 100;
    fraction = String(rest).padStart(2, '0');
    if (decimals === 'compact' && rest === 0) fraction = '';
    if (decimals === 'trim') fraction = fraction.replace(/0+$/, '');
  }
  const digits = grouping ? groupThousands(String(yuan)) : String(yuan);
  const shownZero = yuan === 0 && !/[1-9]/.test(fraction);
  const mark = cents < 0 && !shownZero ? '-' : sign === 'always' ? '+' : '';
  return `${symbol}${mark}${digits}${fraction ? `.${fraction}` : ''}`;
}

/** "12.30", "-2.50": two decimals, the plain form of balances and prices. */
export function yuanText(cents: unknown): string {
  return moneyText(cents);
}

/** "+12.30", "-2.50", "+0.00": a ledger line's movement. */
export function signedYuanText(cents: unknown): string {
  return moneyText(cents, { sign: 'always' });
}

/** "20", "19.90": whole yuan bare, else two decimals. */
export function compactYuanText(cents: unknown): string {
  return moneyText(cents, { decimals: 'compact' });
}

/** "1,280.00": grouped, two decimals. */
export function groupedYuanText(cents: unknown): string {
  return moneyText(cents, { grouping: true });
}

/** "9,877": whole yuan, grouped, halves away from zero. */
export function wholeYuanText(cents: unknown): string {
  return moneyText(cents, { decimals: 'whole', grouping: true });
}

/** "1,280", "12.50": a price, grouped, whole yuan bare, else two decimals. */
export function priceYuanText(cents: unknown): string {
  return moneyText(cents, { decimals: 'compact', grouping: true });
}
