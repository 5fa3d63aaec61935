// Stand-in until the session store lands: the fields, getters and actions the feed reads.
import { defineStore } from 'pinia';
import { platform } from '@/platform';
import { apiRequest, clearSessionToken, getSessionToken, setSessionToken } from '@/shared/api/api-request';
import { clearUserCaches } from '@/shared/user-cache';
import { isTradeSide, type SessionUser, type TradeSide } from '@/shared/session/session-user';

type RuntimePhase = 'coldBoot' | 'guest' | 'interactive' | 'loginApplying' | 'loginExiting' | 'settling';

export function readMeSnapshot(): SessionUser | null {
  const raw = platform.storage.get('kvr_app_me');
  let value: unknown = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  const user = value as SessionUser | null;
  return user && typeof user === 'object' && typeof user.userId === 'string' && user.userId.trim() ? user : null;
}

export const useSessionStore = defineStore('session', {
  state: () => {
    const token = getSessionToken();
    const user = token ? readMeSnapshot() : null;
    return {
      user: user as SessionUser | null,
      sessionReady: !token || Boolean(user),
      runtime: { phase: (user ? 'interactive' : 'guest') as RuntimePhase },
    };
  },
  getters: {
    sessionInteractive: (s) => s.runtime.phase === 'interactive' || s.runtime.phase === 'guest',
    canFetchPageData: (s) => s.runtime.phase === 'interactive',
    displayTradeSide: (s): TradeSide | null => s.user?.tradeSide ?? null,
  },
  actions: {
    applySignedIn(user: SessionUser) {
      this.user = user;
      this.sessionReady = true;
      this.runtime.phase = 'interactive';
      platform.storage.set('kvr_app_me', JSON.stringify(user));
    },
    async logout() {
      const id = this.user?.userId;
      clearSessionToken();
      platform.storage.remove('kvr_app_me');
      this.user = null;
      this.runtime.phase = 'guest';
      clearUserCaches(id);
    },
    async switchTradeSide(side: TradeSide): Promise<{ userId: string; tradeSide: TradeSide } | null> {
      if (!this.user || side === this.user.tradeSide) return null;
      try {
        const reply = (await apiRequest('/api/auth/switch-trade-side', { method: 'POST', data: { tradeSide: side } })) as Record<string, unknown> | null;
        if (!reply || typeof reply.userId !== 'string' || !isTradeSide(reply.tradeSide)) throw new Error('切换失败，请稍后重试');
        if (typeof reply.token === 'string' && reply.token) setSessionToken(reply.token);
        this.applySignedIn({ ...this.user, ...(reply as object), userId: reply.userId, tradeSide: reply.tradeSide } as SessionUser);
        return { userId: reply.userId, tradeSide: reply.tradeSide };
      } catch (error) {
        platform.ui.showToast({ title: error instanceof Error && error.message ? error.message : '切换失败，请稍后重试', icon: 'none' });
        throw error;
      }
    },
  },
});
