/*
 * Turns a manifest URL, a manifest or an update prompt into an installed bundle and reports the
 * outcome as a result object. A run takes the remembered engine, resolves its source to a
 * manifest, checks it, hands it to the engine as JSON and polls until the engine ends, then asks
 * for the bundle path and installs it. The check has to come before the engine starts, because the
 * download begins there. Progress goes out through a module-wide listener set, and the probe
 * answer is kept for later runs.
 */
import { platform } from '@/platform';
import type { HotUpdateEngine } from '@/platform';
import { buildSettings } from '@/config/build-settings';
import { nativeLog } from '@/shared/api/native-log';
import { callEach } from '@/shared/listener-set';
import { cleanText, localAppVersion, parsePositiveInt, type UpdatePrompt } from './update-policy';

// Hot update: a native engine downloads, verifies and installs a new script bundle. Since
// that runs downloaded code, a manifest is used only when its addresses are https, its
// digest is a SHA-256, its version is above the installed one and, with a signing key set
// in the build, its signature verifies.

export interface HotUpdateManifest {
  versionCode: number;
  versionName: string;
  bundleUrl: string;
  bundleSha256: string;
  /**
   * The parser leaves an optional field out when it is blank or below 1, so absent is the one form
   * of "not given" that it produces.
   */
  bundleSize?: number;
  signature?: string;
  minShellVersionCode?: number;
}

/**
 * The position is the engine's phase code: 0 is idle, 3 verifying, 6 failed. Reordering or
 * inserting an entry changes what the codes mean.
 */
export const HOT_UPDATE_PHASES = ['idle', 'checking', 'downloading', 'verifying', 'applying', 'ready_restart', 'failed'] as const;
export type HotUpdatePhase = (typeof HOT_UPDATE_PHASES)[number];

export interface HotUpdateResult {
  ok: boolean;
  /**
   * On failure, the step at which the run ended: checking means that the engine was not started,
   * applying that the install itself did not succeed.
   */
  phase: HotUpdatePhase;
  reason?: string;
}

const POLL_MS = 200;
/**
 * Lower case only, so code that builds a manifest without the parser must lower-case the digest
 * first.
 */
const SHA256_HEX = /^[0-9a-f]{64}$/;

export const hotUpdateProgressListeners = new Set<(progress: number) => void>();

export function emitHotUpdateProgress(progress: number): void {
  callEach(hotUpdateProgressListeners, progress);
}

/**
 * An unknown code counts as failed, so that a poll ends instead of waiting on a phase it cannot
 * name: 3 gives verifying, while 9, 2.5 and the text "3" give failed.
 */
export function phaseOf(code: unknown): HotUpdatePhase {
  return typeof code === 'number' && Number.isInteger(code) && code >= 0 && code < HOT_UPDATE_PHASES.length ? HOT_UPDATE_PHASES[code] : 'failed';
}

/**
 * Checks that the four required fields are there and brings them into shape; whether the address,
 * digest and version are acceptable is left to manifestRefusal. A version code of "135" is read as
 * 135, and a missing digest makes the whole manifest undefined.
 */
export function parseHotUpdateManifest(value: unknown): HotUpdateManifest | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const r = value as Record<string, unknown>;
  const versionCode = parsePositiveInt(r.versionCode);
  const versionName = cleanText(r.versionName);
  const bundleUrl = cleanText(r.bundleUrl);
  const bundleSha256 = cleanText(r.bundleSha256)?.toLowerCase();
  if (!versionCode || !versionName || !bundleUrl || !bundleSha256) return undefined;
  const manifest: HotUpdateManifest = { versionCode, versionName, bundleUrl, bundleSha256 };
  const bundleSize = parsePositiveInt(r.bundleSize);
  const signature = cleanText(r.signature);
  const minShellVersionCode = parsePositiveInt(r.minShellVersionCode);
  if (bundleSize) manifest.bundleSize = bundleSize;
  if (signature) manifest.signature = signature;
  if (minShellVersionCode) manifest.minShellVersionCode = minShellVersionCode;
  return manifest;
}

const isHttps = (url: string) => /^https:\/\//i.test(url.trim());

export async function fetchHotUpdateManifest(url: string): Promise<HotUpdateManifest | undefined> {
  const u = url.trim();
  if (!u) return undefined;
  if (!isHttps(u)) {
    nativeLog('hot update manifest refused: not https');
    return undefined;
  }
  try {
    const res = await platform.http.request({ url: u, method: 'GET', header: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' } });
    if (res.statusCode < 200 || res.statusCode > 299) return undefined;
    // The body may come as text or already parsed. Broken JSON throws and ends in the catch below,
    // with the same undefined as a failed request.
    const body = typeof res.data === 'string' ? (JSON.parse(res.data) as unknown) : res.data;
    return parseHotUpdateManifest(body);
  } catch {
    return undefined;
  }
}

/**
 * Checks only the length of the digest; 64 characters that are not hex pass here and are refused
 * later. A code of 135.9 becomes 135. The result has no signature, so a build with a signing key
 * refuses it as unsigned.
 */
export function manifestFromWgtFields(prompt: UpdatePrompt): HotUpdateManifest | undefined {
  const bundleUrl = (prompt.wgtUrl ?? '').trim();
  const code = prompt.wgtVersionCode;
  const sha = (prompt.wgtBundleSha256 ?? '').trim().toLowerCase();
  if (!bundleUrl || typeof code !== 'number' || !Number.isFinite(code) || code < 1 || sha.length !== 64) return undefined;
  const versionCode = Math.floor(code);
  return { versionCode, versionName: prompt.latestVersionName || String(versionCode), bundleUrl, bundleSha256: sha };
}

export async function hotUpdateManifestFor(prompt: UpdatePrompt): Promise<HotUpdateManifest | undefined> {
  // The manifest address wins over the wgt fields, and a fetch that fails is not followed by a try
  // with them.
  if (prompt.hotManifestUrl?.trim()) return fetchHotUpdateManifest(prompt.hotManifestUrl);
  if (prompt.wgtUrl && prompt.wgtVersionCode) return manifestFromWgtFields(prompt);
  return undefined;
}

/** The text a manifest's signature covers: its fields, one per line, in this order. */
export function hotUpdateSigningText(m: HotUpdateManifest): string {
  // An absent size leaves an empty line and does not move the minimum up. The signer must build
  // exactly the same text, so a change to the order or the separator invalidates existing
  // signatures.
  return [m.versionCode, m.versionName, m.bundleUrl, m.bundleSha256, m.bundleSize ?? '', m.minShellVersionCode ?? ''].join('\n');
}

/** Why a manifest may not be run, or "" when it may. */
export async function manifestRefusal(m: HotUpdateManifest): Promise<string> {
  if (!isHttps(m.bundleUrl)) return 'bundle not https';
  if (!SHA256_HEX.test(m.bundleSha256)) return 'bad sha256';
  // Equal is refused too: with 134 installed, 135 passes and 134 does not. This also rules out
  // going back to an older bundle.
  if (m.versionCode <= localAppVersion().versionCode) return 'version not newer';
  const key = buildSettings.hotUpdatePublicKey;
  if (key) {
    if (!m.signature) return 'unsigned';
    if (!(await platform.crypto.verifyEcdsaP256(key, hotUpdateSigningText(m), m.signature))) return 'bad signature';
  }
  return '';
}

let probed: Promise<HotUpdateEngine | null> | null = null;

/** Asks once per process whether hot updates can run here. */
export function probeHotUpdateEngine(): Promise<HotUpdateEngine | null> {
  // The promise is stored, not its value, so callers that arrive together share one probe. A
  // failure is remembered as null and is not tried again until a reset.
  probed ??= (async () => {
    try {
      const engine = platform.hotUpdate.loadEngine();
      return engine && engine.probe() === true ? engine : null;
    } catch (e) {
      nativeLog(`hot update probe fail ${(e instanceof Error && e.message) || 'unknown'}`);
      return null;
    }
  })();
  return probed;
}

export function resetHotUpdateProbe(): void {
  probed = null;
}

/**
 * Tells a manifest from a prompt by its keys: a prompt names its address wgtUrl and has no
 * bundleUrl. The values are not looked at here.
 */
function isManifest(v: unknown): v is HotUpdateManifest {
  return Boolean(v && typeof v === 'object' && 'bundleUrl' in v && 'bundleSha256' in v);
}

function engineDocument(m: HotUpdateManifest): string {
  const doc: Record<string, unknown> = { versionCode: m.versionCode, versionName: m.versionName, bundleUrl: m.bundleUrl, bundleSha256: m.bundleSha256 };
  if (m.bundleSize) doc.bundleSize = m.bundleSize;
  if (m.signature) doc.signature = m.signature;
  if (m.minShellVersionCode) doc.minShellVersionCode = m.minShellVersionCode;
  return JSON.stringify(doc);
}

/**
 * Resolves with the phase in which the engine ended. A throw from an engine call inside a tick
 * becomes failed, so the promise does not reject for it.
 */
function pollUntilEnd(engine: HotUpdateEngine): Promise<HotUpdatePhase> {
  return new Promise((resolve) => {
    const tick = () => {
      let end: HotUpdatePhase | null = null;
      try {
        const p = Number(engine.getProgress());
        emitHotUpdateProgress(Number.isFinite(p) ? p : 0);
        const code = engine.getPhaseCode();
        const phase = phaseOf(code === undefined || code === null ? 6 : code);
        // A stopped engine that is back at idle has finished its work and counts as ready. Any
        // other phase at a stop is passed on as it is, and runHotUpdate treats all but
        // ready_restart as a failure.
        if (engine.isRunning() !== true) end = phase === 'idle' ? 'ready_restart' : phase;
        else if (phase === 'failed') end = 'failed';
      } catch {
        end = 'failed';
      }
      if (end) resolve(end);
      else setTimeout(tick, POLL_MS);
    };
    // The first look also waits one interval: an engine not yet running and still idle would be
    // taken for a finished one.
    setTimeout(tick, POLL_MS);
  });
}

/**
 * Runs a hot update from a manifest URL, a manifest or a prompt. A throw from the engine
 * outside the poll (starting the run) reaches the caller.
 */
export async function runHotUpdate(source: string | HotUpdateManifest | UpdatePrompt): Promise<HotUpdateResult> {
  // Probed first, so a runtime without an engine fetches no manifest.
  const engine = await probeHotUpdateEngine();
  if (!engine) return { ok: false, phase: 'failed', reason: 'unsupported' };
  const manifest = typeof source === 'string' ? await fetchHotUpdateManifest(source) : isManifest(source) ? source : await hotUpdateManifestFor(source);
  if (!manifest) return { ok: false, phase: 'checking', reason: 'not_configured' };
  const refusal = await manifestRefusal(manifest);
  if (refusal) {
    nativeLog(`hot update manifest refused: ${refusal}`);
    return { ok: false, phase: 'checking', reason: 'rejected' };
  }
  engine.startRun(engineDocument(manifest));
  const end = await pollUntilEnd(engine);
  if (end !== 'ready_restart') {
    const error = String(engine.pollError() ?? '').trim();
    return { ok: false, phase: end, reason: error || 'download_failed' };
  }
  const path = String(engine.pollBundlePath() ?? '').trim();
  if (!path) return { ok: false, phase: 'failed', reason: 'install_failed' };
  // Sent before the install, since after a restart this script may no longer be there to send it.
  emitHotUpdateProgress(100);
  return engine.installAndRestart(path) === true ? { ok: true, phase: 'ready_restart' } : { ok: false, phase: 'applying', reason: 'install_failed' };
}
