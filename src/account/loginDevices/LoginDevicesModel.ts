import type { LoginDevice } from './loginDevice';

/** What the login devices page shows and does. */
export interface LoginDevicesModel {
  readonly devices: readonly LoginDevice[];
  /** The pull-to-refresh indicator. */
  readonly refreshing: boolean;
  refreshLoginDevices(): Promise<void>;
  confirmRemoveLoginDevice(device: LoginDevice): Promise<void>;
}
