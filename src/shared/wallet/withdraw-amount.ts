// The withdraw amount rules, shared with the stand-in server: limits in integer cents, the fee
// rounded up to the cent. Kept free of imports so the server can load it as it is.

export const WITHDRAW_MIN_CENTS = 1000;
export const WITHDRAW_MAX_CENTS = 1_000_000;
export const withdrawMinYuan = WITHDRAW_MIN_CENTS / 100;
export const withdrawMaxYuan = WITHDRAW_MAX_CENTS / 100;
/** Per 10000 of the amount. */
export const WITHDRAW_FEE_RATE = 60;

/** An amount or balance as cents of at least 0; anything but a finite number reads as 0. */
const atLeastZero = (cents: number) => (typeof cents === 'number' && Number.isFinite(cents) ? Math.max(0, cents) : 0);

/** Yuan to cents, halves up; null for anything but a finite amount above 0. */
export function withdrawYuanToCents(yuan: number): number | null {
  if (typeof yuan !== 'number' || !Number.isFinite(yuan) || yuan <= 0) return null;
  // Math.round goes half up; the small nudge keeps 1.005 (really 1.00499…) at 101.
  return Math.round(Number((yuan * 100).toFixed(6)));
}

export function withdrawFeeCents(cents: number): number {
  return Math.ceil((atLeastZero(cents) * WITHDRAW_FEE_RATE) / 10000);
}

export function withdrawFeeYuan(yuan: number): number {
  const cents = withdrawYuanToCents(yuan);
  return cents === null ? 0 : withdrawFeeCents(cents) / 100;
}

export function withdrawNetYuan(yuan: number): number {
  const cents = withdrawYuanToCents(yuan);
  return cents === null ? 0 : (cents - withdrawFeeCents(cents)) / 100;
}

export function withdrawFeeRateLabel(rate: number = WITHDRAW_FEE_RATE): string {
  return `${rate % 100 === 0 ? String(rate / 100) : (rate / 100).toFixed(1)}%`;
}

/** The most that may be withdrawn from a balance: never below 0, never above the daily limit. */
export function withdrawableYuanCap(availableCents: number): number {
  return Math.min(atLeastZero(availableCents), WITHDRAW_MAX_CENTS) / 100;
}

export function isWithdrawAmountAllowed(yuan: number, max: number): boolean {
  return withdrawMinYuan <= yuan && yuan <= max;
}
