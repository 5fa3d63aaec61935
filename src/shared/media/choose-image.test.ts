/*
 * Runs the consent flow against the in-memory platform, which records dialogs and chooser calls
 * and plays back queued answers. The cases cover a pick, a refusal in the dialog and a cancelled
 * chooser. They share one rule: complete runs exactly once, and a flow without a pick resolves
 * with null instead of rejecting.
 */
import { describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { chooseImageWithConsent } from './choose-image';

function handlers() {
  return { success: vi.fn(), fail: vi.fn(), complete: vi.fn() };
}

describe('chooseImageWithConsent', () => {
  it('asks with the purpose, then opens the chooser with the caller options', async () => {
    const p = useMemoryPlatform();
    p.fs.put('_doc/tmp/a.jpg', 'J');
    p.media.chooseAnswers.push(['_doc/tmp/a.jpg']);
    const h = handlers();
    const result = await chooseImageWithConsent({ count: 1, sourceType: ['album'], purpose: '用于发送聊天图片', ...h });
    expect(p.ui.modals).toEqual([
      {
        title: '需要访问相册',
        content: '申请相册（存储）权限，用于发送聊天图片。仅读取你当场选中的图片，不会扫描全部相册。',
        confirmText: '继续',
        cancelText: '取消',
      },
    ]);
    // The purpose and the callbacks must not reach the chooser, only the remaining options.
    expect(p.media.chooseCalls).toEqual([{ count: 1, sourceType: ['album'] }]);
    expect(result?.tempFilePaths).toEqual(['_doc/tmp/a.jpg']);
    expect(h.success).toHaveBeenCalledWith(result);
    expect(h.fail).not.toHaveBeenCalled();
    expect(h.complete).toHaveBeenCalledTimes(1);
  });

  it('uses the default purpose', async () => {
    const p = useMemoryPlatform();
    await chooseImageWithConsent();
    expect(p.ui.modals[0].content).toContain('用于更换头像或选择图片上传。');
  });

  it('declined: opens no chooser, calls neither success nor fail, completes once', async () => {
    const p = useMemoryPlatform();
    // Without a queued answer the memory dialog confirms, so a refusal has to be set up.
    p.ui.modalAnswers.push(false);
    const h = handlers();
    await expect(chooseImageWithConsent(h)).resolves.toBeNull();
    expect(p.media.chooseCalls).toHaveLength(0);
    expect(h.success).not.toHaveBeenCalled();
    // Declining is the user's choice and not an error, so fail stays silent.
    expect(h.fail).not.toHaveBeenCalled();
    expect(h.complete).toHaveBeenCalledTimes(1);
  });

  it('a cancelled chooser reaches fail and complete', async () => {
    // No pick is queued, which makes the memory chooser reject as if cancelled.
    useMemoryPlatform();
    const h = handlers();
    await expect(chooseImageWithConsent(h)).resolves.toBeNull();
    expect(h.fail).toHaveBeenCalledWith(new Error('chooseImage:fail cancel'));
    expect(h.complete).toHaveBeenCalledTimes(1);
  });
});
