/*
 * Exercises the path helpers and file operations on an in-memory file system. Paths go in with
 * backslashes, spaces or trailing slashes, and the results are read back from the platform to show
 * where things landed. Writing and copying report bad input by rejecting, while the existence and
 * size queries turn failure into false or undefined.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import {
  copyLocalFile,
  ensureLocalDirectory,
  localFileExists,
  prepareLocalDirectory,
  splitLocalPath,
  statLocalFile,
  userDataRoot,
  writeLocalFile,
} from './local-files';

describe('splitLocalPath', () => {
  // Backslashes count as separators. Without a separator the directory is empty, and with a
  // trailing one the name is empty; callers use those empty parts to refuse a path.
  it.each([
    ['_doc/a/b.m4a', { dir: '_doc/a', name: 'b.m4a' }],
    ['_doc\\voice\\x.aac', { dir: '_doc/voice', name: 'x.aac' }],
    ['file.txt', { dir: '', name: 'file.txt' }],
    ['_doc/dir/', { dir: '_doc/dir', name: '' }],
  ])('%s', (path, expected) => {
    expect(splitLocalPath(path)).toEqual(expected);
  });
});

describe('local directories and files', () => {
  it('creates nested directories under a root, including from backslashes and a trailing slash', async () => {
    const p = useMemoryPlatform();
    await ensureLocalDirectory('_doc\\cache\\voice\\');
    expect(await p.fs.list('_doc/cache')).toEqual(['voice']);
    await ensureLocalDirectory('_doc/cache/voice');
    // A blank path is accepted and creates nothing.
    await prepareLocalDirectory('   ');
    expect(userDataRoot()).toBe('_doc');
  });

  it('refuses a path outside the roots that has no directory part', async () => {
    useMemoryPlatform();
    await expect(ensureLocalDirectory('loose')).rejects.toThrow('路径不存在: loose');
    // The message names /abs because the helper first tries to create the parent, and /abs has no
    // directory part of its own.
    await expect(ensureLocalDirectory('/abs/dir')).rejects.toThrow('路径不存在: /abs');
  });

  it('writes a file so it holds exactly the data, creating its directory', async () => {
    const p = useMemoryPlatform();
    await writeLocalFile(' _doc/pay/form.html ', '<form>long content</form>');
    // The second text is shorter than the first, so any leftover from the earlier write would show
    // at the end.
    await writeLocalFile('_doc/pay/form.html', 'short');
    expect(await p.fs.text('_doc/pay/form.html')).toBe('short');
    await expect(writeLocalFile('  ', 'x')).rejects.toThrow('write path empty');
    await expect(writeLocalFile('form.html', 'x')).rejects.toThrow('invalid write path');
  });

  it('copies into a directory it creates, and passes a missing source on', async () => {
    const p = useMemoryPlatform();
    p.fs.put('_doc/tmp/rec.aac', 'AAC');
    await copyLocalFile('_doc/tmp/rec.aac', '_doc/stage/one/rec.m4a');
    expect(await p.fs.text('_doc/stage/one/rec.m4a')).toBe('AAC');
    await expect(copyLocalFile('', '_doc/x')).rejects.toThrow('copy path empty');
    await expect(copyLocalFile('_doc/tmp/rec.aac', 'noslash')).rejects.toThrow('invalid dest path');
    // The source is checked before the destination directory is made, and the platform's own error
    // comes through unchanged.
    await expect(copyLocalFile('_doc/tmp/none.aac', '_doc/x.m4a')).rejects.toThrow(/not found/);
  });

  it('answers existence and size without ever failing', async () => {
    const p = useMemoryPlatform();
    await writeLocalFile('_doc/v/a.m4a', '12345');
    expect(await localFileExists('_doc/v/a.m4a')).toBe(true);
    expect(await localFileExists('_doc/v/b.m4a')).toBe(false);
    // Blank paths are answered without asking the file system.
    expect(await localFileExists('  ')).toBe(false);
    expect(await statLocalFile('_doc/v/a.m4a')).toEqual({ size: 5, mtimeMs: p.fs.clock });
    expect(await statLocalFile('_doc/v/missing.m4a')).toBeUndefined();
    expect(await statLocalFile('')).toBeUndefined();
    // A file the platform keeps no time for is as old as now.
    p.fs.put('_doc/v/seeded.m4a', 'xy');
    expect((await statLocalFile('_doc/v/seeded.m4a'))?.size).toBe(2);
  });
});
