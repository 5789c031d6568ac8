// For the tests over a sandbox process: its wallet service, reached as the app reaches it.
import { computeWalletSignature, makeWalletNonce } from '../src/foundation/api/walletSignature';
import { encryptWalletJwe } from '../src/wallet/config/walletJwe';
import { sandboxWalletSigningLabel } from './http/routes/walletRoutes';
import type { SandboxProcess } from './sandboxProcess';

/** The wallet requests of a chat token's holder, signed and sealed as the app sends them. */
export interface WalletOverProcess {
  /** The payload sealed with the service's key, ready to be sent. */
  seal(payload: Record<string, unknown>): Promise<string>;
  /** Sends a sealed body, signed; answers the reply's code. */
  send(path: string, sealed: string): Promise<string>;
  /** A signed GET; answers the reply's code. */
  get(path: string): Promise<string>;
  /** Seals and sends. */
  request(path: string, payload: Record<string, unknown>): Promise<string>;
}

export function walletOverProcess(probe: SandboxProcess, chatToken: string): WalletOverProcess {
  const signed = async (method: string, path: string, body: string | null) => {
    const timestamp = String(Date.now());
    const nonce = makeWalletNonce();
    const signature = await computeWalletSignature({
      body,
      method,
      nonce,
      path,
      timestamp,
      token: chatToken,
      label: sandboxWalletSigningLabel,
    });
    return fetch(`${probe.urls.api}${path}`, {
      method,
      headers: {
        token: chatToken,
        'content-type': 'application/json',
        'X-Timestamp': timestamp,
        'X-Nonce': nonce,
        'X-Signature': signature,
      },
      body,
    });
  };
  const wallet: WalletOverProcess = {
    async seal(payload) {
      const security = (
        (await (await signed('GET', '/wallet/config', null)).json()) as {
          data: { security: Record<string, string> };
        }
      ).data.security;
      const sealed = await encryptWalletJwe(
        security['jwe_key_id'] ?? '',
        payload,
        security['jwe_public_key'] ?? '',
      );
      return JSON.stringify(sealed);
    },
    async send(path, sealed) {
      return ((await (await signed('POST', path, sealed)).json()) as { code: string }).code;
    },
    async get(path) {
      return ((await (await signed('GET', path, null)).json()) as { code: string }).code;
    },
    async request(path, payload) {
      return wallet.send(path, await wallet.seal(payload));
    },
  };
  return wallet;
}
