import { Controller } from '../../framework/controller';
import { sessionEvents, type SessionEventHub } from '../../foundation/session';
import type { SignInContext } from '../signIn/SignInContext';
import { handleApiKickoff, handleForcedSignOut } from './forcedSignOut';

/**
 * Follows, while the signed-in area is open, the two ways the session can be ended from outside: the IM
 * session's account events and the API client's kick-off codes. Both are ignored while the user's own
 * sign-out runs, and one forced sign-out at a time is handled.
 */
export class ForcedSignOutWatch extends Controller {
  #running: Promise<void> | null = null;

  constructor(
    private readonly context: SignInContext,
    private readonly hub: SessionEventHub = sessionEvents,
  ) {
    super();
  }

  protected override onStart(): void {
    const session = this.context.session;
    this.addDisposer(
      session.streams.sessionEnded.subscribe((reason) => {
        this.#handle(() => handleForcedSignOut(this.context, reason));
      }),
    );
    this.addDisposer(
      this.hub.subscribe(() => {
        this.#handle(() => handleApiKickoff(this.context));
      }),
    );
  }

  /** The forced sign-out running now, if any. */
  get running(): Promise<void> | null {
    return this.#running;
  }

  #handle(run: () => Promise<void>): void {
    if (this.isClosed || this.context.session.signingOut || this.#running !== null) return;
    this.#running = run().finally(() => {
      this.#running = null;
    });
  }
}
