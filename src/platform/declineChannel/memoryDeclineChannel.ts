/*
 * Links two in-memory ends so that a post runs the peer's listeners synchronously, before it
 * returns. An end made without pair starts with no peer and merely records what it posts.
 */
import type { DeclineChannel } from './DeclineChannel';

/** Two ends of one channel for tests: what one end posts, the other's listeners hear. */
export class MemoryDeclineChannel implements DeclineChannel {
  readonly posted: string[] = [];
  readonly #listeners = new Set<(callId: string) => void>();
  peer: MemoryDeclineChannel | null = null;

  static pair(): [MemoryDeclineChannel, MemoryDeclineChannel] {
    const a = new MemoryDeclineChannel();
    const b = new MemoryDeclineChannel();
    a.peer = b;
    b.peer = a;
    return [a, b];
  }

  post(callId: string): void {
    this.posted.push(callId);
    const peer = this.peer;
    if (peer === null) return;
    // Goes over a copy, so a listener that subscribes or unsubscribes during delivery does not
    // change who hears this id.
    for (const listener of [...peer.#listeners]) listener(callId);
  }

  subscribe(listener: (callId: string) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  close(): void {
    this.#listeners.clear();
  }
}
