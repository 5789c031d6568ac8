import { makeObservable, observable, runInAction } from 'mobx';
import { logMessage } from '../../foundation/log/consoleLog';
import type { ImConnectListener } from '../sdk/listeners';
import type { CallRecoveryState } from './callRecovery';
import { imStatusEvent, type ImSessionStatus } from './imStatusEvent';
import type { ImSessionStreams } from './sessionStreams';

/** What the session does on the connect listener's events beyond the connection state itself. */
export interface ConnectionEventHandlers {
  onConnectSuccess(): void;
  onKickedOffline(data: string): void;
  onUserTokenExpired(): void;
  onUserTokenInvalid(): void;
}

/** The SDK's connection and server sync as the session follows them, and the status events they publish. */
export class SessionConnection {
  connected = false;
  #syncStartedAt: number | null = null;
  #syncFinished = false;

  constructor(
    private readonly streams: ImSessionStreams,
    private readonly recovery: CallRecoveryState,
  ) {
    makeObservable(this, { connected: observable });
  }

  get syncStartedAt(): number | null {
    return this.#syncStartedAt;
  }

  /** A server sync has finished since the last full reinstall (or the last change of account). */
  get syncFinished(): boolean {
    return this.#syncFinished;
  }

  /** A sign-in as another user or a sign-out: the next user's sync has not finished yet. */
  forgetSyncFinished(): void {
    this.#syncFinished = false;
  }

  connectListener(handlers: ConnectionEventHandlers): ImConnectListener {
    return {
      onConnectFailed: (code, message) => {
        this.recovery.noteConnectionLost();
        this.#setConnected(false);
        logMessage(`im connect failed code=${code ?? 'null'} error=${message ?? 'null'}`);
        this.publishImStatus('connectionFailed');
      },
      onConnectSuccess: () => {
        this.#setConnected(true);
        this.publishImStatus('connectionSucceeded');
        handlers.onConnectSuccess();
      },
      onConnecting: () => {
        this.recovery.noteConnectionLost();
        this.#setConnected(false);
        this.publishImStatus('connecting');
      },
      onKickedOffline: (data) => {
        handlers.onKickedOffline(data);
      },
      onUserTokenExpired: () => {
        handlers.onUserTokenExpired();
      },
      onUserTokenInvalid: () => {
        handlers.onUserTokenInvalid();
      },
    };
  }

  onSyncServerStart(reInstall: boolean | null): void {
    const flag = reInstall ?? false;
    if (flag) this.#syncFinished = false;
    this.#syncStartedAt = Date.now();
    logMessage(`sync start reInstall=${flag}`);
    this.publishImStatus('syncStart', { reInstall: flag });
  }

  onSyncServerProgress(progress: number | null): void {
    logMessage(`sync progress=${progress ?? 'null'}`);
    this.publishImStatus('syncProgress', { progress });
  }

  onSyncServerFinish(reInstall: boolean | null): void {
    const flag = reInstall ?? false;
    logMessage(`sync finish reInstall=${flag} costMs=${this.#syncElapsedMs()}`);
    this.#syncFinished = true;
    this.recovery.armOnSyncFinished();
    this.publishImStatus('syncEnded', { reInstall: flag });
  }

  onSyncServerFailed(reInstall: boolean | null): void {
    const flag = reInstall ?? false;
    logMessage(`sync failed reInstall=${flag} costMs=${this.#syncElapsedMs()}`);
    this.publishImStatus('syncFailed', { reInstall: flag });
  }

  /** The same event on `statusReplay` first, then on `status`. */
  publishImStatus(
    status: ImSessionStatus,
    fields: { progress?: number | null; reInstall?: boolean } = {},
  ): void {
    const event = imStatusEvent(status, fields);
    this.streams.statusReplay.add(event);
    this.streams.status.add(event);
  }

  #setConnected(connected: boolean): void {
    runInAction(() => {
      this.connected = connected;
    });
  }

  #syncElapsedMs(): string {
    return this.#syncStartedAt === null ? 'null' : String(Math.floor(Date.now() - this.#syncStartedAt));
  }
}
