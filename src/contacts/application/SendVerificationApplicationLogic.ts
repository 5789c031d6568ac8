/*
 * Holds the text of a friend or join request and sends it. Typed text passes through the clamp
 * into `message`, and the character count is derived from there. A send trims the text, picks the
 * request by which ID the arguments carry, and runs it under the overlay. Success shows a toast
 * and closes the page; failure shows a toast and leaves page and text in place for another try.
 */
import { computed, makeObservable } from 'mobx';
import { Controller, SingleFlight } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import type { JoinGroupMethod } from '../../foundation/enums/groupEnums';
import { PlatformChannelError } from '../../platform/sdkChannel';
import { TextFieldController } from '../../ui/input';
import { graphemesOf } from '../../ui/text';

/**
 * Counted in graphemes, not in `length`, both by the clamp and by the counter on the page.
 */
export const applicationMaxLength = 250;
/** The SDK's code for a user who takes no friend requests. */
const refusesFriendRequests = '10013';

/**
 * With both IDs present the user wins: `isJoinRequest` is false and a friend request is sent.
 */
export interface SendApplicationArgs {
  readonly userID?: string;
  readonly groupID?: string;
  readonly joinGroupMethod?: JoinGroupMethod;
}

export interface SendApplicationDependencies {
  readonly addFriend: (toUserID: string, reqMsg: string) => Promise<unknown>;
  readonly joinGroup: (groupID: string, reason: string, joinSource: number) => Promise<unknown>;
  readonly runWithOverlay: <T>(work: () => Promise<T>) => Promise<T>;
  readonly showToast: (text: string) => void;
  /** Closes the page: true after a friend request, nothing after a join request. */
  readonly close: (result?: true) => void;
}

/** Keeps at most 250 user-perceived characters. */
export function clampApplicationText(text: string): string {
  // Cutting by graphemes keeps a joined emoji whole. A text of 251 characters loses its last one;
  // one of 250 or fewer is returned as it is.
  const characters = graphemesOf(text);
  return characters.length <= applicationMaxLength
    ? text
    : characters.slice(0, applicationMaxLength).join('');
}

/** "/send_verification_application": the message of a friend request or of a join request. */
export class SendVerificationApplicationLogic extends Controller {
  readonly message = new TextFieldController();
  readonly flight = new SingleFlight();

  constructor(
    readonly args: SendApplicationArgs,
    private readonly deps: SendApplicationDependencies,
  ) {
    super();
    // As a computed value the count is kept while the page observes it, so the text is not split
    // again on each read.
    makeObservable(this, { characterCount: computed });
  }

  get isJoinRequest(): boolean {
    return this.args.groupID !== undefined && this.args.userID === undefined;
  }

  get characterCount(): number {
    return graphemesOf(this.message.text).length;
  }

  setMessage(text: string): void {
    this.message.setText(clampApplicationText(text));
  }

  sendVerificationRequest(): Promise<unknown> {
    return this.flight.run(() => this.#send());
  }

  async #send(): Promise<void> {
    // Only the copy that is sent is trimmed; the field keeps the text as typed, also after a
    // failure.
    const text = this.message.text.trim();
    const { userID, groupID, joinGroupMethod } = this.args;
    if (userID !== undefined) {
      try {
        await this.deps.runWithOverlay(() => this.deps.addFriend(userID, text));
      } catch (error) {
        // The SDK's code is a string, so it is compared with '10013' and not with a number.
        const refused = error instanceof PlatformChannelError && error.code === refusesFriendRequests;
        this.deps.showToast(tr(refused ? 'canNotAddFriends' : 'sendFailed'));
        return;
      }
      this.deps.close(true);
      this.deps.showToast(tr('sendSuccessfully'));
      return;
    }
    // Reached only without a user ID. With neither ID set, nothing is sent and the page stays
    // open.
    if (groupID !== undefined) {
      try {
        // A group found by QR code is asked with source 4; search, or no method given, uses 3.
        await this.deps.runWithOverlay(() =>
          this.deps.joinGroup(groupID, text, joinGroupMethod === 'qrcode' ? 4 : 3),
        );
      } catch {
        this.deps.showToast(tr('sendFailed'));
        return;
      }
      this.deps.showToast(tr('sendSuccessfully'));
      this.deps.close();
    }
  }
}
