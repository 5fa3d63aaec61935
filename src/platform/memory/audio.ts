// Scripted audio for tests: a recorder whose start, stop, error and file the test decides, and
// players that start, fail or wait to be driven by hand. Timers follow the test's fake clock.
import type {
  AudioFacility,
  AudioPlayer,
  AudioRecorder,
  AudioTranscoder,
  NativeAudioPlayer,
  RecorderStartOptions,
  RecorderStopResult,
} from '../types';
import type { MemoryFs } from './files';

export interface ScriptedRecording {
  /** Where the file is written; "" reports no file. Default: a new temporary path. */
  path?: string;
  /** Bytes written. */
  size?: number;
  /** The size the recorder reports, when it differs from what it wrote (e.g. NaN). */
  reportedSize?: unknown;
  mime?: string;
}

export class MemoryRecorder implements AudioRecorder {
  readonly startCalls: RecorderStartOptions[] = [];
  stopCalls = 0;
  /** ms from start() to the start event; null: it never starts. */
  startDelayMs: number | null = 0;
  /** An error event instead of the start. */
  startError: string | null = null;
  /** ms from stop() to the stop event; null: it never reports. */
  stopDelayMs: number | null = 0;
  stopThrows = false;
  /** What the next stop reports. */
  next: ScriptedRecording = { size: 2048, mime: 'audio/mp4' };
  /** Between the start event and the stop event. */
  recording = false;
  private files = 0;
  private limit?: ReturnType<typeof setTimeout>;
  private starts = new Set<() => void>();
  private stops = new Set<(r: RecorderStopResult) => void>();
  private errors = new Set<(m: string) => void>();

  constructor(private readonly fs: MemoryFs) {}

  start(options: RecorderStartOptions): void {
    this.startCalls.push({ ...options });
    if (this.limit) clearTimeout(this.limit);
    this.recording = false;
    if (this.startError !== null) {
      const message = this.startError;
      setTimeout(() => this.errors.forEach((fn) => fn(message)), 0);
      return;
    }
    if (this.startDelayMs === null) return;
    setTimeout(() => {
      this.recording = true;
      this.starts.forEach((fn) => fn());
      // Like a phone recorder, it stops by itself at the duration limit.
      this.limit = setTimeout(() => this.finish(), options.duration);
    }, this.startDelayMs);
  }

  stop(): void {
    this.stopCalls += 1;
    if (this.stopThrows) throw new Error('stop:fail');
    if (!this.recording || this.stopDelayMs === null) return;
    setTimeout(() => this.finish(), this.stopDelayMs);
  }

  private finish(): void {
    if (!this.recording) return;
    this.recording = false;
    if (this.limit) clearTimeout(this.limit);
    const { path, size = 0, mime = 'audio/mp4', reportedSize } = this.next;
    let tempFilePath = '';
    if (path !== '') {
      this.files += 1;
      tempFilePath = path ?? `_doc/tmp/record-${this.files}.${mime.includes('webm') ? 'webm' : 'm4a'}`;
      this.fs.put(tempFilePath, new Uint8Array(size));
    }
    const result: RecorderStopResult = { tempFilePath, fileSize: (reportedSize === undefined ? size : reportedSize) as number, mime };
    this.stops.forEach((fn) => fn(result));
  }

  /** Reports an error now, as a failing recorder would. */
  emitError(message = 'record fail'): void {
    this.errors.forEach((fn) => fn(message));
  }

  onStart(fn: () => void) {
    this.starts.add(fn);
    return () => void this.starts.delete(fn);
  }
  onStop(fn: (r: RecorderStopResult) => void) {
    this.stops.add(fn);
    return () => void this.stops.delete(fn);
  }
  onError(fn: (m: string) => void) {
    this.errors.add(fn);
    return () => void this.errors.delete(fn);
  }
}

export type PlayerAnswer = 'play' | 'error' | 'silent';

export class MemoryPlayer implements AudioPlayer {
  src = '';
  stopped = false;
  destroyed = false;
  private canPlay: (() => void)[] = [];
  private plays: (() => void)[] = [];
  private ends: (() => void)[] = [];
  private errors: ((m: string) => void)[] = [];

  constructor(private readonly answer: (src: string) => PlayerAnswer) {}

  play(src: string): void {
    this.src = src;
    const answer = this.answer(src);
    if (answer === 'silent') return;
    void Promise.resolve().then(() => (answer === 'play' ? this.emitPlay() : this.emitError('unsupported')));
  }
  stop(): void {
    this.stopped = true;
  }
  destroy(): void {
    this.destroyed = true;
  }
  onCanPlay(fn: () => void) {
    this.canPlay.push(fn);
  }
  onPlay(fn: () => void) {
    this.plays.push(fn);
  }
  onEnded(fn: () => void) {
    this.ends.push(fn);
  }
  onError(fn: (m: string) => void) {
    this.errors.push(fn);
  }
  emitCanPlay() {
    if (!this.destroyed) this.canPlay.forEach((fn) => fn());
  }
  emitPlay() {
    if (!this.destroyed) this.plays.forEach((fn) => fn());
  }
  emitEnded() {
    if (!this.destroyed) this.ends.forEach((fn) => fn());
  }
  emitError(message = 'error') {
    if (!this.destroyed) this.errors.forEach((fn) => fn(message));
  }
}

export class MemoryAudio implements AudioFacility {
  readonly recorder: MemoryRecorder;
  /** The microphone prompt: its answer and how long the user takes. */
  permissionGranted = true;
  permissionDelayMs = 0;
  permissionRequests = 0;
  readonly players: MemoryPlayer[] = [];
  /** How a new player answers a play of an address. */
  answer: (src: string) => PlayerAnswer = () => 'play';
  playerFails = false;
  /** Types the inner player plays itself. */
  nativeTypes = new Set(['audio/mp4', 'audio/aac', 'audio/mpeg', 'audio/webm']);
  overridesMuteSwitch = true;
  nativePlayer: NativeAudioPlayer | null = null;
  transcoder: AudioTranscoder | null = null;
  /** Records of the read-only browser database: key → blob size. Absent: no database. */
  storedBlobs: Map<string, number> | null = null;

  constructor(fs: MemoryFs) {
    this.recorder = new MemoryRecorder(fs);
  }

  requestRecordPermission(): Promise<void> {
    this.permissionRequests += 1;
    return new Promise((resolve, reject) => {
      setTimeout(() => (this.permissionGranted ? resolve() : reject(new Error('需要麦克风权限才能发语音'))), this.permissionDelayMs);
    });
  }

  createPlayer(): AudioPlayer {
    if (this.playerFails) throw new Error('createInnerAudioContext:fail');
    const player = new MemoryPlayer((src) => this.answer(src));
    this.players.push(player);
    return player;
  }

  /** The newest player. */
  get lastPlayer(): MemoryPlayer | undefined {
    return this.players[this.players.length - 1];
  }

  canPlayType(mime: string): boolean {
    return this.nativeTypes.has(mime.split(';')[0].trim().toLowerCase());
  }

  async storedBlobSize(_database: { name: string }, key: string): Promise<number> {
    return this.storedBlobs?.get(key) ?? 0;
  }
}
