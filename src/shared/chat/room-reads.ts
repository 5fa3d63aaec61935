// The room's first GET reads as requests (their replies unmapped): the viewer, the conversation's
// record and a page of its history. Kept apart from the mapping so that the App can start them early, when it
// opens on a room, without the room's code; the room's own asks take those early reads.
import { apiRequest } from '@/shared/api/api-request';
import { fetchAuthMe } from '@/shared/api/auth-api';
import { joinEarlyRead, startEarlyRead } from '@/shared/api/early-reads';
import { trimmed } from './json-readers';

const enc = encodeURIComponent;

/** The room's pages of history. */
export const HISTORY_PAGE_SIZE = 30;

export interface HistoryQueryOptions {
  userId: string;
  cursor?: string | null;
  limit?: number;
  isGroup?: boolean;
  sessionId?: string | null;
  surfaceType?: string | null;
  surfaceId?: string | null;
}

function historyQuery(options: HistoryQueryOptions): Record<string, string | number> {
  const query: Record<string, string | number> = {};
  const put = (key: string, value: unknown) => {
    const text = typeof value === 'number' ? String(value) : trimmed(value);
    if (text) query[key] = text;
  };
  put('userId', options.userId);
  put('cursor', options.cursor);
  put('limit', options.limit ?? 30);
  if (options.isGroup) query.isGroup = '1';
  put('sessionId', options.sessionId);
  put('surfaceType', options.surfaceType);
  put('surfaceId', options.surfaceId);
  return query;
}

const VIEWER_READ = 'room:viewer';

export function startRoomViewerEarly(): void {
  startEarlyRead(VIEWER_READ, () => fetchAuthMe());
}

/** The room page's identity read: the early one when there is one. */
export function readRoomViewer<T = Record<string, unknown>>(): Promise<T | null> {
  return joinEarlyRead(VIEWER_READ, () => fetchAuthMe<T>());
}

const recordKey = (conversationId: string, viewerId: string) => `room:record:${conversationId}:${viewerId}`;
const historyKey = (conversationId: string, query: Record<string, string | number>) =>
  `room:history:${conversationId}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()}`;

const askRecord = <T>(conversationId: string, viewerId: string) => apiRequest<T>(`/api/conversations/${enc(conversationId)}`, { data: { userId: viewerId } });
const askHistory = (conversationId: string, query: Record<string, string | number>) =>
  apiRequest<unknown>(`/api/conversations/${enc(conversationId)}/messages`, { data: query });

/** Starts the record read; gives its reply for what follows from it. */
export function startRoomRecordEarly(conversationId: string, viewerId: string): Promise<unknown> {
  const reply = askRecord<unknown>(conversationId, viewerId);
  startEarlyRead(recordKey(conversationId, viewerId), () => reply);
  return reply;
}

/** The room page's record read: the early one when there is one. */
export function readRoomRecord<T>(conversationId: string, viewerId: string): Promise<T> {
  return joinEarlyRead(recordKey(conversationId, viewerId), () => askRecord<T>(conversationId, viewerId));
}

export function startRoomHistoryEarly(conversationId: string, options: HistoryQueryOptions): void {
  const query = historyQuery(options);
  startEarlyRead(historyKey(conversationId, query), () => askHistory(conversationId, query));
}

/** A page of history as the server sent it: the early read when one asked for the same page. */
export function readHistoryReply(conversationId: string, options: HistoryQueryOptions): Promise<unknown> {
  const query = historyQuery(options);
  return joinEarlyRead(historyKey(conversationId, query), () => askHistory(conversationId, query));
}
