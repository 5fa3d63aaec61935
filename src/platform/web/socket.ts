/*
 * Wraps a browser WebSocket as a socket task whose handlers get plain values instead of events.
 */
import type { SocketFacility, SocketTask } from '../types';

export function createWebSocketFacility(): SocketFacility {
  return {
    connect(url): SocketTask {
      const ws = new WebSocket(url);
      return {
        onOpen: (fn) => ws.addEventListener('open', () => fn()),
        onMessage: (fn) => ws.addEventListener('message', (e) => fn(typeof e.data === 'string' ? e.data : String(e.data))),
        onError: (fn) => ws.addEventListener('error', () => fn('socket error')),
        onClose: (fn) => ws.addEventListener('close', (e) => fn(e.code, e.reason)),
        send(text) {
          // WebSocket.send throws while connecting and drops data once closing, so false tells the
          // caller nothing was sent.
          if (ws.readyState !== WebSocket.OPEN) return false;
          ws.send(text);
          return true;
        },
        close(code = 1000, reason = '') {
          // close throws on codes other than 1000 and 3000 to 4999, or an overlong reason.
          try {
            ws.close(code, reason);
          } catch {
            ws.close();
          }
        },
      };
    },
  };
}
