import type { DeveloperLog } from '../../platform/developerLog/DeveloperLog';

/** The platform's debugging log (not the console log): where the IM layer writes its traces. */
export type ImDeveloperLog = DeveloperLog;

/** Drops every line; the root's log until start-up hands it the platform's. */
export const silentDeveloperLog: ImDeveloperLog = { write: () => undefined };

/**
 * Whether the log keeps what is written to it. Traces are built only when it does: a busy listener's
 * lines cost nothing while the log drops them.
 */
export function keepsLines(log: ImDeveloperLog): boolean {
  return log !== silentDeveloperLog;
}

/** Writes a trace line; a failing log never reaches the caller. */
export function writeDeveloperLine(log: ImDeveloperLog, line: string): void {
  try {
    log.write(line);
  } catch {
    // The debug log is best effort.
  }
}
