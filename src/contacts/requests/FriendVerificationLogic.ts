/*
 * Carries out the accept or reject decision on one friend application. Both public methods go
 * through one private handler, which makes the call under the overlay inside the single flight,
 * then shows a toast and closes the page with the result. A failed call shows a toast and leaves
 * the page open.
 */
import { Controller, SingleFlight } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import type { FriendRequestRecord } from '../../im/sdk/records/friendRequestRecord';

export interface FriendVerificationDependencies {
  readonly signedInUserId: () => string;
  readonly accept: (fromUserID: string) => Promise<unknown>;
  readonly refuse: (fromUserID: string) => Promise<unknown>;
  readonly runWithOverlay: <T>(work: () => Promise<T>) => Promise<T>;
  readonly showToast: (text: string) => void;
  /** Closes the page with 1 (accepted) or -1 (rejected). */
  readonly close: (result: 1 | -1) => void;
}

/** "/process_friend_requests": one received application, accepted or rejected here. */
export class FriendVerificationLogic extends Controller {
  /**
   * Public because the page reads its running state to disable both buttons.
   */
  readonly flight = new SingleFlight();

  constructor(
    readonly application: FriendRequestRecord,
    private readonly deps: FriendVerificationDependencies,
  ) {
    super();
  }

  get me(): string {
    return this.deps.signedInUserId();
  }

  acceptFriendApplication(): Promise<void> {
    return this.#handle(true);
  }

  refuseFriendApplication(): Promise<void> {
    return this.#handle(false);
  }

  async #handle(accept: boolean): Promise<void> {
    // An application without a sender ID can't be answered, so nothing is called, shown or closed.
    const from = this.application.fromUserID ?? '';
    if (from === '') return;
    await this.flight.run(async () => {
      try {
        await this.deps.runWithOverlay(() => (accept ? this.deps.accept(from) : this.deps.refuse(from)));
      } catch {
        // Returning after this toast keeps the success toast and the close from following a
        // failure.
        this.deps.showToast(tr(accept ? 'addFailed' : 'rejectFailed'));
        return;
      }
      this.deps.showToast(tr(accept ? 'addSuccessfully' : 'rejectSuccessfully'));
      this.deps.close(accept ? 1 : -1);
    });
  }
}
