import type { WebviewFacility, WebviewWindow, WebviewWindowOptions } from '../types';

/** A window that records what happens to it; `tryLoad` plays a navigation the page attempts. */
export class MemoryWebviewWindow implements WebviewWindow {
  /** Addresses actually loaded into the window, the first one included. */
  readonly loads: string[] = [];
  shown: string | null = null;
  closed: string | null = null;
  private override: ((url: string) => void) | null = null;

  constructor(
    readonly id: string,
    url: string,
    readonly options: WebviewWindowOptions,
    private onClose: (win: MemoryWebviewWindow) => void,
  ) {
    this.loads.push(url);
  }
  loadURL(url: string) {
    this.loads.push(url);
  }
  overrideUrlLoading(listener: (url: string) => void) {
    this.override = listener;
  }
  show(animation: string) {
    this.shown = animation;
  }
  close(animation: string) {
    this.closed = animation;
    this.onClose(this);
  }
  /** The page tries to go to an address: handed over when intercepted, else loaded. */
  tryLoad(url: string) {
    if (this.override) this.override(url);
    else this.loads.push(url);
  }
}

export class MemoryWebview implements WebviewFacility {
  available = true;
  /** Every window created, closed ones included. */
  readonly windows: MemoryWebviewWindow[] = [];
  /** Addresses handed to the system. */
  readonly systemOpens: string[] = [];
  /** Whether the system finds an app for what it is handed. */
  systemCanOpen = true;
  private open = new Map<string, MemoryWebviewWindow>();

  localFileUrl(path: string) {
    return `file:///app/${path.replace(/^\/+/, '')}`;
  }
  getById(id: string) {
    return this.open.get(id) ?? null;
  }
  create(url: string, id: string, options: WebviewWindowOptions) {
    const win = new MemoryWebviewWindow(id, url, { ...options, titleNView: { ...options.titleNView } }, (w) => {
      if (this.open.get(w.id) === w) this.open.delete(w.id);
    });
    this.windows.push(win);
    this.open.set(id, win);
    return win;
  }
  openSystemUrl(url: string) {
    this.systemOpens.push(url);
    return this.systemCanOpen;
  }
}
