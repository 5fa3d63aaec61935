// The detail page's two first reads, the post and the viewer: started early when the app opens
// on the page, taken by the page's own first load.
import { fetchAuthMe } from '@/shared/api/auth-api';
import { getSessionToken } from '@/shared/api/api-request';
import { joinEarlyRead, startEarlyRead } from '@/shared/api/early-reads';
import { fetchPostById } from './post-record';
import type { FeedPost } from './post-types';

export type DetailIdentityRecord = { userId?: unknown; tradeSide?: unknown; counterpartUserId?: unknown };

const postRead = (id: string) => `post-detail:${id}`;
const VIEWER_READ = 'post-detail:viewer';

/** Starts both reads for post `id`; a guest's identity read sends nothing, so none starts. */
export function startPostDetailReads(id: string): void {
  const postId = id.trim();
  if (!postId) return;
  startEarlyRead(postRead(postId), () => fetchPostById(postId));
  if (getSessionToken()) startEarlyRead(VIEWER_READ, () => fetchAuthMe<DetailIdentityRecord>());
}

/** The page's post read: the early one when there is one. */
export function readDetailPost(id: string): Promise<FeedPost> {
  return joinEarlyRead(postRead(id), () => fetchPostById(id));
}

/** The page's identity read: the early one when there is one. */
export function readDetailViewer(): Promise<DetailIdentityRecord | null> {
  return joinEarlyRead(VIEWER_READ, () => fetchAuthMe<DetailIdentityRecord>());
}
