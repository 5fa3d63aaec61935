/*
 * Checks how uploads end when the server never answers. Fake timers move the clock and a fake
 * fetch settles only on abort, so the outcome depends on which time-out applies: the configured
 * limit or the upload's own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebHttp } from './http';
import { registerTempFile } from './files';

// A fetch that only ends when its request is aborted, like a stalled upload.
function stalledFetch() {
  return vi.fn((_url: string, init: RequestInit) => new Promise<Response>((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
  }));
}

describe('web uploads', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('ends a stalled upload without a time-out of its own at the configured limit', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', stalledFetch());
    const http = createWebHttp({ uploadTimeoutMs: 60_000 });
    // The file must be registered, since an upload of an unknown path fails before it reaches
    // fetch.
    const path = registerTempFile(new Blob(['x'], { type: 'image/png' }), 'png');
    const upload = http.upload({ url: '/api/x', filePath: path, name: 'file' });
    const outcome = upload.then(() => 'done', (e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(59_999);
    await Promise.resolve();
    // A promise cannot be asked for its state, so a flag set by its continuation shows whether it
    // has settled. At 59,999 ms it must still be false; one more millisecond reaches the limit of
    // 60,000.
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('uploadFile:fail timeout');
  });

  it('keeps an upload\'s own time-out', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', stalledFetch());
    const http = createWebHttp({ uploadTimeoutMs: 60_000 });
    const path = registerTempFile(new Blob(['x']), 'png');
    const outcome = http.upload({ url: '/api/x', filePath: path, name: 'file', timeout: 1000 }).catch((e: Error) => e.message);
    // Only 1,000 ms pass, far below the configured 60,000, so the message proves that the upload's
    // own value was used.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toBe('uploadFile:fail timeout');
  });
});
