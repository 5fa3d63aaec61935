// What the post edit page sends and whom it lets in.
import { cutText } from '@/shared/text';
import { formatCentsAmount, postAmountDisplay, type FeedPost } from '.';

export interface PostEditPatch {
  description: string;
  title: string;
  price?: number;
  deposit?: number;
}

/** The amount field as yuan: blank is 0, a plain decimal its value, anything else none. */
export function readAmountField(text: string): number | undefined {
  const t = (text ?? '').trim();
  if (!t) return 0;
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(t)) return undefined;
  const value = Number(t);
  return Number.isFinite(value) ? value : undefined;
}

export function buildPostEditPatch(type: string | undefined, text: string, amountText: string): PostEditPatch {
  const description = text.trim();
  const firstLine = description.split('\n')[0].trim();
  const patch: PostEditPatch = { description, title: cutText(firstLine, 40) || '动态' };
  const amount = readAmountField(amountText);
  if (amount !== undefined) {
    if (type === 'supply') patch.price = amount;
    else if (type === 'demand') patch.deposit = amount;
  }
  return patch;
}

/** The amount the field starts with: the exact yuan, cents included, without grouping. */
export function initialAmountText(post: FeedPost): string {
  return formatCentsAmount(postAmountDisplay(post).cents, false);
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
