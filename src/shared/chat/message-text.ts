// Texts a message shows in place of itself: the quote preview, a card title without its price,
// the recall notice.
import { cutText } from '@/shared/text';
import { foldBlanks, trimmed } from './json-readers';
import type { ChatMessage } from './message-model';

/** Blanks folded, cut to 80 units with "…"; used when a quote is composed. */
export function quotePreviewText(text: string | null | undefined): string {
  return cutText(foldBlanks(typeof text === 'string' ? text : ''), 80, '…');
}

const TRAILING_PRICE = /\s+[¥￥]\s*\d[\d,]*(?:\.\d+)?(?:\s*元)?$/;

/** A title without a trailing " ¥1,200.50 元"; a title that is only a price keeps it. */
export function stripTrailingPrice(title: string | null | undefined): string {
  const end = (typeof title === 'string' ? title : '').trimEnd();
  const stripped = end.replace(TRAILING_PRICE, '').trimEnd();
  return stripped || end;
}

export function recallNoticeText(isMine: boolean, isGroup: boolean, senderName?: string | null): string {
  if (isMine) return '你撤回了一条消息';
  if (isGroup) {
    const name = trimmed(senderName);
    return name ? `${name}撤回了一条消息` : '群成员撤回了一条消息';
  }
  return '对方撤回了一条消息';
}

export function markMessageRecalled(message: ChatMessage, recalledAt?: string | null, isGroup = false): ChatMessage {
  return {
    ...message,
    type: 'recalled',
    recalledAt: recalledAt || message.recalledAt || new Date().toISOString(),
    content: recallNoticeText(message.senderId === 'me', isGroup, message.senderDisplayName),
  };
}

