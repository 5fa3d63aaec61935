// Every length cut of text in the app goes through here. Lengths count UTF-16 units, and a
// cut never leaves half of a surrogate pair behind.

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** The first `maxUnits` UTF-16 units of `text`, one fewer when the cut would split a pair. */
export function sliceUnits(text: string, maxUnits: number): string {
  const max = Math.max(0, Math.floor(maxUnits));
  if (text.length <= max) return text;
  let end = max;
  if (end > 0 && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
  return text.slice(0, end);
}

/** `text` cut to `maxUnits` units with `ellipsis` appended when anything was cut. */
export function cutText(text: string, maxUnits: number, ellipsis = ''): string {
  if (text.length <= maxUnits) return text;
  return sliceUnits(text, maxUnits) + ellipsis;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether the text is whole UTF-16: no half of a surrogate pair stands alone. */
export function isWellFormedText(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

/** `encodeURIComponent` that answers null instead of throwing for a lone surrogate. */
export function encodeComponentOrNull(text: string): string | null {
  return isWellFormedText(text) ? encodeURIComponent(text) : null;
}
