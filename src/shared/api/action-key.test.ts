/*
 * Drives createActionKey through series of sends and checks which of them share a key. A counting
 * key maker replaces the random one, so k1, k2 show exactly when a new key was drawn. The table
 * works in the unnamed scope; the tests after it cover named scopes, the platform's random keys
 * and the text canonicalBody writes.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { canonicalBody, createActionKey } from './action-key';

describe('action keys', () => {
  // Each maker starts again at k1, and a number is used up only when a key is drawn: bodies A, A,
  // B give k1, k1, k2.
  const counter = () => {
    let n = 0;
    return () => `k${++n}`;
  };

  // Each case sends the bodies in turn (a "done" step marks a success) and names the keys sent.
  it.each([
    ['a retry of the same body keeps its key', [{ a: 1 }, { a: 1 }], ['k1', 'k1']],
    ['key order does not make another body', [{ amountCents: 100, channel: 'alipay' }, { channel: 'alipay', amountCents: 100 }], ['k1', 'k1']],
    ['nested key order neither', [{ o: { x: 1, y: [1, { b: 2, a: 1 }] } }, { o: { y: [1, { a: 1, b: 2 }], x: 1 } }], ['k1', 'k1']],
    ['a field left out equals one that is undefined, as on the wire', [{ a: 1, note: undefined }, { a: 1 }], ['k1', 'k1']],
    ['a changed body is a new action', [{ a: 1 }, { a: 2 }], ['k1', 'k2']],
    ['going back to the first body after a change is new again', [{ a: 1 }, { a: 2 }, { a: 1 }], ['k1', 'k2', 'k3']],
    ['array order counts', [{ a: [1, 2] }, { a: [2, 1] }], ['k1', 'k2']],
    ['"1" is not 1', [{ a: 1 }, { a: '1' }], ['k1', 'k2']],
    ['a success starts a new action with the same body', [{ a: 1 }, 'done', { a: 1 }], ['k1', 'k2']],
    ['bodyless actions retry too', [undefined, undefined, 'done', undefined], ['k1', 'k1', 'k2']],
    ['the PIN typed again is the same action', [{ amountCents: 100, paymentPassword: '111111' }, { amountCents: 100, paymentPassword: '135790' }], ['k1', 'k1']],
    ['but another amount with it is not', [{ amountCents: 100, paymentPassword: '135790' }, { amountCents: 200, paymentPassword: '135790' }], ['k1', 'k2']],
  ])('%s', (_name, steps, keys) => {
    const key = createActionKey(counter());
    const sent: string[] = [];
    for (const step of steps) {
      // Only the text 'done' is a marker; an undefined step is sent as a body.
      if (step === 'done') key.done();
      else sent.push(key.keyFor(step));
    }
    expect(sent).toEqual(keys);
  });

  it('keeps one pending action per scope', () => {
    const key = createActionKey(counter());
    expect([key.keyFor('x', 'tier:1'), key.keyFor('x', 'task:2'), key.keyFor('x', 'tier:1')]).toEqual(['k1', 'k2', 'k1']);
    key.done('tier:1');
    // Ending tier:1 removes that entry alone: its next send draws k3, while task:2 still finds k2.
    expect([key.keyFor('x', 'tier:1'), key.keyFor('x', 'task:2')]).toEqual(['k3', 'k2']);
    key.done();
    // Without a scope the whole map is cleared, so task:2 loses k2 although it was never ended by
    // name.
    expect(key.keyFor('x', 'task:2')).toBe('k4');
  });

  it('makes random keys by default', () => {
    useMemoryPlatform();
    const a = createActionKey().keyFor({});
    const b = createActionKey().keyFor({});
    expect(a).toMatch(/\S{8,}/);
    expect(a).not.toBe(b);
  });

  it('writes canonical JSON', () => {
    // An undefined list item becomes null to hold its position, whereas an undefined object field
    // is dropped.
    expect(canonicalBody({ b: [1, null, undefined], a: { d: 'x', c: true } })).toBe('{"a":{"c":true,"d":"x"},"b":[1,null,null]}');
    expect([canonicalBody(undefined), canonicalBody(null), canonicalBody('s')]).toEqual(['null', 'null', '"s"']);
  });
});
