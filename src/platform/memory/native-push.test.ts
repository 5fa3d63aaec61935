/*
 * Drives the scripted push, notification and hot-update fakes through the installed `platform`,
 * and checks signature verification with a real key pair. A test first sets fields on `p` or on
 * the fake itself, then calls the facility as app code would and compares the outcome.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { MemoryHotUpdateEngine, MemoryPushPlugin, useMemoryPlatform } from '@/platform/memory';

/**
 * Makes a new P-256 key pair per call and gives the public key as base64 of its SPKI form. The
 * private key stays inside `sign`, whose signatures are base64 of the raw 64 bytes Web Crypto
 * produces, not DER.
 */
async function signedPair() {
  const keys = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', keys.publicKey));
  const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
  const sign = async (text: string) =>
    b64(new Uint8Array(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, keys.privateKey, new TextEncoder().encode(text))));
  return { publicKey: b64(spki), sign };
}

describe('memory push, notifications and hot update', () => {
  it('loads only installed plugins; the fake plugin registers, reports its id and delivers events', async () => {
    const p = useMemoryPlatform();
    // No plugin is in the map yet, and an unknown name gives null instead of throwing.
    expect(platform.push.loadNativePlugin('X')).toBeNull();
    const plugin = new MemoryPushPlugin();
    p.push.plugins.set('X', plugin);
    const loaded = platform.push.loadNativePlugin('X') as MemoryPushPlugin;
    // The plugin calls back in a later microtask, so its callbacks are wrapped in promises and
    // awaited.
    const before = await new Promise((r) => loaded.getRegistrationID(r));
    expect(before).toBe('');
    await new Promise((ok, fail) => loaded.registerPush(1, 'k', ok, fail));
    // The id becomes known only once a registration has succeeded; before that the same call gave
    // "".
    expect(await new Promise((r) => loaded.getRegistrationID(r))).toBe(plugin.registrationId);
    plugin.registerFailure = { code: 7 };
    // The failure object reaches the callback unchanged, so the rejection equals `{ code: 7 }`.
    await expect(new Promise((ok, fail) => loaded.registerPush(1, 'k', ok, fail))).rejects.toEqual({ code: 7 });
    const got: unknown[] = [];
    loaded.addPushListener('message_received', (x) => got.push(x));
    plugin.emit('message_received', { a: 1 });
    expect(got).toEqual([{ a: 1 }]);
  });

  it('records posted notifications, permission requests and failing system calls', async () => {
    const p = useMemoryPlatform();
    p.notifications.grantOnRequest = false;
    // A denied request still resolves, so the outcome has to be read from `permissionGranted`
    // afterwards.
    await platform.notifications.requestPermission();
    expect(platform.notifications.permissionGranted()).toBe(false);
    p.notifications.failing.add('post');
    expect(() => platform.notifications.post({ title: 't', body: 'b', payload: '{}', channelId: 'c', channelName: 'n' })).toThrow();
    // The scripted failure is thrown before the notification is recorded, so the list stays empty.
    expect(p.notifications.posted).toEqual([]);
  });

  it('runs the scripted engine step by step', () => {
    const p = useMemoryPlatform();
    expect(platform.hotUpdate.loadEngine()).toBeNull();
    p.hotUpdate.engine = new MemoryHotUpdateEngine();
    const engine = platform.hotUpdate.loadEngine()!;
    engine.startRun('{}');
    // The order inside the array matters: `getProgress` moves to the next step, and the other two
    // read the step it reached. The fourth poll runs past the three steps and repeats the last
    // one.
    const seen = [0, 1, 2, 3].map(() => [engine.getProgress(), engine.getPhaseCode(), engine.isRunning()]);
    expect(seen).toEqual([
      [30, 2, true],
      [80, 3, true],
      [100, 5, false],
      [100, 5, false],
    ]);
  });

  it('verifies ECDSA P-256 signatures and rejects tampered data or malformed keys', async () => {
    const { publicKey, sign } = await signedPair();
    const signature = await sign('hello');
    expect(await platform.crypto.verifyEcdsaP256(publicKey, 'hello', signature)).toBe(true);
    // One changed letter in the data is enough to make the signature invalid.
    expect(await platform.crypto.verifyEcdsaP256(publicKey, 'hellO', signature)).toBe(false);
    // A malformed key or signature resolves to false instead of rejecting, so callers get one kind
    // of negative answer.
    expect(await platform.crypto.verifyEcdsaP256('not-a-key', 'hello', signature)).toBe(false);
    expect(await platform.crypto.verifyEcdsaP256(publicKey, 'hello', '***')).toBe(false);
  });
});
