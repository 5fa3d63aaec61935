/*
 * Builds the file system facility over the page's file table and its database. Creating it starts
 * loading the kept files, and the tree's asynchronous calls hold back until that load has ended.
 * Writes and deletes pass through a thin wrapper around the table, which revokes a blob's object
 * address when its content is replaced or removed.
 */
import type { FileData, FileStat, FsFacility } from '../types';
import { FileTree, type BlobTable } from '../core/file-tree';
import { webFileTable, type PersistentFileTable } from './files';
import { indexedDbFileStore } from './blob-database';

// Every call waits until the kept files have been read back.
class LoadedFileTree extends FileTree {
  constructor(files: BlobTable, private readonly table: PersistentFileTable, toUrl: (path: string, blob: Blob) => string) {
    super(files, () => Date.now(), toUrl);
  }
  override async stat(path: string): Promise<FileStat> {
    // Before the load ends a kept file is not yet in the table, so going on at once would report
    // it as missing. The overrides below wait for the same reason.
    await this.table.ready;
    return super.stat(path);
  }
  override async mkdir(path: string): Promise<void> {
    await this.table.ready;
    return super.mkdir(path);
  }
  override async writeFile(path: string, data: FileData): Promise<void> {
    await this.table.ready;
    return super.writeFile(path, data);
  }
  override async readText(path: string): Promise<string> {
    await this.table.ready;
    return super.readText(path);
  }
  override async copy(from: string, to: string): Promise<void> {
    await this.table.ready;
    return super.copy(from, to);
  }
  override async move(from: string, to: string): Promise<void> {
    await this.table.ready;
    return super.move(from, to);
  }
  override async remove(path: string): Promise<void> {
    await this.table.ready;
    return super.remove(path);
  }
  override async list(dir: string): Promise<string[]> {
    await this.table.ready;
    return super.list(dir);
  }
}

// Files live in the page's file table, so uploads and downloads see what the file system writes.
export function createWebFs(table: PersistentFileTable = webFileTable): FsFacility {
  // Not awaited, because attach catches a failed load itself; the promise it leaves in ready is
  // what the tree waits for.
  void table.attach(indexedDbFileStore());
  const urls = new WeakMap<Blob, string>();
  // A file that goes also gives up the address it was shown through.
  const release = (path: string) => {
    const blob = table.get(path);
    const url = blob && urls.get(blob);
    if (blob && url) {
      URL.revokeObjectURL(url);
      urls.delete(blob);
    }
  };
  return new LoadedFileTree(
    {
      get: (path) => table.get(path),
      set: (path, blob) => {
        // Setting the same blob again keeps its address. The release has to come before the set,
        // because it finds the old blob by looking up the path.
        if (table.get(path) !== blob) release(path);
        table.set(path, blob);
      },
      delete: (path) => {
        // Once the table entry is gone the blob can no longer be found by path, so the address is
        // given up first.
        release(path);
        table.delete(path);
      },
      paths: () => table.paths(),
      time: (path) => table.time(path),
    },
    table,
    (_path, blob) => {
      // One address per blob: asking again returns the same text and creates no second object URL
      // that would need revoking.
      let url = urls.get(blob);
      if (!url) {
        url = URL.createObjectURL(blob);
        urls.set(blob, url);
      }
      return url;
    },
  );
}
