import { BroadcastStream, type Subscribable } from '../../framework/streams';
import type { HttpHeader } from '../../platform/http';

export interface NetworkLogRequest {
  /** The full URL, sensitive query values hidden. */
  readonly url: string;
  readonly method: string;
  /** In header order; sensitive values hidden. */
  readonly headers: readonly HttpHeader[];
  /** The body with sensitive parts hidden. */
  readonly body: unknown;
  /** The path as the caller gave it. */
  readonly path: string;
}

export interface NetworkLogResponse {
  /** One pair per value; sensitive values hidden. */
  readonly headers: readonly HttpHeader[];
  /** -1 when absent. */
  readonly status: number;
  /** The reason text, or "unkown" when the server sent none. */
  readonly statusMessage: string;
  /** The whole reply before envelope decoding, sensitive parts hidden. */
  readonly body: unknown;
}

export interface NetworkLogError {
  readonly text: string;
}

export class NetworkLogEntry {
  response: NetworkLogResponse | null = null;
  error: NetworkLogError | null = null;

  constructor(
    readonly request: NetworkLogRequest,
    readonly time: Date = new Date(),
  ) {}
}

/** Entries kept at most; the oldest go first, so a long session cannot grow the log without end. */
export const networkLogCapacity = 200;

/** The in-memory network log of the pre-release environment, newest first. */
export class NetworkLogStore {
  readonly #entries: NetworkLogEntry[] = [];
  readonly #changes = new BroadcastStream<NetworkLogEntry>();

  constructor(readonly capacity = networkLogCapacity) {}

  get entries(): readonly NetworkLogEntry[] {
    return this.#entries;
  }

  /** Each added or updated entry. */
  get changes(): Subscribable<NetworkLogEntry> {
    return this.#changes;
  }

  addNetworkLogEntry(entry: NetworkLogEntry): void {
    this.#entries.unshift(entry);
    if (this.#entries.length > this.capacity) this.#entries.length = this.capacity;
    this.#changes.add(entry);
  }

  /** The entry was changed in place; listeners hear of it. */
  updateNetworkLogEntry(entry: NetworkLogEntry): void {
    this.#changes.add(entry);
  }

  clear(): void {
    this.#entries.length = 0;
  }
}

export const networkLogStore = new NetworkLogStore();
