import type { PermissionFacility, PermissionKind, PermissionStatus } from './PermissionFacility';

/**
 * Statuses set by the test. A request answers from `requestAnswers` when one is set for the kind (and
 * keeps it as the new status), else the current status.
 */
export class MemoryPermissionFacility implements PermissionFacility {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  readonly requestAnswers = new Map<PermissionKind, PermissionStatus>();
  readonly requests: PermissionKind[] = [];
  /** The kinds of each `requestAll`, as asked together. */
  readonly joinedRequests: PermissionKind[][] = [];
  settingsOpened = 0;
  canOpenSettings = true;

  constructor(initial: Partial<Record<PermissionKind, PermissionStatus>> = {}) {
    for (const [kind, status] of Object.entries(initial) as [PermissionKind, PermissionStatus][]) {
      this.statuses.set(kind, status);
    }
  }

  status(kind: PermissionKind): Promise<PermissionStatus> {
    return Promise.resolve(this.statuses.get(kind) ?? 'denied');
  }

  request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    const answer = this.requestAnswers.get(kind);
    if (answer !== undefined) this.statuses.set(kind, answer);
    return this.status(kind);
  }

  async requestAll(kinds: readonly PermissionKind[]): Promise<ReadonlyMap<PermissionKind, PermissionStatus>> {
    this.joinedRequests.push([...kinds]);
    const answers = new Map<PermissionKind, PermissionStatus>();
    for (const kind of kinds) answers.set(kind, await this.request(kind));
    return answers;
  }

  openAppSettings(): Promise<boolean> {
    if (this.canOpenSettings) this.settingsOpened += 1;
    return Promise.resolve(this.canOpenSettings);
  }
}
