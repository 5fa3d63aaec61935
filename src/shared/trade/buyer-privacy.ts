// What the other side may see of an anonymous buyer: the masked name the chat shows and a phone
// with its middle hidden. Shared with the stand-in, which masks before it sends.

/** "13800000001" → "138****0001"; a number already masked, or too short to be one, stays as it is. */
export function maskPhone(phone: string): string {
  const text = String(phone ?? '').trim();
  if (!text || text.includes('*')) return text;
  const digits = text.replace(/\D/g, '');
  if (digits.length < 7) return text ? '****' : '';
  return `${digits.slice(0, 3)}****${digits.slice(-4)}`;
}
