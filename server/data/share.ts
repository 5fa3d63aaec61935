export interface ShareSessionRow {
  code: string;
  targetType: 'post' | 'invite';
  targetId: string;
  channel: string;
  destUrl: string;
  /** The signed-in user who shared, from the token; null for a guest. */
  sharerUserId: string | null;
  createdAt: string;
  expired: boolean;
}

export interface EngagementRow {
  postId: string;
  kind: 'view' | 'share';
  /** "user:<id>" from the token, else "guest:<key>". */
  viewer: string;
  /** The client address it came from. */
  address: string;
  at: string;
}

export interface ShareData {
  sessions: ShareSessionRow[];
  engagement: EngagementRow[];
}

export function seedShare(): ShareData {
  return { sessions: [], engagement: [] };
}
