import type { LauncherBadge } from './LauncherBadge';

/** The badge for tests: the count shown (null for none) and every change in order. */
export class MemoryLauncherBadge implements LauncherBadge {
  count: number | null = null;
  readonly changes: (number | null)[] = [];

  setCount(count: number): Promise<void> {
    this.count = count;
    this.changes.push(count);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.count = null;
    this.changes.push(null);
    return Promise.resolve();
  }
}
