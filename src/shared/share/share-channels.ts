import { staticAssetPath } from '@/shared/media';
import type { ShareChannelId } from './share-links';

const WECHAT_HINT = '链接已复制，去微信粘贴即可出卡片';
const MOMENTS_HINT = '链接已复制，去朋友圈粘贴即可出卡片';
const COMMAND_HINT = '口令已复制';

export const DEFAULT_MANUAL_COPY_HINT = '长按下方链接，选「拷贝」后去微信粘贴';

export interface ShareChannel {
  id: ShareChannelId;
  label: string;
  /** Toast after a successful copy. */
  toast: string;
  icon: string;
  /** qq and weibo have a web share address; the sheet still only copies. */
  action: 'openUrl' | 'copyWithHint';
}

/** In sheet order. */
export const shareChannels: readonly ShareChannel[] = [
  { id: 'wechat', label: '微信', toast: WECHAT_HINT, icon: 'share/wechat.png', action: 'copyWithHint' },
  { id: 'moments', label: '朋友圈', toast: MOMENTS_HINT, icon: 'share/firend-circle.png', action: 'copyWithHint' },
  { id: 'qq', label: 'QQ', toast: WECHAT_HINT, icon: 'share/qq.png', action: 'openUrl' },
  { id: 'weibo', label: '微博', toast: WECHAT_HINT, icon: 'share/weibo.png', action: 'openUrl' },
  { id: 'copy', label: '复制链接', toast: COMMAND_HINT, icon: 'share/link.png', action: 'copyWithHint' },
];

/** The order in which one opening asks for the short links. */
export const shortLinkRequestOrder: readonly ShareChannelId[] = ['copy', 'wechat', 'moments', 'qq', 'weibo'];

export const shareChannelIcons: Record<ShareChannelId, string> = Object.fromEntries(
  shareChannels.map((c) => [c.id, staticAssetPath(c.icon)]),
) as Record<ShareChannelId, string>;

export function shareCopiedHint(channel: ShareChannelId): string {
  if (channel === 'wechat') return WECHAT_HINT;
  if (channel === 'moments') return MOMENTS_HINT;
  return COMMAND_HINT;
}

/** The toast the sheet shows after copying: qq and weibo read like WeChat. */
export function shareSheetToast(channel: ShareChannelId): string {
  return shareChannels.find((c) => c.id === channel)?.toast ?? COMMAND_HINT;
}

/** The hint of the manual copy sheet when copying failed. */
export function manualCopyHint(channel: ShareChannelId): string {
  if (channel === 'wechat' || channel === 'moments') return '长按下方链接，选「拷贝」后打开微信粘贴';
  if (channel === 'copy') return '长按下方口令，选「拷贝」';
  return DEFAULT_MANUAL_COPY_HINT;
}

export const shareSheetTheme = {
  iconPx: 52,
  gridGapPx: 12,
  sideMarginPx: 16,
  titlePx: 14,
  labelPx: 12,
  mutedColor: '#999999',
  cancelColor: '#333333',
  dividerColor: '#F0F0F0',
  sheetLayer: 80,
  manualCopyLayer: 81,
} as const;

/** The app a share target would open after copying: WeChat's for wechat and moments, else none. */
export function shareChannelAppScheme(channel: ShareChannelId): string | null {
  return channel === 'wechat' || channel === 'moments' ? 'weixin://' : null;
}
