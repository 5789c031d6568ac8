/** "error, a blank and the stack", the form every failure line of the IM layer takes. */
export function describeFailure(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${String(error)} ${stack}`;
}
