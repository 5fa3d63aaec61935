import { apiRequest } from '@/shared/api/api-request';
import { encodeComponentOrNull, isWellFormedText } from '@/shared/text';
import { openAppRoute } from '@/shared/app';

export interface ShareResolveResult {
  expired?: boolean;
  targetType?: string;
  targetId?: string;
  post?: { id?: string } | null;
}

export async function resolveShareCode(code: string): Promise<ShareResolveResult | undefined> {
  try {
    const data = await apiRequest<unknown>(`/api/share/resolve/${encodeURIComponent(code)}`, { auth: false });
    return data && typeof data === 'object' && !Array.isArray(data) ? (data as ShareResolveResult) : undefined;
  } catch {
    return undefined;
  }
}

/** The post a resolved short link leads to, or "" when it leads to none (expired, not a post). */
export function resolvedPostId(result: ShareResolveResult): string {
  if (result.expired === true || result.targetType !== 'post') return '';
  // An id that cannot go into an address (a lone surrogate) leads nowhere.
  const usable = (id: unknown) => (typeof id === 'string' && id.trim() && isWellFormedText(id) ? id.trim() : '');
  return usable(result.post?.id) || usable(result.targetId);
}

export function openPostFromLink(postId: string): void {
  const id = encodeComponentOrNull(postId);
  if (id) openAppRoute(`/post/${id}`);
}
