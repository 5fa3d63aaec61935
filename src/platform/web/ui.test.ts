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
    items[1].click();
    await expect(picked).resolves.toBe(1);
  });
});

describe('toasts when the widgets cannot load', () => {
  it('shows the message as a plain text toast of its own, gone after its time', async () => {
    vi.useFakeTimers();
    try {
      const ui = createWebUi(() => Promise.reject(new Error('offline')));
      ui.showToast({ title: '邮箱或密码错误', duration: 2000 });
      await vi.advanceTimersByTimeAsync(0);
      const toast = document.querySelector('.q-toast--plain');
      expect(toast?.textContent).toBe('邮箱或密码错误');
      expect(toast?.getAttribute('role')).toBe('status');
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
    await vi.waitFor(() => expect(load).toHaveBeenCalled(), { timeout: 4000 });
  });
});
