import type { Platform } from './types';

export type * from './types';

/**
 * The installed platform. Modules import this one object; `installPlatform` fills it in
 * place, so references taken before installation stay valid.
 */
export const platform = {} as Platform;

export function installPlatform(impl: Platform): Platform {
  Object.assign(platform, impl);
  return platform;
}
