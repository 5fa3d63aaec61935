// Stand-in until the session store lands: the names and behaviour the sign-in pages call.
import { defineStore } from 'pinia';
import { platform } from '@/platform';
import { apiRequest, clearSessionToken, getSessionToken, setSessionToken } from '@/shared/api/api-request';

export type TradeSide = 'buyer' | 'seller';
export interface SessionUser {
  userId: string;
  displayName: string;
  profileDisplayName?: string;
  shopName: string | null;
  avatarUrl: string;
  tradeSide: TradeSide;
  counterpartUserId: string | null;
  publicHandle: string | null;
}
type Phase = 'coldBoot' | 'guest' | 'interactive' | 'loginApplying' | 'loginExiting' | 'settling';
export type RuntimeEvent =
  | { type: 'BOOTSTRAP_DONE'; userId: string | null }
  | { type: 'LOGIN_SUBMIT' | 'EXIT_REQUEST' | 'EXIT_OK' | 'EXIT_FAIL' | 'LOGIN_FAIL' | 'LOGOUT' }
  | { type: 'SESSION_APPLIED'; userId: string }
  | { type: 'SIDE_EFFECTS_DONE'; generation: number };

const ME_KEY = 'kvr_app_me';

export function readMeSnapshot(): SessionUser | null {
  const v = platform.storage.get(ME_KEY);
  return v && typeof v === 'object' && typeof (v as SessionUser).userId === 'string' ? (v as SessionUser) : null;
}

function toUser(raw: Record<string, unknown>, side?: string): SessionUser {
  return {
    userId: String(raw.userId ?? ''),
    displayName: typeof raw.displayName === 'string' ? raw.displayName : '用户',
    profileDisplayName: typeof raw.profileDisplayName === 'string' ? raw.profileDisplayName : undefined,
    shopName: typeof raw.shopName === 'string' ? raw.shopName : null,
    avatarUrl: typeof raw.avatarUrl === 'string' ? raw.avatarUrl : '',
    tradeSide: (side ?? raw.tradeSide) === 'seller' ? 'seller' : 'buyer',
    counterpartUserId: typeof raw.counterpartUserId === 'string' ? raw.counterpartUserId : null,
    publicHandle: typeof raw.publicHandle === 'string' ? raw.publicHandle : null,
  };
}

export const useSessionStore = defineStore('session', {
  state: () => {
    const cached = getSessionToken() ? readMeSnapshot() : null;
    return {
      user: cached as SessionUser | null,
      sessionReady: !getSessionToken() || Boolean(cached),
      runtime: { phase: 'coldBoot' as Phase, bootstrapped: false, userId: cached?.userId ?? null },
      switchingTo: null as TradeSide | null,
    };
  },
  getters: {
    bootstrapped: (s) => s.runtime.bootstrapped,
    runtimePhase: (s) => s.runtime.phase,
    canFetchPageData: (s) => s.runtime.phase === 'interactive',
    displayTradeSide: (s): TradeSide | null => s.switchingTo ?? s.user?.tradeSide ?? null,
  },
  actions: {
    dispatchRuntime(event: RuntimeEvent) {
      const r = this.runtime;
      switch (event.type) {
        case 'BOOTSTRAP_DONE':
          r.bootstrapped = true;
          r.userId = event.userId || r.userId;
          r.phase = r.userId ? 'interactive' : 'guest';
          break;
        case 'LOGIN_SUBMIT':
        case 'SESSION_APPLIED':
          r.phase = 'loginApplying';
          if (event.type === 'SESSION_APPLIED') r.userId = event.userId;
          break;
        case 'EXIT_REQUEST':
          r.phase = 'loginExiting';
          break;
        case 'EXIT_OK':
        case 'EXIT_FAIL':
          r.phase = 'settling';
          break;
        case 'SIDE_EFFECTS_DONE':
          r.phase = 'interactive';
          break;
        case 'LOGIN_FAIL':
          r.phase = r.userId ? 'interactive' : 'guest';
          break;
        case 'LOGOUT':
          r.userId = null;
          r.phase = 'guest';
          break;
      }
    },
    markBootstrapComplete() {
      this.dispatchRuntime({ type: 'BOOTSTRAP_DONE', userId: this.user?.userId ?? null });
    },
    applySignedIn(user: SessionUser) {
      this.user = user;
      this.sessionReady = true;
      platform.storage.set(ME_KEY, user);
    },
    applyGuest() {
      this.user = null;
      this.sessionReady = true;
      clearSessionToken();
      platform.storage.remove(ME_KEY);
      this.dispatchRuntime({ type: 'LOGOUT' });
    },
    async refresh() {
      if (!getSessionToken()) return this.applyGuest();
      try {
        const me = await apiRequest<Record<string, unknown>>('/api/auth/me');
        if (me && me.userId) this.applySignedIn(toUser(me));
        else this.applyGuest();
      } catch {
        if (!getSessionToken() || !this.user) this.applyGuest();
      }
    },
    async credential(path: string, body: Record<string, unknown>, side: unknown) {
      this.dispatchRuntime({ type: 'LOGIN_SUBMIT' });
      try {
        const reply = await apiRequest<Record<string, unknown>>(path, { method: 'POST', data: body, auth: false });
        if (!reply?.token) throw new Error('登录成功但未拿到小程序凭证，请确认服务端已部署最新版登录接口');
        setSessionToken(String(reply.token));
        this.applySignedIn(toUser(reply, side === 'seller' ? 'seller' : 'buyer'));
        this.dispatchRuntime({ type: 'SESSION_APPLIED', userId: String(reply.userId) });
      } catch (error) {
        this.dispatchRuntime({ type: 'LOGIN_FAIL' });
        throw error;
      }
    },
    passwordLogin(record: Record<string, unknown>) {
      return this.credential('/api/auth/login', record, record.tradeSide);
    },
    smsLogin(record: Record<string, unknown>) {
      return this.credential('/api/auth/sms/login', record, record.tradeSide);
    },
    register(record: Record<string, unknown>) {
      return this.credential('/api/auth/register', record, record.tradeSide);
    },
    registerByPhone(record: Record<string, unknown>) {
      return this.credential('/api/auth/sms/register', record, record.tradeSide);
    },
    async logout() {
      await apiRequest('/api/auth/logout', { method: 'POST' }).catch(() => {});
      this.applyGuest();
    },
    async switchTradeSide(side: string) {
      if (!this.user || side === this.displayTradeSide) return null;
      const target: TradeSide = side === 'seller' ? 'seller' : 'buyer';
      this.switchingTo = target;
      try {
        const reply = await apiRequest<Record<string, unknown>>('/api/auth/switch-trade-side', { method: 'POST', data: { tradeSide: target } });
        if (!reply?.userId) throw new Error('切换失败，请稍后重试');
        if (typeof reply.token === 'string' && reply.token) setSessionToken(reply.token);
        this.switchingTo = null;
        this.applySignedIn(toUser(reply));
        return { userId: this.user!.userId, tradeSide: this.user!.tradeSide };
      } catch (error) {
        this.switchingTo = null;
        platform.ui.showToast({ title: (error as Error)?.message || '切换失败，请稍后重试', icon: 'none' });
        throw error;
      }
    },
  },
});
