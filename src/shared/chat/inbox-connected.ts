// Whether the inbox socket is connected, readable before the socket's code has loaded: false until
// it loads and connects.
import { callEach } from '@/shared/listener-set';

type ConnectedListener = (connected: boolean) => void;

let connected = false;
const listeners = new Set<ConnectedListener>();

/** The socket's state, told to every listener. */
export function publishInboxConnected(value: boolean): void {
  connected = value;
  callEach(listeners, value);
}

/** Called at once with whether the inbox socket is connected, then on every published state. */
export function onInboxConnected(fn: ConnectedListener): () => void {
  listeners.add(fn);
  fn(connected);
  return () => listeners.delete(fn);
}

/** Forgets the listeners and the state (tests). */
export function resetInboxConnected(): void {
  listeners.clear();
  connected = false;
}
