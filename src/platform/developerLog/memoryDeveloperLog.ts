import type { DeveloperLog } from './DeveloperLog';

/** Keeps every written line, for tests to read. */
export class MemoryDeveloperLog implements DeveloperLog {
  readonly lines: string[] = [];

  write(line: string): void {
    this.lines.push(line);
  }

  clear(): void {
    this.lines.length = 0;
  }
}
