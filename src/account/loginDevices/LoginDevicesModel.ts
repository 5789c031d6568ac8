import type { LoginDevice } from './loginDevice';

/** What the login devices page renders from. */
export interface LoginDevicesModel {
  readonly devices: readonly LoginDevice[];
  readonly refreshing: boolean;
  refreshLoginDevices(): Promise<void>;
  confirmRemoveLoginDevice(device: LoginDevice): Promise<void>;
}
