/*
 * Exercises manifest parsing, fetching and the whole hot-update run against an in-memory platform
 * and engine. A run waits on fake timers for its poll and on the real event loop for its
 * cryptography, so the helper that drives it has to move both. The probe memo, the progress
 * listeners and the signing key live in shared modules and outlast a test, which is why the hooks
 * reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHotUpdateEngine, useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { buildSettings } from '@/config/build-settings';
import { computeUpdatePrompt, parseAppVersionPolicy } from './update-policy';
import {
  fetchHotUpdateManifest,
  hotUpdateProgressListeners,
  hotUpdateSigningText,
  parseHotUpdateManifest,
  resetHotUpdateProbe,
  runHotUpdate,
  type HotUpdateManifest,
} from './hot-update';

const SHA = 'ab'.repeat(32);
let p: MemoryPlatform;
let engine: MemoryHotUpdateEngine;
const savedKey = buildSettings.hotUpdatePublicKey;

/**
 * One version above the installed 134, with an https address and a well-formed digest, so an
 * override breaks just the rule a case is about.
 */
const manifest = (over: Partial<HotUpdateManifest> = {}): HotUpdateManifest => ({
  versionCode: 135, versionName: '1.0.35', bundleUrl: 'https://cdn.example/b.wgt', bundleSha256: SHA, ...over,
});
/**
 * The minimum of 140 lies above the local 134, so computeUpdatePrompt returns a prompt and the
 * non-null assertion holds.
 */
const promptWith = (reply: Record<string, unknown>) =>
  computeUpdatePrompt(134, parseAppVersionPolicy({ enabled: true, minVersionCode: 140, updateKind: 'hot', ...reply }), 'android', 'Q')!;

/**
 * Drives a run to its end. Awaiting runHotUpdate directly would hang once it polls, because its
 * timers are fake and advance only when told to.
 */
async function run(source: Parameters<typeof runHotUpdate>[0]) {
  let done = false;
  const pending = runHotUpdate(source).finally(() => (done = true));
  // Web Crypto may take many turns of the real event loop under load.
  while (!done) {
    // setImmediate is not among the faked timers, so this gives the real event loop a turn in
    // which pending crypto promises can settle.
    await new Promise((r) => setImmediate(r));
    // The same 200 ms as the poll interval, so a turn of the loop fires one tick of the poll.
    await vi.advanceTimersByTimeAsync(200);
  }
  return pending;
}

beforeEach(() => {
  // Web Crypto answers through the event loop, which stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  p = useMemoryPlatform();
  // The probe remembers its first answer; without this reset a run would still use the engine of
  // the test before.
  resetHotUpdateProbe();
  engine = new MemoryHotUpdateEngine();
  p.hotUpdate.engine = engine;
});
afterEach(() => {
  buildSettings.hotUpdatePublicKey = savedKey;
  hotUpdateProgressListeners.clear();
  vi.useRealTimers();
});

describe('manifests', () => {
  it('need their four fields, lower-case the digest and leave out empty optional ones', () => {
    expect(parseHotUpdateManifest({ versionCode: '135', versionName: ' v ', bundleUrl: 'https://x', bundleSha256: SHA.toUpperCase(), bundleSize: 0, signature: '' })).toEqual({
      versionCode: 135, versionName: 'v', bundleUrl: 'https://x', bundleSha256: SHA,
    });
    expect(parseHotUpdateManifest({ versionCode: 135, versionName: 'v', bundleUrl: 'https://x' })).toBeUndefined();
  });

  // Three fetches but two requests: the http address is refused before anything is sent, while the
  // 500 reply is received and then discarded. The stored token must not show up in the headers.
  it('are fetched over https only, past the caches and without the token', async () => {
    p.storage.set('sessionToken', 'tok');
    p.http.on('GET', '/m.json', { status: 200, body: JSON.stringify(manifest()) });
    p.http.on('GET', '/bad.json', { status: 500, body: {} });
    await expect(fetchHotUpdateManifest('https://cdn.example/m.json')).resolves.toEqual(manifest());
    expect(p.http.requests[0].header).toMatchObject({ 'Cache-Control': 'no-cache' });
    expect(p.http.requests[0].header.Authorization).toBeUndefined();
    await expect(fetchHotUpdateManifest('http://cdn.example/m.json')).resolves.toBeUndefined();
    await expect(fetchHotUpdateManifest('https://cdn.example/bad.json')).resolves.toBeUndefined();
    expect(p.http.requests).toHaveLength(2);
  });
});

describe('runHotUpdate', () => {
  // The second and third runs share one remembered failure, so loadEngine is called twice in all
  // (once before the reset, once after) and the log gets a single line.
  it('without an engine is unsupported; a failing probe is logged once', async () => {
    p.hotUpdate.engine = null;
    await expect(run(manifest())).resolves.toEqual({ ok: false, phase: 'failed', reason: 'unsupported' });
    resetHotUpdateProbe();
    p.hotUpdate.loadFails = true;
    await run(manifest());
    await run(manifest());
    expect(p.nativeLog.lines.map((l) => l.line)).toEqual(['hot update probe fail class not found']);
    expect(p.hotUpdate.loads).toBe(2);
  });

  it('drives the engine to the install, reporting progress, with only the set fields in the document', async () => {
    const seen: number[] = [];
    hotUpdateProgressListeners.add((v) => seen.push(v));
    // A listener that throws must neither stop the run nor change its result.
    hotUpdateProgressListeners.add(() => {
      throw new Error('listener fault');
    });
    // The digest arrives in upper case with blanks around it and reaches the engine trimmed and
    // lower-cased. No latest version name is given, so the code 135 also serves as the name "135".
    await expect(run(promptWith({ wgtUrl: 'https://cdn.example/b.wgt', wgtVersionCode: 135, wgtBundleSha256: ` ${SHA.toUpperCase()} ` }))).resolves.toEqual({
      ok: true, phase: 'ready_restart',
    });
    expect(JSON.parse(engine.started[0])).toEqual({ versionCode: 135, versionName: '135', bundleUrl: 'https://cdn.example/b.wgt', bundleSha256: SHA });
    // The first three values come from poll ticks; the last 100 is sent by runHotUpdate itself
    // just before the install.
    expect(seen).toEqual([30, 80, 100, 100]);
    expect(engine.installed).toEqual(['/data/hot/bundle.wgt']);
  });

  // The length is checked while the manifest is built from the prompt, so the run ends as
  // not_configured and not as rejected, the answer for a complete manifest that breaks a rule.
  it.each([63, 65])('a wgt digest of %i characters gives no manifest', async (n) => {
    await expect(run(promptWith({ wgtUrl: 'https://x/b', wgtVersionCode: 135, wgtBundleSha256: 'a'.repeat(n) }))).resolves.toEqual({
      ok: false, phase: 'checking', reason: 'not_configured',
    });
  });

  // Code 9 lies outside the seven known phases and a missing code is read as 6, so both count as
  // failed even while the engine runs. An engine that has stopped in phase 0 has finished, while
  // one that stopped in phase 3 reports verifying as the place it failed.
  it.each([
    ['phase code 9', [{ progress: 10, phase: 9, running: true }], { ok: false, phase: 'failed', reason: 'download_failed' }],
    ['stopped while idle', [{ progress: 90, phase: 0, running: false }], { ok: true, phase: 'ready_restart' }],
    ['stopped while verifying', [{ phase: 3, running: false }], { ok: false, phase: 'verifying', reason: 'download_failed' }],
    ['no phase code', [{ running: true }], { ok: false, phase: 'failed', reason: 'download_failed' }],
  ])('%s', async (_name, steps, expected) => {
    engine.steps = steps;
    await expect(run(manifest())).resolves.toEqual(expected);
  });

  it('reports the engine error, a missing bundle and a failed install', async () => {
    engine.bundleSha256 = 'cd'.repeat(32);
    await expect(run(manifest())).resolves.toEqual({ ok: false, phase: 'failed', reason: 'bundle sha256 mismatch' });
    // A new engine is seen only after the probe is reset, since the run takes the engine from the
    // memo and not from the platform.
    engine = new MemoryHotUpdateEngine();
    p.hotUpdate.engine = engine;
    resetHotUpdateProbe();
    engine.bundlePath = '';
    await expect(run(manifest())).resolves.toEqual({ ok: false, phase: 'failed', reason: 'install_failed' });
    engine.bundlePath = '/b';
    engine.installResult = false;
    await expect(run(manifest())).resolves.toEqual({ ok: false, phase: 'applying', reason: 'install_failed' });
    engine.failing.add('startRun');
    // Called without the helper: startRun throws before the poll sets a timer, so the promise
    // rejects with no clock to advance.
    await expect(runHotUpdate(manifest())).rejects.toThrow('startRun failed');
  });

  // These manifests are passed in directly and skip the parser, so the refusal comes from
  // manifestRefusal. Version 134 equals the installed one, which shows that equal is not new
  // enough.
  it.each([
    ['a bundle over http', { bundleUrl: 'http://cdn.example/b.wgt' }],
    ['a digest that is no SHA-256', { bundleSha256: 'abc' }],
    ['a version that is not newer', { versionCode: 134 }],
  ])('refuses %s before the engine starts', async (_name, over) => {
    await expect(run(manifest(over))).resolves.toEqual({ ok: false, phase: 'checking', reason: 'rejected' });
    expect(engine.started).toEqual([]);
  });

  it('with a signing key, runs only manifests whose signature verifies', async () => {
    const keys = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
    const b64 = (buf: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(buf)));
    buildSettings.hotUpdatePublicKey = b64(await crypto.subtle.exportKey('spki', keys.publicKey));
    // The size is set before signing because it is part of the signed text; the signature is not,
    // so it can be added afterwards.
    const signed = manifest({ bundleSize: 1024 });
    signed.signature = b64(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, keys.privateKey, new TextEncoder().encode(hotUpdateSigningText(signed))));

    // An unsigned manifest and one changed after signing give the same reason to the caller; what
    // tells them apart goes to the native log.
    await expect(run(manifest())).resolves.toMatchObject({ reason: 'rejected' });
    await expect(run({ ...signed, bundleUrl: 'https://evil.example/b.wgt' })).resolves.toMatchObject({ reason: 'rejected' });
    expect(engine.started).toEqual([]);
    await expect(run(signed)).resolves.toEqual({ ok: true, phase: 'ready_restart' });
    expect(JSON.parse(engine.started[0])).toMatchObject({ bundleSize: 1024, signature: signed.signature });
  });
});
