// Seeded streams: one seed always gives the same picture, and seeds never leave the device.

/** FNV-1a over the UTF-16 code units of a text, unsigned 32-bit. */
export function fnv1a32(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h >>> 0;
}

/** A linear congruential stream; each call steps first and returns a number in [0, 1]. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967295;
  };
}

/** a XOR b, read unsigned. */
export function xorSeed(a: number, b: number): number {
  return (a ^ b) >>> 0;
}

/** a × b modulo 2^32, read unsigned. */
export function mulSeed(a: number, b: number): number {
  return Math.imul(a >>> 0, b >>> 0) >>> 0;
}

/** Nearest integer, halves going up (-0.5 gives 0, 2.5 gives 3). */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5) + 0;
}
