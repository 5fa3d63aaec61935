// The UI kit names a dialog by pointing aria-labelledby at its title text instead of an element
// id, and marks a toast as a dialog with no name. This watches the body and mends both: a dialog
// is named by its header, a toast becomes a polite status message.
let seq = 0;

export function mendWidgetNames(root: ParentNode): void {
  root.querySelectorAll<HTMLElement>('.van-dialog[role="dialog"]').forEach((dialog) => {
    const labelledBy = dialog.getAttribute('aria-labelledby');
    if (labelledBy && dialog.ownerDocument.getElementById(labelledBy)) return;
    const header = dialog.querySelector<HTMLElement>('.van-dialog__header');
    if (header?.textContent?.trim()) {
      header.id ||= `q-dialog-title-${++seq}`;
      dialog.setAttribute('aria-labelledby', header.id);
    } else {
      dialog.removeAttribute('aria-labelledby');
      const message = dialog.querySelector<HTMLElement>('.van-dialog__message')?.textContent?.trim();
      if (message) dialog.setAttribute('aria-label', message);
    }
  });
  root.querySelectorAll<HTMLElement>('.van-toast[role="dialog"]').forEach((toast) => {
    toast.setAttribute('role', 'status');
    toast.setAttribute('aria-live', 'polite');
    toast.removeAttribute('tabindex');
  });
}

const WIDGETS = '.van-dialog, .van-toast';

/** Whether a change may touch a dialog or a toast: one inside one, or one added. */
export function touchesWidget(record: Pick<MutationRecord, 'target' | 'addedNodes'>): boolean {
  const target = record.target as Element;
  if (typeof target.closest === 'function' && target.closest(WIDGETS)) return true;
  for (const node of Array.from(record.addedNodes)) {
    const el = node as Element;
    if (typeof el.matches === 'function' && (el.matches(WIDGETS) || el.querySelector(WIDGETS))) return true;
  }
  return false;
}

export function watchWidgetNames(): void {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return;
  const body = document.body;
  if (!body) return;
  // The page is searched only for changes near a widget: a long list drawn in steps would
  // otherwise have the whole page searched after every step.
  new MutationObserver((records) => {
    if (records.some(touchesWidget)) mendWidgetNames(body);
  }).observe(body, { childList: true, subtree: true, attributes: true, attributeFilter: ['role', 'aria-labelledby'] });
}
