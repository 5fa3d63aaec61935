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

export function watchWidgetNames(): void {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return;
  const body = document.body;
  if (!body) return;
  new MutationObserver(() => mendWidgetNames(body)).observe(body, { childList: true, subtree: true, attributes: true, attributeFilter: ['role', 'aria-labelledby'] });
}
