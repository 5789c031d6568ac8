import { apiClient } from '../../foundation/api';
import { isJsonObject } from '../../foundation/json/textForm';

/** The login device requests of the chat service; the presence touch is the IM session's. */
export const LoginDevicesApi = {
  /** POST "/user/devices": the reply's data map, empty when it has none. */
  async fetchLoginDevices(): Promise<Readonly<Record<string, unknown>>> {
    const data = await apiClient.post(
      'chat',
      '/user/devices',
      {},
      { tokenType: 'chat', showLoading: false, showError: true },
    );
    return isJsonObject(data) ? data : {};
  },

  /** POST "/user/devices/remove": logs the device out of the account. */
  async removeLoginDevice(deviceId: string): Promise<void> {
    await apiClient.post(
      'chat',
      '/user/devices/remove',
      { device_id: deviceId },
      { tokenType: 'chat', showLoading: true, showError: true },
    );
  },
};

export type LoginDevicesRequests = typeof LoginDevicesApi;
