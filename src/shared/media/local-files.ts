// Small helpers over the local file system for the voice cache, the checkout page and the
// voice upload. Paths are texts under the app's roots ("_doc/…") or the user data directory.
import { platform } from '@/platform';
import type { FileData, FileStat, FsFacility } from '@/platform';

export const LOCAL_ROOTS = ['_doc', '_downloads', '_documents', '_www'];

/**
 * The slash is part of the test, so "_doc" and "_doc/a" match but "_docs/a" does not.
 */
export function isRootPath(path: string): boolean {
  return LOCAL_ROOTS.some((root) => path === root || path.startsWith(`${root}/`));
}

function fileSystem(): FsFacility {
  if (!platform.fs) throw new Error('file system unavailable');
  return platform.fs;
}

/** The app's user data directory, without a trailing "/"; "_doc" when the platform names none. */
export function userDataRoot(): string {
  try {
    // A directory made up only of slashes becomes empty here and falls back to "_doc", as does a
    // failing call.
    return fileSystem().userDataDirectory().trim().replace(/\/+$/, '') || '_doc';
  } catch {
    return '_doc';
  }
}

/**
 * Splits at the last separator after turning backslashes into slashes. "a/b/" gives the directory
 * "a/b" and an empty name.
 */
export function splitLocalPath(path: string): { dir: string; name: string } {
  const p = String(path ?? '').replace(/\\/g, '/');
  const i = p.lastIndexOf('/');
  return i < 0 ? { dir: '', name: p } : { dir: p.slice(0, i), name: p.slice(i + 1) };
}

export interface LocalEntry extends FileStat {
  path: string;
}

/**
 * Works for files as well as directories: it stats the trimmed path and rejects when the stat
 * does, which the other helpers use as their existence check.
 */
export async function resolveLocalDirectory(path: string): Promise<LocalEntry> {
  const p = String(path ?? '').trim();
  const stat = await fileSystem().stat(p);
  return { path: p, ...stat };
}

async function resolves(path: string): Promise<boolean> {
  try {
    await resolveLocalDirectory(path);
    return true;
  } catch {
    return false;
  }
}

/**
 * Creates missing levels. Under a root it walks down from the root; elsewhere it recurses to the
 * parent first and rejects once a missing path has no directory part left.
 */
export async function ensureLocalDirectory(path: string): Promise<void> {
  const p = String(path ?? '').replace(/\\/g, '/').replace(/\/+$/, '');
  if (!p.trim()) return;
  if (await resolves(p)) return;
  const fs = fileSystem();
  if (isRootPath(p)) {
    const [root, ...segments] = p.split('/');
    // The root itself is not created; if it cannot be found, the call rejects here.
    await resolveLocalDirectory(root);
    let current = root;
    for (const segment of segments) {
      // A doubled slash yields an empty segment, which is skipped.
      if (!segment) continue;
      current = `${current}/${segment}`;
      // There is no check per level, so this relies on mkdir accepting a directory that already
      // exists.
      await fs.mkdir(current);
    }
    return;
  }
  const { dir, name } = splitLocalPath(p);
  if (!dir || !name) throw new Error(`路径不存在: ${p}`);
  await ensureLocalDirectory(dir);
  await resolveLocalDirectory(dir);
  await fs.mkdir(`${dir}/${name}`);
}

export async function prepareLocalDirectory(path: string): Promise<void> {
  if (!String(path ?? '').trim()) return;
  await ensureLocalDirectory(path);
}

export async function writeLocalFile(path: string, data: FileData): Promise<void> {
  const p = String(path ?? '').trim();
  if (!p) throw new Error('write path empty');
  const { dir, name } = splitLocalPath(p);
  if (!dir || !name) throw new Error('invalid write path');
  await prepareLocalDirectory(dir);
  // Confirms that the directory can be found before the write starts.
  await resolveLocalDirectory(dir);
  await fileSystem().writeFile(`${dir}/${name}`, data);
}

export async function copyLocalFile(from: string, to: string): Promise<void> {
  const src = String(from ?? '').trim();
  const dest = String(to ?? '').trim();
  if (!src || !dest) throw new Error('copy path empty');
  // Checking the source first means a missing one leaves no new directories behind.
  await resolveLocalDirectory(src);
  const { dir, name } = splitLocalPath(dest);
  if (!dir || !name) throw new Error('invalid dest path');
  await ensureLocalDirectory(dir);
  await resolveLocalDirectory(dir);
  await fileSystem().copy(src, `${dir}/${name}`);
}

export async function localFileExists(path: string): Promise<boolean> {
  if (!String(path ?? '').trim()) return false;
  return resolves(path);
}

export async function statLocalFile(path: string): Promise<{ size: number; mtimeMs: number } | undefined> {
  if (!String(path ?? '').trim()) return undefined;
  try {
    const entry = await resolveLocalDirectory(path);
    // A file without a recorded time counts as modified now.
    return { size: entry.size || 0, mtimeMs: entry.mtimeMs ?? Date.now() };
  } catch {
    return undefined;
  }
}
