/** Told about every error nothing else caught: the error and the text of its stack (empty when none). */
export type UncaughtErrorHandler = (error: unknown, stack: string) => void;

/** The page's last line of defence: errors thrown outside any handler and promises rejected unhandled. */
export interface UncaughtErrors {
  /** Starts delivering uncaught errors to `handler`; returns the stop. */
  install(handler: UncaughtErrorHandler): () => void;
}

/** The stack text of an error, or empty text when it carries none. */
export function stackTextOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}
