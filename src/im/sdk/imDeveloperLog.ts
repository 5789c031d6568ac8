import type { DeveloperLog } from '../../platform/developerLog/DeveloperLog';

/** The platform's debugging log (not the console log): where the IM layer writes its traces. */
export type ImDeveloperLog = DeveloperLog;

/** Drops every line; the root's log until start-up hands it the platform's. */
export const silentDeveloperLog: ImDeveloperLog = { write: () => undefined };

/**
 * Writes the line that `line` builds. The line is built only when the log keeps it: the traces of a busy
 * listener cost nothing while the log drops them. A failing log never reaches the caller.
 */
export function writeDeveloperLine(log: ImDeveloperLog, line: () => string): void {
  if (log === silentDeveloperLog) return;
  try {
    log.write(line());
  } catch {
    // The debug log is best effort.
  }
}
