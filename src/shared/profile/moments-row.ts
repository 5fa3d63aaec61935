// One row of a profile timeline, derived from its post.
import { priceYuanText } from '@/shared/money-text';
import { composePostSummary } from '@/shared/post/post-text';
import { postAmountDisplay, postRemainingStock, postSoldMask, postTypeIntentLabel, type PostAmountDisplay } from '@/shared/post/post-amount';
import { postCoverMedia, postMediaCount } from '@/shared/post/post-images';
import type { FeedPost, PostImageEntry } from '@/shared/post/post-types';
import { momentDateLabel } from './my-posts';

/**
 * Everything a timeline row displays is worked out beforehand, with the post itself kept
 * alongside.
 */
export interface MomentsRow {
  post: FeedPost;
  cover: PostImageEntry | undefined;
  mediaCount: number;
  soldLabel: string | undefined;
  stockRemaining: number | undefined;
  amount: PostAmountDisplay;
  /** The exact amount, never the rounded yuan field: 9950 cents read 99.50. */
  amountText: string;
  copy: string;
  typeLabel: string;
  dateLabel: string;
  pending: boolean;
}

/**
 * isOwner changes only the type wording and the pending mark; a visitor never gets pending,
 * whatever the post's status. The summary takes yuan, so 9950 cents are passed to it as 99.5. The
 * date falls back to createdAt when the publish time is absent or empty.
 */
export function momentsRowOf(post: FeedPost, isOwner: boolean): MomentsRow {
  const amount = postAmountDisplay(post);
  // Used for the visitor's wording only, where any type other than supply reads as buying.
  const supply = post.type === 'supply';
  return {
    post,
    cover: postCoverMedia(post),
    mediaCount: postMediaCount(post),
    soldLabel: postSoldMask(post)?.label,
    stockRemaining: postRemainingStock(post),
    amount,
    amountText: priceYuanText(amount.cents),
    copy: composePostSummary(post.title, post.description, amount.cents / 100),
    typeLabel: isOwner ? postTypeIntentLabel(post.type) : supply ? 'TA要卖' : 'TA要买',
    dateLabel: momentDateLabel(post.publishedAtIso || post.createdAt),
    pending: isOwner && post.status === 'pending_review',
  };
}
