import { stackTextOf } from '../../platform/errors';
import { errorLogText } from './errorHandling';
import { redactSensitive } from './redaction';

/** An error and its stack for a log line, with tokens, passwords and their digests hidden. */
export function redactedFailureText(error: unknown, separator = ' '): string {
  const stack = stackTextOf(error);
  const stackText = stack === '' ? '' : `${separator}${String(redactSensitive(stack))}`;
  return `${errorLogText(error)}${stackText}`;
}
