// Texts and looks shared by local notifications and in-app banners.

export interface PushPresentation {
  pushTitle: string;
  pushBody: string;
  pushKind: 'system' | 'private';
  avatarKind: 'system' | 'user';
  actionLabel: string;
}

export const pushBannerTheme = {
  primary: '#ffe50f',
  foreground: '#191919',
  mutedForeground: '#737373',
  background: 'rgba(255,255,255,0.92)',
  border: 'rgba(0,0,0,0.06)',
  shadow: '0 4px 24px rgba(0,0,0,0.12)',
  radiusPx: 16,
  avatarSizePx: 40,
  ctaLabel: '查看',
  systemNoticeTitle: '系统通知',
} as const;

export function isSystemNoticeSender(senderDisplayName: string): boolean {
  // Needs the exact title once blanks around it are gone; a sender whose name merely contains it
  // is an ordinary user.
  return senderDisplayName.trim() === pushBannerTheme.systemNoticeTitle;
}

export function inboxPushPresentation(senderDisplayName: string, preview: string): PushPresentation {
  const sender = senderDisplayName.trim();
  const body = preview.trim();
  if (isSystemNoticeSender(sender)) {
    // The title is the constant; only the body comes from the payload, with a fallback when the
    // trimmed preview is empty.
    return { pushTitle: pushBannerTheme.systemNoticeTitle, pushBody: body || '你有一条新通知', pushKind: 'system', avatarKind: 'system', actionLabel: pushBannerTheme.ctaLabel };
  }
  // A blank sender and a blank preview give '新消息' and '发来一条消息', so neither line is empty.
  return { pushTitle: sender || '新消息', pushBody: body || '发来一条消息', pushKind: 'private', avatarKind: 'user', actionLabel: pushBannerTheme.ctaLabel };
}

export function channelPushPresentation(storeName: string, preview: string): { title: string; body: string } {
  const name = storeName.trim() || '订阅频道';
  // For name 'A' and preview 'x' the body is '你订阅的 A：x'. A blank store name puts the fallback
  // '订阅频道' in both title and body.
  const body = preview ? `你订阅的 ${name}：${preview}` : `你订阅的 ${name} 有新动态`;
  return { title: name, body };
}
