import { seedUsers, type UserRow } from './users';
import { seedAccountData, type AccountData } from './account';
import { seedMedia, type MediaData } from './media';
import { seedPasswordResets, type PasswordResetRow } from './password-resets';
import { seedAppLinks, type AppLinksData } from './app-links';
import { seedShare, type ShareData } from './share';
import { seedReports, type ReportData } from './reports';
import { seedSearchPosts, type SearchPostRow } from './search-posts';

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
  media: MediaData;
  passwordResets: PasswordResetRow[];
  appLinks: AppLinksData;
  share: ShareData;
  reports: ReportData;
  searchPosts: SearchPostRow[];
}

function seed(): Db {
  return {
    users: seedUsers(),
    tokens: new Map(),
    tokenCounter: 0,
    account: seedAccountData(),
    media: seedMedia(),
    passwordResets: seedPasswordResets(),
    appLinks: seedAppLinks(),
    share: seedShare(),
    reports: seedReports(),
    searchPosts: seedSearchPosts(),
  };
}

/** The in-memory data of the stand-in backend; `resetDb` puts the seed back. */
export const db: Db = seed();

export function resetDb(): void {
  Object.assign(db, seed());
}
