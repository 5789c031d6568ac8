import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import { tr, trArgs } from '../../framework/i18n';
import { stackTextOf } from '../../platform/errors';
import { errorLogText } from '../../foundation/api';
import { logMessage } from '../../foundation/log';
import { loginDevicesOf, type LoginDevice } from './loginDevice';
import type { LoginDevicesRequests } from './LoginDevicesApi';
import type { LoginDevicesModel } from './LoginDevicesModel';

/** The shared confirm dialog as this page asks it: true only when the user confirmed. */
export type ConfirmQuestion = (question: {
  readonly title: string;
  readonly text: string;
  readonly confirmLabel: string;
}) => Promise<boolean>;

export interface LoginDevicesPorts {
  readonly requests: LoginDevicesRequests;
  readonly confirm: ConfirmQuestion;
}

function logFailure(prefix: string, error: unknown): void {
  logMessage(`${prefix}${errorLogText(error)} ${stackTextOf(error)}`, { forceError: true });
}

/** The login devices page: the account's devices as the server last listed them, and their removal. */
export class LoginDevicesLogic extends Controller implements LoginDevicesModel {
  devices: LoginDevice[] = [];
  /** The pull-to-refresh indicator. */
  refreshing = false;

  constructor(private readonly ports: LoginDevicesPorts) {
    super();
    makeObservable(this, {
      devices: observableShallow,
      refreshing: observable,
      removeDeviceLocally: action,
    });
  }

  // A call, so that a check after an await is not narrowed away by the one before it.
  #shown(): boolean {
    return !this.isClosed;
  }

  protected override onReady(): void {
    void this.loadLoginDevices();
  }

  /** Replaces the list with the server's; a failure is logged and the list keeps what it held. */
  async loadLoginDevices(): Promise<void> {
    try {
      const devices = loginDevicesOf(await this.ports.requests.fetchLoginDevices());
      if (this.isClosed) return;
      runInAction(() => {
        this.devices = devices;
      });
    } catch (error) {
      logFailure('load login devices failed: ', error);
    }
  }

  /** Pull-to-refresh: the indicator ends when the load does, and the load never fails outwards. */
  refreshLoginDevices = async (): Promise<void> => {
    runInAction(() => {
      this.refreshing = true;
    });
    await this.loadLoginDevices();
    if (this.isClosed) return;
    runInAction(() => {
      this.refreshing = false;
    });
  };

  /** Asks, then logs the device out; only another device that the server lets go. */
  confirmRemoveLoginDevice = async (device: LoginDevice): Promise<void> => {
    if (device.isCurrent || !device.canRemove) return;
    const confirmed = await this.ports.confirm({
      title: tr('removeConfirmation'),
      text: trArgs('removeLoginDeviceConfirm', [device.name]),
      confirmLabel: tr('confirm'),
    });
    if (!confirmed || this.isClosed) return;
    try {
      await this.ports.requests.removeLoginDevice(device.deviceId);
    } catch (error) {
      // The API client has shown its message; the device stays listed.
      logFailure('remove login device failed: ', error);
      return;
    }
    if (this.#shown()) this.removeDeviceLocally(device.deviceId);
  };

  removeDeviceLocally(deviceId: string): void {
    this.devices = this.devices.filter((device) => device.deviceId !== deviceId);
  }
}
