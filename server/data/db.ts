import { seedUsers, type UserRow } from './users';
import { seedPosts, type PostRow } from './posts';
import { seedAccountData, type AccountData } from './account';
import { seedMedia, type MediaData } from './media';
import { seedPasswordResets, type PasswordResetRow } from './password-resets';
import { seedAppLinks, type AppLinksData } from './app-links';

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
  account: AccountData;
  media: MediaData;
  passwordResets: PasswordResetRow[];
  appLinks: AppLinksData;
}

function seed(): Db {
  return {
    users: seedUsers(),
    tokens: new Map(),
    tokenCounter: 0,
    posts: seedPosts(),
    account: seedAccountData(),
    media: seedMedia(),
    passwordResets: seedPasswordResets(),
    appLinks: seedAppLinks(),
  };
}

/** The in-memory data of the stand-in backend; `resetDb` puts the seed back. */
export const db: Db = seed();

export function resetDb(): void {
  Object.assign(db, seed());
}
