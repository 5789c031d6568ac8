import { errorLogText, redactSensitive } from '../foundation/api';
import { stackTextOf } from '../platform/errors';

/** An error and its stack for a log line, with tokens, passwords and digests hidden. */
export function redactedFailureText(error: unknown, separator = ' '): string {
  const stack = stackTextOf(error);
  const stackText = stack === '' ? '' : `${separator}${String(redactSensitive(stack))}`;
  return `${errorLogText(error)}${stackText}`;
}
