// What a scanned code must say to be a user card: a profile link ".../u/<uuid>" anywhere in the
// text, or nothing but the UUID itself.
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
const LINK = new RegExp(`/u/(${UUID})(?![0-9a-z-])`, 'i');
const BARE = new RegExp(`^${UUID}$`, 'i');

/** The user id a scanned text names (in lower case, as ids are kept), or null when it is no user card. */
export function userIdFromCardCode(text: string): string | null {
  const link = LINK.exec(text);
  if (link) return link[1].toLowerCase();
  const bare = text.trim();
  return BARE.test(bare) ? bare.toLowerCase() : null;
}
