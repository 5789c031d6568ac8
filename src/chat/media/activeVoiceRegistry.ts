import { action, makeObservable, observable } from 'mobx';

type StopAction = () => Promise<void>;

/** The one voice message that plays app-wide, with the action that stops it. */
export class ActiveVoiceRegistry {
  /** Every voice bubble follows it. */
  currentVoiceMessageId: string | null = null;
  #id: string | null = null;
  #stop: StopAction | null = null;

  constructor() {
    makeObservable(this, { currentVoiceMessageId: observable, setCurrent: action });
  }

  get playingId(): string | null {
    return this.#id;
  }

  setCurrent(id: string | null): void {
    this.currentVoiceMessageId = id;
  }

  register(id: string, stop: StopAction): void {
    this.#id = id;
    this.#stop = stop;
  }

  /** Forgets the record when it names this message. */
  clearIfFor(id: string): void {
    if (this.#id !== id) return;
    this.#id = null;
    this.#stop = null;
  }

  /** Takes the record of another message (emptying the registry); null when none or it is this one. */
  takeOther(id: string): StopAction | null {
    if (this.#id === null || this.#id === id) return null;
    const stop = this.#stop;
    this.#id = null;
    this.#stop = null;
    return stop;
  }

  /** Ends whatever plays (a chat page closing, a call starting). */
  async stopAll(): Promise<void> {
    const stop = this.#stop;
    this.#id = null;
    this.#stop = null;
    this.setCurrent(null);
    await stop?.();
  }
}

/** The app's registry. */
export const activeVoiceRegistry = new ActiveVoiceRegistry();
