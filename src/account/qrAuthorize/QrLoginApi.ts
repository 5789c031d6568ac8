import { apiClient } from '../../foundation/api';

/** The desktop QR login request of the chat service. */
export const QrLoginApi = {
  /** POST "/qr/login" with the scanned object as it came, extra keys and all. */
  async postQrLogin(payload: Readonly<Record<string, unknown>>): Promise<void> {
    await apiClient.post('chat', '/qr/login', payload, {
      tokenType: 'chat',
      showLoading: true,
      showError: true,
    });
  },
};

export type QrLoginRequests = typeof QrLoginApi;
