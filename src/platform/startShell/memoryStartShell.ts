/*
 * Models a shell that can go only once: a non-null `route` means it is showing, and the first
 * `takeOver` or `discard` is recorded and clears the route, so later calls record nothing.
 */
import type { StartShell } from './StartShell';

/** A shell for tests: records what was asked of it. */
export class MemoryStartShell implements StartShell {
  route: string | null;
  readonly takenOver: HTMLElement[] = [];
  discarded = false;

  constructor(route: string | null = '/login') {
    this.route = route;
  }

  takeOver(page: HTMLElement): void {
    if (this.route === null) return;
    this.takenOver.push(page);
    this.route = null;
  }

  discard(): void {
    if (this.route === null) return;
    this.discarded = true;
    this.route = null;
  }
}
