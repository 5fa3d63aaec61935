import type { UiFacility } from '../types';
import { watchWidgetNames } from './widget-names';
import { whenReadsQuiet } from './read-quiet';

type Widgets = typeof import('./widgets');
let widgets: Promise<Widgets> | null = null;

/** The dialog and toast widgets, loaded once; calls keep their order through the one promise. */
export function loadWidgets(): Promise<Widgets> {
  widgets ??= import('./widgets').catch((error: unknown) => {
    widgets = null; // a later call tries again
    throw error;
  });
  return widgets;
}

const ignore = () => {};

/** Runs work that can wait once the page's first reads have gone quiet and the browser is idle. */
export function afterFirstReads(run: () => void): void {
  if (typeof window === 'undefined') return;
  const idle = (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  whenReadsQuiet(() => (typeof idle === 'function' ? idle(run, { timeout: 3000 }) : setTimeout(run, 300)));
}

/** Loads the widgets once the first page has its data and the browser is idle, so they are there offline. */
export function prefetchWidgetsWhenIdle(load: () => Promise<unknown> = loadWidgets): void {
  afterFirstReads(() => void load().catch(ignore));
}

/** A toast of plain text drawn by hand, for when the widgets' code cannot be loaded (offline). */
export function showPlainToast(message: string, duration: number): void {
  if (typeof document === 'undefined' || !message) return;
  document.querySelectorAll('.q-toast--plain').forEach((el) => el.remove());
  const el = document.createElement('div');
  el.className = 'q-toast q-toast--plain';
  el.setAttribute('role', 'status');
  el.textContent = message;
  Object.assign(el.style, {
    position: 'fixed',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    maxWidth: '70%',
    padding: '8px 12px',
    borderRadius: '8px',
    background: 'rgba(0, 0, 0, 0.7)',
    color: '#fff',
    fontSize: '14px',
    lineHeight: '20px',
    textAlign: 'center',
    wordBreak: 'break-word',
    zIndex: '3000',
    pointerEvents: 'none',
  });
  document.body.appendChild(el);
  setTimeout(() => el.remove(), Math.max(duration, 1500));
}

type TitleListener = (title: string) => void;
const titleListeners = new Set<TitleListener>();

/** The drawn title bar listens here for the title the page sets. */
export function onNavigationBarTitle(listener: TitleListener): () => void {
  titleListeners.add(listener);
  return () => titleListeners.delete(listener);
}

export function createWebUi(load: () => Promise<Widgets> = loadWidgets): UiFacility {
  let loading: { close(): void } | null = null;
  prefetchWidgetsWhenIdle(load);
  watchWidgetNames();
  return {
    showToast({ title, icon = 'none', duration = 1500 }) {
      const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text';
      void load().then(
        (w) => w.showToast({ message: title, type, duration, forbidClick: icon === 'loading', className: 'q-toast' }),
        // Offline before the widgets ever loaded: the message still shows, as plain text.
        () => {
          if (icon !== 'loading') showPlainToast(title, duration);
        },
      );
    },
    hideToast() {
      if (typeof document !== 'undefined') document.querySelectorAll('.q-toast--plain').forEach((el) => el.remove());
      void load().then((w) => w.closeToast(), ignore);
    },
    async showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor = '#111111' }) {
      try {
        const w = await load();
        const open = showCancel ? w.showConfirmDialog : w.showDialog;
        await open({
          title,
          message: content,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          confirmButtonColor: confirmColor,
          className: 'q-dialog',
        });
        return { confirm: true, cancel: false };
      } catch {
        return { confirm: false, cancel: true };
      }
    },
    showActionSheet({ itemList, title }) {
      // Widgets that cannot load leave the sheet unanswered, as a cancel.
      return load().then(
        (w) => w.openActionSheet(itemList, title),
        () => Promise.reject(new Error('cancel')),
      );
    },
    showLoading(title = '加载中') {
      void load().then((w) => {
        loading = w.showLoadingToast({ message: title, forbidClick: true, duration: 0 });
      }, ignore);
    },
    hideLoading() {
      void load().then(() => {
        loading?.close();
        loading = null;
      }, ignore);
    },
    setNavigationBarTitle(title) {
      for (const fn of titleListeners) fn(title);
    },
    whenIdle: afterFirstReads,
  };
}
