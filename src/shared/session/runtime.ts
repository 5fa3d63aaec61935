export type RuntimePhase = 'coldBoot' | 'guest' | 'interactive' | 'loginApplying' | 'loginExiting' | 'settling';

export interface SessionRuntime {
  phase: RuntimePhase;
  /** The launch has decided whether a user is signed in. */
  bootstrapped: boolean;
  userId: string | null;
  /** Raised each time a sign-in or account change needs the side effects. */
  sideEffectGeneration: number;
  /** The generation whose side effects last completed; -1 for none. */
  lastSideEffectGeneration: number;
}

export type RuntimeEvent =
  | { type: 'BOOTSTRAP_DONE'; userId: string | null }
  | { type: 'LOGIN_SUBMIT' }
  | { type: 'SESSION_APPLIED'; userId: string }
  | { type: 'EXIT_REQUEST' }
  | { type: 'EXIT_OK' }
  | { type: 'EXIT_FAIL' }
  | { type: 'SIDE_EFFECTS_DONE'; generation: number }
  | { type: 'LOGIN_FAIL' }
  | { type: 'LOGOUT' }
  | { type: 'USER_CHANGED'; userId: string };

export function initialSessionRuntime(userId: string | null = null): SessionRuntime {
  const id = (userId ?? '').trim();
  return { phase: 'coldBoot', bootstrapped: false, userId: id || null, sideEffectGeneration: 0, lastSideEffectGeneration: -1 };
}

/** Touches are blocked while the app is booting or a login is on its way back. */
export function isTouchBlocked(phase: RuntimePhase): boolean {
  return phase === 'coldBoot' || phase === 'loginApplying' || phase === 'loginExiting' || phase === 'settling';
}

export function isAppSessionInteractive(phase: RuntimePhase): boolean {
  return phase === 'interactive' || phase === 'guest';
}

export function canFetchSignedInPageData(phase: RuntimePhase): boolean {
  return phase === 'interactive';
}

export function runtimePhaseForUser(userId: string | null | undefined): RuntimePhase {
  return userId ? 'interactive' : 'guest';
}

/** No guards on the current phase: each event sets its result from any phase. */
export function runtimeReducer(runtime: SessionRuntime, event: RuntimeEvent): SessionRuntime {
  switch (event.type) {
    case 'BOOTSTRAP_DONE': {
      const userId = (event.userId ?? '').trim() || runtime.userId;
      return { ...runtime, bootstrapped: true, userId, phase: runtimePhaseForUser(userId) };
    }
    case 'LOGIN_SUBMIT':
      return { ...runtime, phase: 'loginApplying' };
    case 'SESSION_APPLIED':
      return { ...runtime, userId: event.userId.trim() || null, sideEffectGeneration: runtime.sideEffectGeneration + 1, phase: 'loginApplying' };
    case 'EXIT_REQUEST':
      return { ...runtime, phase: 'loginExiting' };
    case 'EXIT_OK':
    case 'EXIT_FAIL':
      return { ...runtime, phase: 'settling' };
    case 'SIDE_EFFECTS_DONE':
      return { ...runtime, phase: 'interactive', lastSideEffectGeneration: event.generation };
    case 'LOGIN_FAIL':
      return { ...runtime, phase: runtimePhaseForUser(runtime.userId) };
    case 'LOGOUT':
      return { ...runtime, userId: null, phase: 'guest', sideEffectGeneration: 0, lastSideEffectGeneration: -1 };
    case 'USER_CHANGED': {
      const id = event.userId.trim();
      if (id === runtime.userId) return runtime;
      return { ...runtime, userId: id || null, sideEffectGeneration: runtime.sideEffectGeneration + 1 };
    }
    default:
      return runtime;
  }
}
