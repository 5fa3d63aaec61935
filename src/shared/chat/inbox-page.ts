// One page of the viewer's inbox. The requests go out at once and the row mapping (./conversation)
// loads beside them: a guest's first screen never loads it, a signed-in one does not wait for it first.
import { apiRequest } from '@/shared/api/api-request';
import { fetchAuthMe } from '@/shared/api/auth-api';
import { INBOX_LOAD_FAILED } from './inbox-cache';
import { asText, field, trimmed } from './json-readers';
import type { ConversationPage } from './conversation';

export interface ConversationPageOptions {
  limit?: number;
  cursor?: string | null;
}

/** One page of the viewer's inbox rows; an empty page, with nothing sent, when no one is signed in. */
export async function fetchConversationPage(options: ConversationPageOptions = {}): Promise<ConversationPage> {
  // A mapping that fails to load is a failed read, in the inbox's own words.
  const mapping = import('./conversation').catch(() => Promise.reject(new Error(INBOX_LOAD_FAILED)));
  mapping.catch(() => {});
  const me = await fetchAuthMe<{ userId?: unknown }>();
  const viewerId = trimmed(asText(field(me, 'userId')));
  if (!viewerId) return { items: [], nextCursor: null };
  const query: Record<string, string | number> = { limit: options.limit ?? 30 };
  const cursor = trimmed(options.cursor);
  if (cursor) query.cursor = cursor;
  const reply = await apiRequest<unknown>('/api/me/conversations', { data: query });
  return (await mapping).conversationPageOf(reply, viewerId);
}
