import { FormatError } from '../../foundation/api';

const decimalInteger = /^[+-]?[0-9]+$/;

/**
 * A snapshot generation as an integer of any size. Only plain decimal text is accepted: `BigInt` alone would
 * also take blanks, "0x…" and the empty text, which no SDK sends as a generation.
 */
export function parseSnapshotGeneration(text: string): bigint {
  if (!decimalInteger.test(text)) throw new FormatError('Could not parse BigInt');
  return BigInt(text);
}

/** Negative, zero or positive as generation `a` is older than, equal to or newer than `b`. */
export function compareSnapshotGenerations(a: string, b: string): number {
  const left = parseSnapshotGeneration(a);
  const right = parseSnapshotGeneration(b);
  return left < right ? -1 : left > right ? 1 : 0;
}
