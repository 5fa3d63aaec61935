// The runtime facilities the app calls on. Each has a browser implementation (web/) and a
// deterministic one for tests (memory/). Pages, stores and shared modules use only these.

/** Synchronous key-value storage. Values are any JSON-serialisable data. */
export interface StorageFacility {
  /** The stored value, or undefined when the key is missing or its value is malformed. */
  get(key: string): unknown;
  /** The stored value when it is a string, else "". */
  getString(key: string): string;
  /** Stores a value; failures (quota, private mode) are swallowed. */
  set(key: string, value: unknown): void;
  remove(key: string): void;
  /** Every key currently stored. */
  keys(): string[];
}

/** The second, web-style key-value store: strings only. */
export interface WebStorageFacility {
  /** Whether the runtime offers this store at all and it answers without throwing. */
  available(): boolean;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type PageQuery = Record<string, string>;

export interface PageEntry {
  /** Unique per opened page. */
  id: number;
  /** Route without a leading "/", e.g. "pages/post/detail". */
  route: string;
  query: PageQuery;
  /** "/" + route + "?" + query, as it was opened. */
  fullPath: string;
}

export interface RouterFacility {
  /** Pushes a page; rejects past 10 pages or for a route with no page. */
  navigateTo(url: string): Promise<void>;
  /** Replaces the top page. */
  redirectTo(url: string): Promise<void>;
  /** Empties the stack and opens one page. */
  reLaunch(url: string): Promise<void>;
  /** Pops `delta` pages (default 1); rejects on the only page. */
  navigateBack(delta?: number): Promise<void>;
  /** The page stack, bottom first. */
  getCurrentPages(): PageEntry[];
  /**
   * Rewrites the top page's address in place: the page stays mounted and keeps its state, and
   * the old address (a secret in its query) leaves the history.
   */
  rewriteTopAddress(url: string): void;
}

export interface LaunchOptions {
  /** The page route the app started on. */
  path: string;
  query: PageQuery;
  /** Launch arguments handed over by the system (a link into the app), or "". */
  args: string;
}

export interface AppFacility {
  getLaunchOptions(): LaunchOptions;
  /** Arguments the app was opened with since the last read (e.g. a link), or "". */
  readArguments(): string;
  onShow(listener: () => void): () => void;
  onHide(listener: () => void): () => void;
  isForeground(): boolean;
  /**
   * The system's privacy-consent state: true or false where the runtime asks for consent,
   * null where it has no such query (counts as agreed).
   */
  privacyAgreed(): boolean | null;
  /** Opens an address with the system (a new browser tab on the web). */
  openUrl(url: string): void;
  /** Messages that framed pages post to the app: the posting window and its data. */
  onFrameMessage(listener: (source: unknown, data: unknown) => void): () => void;
  /** Leaves the app; false when the runtime cannot. */
  quit(): boolean;
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** ms, default 1500 */
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  /** Colour of the confirm button, e.g. red for a deletion. */
  confirmColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface ActionSheetOptions {
  itemList: string[];
  title?: string;
}

export interface UiFacility {
  showToast(options: ToastOptions): void;
  hideToast(): void;
  showModal(options: ModalOptions): Promise<ModalResult>;
  /** Resolves with the tapped index; rejects with Error("cancel") when dismissed. */
  showActionSheet(options: ActionSheetOptions): Promise<number>;
  showLoading(title?: string): void;
  hideLoading(): void;
  /** Title of the drawn title bar of the top page. */
  setNavigationBarTitle(title: string): void;
  /** Runs work that can wait (code fetched ahead for later taps) once the page's reads are quiet and the runtime is idle. */
  whenIdle(run: () => void): void;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequestOptions {
  url: string;
  method?: HttpMethod;
  header?: Record<string, string>;
  /** JSON body; for GET an object's fields are appended to the query instead. */
  data?: unknown;
  /** ms; the request rejects with an error whose message contains "timeout". */
  timeout?: number;
}

export interface HttpResponse {
  statusCode: number;
  /** Parsed JSON when the body is JSON, else the body text. */
  data: unknown;
  header: Record<string, string>;
}

export interface UploadOptions {
  url: string;
  /** A local file path given by the file system or the media chooser. */
  filePath: string;
  /** Multipart field name of the file. */
  name: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
  timeout?: number;
}

export interface UploadResponse {
  statusCode: number;
  /** The raw body text. */
  data: string;
}

export interface DownloadOptions {
  url: string;
  header?: Record<string, string>;
  timeout?: number;
  /** Where to store the file; a temporary path when omitted. */
  filePath?: string;
}

export interface DownloadResponse {
  statusCode: number;
  tempFilePath: string;
}

export interface HttpFacility {
  /** Resolves for any HTTP status; rejects only when no reply arrived (network, timeout). */
  request(options: HttpRequestOptions): Promise<HttpResponse>;
  upload(options: UploadOptions): Promise<UploadResponse>;
  download(options: DownloadOptions): Promise<DownloadResponse>;
}

export interface SocketTask {
  onOpen(listener: () => void): void;
  onMessage(listener: (data: string) => void): void;
  onError(listener: (message: string) => void): void;
  onClose(listener: (code: number, reason: string) => void): void;
  send(text: string): boolean;
  close(code?: number, reason?: string): void;
}

export interface SocketFacility {
  connect(url: string): SocketTask;
}

export interface ClipboardFacility {
  setData(text: string): Promise<void>;
  /** Rejects when the clipboard cannot be read. */
  getData(): Promise<string>;
}

export interface CryptoFacility {
  randomBytes(length: number): Uint8Array;
  randomUuid(): string;
  /** Lower-case hex digest. */
  sha256Hex(data: string | Uint8Array): Promise<string>;
  /**
   * Verifies an ECDSA P-256 / SHA-256 signature (base64, r||s) of `data` against a public key
   * (base64 SPKI). False for a bad key, a bad signature or a mismatch; never throws.
   */
  verifyEcdsaP256(publicKeySpki: string, data: string, signature: string): Promise<boolean>;
}

export interface WindowInfo {
  /** The frame's width in px (the phone-width column). */
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
  pixelRatio: number;
}

export interface SystemInfo {
  /** "android", "ios" or "web". */
  platform: 'android' | 'ios' | 'web';
  osName: string;
  osVersion: string;
  deviceModel: string;
  /** "phone" or "pad". */
  deviceType: 'phone' | 'pad';
  /** True only inside the packaged phone app; a browser leaves it out. */
  appRuntime?: boolean;
  /** The device id the phone runtime reports, where it has one. */
  deviceId?: string;
}

export interface AppVersion {
  versionName: string;
  versionCode: number;
}

export interface SystemFacility {
  getWindowInfo(): WindowInfo;
  getSystemInfo(): SystemInfo;
  getAppVersion(): AppVersion;
  /** Called with the new window info when the frame resizes. */
  onWindowResize(listener: (info: WindowInfo) => void): () => void;
  /**
   * How many px of the window the soft keyboard covers, where the runtime can tell (a browser's
   * visual viewport); null where it cannot.
   */
  keyboardLift(): number | null;
  /** Called with the keyboard's height in px whenever it changes (0 when it closes). */
  onKeyboardHeightChange(listener: (heightPx: number) => void): () => void;
}

export interface NativeLogFacility {
  /** False where there is no system log (the browser): lines are dropped. */
  readonly available: boolean;
  log(tag: string, line: string): void;
}

/** Something a 2D context can draw: a decoded image or another canvas. */
export interface CanvasDrawable {
  readonly width: number;
  readonly height: number;
}

/** A decoded image; natural sizes where the runtime reports them. */
export interface CanvasImage extends CanvasDrawable {
  readonly naturalWidth?: number;
  readonly naturalHeight?: number;
}

export type CanvasCompositeMode = 'source-over' | 'source-in' | 'destination-out' | 'lighter';

export interface CanvasPixels {
  readonly width: number;
  readonly height: number;
  /** RGBA bytes, row by row. */
  readonly data: Uint8ClampedArray;
}

/** A gradient of a 2D context; stops run from 0 to 1. */
export interface CanvasGradient2D {
  addColorStop(offset: number, color: string): void;
}

/** The part of a 2D drawing context the app draws with. */
export interface Canvas2D {
  fillStyle: string | object;
  strokeStyle: string | object;
  lineWidth: number;
  lineCap: 'butt' | 'round' | 'square';
  lineJoin: 'miter' | 'round' | 'bevel';
  font: string;
  textAlign: 'left' | 'right' | 'center' | 'start' | 'end';
  textBaseline: 'alphabetic' | 'top' | 'middle' | 'bottom' | 'hanging' | 'ideographic';
  globalAlpha: number;
  globalCompositeOperation: string;
  imageSmoothingEnabled: boolean;
  save(): void;
  restore(): void;
  scale(x: number, y: number): void;
  translate(x: number, y: number): void;
  rotate(radians: number): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  beginPath(): void;
  rect(x: number, y: number, w: number, h: number): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  /** Angles in radians from the +x axis, clockwise on screen unless `anticlockwise`. */
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, anticlockwise?: boolean): void;
  stroke(): void;
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient2D;
  clip(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: CanvasDrawable, dx: number, dy: number, dw?: number, dh?: number): void;
  /** With `maxWidth` the text is drawn narrower where it would be wider. */
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
  measureText(text: string): { width: number };
  getImageData(x: number, y: number, w: number, h: number): CanvasPixels;
  putImageData(pixels: CanvasPixels, x: number, y: number): void;
}

/** A drawing surface: an on-page canvas element or an offscreen canvas. */
export interface DrawingCanvas extends CanvasDrawable {
  width: number;
  height: number;
  getContext(kind: '2d'): Canvas2D | null;
}

export interface CanvasExportOptions {
  x: number;
  y: number;
  width: number;
  height: number;
  destWidth: number;
  destHeight: number;
  fileType: 'png';
}

/** What a framed card's watermark layer is built from (the layer's own rules live in the app). */
export interface WatermarkLayerJob {
  image: CanvasImage;
  /** The size every copy of the image is drawn at (pixels of the layer). */
  markSize: { width: number; height: number };
  area: { x: number; y: number; width: number; height: number };
  layoutSeed: number;
  tileSeedBase: number;
  margin: number;
}

export interface CanvasFacility {
  /** An offscreen canvas of this pixel size, or null where none can be made. */
  createOffscreen(width: number, height: number): DrawingCanvas | null;
  /**
   * Builds a watermark layer away from the page's thread, with the same pixels the inline
   * drawing gives. Absent where the platform draws it inline. The layer's own failures reject
   * with an error named "WatermarkLayerError" carrying the engine's message; any other
   * rejection means the runtime could not do it, and the caller draws inline instead.
   */
  buildWatermarkLayer?(job: WatermarkLayerJob): Promise<CanvasDrawable & { close?(): void }>;
  /** Readies `buildWatermarkLayer` ahead of its first job (on the web, its worker loads meanwhile). */
  prepareWatermarkLayer?(): void;
  /**
   * The canvas element with this id among the elements of a view (a component instance or
   * an element), or of the whole page when no view is given; null when there is none.
   */
  findCanvas(canvasId: string, view?: unknown): DrawingCanvas | null;
  /** Decodes an image from a local file path or an address; rejects when it cannot. */
  loadImage(canvas: DrawingCanvas, src: string): Promise<CanvasImage>;
  /** Exports a region of the canvas to a temporary file; resolves with its path. */
  exportToTempFile(canvas: DrawingCanvas, options: CanvasExportOptions): Promise<string>;
}

/** An element's on-screen rectangle in CSS px, relative to the viewport. */
export interface LayoutRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * What to measure: the id of an element (looked up among the elements of a view, or the whole
 * page without one), or an element itself.
 */
export type LayoutTarget = string | object;

export interface VisibilityOptions {
  /** Ratios at which a report comes (default [0]). */
  thresholds?: number[];
  /** Grows (positive) or shrinks the viewport's edges by these px before intersecting. */
  margins?: { top?: number; right?: number; bottom?: number; left?: number };
}

export interface VisibilityReport {
  /** The visible part of the element, 0 to 1. */
  intersectionRatio: number;
  isIntersecting: boolean;
}

/** The one facility that measures elements: rectangles, size changes and visibility. */
export interface LayoutFacility {
  /** The target's rectangle, or null when there is no such element. */
  rect(target: LayoutTarget, view?: unknown): LayoutRect | null;
  /** The rectangles of every element matching a CSS selector inside the view, in document order. */
  rects(selector: string, view?: unknown): LayoutRect[];
  /** Calls back with the new rectangle whenever the target's size changes (and once at the start). */
  observeSize(target: LayoutTarget, listener: (rect: LayoutRect) => void, view?: unknown): () => void;
  /** Calls back when the target's visible part crosses a threshold (and once at the start). */
  observeVisibility(
    target: LayoutTarget,
    options: VisibilityOptions,
    listener: (report: VisibilityReport) => void,
    view?: unknown,
  ): () => void;
}

export interface FileStat {
  isDirectory: boolean;
  /** Bytes; 0 for a directory. */
  size: number;
  /** Last modification in ms; undefined when the file system keeps none. */
  mtimeMs?: number;
}

export type FileData = string | Uint8Array | Blob;

/**
 * The local file system under the app's roots "_doc", "_downloads", "_documents" and "_www".
 * Every call rejects with an Error (message containing "not found" for a missing path).
 */
export interface FsFacility {
  /** The app's user data directory, e.g. "_doc". */
  userDataDirectory(): string;
  stat(path: string): Promise<FileStat>;
  /** Creates one directory; its parent must exist. Resolves when it already exists. */
  mkdir(path: string): Promise<void>;
  /** Replaces the file's content with exactly the data; the directory must exist. */
  writeFile(path: string, data: FileData): Promise<void>;
  readText(path: string): Promise<string>;
  /** Copies a file to a full destination path in an existing directory. */
  copy(from: string, to: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  /** Removes a file, or a directory with everything in it. */
  remove(path: string): Promise<void>;
  /** Names of the entries directly inside a directory. */
  list(dir: string): Promise<string[]>;
  /** An address an image or audio element can show for a local path; other addresses unchanged. */
  displayUrl(path: string): string;
}

export type ImageSource = 'album' | 'camera';

export interface ChooseImageOptions {
  /** At most this many images (default 9). */
  count?: number;
  sizeType?: ('original' | 'compressed')[];
  sourceType?: ImageSource[];
}

export interface ChosenImage {
  path: string;
  size: number;
}

export interface ChooseImageResult {
  tempFilePaths: string[];
  tempFiles: ChosenImage[];
}

export interface PreviewImageOptions {
  urls: string[];
  /** The address shown first (default the first). */
  current?: string;
}

export interface MediaFacility {
  /** Resolves with the chosen local files; rejects with Error("chooseImage:fail cancel") when none is chosen. */
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>;
  previewImage(options: PreviewImageOptions): void;
  /** Saves a local image file to the photo album (a download on the web). */
  saveImageToPhotosAlbum(filePath: string): Promise<void>;
}

/**
 * A list row that a swipe to the left opens on one action button.
 * Props: `actionText`, `actionColor` (the button's background); event `action`; slot: the row.
 */
export type SwipeRowComponent = import('vue').Component;

export interface WidgetsFacility {
  swipeRow: SwipeRowComponent;
}

export interface Platform {
  storage: StorageFacility;
  webStorage: WebStorageFacility;
  router: RouterFacility;
  app: AppFacility;
  ui: UiFacility;
  http: HttpFacility;
  socket: SocketFacility;
  clipboard: ClipboardFacility;
  crypto: CryptoFacility;
  system: SystemFacility;
  nativeLog: NativeLogFacility;
  canvas: CanvasFacility;
  layout: LayoutFacility;
  fs: FsFacility;
  media: MediaFacility;
  push: PushFacility;
  notifications: NotificationsFacility;
  hotUpdate: HotUpdateFacility;
  widgets: WidgetsFacility;
  webview: WebviewFacility;
  audio: AudioFacility;
  scanner: ScannerFacility;
}

/**
 * The native push plugin as the app calls it. Every operation is optional: a loaded object
 * without `registerPush` counts as no plugin.
 */
export interface PushPlugin {
  registerPush?(appId: number, appKey: string, success: (result: unknown) => void, failure: (error: unknown) => void): void;
  getRegistrationID?(callback: (id: unknown) => void, failure?: (error: unknown) => void): void;
  addPushListener?(event: string, callback: (payload: unknown) => void): void;
  unRegisterPush?(success: (result: unknown) => void, failure: (error: unknown) => void): void;
}

export interface PushFacility {
  /** The runtime's native plugin loader; null where native plugins cannot be loaded (the browser). */
  loadNativePlugin(name: string): unknown;
  /**
   * Tap events of notifications the runtime shows (local ones included), with their payload;
   * null where the runtime has no push events.
   */
  readonly onClick: ((listener: (payload: unknown) => void) => () => void) | null;
}

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'high' | 'default' | 'low';
  vibration: boolean;
}

export interface LocalNotification {
  title: string;
  body: string;
  /** The payload as JSON text; handed back on tap. */
  payload: string;
  channelId: string;
  channelName: string;
}

/** The system side of notifications. Every call may throw; callers treat a throw as "no". */
export interface NotificationsFacility {
  /** True where a native bridge exists at all (false in the browser). */
  readonly hasBridge: boolean;
  /** The native bridge is ready for calls. */
  bridgeReady(): boolean;
  /** Called once when the bridge becomes ready. */
  onBridgeReady(listener: () => void): () => void;
  /** Android API level; 0 when it cannot be read or the system is not Android. */
  androidApiLevel(): number;
  /** Creates a notification channel (Android only). */
  createChannel(channel: NotificationChannel): void;
  /** The system reports notifications enabled for the app. */
  notificationsEnabled(): boolean;
  /** The notification permission is granted. */
  permissionGranted(): boolean;
  /** Asks the system for the notification permission; resolves either way. */
  requestPermission(): Promise<void>;
  /**
   * Posts a local notification. The browser posts only when permission was already granted
   * and otherwise shows nothing.
   */
  post(notification: LocalNotification): void;
  /** Opens the app's notification settings; false when the system refused. */
  openAppNotificationSettings(): boolean;
  /** Opens the app's details page in the system settings; false when the system refused. */
  openAppDetailsSettings(): boolean;
  /** Whether the app is in the foreground as the runtime sees it; null when it cannot tell. */
  appInForeground(): boolean | null;
}

/** The native hot-update engine: downloads, verifies and installs a script bundle. */
export interface HotUpdateEngine {
  probe(): boolean;
  startRun(manifestJson: string): void;
  getProgress(): unknown;
  getPhaseCode(): unknown;
  isRunning(): unknown;
  pollError(): unknown;
  pollBundlePath(): unknown;
  /** True when the bundle is installed and the app restarts into it. */
  installAndRestart(bundlePath: string): boolean;
}

export interface HotUpdateFacility {
  /** The engine, or null where there is no native class bridge (the browser). May throw. */
  loadEngine(): HotUpdateEngine | null;
}

export interface WebviewWindowOptions {
  /** The native title bar over the page: its title and an automatic back button. */
  titleNView: { titleText: string; autoBackButton: boolean };
  /** Page zoom. */
  zoom: boolean;
}

/** A native window showing a web page above the app. */
export interface WebviewWindow {
  readonly id: string;
  loadURL(url: string): void;
  /**
   * From now on every further address the page tries to load is refused and handed to the
   * listener, which decides what happens (load it here, give it to the system, drop it).
   */
  overrideUrlLoading(listener: (url: string) => void): void;
  show(animation: 'slide-in-right'): void;
  close(animation: 'none'): void;
}

export interface ScanCodeResult {
  /** The decoded text of the code. */
  result: string;
}

/** The code scanner. */
export interface ScannerFacility {
  /**
   * Scans one code and gives its text; rejects with Error("scanCode:fail cancel") when the user
   * closes the scanner, or "scanCode:fail <reason>" when nothing could be read.
   */
  scanCode(): Promise<ScanCodeResult>;
}

/** Native web view windows. The browser has none: `available` is false and every call throws. */
export interface WebviewFacility {
  readonly available: boolean;
  /** The URL a window loads a local file path ("_doc/…") from. */
  localFileUrl(path: string): string;
  getById(id: string): WebviewWindow | null;
  create(url: string, id: string, options: WebviewWindowOptions): WebviewWindow;
  /** Hands an address to the system (another app); false when nothing could open it. */
  openSystemUrl(url: string): boolean;
}

export interface RecorderStartOptions {
  /** Longest recording in ms; the recorder stops by itself there. */
  duration: number;
  /** Preferred format; the recorder reports what it really wrote. */
  format: 'aac';
  sampleRate: number;
  numberOfChannels: number;
}

export interface RecorderStopResult {
  /** The recorded file ("" when nothing was written). */
  tempFilePath: string;
  /** Bytes, where the recorder reports them. */
  fileSize?: number;
  /** The file's true type, e.g. "audio/mp4" or "audio/webm". */
  mime: string;
}

/** The one shared audio recorder. Events go to every listener; each `on…` gives its removal. */
export interface AudioRecorder {
  start(options: RecorderStartOptions): void;
  /** May throw when nothing can be stopped. */
  stop(): void;
  onStart(listener: () => void): () => void;
  /** Also when the recorder stops by itself at its duration limit. */
  onStop(listener: (result: RecorderStopResult) => void): () => void;
  onError(listener: (message: string) => void): () => void;
}

/** A player of one address. Events report once per occurrence; `destroy` ends every report. */
export interface AudioPlayer {
  play(src: string): void;
  stop(): void;
  destroy(): void;
  onCanPlay(listener: () => void): void;
  onPlay(listener: () => void): void;
  onEnded(listener: () => void): void;
  onError(listener: (message: string) => void): void;
}

/** The phone's own media player, the last resort; it reports only when its play call ends. */
export interface NativeAudioPlayer {
  play(fileUrl: string): Promise<void>;
  stop(): void;
}

/** Converts a recording to m4a; true when the output file was written. */
export interface AudioTranscoder {
  toM4a(sourcePath: string, outputPath: string): Promise<boolean>;
}

export interface AudioFacility {
  /** The recorder, or null where the runtime has none. */
  readonly recorder: AudioRecorder | null;
  /** Asks for the microphone; rejects with the user text "需要麦克风权限才能发语音" on a refusal. */
  requestRecordPermission(): Promise<void>;
  /** A new inner player; throws where none can be made. */
  createPlayer(): AudioPlayer;
  /** Whether the inner player plays this type itself. */
  canPlayType(mime: string): boolean;
  /** Whether players sound through the phone's mute switch (a browser cannot override it). */
  readonly overridesMuteSwitch: boolean;
  readonly nativePlayer: NativeAudioPlayer | null;
  readonly transcoder: AudioTranscoder | null;
  /**
   * Size of the `blob` of a record in a read-only browser database of object stores; 0 when
   * the runtime has none, the record is missing, or on any error.
   */
  storedBlobSize(database: { name: string; version: number; store: string; keyPath: string }, key: string): Promise<number>;
}
