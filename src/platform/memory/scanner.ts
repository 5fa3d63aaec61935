import type { ScanCodeResult, ScannerFacility } from '../types';

/** Scans answer from a script: each entry a code's text, or null for a cancelled scan. */
export class MemoryScanner implements ScannerFacility {
  readonly script: (string | null)[] = [];
  calls = 0;

  async scanCode(): Promise<ScanCodeResult> {
    this.calls += 1;
    const next = this.script.length ? this.script.shift()! : null;
    if (next === null) throw new Error('scanCode:fail cancel');
    return { result: next };
  }
}
