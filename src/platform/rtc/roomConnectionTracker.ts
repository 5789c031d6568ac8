import type { RtcRoomState, RtcRoomStateReason } from './RtcEngine';
import { relayCodes } from './relayProtocol';

export interface RoomStateChange {
  readonly state: RtcRoomState;
  readonly reason: RtcRoomStateReason;
  readonly errorCode: number;
}

/**
 * The room's connection as the engine reports it, from two links that can each fail: the relay's socket
 * and the peer connection's ICE. Whichever fails first makes the room reconnecting; it is reconnected once
 * both are well again, and the reconnect fails when that takes longer than the retry window.
 */
export class RoomConnectionTracker {
  #relayUp = true;
  #iceUp = true;
  #reconnecting = false;
  #deadline: ReturnType<typeof setTimeout> | null = null;
  #stopped = false;

  constructor(
    private readonly retryWindowMs: number,
    private readonly report: (change: RoomStateChange) => void,
  ) {}

  get reconnecting(): boolean {
    return this.#reconnecting;
  }

  relayDown(): void {
    this.#relayUp = false;
    this.#check();
  }

  relayUp(): void {
    this.#relayUp = true;
    this.#check();
  }

  /** The peer connection's ICE state; a missing peer connection counts as well. */
  iceState(state: RTCIceConnectionState | null): void {
    switch (state) {
      case null:
      case 'new':
      case 'checking':
      case 'connected':
      case 'completed':
      case 'closed':
        // Before the first connection ICE is still checking; that is no loss.
        if (state === 'checking' && !this.#iceUp) return;
        this.#iceUp = true;
        break;
      case 'disconnected':
      case 'failed':
        this.#iceUp = false;
        break;
    }
    this.#check();
  }

  stop(): void {
    this.#stopped = true;
    this.#clearDeadline();
  }

  #check(): void {
    if (this.#stopped) return;
    const well = this.#relayUp && this.#iceUp;
    if (!well && !this.#reconnecting) {
      this.#reconnecting = true;
      this.report({ state: 'connecting', reason: 'reconnecting', errorCode: 0 });
      this.#deadline = setTimeout(() => {
        this.#deadline = null;
        if (this.#stopped || !this.#reconnecting) return;
        this.#stopped = true;
        this.#reconnecting = false;
        this.report({
          state: 'disconnected',
          reason: 'reconnectFailed',
          errorCode: relayCodes.reconnectFailed,
        });
      }, this.retryWindowMs);
    } else if (well && this.#reconnecting) {
      this.#reconnecting = false;
      this.#clearDeadline();
      this.report({ state: 'connected', reason: 'reconnected', errorCode: 0 });
    }
  }

  #clearDeadline(): void {
    if (this.#deadline === null) return;
    clearTimeout(this.#deadline);
    this.#deadline = null;
  }
}
