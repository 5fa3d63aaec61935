import { validatePersonaSnapshot, type PersonaSnapshot, type TradeSide } from './session-user';

export type PersonaPhase = 'booting' | 'guest' | 'active' | 'switching';

export interface PersonaState {
  phase: PersonaPhase;
  snapshot: PersonaSnapshot | null;
  /** The side a running switch goes to. */
  targetSide: TradeSide | null;
  /** What a failed switch returns to. */
  snapshotBeforeSwitch: PersonaSnapshot | null;
}

export type PersonaEvent =
  | { type: 'AUTH_ME_EMPTY' }
  | { type: 'AUTH_ME_OK'; snapshot: PersonaSnapshot }
  | { type: 'SWITCH_REQUEST'; targetSide: TradeSide }
  | { type: 'SWITCH_OK'; snapshot: PersonaSnapshot }
  | { type: 'SWITCH_FAIL' };

export function initialPersonaState(): PersonaState {
  return { phase: 'booting', snapshot: null, targetSide: null, snapshotBeforeSwitch: null };
}

function active(snapshot: PersonaSnapshot | null): PersonaState {
  return { phase: 'active', snapshot, targetSide: null, snapshotBeforeSwitch: null };
}

export function revertPersonaSwitch(state: PersonaState): PersonaState {
  if (state.phase === 'switching' && state.snapshotBeforeSwitch) return active(state.snapshotBeforeSwitch);
  return active(state.snapshot);
}

/** Validation throws before any transition, leaving the caller's state as it was. */
export function personaReducer(state: PersonaState, event: PersonaEvent): PersonaState {
  switch (event.type) {
    case 'AUTH_ME_EMPTY':
      return { phase: 'guest', snapshot: null, targetSide: null, snapshotBeforeSwitch: null };
    case 'AUTH_ME_OK':
      validatePersonaSnapshot(event.snapshot);
      // A confirmation during a switch must not undo the side the user just picked.
      return state.phase === 'switching' ? state : active(event.snapshot);
    case 'SWITCH_REQUEST':
      if (state.phase !== 'active' || !state.snapshot || state.snapshot.tradeSide === event.targetSide) return state;
      return { phase: 'switching', snapshot: state.snapshot, targetSide: event.targetSide, snapshotBeforeSwitch: state.snapshot };
    case 'SWITCH_OK':
      validatePersonaSnapshot(event.snapshot);
      return active(event.snapshot);
    case 'SWITCH_FAIL':
      return revertPersonaSwitch(state);
    default:
      return state;
  }
}

/** The side shown: the target while a switch runs, else the snapshot's. */
export function displayedTradeSide(state: PersonaState): TradeSide | null {
  if (state.phase === 'switching' && state.targetSide) return state.targetSide;
  return state.snapshot?.tradeSide ?? null;
}
