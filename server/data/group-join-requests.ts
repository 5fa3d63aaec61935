// Requests to join a group, waiting for the group's owner. One store: the owner's list reads it.
export type GroupJoinRequestStatus = 'pending' | 'approved' | 'rejected';

export interface GroupJoinRequestRow {
  id: string;
  conversationId: string;
  userId: string;
  status: GroupJoinRequestStatus;
  createdAt: string;
}

export interface GroupJoinRequestData {
  requests: GroupJoinRequestRow[];
  counter: number;
}

/**
 * Goes through `addGroupJoinRequest` so that ids and counter stay in step. Seeded rows are dated
 * one hour back; with no seeds the store is empty and the counter 0.
 */
export function seedGroupJoinRequests(seeds: { conversationId: string; userId: string }[] = []): GroupJoinRequestData {
  const data: GroupJoinRequestData = { requests: [], counter: 0 };
  for (const s of seeds) addGroupJoinRequest(data, s.conversationId, s.userId, new Date(Date.now() - 3_600_000).toISOString());
  return data;
}

/**
 * Approved and rejected rows are passed over, so a user with only decided requests gets undefined.
 */
export function pendingGroupJoinRequest(data: GroupJoinRequestData, conversationId: string, userId: string): GroupJoinRequestRow | undefined {
  return data.requests.find((r) => r.conversationId === conversationId && r.userId === userId && r.status === 'pending');
}

/**
 * Appends without looking for a duplicate; call `pendingGroupJoinRequest` first where one open
 * request is wanted. The first id is `gjr_1`.
 */
export function addGroupJoinRequest(data: GroupJoinRequestData, conversationId: string, userId: string, createdAt = new Date().toISOString()): GroupJoinRequestRow {
  data.counter += 1;
  const row: GroupJoinRequestRow = { id: `gjr_${data.counter}`, conversationId, userId, status: 'pending', createdAt };
  data.requests.push(row);
  return row;
}
