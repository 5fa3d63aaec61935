// Posts as the server keeps them. New posts wait for review: only their author sees them
// until a reviewer (a test route here) approves them.

export type PostStatus = 'active' | 'pending_review' | 'sold' | 'closed';

export interface PostImageRow {
  url: string;
  hdUrl?: string;
}

export interface PostRow {
  id: string;
  type: 'supply' | 'demand';
  title: string;
  description: string;
  priceCents: number;
  depositCents: number;
  imageUrls: PostImageRow[];
  stockEnabled: boolean;
  stockTotal: number | null;
  stockSold: number;
  tags: string[];
  authorId: string;
  publishedAt: string;
  status: PostStatus;
  moderationNote: string | null;
  profileCatalogTabId: string | null;
  channelBroadcastTabIds: string[];
}

export function seedPosts(): PostRow[] {
  return [];
}
