import { apiRequest } from '@/shared/api/api-request';
import { fetchPostById } from './post-record';

export interface FavoriteOutcome {
  /** What the server holds now. */
  favorited: boolean;
  /** The post's favourite count, when known. */
  count?: number;
}

/**
 * Favourites or unfavourites a post for the signed-in user. When the call fails (the reply may
 * have been lost after the server saved it), the server's state is read again and answered;
 * only when that read fails too does this throw.
 */
export async function setPostFavorite(postId: string, target: boolean): Promise<FavoriteOutcome> {
  const path = `/api/favorites/${encodeURIComponent(postId)}`;
  try {
    const reply = await apiRequest<{ favoriteCount?: unknown } | null>(path, { method: target ? 'POST' : 'DELETE' });
    const count = reply?.favoriteCount;
    return { favorited: target, count: typeof count === 'number' && Number.isFinite(count) ? Math.max(0, Math.round(count)) : undefined };
  } catch (error) {
    const [list, post] = await Promise.all([apiRequest<unknown>('/api/favorites').catch(() => null), fetchPostById(postId).catch(() => null)]);
    if (!Array.isArray(list)) throw error;
    const favorited = list.some((r) => (r as { postId?: unknown } | null)?.postId === postId);
    return { favorited, count: post ? post.likeCount : undefined };
  }
}
