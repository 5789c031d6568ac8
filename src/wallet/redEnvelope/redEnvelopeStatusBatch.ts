import { mapItemsOf, parseLooseInt, readText, type JsonMap } from '../values/walletReaders';
import { newRedEnvelopePatch, type RedEnvelopePatch } from './redEnvelopePatch';

/** At most this many numbers go into one batch-detail request. */
export const redEnvelopeBatchSize = 50;

/** The distinct numbers in first-seen order, in consecutive requests of at most the batch size. */
export function redEnvelopeStatusChunks(numbers: readonly string[]): readonly (readonly string[])[] {
  const distinct = [...new Set(numbers)];
  const chunks: string[][] = [];
  for (let start = 0; start < distinct.length; start += redEnvelopeBatchSize)
    chunks.push(distinct.slice(start, start + redEnvelopeBatchSize));
  return chunks;
}

/**
 * The status patches of batch-detail answers' data, by number: status and claimedCount only, entries
 * without a number left out, a later entry for a number replacing an earlier one. Data that is no list adds nothing.
 */
export function redEnvelopeStatusPatches(answers: readonly unknown[]): ReadonlyMap<string, RedEnvelopePatch> {
  const patches = new Map<string, RedEnvelopePatch>();
  for (const data of answers) {
    for (const entry of mapItemsOf(data) ?? []) {
      const no = readText(entry['no']) ?? '';
      if (no !== '') patches.set(no, statusPatchOf(entry));
    }
  }
  return patches;
}

function statusPatchOf(entry: JsonMap): RedEnvelopePatch {
  return newRedEnvelopePatch({
    status: readText(entry['status']),
    claimedCount: parseLooseInt(entry['claimedCount']),
  });
}
