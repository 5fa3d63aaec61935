/*
 * Checks the path an untyped server record takes: parsed into a snapshot, validated, then copied
 * into a session user. Parsing answers undefined for a record without a usable userId or trade
 * side, while validation throws on a snapshot that breaks a rule. The validation cases build their
 * snapshots through the parser, so a parser change can fail them too.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { normalizeTradeSide, parsePersonaSnapshot, toSessionUser, validatePersonaSnapshot } from './session-user';

describe('parsePersonaSnapshot', () => {
  it('fills the defaults around a bare userId', () => {
    expect(parsePersonaSnapshot({ userId: '  u1 ', tradeSide: 'seller' })).toEqual({
      userId: 'u1', displayName: '用户', shopName: null, avatarUrl: '', tradeSide: 'seller', counterpartUserId: null, publicHandle: null,
    });
  });

  it.each([
    ['tradeSide in other case', { userId: 'u1', tradeSide: 'Seller' }],
    ['no tradeSide', { userId: 'u1' }],
    ['blank userId', { userId: '  ', tradeSide: 'buyer' }],
    ['numeric userId', { userId: 7, tradeSide: 'buyer' }],
    ['an array', [{ userId: 'u1', tradeSide: 'buyer' }]],
    ['null', null],
  ])('gives none for %s', (_name, value) => {
    expect(parsePersonaSnapshot(value)).toBeUndefined();
  });

  // An empty displayName is still a string, so it stays; the default is only for a value that is
  // not a string.
  it('keeps an empty displayName, trims handles and reads blank counterparts as null', () => {
    const s = parsePersonaSnapshot({ userId: 'u1', tradeSide: 'buyer', displayName: '', counterpartUserId: '  ', publicHandle: ' h1 ', shopName: '铺', profileDisplayName: '阿狸' });
    expect(s).toMatchObject({ displayName: '', counterpartUserId: null, publicHandle: 'h1', shopName: '铺', profileDisplayName: '阿狸' });
  });

  // There is no assertion on the result: an exception inside the callback is what fails the
  // property.
  it('never throws on odd input', () => {
    fc.assert(fc.property(fc.anything(), (v) => {
      parsePersonaSnapshot(v);
    }));
  });
});

describe('validatePersonaSnapshot', () => {
  it('rejects a counterpart equal to the user', () => {
    // The parser trims the counterpart to "u1" and accepts the record, so the equality is caught
    // only by validation.
    const s = parsePersonaSnapshot({ userId: 'u1', tradeSide: 'buyer', counterpartUserId: ' u1 ' })!;
    expect(() => validatePersonaSnapshot(s)).toThrow('persona snapshot counterpart equals userId');
  });
  it('rejects a trade side outside the two', () => {
    // The parser would refuse this side, so it is put in after parsing.
    const s = { ...parsePersonaSnapshot({ userId: 'u1', tradeSide: 'buyer' })!, tradeSide: 'admin' as 'buyer' };
    expect(() => validatePersonaSnapshot(s)).toThrow('persona snapshot tradeSide invalid');
  });
});

it('toSessionUser turns missing optional texts into null', () => {
  const u = toSessionUser({ userId: 'u1', displayName: 'a', avatarUrl: '', tradeSide: 'buyer', counterpartUserId: null } as never);
  expect(u).toEqual({ userId: 'u1', displayName: 'a', avatarUrl: '', tradeSide: 'buyer', counterpartUserId: null, shopName: null, publicHandle: null });
});

// "Seller" becomes buyer here, whereas parsePersonaSnapshot refuses a record with that side.
it.each([['seller', 'seller'], ['buyer', 'buyer'], ['Seller', 'buyer'], [undefined, 'buyer']])('normalizeTradeSide(%s) = %s', (v, side) => {
  expect(normalizeTradeSide(v)).toBe(side);
});
