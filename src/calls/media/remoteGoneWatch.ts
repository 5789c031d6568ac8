import type { RtcRoomCallbacks } from './rtcRoomPorts';

export const remoteGoneDelayMs = 3000;

/** The peer's absence from the room: told at once, and told as gone once it has lasted 3 s. */
export class RemoteGoneWatch {
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly callbacks: () => RtcRoomCallbacks,
    /** Whether the session is leaving or gone, when nothing is told any more. */
    private readonly closing: () => boolean,
    /** Whether the peer was already told as gone in this room; set when it is. */
    private readonly fired: { get(): boolean; set(): void },
  ) {}

  start(): void {
    if (this.#timer !== null) return;
    this.callbacks().remoteLeft?.();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      if (this.closing() || this.fired.get()) return;
      this.fired.set();
      this.callbacks().remoteGone?.();
    }, remoteGoneDelayMs);
  }

  cancel(): void {
    if (this.#timer === null) return;
    clearTimeout(this.#timer);
    this.#timer = null;
  }
}
