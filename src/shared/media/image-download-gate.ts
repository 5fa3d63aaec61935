// Thumbnail downloads take turns: a few run at once, and avatars (chat rows, eager post media)
// go before everything else that waits.

export type ImageLoadPriority = 'avatar' | 'normal';

export const IMAGE_DOWNLOADS_AT_ONCE = 4;
/** A slot whose download never reports back frees itself after this long. */
export const IMAGE_SLOT_HOLD_LIMIT_MS = 20_000;

export interface ImageDownloadGate {
  /** Runs `download` once a slot of that priority is free, holding the slot until it settles. */
  run<T>(priority: ImageLoadPriority, download: () => Promise<T>): Promise<T>;
  readonly active: number;
  readonly waiting: number;
}

export function createImageDownloadGate(atOnce = IMAGE_DOWNLOADS_AT_ONCE, holdLimitMs = IMAGE_SLOT_HOLD_LIMIT_MS): ImageDownloadGate {
  let active = 0;
  const queues: Record<ImageLoadPriority, (() => void)[]> = { avatar: [], normal: [] };

  const pump = () => {
    while (active < atOnce) {
      const next = queues.avatar.shift() ?? queues.normal.shift();
      if (!next) return;
      active += 1;
      next();
    }
  };

  const admit = (priority: ImageLoadPriority) =>
    new Promise<() => void>((resolve) => {
      queues[priority === 'avatar' ? 'avatar' : 'normal'].push(() => {
        let held = true;
        const release = () => {
          if (!held) return;
          held = false;
          clearTimeout(timer);
          active -= 1;
          pump();
        };
        const timer = setTimeout(release, holdLimitMs);
        resolve(release);
      });
      pump();
    });

  return {
    async run(priority, download) {
      const release = await admit(priority);
      try {
        return await download();
      } finally {
        release();
      }
    },
    get active() {
      return active;
    },
    get waiting() {
      return queues.avatar.length + queues.normal.length;
    },
  };
}

export const sharedImageDownloadGate = createImageDownloadGate();

/** Downloads through the shared gate. */
export function withImageDownloadSlot<T>(priority: ImageLoadPriority, download: () => Promise<T>): Promise<T> {
  return sharedImageDownloadGate.run(priority, download);
}

/** Completes when a download of that priority may start; the turn is handed on at once. */
export function imageDownloadGate(priority: ImageLoadPriority): Promise<void> {
  return withImageDownloadSlot(priority, async () => undefined);
}
