// Recognising share links in copied text.

export type ShareLinkTarget = { kind: 'short'; shortCode: string } | { kind: 'post'; postId: string };

/**
 * A lookahead that makes a code or id end at a slash, query, hash or the end of the text. Without
 * it a 13-character code would match by its first twelve.
 */
const END = '(?=[/?#]|$)';
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
const SHORT_LINK = new RegExp(`/s/([A-Za-z0-9]{6,12})${END}`);
const POST_LINK = new RegExp(`/post/(${UUID})${END}`, 'i');
const WEB_ADDRESS = /https?:\/\/[^\s\]）)】>]*/i;
const TRAILING_PUNCTUATION = /[.,;:!?，。；：！？]+$/;

export const SHORT_CODE_PATTERN = /^[A-Za-z0-9]{6,12}$/;
export const POST_ID_PATTERN = new RegExp(`^${UUID}$`, 'i');

function firstWebAddress(text: string): string {
  // Punctuation typed after a link is cut off: "/s/abc123。" becomes "/s/abc123", which END then
  // accepts.
  const m = WEB_ADDRESS.exec(text);
  return m ? m[0].replace(TRAILING_PUNCTUATION, '') : '';
}

function findIn(pattern: RegExp, ...texts: string[]): string | undefined {
  for (const t of texts) {
    const m = t ? pattern.exec(t) : null;
    if (m) return m[1];
  }
  return undefined;
}

/** The first share link in the text: a short link wins over a post link. */
export function parseShareText(text: string): ShareLinkTarget | undefined {
  const whole = text.trim();
  if (!whole) return undefined;
  const address = firstWebAddress(whole);
  // The first web address is tried before the whole text, so a link pasted without its scheme is
  // still found.
  const shortCode = findIn(SHORT_LINK, address, whole);
  if (shortCode) return { kind: 'short', shortCode };
  const postId = findIn(POST_LINK, address, whole);
  if (postId) return { kind: 'post', postId };
  return undefined;
}
