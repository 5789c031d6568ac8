import type { MVSyncStatus } from '../../foundation/enums';

/** The session's connection and sync status (printed as "MVSyncStatus."). */
export type ImSessionStatus = MVSyncStatus;

/** One status change of the session, published on `statusReplay` and `status`. */
export interface ImStatusEvent {
  /** Only on `syncProgress`. */
  readonly progress: number | null;
  readonly reInstall: boolean;
  readonly status: ImSessionStatus;
}

export function imStatusEvent(
  status: ImSessionStatus,
  fields: { progress?: number | null; reInstall?: boolean } = {},
): ImStatusEvent {
  return { progress: fields.progress ?? null, reInstall: fields.reInstall ?? false, status };
}
