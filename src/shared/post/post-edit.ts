// What the post edit page sends and whom it lets in.
import { compactYuanText } from '@/shared/money-text';
import { cutText } from '@/shared/text';
import { postAmountDisplay, readAmountCents } from './post-amount';
import type { FeedPost } from './post-types';

export interface PostEditPatch {
  description: string;
  title: string;
  price?: number;
  deposit?: number;
}

/** The amount field as yuan, by the one amount rule: blank is 0, anything that is no amount none. */
export function readAmountField(text: string): number | undefined {
  const cents = readAmountCents(text);
  return cents === undefined ? undefined : cents / 100;
}

/** What the page says when its amount field reads as no amount; nothing is saved then. */
export function amountErrorText(type: string | undefined): string {
  return type === 'supply' ? '请填写正确的价格' : '请填写正确的定金';
}

/** The patch, or the amount error when the field of a supply or demand post cannot be read. */
export function buildPostEditPatch(type: string | undefined, text: string, amountText: string): PostEditPatch | { error: string } {
  const description = text.trim();
  const firstLine = description.split('\n')[0].trim();
  const patch: PostEditPatch = { description, title: cutText(firstLine, 40) || '动态' };
  if (type !== 'supply' && type !== 'demand') return patch;
  const amount = readAmountField(amountText);
  if (amount === undefined) return { error: amountErrorText(type) };
  if (type === 'supply') patch.price = amount;
  else patch.deposit = amount;
  return patch;
}

/** The amount the field starts with: the exact yuan, cents included, without grouping. */
export function initialAmountText(post: FeedPost): string {
  return compactYuanText(postAmountDisplay(post).cents);
}

export type EditGate = { kind: 'ok' } | { kind: 'login'; url: string } | { kind: 'detail'; url: string };

export function editGate(postId: string, viewerUserId: string, post: FeedPost): EditGate {
  const detail = `/pages/post/detail?id=${encodeURIComponent(postId)}`;
  if (!viewerUserId) return { kind: 'login', url: `/pages/login/index?next=${encodeURIComponent(`/pages/post/edit?id=${encodeURIComponent(postId)}`)}` };
  // Only the author's own account edits; the counterpart account is sent back too.
  if (!post.author?.id || post.author.id !== viewerUserId) return { kind: 'detail', url: detail };
  if (post.status && post.status !== 'active') return { kind: 'detail', url: detail };
  return { kind: 'ok' };
}
