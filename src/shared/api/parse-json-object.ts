/** A JSON object read from a reply body or stored text, or undefined for anything else. */
export function parseJsonObject(value: unknown): Record<string, unknown> | undefined {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!text || (text[0] !== '{' && text[0] !== '[')) return undefined;
    try {
      parsed = JSON.parse(text);
    } catch {
      return undefined;
    }
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  return parsed as Record<string, unknown>;
}
