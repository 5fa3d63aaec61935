/*
 * Two state machines are tested through tables: each row gives a starting state, one event and the
 * whole state expected after it. The persona machine decides which trade side is shown, including
 * while a switch is under way. The runtime machine follows a session through bootstrap, login,
 * exit, settling and logout, and counts generations of side effects. Both are plain functions of
 * state and event, so the tests need no platform or store.
 */
import { describe, expect, it } from 'vitest';
import { displayedTradeSide, initialPersonaState, personaReducer, type PersonaEvent, type PersonaState } from './persona';
import { initialSessionRuntime, runtimeReducer, type RuntimeEvent, type SessionRuntime } from './runtime';
import type { PersonaSnapshot } from './session-user';

/**
 * A snapshot's counterpart must be a different user from its own; the invalid case further down
 * breaks just this rule.
 */
const buyer: PersonaSnapshot = { userId: 'u_b', displayName: 'b', shopName: null, avatarUrl: '', tradeSide: 'buyer', counterpartUserId: 'u_s', publicHandle: null };
/**
 * The same pair seen from the other side: the two ids change places together with the trade side.
 */
const seller: PersonaSnapshot = { ...buyer, userId: 'u_s', tradeSide: 'seller', counterpartUserId: 'u_b' };
/**
 * Outside a switch both targetSide and snapshotBeforeSwitch are null, and the side shown comes
 * from the snapshot.
 */
const activeBuyer: PersonaState = { phase: 'active', snapshot: buyer, targetSide: null, snapshotBeforeSwitch: null };
/**
 * The snapshot stays the buyer's until the switch is confirmed, while the side shown is already
 * the target, seller. The buyer is also held in snapshotBeforeSwitch, and a failed switch ends as
 * activeBuyer again.
 */
const switching: PersonaState = { phase: 'switching', snapshot: buyer, targetSide: 'seller', snapshotBeforeSwitch: buyer };

describe('personaReducer', () => {
  // What an event does depends on the phase. AUTH_ME_OK activates a booting persona but is dropped
  // during a switch, so a late answer cannot undo the side already shown. AUTH_ME_EMPTY leads to
  // guest even in mid-switch and clears the switch fields. A switch request changes nothing while
  // booting or when it names the side already shown.
  const cases: { name: string; from: PersonaState; event: PersonaEvent; to: PersonaState; shown: string | null }[] = [
    { name: 'booting → active on a confirmation', from: initialPersonaState(), event: { type: 'AUTH_ME_OK', snapshot: buyer }, to: activeBuyer, shown: 'buyer' },
    { name: 'any → guest on empty', from: switching, event: { type: 'AUTH_ME_EMPTY' }, to: { phase: 'guest', snapshot: null, targetSide: null, snapshotBeforeSwitch: null }, shown: null },
    { name: 'active → switching shows the target at once', from: activeBuyer, event: { type: 'SWITCH_REQUEST', targetSide: 'seller' }, to: switching, shown: 'seller' },
    { name: 'switch to the side already shown is ignored', from: activeBuyer, event: { type: 'SWITCH_REQUEST', targetSide: 'buyer' }, to: activeBuyer, shown: 'buyer' },
    { name: 'switch while booting is ignored', from: initialPersonaState(), event: { type: 'SWITCH_REQUEST', targetSide: 'seller' }, to: initialPersonaState(), shown: null },
    { name: 'a confirmation during a switch is dropped', from: switching, event: { type: 'AUTH_ME_OK', snapshot: buyer }, to: switching, shown: 'seller' },
    { name: 'switch ok shows the new side', from: switching, event: { type: 'SWITCH_OK', snapshot: seller }, to: { phase: 'active', snapshot: seller, targetSide: null, snapshotBeforeSwitch: null }, shown: 'seller' },
    { name: 'switch fail returns to the old side', from: switching, event: { type: 'SWITCH_FAIL' }, to: activeBuyer, shown: 'buyer' },
    { name: 'switch fail outside a switch keeps the snapshot', from: activeBuyer, event: { type: 'SWITCH_FAIL' }, to: activeBuyer, shown: 'buyer' },
  ];
  it.each(cases)('$name', ({ from, event, to, shown }) => {
    const next = personaReducer(from, event);
    expect(next).toEqual(to);
    // The side is derived from the state the reducer returned, so a row also checks that reducer
    // and display agree. A guest or booting persona shows null.
    expect(displayedTradeSide(next)).toBe(shown);
  });

  it('an invalid snapshot throws and leaves the state alone', () => {
    // The counterpart is set to the buyer's own id, which makes the snapshot invalid.
    const bad = { ...buyer, counterpartUserId: 'u_b' };
    // The reducer is handed the shared object itself, so only a deep copy taken beforehand can
    // reveal a change made in place.
    const before = structuredClone(switching);
    // An invalid snapshot is reported by throwing, not by returning the old state, so code that
    // dispatches the event has to expect an exception.
    expect(() => personaReducer(switching, { type: 'SWITCH_OK', snapshot: bad })).toThrow('persona snapshot counterpart equals userId');
    expect(() => personaReducer(initialPersonaState(), { type: 'AUTH_ME_OK', snapshot: bad })).toThrow();
    expect(switching).toEqual(before);
  });
});

// A full login goes from guest to loginApplying on submit, stays there when the session is
// applied, moves to loginExiting, then settling, and becomes interactive once the side effects are
// done. A failed exit settles just as a successful one does. A failed login ends as interactive if
// a user is still held, otherwise as guest.
describe('runtimeReducer', () => {
  // Fields a row does not name take their initial values, so the comparison also catches unwanted
  // changes to them. The logout row relies on this: user and counters must be back at the start
  // while bootstrapped stays true.
  const rt = (patch: Partial<SessionRuntime>): SessionRuntime => ({ ...initialSessionRuntime(), ...patch });
  // User ids are trimmed before they are stored or compared. So "u1 " is the user already held and
  // the generation stays 1, while "u2" is a change and raises it to 2 without touching the phase.
  // Finished side effects record their generation: with 2 current and 2 reported,
  // lastSideEffectGeneration becomes 2.
  const cases: { name: string; from: SessionRuntime; event: RuntimeEvent; to: SessionRuntime }[] = [
    { name: 'bootstrap with a user', from: rt({}), event: { type: 'BOOTSTRAP_DONE', userId: ' u1 ' }, to: rt({ bootstrapped: true, userId: 'u1', phase: 'interactive' }) },
    { name: 'bootstrap without id keeps the own id', from: rt({ userId: 'u0' }), event: { type: 'BOOTSTRAP_DONE', userId: null }, to: rt({ bootstrapped: true, userId: 'u0', phase: 'interactive' }) },
    { name: 'bootstrap without any user', from: rt({}), event: { type: 'BOOTSTRAP_DONE', userId: '' }, to: rt({ bootstrapped: true, phase: 'guest' }) },
    { name: 'login submit', from: rt({ phase: 'guest' }), event: { type: 'LOGIN_SUBMIT' }, to: rt({ phase: 'loginApplying' }) },
    { name: 'session applied raises the generation', from: rt({ phase: 'loginApplying', sideEffectGeneration: 1 }), event: { type: 'SESSION_APPLIED', userId: ' u1' }, to: rt({ phase: 'loginApplying', userId: 'u1', sideEffectGeneration: 2 }) },
    { name: 'exit request', from: rt({ phase: 'loginApplying' }), event: { type: 'EXIT_REQUEST' }, to: rt({ phase: 'loginExiting' }) },
    { name: 'exit ok', from: rt({ phase: 'loginExiting' }), event: { type: 'EXIT_OK' }, to: rt({ phase: 'settling' }) },
    { name: 'exit fail', from: rt({ phase: 'loginExiting' }), event: { type: 'EXIT_FAIL' }, to: rt({ phase: 'settling' }) },
    { name: 'side effects done', from: rt({ phase: 'settling', userId: 'u1', sideEffectGeneration: 2 }), event: { type: 'SIDE_EFFECTS_DONE', generation: 2 }, to: rt({ phase: 'interactive', userId: 'u1', sideEffectGeneration: 2, lastSideEffectGeneration: 2 }) },
    { name: 'login fail with a user held', from: rt({ phase: 'loginApplying', userId: 'u1' }), event: { type: 'LOGIN_FAIL' }, to: rt({ phase: 'interactive', userId: 'u1' }) },
    { name: 'login fail without a user', from: rt({ phase: 'settling' }), event: { type: 'LOGIN_FAIL' }, to: rt({ phase: 'guest' }) },
    { name: 'logout resets the counters', from: rt({ phase: 'interactive', bootstrapped: true, userId: 'u1', sideEffectGeneration: 3, lastSideEffectGeneration: 3 }), event: { type: 'LOGOUT' }, to: rt({ phase: 'guest', bootstrapped: true }) },
    { name: 'user changed to the same id', from: rt({ phase: 'interactive', userId: 'u1', sideEffectGeneration: 1 }), event: { type: 'USER_CHANGED', userId: 'u1 ' }, to: rt({ phase: 'interactive', userId: 'u1', sideEffectGeneration: 1 }) },
    { name: 'user changed to another id keeps the phase', from: rt({ phase: 'interactive', userId: 'u1', sideEffectGeneration: 1 }), event: { type: 'USER_CHANGED', userId: 'u2' }, to: rt({ phase: 'interactive', userId: 'u2', sideEffectGeneration: 2 }) },
  ];
  it.each(cases)('$name', ({ from, event, to }) => {
    expect(runtimeReducer(from, event)).toEqual(to);
  });
});
