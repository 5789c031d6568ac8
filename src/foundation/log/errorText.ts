import { stackTextOf } from '../../platform/errors';
import { textFormOf } from '../json/textForm';

/**
 * An error's text form, for log lines and for texts built from a failure: an `Error` as its own
 * `toString` gives it (the name and message, or what its class makes of them), a thrown map or list as its
 * JSON text, anything else as `String` gives it.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === 'object' && error !== null) return textFormOf(error);
  return String(error);
}

/**
 * The error's text, then `separator` and its stack trace when it has one. A V8 stack begins with the
 * error's own text: that head is not printed twice, so the separator stands before the frames.
 */
export function errorWithStack(error: unknown, separator = '\n'): string {
  const text = errorText(error);
  const stack = stackTextOf(error);
  if (stack === '') return text;
  const frames = stack.startsWith(text) ? stack.slice(text.length).replace(/^\n/, '') : stack;
  return frames === '' ? text : `${text}${separator}${frames}`;
}

/** Only the kind of an error (its class name, or the type of a thrown value), for lines that must not carry its text. */
export function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
