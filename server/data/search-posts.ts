// A few posts to search until the feed's seeded posts are in place.
export interface SearchPostRow {
  id: string;
  type: 'supply' | 'demand';
  title: string;
  description: string;
  /**
   * Counted in cents, so 19950 reads as 199.50. The seeded demand post keeps 0 here and carries
   * its 5000 in depositCents instead.
   */
  priceCents: number;
  depositCents: number;
  imageUrls: string[];
  tags: string[];
  /**
   * These fields are written into the post, not looked up by id, so a change on the user row does
   * not reach them. The buyer account has shopName null here, while its user row holds an empty
   * string.
   */
  author: { id: string; displayName: string; avatarUrl: string; shopName: string | null };
  publishedAt: string;
  status: 'active' | 'pending_review' | 'sold' | 'closed';
  postCounter: { viewCount: number; shareCount: number; likeCount: number; dmCount: number };
}

export function seedSearchPosts(): SearchPostRow[] {
  const ali = { id: 'u_ali_seller', displayName: '阿狸', avatarUrl: '', shopName: '阿狸游戏铺' };
  const cc = { id: 'u_cc_seller', displayName: '晨晨', avatarUrl: '', shopName: '晨晨装备行' };
  const bo = { id: 'u_bo_buyer', displayName: '波波', avatarUrl: '', shopName: null };
  const counter = { viewCount: 12, shareCount: 1, likeCount: 3, dmCount: 0 };
  // Spread first into each row, so a row can override a default, as the demand post does with
  // depositCents. The spread is shallow: the rows of one call share the counter object and the
  // imageUrls array. Without "as const" the status would widen to string and no longer fit the row
  // type.
  const base = { imageUrls: [], status: 'active' as const, postCounter: counter, depositCents: 0 };
  // Not sorted by publishedAt (the second row is newer than the first), so a caller that needs an
  // order has to sort.
  return [
    { ...base, id: 'sp_genshin_1', type: 'supply', title: '原神 满命雷神 双金武器', description: '天空岛 55级 #原神 可换绑', priceCents: 128000, tags: ['game-genshin', '原神'], author: ali, publishedAt: '2026-12-30T08:00:00Z' },
    { ...base, id: 'sp_genshin_2', type: 'supply', title: '原神 初始号 五星角色三个', description: '新手入坑 #原神', priceCents: 19950, tags: ['原神'], author: cc, publishedAt: '2026-12-31T09:00:00Z' },
    { ...base, id: 'sp_genshin_3', type: 'supply', title: '原神 全图鉴 限定皮肤', description: '老玩家退坑 #原神', priceCents: 560000, tags: ['原神'], author: ali, publishedAt: '2026-12-29T10:00:00Z' },
    { ...base, id: 'sp_hok_1', type: 'supply', title: '王者荣耀 V8 全英雄', description: '荣耀王者 皮肤300+', priceCents: 88800, tags: ['王者荣耀'], author: cc, publishedAt: '2026-12-28T10:00:00Z' },
    { ...base, id: 'dp_genshin_1', type: 'demand', title: '求购 原神 雷神号', description: '预算一千内 #原神', priceCents: 0, depositCents: 5000, tags: ['原神', '求购'], author: bo, publishedAt: '2026-12-31T12:00:00Z' },
  ];
}
