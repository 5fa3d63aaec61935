// The app explains why it wants the album before the system image chooser opens.
import { platform } from '@/platform';
import type { ChooseImageOptions, ChooseImageResult } from '@/platform';

export const DEFAULT_CONSENT_PURPOSE = '用于更换头像或选择图片上传';

export interface ChooseImageWithConsentOptions extends ChooseImageOptions {
  /** Completes the consent sentence, e.g. "用于发送聊天图片". */
  purpose?: string;
  success?: (result: ChooseImageResult) => void;
  fail?: (error: Error) => void;
  complete?: () => void;
}

export function consentMessage(purpose: string): string {
  return `申请相册（存储）权限，${purpose}。仅读取你当场选中的图片，不会扫描全部相册。`;
}

/**
 * Asks first, then opens the chooser. Resolves with the pick, or null when the dialog was
 * declined or the chooser failed; `complete` runs once either way.
 */
export async function chooseImageWithConsent(options: ChooseImageWithConsentOptions = {}): Promise<ChooseImageResult | null> {
  const { purpose, success, fail, complete, ...chooser } = options;
  const answer = await platform.ui.showModal({
    title: '需要访问相册',
    content: consentMessage(purpose || DEFAULT_CONSENT_PURPOSE),
    confirmText: '继续',
    cancelText: '取消',
  });
  if (!answer.confirm) {
    complete?.();
    return null;
  }
  try {
    const result = await platform.media.chooseImage(chooser);
    success?.(result);
    return result;
  } catch (error) {
    fail?.(error instanceof Error ? error : new Error(String(error)));
    return null;
  } finally {
    complete?.();
  }
}
