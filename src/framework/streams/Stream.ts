export type Listener<T> = (value: T) => void;
export type Unsubscribe = () => void;

/** A read-only view of a stream, handed to subscribers. */
export interface Subscribable<T> {
  subscribe(listener: Listener<T>): Unsubscribe;
}

type Delivery = 'sync' | 'async';

/**
 * One stream type for the whole app. Values are delivered in the order they were added, even when a
 * listener adds to the stream while it is being notified: such values are queued, never recursed into.
 */
class BaseStream<T> implements Subscribable<T> {
  readonly #listeners = new Set<Listener<T>>();
  // Each value with its place in the order of adding, so a replay can tell what a listener already has.
  readonly #queue: { readonly value: T; readonly serial: number }[] = [];
  #serial = 0;
  #draining = false;
  #closed = false;
  #scheduled = false;

  constructor(
    private readonly delivery: Delivery,
    private readonly onError: (error: unknown) => void,
  ) {}

  get isClosed(): boolean {
    return this.#closed;
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  subscribe(listener: Listener<T>): Unsubscribe {
    if (this.#closed) return () => undefined;
    // Wrap so that the same function subscribed twice is two subscriptions.
    const entry: Listener<T> = (value) => {
      listener(value);
    };
    this.#listeners.add(entry);
    this.afterSubscribe(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  add(value: T): void {
    if (this.#closed) return;
    this.#serial += 1;
    this.remember(value, this.#serial);
    this.#queue.push({ value, serial: this.#serial });
    if (this.delivery === 'sync') {
      this.#drain();
    } else if (!this.#scheduled) {
      this.#scheduled = true;
      queueMicrotask(() => {
        this.#scheduled = false;
        this.#drain();
      });
    }
  }

  close(): void {
    this.#closed = true;
    this.#queue.length = 0;
    this.#listeners.clear();
  }

  protected remember(_value: T, _serial: number): void {}

  protected afterSubscribe(_listener: Listener<T>): void {}

  /** Whether the listener still needs the value of that serial (a replay may have handed it over). */
  protected awaits(_listener: Listener<T>, _serial: number): boolean {
    return true;
  }

  protected deliverTo(listener: Listener<T>, value: T): void {
    try {
      listener(value);
    } catch (error) {
      this.onError(error);
    }
  }

  #drain(): void {
    if (this.#draining) return;
    this.#draining = true;
    try {
      while (this.#queue.length > 0) {
        const { value, serial } = this.#queue.shift() as { value: T; serial: number };
        for (const listener of [...this.#listeners]) {
          if (this.#closed) return;
          if (this.#listeners.has(listener) && this.awaits(listener, serial)) this.deliverTo(listener, value);
        }
      }
    } finally {
      this.#draining = false;
    }
  }
}

function reportListenerError(error: unknown): void {
  // A failing listener must not starve the others; surface it on a later turn like an uncaught error.
  queueMicrotask(() => {
    throw error;
  });
}

/** Delivers each value to the listeners present when it is delivered. */
export class BroadcastStream<T> extends BaseStream<T> {
  constructor(onError: (error: unknown) => void = reportListenerError) {
    super('sync', onError);
  }
}

/** Like a broadcast, but delivered on a later turn of the event loop. */
export class AsyncBroadcastStream<T> extends BaseStream<T> {
  constructor(onError: (error: unknown) => void = reportListenerError) {
    super('async', onError);
  }
}

/**
 * Replays the last value (if any was ever added) to each new subscriber. One that joins while a delivery
 * runs gets the last value at once and is not handed it a second time when its turn in the queue comes.
 */
export class LatestStream<T> extends BaseStream<T> {
  #hasValue = false;
  #value: T | undefined;
  #valueSerial = 0;
  readonly #replayedUpTo = new WeakMap<Listener<T>, number>();

  constructor(onError: (error: unknown) => void = reportListenerError) {
    super('sync', onError);
  }

  get hasValue(): boolean {
    return this.#hasValue;
  }

  /** The last value added, or undefined when none was. */
  get value(): T | undefined {
    return this.#value;
  }

  /** Forgets the last value, so later subscribers get only what is added from now on. */
  clear(): void {
    this.#hasValue = false;
    this.#value = undefined;
  }

  protected override remember(value: T, serial: number): void {
    this.#hasValue = true;
    this.#value = value;
    this.#valueSerial = serial;
  }

  protected override afterSubscribe(listener: Listener<T>): void {
    if (!this.#hasValue) return;
    this.#replayedUpTo.set(listener, this.#valueSerial);
    this.deliverTo(listener, this.#value as T);
  }

  protected override awaits(listener: Listener<T>, serial: number): boolean {
    return serial > (this.#replayedUpTo.get(listener) ?? 0);
  }
}

/** Resolves with the next value of a stream. */
export function nextValue<T>(stream: Subscribable<T>): Promise<T> {
  return new Promise((resolve) => {
    const state: { done: boolean; unsubscribe?: Unsubscribe } = { done: false };
    state.unsubscribe = stream.subscribe((value) => {
      if (state.done) return;
      state.done = true;
      state.unsubscribe?.();
      resolve(value);
    });
    // A latest stream replays during subscribe, before the unsubscribe exists.
    if (state.done) state.unsubscribe();
  });
}

/**
 * Subscribes to what comes from now on only: a latest stream's replay of an earlier value is skipped, so
 * an old event is never handled as if it had just happened.
 */
export function subscribeToLater<T>(stream: Subscribable<T>, listener: Listener<T>): Unsubscribe {
  let replaying = true;
  const unsubscribe = stream.subscribe((value) => {
    if (!replaying) listener(value);
  });
  replaying = false;
  return unsubscribe;
}
