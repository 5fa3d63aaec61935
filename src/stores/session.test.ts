/*
 * Covers the session store from launch to logout: restoring a cached user, checking it with the
 * server, logging in, switching trade side and signing out. A test prepares storage, creates a
 * fresh store on it and scripts the replies of the in-memory HTTP layer. What is checked is that
 * the user, the token, the stored snapshot and the runtime phase move together. Several tests hold
 * a reply back, to look at the state in between or to let an outdated answer arrive after the
 * account has changed.
 */
import { describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useMemoryPlatform, type MemoryPlatform, type MemoryReply } from '@/platform/memory';
import { getSessionToken } from '@/shared/api/api-request';
import { readUserCache, writeUserCache } from '@/shared/session';
import { readBoundBankCard, readStoredCertifyId, saveBoundBankCard, storeCertifyId } from '@/shared/wallet/payout';
import { useSessionStore, ME_SNAPSHOT_KEY } from './session';
import { toInboxSession } from '@/shared/chat/conversation';
import { useInboxStore } from './inbox';
import type { SessionUser } from '@/shared/session';

/**
 * The two records are the buyer and seller sides of one person, and each names the other as its
 * counterpart. The switching and logout tests depend on that link.
 */
const ali: SessionUser = { userId: 'u_ali_buyer', displayName: '阿狸', shopName: null, avatarUrl: '', tradeSide: 'buyer', counterpartUserId: 'u_ali_seller', publicHandle: 'ali01' };
const aliSeller = { ...ali, userId: 'u_ali_seller', tradeSide: 'seller' as const, counterpartUserId: 'u_ali_buyer', shopName: '阿狸游戏铺', publicHandle: 'ali02' };

/**
 * Keeps a reply open so that a test can act while the request is in flight. The promise
 * constructor runs its callback at once, so resolve is set before the function returns.
 */
function deferred() {
  let resolve!: (r: MemoryReply) => void;
  const promise = new Promise<MemoryReply>((r) => (resolve = r));
  return { promise, resolve };
}

/** A device as the app finds it at launch, then a fresh store on it. */
function launch(opts: { token?: string; cached?: SessionUser } = {}) {
  const p = useMemoryPlatform();
  // Storage is filled before the store is created, because the store takes its first user and
  // readiness from it. Written later, the token and cached user would be missed.
  if (opts.token) p.storage.set('sessionToken', opts.token);
  if (opts.cached) p.storage.set(ME_SNAPSHOT_KEY, JSON.stringify(opts.cached));
  // A new Pinia is needed for each launch; with the previous one, useSessionStore would return the
  // existing store and its old state.
  setActivePinia(createPinia());
  return { p, session: useSessionStore() };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the unawaited
 * confirmation after a login time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('launch', () => {
  it('with a token and a cached user shows the user at once; a failing silent revalidation changes nothing visible', async () => {
    const { p, session } = launch({ token: 't1', cached: ali });
    expect(session.user).toEqual(ali);
    expect(session.sessionReady).toBe(true);
    session.markBootstrapComplete();
    expect(session.runtimePhase).toBe('interactive');
    // A timeout is no verdict on the token. With a cached user to show, the user, token and phase
    // stay, and the failure is visible just in the flag.
    p.http.on('GET', '/api/auth/me', { fail: 'timeout' });
    await session.refresh();
    expect(session.user).toEqual(ali);
    expect(session.lastRevalidateFailed).toBe(true);
    expect(session.loading).toBe(false);
    expect(getSessionToken()).toBe('t1');
    expect(session.runtimePhase).toBe('interactive');
  });

  // Each row spoils one field of a valid record. The token is still there, so the session is not
  // ready and waits for the server instead of being a guest.
  it.each([
    ['a trade side that is a list', { ...ali, tradeSide: [] }],
    ['no user id', { ...ali, userId: '' }],
    ['a numeric user id', { ...ali, userId: 7 }],
  ])('reads a stored user with %s as no stored user', (_name, cached) => {
    const { session } = launch({ token: 't1', cached: cached as unknown as SessionUser });
    expect(session.user).toBeNull();
    expect(session.sessionReady).toBe(false);
  });

  // A cached user counts for nothing without a token. There is nothing to ask the server either,
  // so the session is ready at once and refresh makes no request.
  it('without a token is guest at once and sends nothing', async () => {
    const { p, session } = launch({ cached: ali });
    expect(session.user).toBeNull();
    expect(session.sessionReady).toBe(true);
    await session.refresh();
    session.markBootstrapComplete();
    expect(session.runtimePhase).toBe('guest');
    expect(p.http.requests).toEqual([]);
  });

  // The same kind of network failure as in the first test ends differently, since no cached user
  // can be kept: the token is dropped and the session becomes ready as a guest.
  it('with a token, no cached user and no network ends as guest without the token', async () => {
    const { p, session } = launch({ token: 't1' });
    expect(session.sessionReady).toBe(false);
    p.http.on('GET', '/api/auth/me', { fail: 'net down' });
    await session.refresh();
    session.markBootstrapComplete();
    expect(session.user).toBeNull();
    expect(session.sessionReady).toBe(true);
    expect(getSessionToken()).toBe('');
    expect(session.runtimePhase).toBe('guest');
  });

  // The cached copy is rewritten as well, so the next launch would start from the new name.
  it('a confirmed reply replaces the cached user and stores it', async () => {
    const { p, session } = launch({ token: 't1' });
    p.http.onData('GET', '/api/auth/me', { ...ali, displayName: '新名' });
    await session.refresh();
    expect(p.http.calls('/api/auth/me')[0].header.Authorization).toBe('Bearer t1');
    expect(session.user?.displayName).toBe('新名');
    expect(session.authConfirmed).toBe(true);
    expect(session.displayTradeSide).toBe('buyer');
    expect(JSON.parse(p.storage.getString(ME_SNAPSHOT_KEY)).displayName).toBe('新名');
  });
});

describe('revalidation verdicts', () => {
  // The confirmed column is put into the store beforehand, silent is passed to the call and
  // signedIn is the expected outcome. Empty data signs out only when loud, and a 429 only after
  // confirmation, while a 401 does so even when silent and unconfirmed. A server error, an HTML
  // page or a record that is its own counterpart leaves the user in place.
  const cases: { name: string; reply: MemoryReply; silent: boolean; confirmed: boolean; signedIn: boolean }[] = [
    { name: '2xx data null, silent keeps the cached user', reply: { status: 200, body: { data: null } }, silent: true, confirmed: false, signedIn: true },
    { name: '2xx data null, loud signs out', reply: { status: 200, body: { data: null } }, silent: false, confirmed: false, signedIn: false },
    { name: '401 always signs out', reply: { status: 401, body: {} }, silent: true, confirmed: false, signedIn: false },
    { name: '429 before confirmation keeps the user', reply: { status: 429, body: {} }, silent: true, confirmed: false, signedIn: true },
    { name: '429 after confirmation signs out', reply: { status: 429, body: {} }, silent: true, confirmed: true, signedIn: false },
    { name: '500 keeps the user', reply: { status: 500, body: { error: { message: 'x' } } }, silent: false, confirmed: true, signedIn: true },
    { name: 'invalid snapshot keeps the user', reply: { status: 200, body: { data: { ...ali, counterpartUserId: ali.userId } } }, silent: false, confirmed: false, signedIn: true },
    { name: 'html page keeps the user', reply: { status: 200, body: '<html>' }, silent: false, confirmed: false, signedIn: true },
  ];
  it.each(cases)('$name', async ({ reply, silent, confirmed, signedIn }) => {
    const { p, session } = launch({ token: 't1', cached: ali });
    session.authConfirmed = confirmed;
    p.http.on('GET', '/api/auth/me', reply);
    await session.revalidate({ silent });
    expect(session.user?.userId ?? null).toBe(signedIn ? ali.userId : null);
    expect(getSessionToken()).toBe(signedIn ? 't1' : '');
    // Keeping the user still counts as a failed revalidation. Signing out must also remove the
    // stored snapshot, or it would outlive the user it describes.
    if (signedIn) expect(session.lastRevalidateFailed).toBe(true);
    else expect(p.storage.get(ME_SNAPSHOT_KEY)).toBeUndefined();
  });

  // The second caller is loud, but it joins the silent request already running, so loading stays
  // false. Once that request has ended the next call sends a new one, which makes 2 in total.
  it('single flight: callers share one request', async () => {
    const { p, session } = launch({ token: 't1', cached: ali });
    const gate = deferred();
    p.http.on('GET', '/api/auth/me', () => gate.promise);
    const a = session.revalidateSingleFlight({ silent: true });
    const b = session.revalidateSingleFlight({ silent: false });
    expect(session.loading).toBe(false);
    gate.resolve({ status: 200, body: { data: ali } });
    await Promise.all([a, b]);
    expect(p.http.calls('/api/auth/me')).toHaveLength(1);
    await session.revalidateSingleFlight();
    expect(p.http.calls('/api/auth/me')).toHaveLength(2);
  });

  // The first probe is held and later ones answer for the new account. The late 401 concerns the
  // old token; if it were applied, it would sign out the user who has just logged in.
  it('a revalidation started before a login answers late and is dropped', async () => {
    const { p, session } = launch({ token: 'old', cached: ali });
    const gate = deferred();
    let probes = 0;
    p.http.on('GET', '/api/auth/me', () => (++probes === 1 ? gate.promise : { status: 200, body: { data: { ...ali, userId: 'u_bo_buyer', counterpartUserId: null } } }));
    const stale = session.revalidate({ silent: true });
    p.http.onData('POST', '/api/auth/login', { token: 'new', userId: 'u_bo_buyer', displayName: '波波' });
    await session.passwordLogin({ email: 'bo@example.com', password: 'secret123', tradeSide: 'buyer' });
    gate.resolve({ status: 401, body: {} });
    await stale;
    expect(session.user?.userId).toBe('u_bo_buyer');
    expect(getSessionToken()).toBe('new');
  });
});

describe('credential actions', () => {
  // The id is trimmed and the blank name becomes the default one. The held confirmation keeps this
  // provisional user visible, with a null shop name and the generation at 2, until the full record
  // replaces it.
  it('login: optimistic user, two generation steps, then the follow-up confirmation fills the record', async () => {
    const { p, session } = launch();
    session.markBootstrapComplete();
    p.http.onData('POST', '/api/auth/sms/login', { token: 'tS', userId: ' u_ali_seller ', displayName: '  ', counterpartUserId: 'u_ali_buyer' });
    const gate = deferred();
    p.http.on('GET', '/api/auth/me', () => gate.promise);
    await session.smsLogin({ phone: '13800000001', code: '246810', tradeSide: 'seller' });
    expect(p.http.calls('/api/auth/sms/login')[0].header.Authorization).toBeUndefined();
    expect(session.user).toMatchObject({ userId: 'u_ali_seller', displayName: '用户', tradeSide: 'seller', shopName: null });
    expect(session.runtime).toMatchObject({ phase: 'loginApplying', userId: 'u_ali_seller', sideEffectGeneration: 2 });
    gate.resolve({ status: 200, body: { data: aliSeller } });
    // The login resolves without waiting for the confirmation, so the test has to let it run
    // before reading the final record.
    await flush();
    expect(session.user).toEqual(aliSeller);
  });

  // The first message comes from the server and the second from the client, as a success without a
  // token cannot be used. In the third row the token is present but the account is its own
  // counterpart, so validation rejects it.
  it.each([
    { name: 'server refusal', reply: { status: 400, body: { error: { message: '验证码错误' } } }, text: '验证码错误' },
    { name: 'reply without token', reply: { status: 200, body: { data: { userId: 'u1' } } }, text: '登录成功但未拿到小程序凭证，请确认服务端已部署最新版登录接口' },
    { name: 'invalid identity', reply: { status: 200, body: { data: { token: 't', userId: 'u1', counterpartUserId: 'u1' } } }, text: 'persona snapshot counterpart equals userId' },
  ])('a failed login ($name) rejects and returns to guest', async ({ reply, text }) => {
    const { p, session } = launch();
    session.markBootstrapComplete();
    p.http.on('POST', '/api/auth/login', reply);
    await expect(session.passwordLogin({ email: 'a@b.c', password: 'x' })).rejects.toThrow(text);
    expect(session.runtimePhase).toBe('guest');
    expect(session.user).toBeNull();
  });

  // Registration succeeds and the user is in place before the 429 arrives. It is treated like the
  // confirmed case in the verdict table, where a 429 signs out, not like an unconfirmed cached
  // user.
  it('a 429 on the revalidation after a login signs the user out', async () => {
    const { p, session } = launch();
    p.http.onData('POST', '/api/auth/register', { token: 'tR', userId: 'u_new' });
    p.http.on('GET', '/api/auth/me', { status: 429, body: {} });
    await session.register({ email: 'n@x.cn', password: 'p', emailCode: '1', displayName: 'n' });
    await flush();
    expect(session.user).toBeNull();
    expect(getSessionToken()).toBe('');
  });

  // Here the login reply itself vouches for the user, so a timeout on the follow-up does not undo
  // it; a toast tells the user instead.
  it('a slow network after a login keeps the user confirmed and says so', async () => {
    const { p, session } = launch();
    p.http.onData('POST', '/api/auth/login', { token: 'tL', userId: 'u_ali_buyer' });
    p.http.on('GET', '/api/auth/me', { fail: 'timeout' });
    await session.passwordLogin({ email: 'ali@example.com', password: 'secret123' });
    await flush();
    expect(session.user?.userId).toBe('u_ali_buyer');
    expect(session.authConfirmed).toBe(true);
    expect(p.ui.lastToast).toBe('网络慢，稍后会自动刷新');
  });
});

describe('applySignedIn', () => {
  // Identity is what matters here: setting the same object again does not trigger anything that
  // watches the user. An extra key holding undefined does not count as a difference, while a
  // changed name does.
  it('an equal record keeps the held object', () => {
    const { session } = launch({ token: 't', cached: ali });
    const held = session.user;
    session.applySignedIn({ ...ali, profileDisplayName: undefined });
    expect(session.user).toBe(held);
    session.applySignedIn({ ...ali, displayName: '改' });
    expect(session.user).not.toBe(held);
  });
});

describe('logout', () => {
  // The request to the server fails, yet logout resolves and the local cleanup is complete. The
  // generation returns to 0 and the last handled one to -1, so the two differ again for the next
  // sign-in.
  it('offline: removes the token, the user, the caches and the inbox, and ends as guest', async () => {
    const { p, session } = launch({ token: 't1', cached: ali });
    session.markBootstrapComplete();
    writeUserCache(ali.userId, ['search_results', 'all__x'], { posts: [] });
    const inbox = useInboxStore();
    inbox.sessions = [{ ...toInboxSession({ id: 'c1' }, ali.userId)!, unreadCount: 2 }];
    p.http.on('POST', '/api/auth/logout', { fail: 'net down' });
    await session.logout();
    expect(getSessionToken()).toBe('');
    expect(session.user).toBeNull();
    expect(readUserCache(ali.userId, 'search_results', 'all__x')).toBeUndefined();
    expect(inbox.sessions).toEqual([]);
    expect(session.runtime).toMatchObject({ phase: 'guest', userId: null, sideEffectGeneration: 0, lastSideEffectGeneration: -1 });
    expect(p.storage.get(ME_SNAPSHOT_KEY)).toBeUndefined();
  });

  it('removes the caches and payout data of both sides, and leaves another person and the device settings', async () => {
    // The seller is signed in, so the buyer's data can be found only through the counterpart id in
    // the record. The third account is the control: its entries have to survive.
    const { p, session } = launch({ token: 'tS', cached: aliSeller });
    session.markBootstrapComplete();
    for (const id of [ali.userId, aliSeller.userId, 'u_bo_buyer']) {
      writeUserCache(id, ['messages_inbox'], { sessions: [] });
      // This key has a second part, so the cleanup has to reach entries below a name and not just
      // the plain ones.
      writeUserCache(id, ['channel_detail', 's1'], { posts: [] });
      saveBoundBankCard(id, '招商银行', '6225880112345678');
    }
    // The certify id is stored without a user id, so no per-user cleanup would match it. The chat
    // preferences after it have no user id either, but belong to the device and stay.
    storeCertifyId('cert-1');
    p.storage.set('kvr:chat-conv-prefs-v1', '{}');
    p.http.onData('POST', '/api/auth/logout', {});
    await session.logout();
    for (const id of [ali.userId, aliSeller.userId]) {
      expect(readUserCache(id, 'messages_inbox')).toBeUndefined();
      expect(readUserCache(id, 'channel_detail', 's1')).toBeUndefined();
      expect(readBoundBankCard(id)).toBeNull();
    }
    expect(readStoredCertifyId()).toBe('');
    expect(readUserCache('u_bo_buyer', 'messages_inbox')).toBeDefined();
    expect(readBoundBankCard('u_bo_buyer')).not.toBeNull();
    expect(p.storage.get('kvr:chat-conv-prefs-v1')).toBe('{}');
  });
});

describe('switchTradeSide', () => {
  // Brings the buyer to a state confirmed by the server and past bootstrap, with token tB. The
  // switch tests compare against this state after a success or a rollback.
  async function signedInBuyer(): Promise<{ p: MemoryPlatform; session: ReturnType<typeof useSessionStore> }> {
    const ctx = launch({ token: 'tB', cached: ali });
    ctx.p.http.onData('GET', '/api/auth/me', ali);
    await ctx.session.refresh();
    ctx.session.markBootstrapComplete();
    return ctx;
  }

  // Null tells the caller that nothing was switched, as opposed to the id and side that a real
  // switch resolves with.
  it('to the side shown resolves null and sends nothing', async () => {
    const { p, session } = await signedInBuyer();
    await expect(session.switchTradeSide('buyer')).resolves.toBeNull();
    expect(p.http.calls('/api/auth/switch-trade-side')).toEqual([]);
  });

  it('success: the target shows at once, then the other account with its token and a new generation', async () => {
    const { p, session } = await signedInBuyer();
    const gate = deferred();
    p.http.on('POST', '/api/auth/switch-trade-side', () => gate.promise);
    const run = session.switchTradeSide('seller');
    // Read while the reply is still held, which shows that the side changes before the server has
    // agreed. The user and token follow only with the reply.
    expect(session.displayTradeSide).toBe('seller');
    gate.resolve({ status: 200, body: { data: { ...aliSeller, token: 'tS' } } });
    await expect(run).resolves.toEqual({ userId: 'u_ali_seller', tradeSide: 'seller' });
    expect(p.http.calls('/api/auth/switch-trade-side')[0].data).toEqual({ tradeSide: 'seller' });
    expect(getSessionToken()).toBe('tS');
    expect(session.user).toEqual(aliSeller);
    // A switch moves the generation one step, from 0 to 1, and stays interactive, whereas a login
    // takes two steps and goes through loginApplying.
    expect(session.runtime).toMatchObject({ userId: 'u_ali_seller', sideEffectGeneration: 1, phase: 'interactive' });
  });

  // The side shown has already moved when these replies arrive, so it must be put back. A reply
  // for the other account needs a token that is a string: a missing one and the number 0 both
  // fail. The toast carries the server's or the validator's message, or a general text when
  // neither gave one.
  it.each([
    { name: 'server error', reply: { status: 500, body: { error: { message: '服务忙' } } }, toast: '服务忙' },
    { name: 'reply that is no identity', reply: { status: 200, body: { data: { token: 'tS' } } }, toast: '切换失败，请稍后重试' },
    { name: 'other account without a token', reply: { status: 200, body: { data: { ...aliSeller } } }, toast: '切换失败，请稍后重试' },
    { name: 'other account with a number for its token', reply: { status: 200, body: { data: { ...aliSeller, token: 0 } } }, toast: '切换失败，请稍后重试' },
    { name: 'identity that fails validation, with a token', reply: { status: 200, body: { data: { ...aliSeller, counterpartUserId: 'u_ali_seller', token: 'tS' } } }, toast: 'persona snapshot counterpart equals userId' },
  ])('failure ($name): old side, old user and old token stay', async ({ reply, toast }) => {
    const { p, session } = await signedInBuyer();
    p.http.on('POST', '/api/auth/switch-trade-side', reply);
    await expect(session.switchTradeSide('seller')).rejects.toThrow();
    expect(p.ui.lastToast).toBe(toast);
    expect(session.displayTradeSide).toBe('buyer');
    expect(session.user).toEqual(ali);
    expect(getSessionToken()).toBe('tB');
  });

  // The reply is a valid record for the buyer, so nothing in it shows that it is outdated. It has
  // to be dropped because the account changed after the request went out; applied, it would show
  // the buyer under the seller's token.
  it('a revalidation started during a switch, answering for the old account after it, is dropped', async () => {
    const { p, session } = await signedInBuyer();
    const switchGate = deferred();
    p.http.on('POST', '/api/auth/switch-trade-side', () => switchGate.promise);
    const meGate = deferred();
    p.http.on('GET', '/api/auth/me', () => meGate.promise);
    const run = session.switchTradeSide('seller');
    const during = session.revalidateSingleFlight({ silent: true });
    switchGate.resolve({ status: 200, body: { data: { ...aliSeller, token: 'tS' } } });
    await run;
    meGate.resolve({ status: 200, body: { data: ali } });
    await during;
    expect(session.user?.userId).toBe('u_ali_seller');
    expect(session.displayTradeSide).toBe('seller');
    expect(getSessionToken()).toBe('tS');
  });

  // The request is older than the switch in this case. The switch completes first, and the buyer's
  // record that then arrives must not replace the seller.
  it('a revalidation under way when the switch starts is dropped', async () => {
    const { p, session } = await signedInBuyer();
    const gate = deferred();
    p.http.on('GET', '/api/auth/me', () => gate.promise);
    const stale = session.revalidate({ silent: true });
    p.http.onData('POST', '/api/auth/switch-trade-side', { ...aliSeller, token: 'tS' });
    await session.switchTradeSide('seller');
    gate.resolve({ status: 200, body: { data: ali } });
    await stale;
    expect(session.user?.userId).toBe('u_ali_seller');
  });
});
