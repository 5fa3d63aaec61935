// The me tab's per-user, per-side entry: the last first page of posts, the wallet and the hero,
// shown at once on a return and refreshed behind the screen.
import { apiRequest } from '@/shared/api/api-request';
import type { WalletSummary } from '@/shared/account';
import type { FeedPost } from '@/shared/post/post-types';
import { isCacheFresh, readUserCache, writeUserCache } from '@/shared/session';
import type { ProfileHeroPayload } from './me-hero';
import { buildPostsPageQuery, normalizeMyPostsPage, type MyPostsPage } from './my-posts';

export const PROFILE_PAGE_CACHE = 'profile_page';

/**
 * The five post fields and fetchedAt are required, while wallet and heroBootstrap may be missing,
 * so an entry can be stored before either has loaded.
 */
export interface ProfilePageCache {
  posts: FeedPost[];
  hiddenPosts: FeedPost[];
  postsTotal: number;
  postsNextCursor: string | null;
  profileTimeHint: string | null;
  wallet?: WalletSummary;
  heroBootstrap?: ProfileHeroPayload;
  fetchedAt: number;
}

/**
 * The keys that count as a change of the posts in mergeProfilePageCache. A new post field has to
 * be added here too, or patching it alone will not renew the time.
 */
const POSTS_FIELDS = ['posts', 'hiddenPosts', 'postsTotal', 'postsNextCursor', 'profileTimeHint'] as const;

export function readProfilePageCache(userId: string | null | undefined, side: string | null | undefined): ProfilePageCache | undefined {
  const id = (userId ?? '').trim();
  // Without a user id or a side there is no key to look under, so the cache is not touched; the
  // write below skips the same cases.
  if (!id || !side) return undefined;
  const entry = readUserCache<ProfilePageCache>(id, PROFILE_PAGE_CACHE, side);
  // Rejects stored values that cannot be an entry. The fields inside are not checked.
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return undefined;
  return entry;
}

export function writeProfilePageCache(userId: string | null | undefined, side: string | null | undefined, entry: ProfilePageCache | Omit<ProfilePageCache, 'fetchedAt'>): void {
  const id = (userId ?? '').trim();
  if (!id || !side) return;
  writeUserCache(id, [PROFILE_PAGE_CACHE, side], entry);
}

/** Only a change of the posts renews fetchedAt; the wallet and the hero ride along. */
export function mergeProfilePageCache(entry: ProfilePageCache | undefined | null, patch: Partial<ProfilePageCache>): ProfilePageCache {
  const now = Date.now();
  const base: ProfilePageCache = entry ?? { posts: [], hiddenPosts: [], postsTotal: 0, postsNextCursor: null, profileTimeHint: null, fetchedAt: now };
  const next: ProfilePageCache = { ...base, ...patch };
  // Set after the spread, so a fetchedAt inside the patch is overruled. The key's presence
  // decides, not its value: with a base time of 1000, a patch of wallet alone stays at 1000, while
  // one with posts gets the current time even if the posts are the same.
  next.fetchedAt = POSTS_FIELDS.some((k) => k in patch) ? now : base.fetchedAt;
  return next;
}

export function isProfilePageCacheFresh(entry: ProfilePageCache | undefined | null): boolean {
  // A missing entry is never fresh.
  return Boolean(entry) && isCacheFresh(entry?.fetchedAt);
}

export async function fetchMyPostsPage(cursor?: string | null): Promise<MyPostsPage> {
  return normalizeMyPostsPage(await apiRequest(`/api/posts${buildPostsPageQuery({ cursor })}`));
}
