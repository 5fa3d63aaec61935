// Amounts the app sends in yuan, read the one way both the publish and the edit route use.

/** The largest amount a post may carry: 100,000,000 yuan. */
export const MAX_AMOUNT_CENTS = 100_000_000 * 100;

/** Yuan with at most two decimals, from 0 to the cap, to cents; anything else is refused rather than rounded. */
export function yuanToCents(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return null;
  const cents = Math.round(value * 100);
  if (cents > MAX_AMOUNT_CENTS) return null;
  return Math.abs(cents - value * 100) < 1e-6 ? cents : null;
}
