import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { tokenEndListeners, userOfToken } from './http';

/** Open sockets by user id; areas that push frames reach users through here. */
export const socketsByUser = new Map<string, Set<WebSocket>>();

export function sendToUser(userId: string, frame: unknown): void {
  for (const socket of socketsByUser.get(userId) ?? []) socket.send(JSON.stringify(frame));
}

type FrameHandler = (userId: string, frame: Record<string, unknown>, socket: WebSocket) => void;
const frameHandlers: FrameHandler[] = [];

/** Areas that take frames from the app register here. */
export function onSocketFrame(handler: FrameHandler): void {
  frameHandlers.push(handler);
}

/** The token each open socket was opened with: a sign-out that ends it closes the socket. */
const socketTokens = new Map<WebSocket, string>();
tokenEndListeners.add((tokens) => {
  const ended = new Set(tokens);
  for (const [socket, token] of socketTokens) if (ended.has(token)) socket.close(4401, 'unauthorized');
});

export function registerSockets(app: FastifyInstance) {
  app.get<{ Querystring: { token?: string } }>('/ws', { websocket: true }, (socket, req) => {
    const user = userOfToken(String(req.query.token ?? ''));
    if (!user) {
      socket.close(4401, 'unauthorized');
      return;
    }
    const set = socketsByUser.get(user.id) ?? new Set();
    set.add(socket);
    socketTokens.set(socket, String(req.query.token ?? ''));
    socketsByUser.set(user.id, set);
    socket.on('message', (raw) => {
      let frame: unknown;
      try {
        frame = JSON.parse(String(raw));
      } catch {
        return;
      }
      if (frame && typeof frame === 'object') for (const h of frameHandlers) h(user.id, frame as Record<string, unknown>, socket);
    });
    socket.on('close', () => {
      set.delete(socket);
      socketTokens.delete(socket);
    });
  });
}
