// A FeedPost with defaults, for tests.
import type { FeedPost } from '@/shared/post';

/**
 * The patch is spread last, so its fields win over the defaults. The merge is shallow: a patched
 * author replaces the whole default author and must bring all its fields.
 */
export function makePost(patch: Partial<FeedPost> & { id: string }): FeedPost {
  return {
    type: 'supply',
    title: '',
    description: '',
    imageUrl: '',
    price: 0,
    deposit: 0,
    stockEnabled: false,
    stockSold: 0,
    wantCount: 0,
    commentCount: 0,
    brandCertified: false,
    brandStoreId: null,
    brandPartnerId: null,
    brandStoreDisplayName: null,
    tags: [],
    author: { id: 'u1', name: '作者', avatar: '', shopName: null },
    createdAt: '',
    viewCount: 0,
    shareCount: 0,
    likeCount: 0,
    dmCount: 0,
    ...patch,
  };
}
