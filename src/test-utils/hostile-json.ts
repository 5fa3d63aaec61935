// Replies a reader must survive: any JSON, with texts that hold lone surrogates, numbers at the
// edges (5e-324, 2^53, -0, halves), names from the object prototype, and nesting far deeper than
// a recursive walk can follow.
import fc from 'fast-check';

/** A list (or object) nested `depth` levels, as JSON.parse would give it. */
export function deepValue(depth = 5000, kind: 'array' | 'object' = 'array'): unknown {
  let v: unknown = kind === 'array' ? [] : {};
  for (let i = 0; i < depth; i++) v = kind === 'array' ? [v] : { a: v };
  return v;
}

const edgeNumbers = fc.constantFrom(0, -0, 0.5, 0.005, -1, 5e-324, 1e300, 2 ** 53, 101, 5.000000000000001, Number.MAX_SAFE_INTEGER);
const edgeTexts = fc.constantFrom('', ' ', '\ud800', 'a\udc00b', 'toString', 'constructor', '__proto__', 'true', '-0', '[object Object]', 'x'.repeat(5000));

/** Any JSON value, leaning on the edges above; deep values appear now and then. */
export const hostileJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: fc.jsonValue({ stringUnit: 'binary', maxDepth: 3 }) },
  { weight: 2, arbitrary: edgeNumbers },
  { weight: 2, arbitrary: edgeTexts },
  { weight: 1, arbitrary: fc.constantFrom(deepValue(5000, 'array'), deepValue(5000, 'object')) },
);

/** A record with any of `keys` (and nothing else), each holding a hostile value. */
export function hostileRecord(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  return fc.dictionary(fc.constantFrom(...keys), hostileJson);
}

/** A good item with one of its fields replaced by a hostile value. */
export function spoiled<T extends Record<string, unknown>>(good: T): fc.Arbitrary<Record<string, unknown>> {
  const keys = Object.keys(good);
  return fc.tuple(fc.constantFrom(...keys), hostileJson).map(([key, value]) => ({ ...good, [key]: value }));
}

/** A list of good items with one hostile item at some place; gives the list and that place. */
export function listWithOneBad<T>(good: T, bad: fc.Arbitrary<unknown> = hostileJson, size = 4): fc.Arbitrary<{ list: unknown[]; at: number }> {
  return fc.tuple(fc.integer({ min: 0, max: size - 1 }), bad).map(([at, value]) => {
    const list: unknown[] = Array.from({ length: size }, () => good);
    list[at] = value;
    return { list, at };
  });
}

export const isWellFormed = (text: string) => !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);
