import { seedUsers, type UserRow } from './users';
import { seedPosts, type PostRow } from './posts';

export type { UserRow } from './users';

export interface TokenRow {
  userId: string;
  expired: boolean;
}

export interface Db {
  users: UserRow[];
  tokens: Map<string, TokenRow>;
  tokenCounter: number;
  posts: PostRow[];
}

function seed(): Db {
  return {
    users: seedUsers(),
    tokens: new Map(),
    tokenCounter: 0,
    posts: seedPosts(),
  };
}

/** The in-memory data of the stand-in backend; `resetDb` puts the seed back. */
export const db: Db = seed();

export function resetDb(): void {
  Object.assign(db, seed());
}
