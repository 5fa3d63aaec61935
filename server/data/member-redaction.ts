// What a group member may learn of the others, as the backend sends it: in an anonymous group
// (not a brand alliance) a member who is neither owner nor support gets the others as a
// pseudonym without a picture; a buyer frozen as anonymous reaches everybody else masked.
import { fnv1a32 } from '../../src/shared/media/watermark/random';
import type { ConversationRow } from './conversations';

const KINDS = ['manual', 'post_trade', 'brand_alliance', 'channel_broadcast_want'];

export interface MemberFace {
  displayName: string;
  avatarUrl: string;
}

/** "群友" and four digits of the signed FNV-1a of the id, as the app computes it. */
export function groupPseudonym(userId: string): string {
  const h = fnv1a32(userId) | 0;
  return `群友${String(Math.abs(h % 10000)).padStart(4, '0')}`;
}

export function maskDisplayName(name: string): string {
  const points = Array.from(name.trim());
  if (!points.length) return '用户';
  return points.length === 1 ? `${points[0]}*` : `${points[0]}**${points[points.length - 1]}`;
}

function isBrandAlliance(tradeMeta: Record<string, unknown>): boolean {
  const kind = tradeMeta.groupConversationKind;
  if (typeof kind === 'string' && KINDS.includes(kind)) return kind === 'brand_alliance';
  return tradeMeta.brandAlliance === true;
}

export function frozenAnonymousBuyerIds(c: ConversationRow): string[] {
  const freeze = c.tradeMeta.anonymousBuyerFreeze;
  if (!freeze || typeof freeze !== 'object' || Array.isArray(freeze)) return [];
  return Object.entries(freeze as Record<string, unknown>)
    .filter(([, entry]) => Boolean(entry) && typeof entry === 'object' && (entry as { anonymous?: unknown }).anonymous === true)
    .map(([id]) => id);
}

/** The name and picture of `memberId` as `viewerId` receives them in conversation `c`. */
export function memberFaceFor(c: ConversationRow, viewerId: string, memberId: string, real: MemberFace): MemberFace {
  if (c.kind !== 'group' || memberId === viewerId) return real;
  if (!c.memberIds.includes(memberId)) return real;
  const privileged = c.roles[viewerId] === 'owner' || c.roles[viewerId] === 'support';
  if (c.groupAnonymousEnabled && !privileged && !isBrandAlliance(c.tradeMeta)) return { displayName: groupPseudonym(memberId), avatarUrl: '' };
  if (frozenAnonymousBuyerIds(c).includes(memberId)) return { displayName: maskDisplayName(real.displayName), avatarUrl: '' };
  return real;
}
