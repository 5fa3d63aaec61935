import { groupedYuanText } from '@/shared/money-text';
import type { FeedPost } from './post-types';

export interface PostAmountDisplay {
  label: '售价' | '意向金';
  /** Whole yuan, as the record's rounded field holds it. */
  yuan: number;
  /** The exact amount in cents: what is shown and copied. */
  cents: number;
  show: boolean;
}

type Amounts = Pick<FeedPost, 'type' | 'price' | 'deposit' | 'priceCents' | 'depositCents'>;

const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/** The exact cents of a post's price; posts stored before cents were kept fall back to the yuan. */
export function postPriceCents(post: Pick<FeedPost, 'price' | 'priceCents'>): number {
  if (finite(post.priceCents)) return Math.max(0, Math.round(post.priceCents));
  return finite(post.price) ? Math.max(0, Math.round(post.price * 100)) : 0;
}

export function postDepositCents(post: Pick<FeedPost, 'deposit' | 'depositCents'>): number {
  if (finite(post.depositCents)) return Math.max(0, Math.round(post.depositCents));
  return finite(post.deposit) ? Math.max(0, Math.round(post.deposit * 100)) : 0;
}

/** The largest amount a post may carry: 100,000,000 yuan. */
export const MAX_AMOUNT_CENTS = 100_000_000 * 100;

const AMOUNT_TEXT = /^(\d{1,3}(?:,\d{3})+|\d+)?(?:\.(\d{0,2}))?$/;

/**
 * A money field as typed, in exact cents: plain decimal digits, commas only as thousands
 * separators, at most two decimals, from 0 to the cap. A blank field reads 0; anything else
 * (signs, exponents, hex, a third decimal, letters) is no amount: undefined.
 */
export function readAmountCents(text: string): number | undefined {
  const t = (text ?? '').trim();
  if (!t) return 0;
  const m = AMOUNT_TEXT.exec(t);
  if (!m || (m[1] === undefined && !m[2])) return undefined;
  const whole = (m[1] ?? '0').replace(/,/g, '').replace(/^0+(?=\d)/, '');
  if (whole.length > 9) return undefined;
  const cents = Number(whole) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return cents <= MAX_AMOUNT_CENTS ? cents : undefined;
}

/** The integer and decimal parts of an amount with two decimals: ["1,200", ".00"]. */
export function splitPriceParts(cents: number): [string, string] {
  const text = groupedYuanText(cents);
  const dot = text.lastIndexOf('.');
  return dot < 0 ? [text, ''] : [text.slice(0, dot), text.slice(dot)];
}

export function postAmountLabel(type: unknown): '售价' | '意向金' {
  return type === 'supply' ? '售价' : '意向金';
}

export function postAmountDisplay(post: Amounts): PostAmountDisplay {
  if (post.type === 'supply') {
    const cents = postPriceCents(post);
    return { label: '售价', yuan: finite(post.price) ? post.price : 0, cents, show: cents > 0 };
  }
  const cents = postDepositCents(post);
  return { label: '意向金', yuan: finite(post.deposit) ? post.deposit : 0, cents, show: cents > 0 };
}

export function postAmountText(post: Amounts): string {
  const d = postAmountDisplay(post);
  if (!d.show) return post.type === 'supply' ? '售价面议' : '未设意向金';
  return `${d.label} ¥ ${groupedYuanText(d.cents)}`;
}

type Stock = Pick<FeedPost, 'stockEnabled' | 'stockTotal' | 'stockSold' | 'status'>;

export function isPostSoldOut(post: Stock): boolean {
  return Boolean(post.stockEnabled) && finite(post.stockTotal) && post.stockTotal > 0 && (post.stockSold ?? 0) >= post.stockTotal;
}

export function postSoldMask(post: Stock): { show: true; label: '已售完' | '已成交' } | undefined {
  if (isPostSoldOut(post)) return { show: true, label: '已售完' };
  if (post.status === 'sold') return { show: true, label: '已成交' };
  return undefined;
}

export function isPostClosedForContact(post: Stock): boolean {
  return post.status === 'closed' || post.status === 'sold' || isPostSoldOut(post);
}

export function postRemainingStock(post: Stock): number | undefined {
  if (!post.stockEnabled || !finite(post.stockTotal)) return undefined;
  if (post.status !== 'active') return undefined;
  return Math.max(0, post.stockTotal - (post.stockSold ?? 0));
}

export function postTypeIntentLabel(type: unknown): string {
  return type === 'supply' ? '我要卖' : '我要买';
}

export function postTypeHashTag(type: unknown): string {
  return type === 'supply' ? '#我要卖' : '#我要买';
}
