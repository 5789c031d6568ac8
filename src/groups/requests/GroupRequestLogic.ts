/*
 * Turns one join request into the texts, buttons and status its page shows, and carries out the
 * answer. The display values are getters computed from the request and the injected name lookups,
 * so nothing is cached here. Accepting and refusing share one private path: it runs the call under
 * a loading overlay inside a single flight, maps a failure to a toast or a report, and closes the
 * page only on success.
 */
import { Controller, SingleFlight } from '../../framework/controller';
import type { GroupJoinRequestRecord } from '../../im/sdk/records/groupJoinRequestRecord';
import type { GroupPageUi } from '../setup/GroupChatSetupLogic';

export interface GroupRequestDependencies {
  /**
   * Compared with the request's applicant to tell a request the user sent from one to be answered.
   */
  readonly selfUserID: string;
  /**
   * A rejection of either call is what marks the answer as failed; the resolved value is ignored.
   */
  readonly accept: (groupID: string, userID: string) => Promise<unknown>;
  readonly refuse: (groupID: string, userID: string) => Promise<unknown>;
  /** The name the app knows for a user (remark, nickname), or null. */
  readonly knownName: (userID: string) => string | null;
  /** The name of a group the request list has loaded, or null. */
  readonly groupNameOf: (groupID: string) => string | null;
  /** The name of an inviter the request list has loaded, or null. */
  readonly inviterNameOf: (groupID: string, userID: string) => string | null;
  readonly ui: GroupPageUi;
  /** Closes the page with 1 (accepted) or -1 (refused). */
  readonly close: (result: 1 | -1) => void;
}

export interface GroupRequestModel {
  readonly request: GroupJoinRequestRecord;
  readonly applicantName: string;
  readonly groupName: string;
  readonly sourceText: string;
  readonly showsButtons: boolean;
  /** "approved", "rejected", "waitingForVerification" or null. */
  readonly statusKey: string | null;
  readonly busy: boolean;
  acceptGroupRequest(): Promise<void>;
  refuseGroupRequest(): Promise<void>;
}

/**
 * Anything can be thrown, so the code is read defensively: null, an error without a code and a
 * numeric code all give undefined, which matches none of the special cases.
 */
const imCode = (error: unknown): string | undefined => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
};

/** "/process_group_requests": one request to join a group, accepted or refused by a manager. */
export class GroupRequestLogic extends Controller implements GroupRequestModel {
  /**
   * Both answers go through this one flight, so busy covers accepting and refusing alike.
   */
  readonly flight = new SingleFlight();
  readonly #deps: GroupRequestDependencies;

  constructor(
    readonly request: GroupJoinRequestRecord,
    deps: GroupRequestDependencies,
  ) {
    super();
    this.#deps = deps;
  }

  /**
   * The name the app knows comes first, then the given one, then the bare ID. Empty strings count
   * as missing at both steps: for x9 with no known name and nothing given, the result is "x9".
   */
  #nameOf(userID: string, given: string | undefined): string {
    const known = this.#deps.knownName(userID);
    if (known !== null && known !== '') return known;
    return given !== undefined && given !== '' ? given : userID;
  }

  get applicantName(): string {
    return this.#nameOf(this.request.userID ?? '', this.request.nickname);
  }

  get groupName(): string {
    const given = this.request.groupName ?? '';
    return given !== '' ? given : (this.#deps.groupNameOf(this.request.groupID ?? '') ?? '');
  }

  get sourceText(): string {
    const { ui } = this.#deps;
    switch (this.request.joinSource ?? 0) {
      // An invited request names its inviter. The name loaded for the group is only the second
      // choice, after the name the app knows; without an inviter ID a dash stands in, so no lookup
      // result can appear for an empty ID.
      case 2: {
        const inviter = this.request.inviterUserID ?? '';
        const loaded = this.#deps.inviterNameOf(this.request.groupID ?? '', inviter) ?? undefined;
        const name = inviter === '' ? '-' : this.#nameOf(inviter, loaded);
        return ui.tr('sourceFrom').replace('%s', `${name}${ui.tr('byMemberInvite')}`);
      }
      case 4:
        return ui.tr('sourceFrom').replace('%s', ui.tr('byScanQrcode'));
      // A missing source counts as 0 and lands here, as does 3 or any value without its own case.
      default:
        return ui.tr('sourceFrom').replace('%s', ui.tr('bySearch'));
    }
  }

  get #isOwn(): boolean {
    return this.request.userID === this.#deps.selfUserID;
  }

  get showsButtons(): boolean {
    // A missing result counts as unanswered. An unknown value such as 5 hides the buttons and also
    // yields no status key.
    return (this.request.handleResult ?? 0) === 0 && !this.#isOwn;
  }

  get statusKey(): string | null {
    switch (this.request.handleResult ?? 0) {
      case 1:
        return 'approved';
      case -1:
        return 'rejected';
      case 0:
        // Null here goes with the buttons being shown: someone else's open request needs an
        // answer, not a status.
        return this.#isOwn ? 'waitingForVerification' : null;
      default:
        return null;
    }
  }

  get busy(): boolean {
    return this.flight.running;
  }

  acceptGroupRequest(): Promise<void> {
    return this.#handle(true);
  }

  refuseGroupRequest(): Promise<void> {
    return this.#handle(false);
  }

  async #handle(accept: boolean): Promise<void> {
    const { ui } = this.#deps;
    const groupID = this.request.groupID ?? '';
    const userID = this.request.userID ?? '';
    await this.flight.run(async () => {
      try {
        await ui.runWithLoadingOverlay(() =>
          accept ? this.#deps.accept(groupID, userID) : this.#deps.refuse(groupID, userID),
        );
      } catch (error) {
        const code = imCode(error);
        if (code === '1001') ui.showToast(ui.tr('groupMemberLimitReached'));
        else if (code === '1206') ui.showToast(ui.tr('groupRequestHandled'));
        else if (accept) ui.reportError(error, 'acceptGroupApplication');
        else ui.showToast(ui.tr('rejectFailed'));
        // Leaving here skips the close below, so the page stays open and the error does not reach
        // the caller.
        return;
      }
      this.#deps.close(accept ? 1 : -1);
    });
  }
}
