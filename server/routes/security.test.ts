// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import { db, resetDb } from '../data/db';
import { issueToken } from '../http';
import { SEEDED_CC_ID_NUMBER } from '../data/identity';

let app: FastifyInstance;
// The tests change passwords, delete accounts and submit identities, so each one starts from the
// seeded rows and its own server.
beforeEach(async () => {
  resetDb();
  app = await createServer({ test: true });
});
afterEach(() => app.close());

/**
 * Sends a request through Fastify's `inject`, which needs no open port. The extra headers are
 * spread last, so they add to the token header or replace it. The answer is parsed as JSON; tests
 * that need the raw text use `app.inject` themselves.
 */
async function call(method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, token: string, payload?: unknown, headers: Record<string, string> = {}) {
  const res = await app.inject({ method, url, payload: payload as Record<string, unknown>, headers: { authorization: `Bearer ${token}`, ...headers } });
  return { status: res.statusCode, body: res.json() as { data?: Record<string, unknown>; error?: { message: string } } };
}

/**
 * Looks the row up anew at each call, so an assertion after a request sees the changed row, or
 * undefined once the account is deleted.
 */
const user = (id: string) => db.users.find((u) => u.id === id);
/**
 * Returns the raw inject response, so its callers read `statusCode`, not the `status` that `call`
 * gives.
 */
const login = (email: string, password: string) => app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password, tradeSide: 'buyer' } });

describe('login credentials', () => {
  it('a password change needs the current one and changes both linked accounts', async () => {
    const token = issueToken('u_bo_seller');
    // The refused attempt goes first: had it changed the password anyway, the next request with
    // `secret123` would fail.
    const wrong = await call('PATCH', '/api/user/security/password', token, { currentPassword: 'nope123', newPassword: 'fresh456' });
    expect([wrong.status, wrong.body.error?.message]).toEqual([400, '当前密码不正确']);
    expect((await call('PATCH', '/api/user/security/password', token, { currentPassword: 'secret123', newPassword: 'fresh456' })).status).toBe(200);
    // The seller's token made the change, and the buyer row must hold the new password as well.
    expect([user('u_bo_buyer')?.password, user('u_bo_seller')?.password]).toEqual(['fresh456', 'fresh456']);
  });

  // Each row holds path, body, status and message. The 409 rows carry the right password, so only
  // the value held by another person stops them. The second row has a free address and a wrong
  // password. The last has a right password and seven digits, one fewer than the route accepts.
  it.each([
    ['/api/user/security/email', { newEmail: 'ali@example.com', currentPassword: 'secret123' }, 409, '该邮箱已被其他账号使用'],
    ['/api/user/security/email', { newEmail: 'bo-new@example.com', currentPassword: 'wrong99' }, 400, '当前密码不正确'],
    ['/api/user/security/phone', { phone: '13800000003', currentPassword: 'secret123' }, 409, '该手机号已被其他账号使用'],
    ['/api/user/security/phone', { phone: '1380000', currentPassword: 'secret123' }, 400, '手机号格式不正确'],
  ])('%s refuses %j', async (path, body, status, message) => {
    const res = await call('PATCH', path, issueToken('u_bo_buyer'), body);
    expect([res.status, res.body.error?.message]).toEqual([status, message]);
  });

  it('a new e-mail and phone reach both accounts; the person may keep their own', async () => {
    const token = issueToken('u_bo_buyer');
    expect((await call('PATCH', '/api/user/security/email', token, { newEmail: ' Bo2@Example.com ', currentPassword: 'secret123' })).status).toBe(200);
    // Sending the number the person already has must pass: the check for taken values leaves out
    // both of the person's own rows.
    expect((await call('PATCH', '/api/user/security/phone', token, { phone: '13800000002', currentPassword: 'secret123' })).status).toBe(200);
    // The buyer's token made the change, so reading the seller row proves it was written to both.
    expect(user('u_bo_seller')?.email).toBe('bo2@example.com');
    const details = await call('GET', '/api/user/account-details', token);
    // The masks keep the first letter and the domain of the e-mail, and the first three and last
    // four digits of the phone.
    expect(details.body.data?.security).toMatchObject({ emailMasked: 'b****@example.com', phoneMasked: '138****0002' });
  });

  it('deleting removes both accounts and ends their tokens', async () => {
    // Both tokens are issued before the deletion, so the 401 below shows that a token which worked
    // for an existing account has ended, including the one that did not ask for the deletion.
    const buyerToken = issueToken('u_cc_buyer');
    const sellerToken = issueToken('u_cc_seller');
    expect((await call('DELETE', '/api/user/account', buyerToken)).status).toBe(200);
    expect([user('u_cc_buyer'), user('u_cc_seller')]).toEqual([undefined, undefined]);
    expect((await call('GET', '/api/auth/me', sellerToken)).status).toBe(401);
    expect((await login('cc@example.com', 'secret123')).statusCode).toBeGreaterThanOrEqual(400);
    // Another person's login still works, so the deletion took only the rows of one person.
    expect((await login('bo@example.com', 'secret123')).statusCode).toBe(200);
  });
});

/**
 * Uploads a small file as the holder of the token and returns its reference, which an identity
 * submission then names. The expectation inside makes a failed upload stop the test here rather
 * than at a later, less clear point.
 */
async function uploadPhoto(token: string): Promise<string> {
  const boundary = '----q';
  // The multipart body is built by hand. Each delimiter is two dashes plus the boundary named in
  // the header, the closing one has two more dashes at its end, and the blank line after the part
  // headers marks where the file content starts.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="id.png"\r\nContent-Type: image/png\r\n\r\n`),
    Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await app.inject({
    method: 'POST',
    url: '/api/me/identity/photos',
    payload,
    headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  expect(res.statusCode).toBe(200);
  return String(res.json().data.photoRef);
}

describe('identity', () => {
  it('a submission is pending with the masked name and last four, the number only as a hash; photos are served nowhere', async () => {
    const token = issueToken('u_bo_buyer');
    const front = await uploadPhoto(token);
    const back = await uploadPhoto(token);
    // The reference holds no slash, so it fits as one path segment in the media URL tried further
    // down.
    expect(front).not.toContain('/');
    const body = { realName: '王波波', idCardNumber: '11010119900307451x', idCardFrontUrl: front, idCardBackUrl: back };
    // The same key with the same body is answered 200 twice, although the record is already
    // pending. The new key `i2` is treated as a fresh submission and meets the refusal for a
    // record under review.
    expect((await call('POST', '/api/me/identity', token, body, { 'idempotency-key': 'i1' })).status).toBe(200);
    expect((await call('POST', '/api/me/identity', token, body, { 'idempotency-key': 'i1' })).status).toBe(200);
    const again = await call('POST', '/api/me/identity', token, body, { 'idempotency-key': 'i2' });
    expect(again.body.error?.message).toBe('资料正在审核中，无需重复提交');

    // The seller account is the same person.
    const read = await call('GET', '/api/me/identity', issueToken('u_bo_seller'));
    // The name mask keeps the last character, so three characters give two stars and one
    // character. The lower-case `x` of the number is accepted and comes back as sent.
    expect(read.body.data).toEqual({ status: 'pending_review', maskedName: '**波', idCardLast4: '451x', rejectReason: null, needsIdSupplement: false });
    // Reads the held record through the test route and searches the raw text for the first six
    // digits, so the full number would be found under any field name.
    const held = await app.inject({ method: 'GET', url: '/api/__test/identity?userId=u_bo_buyer' });
    expect(held.body).not.toContain('110101');
    // The photo must be absent both from the public media route and from the keys of the media
    // store.
    expect((await app.inject({ method: 'GET', url: `/api/media/uploads/${front}` })).statusCode).toBe(404);
    expect(JSON.stringify([...db.media.files.keys()])).not.toContain(front);
  });

  // Each change spoils one field of a valid submission: a name of one character, a number starting
  // with 0, a number of 16 digits, and a photo reference that no upload returned.
  it.each([
    [{ realName: '波' }, '请填写真实姓名'],
    [{ idCardNumber: '01010119900307451X' }, '身份证号格式不正确'],
    [{ idCardNumber: '1101011990030745' }, '身份证号格式不正确'],
    [{ idCardFrontUrl: 'idp_not-mine' }, '请重新上传身份证正反面照片'],
  ])('refuses %j', async (change, message) => {
    const token = issueToken('u_bo_buyer');
    // Both photos are really uploaded by the same user, so the changed field alone can cause the
    // refusal.
    const base = { realName: '王波波', idCardNumber: '110101199003074519', idCardFrontUrl: await uploadPhoto(token), idCardBackUrl: await uploadPhoto(token) };
    const res = await call('POST', '/api/me/identity', token, { ...base, ...change });
    expect([res.status, res.body.error?.message]).toEqual([400, message]);
  });

  it("another person's photo reference is refused", async () => {
    const other = await uploadPhoto(issueToken('u_cc_seller'));
    const token = issueToken('u_bo_buyer');
    // The back photo is the user's own, so the refusal comes from the front one, uploaded by
    // someone else.
    const res = await call('POST', '/api/me/identity', token, { realName: '王波波', idCardNumber: '110101199003074519', idCardFrontUrl: other, idCardBackUrl: await uploadPhoto(token) });
    expect(res.body.error?.message).toBe('请重新上传身份证正反面照片');
  });

  it('seeds, review and the supplement of a verified record', async () => {
    expect((await call('GET', '/api/me/identity', issueToken('u_ali_seller'))).body.data).toMatchObject({ status: 'verified', maskedName: '*狸' });
    const cc = issueToken('u_cc_buyer');
    // This number is well formed, as other tests submit it with success, so the refusal is about
    // the mismatch with the verified record.
    expect((await call('POST', '/api/me/identity/supplement-id-card', cc, { idCardNumber: '110101199003074519' })).body.error?.message).toBe('身份证号与实名信息不一致');
    expect((await call('POST', '/api/me/identity/supplement-id-card', cc, { idCardNumber: SEEDED_CC_ID_NUMBER })).status).toBe(200);
    expect((await call('GET', '/api/me/identity', cc)).body.data).toMatchObject({ status: 'verified', needsIdSupplement: false });
    // Once the supplement is accepted nothing is left to add, so even the right number is refused
    // the second time.
    expect((await call('POST', '/api/me/identity/supplement-id-card', cc, { idCardNumber: SEEDED_CC_ID_NUMBER })).status).toBe(400);

    const bo = issueToken('u_bo_buyer');
    // The reviewer needs a pending record to decide on, so the submission must come before the
    // review call.
    await call('POST', '/api/me/identity', bo, { realName: '王波波', idCardNumber: '110101199003074519', idCardFrontUrl: await uploadPhoto(bo), idCardBackUrl: await uploadPhoto(bo) });
    await app.inject({ method: 'POST', url: '/api/__test/identity-review', payload: { userId: 'u_bo_buyer', approve: false, reason: '照片不清晰' } });
    expect((await call('GET', '/api/me/identity', bo)).body.data).toMatchObject({ status: 'rejected', rejectReason: '照片不清晰' });
    // The first check read the identity through the seller account; here the buyer account of the
    // same person shows it.
    const details = await call('GET', '/api/user/account-details', issueToken('u_ali_buyer'));
    expect(details.body.data?.security).toMatchObject({ identityStatus: 'verified', identityMaskedName: '*狸', hasPaymentPassword: true });
  });
});
