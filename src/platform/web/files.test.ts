/*
 * Exercises the file table against a store held in memory, so that a restart can be played by
 * attaching a second table to the same store. The first table writes through a FileTree and the
 * second must find the same content. Another case lets loading fail and checks that the table
 * still works from memory.
 */
import { describe, expect, it } from 'vitest';
import { FileTree } from '../core/file-tree';
import { PersistentFileTable, registerTempFile, webFileTable } from './files';
import type { FileTableStore, StoredFile } from './blob-database';

/** A database that outlives the tables made over it, as IndexedDB outlives a page. */
function keptStore(): FileTableStore & { kept: Map<string, StoredFile> } {
  const kept = new Map<string, StoredFile>();
  return {
    kept,
    // Hands out a copy, so a table that is still reading cannot see later puts and removes.
    loadAll: async () => new Map(kept),
    put: async (path, file) => void kept.set(path, file),
    remove: async (path) => void kept.delete(path),
  };
}

describe('persistent file table', () => {
  it('reads back files, directories and times after a restart; temporary files stay behind', async () => {
    const store = keptStore();
    const first = new PersistentFileTable(() => 1234);
    await first.attach(store);
    const fs1 = new FileTree(first, () => 1234);
    await fs1.mkdir('_doc/chat_voice');
    await fs1.writeFile('_doc/chat_voice/c1:m1.webm', 'VOICE');
    await fs1.writeFile('_doc/chat_voice/meta.json', '{"c1:m1":{}}');
    await fs1.writeFile('_doc/chat_voice/gone.m4a', 'X');
    await fs1.remove('_doc/chat_voice/gone.m4a');
    first.setTemporary('_doc/tmp/rec.webm', new Blob(['REC']));
    // Writes are queued and not awaited by set or delete, so the queue has to drain before the
    // second table loads.
    await first.flushed();

    // This table has the default clock, so the 1234 expected below can come only from the stored
    // time.
    const second = new PersistentFileTable();
    await second.attach(store);
    const fs2 = new FileTree(second);
    expect(await fs2.list('_doc/chat_voice')).toEqual(['c1:m1.webm', 'meta.json']);
    expect(await fs2.readText('_doc/chat_voice/c1:m1.webm')).toBe('VOICE');
    expect((await fs2.stat('_doc/chat_voice/c1:m1.webm')).mtimeMs).toBe(1234);
    await expect(fs2.stat('_doc/tmp/rec.webm')).rejects.toThrow(/not found/);
  });

  it('without a database the table lives for the page only', async () => {
    // A rejected load is swallowed by attach, which is why awaiting it here does not throw.
    const broken: FileTableStore = { loadAll: () => Promise.reject(new Error('blocked')), put: async () => {}, remove: async () => {} };
    const table = new PersistentFileTable();
    await table.attach(broken);
    table.set('_doc/a.txt', new Blob(['A']));
    expect(await table.get('_doc/a.txt')?.text()).toBe('A');
    expect(registerTempFile(new Blob(['T']), 'webm')).toMatch(/^_doc\/tmp\/.+\.webm$/);
    expect(webFileTable.paths().some((path) => path.endsWith('.webm'))).toBe(true);
  });
});
