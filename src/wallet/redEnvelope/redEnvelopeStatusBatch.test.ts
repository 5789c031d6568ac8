/*
 * Checks both halves of the status batch without any request: splitting numbers into chunks, and
 * merging the answers into patches by number.
 */
import { describe, expect, it } from 'vitest';
import { redEnvelopePatchToJson } from './redEnvelopePatch';
import { redEnvelopeStatusChunks, redEnvelopeStatusPatches } from './redEnvelopeStatusBatch';

describe('the status batch', () => {
  it('asks for 120 distinct numbers in requests of 50, 50 and 20, each number once', () => {
    const numbers = Array.from({ length: 120 }, (_, i) => `RE${i}`);
    // Both extra numbers are repeats, so they must neither lengthen the last chunk nor change the
    // order.
    const chunks = redEnvelopeStatusChunks([...numbers, 'RE3', 'RE119']);
    expect(chunks.map((chunk) => chunk.length)).toEqual([50, 50, 20]);
    expect(chunks.flat()).toEqual(numbers);
  });

  it('asks for nothing without numbers', () => {
    expect(redEnvelopeStatusChunks([])).toEqual([]);
  });

  it('reads the status and claimed count of every entry with a number, the later entry winning', () => {
    // Only RE1 survives: entries with an empty or absent number, the junk text and the answer that
    // is no list all add nothing. The second RE1 entry replaces the first entirely, and fields
    // such as remaining never reach the patch.
    const patches = redEnvelopeStatusPatches([
      [
        { no: 'RE1', status: 'in_progress', claimedCount: '1', statusCode: 20, remaining: '0.5' },
        { no: '', status: 'finished' },
        { status: 'finished' },
        'junk',
      ],
      { no: 'RE9', status: 'finished' },
      [{ no: 'RE1', status: 'finished', claimedCount: 3 }],
    ]);
    expect([...patches.keys()]).toEqual(['RE1']);
    const patch = patches.get('RE1');
    expect(patch === undefined ? null : redEnvelopePatchToJson(patch)).toEqual({
      status: 'finished',
      claimedCount: 3,
    });
  });
});
