/*
 * Makes the session's three server calls through the shared API client and reduces two of the
 * replies to a plain data map.
 */
import { isJsonObject } from '../../foundation/json/textForm';
import { apiClient } from '../../foundation/api/apiClient';
import { boundLoginDeviceId } from '../../foundation/storage';
import type { SessionServerCalls } from './sessionPorts';

/**
 * Anything other than a JSON object, such as null, gives null. Each caller decides what that
 * means.
 */
function dataMap(data: unknown): Readonly<Record<string, unknown>> | null {
  return isJsonObject(data) ? data : null;
}

/** The session's server calls through the API client. */
export const sessionServerCalls: SessionServerCalls = {
  async touchDevicePresence() {
    return apiClient.post(
      'chat',
      '/user/devices/touch',
      {},
      { tokenType: 'chat', showLoading: false, showError: false },
    );
  },

  async fetchCurrentCall() {
    // Fails with "Login token is not bound to the current deviceID" before anything is sent.
    const deviceId = boundLoginDeviceId();
    // Uses `request` and not `post`, as the call needs its own header; the data then has to be
    // taken from the response.
    const response = await apiClient.request('api', {
      method: 'POST',
      path: '/call/current',
      body: {},
      options: { tokenType: 'im', showLoading: false },
      headers: { 'x-device-id': deviceId },
    });
    return dataMap(response.data) ?? {};
  },

  async queryUsersPresence(userIDs) {
    const data = await apiClient.post(
      'api',
      '/user/get_users_status',
      { userIDs, includePresence: true },
      { connectTimeoutSeconds: 30, tokenType: 'im', showLoading: false, showError: false },
    );
    // Null stays null here, so a caller can tell an unusable answer from an empty map.
    return dataMap(data);
  },
};
