// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { resetDb } from '../data/db';
import { issueToken } from '../http';

let app: FastifyInstance;
beforeEach(async () => {
  resetDb();
  app = await createServer({ test: true });
});
afterEach(() => app.close());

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
    expect(candidates.map((c: { id: string }) => c.id)).toEqual(['u_bo_seller', 'u_cc_seller']);
    expect(candidates[0]).toEqual({ id: 'u_bo_seller', displayName: '波波代练', relationHint: expect.any(String) });
    expect((await call('GET', '/api/user/moments-peer-candidates', issueToken('u_you_buyer'))).body.data).toEqual([]);
  });

  it('saves one rule and answers the whole record', async () => {
    const ali = issueToken('u_ali_buyer');
    const rule = { postType: 'demand', audienceMode: 'exclude_list', timeWindow: 'days_30', includeUserIds: [], excludeUserIds: ['u_cc_seller'] };
    const saved = await call('PATCH', '/api/user/moments-privacy', ali, rule);
    expect(saved.status).toBe(200);
    expect(saved.body.data.supply).toMatchObject({ audienceMode: 'public', timeWindow: 'all' });
    expect(saved.body.data.demand).toMatchObject({ audienceMode: 'exclude_list', timeWindow: 'days_30', includeUserIds: [], excludeUserIds: ['u_cc_seller'] });
    expect((await call('GET', '/api/user/moments-privacy', ali)).body.data.demand.excludeUserIds).toEqual(['u_cc_seller']);
    // another account's record is untouched
    expect((await call('GET', '/api/user/moments-privacy', issueToken('u_cc_buyer'))).body.data.demand.excludeUserIds).toEqual(['u_bo_buyer', 'u_bo_seller']);
  });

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
    expect((await call('GET', '/api/user/moments-privacy', ali)).body.data.supply.audienceMode).toBe('public');
  });
});
