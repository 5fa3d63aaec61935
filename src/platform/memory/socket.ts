/*
 * Replaces the network with sockets that a test plays by hand. The facility keeps each socket it
 * hands out, so the test can fetch the one the app connected and act as the far end. Listeners run
 * synchronously inside the triggering call, in the order they were registered.
 */
import type { SocketFacility, SocketTask } from '../types';

/** A socket the test drives by hand: it opens, delivers and closes when told to. */
export class MemorySocket implements SocketTask {
  readonly sent: string[] = [];
  state: 'connecting' | 'open' | 'closed' = 'connecting';
  closedWith: { code: number; reason: string } | null = null;
  private openFns: (() => void)[] = [];
  private messageFns: ((data: string) => void)[] = [];
  private errorFns: ((message: string) => void)[] = [];
  private closeFns: ((code: number, reason: string) => void)[] = [];

  constructor(readonly url: string) {}

  onOpen(fn: () => void) {
    this.openFns.push(fn);
  }
  onMessage(fn: (data: string) => void) {
    this.messageFns.push(fn);
  }
  onError(fn: (message: string) => void) {
    this.errorFns.push(fn);
  }
  onClose(fn: (code: number, reason: string) => void) {
    this.closeFns.push(fn);
  }
  send(text: string): boolean {
    // Text sent before the open or after the close is dropped, not queued, and never shows up in
    // `sent`.
    if (this.state !== 'open') return false;
    this.sent.push(text);
    return true;
  }
  close(code = 1000, reason = '') {
    if (this.state === 'closed') return;
    // Set before the close listeners run, so they can read it; a close begun through `serverClose`
    // leaves it null.
    this.closedWith = { code, reason };
    this.serverClose(code, reason);
  }

  /** The far end accepts the connection. */
  serverOpen() {
    // The state changes first, so a listener may send from within its open callback.
    this.state = 'open';
    for (const fn of this.openFns) fn();
  }
  /** The far end sends a frame (objects are sent as JSON). */
  serverSend(frame: unknown) {
    // Strings pass unchanged, which lets a test deliver malformed JSON.
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    for (const fn of this.messageFns) fn(text);
  }
  serverError(message = 'socket error') {
    for (const fn of this.errorFns) fn(message);
  }
  serverClose(code = 1006, reason = '') {
    if (this.state === 'closed') return;
    // Marked closed before the listeners run, so a listener that calls `close` again returns early
    // instead of looping.
    this.state = 'closed';
    for (const fn of this.closeFns) fn(code, reason);
  }
  /** Frames sent by the app, parsed as JSON. */
  sentFrames(): unknown[] {
    return this.sent.map((s) => JSON.parse(s) as unknown);
  }
}

export class MemorySocketFacility implements SocketFacility {
  readonly sockets: MemorySocket[] = [];
  connect(url: string): MemorySocket {
    const socket = new MemorySocket(url);
    this.sockets.push(socket);
    return socket;
  }
  get last(): MemorySocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }
}
