// Whether a voice can be played from the device, must be fetched, or is gone, per voice key,
// with listeners. The probe reads only a browser database of voice records; otherwise a voice
// becomes "local" by being marked ready (after a recording, a promotion or a download).
import { platform } from '@/platform';
import { pendingVoiceKey } from './voice-cache';

export type VoicePullPhase = 'checking' | 'local' | 'server' | 'local_lost' | 'expired';

export interface VoiceProbeInput {
  cacheKey: string;
  conversationId: string;
  messageId: string;
  clientId?: string | null;
  isMine: boolean;
  serverUrl?: string | null;
}

export const VOICE_RECORD_DATABASE = { name: 'ferrowin_chat_voice', version: 2, store: 'blobs', keyPath: 'key' } as const;

type Listener = (phase: VoicePullPhase) => void;

const phases = new Map<string, VoicePullPhase>();
const listeners = new Map<string, Set<Listener>>();

const text = (v: unknown) => String(v ?? '').trim();

function setPhase(key: string, phase: VoicePullPhase): void {
  phases.set(key, phase);
  for (const fn of [...(listeners.get(key) ?? [])]) fn(phase);
}

export function subscribeVoicePullPhase(key: string, listener: Listener): () => void {
  const k = text(key);
  if (!k) return () => {};
  let set = listeners.get(k);
  if (!set) listeners.set(k, (set = new Set()));
  set.add(listener);
  listener(phases.get(k) ?? 'checking');
  return () => {
    const current = listeners.get(k);
    if (!current) return;
    current.delete(listener);
    if (!current.size) listeners.delete(k);
  };
}

export function markVoicePullLocalReady(key: string): void {
  const k = text(key);
  if (k) setPhase(k, 'local');
}

export function resetVoicePullSession(): void {
  phases.clear();
  for (const [, set] of listeners) for (const fn of [...set]) fn('checking');
}

/** Kept for callers of the older name; there is nothing to retry. */
export function retryVoicePull(): void {}

async function storedInDatabase(key: string): Promise<boolean> {
  try {
    return (await platform.audio.storedBlobSize(VOICE_RECORD_DATABASE, key)) > 0;
  } catch {
    return false;
  }
}

export async function probeVoiceLocal(input: VoiceProbeInput): Promise<VoicePullPhase> {
  const key = text(input.cacheKey);
  const fallback: VoicePullPhase = input.isMine ? 'local_lost' : 'expired';
  if (!key) {
    setPhase('', fallback);
    return fallback;
  }
  let phase: VoicePullPhase;
  const clientId = text(input.clientId);
  // A voice marked ready in this session is on the device: a probe does not talk it away.
  if (phases.get(key) === 'local') phase = 'local';
  else if ((await storedInDatabase(key)) || (clientId && (await storedInDatabase(pendingVoiceKey(input.conversationId, clientId))))) phase = 'local';
  else if (text(input.serverUrl)) phase = 'server';
  else phase = fallback;
  setPhase(key, phase);
  return phase;
}

export const ensureVoiceAvailable = probeVoiceLocal;
export const resolveVoicePullPhase = probeVoiceLocal;

/** The pull module, under one name. */
export const voicePull = {
  probeVoiceLocal,
  ensureVoiceAvailable,
  resolveVoicePullPhase,
  subscribeVoicePullPhase,
  markVoicePullLocalReady,
  resetVoicePullSession,
  retryVoicePull,
};
