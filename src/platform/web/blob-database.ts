// IndexedDB access: the read-only lookup in a browser database of voice records, and the
// store that keeps the file table across page loads.

function idb(): IDBFactory | null {
  // Some browser settings make merely reading indexedDB throw, so that is treated like its
  // absence.
  try {
    return typeof indexedDB === 'undefined' ? null : indexedDB;
  } catch {
    return null;
  }
}

/**
 * The upgrade callback runs only when the database is new or its stored version is lower than the
 * one asked for, and is the only moment at which stores can be created.
 */
function open(name: string, version: number, upgrade: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const factory = idb();
    if (!factory) return reject(new Error('no database'));
    const req = factory.open(name, version);
    req.onupgradeneeded = () => upgrade(req.result);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('open failed'));
    req.onblocked = () => reject(new Error('open blocked'));
  });
}

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('request failed'));
  });
}

/**
 * Tail of the lookup queue: each lookup starts when the previous one has settled.
 */
let lookups: Promise<unknown> = Promise.resolve();

/** One read-only lookup at a time; 0 for a missing record, a missing database or any error. */
export function readStoredBlobSize(database: { name: string; version: number; store: string; keyPath: string }, key: string): Promise<number> {
  const run = lookups.then(async () => {
    try {
      const db = await open(database.name, database.version, (d) => {
        // Opening a database that does not exist creates it. Adding the store here lets the read
        // below find an empty store and end in 0.
        if (!d.objectStoreNames.contains(database.store)) d.createObjectStore(database.store, { keyPath: database.keyPath });
      });
      try {
        const record = (await done(db.transaction(database.store, 'readonly').objectStore(database.store).get(key))) as { blob?: Blob } | undefined;
        const size = record?.blob?.size;
        // A record without a blob, or with an empty one, counts as missing too.
        return typeof size === 'number' && size > 0 ? size : 0;
      } finally {
        db.close();
      }
    } catch {
      return 0;
    }
  });
  lookups = run.catch(() => 0);
  return run;
}

export interface StoredFile {
  blob: Blob;
  mtimeMs?: number;
}

/** Where the file table is kept between page loads. */
export interface FileTableStore {
  loadAll(): Promise<Map<string, StoredFile>>;
  put(path: string, file: StoredFile): Promise<void>;
  remove(path: string): Promise<void>;
}

const FILES_DB = 'quillet_files';
const FILES_STORE = 'files';

export function indexedDbFileStore(): FileTableStore | null {
  if (!idb()) return null;
  let db: Promise<IDBDatabase> | null = null;
  // Opened on first use; later calls share the same promise and connection. The store has no key
  // path, so the file path is passed as a separate key on every put.
  const handle = () =>
    (db ??= open(FILES_DB, 1, (d) => {
      if (!d.objectStoreNames.contains(FILES_STORE)) d.createObjectStore(FILES_STORE);
    }));
  const write = async (fn: (store: IDBObjectStore) => IDBRequest) => {
    const tx = (await handle()).transaction(FILES_STORE, 'readwrite');
    // The request must be issued right after the transaction is created, since a transaction with
    // no pending requests commits by itself.
    fn(tx.objectStore(FILES_STORE));
    await new Promise<void>((resolve, reject) => {
      // Waits for the whole transaction, not just the request, because a successful request can
      // still be undone if the commit fails.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('write aborted'));
    });
  };
  return {
    async loadAll() {
      const out = new Map<string, StoredFile>();
      const store = (await handle()).transaction(FILES_STORE, 'readonly').objectStore(FILES_STORE);
      // Both requests go out together in one transaction. Each returns its results in key order,
      // so the key and the value at the same index belong together.
      const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
      keys.forEach((k, i) => {
        const v = values[i] as StoredFile | undefined;
        // Entries of another shape are skipped, so callers can rely on every value having a blob.
        if (typeof k === 'string' && v?.blob instanceof Blob) out.set(k, v);
      });
      return out;
    },
    put: (path, file) => write((s) => s.put(file, path)),
    remove: (path) => write((s) => s.delete(path)),
  };
}
