/*
 * Checks which feed cards open and which answer with a toast, for buyers, sellers and guests.
 */
import { describe, expect, it } from 'vitest';
import type { FeedPost } from '@/shared/post';
import { feedPostOpenTarget } from './feed-post-open';

/**
 * The slash in the id and the spaces around the title show that the link is encoded and the title
 * trimmed.
 */
const post = (type: string, authorId = 'other') => ({ id: 'p/1', type, title: ' 标题 ', author: { id: authorId, name: '', avatar: '', shopName: null } }) as FeedPost;
const buyer = { userId: 'b1', tradeSide: 'buyer' as const, counterpartUserId: 's1' };

describe('feedPostOpenTarget', () => {
  // In the second row the author is the buyer's own counterpart account, which lifts the side
  // check.
  it.each([
    ['a buyer and another buyer’s demand post', buyer, post('demand'), { toast: '这是对方在求购，请切换到卖家身份再联系' }],
    ['a buyer and their own seller account’s demand post', buyer, post('demand', 's1'), { href: '/post/p%2F1', title: '标题' }],
    ['a seller and a supply post', { userId: 's9', tradeSide: 'seller' as const, counterpartUserId: null }, post('supply'), { href: '/post/p%2F1', title: '标题' }],
    ['a guest and a demand post', null, post('demand'), { href: '/post/p%2F1', title: '标题' }],
  ])('%s', (_n, user, p, target) => expect(feedPostOpenTarget(user, p)).toEqual(target));
});
