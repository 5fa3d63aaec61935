/*
 * Checks which scanned texts yield a user id, through a table of texts and expected results. Links
 * and bare UUIDs must come back in lower case, and near misses must give null.
 */
import { describe, expect, it } from 'vitest';
import { userIdFromCardCode } from './user-card-code';

/**
 * A valid version 4 id: its third group starts with 4 and its fourth with 9. The rejected rows
 * change one of these digits to 6 or c.
 */
const ID = '3b9d6f2e-8c41-4a7e-9f05-6d2c1e8b7a94';

describe('userIdFromCardCode', () => {
  it.each([
    ['a profile link', `https://quillet.example/u/${ID}`, ID],
    ['an upper-case UUID after /u/', `https://q.example/u/${ID.toUpperCase()}?from=card`, ID],
    ['a bare UUID with spaces', `  ${ID}\n`, ID],
    ['a link winning over a bare UUID elsewhere', `3b9d6f2e-8c41-1a7e-9f05-6d2c1e8b7a00 /u/${ID}`, ID],
    ['a version-6 UUID', '3b9d6f2e-8c41-6a7e-9f05-6d2c1e8b7a94', null],
    ['a version-6 UUID in a link', '/u/3b9d6f2e-8c41-6a7e-9f05-6d2c1e8b7a94', null],
    ['a wrong variant', '3b9d6f2e-8c41-4a7e-cf05-6d2c1e8b7a94', null],
    ['a UUID inside other text', `id: ${ID}`, null],
    ['a readable id link', '/u/u_ali_seller', null],
    ['a longer hex run after /u/', `/u/${ID}ab`, null],
    ['plain text', '你好', null],
  ])('%s', (_name, text, id) => {
    expect(userIdFromCardCode(text)).toBe(id);
  });
});
