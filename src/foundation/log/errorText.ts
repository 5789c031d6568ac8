/** An error's text followed by its stack trace, for log lines that ask for both. */
export function errorWithStack(error: unknown): string {
  const text = String(error);
  if (!(error instanceof Error) || !error.stack) return text;
  // V8 stacks begin with the error's own text; don't print it twice.
  return error.stack.startsWith(text) ? error.stack : `${text}\n${error.stack}`;
}
