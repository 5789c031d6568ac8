/** The runtime permissions the app asks for. */
export type PermissionKind =
  'storage' | 'photos' | 'camera' | 'microphone' | 'notification' | 'manageExternalStorage';

/** A permission's status as the platform reports it. */
export type PermissionStatus =
  'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted' | 'provisional';

export interface PermissionFacility {
  /** The current status, without asking the user. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user when the platform allows it; the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks for several at once (one prompt where the platform can join them); each one's status afterwards. */
  requestAll(kinds: readonly PermissionKind[]): Promise<ReadonlyMap<PermissionKind, PermissionStatus>>;
  /** Opens the app's page in the system settings; false when the platform has none. */
  openAppSettings(): Promise<boolean>;
}
