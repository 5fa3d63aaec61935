/*
 * Wraps the native push plugin, so that a plugin that is absent or throws ends in undefined, an
 * empty id or a plain `Error`. The state shared by all calls is one registration promise, pending
 * or settled. `getPushRegistrationId` first asks the plugin for an id it already knows and
 * registers only when that gives none. A failed `registerPush` clears the shared promise, so a
 * later call can try again.
 */
import { platform } from '@/platform';
import type { PushPlugin } from '@/platform';
import { buildSettings } from '@/config/build-settings';
import { nativeLog } from '@/shared/api/native-log';
import { sliceUnits } from '@/shared/text';

export const PUSH_PLUGIN_NAME = 'Quillet-TIMPush';
export const PUSH_PLUGIN_MISSING = 'TencentCloud-Push plugin missing';

/** A registration id as diagnostics may show it: never more than its first 8 characters. */
export function shortRegId(id: string): string {
  return `${sliceUnits(id, 8)}…`;
}

export function loadPushPlugin(): PushPlugin | undefined {
  try {
    const plugin = platform.push.loadNativePlugin(PUSH_PLUGIN_NAME) as PushPlugin | null;
    // An object without `registerPush` counts as no plugin, which is what lets `registerOnce` call
    // it with `!`.
    return plugin && typeof plugin.registerPush === 'function' ? plugin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Never rejects: a missing method, a thrown call, the error callback and a non-text id all resolve
 * to an empty text, which callers read as no id.
 */
function readRegistrationId(plugin: PushPlugin): Promise<string> {
  return new Promise((resolve) => {
    if (typeof plugin.getRegistrationID !== 'function') return resolve('');
    try {
      plugin.getRegistrationID(
        (id) => resolve(typeof id === 'string' ? id.trim() : ''),
        () => resolve(''),
      );
    } catch {
      resolve('');
    }
  });
}

let sharedPluginRegistration: Promise<string> | null = null;

export function forgetPluginRegistration(): void {
  sharedPluginRegistration = null;
}

function registerOnce(): Promise<string> {
  const pending: Promise<string> = new Promise<string>((resolve, reject) => {
    const plugin = loadPushPlugin();
    if (!plugin) return reject(new Error(PUSH_PLUGIN_MISSING));
    if (!buildSettings.pushAppKey) return reject(new Error('VITE_PUSH_APP_KEY not configured'));
    const failed = (error: unknown) => {
      forgetPluginRegistration();
      // A synchronous failure lands before the caller has shared this registration.
      queueMicrotask(() => {
        // Runs after `registerPushPlugin` has stored the promise, so a rejected one is not handed
        // out again. The comparison keeps a newer registration in place.
        if (sharedPluginRegistration === pending) forgetPluginRegistration();
      });
      const e = (error ?? {}) as { code?: unknown; message?: unknown };
      // `{ code: 7, message: 'x' }` becomes 'registerPush failed 7: x'; an error without a numeric
      // code reads -1.
      const code = typeof e.code === 'number' ? e.code : -1;
      const message = typeof e.message === 'string' ? e.message : '';
      reject(new Error(`registerPush failed ${code}: ${message}`));
    };
    try {
      // An app id that is missing or not a number is passed as 0. The success callback reads the
      // id through a second plugin call and takes nothing from its own arguments.
      plugin.registerPush!(Number(buildSettings.pushAppId) || 0, buildSettings.pushAppKey, async () => {
        const id = await readRegistrationId(plugin);
        if (!id) return reject(new Error('empty registrationID'));
        nativeLog(`timpush reg ok id=${shortRegId(id)}`);
        resolve(id);
      }, failed);
    } catch (e) {
      failed(e);
    }
  });
  return pending;
}

/** The one registration with the push service that all callers share. */
export function registerPushPlugin(): Promise<string> {
  // Callers that arrive while a registration is running get the same promise, so `registerPush` is
  // called once for them.
  if (!sharedPluginRegistration) {
    const pending = registerOnce();
    sharedPluginRegistration = pending;
    // A failed registerPush has already forgotten itself; keep that from being undone.
    pending.catch(() => {});
  }
  return sharedPluginRegistration;
}

export async function getPushRegistrationId(): Promise<string> {
  const plugin = loadPushPlugin();
  if (!plugin) throw new Error(PUSH_PLUGIN_MISSING);
  const known = await readRegistrationId(plugin);
  const id = known || (await registerPushPlugin());
  nativeLog(`push registrationID ok ${shortRegId(id)}`);
  return id;
}

export function addPushPluginListener(event: string, callback: (payload: unknown) => void): void {
  const plugin = loadPushPlugin();
  // Listening is optional: without the method nothing is subscribed and the caller is not told.
  if (!plugin || typeof plugin.addPushListener !== 'function') return;
  try {
    plugin.addPushListener(event, callback);
  } catch {
    // A plugin that cannot listen delivers nothing.
  }
}
