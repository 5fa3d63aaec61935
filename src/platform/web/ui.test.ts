/*
 * Runs the web UI facility against a real document: the action sheet with its loaded widgets, then
 * toasts with a loader that fails, then the early fetch with a loader that is only watched. The
 * sheet tests send pointerdown and click separately, because a click counts only when a press came
 * after the sheet opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebUi, loadWidgets } from './ui';

describe('web action sheet', () => {
  it('resolves with the tapped item rather than as a cancel', async () => {
    // The sheet's widgets load on first use; loading them first keeps the test's timing its own.
    await loadWidgets();
    const ui = createWebUi();
    const picked = ui.showActionSheet({ itemList: ['举报', '拉黑'] });
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__item')).not.toBeNull());
    const items = [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')];
    expect(items.map((b) => b.textContent?.trim())).toEqual(['举报', '拉黑']);
    items[1].dispatchEvent(new Event('pointerdown', { bubbles: true }));
    items[1].click();
    // The index of the tapped item, 1 for the second.
    await expect(picked).resolves.toBe(1);
  });

  it('stays open for the click of the finger that opened it; a tap outside made afterwards closes it', async () => {
    await loadWidgets();
    const ui = createWebUi();
    let outcome = 'open';
    const sheet = ui.showActionSheet({ itemList: ['引用', '撤回'] }).then(
      () => (outcome = 'chosen'),
      () => (outcome = 'closed'),
    );
    // The sheet of the earlier test may still be in the document, so the newest match is taken.
    const last = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].at(-1);
    await vi.waitFor(() => expect(last('.van-action-sheet__item')?.textContent?.trim()).toBe('撤回'));
    const mask = last('.van-overlay')!;
    // The lifting touch of the long press: a click with no press since the sheet opened.
    mask.click();
    last('.van-action-sheet__item')!.click();
    // Leaves real time for a wrongly accepted click to settle the promise before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(outcome).toBe('open');
    mask.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    mask.click();
    await sheet;
    expect(outcome).toBe('closed');
  });
});

describe('toasts when the widgets cannot load', () => {
  it('shows the message as a plain text toast of its own, gone after its time', async () => {
    vi.useFakeTimers();
    try {
      const ui = createWebUi(() => Promise.reject(new Error('offline')));
      ui.showToast({ title: '邮箱或密码错误', duration: 2000 });
      // Advancing by zero lets the rejected load reach the fallback that draws the plain toast.
      await vi.advanceTimersByTimeAsync(0);
      const toast = document.querySelector('.q-toast--plain');
      expect(toast?.textContent).toBe('邮箱或密码错误');
      expect(toast?.getAttribute('role')).toBe('status');
      // The second toast removes the first, so one remains. It has the default 1500 ms, which the
      // 1600 ms below outlast.
      ui.showToast({ title: '网络异常，请稍后再试' });
      await vi.advanceTimersByTimeAsync(0);
      expect([...document.querySelectorAll('.q-toast--plain')].map((e) => e.textContent)).toEqual(['网络异常，请稍后再试']);
      await vi.advanceTimersByTimeAsync(1600);
      expect(document.querySelector('.q-toast--plain')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('fetches the widgets once the first page has drawn, before any toast is asked for', async () => {
    const load = vi.fn(() => Promise.resolve({} as never));
    createWebUi(load);
    // The wait is 500 ms of quiet plus up to 3000 ms for an idle moment, 3500 ms in all, so
    // waitFor's default of one second would be too short.
    await vi.waitFor(() => expect(load).toHaveBeenCalled(), { timeout: 4000 });
  });
});
