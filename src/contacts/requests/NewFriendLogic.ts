/*
 * Keeps the merged list of received and sent friend applications and refreshes it on events.
 * Starting subscribes to four streams and begins the first load; application changes and request
 * notices load again, while the two friend events only publish the same rows anew. Loads may
 * overlap, and a generation number lets only the latest replace the list, after which the received
 * requests are marked seen.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import type { Subscribable } from '../../framework/streams';
import { errorWithStack } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log';
import type { FriendRecord } from '../../im/sdk/records/friendRecord';
import type { FriendRequestRecord } from '../../im/sdk/records/friendRequestRecord';
import { friendRequestsNewestFirst } from '../../im/requests/requestOrder';
import { friendRequestKey, seenFriendListFormat, type SeenRequestLists } from './seenRequests';

export interface NewFriendDependencies {
  readonly received: () => Promise<FriendRequestRecord[]>;
  readonly sent: () => Promise<FriendRequestRecord[]>;
  /** POST "/friend/delete_friend_application". */
  readonly deleteApplication: (userID: string, applicantUserIDs: readonly string[]) => Promise<unknown>;
  readonly seen: SeenRequestLists;
  /** Whether the SDK's sync is done: only then is a loaded list the whole of it. */
  readonly signedInUserId: () => string;
  readonly updateFriendRequestBadge: () => Promise<void>;
  readonly showToast: (text: string) => void;
  readonly openRequest: (request: FriendRequestRecord) => void;
  readonly events: {
    readonly friendApplicationChanges: Subscribable<FriendRequestRecord>;
    readonly friendAdded: Subscribable<FriendRecord>;
    readonly friendInfoChanged: Subscribable<FriendRecord>;
    /** The app's friend request notices: one heard of, or tapped. */
    readonly friendRequestNotices: Subscribable<void>;
  };
}

/** "/friend_requests": every friend application received and sent; loading it marks the received as seen. */
export class NewFriendLogic extends Controller {
  /**
   * Observed by reference, so a change must assign a new array; pushing into this one would notify
   * nobody.
   */
  requests: readonly FriendRequestRecord[] = [];
  #generation = 0;
  readonly #deps: NewFriendDependencies;

  constructor(deps: NewFriendDependencies) {
    super();
    this.#deps = deps;
    makeObservable(this, { requests: observableRef });
  }

  get me(): string {
    return this.#deps.signedInUserId();
  }

  protected override onStart(): void {
    const e = this.#deps.events;
    // Disposers run last-in first-out: the recount comes after the subscriptions have ended.
    this.addDisposer(() => void this.#deps.updateFriendRequestBadge());
    this.addDisposer(e.friendApplicationChanges.subscribe(() => void this.loadNewFriendRequests()));
    this.addDisposer(
      e.friendAdded.subscribe(() => {
        this.#redraw();
      }),
    );
    this.addDisposer(
      e.friendInfoChanged.subscribe(() => {
        this.#redraw();
      }),
    );
    this.addDisposer(e.friendRequestNotices.subscribe(() => void this.loadNewFriendRequests()));
    void this.loadNewFriendRequests();
  }

  /**
   * The copy holds the same rows, but its new reference makes observers run again.
   */
  #redraw(): void {
    runInAction(() => {
      this.requests = [...this.requests];
    });
  }

  async loadNewFriendRequests(): Promise<void> {
    const generation = ++this.#generation;
    try {
      // Both calls must succeed: if either fails, the list stays as it was and the error is
      // logged.
      const [received, sent] = await Promise.all([this.#deps.received(), this.#deps.sent()]);
      // The page may have closed or a newer load begun during the wait. If load 1 answers after
      // load 2 has started, 1 no longer equals the current 2, and it stops before touching the
      // list or the marks.
      if (this.isClosed || generation !== this.#generation) return;
      runInAction(() => {
        this.requests = friendRequestsNewestFirst([...received, ...sent]);
      });
      // This comes after the list is set, so a failure to store the marks is logged while the new
      // list stays.
      await this.#deps.seen.markSeen(seenFriendListFormat, received, friendRequestKey);
    } catch (error) {
      logMessage(`NewFriendLogic.loadNewFriendRequests failed: ${errorWithStack(error, ' ')}`);
    }
  }

  openRequest(request: FriendRequestRecord): void {
    this.#deps.openRequest(request);
  }

  async deleteFriendApplication(request: FriendRequestRecord): Promise<void> {
    const me = this.me;
    const sentByMe = request.fromUserID === me;
    try {
      // The applicant is whoever sent the request: the signed-in user for one sent to amy, ben for
      // one received from ben.
      await this.#deps.deleteApplication(me, [sentByMe ? me : (request.fromUserID ?? '')]);
    } catch {
      this.#deps.showToast(tr('deleteFailed'));
      // A failed delete ends here, with the list and the badge untouched.
      return;
    }
    // Code after an await runs outside an action, so the assignment needs its own.
    runInAction(() => {
      // Rows match by sender and recipient, not by time: with two requests from ben, deleting
      // either drops both.
      this.requests = this.requests.filter(
        (other) => !(other.fromUserID === request.fromUserID && other.toUserID === request.toUserID),
      );
    });
    void this.#deps.updateFriendRequestBadge();
    this.#deps.showToast(tr('deleteSuccess'));
  }
}
