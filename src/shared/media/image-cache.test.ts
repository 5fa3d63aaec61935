/*
 * Checks the picture cache end to end against an in-memory platform whose HTTP routes, files and
 * storage the tests set up and then inspect. The caches live in module variables, so they outlast
 * a single test and have to be cleared between tests, while remembered paths also sit in platform
 * storage and survive such a clearing. Request counts show whether an answer came from memory,
 * from a remembered file or from a new download. The sizing cases check the arithmetic that picks
 * a width, and the last group follows that width into the query of the request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { useMemoryPlatform } from '@/platform/memory';
import { buildSettings } from '@/config/build-settings';
import {
  IMAGE_PATHS_KEY,
  REMEMBERED_IMAGES_LIMIT,
  blurPreviewUrl,
  downloadAndRememberImage,
  downloadImageOnce,
  imagePlaceholderPath,
  loadSizedImage,
  rememberedImagePath,
  resetImageCaches,
  resolveImageSource,
  thumbTargetWidth,
  withoutPlaceholderImage,
} from './image-cache';

const base = buildSettings.apiBase;

beforeEach(() => resetImageCaches());

describe('downloadImageOnce and resolveImageSource', () => {
  it('shares one download between two callers and caches it for the run', async () => {
    const p = useMemoryPlatform();
    p.http.on('GET', '/a.jpg', { status: 200, body: 'A' });
    // The second call starts while the first is still waiting, so it finds the entry in the map of
    // running jobs and gets the same promise.
    const [one, two] = await Promise.all([downloadImageOnce('http://h/a.jpg'), downloadImageOnce('http://h/a.jpg')]);
    expect(one).toBe(two);
    // By now the running entry is deleted, so this answer comes from the map of finished
    // downloads.
    expect(await downloadImageOnce('http://h/a.jpg')).toBe(one);
    expect(p.http.calls('/a.jpg')).toHaveLength(1);
    expect(p.http.calls('/a.jpg')[0].timeout).toBe(10000);
  });

  it('gives the placeholder for a 404 and tries again next time', async () => {
    const p = useMemoryPlatform();
    // No route is registered yet. The placeholder is returned but not stored as the copy of this
    // address, which is why the next call sends a second request.
    expect(await downloadImageOnce('http://h/missing.jpg')).toBe(imagePlaceholderPath);
    p.http.on('GET', '/missing.jpg', { fail: 'timeout' });
    expect(await downloadImageOnce('http://h/missing.jpg')).toBe(imagePlaceholderPath);
    expect(p.http.calls('/missing.jpg')).toHaveLength(2);
  });

  // Rows follow the order of the checks: blank gives the placeholder, packaged and rooted paths
  // pass through, a path under a local root such as _doc stays as it is, and a bare name is taken
  // as a packaged picture.
  it.each([
    ['', '/static/placeholder.svg'],
    ['/static/logo.svg', '/static/logo.svg'],
    ['/pages/messages/static/chat/x.png', '/pages/messages/static/chat/x.png'],
    ['/api/media/uploads/a.jpg', '/api/media/uploads/a.jpg'],
    ['logo.svg', '/static/logo.svg'],
    ['_doc/tmp/picked.jpg', '_doc/tmp/picked.jpg'],
  ])('resolves %s without downloading', async (src, expected) => {
    const p = useMemoryPlatform();
    expect(await resolveImageSource(src)).toBe(expected);
    expect(p.http.requests).toHaveLength(0);
  });
});

describe('withoutPlaceholderImage', () => {
  // Matching ignores case and accepts the name at the end or after a slash anywhere. With ?v=2 the
  // end no longer matches, but "/placeholder.svg" is still found inside; "avatar-placeholder.png"
  // has no slash before the name and matches by its ending.
  it.each([
    ['  https://h/a.jpg ', 'https://h/a.jpg'],
    ['https://h/static/PLACEHOLDER.png', undefined],
    ['/static/placeholder.svg?v=2', undefined],
    ['avatar-placeholder.png', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s → %s', (src, expected) => {
    expect(withoutPlaceholderImage(src)).toBe(expected);
  });
});

describe('remembered image paths', () => {
  it('remembers a download on the device and hands it out without downloading again', async () => {
    const p = useMemoryPlatform();
    p.http.on('GET', '/p.jpg', { status: 200, body: 'P' });
    const path = await downloadAndRememberImage(' http://h/p.jpg ');
    expect(path).toBeTruthy();
    // The key is the trimmed address, so the spaces around the first request do not create a
    // separate entry.
    expect(platform.storage.get(IMAGE_PATHS_KEY)).toEqual({ 'http://h/p.jpg': path });
    // Clearing drops the table in memory but not the stored one, so the next call has to read
    // storage and find the file still there.
    resetImageCaches();
    expect(await downloadAndRememberImage('http://h/p.jpg')).toBe(path);
    expect(p.http.calls('/p.jpg')).toHaveLength(1);
  });

  it('drops an entry whose file is gone, so the picture is downloaded again', async () => {
    const p = useMemoryPlatform();
    p.http.on('GET', '/p.jpg', { status: 200, body: 'P' });
    const first = (await downloadAndRememberImage('http://h/p.jpg'))!;
    await platform.fs.remove(first);
    // The lookup checks the file before handing out its path; finding it gone, it deletes the
    // entry and writes the table back, which leaves the empty object below.
    expect(await rememberedImagePath('http://h/p.jpg')).toBeUndefined();
    expect(platform.storage.get(IMAGE_PATHS_KEY)).toEqual({});
    const second = await downloadAndRememberImage('http://h/p.jpg');
    expect(second).not.toBe(first);
    expect(await platform.fs.readText(second!)).toBe('P');
  });

  it('keeps at most the limit, forgetting the least recently used', async () => {
    const p = useMemoryPlatform();
    const table: Record<string, string> = {};
    for (let i = 0; i < REMEMBERED_IMAGES_LIMIT; i++) table[`http://h/${i}.jpg`] = p.fs.put(`_doc/tmp/${i}`, 'x');
    // Encoding twice makes storage hand back a string instead of an object, which covers the
    // branch that parses such a string once more.
    p.storage.setRaw(IMAGE_PATHS_KEY, JSON.stringify(JSON.stringify(table)));
    // A successful lookup moves its entry to the end of the table. That makes 1.jpg the oldest, so
    // adding new.jpg as entry 301 pushes out 1.jpg and not 0.jpg.
    expect(await rememberedImagePath('http://h/0.jpg')).toBe('_doc/tmp/0');
    p.http.on('GET', '/new.jpg', { status: 200, body: 'N' });
    await downloadAndRememberImage('http://h/new.jpg');
    // Address keys keep their insertion order in a plain object, so the order of use survives
    // storage and can be checked here.
    const kept = Object.keys(platform.storage.get(IMAGE_PATHS_KEY) as object);
    expect(kept).toHaveLength(REMEMBERED_IMAGES_LIMIT);
    expect(kept).toContain('http://h/0.jpg');
    expect(kept).not.toContain('http://h/1.jpg');
    expect(kept[kept.length - 1]).toBe('http://h/new.jpg');
  });

  it('reads a malformed table as empty and gives nothing for failed downloads', async () => {
    const p = useMemoryPlatform();
    // An array is an object too, so the reader has to exclude it explicitly.
    p.storage.setRaw(IMAGE_PATHS_KEY, '[1,2]');
    expect(await rememberedImagePath('http://h/x.jpg')).toBeUndefined();
    p.http.on('GET', '/x.jpg', { status: 500, body: 'no' });
    expect(await downloadAndRememberImage('http://h/x.jpg')).toBeUndefined();
    // Neither the lookup nor the failed download writes the table, so the malformed value is still
    // stored.
    expect(platform.storage.get(IMAGE_PATHS_KEY)).toEqual([1, 2]);
  });
});

describe('thumbnail sizing', () => {
  // A width of 120 gives 120 × 2 × 1.1 = 264. For 100 the floating-point product lands just above
  // 220 and rounds up to 221. 10 gives 22 and is raised to 32, while 300 gives 660 and is cut to
  // 480. Zero and negative widths give 0, not the minimum.
  it.each([
    [120, 'list', 264],
    [300, 'list', 480],
    [100, 'list', 221],
    [10, 'list', 32],
    [0, 'list', 0],
    [-5, 'avatar', 0],
    [200, 'avatar', 120],
    [200, 'profileAvatar', 216],
    [400, 'raw', 480],
  ])('%d px %s → %d', (width, kind, expected) => {
    expect(thumbTargetWidth(width, kind)).toBe(expected);
  });

  it('holds a list thumbnail under a smaller cap and follows the pixel ratio', () => {
    expect(thumbTargetWidth(300, 'list', 200)).toBe(200);
    // 100 × 3 × 1.1 = 330, which stays below the cap of 480.
    expect(thumbTargetWidth(100, 'list', 480, 3)).toBe(330);
  });

  it('has a blurred variant only for uploads', () => {
    // The older path without /api is rewritten and its own query dropped before the width and
    // quality are added.
    expect(blurPreviewUrl('/media/uploads/a.jpg?x=1')).toBe(`${base}/api/media/uploads/a.jpg?w=32&q=20`);
    expect(blurPreviewUrl('https://h/a.jpg')).toBeUndefined();
  });
});

describe('loadSizedImage', () => {
  it('asks for the fitted variant of an upload', async () => {
    const p = useMemoryPlatform();
    p.http.on('GET', '/api/media/uploads/a.jpg', { status: 200, body: 'A' });
    expect(await loadSizedImage('/api/media/uploads/a.jpg', 'list', 264)).toBeTruthy();
    expect(p.http.calls('/api/media/uploads/a.jpg')[0].query).toEqual({ w: '264', q: '75' });
  });

  it('always asks an avatar at the avatar size', async () => {
    const p = useMemoryPlatform();
    p.http.on('GET', '/api/media/uploads/a.jpg', { status: 200, body: 'A' });
    // The second argument picks the variant and the last one the place in the queue. The width of
    // 100 only has to be positive here, because the avatar variant brings its own 120.
    await loadSizedImage('/api/media/uploads/a.jpg', 'avatar', 100, 'avatar');
    expect(p.http.calls('/api/media/uploads/a.jpg')[0].query).toEqual({ w: '120', q: '75' });
  });

  it('falls back to the list variant when the fitted one fails', async () => {
    const p = useMemoryPlatform();
    // Only the 480 variant succeeds, so the request for 100 fails and the loader turns to the list
    // address, which differs from the one just tried.
    p.http.on('GET', '/api/media/uploads/a.jpg', (req) => (req.query.w === '480' ? { status: 200, body: 'L' } : { status: 404 }));
    const path = await loadSizedImage('/api/media/uploads/a.jpg', 'list', 100);
    expect(await platform.fs.readText(path!)).toBe('L');
    expect(p.http.calls('/api/media/uploads/a.jpg').map((c) => c.query.w)).toEqual(['100', '480']);
  });

  it('gives nothing for a blank source or no width', async () => {
    const p = useMemoryPlatform();
    // Both calls return before a variant address is built, hence no request at all.
    expect(await loadSizedImage('  ', 'list', 100)).toBeUndefined();
    expect(await loadSizedImage('/api/media/uploads/a.jpg', 'list', 0)).toBeUndefined();
    expect(p.http.requests).toHaveLength(0);
  });
});
