import type { UiFacility } from '../types';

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

type TitleListener = (title: string) => void;
const titleListeners = new Set<TitleListener>();

/** The drawn title bar listens here for the title the page sets. */
export function onNavigationBarTitle(listener: TitleListener): () => void {
  titleListeners.add(listener);
  return () => titleListeners.delete(listener);
}

export function createWebUi(): UiFacility {
  let loading: { close(): void } | null = null;
  return {
    showToast({ title, icon = 'none', duration = 1500 }) {
      const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text';
      void loadWidgets().then((w) => w.showToast({ message: title, type, duration, forbidClick: icon === 'loading', className: 'q-toast' }), ignore);
    },
    hideToast() {
      void loadWidgets().then((w) => w.closeToast(), ignore);
    },
    async showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor = '#111111' }) {
      try {
        const w = await loadWidgets();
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
      return loadWidgets().then(
        (w) => w.openActionSheet(itemList, title),
        () => Promise.reject(new Error('cancel')),
      );
    },
    showLoading(title = '加载中') {
      void loadWidgets().then((w) => {
        loading = w.showLoadingToast({ message: title, forbidClick: true, duration: 0 });
      }, ignore);
    },
    hideLoading() {
      void loadWidgets().then(() => {
        loading?.close();
        loading = null;
      }, ignore);
    },
    setNavigationBarTitle(title) {
      for (const fn of titleListeners) fn(title);
    },
  };
}
