// The one voice player of the app: each play silences the one before, tries the inner player on
// the address forms of the file, then the phone's own player, and gives up after 8 s.
import { platform, type AudioPlayer } from '@/platform';
import { nativeLog } from '@/shared/api/native-log';
import { needsAudioTranscode, resolveAudioMime } from './voice-audio-types';
import { clip, plainPathForm, playsNatively, transcoderAvailable } from './voice-download';

export const PLAYER_START_WATCHDOG_MS = 8000;
export const UNPLAYABLE_VOICE_TEXT = '这条语音暂时播不了，请稍后再试';

export interface PlayVoiceInput {
  path: string;
  mime?: string | null;
  onPlaying?: () => void;
  onEnded?: () => void;
  onError?: (message: string) => void;
}

/** "m:ss" of a length rounded up to whole seconds; 0:00 without one. */
export function voiceDurationLabel(ms: unknown): string {
  // Rounding up shows 1500 ms as "0:02" and 59001 ms as "1:00". Negative lengths give "0:00".
  const n = Number(ms);
  const s = Number.isFinite(n) ? Math.max(0, Math.ceil(n / 1000)) : 0;
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * Number of the current run. Starting or stopping playback raises it, and callbacks of an older
 * run compare their own number and do nothing, so a stopped run reports neither an end nor an
 * error.
 */
let generation = 0;
let inner: AudioPlayer | null = null;
let watchdog: ReturnType<typeof setTimeout> | null = null;

function clearWatchdog(): void {
  if (watchdog) clearTimeout(watchdog);
  watchdog = null;
}

/**
 * The shared reference is cleared before stop, so events the player fires while being stopped no
 * longer count as coming from the current one.
 */
function discardInner(): void {
  const p = inner;
  inner = null;
  if (!p) return;
  try {
    p.stop();
    p.destroy();
  } catch {
    // already gone
  }
}

export function stopAllVoicePlayback(): void {
  generation += 1;
  clearWatchdog();
  discardInner();
  try {
    platform.audio?.nativePlayer?.stop();
  } catch {
    // nothing playing
  }
}

// No bridge converts app paths here: a path stays as it is.
const fileUrlForm = (path: string) => (path.startsWith('/') ? `file://${path}` : path);
const plainForm = (path: string) => {
  if (path.startsWith('file://')) return plainPathForm(path);
  return path.startsWith('/') ? path : `/${path}`;
};

export function playVoiceFile(input: PlayVoiceInput): void {
  const path = String(input.path ?? '').trim();
  let ended = false;
  // The flag is shared with finishEnded, so a run reports one outcome at most: an error or an end.
  const fail = (message?: string) => {
    if (ended) return;
    ended = true;
    input.onError?.(message || '播放失败');
  };
  if (!path) return fail('语音文件不存在');
  const mime = resolveAudioMime(input.mime, path);
  const lower = path.toLowerCase();
  const t = mime.toLowerCase();
  const plainAudio = lower.endsWith('.m4a') || lower.endsWith('.aac') || lower.endsWith('.mp3');
  const webmFamily = t.includes('webm') || t.includes('ogg') || t.includes('opus');
  // Refused only when the player cannot play it itself and nothing here converts it.
  if (!plainAudio && (!transcoderAvailable() || !needsAudioTranscode(mime, path)) && webmFamily && !playsNatively(mime, path)) {
    return fail(UNPLAYABLE_VOICE_TEXT);
  }

  // The refusals above return before this point and leave a voice that is already playing alone.
  generation += 1;
  const run = generation;
  const live = () => run === generation && !ended;

  const candidates: string[] = [];
  const addCandidate = (address: string) => {
    if (address && !candidates.includes(address)) candidates.push(address);
  };
  if (path.startsWith('_doc') || path.startsWith('_www')) addCandidate(path);
  const fileUrl = fileUrlForm(path);
  addCandidate(fileUrl);
  addCandidate(plainForm(path));
  if (fileUrl.startsWith('file://')) addCandidate(plainForm(fileUrl));

  const finishError = (message?: string) => {
    if (!live()) return;
    clearWatchdog();
    fail(message);
  };
  const playing = () => {
    if (!live()) return;
    clearWatchdog();
    input.onPlaying?.();
  };
  const finishEnded = () => {
    if (!live()) return;
    ended = true;
    clearWatchdog();
    input.onEnded?.();
  };

  clearWatchdog();
  // One timer covers the whole chain of attempts and is not restarted per address. The error is
  // reported before stopAllVoicePlayback, because that raises the generation and the run would no
  // longer be live to report it.
  watchdog = setTimeout(() => {
    if (!live()) return;
    nativeLog('voice play watchdog');
    finishError('播放失败');
    stopAllVoicePlayback();
  }, PLAYER_START_WATCHDOG_MS);

  const tryNative = () => {
    const native = platform.audio?.nativePlayer ?? null;
    nativeLog(`voice native play ${clip(fileUrl)}`);
    if (!native) return finishError('播放失败');
    try {
      native.stop();
    } catch {
      // nothing playing
    }
    // The promise is the sole signal used from this player. The order matters: finishEnded ends
    // the run, after which playing would be ignored.
    native.play(fileUrl).then(
      () => {
        playing();
        finishEnded();
      },
      () => finishError('播放失败'),
    );
  };

  // The failed address may add its other form to the list. As addCandidate skips known addresses,
  // two forms cannot keep adding each other, and the chain reaches the native player.
  const moveOn = (n: number, failed: string) => {
    if (!live()) return;
    const alternate = failed.startsWith('file://') ? plainPathForm(failed) : failed.startsWith('/') ? `file://${failed}` : '';
    if (alternate && alternate !== failed) addCandidate(alternate);
    if (n + 1 < candidates.length) tryInner(n + 1);
    else tryNative();
  };

  function tryInner(n: number): void {
    if (!live()) return;
    discardInner();
    const address = candidates[n];
    let player: AudioPlayer;
    try {
      player = platform.audio.createPlayer();
    } catch {
      return moveOn(n, address);
    }
    inner = player;
    let reported = false;
    const mine = () => inner === player && live();
    // Both onCanPlay and onPlay lead here, and the flag lets just the first of them through for
    // this player.
    const started = () => {
      if (!mine() || reported) return;
      reported = true;
      playing();
    };
    player.onCanPlay(started);
    player.onPlay(started);
    player.onEnded(() => {
      if (!mine()) return;
      // Discarded before the callback runs: onEnded may start the next voice, whose new player
      // would otherwise be the one destroyed here.
      discardInner();
      finishEnded();
    });
    player.onError(() => {
      if (!mine()) return;
      nativeLog(`voice inner play fail ${clip(address)}`);
      discardInner();
      moveOn(n, address);
    });
    nativeLog(`voice inner play ${clip(address)}`);
    try {
      // A play that throws is treated like a reported error and moves on to the next address.
      player.play(address);
    } catch {
      discardInner();
      moveOn(n, address);
    }
  }

  tryInner(0);
}
