/*
 * Holds the signed-in account, its persona and its runtime phase, and moves them between guest and
 * signed in. State starts from the stored token and cached user, then a probe of the server
 * confirms, replaces or drops that user. Login, side switch and probe replies pass through
 * applySignedIn, while sign-outs end in applyGuest, so user, cache and flags change together.
 * Persona and runtime change only through their reducers. The epoch, the shared promise and the
 * memory snapshot live outside the store; the epoch must move before a login, logout or side
 * switch so that older probes cannot overwrite the result.
 */
import { defineStore } from 'pinia';
import { platform } from '@/platform';
import { apiRequest, apiUrl, clearSessionToken, getSessionToken, parseJsonObject, REQUEST_TIMEOUT_MS, setSessionToken } from '@/shared/api/api-request';
import { applyLoginResult, type LoginResult } from '@/shared/api/auth-api';
import {
  canFetchSignedInPageData,
  displayedTradeSide,
  initialPersonaState,
  initialSessionRuntime,
  isAppSessionInteractive,
  normalizeTradeSide,
  parsePersonaSnapshot,
  personaReducer,
  runtimeReducer,
  sameSessionUser,
  toSessionUser,
  validatePersonaSnapshot,
  type PersonaEvent,
  type PersonaSnapshot,
  type PersonaState,
  type RuntimeEvent,
  type SessionRuntime,
  type SessionUser,
  type TradeSide,
} from '@/shared/session';
import { clearUserCaches } from '@/shared/session';
import { clearPayoutDeviceData } from '@/shared/wallet/payout';
import { callEach } from '@/shared/listener-set';
import { usePageTabsStore } from './page-tabs';

export type { RuntimePhase, SessionRuntime, SessionUser, TradeSide } from '@/shared/session';

export const ME_SNAPSHOT_KEY = 'kvr_app_me';

/** Run at sign-out, after the token is gone and before the guest state shows; stores that hold the account's data empty themselves here. */
export const signOutListeners = new Set<(value: void) => void>();

// One set per app, beside the store. A new store (a new app, or a test) starts them afresh.
let revalidateEpoch = 0;
/**
 * The run that callers of revalidateSingleFlight join; null when none is under way or when
 * bumpRevalidateEpoch has detached it.
 */
let sharedRevalidation: Promise<void> | null = null;
let meSnapshotMemory: SessionUser | null = null;

function resetSideValues() {
  revalidateEpoch = 0;
  sharedRevalidation = null;
  meSnapshotMemory = null;
}

/** The cached user: the memory copy, else the stored record when it has a userId. */
export function readMeSnapshot(): SessionUser | null {
  if (meSnapshotMemory) return meSnapshotMemory;
  try {
    // The stored copy goes through the reader of the reply it came from: a copy it refuses is none.
    const snapshot = parsePersonaSnapshot(parseJsonObject(platform.storage.get(ME_SNAPSHOT_KEY)));
    if (!snapshot) return null;
    meSnapshotMemory = toSessionUser(snapshot);
    return meSnapshotMemory;
  } catch {
    return null;
  }
}

/**
 * The record is written as a SessionUser but read back through parsePersonaSnapshot, so a change
 * to the user's fields must stay readable by that parser. Only storage changes here; callers set
 * meSnapshotMemory themselves.
 */
export function writeMeSnapshot(user: SessionUser | null): void {
  try {
    if (user) platform.storage.set(ME_SNAPSHOT_KEY, JSON.stringify(user));
    else platform.storage.remove(ME_SNAPSHOT_KEY);
  } catch {
    // a failed write keeps the old copy
  }
}

interface ProbeResult {
  ok: boolean;
  status: number;
  data: unknown;
  error: unknown;
}

/** GET /api/auth/me outside apiRequest: never rejects, logs nothing, keeps the token. */
async function probeAuthMe(token: string): Promise<ProbeResult> {
  try {
    const reply = await platform.http.request({
      url: apiUrl('/api/auth/me'),
      method: 'GET',
      header: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      timeout: REQUEST_TIMEOUT_MS,
    });
    const body = parseJsonObject(reply.data);
    // A 2xx status alone is not enough: a reply without a parsed body gets ok false, so revalidate
    // treats it as a failure. A 200 holding {"data":null} gives ok true with null data and null
    // error, which revalidate reads as nobody signed in.
    return {
      ok: reply.statusCode >= 200 && reply.statusCode < 300 && Boolean(body),
      status: reply.statusCode,
      data: body?.data ?? null,
      error: body?.error ?? null,
    };
  } catch {
    // Status 0 matches none of the status checks in revalidate, so a network error or timeout ends
    // in applyFailure and the known user can stay.
    return { ok: false, status: 0, data: null, error: null };
  }
}

type CredentialAction = 'passwordLogin' | 'smsLogin' | 'register' | 'registerByPhone';

/**
 * The Record type makes the compiler demand a path for each CredentialAction, so a new action
 * cannot be added without one.
 */
const CREDENTIAL_PATHS: Record<CredentialAction, string> = {
  passwordLogin: '/api/auth/login',
  smsLogin: '/api/auth/sms/login',
  register: '/api/auth/register',
  registerByPhone: '/api/auth/sms/register',
};

interface SessionState {
  user: SessionUser | null;
  sessionReady: boolean;
  /**
   * Separate from sessionReady: a cached user makes the session ready at once, while this stays
   * false until a login or a probe reply is applied.
   */
  authConfirmed: boolean;
  loading: boolean;
  lastRevalidateFailed: boolean;
  persona: PersonaState;
  runtime: SessionRuntime;
}

function initialState(): SessionState {
  // Must come before readMeSnapshot, which would otherwise return the memory copy left by an
  // earlier store instead of reading storage.
  resetSideValues();
  const token = getSessionToken();
  const cached = token ? readMeSnapshot() : null;
  return {
    user: cached,
    sessionReady: !token || Boolean(cached),
    authConfirmed: false,
    loading: false,
    lastRevalidateFailed: false,
    persona: initialPersonaState(),
    runtime: initialSessionRuntime(cached?.userId ?? null),
  };
}

export const useSessionStore = defineStore('session', {
  state: initialState,
  getters: {
    resolved: (s) => s.sessionReady,
    bootstrapped: (s) => s.runtime.bootstrapped,
    runtimePhase: (s) => s.runtime.phase,
    sideEffectGeneration: (s) => s.runtime.sideEffectGeneration,
    sessionInteractive: (s) => isAppSessionInteractive(s.runtime.phase),
    canFetchPageData: (s) => canFetchSignedInPageData(s.runtime.phase),
    displayTradeSide: (s): TradeSide | null => displayedTradeSide(s.persona),
  },
  actions: {
    markSessionReady() {
      this.sessionReady = true;
    },
    dispatchRuntime(event: RuntimeEvent) {
      this.runtime = runtimeReducer(this.runtime, event);
    },
    dispatchPersona(event: PersonaEvent) {
      this.persona = personaReducer(this.persona, event);
    },
    markBootstrapComplete() {
      this.dispatchRuntime({ type: 'BOOTSTRAP_DONE', userId: this.user?.userId ?? null });
    },
    markSideEffectsDone(generation: number) {
      this.dispatchRuntime({ type: 'SIDE_EFFECTS_DONE', generation });
    },
    // Blank ids are ignored, so this cannot clear the runtime's user; that is left to LOGOUT. An
    // unchanged id sends no event: with 'u1' held, ' u1 ' is trimmed and skipped, while 'u2' sends
    // USER_CHANGED.
    syncRuntimeUserId(userId: string | null | undefined) {
      const id = (userId ?? '').trim();
      if (id && id !== this.runtime.userId) this.dispatchRuntime({ type: 'USER_CHANGED', userId: id });
    },

    // Builds a persona from the login reply so the account can show before the probe answers. The
    // shop name and handle stay null until a probe reply replaces the snapshot, and a blank
    // display name becomes '用户'.
    buildOptimisticSnapshot(result: LoginResult, side: unknown): PersonaSnapshot {
      return {
        userId: result.userId.trim(),
        displayName: result.displayName.trim() || '用户',
        avatarUrl: result.avatarUrl || '',
        tradeSide: normalizeTradeSide(side),
        counterpartUserId: result.counterpartUserId ?? null,
        shopName: null,
        publicHandle: null,
      };
    },

    applyLoginOptimistic(result: LoginResult, side: unknown) {
      const snapshot = this.buildOptimisticSnapshot(result, side);
      this.dispatchPersona({ type: 'AUTH_ME_OK', snapshot });
      this.applySignedIn(toSessionUser(snapshot));
      this.dispatchRuntime({ type: 'SESSION_APPLIED', userId: snapshot.userId });
    },

    applySignedIn(next: SessionUser) {
      // An equal record keeps the held object, so watchers of `user` stay asleep.
      if (!this.user || !sameSessionUser(this.user, next)) this.user = next;
      // Memory is set apart from storage, so readMeSnapshot returns this user even when the
      // storage write fails.
      meSnapshotMemory = next;
      writeMeSnapshot(next);
      this.authConfirmed = true;
      this.lastRevalidateFailed = false;
      this.loading = false;
      this.markSessionReady();
      this.syncRuntimeUserId(next.userId);
    },

    applyGuest() {
      // Both sides of the sign-in leave the device: the account shown and its other side.
      if (this.user) {
        // Read before user is set to null, since the ids come from it. A user 'u1' with no
        // counterpart gives ['u1'], because the blank second entry is filtered out.
        const ids = [this.user.userId, this.user.counterpartUserId ?? ''].map((id) => id.trim()).filter(Boolean);
        for (const id of ids) clearUserCaches(id);
        clearPayoutDeviceData(ids);
      }
      this.user = null;
      clearSessionToken();
      // readMeSnapshot looks at memory first, so removing only the stored record would let
      // applyFailure bring the signed-out user back.
      meSnapshotMemory = null;
      writeMeSnapshot(null);
      this.dispatchPersona({ type: 'AUTH_ME_EMPTY' });
      this.authConfirmed = false;
      this.lastRevalidateFailed = false;
      this.loading = false;
      this.markSessionReady();
      usePageTabsStore().setAccountContext(null, null);
      this.dispatchRuntime({ type: 'LOGOUT' });
    },

    /** No verdict: keep the last known user when a token and a user exist. */
    applyFailure() {
      const cached = readMeSnapshot();
      if (!this.user && cached) this.user = cached;
      if (getSessionToken() && (this.user || cached)) {
        this.authConfirmed = false;
        this.lastRevalidateFailed = true;
        this.loading = false;
        this.markSessionReady();
        return;
      }
      this.applyGuest();
    },

    async revalidate(options: { silent?: boolean } = {}): Promise<void> {
      // Each run takes a new number and may apply its reply only while that number is still
      // current. If one run takes 4 and another then takes 5, the reply to 4 is dropped whichever
      // arrives first.
      const epoch = ++revalidateEpoch;
      const silent = options.silent === true;
      if (!silent) this.loading = true;
      const token = getSessionToken();
      if (!token) {
        this.applyGuest();
        return;
      }
      try {
        const probe = await probeAuthMe(token);
        if (epoch !== revalidateEpoch) return;
        // The token changed while the probe ran (a trade-side switch stored the other
        // account's): this reply speaks for an account that is no longer signed in here.
        if (getSessionToken() !== token && getSessionToken()) return;
        if (probe.status === 401) return this.applyGuest();
        if (probe.status === 429) return this.authConfirmed ? this.applyGuest() : this.applyFailure();
        const snapshot = probe.ok ? parsePersonaSnapshot(probe.data) : undefined;
        if (snapshot) {
          this.dispatchPersona({ type: 'AUTH_ME_OK', snapshot });
          this.applySignedIn(toSessionUser(snapshot));
          return;
        }
        if (probe.ok && probe.data === null && probe.error === null) {
          // The server answered but named no account. A silent run with a token and a known user
          // treats this as no verdict and keeps the user; otherwise the session becomes guest.
          if (silent && getSessionToken() && (this.user || readMeSnapshot())) this.applyFailure();
          else this.applyGuest();
          return;
        }
        // Reached by status 0, by other error codes and by data the parser refuses; none of them
        // proves the account is signed out.
        this.applyFailure();
      } catch {
        if (epoch === revalidateEpoch) this.applyFailure();
      }
    },

    // Callers that arrive during a run get its promise, and their own silent option has no effect:
    // the first caller's choice holds.
    revalidateSingleFlight(options: { silent?: boolean } = {}): Promise<void> {
      if (sharedRevalidation) return sharedRevalidation;
      const run: Promise<void> = this.revalidate(options).finally(() => {
        // The check matters after bumpRevalidateEpoch: a detached run that finishes late must not
        // clear the newer run that took its place.
        if (sharedRevalidation === run) sharedRevalidation = null;
      });
      sharedRevalidation = run;
      return run;
    },

    // Both steps are needed. The new number makes a running probe's reply void, and dropping the
    // promise lets the next caller start a fresh probe instead of joining the void one.
    bumpRevalidateEpoch() {
      revalidateEpoch += 1;
      sharedRevalidation = null;
    },

    refresh(): Promise<void> {
      // With a token and a cached user there is already something to show, so the run leaves the
      // loading flag off.
      const silent = Boolean(readMeSnapshot() && getSessionToken());
      return this.revalidateSingleFlight({ silent });
    },

    beginCredentialAuth() {
      this.bumpRevalidateEpoch();
      this.dispatchRuntime({ type: 'LOGIN_SUBMIT' });
    },

    // Not awaited, so a login resolves without waiting for the probe.
    schedulePostLoginRevalidate() {
      void this.revalidateSingleFlight({ silent: true }).then(() => {
        if (!getSessionToken()) return;
        if (!this.user) {
          const cached = readMeSnapshot();
          if (cached) this.applySignedIn(cached);
          return;
        }
        // A failed probe does not undo a fresh login: applyFailure cleared the flag, and it is set
        // again here. lastRevalidateFailed stays true and decides whether the toast shows.
        if (!this.authConfirmed) {
          this.authConfirmed = true;
          if (this.lastRevalidateFailed) platform.ui.showToast({ title: '网络慢，稍后会自动刷新', icon: 'none' });
        }
      });
    },

    async credentialAuth(action: CredentialAction, record: Record<string, unknown>, side: unknown, failText: string): Promise<void> {
      this.beginCredentialAuth();
      try {
        const reply = await apiRequest(CREDENTIAL_PATHS[action], { method: 'POST', data: record, auth: false });
        const result = await applyLoginResult(reply);
        this.applyLoginOptimistic(result, side);
        this.schedulePostLoginRevalidate();
        // A run started by the call above executes up to its first await before returning. If no
        // token is held by then, it has already called applyGuest, so the missing user surfaces
        // here as failText.
        if (!this.user) throw new Error(failText);
      } catch (error) {
        this.dispatchRuntime({ type: 'LOGIN_FAIL' });
        throw error;
      }
    },

    passwordLogin(record: { email: string; password: string; tradeSide?: string }) {
      return this.credentialAuth('passwordLogin', record, record.tradeSide, '登录状态异常，请重试');
    },
    smsLogin(record: { phone: string; code: string; tradeSide?: string }) {
      return this.credentialAuth('smsLogin', record, record.tradeSide, '登录状态异常，请重试');
    },
    register(record: { email: string; password: string; emailCode: string; displayName: string; tradeSide?: string; [field: string]: unknown }) {
      return this.credentialAuth('register', record, record.tradeSide, '注册状态异常，请重试');
    },
    registerByPhone(record: { phone: string; code: string; password: string; displayName: string; tradeSide?: string; [field: string]: unknown }) {
      return this.credentialAuth('registerByPhone', record, record.tradeSide, '注册状态异常，请重试');
    },

    /** Always ends as guest, also offline. */
    async logout(): Promise<void> {
      // Detaches any running probe first, so a late success cannot sign the account back in.
      this.bumpRevalidateEpoch();
      try {
        await apiRequest('/api/auth/logout', { method: 'POST' });
      } catch {
        // signing out never waits on the server
      }
      clearSessionToken();
      callEach(signOutListeners, undefined);
      // user is still set until this call, which needs its ids to clear the account's caches and
      // payout data.
      this.applyGuest();
    },

    async switchTradeSide(side: TradeSide | string): Promise<{ userId: string; tradeSide: TradeSide } | null> {
      // No request is sent for a guest or for the side already shown; null tells the caller
      // nothing changed.
      if (!this.user || side === this.displayTradeSide) return null;
      const target = normalizeTradeSide(side);
      // A probe already running speaks for the account before the switch, so its reply must be
      // dropped.
      revalidateEpoch += 1;
      this.dispatchPersona({ type: 'SWITCH_REQUEST', targetSide: target });
      const previousToken = getSessionToken();
      try {
        const reply = await apiRequest<Record<string, unknown> | null>('/api/auth/switch-trade-side', { method: 'POST', data: { tradeSide: target } });
        const snapshot = parsePersonaSnapshot(reply);
        if (!snapshot) throw new Error('切换失败，请稍后重试');
        // Checked before the other account's token is stored, so a bad reply never leaves
        // requests going out as an account the screen does not show.
        validatePersonaSnapshot(snapshot);
        const token = typeof reply?.token === 'string' ? reply.token.trim() : '';
        // Another account needs its own token: without one, requests would still go out as
        // the old account while the screen shows the new one.
        if (!token && snapshot.userId !== this.user?.userId) throw new Error('切换失败，请稍后重试');
        if (token) setSessionToken(token);
        this.dispatchPersona({ type: 'SWITCH_OK', snapshot });
        this.applySignedIn(toSessionUser(snapshot));
        const user = this.user as SessionUser | null;
        return { userId: user?.userId ?? snapshot.userId, tradeSide: user?.tradeSide ?? target };
      } catch (error) {
        // Restores the old token only if it was replaced, as when a step after setSessionToken
        // throws. Failures before that point leave the token alone.
        if (getSessionToken() !== previousToken) {
          if (previousToken) setSessionToken(previousToken);
          else clearSessionToken();
        }
        this.dispatchPersona({ type: 'SWITCH_FAIL' });
        const message = error instanceof Error && error.message ? error.message : '切换失败，请稍后重试';
        platform.ui.showToast({ title: message, icon: 'none' });
        throw error;
      }
    },
  },
});
