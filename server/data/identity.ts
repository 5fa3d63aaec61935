// Real-name records, one per person (both linked accounts share it). The ID number is kept only
// as a salted hash and its last four characters; ID-card photos live here, apart from the media
// store, and no route serves them.
import { randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import type { UserRow } from './users';

export type IdentityStatus = 'none' | 'pending_review' | 'verified' | 'rejected';

export interface SaltedHash {
  salt: Buffer;
  hash: Buffer;
}

export interface IdentityRow {
  status: IdentityStatus;
  maskedName: string | null;
  idCardLast4: string | null;
  idNumber: SaltedHash | null;
  rejectReason: string | null;
  needsIdSupplement: boolean;
  frontRef: string | null;
  backRef: string | null;
  submittedAt: string | null;
}

export interface IdentityPhoto {
  /** The person who uploaded it. */
  person: string;
  bytes: Buffer;
  type: string;
}

export interface IdentityData {
  records: Map<string, IdentityRow>;
  photos: Map<string, IdentityPhoto>;
}

export const ID_NUMBER_PATTERN = /^[1-9]\d{16}[\dXx]$/;

/** 晨晨's ID number in the seed (server README); the supplement must match it. */
export const SEEDED_CC_ID_NUMBER = '310104199208152736';
const SEEDED_ALI_ID_NUMBER = '440305198812011234';

// The letter X is one check character in either case.
function normalIdNumber(idNumber: string): string {
  return idNumber.toUpperCase();
}

function hashText(text: string, salt: Buffer): Buffer {
  // A low cost keeps data resets fast; the salt and the compare are what matter here.
  return scryptSync(text, salt, 32, { N: 1024, r: 8, p: 1 });
}

export function hashIdNumber(idNumber: string): SaltedHash {
  const salt = randomBytes(16);
  return { salt, hash: hashText(normalIdNumber(idNumber), salt) };
}

export function idNumberMatches(stored: SaltedHash | null, idNumber: string): boolean {
  if (!stored) return false;
  return timingSafeEqual(hashText(normalIdNumber(idNumber), stored.salt), stored.hash);
}

/** Every character but the last one as "*". */
export function maskName(name: string): string {
  const chars = Array.from(name);
  return `${'*'.repeat(Math.max(0, chars.length - 1))}${chars[chars.length - 1] ?? ''}`;
}

/** The key both accounts of a person share: the buyer account's id. */
export function personOf(user: UserRow): string {
  return user.tradeSide === 'buyer' ? user.id : user.counterpartUserId || user.id;
}

function verified(name: string, idNumber: string, needsIdSupplement: boolean): IdentityRow {
  return {
    status: 'verified',
    maskedName: maskName(name),
    idCardLast4: idNumber.slice(-4),
    idNumber: hashIdNumber(idNumber),
    rejectReason: null,
    needsIdSupplement,
    frontRef: null,
    backRef: null,
    submittedAt: '2026-05-01T10:00:00.000+08:00',
  };
}

export function seedIdentities(): IdentityData {
  return {
    records: new Map([
      ['u_ali_buyer', verified('阿狸', SEEDED_ALI_ID_NUMBER, false)],
      ['u_cc_buyer', verified('晨晨', SEEDED_CC_ID_NUMBER, true)],
    ]),
    photos: new Map(),
  };
}

export function newPhotoRef(): string {
  return `idp_${randomUUID()}`;
}

export function emptyIdentity(): IdentityRow {
  return {
    status: 'none',
    maskedName: null,
    idCardLast4: null,
    idNumber: null,
    rejectReason: null,
    needsIdSupplement: false,
    frontRef: null,
    backRef: null,
    submittedAt: null,
  };
}

/** What the app may see of a record: never the number, its hash or the photos. */
export function identityView(row: IdentityRow | undefined) {
  const r = row ?? emptyIdentity();
  return {
    status: r.status,
    maskedName: r.maskedName,
    idCardLast4: r.idCardLast4,
    rejectReason: r.rejectReason,
    needsIdSupplement: r.needsIdSupplement,
  };
}
