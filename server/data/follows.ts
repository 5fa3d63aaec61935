// Who follows whom: one relation per pair; the public count is a seeded start plus the relations.
export interface FollowsData {
  relations: { followerId: string; targetId: string }[];
  base: Record<string, number>;
}

export function seedFollows(): FollowsData {
  return { relations: [], base: { u_cc_seller: 128, u_ali_seller: 356, u_bo_seller: 25000, u_ali_buyer: 12, u_cc_buyer: 8 } };
}

export function followerCount(data: FollowsData, targetId: string): number {
  return (data.base[targetId] ?? 0) + data.relations.filter((r) => r.targetId === targetId).length;
}

export function isFollowing(data: FollowsData, followerId: string, targetId: string): boolean {
  return data.relations.some((r) => r.followerId === followerId && r.targetId === targetId);
}
