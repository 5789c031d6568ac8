import { ImSdkStateError } from '../ImSdkStateError';

/** Holds one SDK listener; reading it before the session registered one is an error. */
export class ListenerSlot<T> {
  private held: T | null = null;

  constructor(private readonly name: string) {}

  get isSet(): boolean {
    return this.held !== null;
  }

  /** The listener, or null while none is registered. */
  get current(): T | null {
    return this.held;
  }

  get(): T {
    if (this.held === null) throw new ImSdkStateError(`${this.name} is not registered yet`);
    return this.held;
  }

  set(listener: T): void {
    this.held = listener;
  }
}
