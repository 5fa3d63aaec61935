// A file system kept in memory: files are blobs in a table (the web's file table, or a test's),
// directories are explicit entries, and a directory also exists while a file lies inside it.
import type { FileData, FileStat, FsFacility } from '../types';

/**
 * Top directories that exist from the start and cannot be removed for good.
 */
export const FILE_ROOTS = ['_doc', '_downloads', '_documents', '_www'] as const;

export interface BlobTable {
  get(path: string): Blob | undefined;
  set(path: string, blob: Blob): void;
  delete(path: string): void;
  paths(): string[];
  /** Modification time kept by the table itself (a table read back from a database). */
  time?(path: string): number | undefined;
}

export function mapBlobTable(map = new Map<string, Blob>()): BlobTable {
  return {
    get: (p) => map.get(p),
    set: (p, b) => void map.set(p, b),
    delete: (p) => void map.delete(p),
    paths: () => [...map.keys()],
  };
}

/**
 * Gives each path one spelling for use as a table key: '_doc\a//b/' becomes '_doc/a/b'. Null and
 * undefined become an empty path.
 */
function clean(path: string): string {
  return String(path ?? '').trim().replace(/\\/g, '/').replace(/\/+/g, '/').replace(/\/$/, '');
}

/**
 * '_doc/a' gives '_doc', while a bare '_doc' gives an empty string, which requireDir refuses.
 */
function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '' : path.slice(0, i);
}

function toBlob(data: FileData): Blob {
  return data instanceof Blob ? data : new Blob([data as BlobPart]);
}

export class FileTree implements FsFacility {
  private readonly dirs = new Set<string>(FILE_ROOTS);
  /**
   * Write times of files written through this tree; stat falls back to the table's own time for
   * the others.
   */
  private readonly times = new Map<string, number>();

  constructor(
    private readonly files: BlobTable,
    private readonly now: () => number = () => Date.now(),
    private readonly toUrl: (path: string, blob: Blob) => string = (path) => path,
  ) {}

  userDataDirectory(): string {
    return '_doc';
  }

  private isDir(path: string): boolean {
    if (this.dirs.has(path)) return true;
    // The slash keeps '_doc/ab.txt' from making '_doc/a' look like a directory.
    const prefix = `${path}/`;
    return this.files.paths().some((p) => p.startsWith(prefix));
  }

  private missing(op: string, path: string): Error {
    return new Error(`${op}:fail not found ${path}`);
  }

  private requireDir(op: string, dir: string): void {
    if (!dir || !this.isDir(dir)) throw this.missing(op, dir || '(none)');
  }

  async stat(path: string): Promise<FileStat> {
    const p = clean(path);
    const blob = this.files.get(p);
    if (blob) return { isDirectory: false, size: blob.size, mtimeMs: this.times.get(p) ?? this.files.time?.(p) };
    if (p && this.isDir(p)) return { isDirectory: true, size: 0 };
    throw this.missing('stat', p);
  }

  async mkdir(path: string): Promise<void> {
    const p = clean(path);
    // Making a directory that exists succeeds quietly. Otherwise the parent must exist, since
    // parents are not created along the way.
    if (this.isDir(p)) return;
    if (this.files.get(p)) throw new Error(`mkdir:fail file exists ${p}`);
    this.requireDir('mkdir', parentOf(p));
    this.dirs.add(p);
  }

  async writeFile(path: string, data: FileData): Promise<void> {
    const p = clean(path);
    // A path is either a file or a directory, so writing over a directory is refused; an existing
    // file is replaced.
    if (this.isDir(p)) throw new Error(`writeFile:fail is a directory ${p}`);
    this.requireDir('writeFile', parentOf(p));
    this.files.set(p, toBlob(data));
    this.times.set(p, this.now());
  }

  async readText(path: string): Promise<string> {
    const blob = this.files.get(clean(path));
    if (!blob) throw this.missing('readFile', clean(path));
    return blob.text();
  }

  async copy(from: string, to: string): Promise<void> {
    const src = clean(from);
    const blob = this.files.get(src);
    if (!blob) throw this.missing('copy', src);
    // Going through writeFile applies the same target checks and gives the copy a new time.
    await this.writeFile(to, blob);
  }

  async move(from: string, to: string): Promise<void> {
    // The copy must succeed before the source is deleted; if it throws, the source stays.
    await this.copy(from, to);
    this.files.delete(clean(from));
    this.times.delete(clean(from));
  }

  async remove(path: string): Promise<void> {
    const p = clean(path);
    if (this.files.get(p)) {
      this.files.delete(p);
      this.times.delete(p);
      return;
    }
    if (!this.isDir(p)) throw this.missing('remove', p);
    const prefix = `${p}/`;
    for (const f of this.files.paths()) if (f.startsWith(prefix)) this.files.delete(f);
    // Loops over a copy of the set because entries are deleted on the way.
    for (const d of [...this.dirs]) if (d === p || d.startsWith(prefix)) this.dirs.delete(d);
    // Removing '_doc' therefore empties it but leaves the root usable.
    for (const r of FILE_ROOTS) this.dirs.add(r);
  }

  async list(dir: string): Promise<string[]> {
    const p = clean(dir);
    if (!this.isDir(p)) throw this.missing('list', p);
    const prefix = `${p}/`;
    const names = new Set<string>();
    for (const entry of [...this.files.paths(), ...this.dirs]) {
      // Keeps only the first part below the directory: '_doc/a/b.txt' is listed in '_doc' as 'a'.
      // The set merges it with an explicit '_doc/a' entry.
      if (entry.startsWith(prefix)) names.add(entry.slice(prefix.length).split('/')[0]);
    }
    return [...names].sort();
  }

  displayUrl(path: string): string {
    const blob = this.files.get(clean(path));
    // With no such file, the path comes back exactly as given, so ordinary addresses pass through.
    return blob ? this.toUrl(clean(path), blob) : path;
  }
}
