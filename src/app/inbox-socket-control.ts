// The App root and the session coordinator start, ensure and stop the inbox socket through here:
// its code and its frame handler load with the first start, so a guest's first screen never loads
// them. Calls made while they load run once they have, in the order made: a stop that arrives
// meanwhile still stops what the start before it opened.
import type * as InboxLive from './inbox-live';

type Live = typeof InboxLive;
type Call = (live: Live) => void;

let live: Live | null = null;
let loading: Promise<void> | null = null;
const waiting: Call[] = [];

function run(call: Call, on: Live): void {
  try {
    call(on);
  } catch (e) {
    console.warn('[chat-ws] inbox socket call failed', e instanceof Error ? e.message : '');
  }
}

/**
 * Loads the socket and subscribes its frame handler, then runs the calls that waited. A failed load
 * keeps them waiting; the next call (the next show's ensure) loads again.
 */
export function loadInboxSocket(): Promise<void> {
  loading ??= import('./inbox-live').then(
    (mod) => {
      mod.followInboxFrames();
      live = mod;
      for (const call of waiting.splice(0)) run(call, mod);
    },
    () => {
      loading = null;
    },
  );
  return loading;
}

function ask(call: Call, loads: boolean): void {
  if (live) return run(call, live);
  // A stop before anything was asked has nothing to stop and loads nothing.
  if (!loads && !waiting.length) return;
  waiting.push(call);
  void loadInboxSocket();
}

export function startInboxSocket(): void {
  ask((l) => l.startInboxSocket(), true);
}

export function ensureInboxSocket(): void {
  ask((l) => l.ensureInboxSocket(), true);
}

export function stopInboxSocket(): void {
  ask((l) => l.stopInboxSocket(), false);
}
