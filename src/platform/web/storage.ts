import type { StorageFacility, WebStorageFacility } from '../types';

// Both stores share localStorage under their own prefixes, so listing the keys of one never
// shows the other's.
const STORAGE_PREFIX = 'q:';
const WEB_PREFIX = 'qw:';

function local(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function createWebStorage(): StorageFacility {
  return {
    get(key) {
      const raw = local()?.getItem(STORAGE_PREFIX + key);
      if (raw == null) return undefined;
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        return undefined;
      }
    },
    getString(key) {
      const value = this.get(key);
      return typeof value === 'string' ? value : '';
    },
    set(key, value) {
      try {
        local()?.setItem(STORAGE_PREFIX + key, JSON.stringify(value ?? null));
      } catch {
        // quota or private mode: the app carries on without the value
      }
    },
    remove(key) {
      try {
        local()?.removeItem(STORAGE_PREFIX + key);
      } catch {
        // ignore
      }
    },
    keys() {
      const store = local();
      if (!store) return [];
      const out: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i);
        if (k?.startsWith(STORAGE_PREFIX)) out.push(k.slice(STORAGE_PREFIX.length));
      }
      return out;
    },
  };
}

const PROBE_KEY = `${WEB_PREFIX}__probe`;

export function createWebWebStorage(): WebStorageFacility {
  return {
    available() {
      // Private modes may offer the object but refuse every write.
      try {
        const store = local();
        if (!store) return false;
        store.setItem(PROBE_KEY, '1');
        store.removeItem(PROBE_KEY);
        return true;
      } catch {
        return false;
      }
    },
    getItem(key) {
      try {
        return local()?.getItem(WEB_PREFIX + key) ?? null;
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      try {
        local()?.setItem(WEB_PREFIX + key, value);
      } catch {
        // ignore
      }
    },
    removeItem(key) {
      try {
        local()?.removeItem(WEB_PREFIX + key);
      } catch {
        // ignore
      }
    },
  };
}
