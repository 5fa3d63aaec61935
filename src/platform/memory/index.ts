/*
 * Builds a whole platform that lives in memory, so a test can script what the system answers and
 * inspect what the app did. `useMemoryPlatform` creates one, installs it and returns the same
 * object, which makes state set on it visible to app code. Public fields script the answers,
 * arrays keep the calls, and methods such as `fireShow` or `resize` play the part of the system.
 * `createMemoryPlatform` also ties facilities together: the router gets a guard that can refuse
 * navigation, and downloads, canvas, media and audio share one `MemoryFs`.
 */
import type {
  ActionSheetOptions,
  AppFacility,
  AppVersion,
  LaunchOptions,
  ModalOptions,
  ModalResult,
  NativeLogFacility,
  Platform,
  StorageFacility,
  SystemInfo,
  ToastOptions,
  UiFacility,
  WebStorageFacility,
  WindowInfo,
} from '../types';
import { createPageStack, type PageStack, type StackChange } from '../core/page-stack';
import { MemoryHttp } from './http';
import { installPlatform } from '../index';
import { MemorySocketFacility } from './socket';
import { MemoryFs, MemoryMedia } from './files';
import { MemoryCanvasFacility } from './canvas';
import { MemoryLayout } from './layout';
import { MemoryAudio } from './audio';

export { MemoryAudio, MemoryRecorder, MemoryPlayer, type PlayerAnswer, type ScriptedRecording } from './audio';

export { MemoryLayout } from './layout';

export { MemoryHttp, type RecordedRequest, type MemoryReply } from './http';
export { MemorySocket, MemorySocketFacility } from './socket';
export { MemoryFs, MemoryMedia } from './files';
export { MemoryCanvasFacility, memoryCanvas, recordingContext, type RecordedCall, type RecordingContext } from './canvas';
import { verifyEcdsaP256 } from '../core/ecdsa';
import { MemoryHotUpdate, MemoryNotifications, MemoryPush } from './native-push';
import { MemorySwipeRow } from './swipe-row';
import { MemoryWebview } from './webview';

export { MemoryWebview, MemoryWebviewWindow } from './webview';
import { MemoryScanner } from './scanner';
export { MemoryScanner } from './scanner';

export { MemoryPush, MemoryPushPlugin, MemoryNotifications, MemoryHotUpdate, MemoryHotUpdateEngine, type EngineStep } from './native-push';

/** Storage kept as JSON text, so what is read back is what a device would give. */
export class MemoryStorage implements StorageFacility {
  /**
   * Because text is held instead of values, changing an object after `set` or after `get` does not
   * reach the store.
   */
  readonly data = new Map<string, string>();
  failWrites = false;
  get(key: string): unknown {
    const raw = this.data.get(key);
    // Only a missing key ends here. A stored null is the text `null`, which parses to null and so
    // stays distinct from undefined.
    if (raw == null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }
  getString(key: string): string {
    // Other types are not converted: a stored 5 reads as "", not as "5".
    const v = this.get(key);
    return typeof v === 'string' ? v : '';
  }
  set(key: string, value: unknown): void {
    // The write is dropped without an error, so the previous value stays readable.
    if (this.failWrites) return;
    // `JSON.stringify(undefined)` gives no string, so undefined is stored as null to keep each
    // entry parseable.
    this.data.set(key, JSON.stringify(value ?? null));
  }
  remove(key: string): void {
    this.data.delete(key);
  }
  keys(): string[] {
    return [...this.data.keys()];
  }
  /** Puts raw text under a key, e.g. to test malformed values. */
  setRaw(key: string, raw: string): void {
    this.data.set(key, raw);
  }
}

/**
 * Reads and writes ask `check` first, so a change of `mode` applies from the next call, and
 * entries already in `data` survive the switch.
 */
export class MemoryWebStorage implements WebStorageFacility {
  readonly data = new Map<string, string>();
  /** "missing": a runtime without the store (reads give null); "throwing": every call throws. */
  mode: 'ok' | 'missing' | 'throwing' = 'ok';
  available() {
    return this.mode === 'ok';
  }
  /**
   * Either throws or says whether the store exists; on false, reads give null and writes do
   * nothing.
   */
  private check(): boolean {
    if (this.mode === 'throwing') throw new Error('web storage unavailable');
    return this.mode === 'ok';
  }
  getItem(key: string) {
    return this.check() ? (this.data.get(key) ?? null) : null;
  }
  setItem(key: string, value: string) {
    // Converts as the browser store does, so a number passed in comes back as text.
    if (this.check()) this.data.set(key, String(value));
  }
  removeItem(key: string) {
    if (this.check()) this.data.delete(key);
  }
}

export class MemoryUi implements UiFacility {
  readonly toasts: ToastOptions[] = [];
  readonly modals: ModalOptions[] = [];
  readonly actionSheets: ActionSheetOptions[] = [];
  readonly titles: string[] = [];
  loading: string | null = null;
  /** Answers for the next modals, in order; a modal with none left is confirmed. */
  modalAnswers: boolean[] = [];
  /** Answers for the next action sheets: an index, or null for cancel. */
  actionSheetAnswers: (number | null)[] = [];

  showToast(options: ToastOptions) {
    this.toasts.push({ ...options });
  }
  hideToast() {}
  async showModal(options: ModalOptions): Promise<ModalResult> {
    this.modals.push({ ...options });
    // The queue length is tested instead of the answer, since a queued false is a real answer and
    // must not fall back to true.
    const confirm = this.modalAnswers.length ? this.modalAnswers.shift()! : true;
    return { confirm, cancel: !confirm };
  }
  async showActionSheet(options: ActionSheetOptions): Promise<number> {
    // The item list is copied as well, so the record keeps the items as shown even if the caller
    // changes its array later.
    this.actionSheets.push({ ...options, itemList: [...options.itemList] });
    const answer = this.actionSheetAnswers.length ? this.actionSheetAnswers.shift()! : null;
    // Cancel is a rejection, so callers have to catch it. An empty queue also cancels, while index
    // 0 passes because only null and undefined match.
    if (answer == null) throw new Error('cancel');
    return answer;
  }
  showLoading(title = '加载中') {
    this.loading = title;
  }
  hideLoading() {
    this.loading = null;
  }
  setNavigationBarTitle(title: string) {
    this.titles.push(title);
  }
  whenIdle(run: () => void) {
    // Runs as a timer task, after the current code and the microtasks already waiting, so a test
    // has to wait for it.
    setTimeout(run, 0);
  }
  /** The text of the last toast, or "". */
  get lastToast(): string {
    return this.toasts[this.toasts.length - 1]?.title ?? '';
  }
}

export class MemoryApp implements AppFacility {
  launch: LaunchOptions = { path: 'pages/feed/index', query: {}, args: '' };
  pendingArgs = '';
  foreground = true;
  privacy: boolean | null = null;
  readonly openedUrls: string[] = [];
  quitCalls = 0;
  /**
   * Sets hold a function once: registering the same one twice gives one call per event, and either
   * returned function removes it.
   */
  private shows = new Set<() => void>();
  private hides = new Set<() => void>();
  private frameMessages = new Set<(source: unknown, data: unknown) => void>();

  getLaunchOptions() {
    // The nested query is copied too, so a caller that edits it leaves `launch` as the test set
    // it.
    return { ...this.launch, query: { ...this.launch.query } };
  }
  readArguments() {
    // Reading consumes the arguments: a second call gives "" until a test sets `pendingArgs`
    // again.
    const a = this.pendingArgs;
    this.pendingArgs = '';
    return a;
  }
  onShow(fn: () => void) {
    this.shows.add(fn);
    return () => this.shows.delete(fn);
  }
  onHide(fn: () => void) {
    this.hides.add(fn);
    return () => this.hides.delete(fn);
  }
  isForeground() {
    return this.foreground;
  }
  privacyAgreed() {
    return this.privacy;
  }
  openUrl(url: string) {
    this.openedUrls.push(url);
  }
  onFrameMessage(fn: (source: unknown, data: unknown) => void) {
    this.frameMessages.add(fn);
    return () => this.frameMessages.delete(fn);
  }
  /** A framed page posts a message to the app. */
  postFrameMessage(source: unknown, data: unknown) {
    // Loops over a copy, so a listener may add or remove listeners while being called; one added
    // now hears the next message first.
    for (const fn of [...this.frameMessages]) fn(source, data);
  }
  quit() {
    this.quitCalls += 1;
    // Nothing is shut down; the counter is the trace a test can check.
    return false;
  }
  /** The app comes to the foreground. */
  fireShow() {
    // Set before the listeners run, so one that calls `isForeground` sees the new state.
    // `fireHide` keeps the same order.
    this.foreground = true;
    for (const fn of [...this.shows]) fn();
  }
  /** The app goes to the background. */
  fireHide() {
    this.foreground = false;
    for (const fn of [...this.hides]) fn();
  }
}

export class MemoryClipboard {
  text = '';
  readable = true;
  async setData(text: string) {
    this.text = text;
  }
  async getData() {
    // Only reading fails; `setData` still stores the text, so a test can check it through `text`.
    if (!this.readable) throw new Error('getClipboardData:fail');
    return this.text;
  }
}

export class MemorySystem {
  window: WindowInfo = {
    windowWidth: 375,
    windowHeight: 812,
    screenWidth: 375,
    screenHeight: 812,
    statusBarHeight: 20,
    safeAreaInsets: { top: 20, bottom: 0, left: 0, right: 0 },
    pixelRatio: 2,
  };
  info: SystemInfo = { platform: 'android', osName: 'android', osVersion: '14', deviceModel: 'test', deviceType: 'phone' };
  version: AppVersion = { versionName: '1.0.34', versionCode: 134 };
  private resizeFns = new Set<(info: WindowInfo) => void>();
  getWindowInfo() {
    // The insets are a nested object and need their own copy, otherwise a caller could change the
    // window through them.
    return { ...this.window, safeAreaInsets: { ...this.window.safeAreaInsets } };
  }
  getSystemInfo() {
    return { ...this.info };
  }
  getAppVersion() {
    return { ...this.version };
  }
  onWindowResize(fn: (info: WindowInfo) => void) {
    this.resizeFns.add(fn);
    return () => this.resizeFns.delete(fn);
  }
  /** What `keyboardLift` reads; null like a runtime without a visual viewport. */
  keyboard: number | null = null;
  private keyboardFns = new Set<(height: number) => void>();
  keyboardLift() {
    return this.keyboard;
  }
  onKeyboardHeightChange(fn: (height: number) => void) {
    this.keyboardFns.add(fn);
    return () => this.keyboardFns.delete(fn);
  }
  /** A test's keyboard opening or closing. */
  emitKeyboardHeight(height: number) {
    // The stored lift is kept finite and at least 0, while listeners get the height as given: -5
    // stores 0 and passes on -5.
    this.keyboard = Math.max(0, Number.isFinite(height) ? height : 0);
    for (const fn of this.keyboardFns) fn(height);
  }
  resize(patch: Partial<WindowInfo>) {
    // The merge is shallow, so a patch with `safeAreaInsets` must carry all four sides.
    this.window = { ...this.window, ...patch };
    for (const fn of this.resizeFns) fn(this.getWindowInfo());
  }
}

export class MemoryNativeLog implements NativeLogFacility {
  readonly lines: { tag: string; line: string }[] = [];
  constructor(public available = true) {}
  log(tag: string, line: string) {
    if (this.available) this.lines.push({ tag, line });
  }
}

/** Deterministic crypto: counting bytes and UUIDs, a real SHA-256. */
export class MemoryCrypto {
  /**
   * Shared by `randomBytes` and `randomUuid`, so the values depend on the order of calls to both.
   */
  private n = 0;
  randomBytes(length: number) {
    const out = new Uint8Array(length);
    // On a fresh instance three bytes are 11, 48 and 85. The mask wraps larger values: counter 7
    // gives 270, stored as 14.
    for (let i = 0; i < length; i++) out[i] = (this.n++ * 37 + 11) & 0xff;
    return out;
  }
  randomUuid() {
    this.n += 1;
    // The counter is written in hex and padded to twelve digits: the first UUID of a fresh
    // instance ends in `000000000001`, and after three random bytes it would end in
    // `000000000004`.
    return `00000000-0000-4000-8000-${this.n.toString(16).padStart(12, '0')}`;
  }
  async sha256Hex(data: string | Uint8Array) {
    // Text is hashed as its UTF-8 bytes, so a string and its encoded bytes give the same digest.
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
    const digest = await globalThis.crypto.subtle.digest('SHA-256', bytes as BufferSource);
    // Padding keeps two digits per byte (5 becomes `05`), so the result is 64 characters long.
    return [...new Uint8Array(digest)].map((x) => x.toString(16).padStart(2, '0')).join('');
  }
  verifyEcdsaP256(publicKeySpki: string, data: string, signature: string) {
    return verifyEcdsaP256(publicKeySpki, data, signature);
  }
}

/**
 * Narrows the facilities to their memory classes, so tests reach scripting fields and records
 * without casts.
 */
export interface MemoryPlatform extends Platform {
  storage: MemoryStorage;
  webStorage: MemoryWebStorage;
  router: PageStack & { changes: StackChange[]; refuseNext(reason?: string): void; refuseAll: string | null };
  app: MemoryApp;
  ui: MemoryUi;
  http: MemoryHttp;
  socket: MemorySocketFacility;
  clipboard: MemoryClipboard;
  crypto: MemoryCrypto;
  system: MemorySystem;
  nativeLog: MemoryNativeLog;
  canvas: MemoryCanvasFacility;
  layout: MemoryLayout;
  fs: MemoryFs;
  media: MemoryMedia;
  push: MemoryPush;
  notifications: MemoryNotifications;
  hotUpdate: MemoryHotUpdate;
  widgets: { swipeRow: typeof MemorySwipeRow };
  webview: MemoryWebview;
  audio: MemoryAudio;
  scanner: MemoryScanner;
}

export interface MemoryPlatformOptions {
  /** Routes that have a page; every route counts as having one when omitted. */
  hasPage?: (route: string) => boolean;
  /** The page the stack starts with ("" for an empty stack). */
  startRoute?: string;
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const changes: StackChange[] = [];
  let refuseOnce: string | null = null;
  // Held in an object that both the guard and the router's accessor close over, so the two share
  // one value.
  const control = { refuseAll: null as string | null };
  const stack = createPageStack({
    hasPage: options.hasPage ?? (() => true),
    // A returned text refuses the navigation with that reason, null lets it pass. The one-time
    // reason goes first and is cleared as it is used, so the next navigation depends on
    // `refuseAll` alone.
    guard() {
      if (refuseOnce) {
        const r = refuseOnce;
        refuseOnce = null;
        return r;
      }
      return control.refuseAll;
    },
    onChange(change) {
      changes.push(change);
    },
  });
  // `Object.assign` extends the stack itself, so `router` and `stack` are one object.
  const router = Object.assign(stack, {
    changes,
    refuseNext(reason = 'refused') {
      refuseOnce = reason;
    },
    refuseAll: null as string | null,
  });
  // Replaces the plain property with an accessor, so that assigning `router.refuseAll` reaches the
  // guard. It must come after `Object.assign`, which would copy a getter's value instead of the
  // getter.
  Object.defineProperty(router, 'refuseAll', {
    get: () => control.refuseAll,
    set: (v: string | null) => {
      control.refuseAll = v;
    },
  });
  const start = options.startRoute ?? 'pages/feed/index';
  if (start) stack.restore([{ route: start, query: {} }]);
  // Created first because the download sink, canvas, media and audio all need this same instance;
  // a file written by one can then be found by the others.
  const fs = new MemoryFs();
  const http = new MemoryHttp();
  // A download leaves its file behind, as on a phone.
  http.downloadSink = (path, body) => fs.put(path, typeof body === 'string' ? body : JSON.stringify(body ?? ''));
  return {
    storage: new MemoryStorage(),
    webStorage: new MemoryWebStorage(),
    router,
    app: new MemoryApp(),
    ui: new MemoryUi(),
    http,
    socket: new MemorySocketFacility(),
    clipboard: new MemoryClipboard(),
    crypto: new MemoryCrypto(),
    system: new MemorySystem(),
    nativeLog: new MemoryNativeLog(),
    canvas: new MemoryCanvasFacility(fs),
    layout: new MemoryLayout(),
    fs,
    media: new MemoryMedia(fs),
    push: new MemoryPush(),
    notifications: new MemoryNotifications(),
    hotUpdate: new MemoryHotUpdate(),
    widgets: { swipeRow: MemorySwipeRow },
    webview: new MemoryWebview(),
    audio: new MemoryAudio(fs),
    scanner: new MemoryScanner(),
  };
}

/** Installs a fresh memory platform and returns it for inspection. */
export function useMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  // Each call starts from new facilities, so records, listeners and stored values of an earlier
  // test do not carry over.
  const memory = createMemoryPlatform(options);
  installPlatform(memory);
  return memory;
}
