import type {
  HotUpdateEngine,
  HotUpdateFacility,
  LocalNotification,
  NotificationChannel,
  NotificationsFacility,
  PushFacility,
  PushPlugin,
} from '../types';

const later = (fn: () => void) => void Promise.resolve().then(fn);

/** A scriptable push plugin: it answers its callbacks on the next microtask, like a bridge. */
export class MemoryPushPlugin implements PushPlugin {
  /** The id the push service hands out on registration. */
  registrationId = 'regid-0123456789abcdef';
  /** The id known before any registration in this process ("" = none yet). */
  knownId = '';
  /** A failure object for the next registrations; null = they succeed. */
  registerFailure: unknown = null;
  getIdFails = false;
  readonly calls: string[] = [];
  readonly registerArgs: { appId: number; appKey: string }[] = [];
  private listeners = new Map<string, ((payload: unknown) => void)[]>();

  registerPush(appId: number, appKey: string, success: (r: unknown) => void, failure: (e: unknown) => void) {
    this.calls.push('registerPush');
    this.registerArgs.push({ appId, appKey });
    later(() => {
      if (this.registerFailure != null) failure(this.registerFailure);
      else {
        this.knownId = this.registrationId;
        success({});
      }
    });
  }
  getRegistrationID(callback: (id: unknown) => void, failure?: (e: unknown) => void) {
    this.calls.push('getRegistrationID');
    later(() => (this.getIdFails ? failure?.(new Error('getRegistrationID fail')) : callback(this.knownId)));
  }
  addPushListener(event: string, callback: (payload: unknown) => void) {
    this.calls.push(`addPushListener:${event}`);
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), callback]);
  }
  unRegisterPush(success: (r: unknown) => void) {
    this.calls.push('unRegisterPush');
    later(() => {
      this.knownId = '';
      success({});
    });
  }
  /** The push service delivers an event to the app. */
  emit(event: string, payload: unknown) {
    for (const fn of this.listeners.get(event) ?? []) fn(payload);
  }
  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }
}

export class MemoryPush implements PushFacility {
  /** Native plugins by name; an empty map is a runtime that loads none. */
  readonly plugins = new Map<string, unknown>();
  readonly loaded: string[] = [];
  private clicks = new Set<(payload: unknown) => void>();
  loadNativePlugin(name: string): unknown {
    this.loaded.push(name);
    return this.plugins.get(name) ?? null;
  }
  readonly onClick = (listener: (payload: unknown) => void) => {
    this.clicks.add(listener);
    return () => this.clicks.delete(listener);
  };
  /** The user taps a notification. */
  fireClick(payload: unknown) {
    for (const fn of [...this.clicks]) fn(payload);
  }
  get clickListenerCount() {
    return this.clicks.size;
  }
}

/** An Android-like notification system whose answers each test sets. */
export class MemoryNotifications implements NotificationsFacility {
  hasBridge = true;
  ready = true;
  apiLevel = 34;
  enabled = true;
  granted = false;
  /** What the system does with a permission request. */
  grantOnRequest = true;
  permissionRequests = 0;
  readonly channels: NotificationChannel[] = [];
  readonly posted: LocalNotification[] = [];
  readonly settingsOpened: string[] = [];
  /** Calls that throw, by method name. */
  readonly failing = new Set<string>();
  refuseNotificationSettings = false;
  refuseDetailsSettings = false;
  /** The runtime's foreground answer; null = it cannot tell. */
  foreground: boolean | null = null;
  private readyListeners = new Set<() => void>();

  private guard(name: string) {
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }
  bridgeReady() {
    return this.ready;
  }
  onBridgeReady(listener: () => void) {
    this.readyListeners.add(listener);
    return () => this.readyListeners.delete(listener);
  }
  /** The native bridge becomes ready. */
  fireBridgeReady() {
    this.ready = true;
    for (const fn of [...this.readyListeners]) fn();
  }
  androidApiLevel() {
    this.guard('androidApiLevel');
    return this.apiLevel;
  }
  createChannel(channel: NotificationChannel) {
    this.guard('createChannel');
    this.channels.push({ ...channel });
  }
  notificationsEnabled() {
    this.guard('notificationsEnabled');
    return this.enabled;
  }
  permissionGranted() {
    this.guard('permissionGranted');
    return this.granted;
  }
  async requestPermission() {
    this.permissionRequests += 1;
    if (this.grantOnRequest) {
      this.granted = true;
      this.enabled = true;
    }
  }
  post(notification: LocalNotification) {
    this.guard('post');
    this.posted.push({ ...notification });
  }
  openAppNotificationSettings() {
    this.settingsOpened.push('notification');
    return !this.refuseNotificationSettings;
  }
  openAppDetailsSettings() {
    this.settingsOpened.push('details');
    return !this.refuseDetailsSettings;
  }
  appInForeground() {
    this.guard('appInForeground');
    return this.foreground;
  }
}

export interface EngineStep {
  progress?: unknown;
  phase?: unknown;
  running?: unknown;
}

/**
 * A scripted hot-update engine. Each progress poll moves to the next step; the last step
 * repeats. Calls named in `failing` throw.
 */
export class MemoryHotUpdateEngine implements HotUpdateEngine {
  supported = true;
  steps: EngineStep[] = [
    { progress: 30, phase: 2, running: true },
    { progress: 80, phase: 3, running: true },
    { progress: 100, phase: 5, running: false },
  ];
  error = '';
  /** The digest of the bundle it downloads; a manifest naming another one fails verifying. */
  bundleSha256: string | null = null;
  bundlePath = '/data/hot/bundle.wgt';
  installResult = true;
  readonly started: string[] = [];
  readonly installed: string[] = [];
  readonly failing = new Set<string>();
  polls = 0;
  private index = -1;

  private guard(name: string) {
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }
  private get step(): EngineStep {
    return this.steps[Math.min(Math.max(this.index, 0), this.steps.length - 1)] ?? {};
  }
  probe() {
    this.guard('probe');
    return this.supported;
  }
  startRun(manifestJson: string) {
    this.guard('startRun');
    this.started.push(manifestJson);
    this.index = -1;
    const wanted = (JSON.parse(manifestJson) as { bundleSha256?: string }).bundleSha256;
    if (this.bundleSha256 && wanted !== this.bundleSha256) {
      this.steps = [{ progress: 60, phase: 3, running: true }, { progress: 60, phase: 6, running: false }];
      this.error = 'bundle sha256 mismatch';
      this.bundlePath = '';
    }
  }
  getProgress() {
    this.guard('getProgress');
    this.polls += 1;
    this.index += 1;
    return this.step.progress;
  }
  getPhaseCode() {
    this.guard('getPhaseCode');
    return this.step.phase;
  }
  isRunning() {
    this.guard('isRunning');
    return this.step.running;
  }
  pollError() {
    return this.error;
  }
  pollBundlePath() {
    return this.bundlePath;
  }
  installAndRestart(bundlePath: string) {
    this.guard('installAndRestart');
    this.installed.push(bundlePath);
    return this.installResult;
  }
}

export class MemoryHotUpdate implements HotUpdateFacility {
  /** null = a runtime without the native class bridge. */
  engine: MemoryHotUpdateEngine | null = null;
  loadFails = false;
  loads = 0;
  loadEngine() {
    this.loads += 1;
    if (this.loadFails) throw new Error('class not found');
    return this.engine;
  }
}
