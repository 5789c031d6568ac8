import { errorWithStack } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log/consoleLog';
import type { SessionAccountPort, SessionSdk, SessionServerCalls } from './sessionPorts';

/** A device presence touch goes at most once in this long. */
export const devicePresenceTouchIntervalMs = 60_000;

export interface DevicePresenceTouchDependencies {
  readonly sdk: SessionSdk;
  readonly server: SessionServerCalls;
  readonly account: SessionAccountPort;
  /** Whether the session is still open and connected. */
  readonly isLive: () => boolean;
}

/** Tells the server this device is in use. */
export class DevicePresenceTouch {
  #lastTouchAt: number | null = null;

  constructor(private readonly deps: DevicePresenceTouchDependencies) {}

  /** At most once a minute, only while connected and signed in; never fails. */
  async touch(): Promise<void> {
    const { sdk, server, account } = this.deps;
    if (!this.deps.isLive()) return;
    if (!account.storedLoginNamesUser()) return;
    const sdkUserId = sdk.signedInUserId();
    if (sdkUserId === null || sdkUserId === '') return;
    const now = Date.now();
    if (this.#lastTouchAt !== null && now - this.#lastTouchAt < devicePresenceTouchIntervalMs) return;
    this.#lastTouchAt = now;
    try {
      await server.touchDevicePresence();
    } catch (error) {
      logMessage(`Device presence touch failed: ${errorWithStack(error)}`);
    }
  }
}
