/*
 * Carries call ids between contexts of one origin over a single BroadcastChannel, opened when the
 * object is made. An instance does not hear its own posts. Each subscription has its own wrapper,
 * so an unsubscribe removes just that one, and posting after close throws.
 */
import { incomingCallDeclineChannelName, type DeclineChannel } from './DeclineChannel';

/** The decline hand-over over a `BroadcastChannel`; anything but a text is ignored. */
export class BroadcastDeclineChannel implements DeclineChannel {
  readonly #channel = new BroadcastChannel(incomingCallDeclineChannelName);

  post(callId: string): void {
    this.#channel.postMessage(callId);
  }

  subscribe(listener: (callId: string) => void): () => void {
    const onMessage = (event: MessageEvent): void => {
      if (typeof event.data === 'string') listener(event.data);
    };
    this.#channel.addEventListener('message', onMessage);
    return () => {
      this.#channel.removeEventListener('message', onMessage);
    };
  }

  close(): void {
    this.#channel.close();
  }
}
