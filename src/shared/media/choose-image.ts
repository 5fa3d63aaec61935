// Stand-in until the media module lands: the consent prompt before the image chooser. The
// chooser itself arrives with the media facility; until then a pick reports it missing.
import { platform } from '@/platform';

export interface ChooseImageSuccess {
  tempFilePaths: string[];
}

export interface ChooseImageOptions {
  count?: number;
  sizeType?: string[];
  sourceType?: string[];
  purpose?: string;
  success?: (result: ChooseImageSuccess) => void;
  fail?: (error: { errMsg: string }) => void;
  complete?: () => void;
}

export async function chooseImageWithConsent(options: ChooseImageOptions): Promise<void> {
  const purpose = options.purpose ?? '用于更换头像或选择图片上传';
  const answer = await platform.ui.showModal({
    title: '需要访问相册',
    content: `申请相册（存储）权限，${purpose}。仅读取你当场选中的图片，不会扫描全部相册。`,
    confirmText: '继续',
    cancelText: '取消',
  });
  if (!answer.confirm) {
    options.complete?.();
    return;
  }
  options.fail?.({ errMsg: 'chooseImage:fail media chooser missing' });
  options.complete?.();
}
