/*
 * Checks how typed yuan text turns into integer cents, and how loosely shaped ledger entries turn
 * into display rows. The converter and the row mapper are called directly with tables of input and
 * result. The fetch runs against the memory platform, which answers with prepared replies and
 * records the calls for the query check.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { useMemoryPlatform } from '@/platform/memory';
import { yuanTextToCents } from './amount';
import { ledgerRow, fetchLedgerRows } from './ledger';

describe('yuan text to cents', () => {
  // The third decimal rounds half up: 1.005 gives 101 and 1.004 gives 100. Signs, hex and
  // exponents give null although Number() would accept them, and so does a value as large as
  // twenty nines.
  it.each([
    ['10.5', 1050],
    ['1.005', 101],
    ['1.004', 100],
    ['0.5', 50],
    [' 100 ', 10000],
    ['100.', 10000],
    ['.5', 50],
    ['0.015', 2],
    ['19.99', 1999],
    ['abc', null],
    ['0x10', null],
    ['1e3', null],
    ['-5', null],
    ['+5', null],
    ['', null],
    ['.', null],
    ['1.2.3', null],
    ['99999999999999999999', null],
  ])('%j → %s', (text, cents) => {
    expect(yuanTextToCents(text)).toBe(cents);
  });

  it('two-decimal amounts round-trip exactly', () => {
    // The upper bound of 10 ** 12 cents is far below 2 ** 53, so the generated integers are exact.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10 ** 12 }), (cents) => {
        // Without the padding 1905 cents would become "19.5", which reads as 1950; padded, it is
        // "19.05".
        const text = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
        expect(yuanTextToCents(text)).toBe(cents);
      }),
    );
  });
});

describe('ledger rows', () => {
  // A non-empty yuan text is shown as it came; otherwise numeric cents are formatted with a sign,
  // so -1050 gives "-10.50". The label falls from title to kind to a fixed word.
  it.each([
    [{ title: '钱包充值', kind: 'recharge', amountYuan: '+100.00', amountCents: 10000, createdAt: '2027-01-01T20:00:00.000+08:00' }, { label: '钱包充值', amount: '+100.00', time: '2027-01-01T20:00:00.000+08:00' }],
    [{ kind: 'refund', amountCents: 500 }, { label: 'refund', amount: '+5.00', time: '' }],
    [{ title: '提现', amountCents: -1050, amountYuan: '' }, { label: '提现', amount: '-10.50', time: '' }],
    [{}, { label: '账单', amount: '', time: '' }],
    [{ title: '', amountYuan: 0 }, { label: '账单', amount: '', time: '' }],
    // a field that is no text is missing, and cents stand in for a yuan text that is none
    [{ title: { t: 1 }, kind: ['x'], amountYuan: { v: 5 }, amountCents: 500, createdAt: ['2027'] }, { label: '账单', amount: '+5.00', time: '' }],
    [{ title: 't', amountYuan: { v: 5 }, amountCents: '500' }, { label: 't', amount: '', time: '' }],
    [{ title: 't', amountCents: 1e23 }, { label: 't', amount: '', time: '' }],
  ])('%j', (entry, row) => {
    expect(ledgerRow(entry)).toEqual(row);
  });

  it('asks for the latest 20 and keeps the order; no items reads as none', async () => {
    const p = useMemoryPlatform();
    p.http.onData('GET', '/api/me/wallet/ledger', { items: [{ title: 'b' }, { title: 'a' }] });
    expect((await fetchLedgerRows()).map((r) => r.label)).toEqual(['b', 'a']);
    // Items that are no objects still yield a default row, so the rows keep the count and order of
    // the reply.
    p.http.onData('GET', '/api/me/wallet/ledger', { items: [null, 7, { title: 'c' }] });
    expect((await fetchLedgerRows()).map((r) => r.label)).toEqual(['账单', '账单', 'c']);
    expect(p.http.calls('/api/me/wallet/ledger')[0].query).toEqual({ limit: '20' });
    p.http.onData('GET', '/api/me/wallet/ledger', {});
    expect(await fetchLedgerRows()).toEqual([]);
  });
});
