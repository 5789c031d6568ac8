/*
 * Runs random sets, deletions and clears on the index and on a Map side by side, comparing sizes
 * after each step and lookups and values at the end. A second, fixed case fills the table with
 * many keys, removes a third and looks up every one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { IdIndex } from './IdIndex';

type Step =
  | { readonly kind: 'set'; readonly key: string; readonly value: number }
  | { readonly kind: 'delete'; readonly key: string }
  | { readonly kind: 'clear' };

// Few enough keys that they come back after removal often, many enough to grow the table several times.
const key = fc.integer({ min: 0, max: 300 }).map((n) => `id-${n}`);
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.tuple(key, fc.nat()).map(([k, value]) => ({ kind: 'set' as const, key: k, value })),
  },
  { weight: 3, arbitrary: key.map((k) => ({ kind: 'delete' as const, key: k })) },
  { weight: 1, arbitrary: fc.constant({ kind: 'clear' as const }) },
);

describe('IdIndex', () => {
  it('answers as a Map does through sets, overwrites, deletions, growth and reuse of removed slots', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 600 }), (steps) => {
        // Starts with 16 slots; the ninth key, with none removed, gives (8 + 0 + 1) * 2 = 18 > 16
        // and moves the entries to 32.
        const index = new IdIndex<number>();
        const model = new Map<string, number>();
        for (const current of steps) {
          if (current.kind === 'set') {
            index.set(current.key, current.value);
            model.set(current.key, current.value);
          } else if (current.kind === 'delete') {
            expect(index.delete(current.key)).toBe(model.delete(current.key));
          } else {
            index.clear();
            model.clear();
          }
          expect(index.size).toBe(model.size);
        }
        for (let n = 0; n <= 300; n++) expect(index.get(`id-${n}`)).toBe(model.get(`id-${n}`));
        // Sorted on both sides, because the index yields by slot and the Map by insertion order.
        expect([...index.values()].sort((a, b) => a - b)).toEqual([...model.values()].sort((a, b) => a - b));
      }),
      { numRuns: 200 },
    );
    // Property runs take seconds on a busy machine.
  }, 30_000);

  it('keeps apart keys that land in one slot, the empty key among them', () => {
    const index = new IdIndex<string>();
    const keys = ['', ...Array.from({ length: 2_000 }, (_, i) => `c-${i}`)];
    for (const k of keys) index.set(k, k);
    // Takes out positions 0, 3, 6 and so on, the empty key first. A search must pass over removed
    // slots, or a remaining key stored beyond one would seem gone.
    for (const k of keys.filter((_, i) => i % 3 === 0)) index.delete(k);
    for (const k of keys) expect(index.get(k)).toBe(keys.indexOf(k) % 3 === 0 ? undefined : k);
  });
});
