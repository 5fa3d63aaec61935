// The widgets behind the ui and media facilities. They load on first use, so that the entry
// of the app does not carry them.
import { showToast, closeToast, showDialog, showLoadingToast, showConfirmDialog, showImagePreview, ActionSheet } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';
import 'vant/es/image-preview/style';
import { createApp, h, ref } from 'vue';

export { showToast, closeToast, showDialog, showLoadingToast, showConfirmDialog, showImagePreview };

export function openActionSheet(itemList: string[], title?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    (document.getElementById('app') ?? document.body).appendChild(host);
    const show = ref(true);
    let settled = false;
    // A sheet opened by a long press must outlive the finger that opened it: lifting it sends a
    // click to whatever lies under it (the mask, or an entry). Only a press made after the sheet
    // opened (or a key) chooses or closes.
    let pressedSinceOpen = false;
    const pressed = () => (pressedSinceOpen = true);
    // Not mousedown: a lifted touch is followed by made-up mouse events, mousedown among them.
    const pressEvents = ['pointerdown', 'touchstart', 'keydown'] as const;
    for (const type of pressEvents) document.addEventListener(type, pressed, { capture: true, passive: true });
    const finish = (index: number | null) => {
      if (settled || !pressedSinceOpen) return;
      settled = true;
      for (const type of pressEvents) document.removeEventListener(type, pressed, { capture: true });
      show.value = false;
      if (index == null) reject(new Error('cancel'));
      else resolve(index);
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 300);
    };
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title,
          actions: itemList.map((name) => ({ name })),
          cancelText: '取消',
          // Closing is ours: Vant would report the close before the selection, losing the tap.
          closeOnClickAction: false,
          // Refused, the mask's close leaves the popup open and able to close on a later tap.
          beforeClose: () => pressedSinceOpen,
          teleport: undefined,
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(null);
          },
          onSelect: (_action: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
        }),
    });
    app.mount(host);
  });
}
