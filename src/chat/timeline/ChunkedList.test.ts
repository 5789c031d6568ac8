/*
 * Checks the chunked list against a plain array that takes the same random steps. Each batch or
 * single insert goes through `insertSorted`, while the array places the same values one at a time.
 * After each step that is carried out, contents, length, access by position and one upper bound
 * must agree, so a wrong split or cursor shows at the step that caused it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ChunkedList } from './ChunkedList';

// Entries are [key, tag]: ordered by key only, so equal keys show where an insert lands among its equals.
type Entry = readonly [number, number];
const byKey = (a: Entry, b: Entry): number => a[0] - b[0];

/** The plain-array model: a value goes after every entry whose key is not above its own. */
function modelInsert(model: Entry[], value: Entry): number {
  let position = model.length;
  // Stops at the first entry not above the value, so equals stay ahead of it: 5 put into keys 3,
  // 5, 5, 8 passes only the 8 and lands at position 3.
  while (position > 0 && byKey(model[position - 1] as Entry, value) > 0) position--;
  model.splice(position, 0, value);
  return position;
}

type Step =
  | { readonly kind: 'batch'; readonly keys: number[] }
  | { readonly kind: 'one'; readonly key: number }
  | { readonly kind: 'remove'; readonly at: number };

const key = fc.integer({ min: 0, max: 30 });
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.array(key, { maxLength: 12 }).map((keys) => ({ kind: 'batch' as const, keys })),
  },
  { weight: 2, arbitrary: key.map((k) => ({ kind: 'one' as const, key: k })) },
  { weight: 2, arbitrary: fc.nat(200).map((at) => ({ kind: 'remove' as const, at })) },
);

describe('ChunkedList with chunks of four', () => {
  it('inserts sorted batches in the places one-by-one inserts take, neighbours included, across chunk splits', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 30 }), (steps) => {
        // A fifth entry splits a chunk into two and three, so even short runs cross chunk borders.
        const list = new ChunkedList<Entry>(4);
        const model: Entry[] = [];
        let tag = 0;
        for (const current of steps) {
          if (current.kind === 'remove') {
            if (model.length === 0) continue;
            const at = current.at % model.length;
            list.removeAt(at);
            model.splice(at, 1);
          } else {
            const keys = current.kind === 'batch' ? [...current.keys].sort((a, b) => a - b) : [current.key];
            // The running tag tells equal keys apart, so a wrong order among equals fails the
            // comparison.
            const values = keys.map((k): Entry => [k, tag++]);
            const seen: [Entry | undefined, Entry, Entry | undefined][] = [];
            list.insertSorted(values, byKey, (before, value, after) => seen.push([before, value, after]));
            // Neighbours are read right after each insert, before the next value of the batch can
            // come between, as `placed` reports them.
            const expected = values.map((value): [Entry | undefined, Entry, Entry | undefined] => {
              const position = modelInsert(model, value);
              return [model[position - 1], value, model[position + 1]];
            });
            expect(seen).toEqual(expected);
          }
          expect(list.toArray()).toEqual(model);
          expect(list.length).toBe(model.length);
          model.forEach((entry, position) => {
            expect(list.at(position)).toBe(entry);
          });
          const probe: Entry = [15, -1];
          expect(list.upperBound(probe, byKey)).toBe(model.filter((entry) => entry[0] <= 15).length);
        }
      }),
      { numRuns: 300 },
    );
    // Property runs take seconds on a busy machine.
  }, 30_000);
});
