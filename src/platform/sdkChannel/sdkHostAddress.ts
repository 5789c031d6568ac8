/**
 * Where the SDK host listens. The channel is made before the environment file is read, so the
 * composition fills this with a source that the channel asks when it first connects.
 */
export class SdkHostAddress {
  #source: (() => string) | null = null;

  fill(source: () => string): void {
    this.#source = source;
  }

  get isFilled(): boolean {
    return this.#source !== null;
  }

  /** The address now; fails while nothing has filled it. */
  current(): string {
    if (this.#source === null) throw new Error('The SDK host address has not been filled in');
    return this.#source();
  }
}
