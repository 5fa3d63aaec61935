export interface ReportRow {
  reporterId: string;
  targetType: string;
  targetId: string;
  reasonCode: string;
  description: string | null;
  createdAt: string;
}

export interface BlockRow {
  blockerId: string;
  blockedId: string;
}

export interface ReportData {
  reports: ReportRow[];
  blocks: BlockRow[];
}

export function seedReports(): ReportData {
  return { reports: [], blocks: [] };
}

interface PersonAccounts {
  id: string;
  counterpartUserId?: string | null;
}

/**
 * The accounts a viewer has blocked, as a person: a block made on either of the viewer's two
 * accounts holds for both, and covers both accounts of the person blocked.
 */
export function blockedAccountsOf(viewerId: string | null | undefined, blocks: readonly BlockRow[], users: readonly PersonAccounts[]): Set<string> {
  const out = new Set<string>();
  if (!viewerId) return out;
  const counterpart = (id: string) => users.find((u) => u.id === id)?.counterpartUserId ?? null;
  const own = new Set([viewerId, counterpart(viewerId)].filter((id): id is string => Boolean(id)));
  for (const b of blocks) {
    if (!own.has(b.blockerId)) continue;
    out.add(b.blockedId);
    const other = counterpart(b.blockedId);
    if (other) out.add(other);
  }
  return out;
}
