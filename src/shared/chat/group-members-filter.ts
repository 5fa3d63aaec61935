import type { GroupParticipant } from './group-info';

/** Members whose name holds the typed text, regardless of letter case; all for blank text. */
export function filterGroupMembers(members: readonly GroupParticipant[], text: string): GroupParticipant[] {
  const needle = text.trim().toLowerCase();
  if (!needle) return [...members];
  return members.filter((m) => m.name.toLowerCase().includes(needle));
}
