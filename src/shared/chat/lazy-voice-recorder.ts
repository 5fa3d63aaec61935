// The voice recorder's code loads on the first hold, not with every screen that offers one.
type Recorder = typeof import('./voice-recorder');

let loaded: Recorder | null = null;
let loading: Promise<Recorder> | null = null;

export function loadVoiceRecorder(): Promise<Recorder> {
  loading ??= import('./voice-recorder').then(
    (mod) => (loaded = mod),
    (error: unknown) => {
      // A failed load (a lost connection) is tried again on the next hold.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The recorder once a hold has loaded it; null before: nothing can be recording then. */
export function loadedVoiceRecorder(): Recorder | null {
  return loaded;
}
