// Readers that several parts of one launch or show call at the same moment: callers that ask
// while a read with the same key is running share its reply instead of sending another.

export interface InFlightReads {
  run<T>(key: string, read: () => Promise<T>): Promise<T>;
  /** Always reads anew; callers that join later share this read. */
  fresh<T>(key: string, read: () => Promise<T>): Promise<T>;
  /** Forgets running reads (a sign-out: later callers read again). */
  clear(): void;
}

export function inFlightReads(): InFlightReads {
  const running = new Map<string, Promise<unknown>>();
  return {
    run<T>(key: string, read: () => Promise<T>): Promise<T> {
      const known = running.get(key);
      if (known) return known as Promise<T>;
      return this.fresh(key, read);
    },
    fresh<T>(key: string, read: () => Promise<T>): Promise<T> {
      const mine = read().finally(() => {
        if (running.get(key) === mine) running.delete(key);
      });
      running.set(key, mine);
      return mine;
    },
    clear() {
      running.clear();
    },
  };
}
