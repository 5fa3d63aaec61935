import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createWebUi } from './ui';

describe('web action sheet', () => {
  it('resolves with the tapped item rather than as a cancel', async () => {
    const ui = createWebUi();
    const picked = ui.showActionSheet({ itemList: ['举报', '拉黑'] });
    await nextTick();
    await flushPromises();
    const items = [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')];
    expect(items.map((b) => b.textContent?.trim())).toEqual(['举报', '拉黑']);
    items[1].click();
    await expect(picked).resolves.toBe(1);
  });
});
