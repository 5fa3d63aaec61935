/*
 * Runs the request layer and the sign-in calls against an in-memory platform, with scripted
 * replies in place of a server. The tests follow one call from both ends: the headers, data and
 * timeout that went out, and the value, error text, stored token and log line that came of the
 * reply. The session token is the state these parts share: apiRequest reads it before sending and
 * may drop it afterwards, while applyLoginResult replaces it. Tests that care about it therefore
 * store a known token first.
 */
import { describe, expect, it } from 'vitest';
import { deepValue } from '@/test-utils/hostile-json';
import { useMemoryPlatform, type MemoryReply } from '@/platform/memory';
import { apiRequest, getSessionToken, newIdempotencyKey, parseJsonObject, setSessionToken } from './api-request';
import { applyLoginResult, fetchAuthMe, sendOtp } from './auth-api';

describe('apiRequest outcomes', () => {
  // A row has either `rejects` or `resolves`, and a missing `log` means nothing may be logged.
  // Rows differ by the branch they reach: no reply at all, a body that is no JSON object, 401 or
  // 429, another failing status or a filled `error`, and last plain data. An HTML 404 stops at the
  // second branch and gets the deployment text, while a 404 with a JSON envelope goes on and shows
  // its own message.
  const cases: { name: string; reply: MemoryReply; resolves?: unknown; rejects?: string; tokenKept: boolean; log?: string }[] = [
    { name: 'timeout', reply: { fail: 'timeout' }, rejects: '网络超时，请再试', tokenKept: true, log: 'api fail GET /api/x request:fail timeout' },
    { name: 'no connection', reply: { fail: 'net down' }, rejects: '网络异常，请稍后再试', tokenKept: true, log: 'api fail GET /api/x request:fail net down' },
    { name: '404 html page', reply: { status: 404, body: '<html>nope</html>' }, rejects: '接口未上线，请确认服务端已部署最新版本', tokenKept: true, log: 'api non-json GET /api/x status=404 body=<html>nope</html>' },
    { name: '404 envelope with message', reply: { status: 404, body: { error: { message: '帖子不存在' } } }, rejects: '帖子不存在', tokenKept: true },
    { name: '404 envelope without error', reply: { status: 404, body: {} }, rejects: '请求失败', tokenKept: true },
    { name: '200 with array body', reply: { status: 200, body: [1, 2] }, rejects: '服务响应异常', tokenKept: true, log: 'api non-json GET /api/x status=200 body=[1,2]' },
    { name: '200 plain words', reply: { status: 200, body: 'hello' }, rejects: '服务响应异常', tokenKept: true, log: 'api non-json GET /api/x status=200 body=hello' },
    { name: '200 empty body', reply: { status: 200, body: '' }, rejects: '服务响应异常', tokenKept: true, log: 'api non-json GET /api/x status=200 body=' },
    { name: '401 without message', reply: { status: 401, body: {} }, rejects: '请先登录', tokenKept: false },
    { name: '429 with message', reply: { status: 429, body: { error: { message: '操作太频繁' } } }, rejects: '操作太频繁', tokenKept: false },
    { name: '500 envelope without error', reply: { status: 500, body: { data: 1 } }, rejects: '请求失败', tokenKept: true },
    { name: '400 with an empty message', reply: { status: 400, body: { error: { message: '' } } }, rejects: '请求失败', tokenKept: true },
    { name: '401 with a blank message', reply: { status: 401, body: { error: { message: '  ' } } }, rejects: '请先登录', tokenKept: false },
    { name: '400 with a 5,000-character message', reply: { status: 400, body: { error: { message: '长'.repeat(5000) } } }, rejects: `${'长'.repeat(120)}…`, tokenKept: true },
    { name: '200 with error object', reply: { status: 200, body: { data: 1, error: { message: '余额不足' } } }, rejects: '余额不足', tokenKept: true },
    { name: '200 with empty error object', reply: { status: 200, body: { data: 7, error: {} } }, resolves: 7, tokenKept: true },
    { name: '200 data null', reply: { status: 200, body: { data: null, error: null } }, resolves: null, tokenKept: true },
    { name: '200 text envelope with blanks', reply: { status: 200, body: '  {"data":{"a":1}}\n' }, resolves: { a: 1 }, tokenKept: true },
    { name: '200 data missing', reply: { status: 200, body: {} }, resolves: undefined, tokenKept: true },
  ];

  it.each(cases)('$name', async ({ reply, resolves, rejects, tokenKept, log }) => {
    const p = useMemoryPlatform();
    setSessionToken('tok1');
    p.http.on('GET', '/api/x', reply);
    const outcome = apiRequest('/api/x');
    // toThrow with a text passes when the error message contains it. A row without `rejects` must
    // resolve, even when the expected value is undefined, as for an envelope with no data.
    if (rejects) await expect(outcome).rejects.toThrow(rejects);
    else await expect(outcome).resolves.toEqual(resolves);
    // Only 401 and 429 end the session; a timeout, a 404 or a 500 says nothing about the token, so
    // it stays.
    expect(getSessionToken()).toBe(tokenKept ? 'tok1' : '');
    // Comparing the whole list also catches a second line. Failures that arrive as a proper
    // envelope are not logged.
    if (log) expect(p.nativeLog.lines.map((l) => l.line)).toEqual([log]);
    else expect(p.nativeLog.lines).toEqual([]);
  });

  it('a 401 for a token that was replaced meanwhile (a side switch) keeps the new token', async () => {
    const p = useMemoryPlatform();
    setSessionToken('old');
    // The handler runs while the call is under way, after apiRequest has read 'old'. When the 401
    // is handled the stored token is 'new', the two differ, and the clearing is skipped; the
    // caller still gets the sign-in error.
    p.http.on('GET', '/api/x', () => {
      setSessionToken('new');
      return { status: 401, body: {} };
    });
    await expect(apiRequest('/api/x')).rejects.toThrow('请先登录');
    expect(getSessionToken()).toBe('new');
  });

  it('cuts the logged body to 120 characters', async () => {
    const p = useMemoryPlatform();
    p.http.on('GET', '/api/x', { status: 502, body: 'x'.repeat(300) });
    await expect(apiRequest('/api/x')).rejects.toThrow('服务响应异常');
    // Of the 300 characters sent, 120 reach the log. The status is 502, so the user sees the
    // general text; the deployment text is kept for a 404.
    expect(p.nativeLog.lines[0].line).toBe(`api non-json GET /api/x status=502 body=${'x'.repeat(120)}`);
  });
});

describe('apiRequest headers and body', () => {
  it('sends the bearer token over a caller Authorization, and lets the caller replace the content type', async () => {
    const p = useMemoryPlatform();
    setSessionToken('tok1');
    p.http.onData('POST', '/api/x', { ok: true });
    await apiRequest('/api/x', { method: 'POST', data: { a: 1 }, header: { Authorization: 'mine', 'Content-Type': 'text/plain' } });
    const [call] = p.http.calls('/api/x');
    // The order of building decides this: the default content type first, then the caller's
    // headers over it, then the bearer token over both. 'text/plain' therefore survives and 'mine'
    // does not.
    expect(call.header).toEqual({ Authorization: 'Bearer tok1', 'Content-Type': 'text/plain' });
    expect(call.data).toEqual({ a: 1 });
    // No timeoutMs was given, so this is the default; the literal makes a change of
    // REQUEST_TIMEOUT_MS show up here.
    expect(call.timeout).toBe(12000);
  });

  it.each([
    { name: 'auth false with a token', token: 'tok1', auth: false },
    { name: 'no token stored', token: '', auth: true },
  ])('sends no Authorization: $name', async ({ token, auth }) => {
    const p = useMemoryPlatform();
    if (token) setSessionToken(token);
    p.http.onData('GET', '/api/x', 1);
    await apiRequest('/api/x', { auth, timeoutMs: 15000 });
    const [call] = p.http.calls('/api/x');
    // Comparing the whole header makes an Authorization value fail the test, whichever of the two
    // conditions let it through.
    expect(call.header).toEqual({ 'Content-Type': 'application/json' });
    expect(call.timeout).toBe(15000);
  });

  it('sends an idempotency key only when the caller gives one, and each action gets a fresh key', async () => {
    const p = useMemoryPlatform();
    p.http.onData('POST', '/api/x', 1);
    const key = newIdempotencyKey();
    await apiRequest('/api/x', { method: 'POST', data: {}, idempotencyKey: key });
    await apiRequest('/api/x', { method: 'POST', data: {} });
    // Calls are listed in sending order. The second one shows that apiRequest makes no key of its
    // own: a caller that forgets it sends a POST without one.
    const [withKey, withoutKey] = p.http.calls('/api/x');
    expect(withKey.header['Idempotency-Key']).toBe(key);
    expect(withoutKey.header).not.toHaveProperty('Idempotency-Key');
    expect(newIdempotencyKey()).not.toBe(key);
  });
});

describe('parseJsonObject', () => {
  // Text must begin with { or [ before it is parsed, so 'null' is refused although it is valid
  // JSON. '{broken' passes that check and fails in JSON.parse, which is caught; '[1]' parses and
  // is then refused as a list. Values that are not text skip parsing and meet only the last check.
  it.each([
    ['  {"a":1} ', { a: 1 }],
    [{ a: 2 }, { a: 2 }],
    ['[1]', undefined],
    [[1], undefined],
    ['', undefined],
    ['hello', undefined],
    ['{broken', undefined],
    [null, undefined],
    [5, undefined],
    ['null', undefined],
  ])('%j → %j', (input, expected) => {
    expect(parseJsonObject(input)).toEqual(expected);
  });
});

describe('auth calls', () => {
  it('fetchAuthMe without a token sends nothing', async () => {
    const p = useMemoryPlatform();
    // fetchAuthMe returns before it reaches apiRequest, so being signed out is a null result and
    // not an error.
    await expect(fetchAuthMe()).resolves.toBeNull();
    expect(p.http.requests).toEqual([]);
  });

  it('applyLoginResult stores the token and fills the record', async () => {
    // Missing text fields become '', but an empty counterpartUserId becomes null, so callers have
    // one value for "no counterpart".
    await expect(applyLoginResult({ token: 't2', userId: 'u1', counterpartUserId: '' })).resolves.toEqual({
      userId: 'u1', displayName: '', avatarUrl: '', token: 't2', counterpartUserId: null,
    });
    expect(getSessionToken()).toBe('t2');
  });

  // 123 and ['t'] would pass as tokens if they were turned into text; the reader accepts strings
  // only, and a blank one is empty once trimmed.
  it.each([[''], ['   '], [0], [123], [null], [{}], [['t']]])('applyLoginResult with the token %j rejects and keeps the previous token', async (token) => {
    setSessionToken('old');
    await expect(applyLoginResult({ token, userId: 'u1' })).rejects.toThrow('登录成功但未拿到小程序凭证，请确认服务端已部署最新版登录接口');
    expect(getSessionToken()).toBe('old');
  });

  // The token is good in each row, so the user id alone causes the rejection. 'old' survives
  // because the token is stored only after both checks; storing it earlier would leave a
  // half-finished sign-in.
  it.each([
    ['a user id 0', { token: 't2', userId: 0 }],
    ['an empty user id', { token: 't2', userId: '' }],
    ['a blank user id', { token: 't2', userId: '  ' }],
    ['no user id', { token: 't2' }],
    ['a nested user id', { token: 't2', userId: deepValue() }],
  ])('applyLoginResult with %s rejects and changes nothing', async (_name, reply) => {
    setSessionToken('old');
    await expect(applyLoginResult(reply)).rejects.toThrow('登录状态异常，请重试');
    expect(getSessionToken()).toBe('old');
  });

  it('applyLoginResult reads a deep field as missing, never throwing past a stored token', async () => {
    setSessionToken('old');
    // A nested value is not a string, so it reads as '' without being walked, and these optional
    // fields do not stop the sign-in.
    await expect(applyLoginResult({ token: 't3', userId: 'u1', avatarUrl: deepValue(), displayName: deepValue(5000, 'object') })).resolves.toMatchObject({ avatarUrl: '', displayName: '' });
    expect(getSessionToken()).toBe('t3');
  });

  it('sendOtp posts without the token', async () => {
    const p = useMemoryPlatform();
    setSessionToken('tok1');
    p.http.onData('POST', '/api/auth/otp/send', null);
    await sendOtp({ channel: 'sms', purpose: 'login', phone: '13800000001' });
    const [call] = p.http.calls('/api/auth/otp/send');
    // tok1 is stored, so only the `auth: false` of sendOtp keeps it out of the header.
    expect(call.header.Authorization).toBeUndefined();
    expect(call.data).toEqual({ channel: 'sms', purpose: 'login', phone: '13800000001' });
  });
});
