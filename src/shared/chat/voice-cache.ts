// The voice file store: one file per voice key in "chat_voice", with an index "meta.json" that
// pins voices, remembers their extension and orders pruning. Every read-change-write of the
// index runs through one queue, so a prune never writes back a copy that drops a fresh put.
import { platform } from '@/platform';
import {
  copyLocalFile,
  localFileExists,
  prepareLocalDirectory,
  statLocalFile,
  userDataRoot,
  writeLocalFile,
} from '@/shared/media/local-files';
import { isPlainObject } from './json-readers';
import { voiceLocalKey } from './voice-meta';

export { voiceLocalKey };

export type VoiceFileExt = 'm4a' | 'webm' | 'mp3';

export interface VoiceIndexEntry {
  conversationId?: string;
  /**
   * Any value here, whatever its age, adds 1000 to the retention score and so keeps the file out
   * of pruning.
   */
  pinnedAt?: number;
  isMine?: boolean;
  /**
   * Time of the last put or touch; pruning removes the smallest first.
   */
  updatedAt: number;
  fileExt?: VoiceFileExt;
}

export type VoiceIndex = Record<string, VoiceIndexEntry>;

export interface PutVoiceOptions {
  conversationId?: string | null;
  isMine?: boolean;
  pin?: boolean;
  mime?: string | null;
}

/**
 * 200 MiB, that is 200 × 1024 × 1024 bytes.
 */
export const VOICE_CACHE_BYTE_LIMIT = 209715200;
export const VOICE_CACHE_FILE_LIMIT = 500;
export const VOICE_INDEX_NAME = 'meta.json';
/**
 * Files that score this or more are not pruned. A pin (1000) or an own voice in the active
 * conversation (500 + 100) reaches it; being in the active conversation alone (100) does not.
 */
const PROTECTED_SCORE = 500;

const text = (v: unknown) => String(v ?? '').trim();

export function pendingVoiceKey(conversationId: string, clientId: string): string {
  return voiceLocalKey(conversationId, `local:${text(clientId)}`);
}

/** The conversation of a key: what stands before its first ":" when that is not the first character. */
export function conversationOfVoiceKey(key: string): string | undefined {
  const k = text(key);
  const i = k.indexOf(':');
  if (i <= 0) return undefined;
  return k.slice(0, i).trim() || undefined;
}

let cacheDir = '';

/** The cache directory, fixed on first use. */
export function voiceCacheDirectory(): string {
  if (!cacheDir) cacheDir = `${userDataRoot()}/chat_voice`;
  return cacheDir;
}

const indexPath = () => `${voiceCacheDirectory()}/${VOICE_INDEX_NAME}`;

/**
 * Characters outside the allowed set become "_", so a key cannot be rebuilt from its file name;
 * pruning maps names back through the index instead.
 */
export function voiceFileName(key: string, ext: string = 'm4a'): string {
  return `${text(key).replace(/[^A-Za-z0-9:_-]/g, '_')}.${ext}`;
}

function voiceFilePath(key: string, ext: string = 'm4a'): string {
  return `${voiceCacheDirectory()}/${voiceFileName(key, ext)}`;
}

/** The key's m4a file, or "" for a blank key. */
export function getVoiceBlobPath(key: string): string {
  return text(key) ? voiceFilePath(key) : '';
}

let activeConversation: string | null = null;

export function setActiveVoiceConversation(conversationId: string | null | undefined): void {
  activeConversation = text(conversationId) || null;
}

export function activeVoiceConversation(): string | null {
  return activeConversation;
}

let indexQueue: Promise<unknown> = Promise.resolve();

/** Runs one read-change-write of the index after every earlier one. */
function withIndex<T>(task: () => Promise<T>): Promise<T> {
  // A task must not await another withIndex call, such as readVoiceIndex or touchVoiceBlob: that
  // call would wait for the task itself and the queue would stop. Inside tasks use readIndex and
  // findFile.
  const run = indexQueue.then(task);
  // The queue continues from a promise that swallows the error, so one failed task does not block
  // later ones, while the caller still receives the rejection through run.
  indexQueue = run.catch(() => undefined);
  return run;
}

/**
 * A missing, blank, unparsable or non-object index reads as empty, so a damaged file costs the
 * pins and extensions but does not stop the cache from working.
 */
async function readIndex(): Promise<VoiceIndex> {
  try {
    if (!(await localFileExists(indexPath()))) return {};
    const raw = await platform.fs.readText(indexPath());
    if (!raw.trim()) return {};
    const parsed = JSON.parse(raw) as unknown;
    return isPlainObject(parsed) ? (parsed as VoiceIndex) : {};
  } catch {
    return {};
  }
}

async function writeIndex(index: VoiceIndex): Promise<void> {
  await prepareLocalDirectory(voiceCacheDirectory());
  await writeLocalFile(indexPath(), JSON.stringify(index));
}

/** The index as it stands, for inspection. */
export function readVoiceIndex(): Promise<VoiceIndex> {
  return withIndex(readIndex);
}

/**
 * An extension already recorded wins, so a key keeps its one file name across puts. After that the
 * MIME type decides, then the source's ending, then m4a: "audio/mpeg" with "x.webm" gives mp3.
 */
function extensionFor(existing: VoiceIndexEntry | undefined, mime: string | null | undefined, source: string): VoiceFileExt {
  if (existing?.fileExt) return existing.fileExt;
  const t = text(mime).toLowerCase();
  if (t.includes('webm')) return 'webm';
  if (t.includes('mp4') || t.includes('aac')) return 'm4a';
  if (t.includes('mpeg') || t.includes('mp3')) return 'mp3';
  const s = source.toLowerCase();
  if (s.endsWith('.webm')) return 'webm';
  if (s.endsWith('.m4a') || s.endsWith('.aac')) return 'm4a';
  if (s.endsWith('.mp3')) return 'mp3';
  return 'm4a';
}

/**
 * Copies the source into the cache and rewrites its index entry. A blank key or source does
 * nothing, and a failed copy or write rejects.
 */
export async function putVoiceBlob(key: string, sourcePath: string, options: PutVoiceOptions = {}): Promise<void> {
  const k = text(key);
  const source = text(sourcePath);
  if (!k || !source) return;
  await withIndex(async () => {
    await prepareLocalDirectory(voiceCacheDirectory());
    const index = await readIndex();
    const old = index[k];
    const ext = extensionFor(old, options.mime, source);
    const target = voiceFilePath(k, ext);
    // The copy comes before the index write, so a failed copy leaves the index unchanged. Putting
    // a file that already sits at its target only refreshes the entry.
    if (source !== target) await copyLocalFile(source, target);
    const now = Date.now();
    const entry: VoiceIndexEntry = { updatedAt: now, fileExt: ext };
    const conversationId = text(options.conversationId) || conversationOfVoiceKey(k);
    if (conversationId) entry.conversationId = conversationId;
    // An earlier pin survives a put that does not ask for one; pin: false does not unpin.
    const pinnedAt = options.pin === true || options.isMine === true ? now : old?.pinnedAt;
    if (pinnedAt !== undefined) entry.pinnedAt = pinnedAt;
    // Here an explicit false does replace the old value; only undefined keeps it.
    const isMine = options.isMine !== undefined ? options.isMine : old?.isMine;
    if (isMine !== undefined) entry.isMine = isMine;
    index[k] = entry;
    await writeIndex(index);
  });
  // Started once the put has left the queue and not awaited, so the caller does not wait for the
  // clean-up and the prune reads the index with the new entry.
  void pruneVoiceCache();
}

/**
 * Takes the index as an argument so that it can run inside a queued task. A recorded extension is
 * the only one tried; without it the first existing file among m4a, aac and webm wins.
 */
async function findFile(key: string, index: VoiceIndex): Promise<string | undefined> {
  const k = text(key);
  if (!k) return undefined;
  const ext = index[k]?.fileExt;
  for (const e of ext ? [ext] : ['m4a', 'aac', 'webm']) {
    const path = voiceFilePath(k, e);
    if (await localFileExists(path)) return path;
  }
  return undefined;
}

/**
 * Tries the main key first, then the alternates in order. Any error yields undefined, as if
 * nothing were cached.
 */
export async function resolveVoiceBlobPath(key: string, alternateKeys: readonly string[] = []): Promise<string | undefined> {
  try {
    const index = await readVoiceIndex();
    for (const k of [key, ...alternateKeys]) {
      const found = await findFile(k, index);
      if (found) return found;
    }
  } catch {
    // never fails
  }
  return undefined;
}

export async function hasVoiceBlob(key: string): Promise<boolean> {
  return !!(await resolveVoiceBlobPath(key));
}

export async function hasCachedVoiceBlob(key: string, alternateKeys: readonly string[] = []): Promise<boolean> {
  return !!(await resolveVoiceBlobPath(key, alternateKeys));
}

export async function touchVoiceBlob(key: string): Promise<void> {
  const k = text(key);
  if (!k) return;
  await withIndex(async () => {
    const index = await readIndex();
    // A key without a file gets no entry, so touching cannot fill the index with voices that are
    // not there.
    if (!(await findFile(k, index))) return;
    index[k] = { ...(index[k] ?? {}), updatedAt: Date.now() };
    await writeIndex(index);
  });
}

export async function deleteVoiceBlob(key: string): Promise<void> {
  const k = text(key);
  if (!k) return;
  await withIndex(async () => {
    const index = await readIndex();
    const file = await findFile(k, index);
    // A failed removal is ignored and the entry is dropped all the same. The index is only
    // rewritten if it held the key.
    if (file) await platform.fs.remove(file).catch(() => {});
    if (k in index) {
      delete index[k];
      await writeIndex(index);
    }
  });
}

/**
 * Moves a voice in separate queue steps: find the old file, put it under the new key, drop the old
 * entry, delete the old file. The old copy goes last, so a failed put leaves it in place. Equal or
 * blank keys, or a missing file, change nothing.
 */
export async function migrateVoiceBlobKey(fromKey: string, toKey: string): Promise<void> {
  const from = text(fromKey);
  const to = text(toKey);
  if (!from || !to || from === to) return;
  const before = await readVoiceIndex();
  const file = await findFile(from, before);
  if (!file) return;
  const fromEntry = before[from];
  await putVoiceBlob(to, file, {
    conversationId: conversationOfVoiceKey(to),
    isMine: fromEntry?.isMine ?? true,
    pin: true,
    mime: fromEntry?.fileExt === 'webm' ? 'audio/webm' : 'audio/mp4',
  });
  await withIndex(async () => {
    const index = await readIndex();
    delete index[from];
    await writeIndex(index);
  });
  await deleteVoiceBlob(from);
}

/**
 * The parts add up: a pinned own voice in the active conversation scores 1000 + 500 + 100 = 1600.
 * The score depends on the active conversation at the time of the call, so it is not stored.
 */
export function retentionScore(entry: VoiceIndexEntry | undefined): number {
  if (!entry) return 0;
  const active = !!activeConversation && entry.conversationId === activeConversation;
  return (entry.pinnedAt !== undefined && entry.pinnedAt !== null ? 1000 : 0) + (active && entry.isMine === true ? 500 : 0) + (active ? 100 : 0);
}

/**
 * Removes unprotected files, oldest first, until both the file count and the byte total are within
 * their limits. Protected files count towards both, so the limits can stay exceeded once no
 * candidates are left.
 */
export function pruneVoiceCache(byteLimit = VOICE_CACHE_BYTE_LIMIT, fileLimit = VOICE_CACHE_FILE_LIMIT): Promise<void> {
  return withIndex(async () => {
    const dir = voiceCacheDirectory();
    await prepareLocalDirectory(dir);
    const names = await platform.fs.list(dir);
    const index = await readIndex();
    const byName = new Map<string, string>();
    // Leads from a file name back to its key, since "c1:a/b" is stored as "c1:a_b.m4a".
    for (const [key, entry] of Object.entries(index)) byName.set(voiceFileName(key, entry?.fileExt || 'm4a'), key);
    const files: { name: string; key: string; size: number; entry: VoiceIndexEntry }[] = [];
    for (const name of names) {
      if (name === VOICE_INDEX_NAME) continue;
      const stat = await statLocalFile(`${dir}/${name}`);
      if (!stat) continue;
      const key = byName.get(name) ?? name;
      // A file that the index does not know uses its own name as key and its modification time as
      // age; it scores 0 and is therefore a candidate.
      files.push({ name, key, size: stat.size, entry: index[key] ?? { updatedAt: stat.mtimeMs } });
    }
    let total = files.reduce((sum, f) => sum + f.size, 0);
    const protectedCount = files.filter((f) => retentionScore(f.entry) >= PROTECTED_SCORE).length;
    // An updatedAt that is not a number counts as 0, which puts that file among the first to go.
    const candidates = files
      .filter((f) => retentionScore(f.entry) < PROTECTED_SCORE)
      .sort((a, b) => (Number(a.entry.updatedAt) || 0) - (Number(b.entry.updatedAt) || 0));
    // With 501 files, one of them a candidate, and a limit of 500, exactly that one is removed; a
    // total equal to the byte limit removes nothing.
    while (candidates.length && (protectedCount + candidates.length > fileLimit || total > byteLimit)) {
      const oldest = candidates.shift()!;
      await platform.fs.remove(`${dir}/${oldest.name}`).catch(() => {});
      delete index[oldest.key];
      total -= oldest.size;
    }
    // Writes the index back after the removals, still within the same queue step as the read, so
    // no put can fall between the two.
    await writeIndex(index);
  }).catch(() => {
    // pruning reports nothing
  });
}

/** The file store, under one name. */
export const voiceBlobCache = {
  putVoiceBlob,
  resolveVoiceBlobPath,
  hasVoiceBlob,
  hasCachedVoiceBlob,
  getVoiceBlobPath,
  touchVoiceBlob,
  migrateVoiceBlobKey,
  deleteVoiceBlob,
  pruneVoiceCache,
  setActiveVoiceConversation,
  voiceLocalKey,
};
