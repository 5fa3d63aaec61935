import { platform } from '@/platform';
import { trimmed } from '@/shared/chat/json-readers';

/** The conversation id of the page on top of the stack (its `cid`, else `conversationId`). */
export function conversationIdFromPage(): string {
  const pages = platform.router.getCurrentPages();
  const query = pages[pages.length - 1]?.query ?? {};
  return trimmed(query.cid) || trimmed(query.conversationId);
}
