// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { resetDb } from '../data/db';
import { issueToken } from '../http';

let app: FastifyInstance;
// The database is reset before the server is built, and both happen for each test, so no saved
// rule or address carries over.
beforeEach(async () => {
  resetDb();
  app = await createServer({ test: true });
});
afterEach(() => app.close());

/**
 * Every call is signed with the given token, and the reply is parsed as JSON, so a route that
 * answered with an empty body would fail here.
 */
const call = async (method: 'GET' | 'PATCH' | 'POST' | 'DELETE', url: string, token: string, payload?: unknown) => {
  const res = await app.inject({ method, url, payload: payload as never, headers: { authorization: `Bearer ${token}` } });
  return { status: res.statusCode, body: res.json() };
};

describe('moments privacy routes', () => {
  it('reads the seeded record and candidates per account', async () => {
    const ali = issueToken('u_ali_buyer');
    const record = (await call('GET', '/api/user/moments-privacy', ali)).body.data;
    expect(record.demand).toMatchObject({ audienceMode: 'include_list', timeWindow: 'days_3', includeUserIds: ['u_bo_seller'] });
    const candidates = (await call('GET', '/api/user/moments-peer-candidates', ali)).body.data;
    // toEqual on the mapped ids fixes their order as well as their presence.
    expect(candidates.map((c: { id: string }) => c.id)).toEqual(['u_bo_seller', 'u_cc_seller']);
    expect(candidates[0]).toEqual({ id: 'u_bo_seller', displayName: '波波代练', relationHint: expect.any(String) });
    // An account without candidates gets an empty list, not an error.
    expect((await call('GET', '/api/user/moments-peer-candidates', issueToken('u_you_buyer'))).body.data).toEqual([]);
  });

  it('saves one rule and answers the whole record', async () => {
    const ali = issueToken('u_ali_buyer');
    const rule = { postType: 'demand', audienceMode: 'exclude_list', timeWindow: 'days_30', includeUserIds: [], excludeUserIds: ['u_cc_seller'] };
    // The body changes the demand rule alone, and the reply must still carry the supply rule as it
    // was.
    const saved = await call('PATCH', '/api/user/moments-privacy', ali, rule);
    expect(saved.status).toBe(200);
    expect(saved.body.data.supply).toMatchObject({ audienceMode: 'public', timeWindow: 'all' });
    expect(saved.body.data.demand).toMatchObject({ audienceMode: 'exclude_list', timeWindow: 'days_30', includeUserIds: [], excludeUserIds: ['u_cc_seller'] });
    // A second read shows that the rule was stored and not merely echoed in the PATCH reply.
    expect((await call('GET', '/api/user/moments-privacy', ali)).body.data.demand.excludeUserIds).toEqual(['u_cc_seller']);
    // another account's record is untouched
    expect((await call('GET', '/api/user/moments-privacy', issueToken('u_cc_buyer'))).body.data.demand.excludeUserIds).toEqual(['u_bo_buyer', 'u_bo_seller']);
  });

  // Each row spoils one field of a body that is otherwise valid, so the refusal can only come from
  // that field.
  it.each([
    ['an unknown post type', { postType: 'wanted' }],
    ['an unknown audience', { audienceMode: 'friends' }],
    ['an unknown window', { timeWindow: 'days_7' }],
    ['a person who is not a candidate', { includeUserIds: ['u_you_seller'] }],
    ['a list that is not a list of ids', { excludeUserIds: 'u_bo_seller' }],
  ])('refuses %s with a message and keeps the record', async (_name, change) => {
    const ali = issueToken('u_ali_buyer');
    const res = await call('PATCH', '/api/user/moments-privacy', ali, { postType: 'supply', audienceMode: 'include_list', timeWindow: 'all', includeUserIds: [], excludeUserIds: [], ...change });
    expect(res.status).toBe(400);
    expect(res.body.error.message).toBeTruthy();
    // The refused body asked for include_list, so finding 'public' shows that nothing was assigned
    // before the checks ended.
    expect((await call('GET', '/api/user/moments-privacy', ali)).body.data.supply.audienceMode).toBe('public');
  });
});

describe('sender address routes', () => {
  // The padding is deliberate: the name must come back trimmed, the blank label must become null,
  // and the empty district must be accepted.
  const address = { contactName: ' 波波 ', phone: '13800000002', province: '广东省', city: '深圳市', district: '', detail: '福田区 1 号', label: '  ' };
  const list = async (token: string) => (await call('GET', '/api/user/sender-addresses', token)).body.data.items;

  it('adds, edits and deletes the account own addresses', async () => {
    const bo = issueToken('u_bo_seller');
    const before = await list(bo);
    const added = await call('POST', '/api/user/sender-addresses', bo, address);
    expect(added.status).toBe(200);
    expect(added.body.data).toMatchObject({ contactName: '波波', district: '', label: null });
    const id = added.body.data.id;
    // Counts are compared with the list read at the start, so the test does not depend on how many
    // addresses are seeded.
    expect(await list(bo)).toHaveLength(before.length + 1);
    // The edit sends the whole address again, because PATCH runs the same parser as POST.
    const edited = await call('PATCH', `/api/user/sender-addresses/${encodeURIComponent(id)}`, bo, { ...address, detail: '福田区 2 号', label: '仓库' });
    expect(edited.body.data).toMatchObject({ id, detail: '福田区 2 号', label: '仓库' });
    expect((await call('DELETE', `/api/user/sender-addresses/${id}`, bo)).status).toBe(200);
    // Comparing the ids in order shows that the delete removed the new row and left the earlier
    // ones in place.
    expect((await list(bo)).map((a: { id: string }) => a.id)).toEqual(before.map((a: { id: string }) => a.id));
  });

  it('a repeated key adds the address once and answers with the one it made', async () => {
    const bo = issueToken('u_bo_seller');
    // Uses inject directly because call has no way to set the idempotency-key header.
    const send = () => app.inject({ method: 'POST', url: '/api/user/sender-addresses', payload: address, headers: { authorization: `Bearer ${bo}`, 'idempotency-key': 'k-1' } });
    // The second send starts after the first has been answered, so this covers a retry and not two
    // requests in flight together.
    const [a, b] = [(await send()).json(), (await send()).json()];
    expect(b.data.id).toBe(a.data.id);
    // Equal ids alone would not rule out a second stored row, so the rows are counted as well.
    expect((await list(bo)).filter((x: { detail: string }) => x.detail === '福田区 1 号')).toHaveLength(1);
  });

  // 65 characters is one past the limit of 64. The repeated characters take three bytes each in
  // UTF-8, so the limit is counted in characters, not bytes.
  it.each([
    ['a blank required field', { detail: '   ' }],
    ['a field over 64 characters', { detail: '路'.repeat(65) }],
    ['a label over 64 characters', { label: '签'.repeat(65) }],
  ])('refuses %s', async (_name, change) => {
    const bo = issueToken('u_bo_seller');
    const res = await call('POST', '/api/user/sender-addresses', bo, { ...address, ...change });
    expect(res.status).toBe(400);
    expect(res.body.error.message).toBeTruthy();
    // The address belongs to this account, so the 400 comes from the parser and not from the
    // ownership lookup.
    const patched = await call('PATCH', '/api/user/sender-addresses/addr_bo_home', bo, { ...address, ...change });
    expect(patched.status).toBe(400);
  });

  it("another account's address is not found", async () => {
    const ali = issueToken('u_ali_seller');
    // The body is valid, so the 404 can only come from ownership. It is the same answer an unknown
    // id would get.
    expect((await call('PATCH', '/api/user/sender-addresses/addr_bo_home', ali, address)).status).toBe(404);
    expect((await call('DELETE', '/api/user/sender-addresses/addr_bo_home', ali)).status).toBe(404);
    // The owner still sees the seeded label, so neither refused call changed or removed the row.
    expect(await list(issueToken('u_bo_seller'))).toEqual(expect.arrayContaining([expect.objectContaining({ id: 'addr_bo_home', label: '家' })]));
  });
});
