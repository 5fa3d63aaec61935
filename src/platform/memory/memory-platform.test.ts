/*
 * Exercises the memory platform from both sides: `platform` is what app code calls, and `p` is the
 * handle that programs answers and reads records. Each test starts with `useMemoryPlatform`, which
 * installs new facilities, so nothing stored or recorded in one test reaches the next. The cases
 * cover HTTP, app visibility, storage, dialogs, navigation and sockets.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { useMemoryPlatform } from '@/platform/memory';

describe('memory platform', () => {
  it('answers HTTP per method and path, records requests, and 404s an unprogrammed path', async () => {
    const p = useMemoryPlatform();
    // `on` and `onData` return the instance, which allows the chain. The pattern is anchored at
    // both ends, so it takes `/api/items/7` but not a longer path below it.
    p.http.onData('GET', '/api/x', { n: 1 }).on('POST', /^\/api\/items\/\d+$/, (req) => ({ status: 201, body: { data: req.data } }));
    p.http.on('GET', '/api/slow', { fail: 'timeout' });

    // The handler was registered for the bare path; origin and query are removed before matching,
    // so this URL still finds it.
    await expect(platform.http.request({ url: 'http://h/api/x?a=1' })).resolves.toMatchObject({ statusCode: 200, data: { data: { n: 1 } } });
    await expect(platform.http.request({ url: 'http://h/api/items/7', method: 'POST', data: { v: 2 } })).resolves.toMatchObject({
      statusCode: 201,
      data: { data: { v: 2 } },
    });
    // A `fail` reply rejects the promise with the message `request:fail timeout`, unlike the
    // unprogrammed path below, which resolves.
    await expect(platform.http.request({ url: 'http://h/api/slow' })).rejects.toThrow(/timeout/);
    const missing = await platform.http.request({ url: 'http://h/api/none' });
    expect(missing.statusCode).toBe(404);
    expect(typeof missing.data).toBe('string');
    expect(p.http.calls('/api/x')[0].query).toEqual({ a: '1' });
  });

  it('fires show and hide to listeners and tracks the foreground flag', () => {
    const p = useMemoryPlatform();
    const seen: string[] = [];
    platform.app.onShow(() => seen.push('show'));
    const off = platform.app.onHide(() => seen.push('hide'));
    p.app.fireHide();
    expect(platform.app.isForeground()).toBe(false);
    p.app.fireShow();
    // Removes the hide listener only, so the second `fireHide` adds nothing and `seen` stays at
    // two entries.
    off();
    p.app.fireHide();
    expect(seen).toEqual(['hide', 'show']);
  });

  it('reads back storage and treats malformed values as empty', () => {
    const p = useMemoryPlatform();
    platform.storage.set('k', { a: 1 });
    p.storage.setRaw('bad', '{not json');
    expect(platform.storage.get('k')).toEqual({ a: 1 });
    expect(platform.storage.get('bad')).toBeUndefined();
    // The value under `k` is an object, and `getString` gives "" for anything but a string.
    expect(platform.storage.getString('k')).toBe('');
    // Sorted because keys come in insertion order, here `k` then `bad`. A malformed value still
    // counts as a key.
    expect(platform.storage.keys().sort()).toEqual(['bad', 'k']);
    p.storage.failWrites = true;
    // A failing write stays silent, so the loss shows only when the key is read back.
    expect(() => platform.storage.set('x', 1)).not.toThrow();
    expect(platform.storage.get('x')).toBeUndefined();
  });

  it('records toasts and answers modals and action sheets as programmed', async () => {
    const p = useMemoryPlatform();
    platform.ui.showToast({ title: '已复制', icon: 'none' });
    p.ui.modalAnswers.push(false);
    expect(await platform.ui.showModal({ title: 't' })).toEqual({ confirm: false, cancel: true });
    // Answers are used in order: the first sheet picks index 1, the second takes the null and
    // rejects as cancelled.
    p.ui.actionSheetAnswers.push(1, null);
    expect(await platform.ui.showActionSheet({ itemList: ['a', 'b'] })).toBe(1);
    await expect(platform.ui.showActionSheet({ itemList: ['a'] })).rejects.toThrow('cancel');
    expect(p.ui.lastToast).toBe('已复制');
  });

  it('refuses a navigation when told to', async () => {
    const p = useMemoryPlatform();
    p.router.refuseNext('busy');
    await expect(platform.router.navigateTo('/pages/post/detail?id=1')).rejects.toThrow(/navigateTo:fail busy/);
    // The refusal was used up by the first attempt, so the same call now succeeds. The stack then
    // holds two pages, which shows that the refused attempt added none.
    await platform.router.navigateTo('/pages/post/detail?id=1');
    expect(platform.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/feed/index', 'pages/post/detail']);
  });

  it('lets a test drive a socket by hand', () => {
    const p = useMemoryPlatform();
    const task = platform.socket.connect('ws://h/ws?token=t');
    const got: string[] = [];
    let closed: number | null = null;
    task.onMessage((d) => got.push(d));
    task.onClose((code) => (closed = code));
    // Before the server side opens, `send` returns false and the frame is not kept: `sentFrames`
    // below lists only the chat frame.
    expect(task.send('early')).toBe(false);
    p.socket.last!.serverOpen();
    expect(task.send('{"type":"chat"}')).toBe(true);
    // An object sent by the server reaches the client as JSON text, while `sentFrames` gives the
    // client's frames parsed.
    p.socket.last!.serverSend({ type: 'message_ack' });
    p.socket.last!.serverClose(1006);
    expect(p.socket.last!.sentFrames()).toEqual([{ type: 'chat' }]);
    expect(got).toEqual(['{"type":"message_ack"}']);
    expect(closed).toBe(1006);
  });
});

describe('GET data', () => {
  it('goes into the query, skipping empty values', async () => {
    const p = useMemoryPlatform();
    p.http.onData('GET', '/api/q', 1);
    await platform.http.request({ url: 'http://h/api/q?a=1', data: { take: 10, type: 'supply', cursor: null, q: '中 文' } });
    // The null cursor is left out, the number 10 becomes the text `10`, `a` from the URL is kept,
    // and the space and Chinese characters survive encoding and decoding.
    expect(p.http.calls('/api/q')[0].query).toEqual({ a: '1', take: '10', type: 'supply', q: '中 文' });
  });
});
