/** Calls every listener in insertion order; one listener's fault does not stop the others. */
export function callEach<T>(listeners: Set<(value: T) => void>, value: T): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch {
      // ignored on purpose
    }
  }
}
