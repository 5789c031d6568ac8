/**
 * The `operationID` of an SDK call: wall-clock milliseconds as decimal text. Two calls within one
 * millisecond share it; the SDK uses it for log correlation only.
 */
export function newOperationId(now: () => number = Date.now): string {
  return String(Math.floor(now()));
}
