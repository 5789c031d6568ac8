import type { SandboxServices } from './services';

/** How long a file may wait for the message that carries it before it counts as nobody's. */
export const orphanGraceMs = 60 * 60 * 1000;

/** How often the sandbox looks for files nobody's message references. */
export const orphanSweepIntervalMs = 10 * 60 * 1000;

/** Removes the message files that no stored message references any more (older than the grace); their ids. */
export function sweepOrphanMessageFiles(
  services: SandboxServices,
  graceMs: number = orphanGraceMs,
): string[] {
  const store = services.messageFiles;
  if (store === null) return [];
  const removed = store.sweepOrphans(
    (fileID) =>
      services.db.get('SELECT 1 AS found FROM messages WHERE instr(body, ?) > 0 LIMIT 1', fileID) !== null,
    graceMs,
  );
  if (removed.length > 0) services.log(`removed ${removed.length} message file(s) no message references`);
  return removed;
}
