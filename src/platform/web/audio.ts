// The browser's audio: MediaRecorder over the microphone and an <audio> element per player.
// A browser has no native player and no transcoder: both report themselves missing.
import type { AudioFacility, AudioPlayer, AudioRecorder, FsFacility, RecorderStopResult } from '../types';
import { registerTempFile } from './files';
import { readStoredBlobSize } from './blob-database';

export const MICROPHONE_REFUSED = '需要麦克风权限才能发语音';

// AAC in MP4 first, as the phones record; else Opus in WebM. A bare "audio/mp4" is not asked
// for: without AAC a browser fills it with Opus, which would then pass for AAC.
const RECORDING_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/webm;codecs=opus', 'audio/webm'];

/**
 * Takes the first entry of the list that the check accepts, so the list order is the preference.
 * If only the two WebM entries are supported, the result is audio/webm;codecs=opus. An empty
 * result means no entry was accepted, and the recorder is then built without a mimeType so the
 * browser chooses.
 */
export function pickRecordingType(isSupported: (type: string) => boolean): string {
  return RECORDING_TYPES.find((t) => {
    try {
      return isSupported(t);
    } catch {
      return false;
    }
  }) ?? '';
}

/**
 * Looks at the prefix only, so codec parameters do not matter; whatever is neither MP4 nor WebM
 * gets ogg.
 */
const extensionOf = (type: string) => (type.startsWith('audio/mp4') ? 'm4a' : type.startsWith('audio/webm') ? 'webm' : 'ogg');

/**
 * A Set keeps a listener added twice from being called twice, and add returns the function that
 * removes it again.
 */
function makeListeners<T extends unknown[]>() {
  const set = new Set<(...args: T) => void>();
  return {
    add(fn: (...args: T) => void) {
      set.add(fn);
      return () => void set.delete(fn);
    },
    emit(...args: T) {
      // Walks a copy, so a listener that adds or removes listeners while being called does not
      // change this round.
      for (const fn of [...set]) fn(...args);
    },
  };
}

function hasMicrophone(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia && typeof MediaRecorder !== 'undefined';
}

function createWebRecorder(takeStream: () => Promise<MediaStream>): AudioRecorder {
  const starts = makeListeners<[]>();
  const stops = makeListeners<[RecorderStopResult]>();
  const errors = makeListeners<[string]>();
  // The run in progress. Its recorder stays null until the microphone stream arrives. Recorder
  // events come asynchronously, so each handler looks at its own run's dropped flag to keep a
  // replaced run silent.
  let current: { recorder: MediaRecorder | null; stream: MediaStream | null; limit?: ReturnType<typeof setTimeout>; dropped: boolean } | null = null;

  // Ends the time limit and turns the microphone off. It may run twice for one run, for example on
  // an error and then on stop, since clearing an old timer or stopping an ended track does
  // nothing.
  const release = (run: NonNullable<typeof current>) => {
    if (run.limit) clearTimeout(run.limit);
    run.stream?.getTracks().forEach((t) => t.stop());
  };

  return {
    start(options) {
      if (current) {
        // Must be set before stop, so that the old recorder's stop event reports no result for a
        // recording that was replaced.
        current.dropped = true;
        try {
          current.recorder?.stop();
        } catch {
          // already stopped
        }
        release(current);
      }
      const run: NonNullable<typeof current> = { recorder: null, stream: null, dropped: false };
      current = run;
      void takeStream()
        .then((stream) => {
          run.stream = stream;
          // The run may have been replaced or stopped while the permission prompt was open; the
          // stream that arrives late is closed at once.
          if (run.dropped) return release(run);
          const type = pickRecordingType((t) => MediaRecorder.isTypeSupported(t));
          const bitsPerSecond = 32000;
          const recorder = new MediaRecorder(stream, type ? { mimeType: type, audioBitsPerSecond: bitsPerSecond } : { audioBitsPerSecond: bitsPerSecond });
          run.recorder = recorder;
          const chunks: Blob[] = [];
          recorder.ondataavailable = (e) => {
            if (e.data && e.data.size > 0) chunks.push(e.data);
          };
          recorder.onstart = () => {
            if (!run.dropped) starts.emit();
          };
          recorder.onerror = () => {
            release(run);
            if (!run.dropped) errors.emit('录音失败');
          };
          recorder.onstop = () => {
            release(run);
            if (run.dropped) return;
            if (current === run) current = null;
            // Drops the codec part: audio/webm;codecs=opus becomes audio/webm, which gives the
            // extension webm.
            const mime = (recorder.mimeType || type || 'audio/webm').split(';')[0].trim();
            const blob = new Blob(chunks, { type: mime });
            // An empty recording registers no file, but listeners still get a result, with an
            // empty path and size 0.
            const tempFilePath = blob.size > 0 ? registerTempFile(blob, extensionOf(mime)) : '';
            stops.emit({ tempFilePath, fileSize: blob.size, mime });
          };
          // Reaching the duration, in milliseconds, ends the recording through the same stop event
          // as a call to stop, so listeners see no difference.
          run.limit = setTimeout(() => {
            if (recorder.state !== 'inactive') recorder.stop();
          }, options.duration);
          // Started without a time slice, so the data is delivered when the recorder stops, just
          // ahead of the stop event that joins the chunks.
          recorder.start();
        })
        .catch(() => {
          if (!run.dropped) errors.emit('录音失败');
        });
    },
    // The result reaches the onStop listeners, not the caller. With nothing being recorded, or the
    // microphone still pending, this throws.
    stop() {
      const run = current;
      if (!run?.recorder || run.recorder.state === 'inactive') {
        if (run && !run.recorder) {
          // Asked to stop before the microphone answered: nothing will start.
          run.dropped = true;
          release(run);
          current = null;
        }
        throw new Error('stop:fail not recording');
      }
      run.recorder.stop();
    },
    onStart: starts.add,
    onStop: stops.add,
    onError: errors.add,
  };
}

function createWebPlayer(fs: FsFacility): AudioPlayer {
  const audio = new Audio();
  audio.preload = 'auto';
  let alive = true;
  const errorFns: ((message: string) => void)[] = [];
  // Tests alive when the event fires, not when the listener is added, so events still queued at
  // destroy are swallowed.
  const guard = (fn: () => void) => () => {
    if (alive) fn();
  };
  return {
    play(src) {
      audio.src = fs.displayUrl(src);
      const started = audio.play();
      // A refused play (no user gesture, unsupported data) also arrives as the element's error,
      // but not always: report it here too; the engine takes only the first end.
      started?.catch?.((e: unknown) => {
        if (alive) errorFns.forEach((fn) => fn((e as Error)?.message || '播放失败'));
      });
    },
    stop() {
      audio.pause();
    },
    destroy() {
      // Cleared first, because the steps below can themselves raise events on the element.
      // Removing the source and calling load makes it let go of its media.
      alive = false;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
    onCanPlay(fn) {
      audio.addEventListener('canplay', guard(fn), { once: true });
    },
    onPlay(fn) {
      audio.addEventListener('playing', guard(fn));
    },
    onEnded(fn) {
      audio.addEventListener('ended', guard(fn));
    },
    onError(fn) {
      // Kept in the list for refused play calls and also bound to the element's own error event,
      // so one failure can reach the listener twice.
      errorFns.push(fn);
      audio.addEventListener('error', guard(() => fn(audio.error?.message || '播放失败')));
    },
  };
}

export function createWebAudio(fs: FsFacility): AudioFacility {
  let granted: MediaStream | null = null;
  let unused: ReturnType<typeof setTimeout> | undefined;
  const dropGranted = () => {
    granted?.getTracks().forEach((t) => t.stop());
    granted = null;
  };
  // Hands over the stream obtained by the permission request, if it still has a live track, or
  // else asks the browser for a new one. The timer is cancelled and granted emptied, so the
  // recording becomes the sole owner and dropGranted cannot cut it off.
  const takeStream = async () => {
    clearTimeout(unused);
    if (granted && granted.getAudioTracks().some((t) => t.readyState === 'live')) {
      const s = granted;
      granted = null;
      return s;
    }
    granted = null;
    return navigator.mediaDevices.getUserMedia({ audio: { sampleRate: 44100, channelCount: 1 } });
  };
  const available = hasMicrophone();
  return {
    recorder: available ? createWebRecorder(takeStream) : null,
    async requestRecordPermission() {
      if (!available) throw new Error(MICROPHONE_REFUSED);
      try {
        // The browser's own prompt; the stream is handed to the recording that follows.
        dropGranted();
        clearTimeout(unused);
        granted = await navigator.mediaDevices.getUserMedia({ audio: { sampleRate: 44100, channelCount: 1 } });
        // A hold released before recording leaves the microphone off again.
        unused = setTimeout(dropGranted, 3000);
      } catch {
        throw new Error(MICROPHONE_REFUSED);
      }
    },
    createPlayer: () => createWebPlayer(fs),
    canPlayType(mime) {
      try {
        // The element answers with an empty string for types it cannot play, and maybe or probably
        // otherwise; both of those count as yes.
        return !!mime && typeof document !== 'undefined' && document.createElement('audio').canPlayType(mime) !== '';
      } catch {
        return false;
      }
    },
    overridesMuteSwitch: false,
    nativePlayer: null,
    transcoder: null,
    storedBlobSize: readStoredBlobSize,
  };
}
