// The socket token on its own: the sockets start with the app and need none of the message calls.
import { apiRequest } from '@/shared/api/api-request';
import { trimmed } from './json-readers';

export interface WsTokenReply {
  token: string;
  /** The socket base to use, when the server names one. */
  wsUrl?: string;
}

/** A socket token; the room socket passes its conversation, the inbox socket none. */
export function fetchWsToken(conversationId?: string | null): Promise<WsTokenReply> {
  const id = trimmed(conversationId);
  return apiRequest<WsTokenReply>('/api/chat/ws-token', id ? { data: { conversationId: id } } : {});
}
