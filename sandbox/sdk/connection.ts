import type { TokenOwner } from '../store/sessions';
import type { SdkEvent } from './events';

/** The SDK's login status as "getLoginStatus" answers it. */
export const loginStatus = { loggedOut: 1, loggingIn: 2, loggedIn: 3 } as const;

/**
 * One app process talking to the host: its own SDK instance, as the native SDK lives inside the app.
 * A reload of the page is a new process and starts from a fresh, signed-out SDK.
 */
export class SdkConnection {
  initialized = false;
  /** The signed-in user, with the device and platform its token was issued for. */
  owner: TokenOwner | null = null;
  /** The IM token it signed in with, checked again at every call. */
  token: string | null = null;
  readonly subscribedUsers = new Set<string>();
  readonly #state = new Map<symbol, unknown>();
  /** Events held for after the current reply; anything sent meanwhile queues behind them. */
  readonly #waiting: SdkEvent[] = [];

  constructor(
    readonly id: number,
    /** Writes the text to the device's socket; `written` runs once it has left. */
    private readonly sendText: (text: string, written?: () => void) => void,
    /** Where this app reaches uploaded files: the API base of the form it connected through. */
    readonly objectBaseUrl: string | null = null,
    /** The device it runs on as far as the host can tell before sign-in: its network peer. */
    readonly device = '',
  ) {}

  /** State a manager keeps for this SDK instance, made on first use under the manager's own key. */
  stateOf<T>(key: symbol, create: () => T): T {
    if (!this.#state.has(key)) this.#state.set(key, create());
    return this.#state.get(key) as T;
  }

  get status(): number {
    return this.owner === null ? loginStatus.loggedOut : loginStatus.loggedIn;
  }

  /** Sends the event now, or after the events still waiting to go out, so they keep their order. */
  send(event: SdkEvent): void {
    if (this.#waiting.length > 0) this.#waiting.push(event);
    else this.#write(event);
  }

  /** Events that follow a reply go out after it, as the native SDK's callbacks do. */
  sendLater(events: readonly SdkEvent[]): void {
    if (events.length === 0) return;
    const flushPending = this.#waiting.length > 0;
    this.#waiting.push(...events);
    if (flushPending) return;
    setImmediate(() => {
      for (const event of this.#waiting.splice(0)) this.#write(event);
    });
  }

  #write(event: SdkEvent): void {
    this.sendText(JSON.stringify({ kind: 'event', method: event.method, args: event.args }), event.written);
  }
}
