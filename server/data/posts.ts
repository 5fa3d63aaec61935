// Stand-in until the feed work lands: seeded posts in the server's shape (money in cents).
export interface PostCounter {
  viewCount: number;
  viewBoost: number;
  shareCount: number;
  shareBoost: number;
  dmCount: number;
  dmBoost: number;
  wantCount: number;
  wantBoost: number;
  likeCount: number;
  likeBoost: number;
}

export interface PostRow {
  id: string;
  type: 'supply' | 'demand';
  title: string;
  description: string;
  priceCents: number;
  depositCents: number;
  imageUrls: (string | { url: string; hdUrl?: string })[];
  tags: string[];
  authorId: string;
  publishedAt: string;
  status: 'active' | 'pending_review' | 'sold' | 'closed';
  postCounter: PostCounter;
  deleted?: boolean;
  /** Users who favourited the post. */
  favoritedBy?: string[];
}

const counter = (views: number, likes: number): PostCounter => ({
  viewCount: views, viewBoost: 0, shareCount: 2, shareBoost: 0, dmCount: 3, dmBoost: 0, wantCount: 4, wantBoost: 0, likeCount: likes, likeBoost: 0,
});

export function seedPosts(): PostRow[] {
  const at = (h: number) => new Date(Date.UTC(2026, 11, 31, h, 5)).toISOString();
  return [
    {
      id: 'p_supply_1', type: 'supply', title: '', description: '出原神满命账号，全皮肤\n带典藏武器，可验号',
      priceCents: 128050, depositCents: 0,
      imageUrls: [{ url: '/api/media/seed/sunrise.svg', hdUrl: '/api/media/seed/sunrise.svg?hd=1' }, '/api/media/seed/forest.svg'],
      tags: ['原神'], authorId: 'u_ali_seller', publishedAt: at(9), status: 'active', postCounter: counter(120, 8),
    },
    {
      id: 'p_demand_1', type: 'demand', title: '', description: '求购王者荣耀国服号，V8以上',
      priceCents: 0, depositCents: 50000, imageUrls: ['/api/media/seed/ocean.svg'],
      tags: [], authorId: 'u_bo_buyer', publishedAt: at(8), status: 'active', postCounter: counter(40, 1),
    },
    {
      id: 'p_sold_1', type: 'supply', title: '', description: '已出：明日方舟初始号', priceCents: 3000, depositCents: 0,
      imageUrls: ['/api/media/seed/forest.svg'], tags: [], authorId: 'u_cc_seller', publishedAt: at(7), status: 'sold', postCounter: counter(9, 0),
    },
    {
      id: 'p_broken_1', type: 'supply', title: '', description: '图片坏了的帖子', priceCents: 1000, depositCents: 0,
      imageUrls: ['/api/media/seed/missing.png'], tags: [], authorId: 'u_cc_seller', publishedAt: at(6), status: 'active', postCounter: counter(1, 0),
    },
  ];
}
