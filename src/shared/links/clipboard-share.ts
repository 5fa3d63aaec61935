/*
 * Turns a share link found on the clipboard into a prompt, and opens the post if the user agrees.
 * A post link already carries its id, while a short link is first resolved through the API. Module
 * variables block overlapping checks and space out prompts; the stored marker remembers the link
 * last dealt with.
 */
import { platform } from '@/platform';
import { parseShareText } from './share-text';
import { openPostFromLink, resolveShareCode, resolvedPostId } from './share-resolve';

export const CLIP_HANDLED_KEY = 'kvr_share_clip_handled';
const PROMPT_GAP_MS = 8000;

let lastPromptAt = 0;
let checking = false;

/** Offers to open a share link found on the clipboard; each link is offered once. */
export async function checkClipboardShareLink(): Promise<void> {
  const began = Date.now();
  // A lastPromptAt of 0 means no prompt yet, so the first check skips the gap test.
  if (checking || (lastPromptAt && began - lastPromptAt < PROMPT_GAP_MS)) return;
  checking = true;
  try {
    const text = await platform.clipboard.getData().catch(() => '');
    const target = parseShareText(typeof text === 'string' ? text : '');
    if (!target) return;
    const marker = target.kind === 'short' ? `s:${target.shortCode}` : `p:${target.postId}`;
    if (platform.storage.getString(CLIP_HANDLED_KEY) === marker) return;
    let postId = '';
    let expired = false;
    if (target.kind === 'post') postId = target.postId;
    else {
      const result = await resolveShareCode(target.shortCode);
      // A failed resolve writes no marker, so a later check can try the code again.
      if (!result) return;
      postId = resolvedPostId(result);
      expired = !postId && (result.expired === true || result.targetType !== 'post');
    }
    if (!postId && !expired) return;
    lastPromptAt = began;
    const answer = await platform.ui.showModal(
      expired
        ? { title: '链接已失效', content: '剪贴板里的分享链接已经失效', showCancel: false, confirmText: '知道了' }
        : { title: '打开分享', content: '检测到分享链接，打开看看？', showCancel: true, confirmText: '打开', cancelText: '忽略' },
    );
    // Written whichever button was pressed, so ignoring a link also settles it.
    platform.storage.set(CLIP_HANDLED_KEY, marker);
    if (!expired && answer.confirm) openPostFromLink(postId);
  } catch {
    // A dialog that cannot show leaves the link to be offered again.
  } finally {
    checking = false;
  }
}

export function resetClipboardCheck(): void {
  lastPromptAt = 0;
  checking = false;
}
