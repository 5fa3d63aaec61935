import { seedUsers, type UserRow } from './users';
import { seedAccountData, type AccountData } from './account';
import { seedPosts, type PostRow } from './posts';
import { seedPublishData, type PublishData } from './publish';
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
  account: AccountData;
  posts: PostRow[];
  publish: PublishData;
  media: MediaData;
  passwordResets: PasswordResetRow[];
  appLinks: AppLinksData;
}

function seed(): Db {
  return {
    users: seedUsers(),
    tokens: new Map(),
    tokenCounter: 0,
    account: seedAccountData(),
    posts: seedPosts(),
    publish: seedPublishData(),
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
