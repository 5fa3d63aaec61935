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
