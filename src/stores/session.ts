// Stand-in for the session store until it lands: the state and getters the shell reads, and
// the bootstrap mark that lets the app leave its cold-boot phase. Nobody signs in here.
import { defineStore } from 'pinia';

export type TradeSide = 'buyer' | 'seller';
export type RuntimePhase = 'coldBoot' | 'guest' | 'interactive' | 'loginApplying' | 'loginExiting' | 'settling';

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

export interface SessionRuntime {
  phase: RuntimePhase;
  bootstrapped: boolean;
  userId: string | null;
  sideEffectGeneration: number;
  lastSideEffectGeneration: number;
}

export const useSessionStore = defineStore('session', {
  state: () => ({
    user: null as SessionUser | null,
    sessionReady: true,
    runtime: {
      phase: 'coldBoot',
      bootstrapped: false,
      userId: null,
      sideEffectGeneration: 0,
      lastSideEffectGeneration: -1,
    } as SessionRuntime,
  }),
  getters: {
    runtimePhase: (s) => s.runtime.phase,
    bootstrapped: (s) => s.runtime.bootstrapped,
    sessionInteractive: (s) => s.runtime.phase === 'interactive' || s.runtime.phase === 'guest',
    canFetchPageData: (s) => s.runtime.phase === 'interactive',
    displayTradeSide: (s): TradeSide | null => s.user?.tradeSide ?? null,
  },
  actions: {
    markBootstrapComplete() {
      const userId = this.user?.userId ?? this.runtime.userId;
      this.runtime = { ...this.runtime, bootstrapped: true, userId, phase: userId ? 'interactive' : 'guest' };
    },
  },
});
