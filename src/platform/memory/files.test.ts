/*
 * Exercises the memory file system and the image chooser through the shared `platform` object,
 * while seeding and inspecting them through what `useMemoryPlatform` returns. Both handles reach
 * the same state, so a file put through one can be picked or saved through the other. Each case
 * calls `useMemoryPlatform` before it touches `platform`.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { useMemoryPlatform } from '@/platform/memory';

describe('memory file system', () => {
  it('creates directories one level at a time under the roots', async () => {
    useMemoryPlatform();
    const { fs } = platform;
    expect(fs.userDataDirectory()).toBe('_doc');
    await expect(fs.stat('_doc')).resolves.toMatchObject({ isDirectory: true });
    await expect(fs.mkdir('_doc/a/b')).rejects.toThrow(/not found/);
    await fs.mkdir('_doc/a');
    await fs.mkdir('_doc/a/b');
    // Making a directory that already exists resolves without an error.
    await fs.mkdir('_doc/a/b');
    expect(await fs.list('_doc/a')).toEqual(['b']);
  });

  it('writes exactly the data, copies, moves, lists and removes', async () => {
    const p = useMemoryPlatform();
    const { fs } = platform;
    await fs.writeFile('_doc/n.txt', 'a much longer text');
    // Moves the file system's own clock, so the second write must carry the later time in the
    // `stat` below.
    p.fs.clock += 5000;
    await fs.writeFile('_doc/n.txt', 'short');
    expect(await fs.readText('_doc/n.txt')).toBe('short');
    // Size 5 is the length of "short", which shows that nothing of the longer first text is left.
    expect(await fs.stat('_doc/n.txt')).toEqual({ isDirectory: false, size: 5, mtimeMs: p.fs.clock });
    await expect(fs.writeFile('_doc/none/x.txt', 'x')).rejects.toThrow(/not found/);

    await fs.mkdir('_doc/d');
    await fs.copy('_doc/n.txt', '_doc/d/copy.txt');
    await fs.move('_doc/d/copy.txt', '_doc/d/moved.txt');
    expect(await fs.list('_doc/d')).toEqual(['moved.txt']);
    await expect(fs.copy('_doc/gone.txt', '_doc/d/x.txt')).rejects.toThrow(/not found/);

    // Removing a directory takes the files inside it along, while the root stays.
    await fs.remove('_doc/d');
    await expect(fs.stat('_doc/d/moved.txt')).rejects.toThrow(/not found/);
    await expect(fs.stat('_doc/d')).rejects.toThrow(/not found/);
    await expect(fs.stat('_doc')).resolves.toMatchObject({ isDirectory: true });
  });

  it('keeps the file of every download, so a purge can be tested', async () => {
    const p = useMemoryPlatform();
    // The answer is registered by path alone and still serves the full address requested below.
    p.http.on('GET', '/pic.png', { status: 200, body: 'PNG' });
    const { tempFilePath } = await platform.http.download({ url: 'http://h/pic.png' });
    expect(await platform.fs.readText(tempFilePath)).toBe('PNG');
    expect(await platform.fs.list('_doc/tmp')).toHaveLength(1);
  });
});

describe('memory media', () => {
  it('answers picks as programmed and records previews and saves', async () => {
    const p = useMemoryPlatform();
    // The four characters of "JPEG" are the size of 4 that the pick reports.
    p.fs.put('_doc/tmp/a.jpg', 'JPEG');
    p.media.chooseAnswers.push(['_doc/tmp/a.jpg']);
    await expect(platform.media.chooseImage({ count: 1, sourceType: ['camera'] })).resolves.toEqual({
      tempFilePaths: ['_doc/tmp/a.jpg'],
      tempFiles: [{ path: '_doc/tmp/a.jpg', size: 4 }],
    });
    // The one programmed answer is used up, so this pick counts as cancelled; its call is still
    // recorded, as an empty options object.
    await expect(platform.media.chooseImage()).rejects.toThrow('chooseImage:fail cancel');
    expect(p.media.chooseCalls).toEqual([{ count: 1, sourceType: ['camera'] }, {}]);

    platform.media.previewImage({ urls: ['u1', 'u2'], current: 'u2' });
    await platform.media.saveImageToPhotosAlbum('_doc/tmp/a.jpg');
    await expect(platform.media.saveImageToPhotosAlbum('_doc/tmp/none.jpg')).rejects.toThrow(/not found/);
    expect(p.media.previews).toEqual([{ urls: ['u1', 'u2'], current: 'u2' }]);
    // The refused save is absent, because a path is recorded only after the file is found.
    expect(p.media.saved).toEqual(['_doc/tmp/a.jpg']);
  });
});
