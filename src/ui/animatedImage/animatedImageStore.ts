import { logMessage } from '../../foundation/log';
import type { AnimatedImageCodec } from '../../platform/animatedImage';
import { AnimatedImageStream } from './AnimatedImageStream';
import { decodeNativeAnimatedImage } from './decodeAnimatedImage';

interface Held {
  readonly stream: AnimatedImageStream;
  users: number;
  idle: ReturnType<typeof setTimeout> | null;
}

/** A stream whose last view left stays this long, so a view coming back resumes instead of decoding again. */
export const idleStreamLifetimeMs = 1000;

/**
 * The decoded animated pictures by key ("custom:" and the provider's key text): views of one key share one
 * decode, and a stream nobody shows is released, frames and all.
 */
export class AnimatedImageStore {
  readonly #held = new Map<string, Held>();

  constructor(
    private readonly codec: () => AnimatedImageCodec,
    private readonly report: (context: string, error: unknown) => void,
  ) {}

  acquire(
    keyText: string,
    load: () => Promise<Uint8Array>,
  ): { stream: AnimatedImageStream; release: () => void } {
    const label = `custom:${keyText}`;
    let held = this.#held.get(label);
    if (held === undefined) {
      const stream = new AnimatedImageStream(
        label,
        decodeNativeAnimatedImage(load, { codec: this.codec() }),
        this.report,
      );
      held = { stream, users: 0, idle: null };
      this.#held.set(label, held);
    }
    const entry = held;
    if (entry.idle !== null) clearTimeout(entry.idle);
    entry.idle = null;
    entry.users++;
    let released = false;
    return {
      stream: entry.stream,
      release: () => {
        if (released) return;
        released = true;
        entry.users--;
        if (entry.users > 0) return;
        // A stream the store let go of while it was shown is not kept for a view coming back.
        if (this.#held.get(label) !== entry) {
          entry.stream.dispose();
          return;
        }
        entry.idle = setTimeout(() => {
          if (entry.users > 0 || this.#held.get(label) !== entry) return;
          this.#held.delete(label);
          entry.stream.dispose();
        }, idleStreamLifetimeMs);
      },
    };
  }

  /** Drops a key's stream at once (a failed load is tried afresh next time). */
  evict(keyText: string): void {
    const label = `custom:${keyText}`;
    const held = this.#held.get(label);
    if (held === undefined) return;
    this.#held.delete(label);
    if (held.idle !== null) clearTimeout(held.idle);
    held.stream.dispose();
  }

  /**
   * Forgets every decoded picture, as a cleared cache asks: one nobody shows is released at once, one on
   * screen stays with its views until they leave, and the next view of any key decodes afresh.
   */
  clear(): void {
    const held = [...this.#held.values()];
    this.#held.clear();
    for (const entry of held) {
      if (entry.users > 0) continue;
      if (entry.idle !== null) clearTimeout(entry.idle);
      entry.stream.dispose();
    }
  }

  get size(): number {
    return this.#held.size;
  }
}

let codecOfApp: AnimatedImageCodec | null = null;

/** The composition hands over the codec the app's animated pictures decode with. */
export function configureAnimatedImageCodec(codec: AnimatedImageCodec | null): void {
  codecOfApp = codec;
}

export function animatedImageCodec(): AnimatedImageCodec {
  if (codecOfApp === null) throw new Error('No animated-image codec is configured');
  return codecOfApp;
}

/** The app's store. */
export const animatedImageStore = new AnimatedImageStore(animatedImageCodec, (context, error) => {
  logMessage(`${context}: ${String(error)}`, { forceError: true });
});
