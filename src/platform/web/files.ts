// Files on the web are addressed by path like files on the phone. The table lives in memory
// and, where the browser has a database, is kept there too so that it outlives the page;
// temporary files ("_doc/tmp/…") live for the page's life only. The fs facility builds on it.
import type { BlobTable } from '../core/file-tree';
import type { FileTableStore } from './blob-database';

const TEMP_PREFIX = '_doc/tmp/';

export class PersistentFileTable implements BlobTable {
  private readonly files = new Map<string, Blob>();
  private readonly times = new Map<string, number>();
  private store: FileTableStore | null = null;
  // Writes reach the database in the order they were made.
  private writes: Promise<void> = Promise.resolve();
  ready: Promise<void> = Promise.resolve();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Reads the kept files; every read of the file system waits for it. */
  attach(store: FileTableStore | null): Promise<void> {
    this.store = store;
    if (!store) return (this.ready = Promise.resolve());
    this.ready = store
      .loadAll()
      .then((kept) => {
        for (const [path, file] of kept) {
          if (this.files.has(path)) continue;
          this.files.set(path, file.blob);
          if (file.mtimeMs !== undefined) this.times.set(path, file.mtimeMs);
        }
      })
      .catch(() => {
        // without the database the table lives for the page only
      });
    return this.ready;
  }

  /** Resolves when every write made so far has reached the database. */
  flushed(): Promise<void> {
    return this.writes;
  }

  private persist(run: (store: FileTableStore) => Promise<void>, path: string) {
    const store = this.store;
    if (!store || path.startsWith(TEMP_PREFIX)) return;
    this.writes = this.writes.then(() => run(store)).catch(() => {});
  }

  get(path: string) {
    return this.files.get(path);
  }

  time(path: string) {
    return this.times.get(path);
  }

  set(path: string, blob: Blob) {
    const mtimeMs = this.now();
    this.files.set(path, blob);
    this.times.set(path, mtimeMs);
    this.persist((s) => s.put(path, { blob, mtimeMs }), path);
  }

  /** A page-life file that never reaches the database. */
  setTemporary(path: string, blob: Blob) {
    this.files.set(path, blob);
    this.times.set(path, this.now());
  }

  delete(path: string) {
    const had = this.files.delete(path);
    this.times.delete(path);
    if (had) this.persist((s) => s.remove(path), path);
    return had;
  }

  paths() {
    return [...this.files.keys()];
  }
}

export const webFileTable = new PersistentFileTable();
let counter = 0;

export function registerTempFile(blob: Blob, extension = ''): string {
  counter += 1;
  const ext = extension ? `.${extension.replace(/^\./, '')}` : '';
  const path = `${TEMP_PREFIX}${Date.now().toString(36)}-${counter}${ext}`;
  webFileTable.setTemporary(path, blob);
  return path;
}

export function writeFileBlob(path: string, blob: Blob): void {
  webFileTable.set(path, blob);
}

export function readFileBlob(path: string): Blob | undefined {
  return webFileTable.get(path);
}

export function removeFileBlob(path: string): boolean {
  return webFileTable.delete(path);
}

export function listFilePaths(): string[] {
  return webFileTable.paths();
}

export function extensionOfType(type: string): string {
  const sub = type.split('/')[1]?.split(';')[0] ?? '';
  return ({ jpeg: 'jpg', 'svg+xml': 'svg', mpeg: 'mp3' } as Record<string, string>)[sub] ?? sub;
}
