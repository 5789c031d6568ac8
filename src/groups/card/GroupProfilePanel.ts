/*
 * Keeps the state behind the group card: the group record, the user's membership, a short member
 * preview and the main button's action. Starting it subscribes to group events and begins two
 * independent loads, one for group and membership, one for the preview; matching events run both
 * again. Requests for the group state share a single running load through #load and
 * #reloadRequested. The main action waits for that state if it was never loaded, then opens the
 * chat, joins, or leads to the verification page.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import type { Subscribable } from '../../framework/streams';
import type { JoinGroupMethod } from '../../foundation/enums/groupEnums';
import { errorWithStack } from '../../foundation/log/errorText';
import type { GroupJoinRequestRecord } from '../../im/sdk/records/groupJoinRequestRecord';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import type { GroupEvents, GroupPageUi } from '../setup/groupSetupPorts';

export interface GroupProfilePanelSdk {
  isJoinGroup(groupID: string): Promise<boolean>;
  getGroupsInfo(groupIDList: readonly string[]): Promise<GroupRecord[]>;
  getGroupMemberList(
    groupID: string,
    page: { readonly filter: number; readonly offset: number; readonly count: number },
  ): Promise<GroupMemberInfo[]>;
  joinGroup(groupID: string, reason: string, joinSource: number): Promise<unknown>;
}

/** The open group's events, and the join requests of the group the card may ask to join. */
export interface GroupProfilePanelEvents extends Omit<GroupEvents, 'memberDeleted'> {
  readonly groupApplicationChanges: Subscribable<GroupJoinRequestRecord>;
}

/** The group's status once it was dismissed: its record stays, with nobody in it. */
const dismissedStatus = 2;

export interface GroupProfilePanelDependencies {
  readonly groupID: string;
  /**
   * Used only when its ID equals groupID; otherwise the card starts with the bare ID.
   */
  readonly initialGroupInfo: GroupRecord | null;
  readonly joinGroupMethod: JoinGroupMethod;
  readonly sdk: GroupProfilePanelSdk;
  readonly events: GroupProfilePanelEvents;
  readonly selfUserID: string;
  readonly ui: GroupPageUi;
  readonly openChat: (groupID: string, sessionType: number) => Promise<void>;
  readonly openSendVerification: (groupID: string, method: JoinGroupMethod) => void;
  readonly openMembers: (group: GroupRecord) => void;
  readonly log: (text: string) => void;
}

/** The main button's label: enter for a member, join where no approval is needed, else apply. */
export function mainActionKey(state: {
  readonly isJoined: boolean;
  readonly stateLoaded: boolean;
  readonly needVerification: number | undefined;
}): 'enterGroup' | 'joinGroupChat' | 'applyJoin' {
  if (state.isJoined) return 'enterGroup';
  // Before the first load an unknown needVerification reads as a plain join. Once loaded, a
  // missing value counts as 1, so the same undefined then gives applyJoin.
  if (!state.stateLoaded && state.needVerification === undefined) return 'joinGroupChat';
  return (state.needVerification ?? 1) === 2 ? 'joinGroupChat' : 'applyJoin';
}

export interface GroupProfilePanelModel {
  readonly group: GroupRecord;
  readonly preview: readonly GroupMemberInfo[];
  readonly isJoined: boolean;
  readonly isLoading: boolean;
  readonly isBusy: boolean;
  readonly mainActionKey: string;
  /** The group was dismissed: the card says so in place of the way in. */
  readonly dismissed: boolean;
  copyGroupID(): Promise<void>;
  openMembers(): void;
  onPanelMainAction(): Promise<void>;
}

/** "/group_profile_panel": a group as someone who found it sees it, and the way in. */
export class GroupProfilePanel extends Controller implements GroupProfilePanelModel {
  group: GroupRecord;
  isJoined = false;
  /**
   * Starts true, so the button is disabled from the first drawing until a load has ended.
   */
  isLoading = true;
  isBusy = false;
  /**
   * Set by the first load that succeeds and not reset afterwards, so a later reload that fails
   * still leaves the card usable with what it has.
   */
  stateLoaded = false;
  preview: readonly GroupMemberInfo[] = [];
  /**
   * The running load, or null when there is none. Each way out of #runLoad has to clear it, or
   * later requests would get an old answer.
   */
  #load: Promise<boolean> | null = null;
  #reloadRequested = false;
  readonly #deps: GroupProfilePanelDependencies;

  constructor(deps: GroupProfilePanelDependencies) {
    super();
    this.#deps = deps;
    const initial = deps.initialGroupInfo;
    this.group =
      initial !== null && initial.groupID === deps.groupID ? { ...initial } : { groupID: deps.groupID };
    // Group and preview are tracked by reference, so they must be replaced, never changed in
    // place, for observers to notice. The getters need no entry, since they read observable
    // fields.
    makeObservable(this, {
      group: observableRef,
      isJoined: observable,
      isLoading: observable,
      isBusy: observable,
      stateLoaded: observable,
      preview: observableRef,
    });
  }

  get mainActionKey(): string {
    return mainActionKey({
      isJoined: this.isJoined,
      stateLoaded: this.stateLoaded,
      needVerification: this.group.needVerification,
    });
  }

  get dismissed(): boolean {
    return this.group.status === dismissedStatus;
  }

  /**
   * The subscriptions come before the first loads, so an event that arrives while those run marks
   * the load for a repeat instead of being missed.
   */
  protected override onStart(): void {
    const { events, groupID, selfUserID } = this.#deps;
    const reload = () => {
      if (this.isClosed) return;
      void this.loadPanelState();
      void this.loadMemberPreview();
    };
    this.addDisposer(
      events.groupApplicationChanges.subscribe((request) => {
        // The stream also carries requests of other applicants and groups, so both IDs have to
        // match before a result of 1 triggers a reload.
        if (request.groupID === groupID && request.userID === selfUserID && request.handleResult === 1)
          reload();
      }),
    );
    for (const stream of [events.groupInfoChanged, events.joinedGroupDeleted])
      this.addDisposer(
        stream.subscribe((group) => {
          if (group.groupID === groupID) reload();
        }),
      );
    for (const stream of [events.memberInfoChanged, events.memberAdded])
      this.addDisposer(
        stream.subscribe((member) => {
          if (member.groupID === groupID && member.userID === selfUserID) reload();
        }),
      );
    void this.loadPanelState();
    void this.loadMemberPreview();
  }

  /** One load at a time: a request while one runs makes that one ask again once, and shares its answer. */
  loadPanelState(): Promise<boolean> {
    // The flag is set before a load may start. A new load clears it right before its calls and so
    // makes one pass, while a load already waiting finds it set afterwards and goes round again.
    this.#reloadRequested = true;
    this.#load ??= this.#runLoad();
    return this.#load;
  }

  // Read through a method: a request may set it while the calls run, which the compiler cannot see.
  #askedAgain(): boolean {
    return this.#reloadRequested;
  }

  async #runLoad(): Promise<boolean> {
    const { sdk, groupID } = this.#deps;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      do {
        // Clearing comes before the calls, so that a request made while they run is still seen by
        // the loop condition.
        this.#reloadRequested = false;
        const [joined, groups] = await Promise.all([sdk.isJoinGroup(groupID), sdk.getGroupsInfo([groupID])]);
        if (this.isClosed) {
          this.#load = null;
          return false;
        }
        const [found] = groups;
        // An empty answer is handled like a failed call: the catch below logs it and the load
        // resolves with false.
        if (found === undefined) throw new Error('Group info is unavailable');
        runInAction(() => {
          // When another request came in meanwhile, this membership answer may be outdated. After
          // a join, for example, a late false would undo the true that joinOrEnterGroup has just
          // set; the next pass brings a newer answer.
          if (!this.#askedAgain()) this.isJoined = joined;
          this.group = {
            ...this.group,
            groupName: found.groupName,
            faceURL: found.faceURL,
            memberCount: found.memberCount,
            groupType: found.groupType,
            createTime: found.createTime,
            needVerification: found.needVerification,
            status: found.status,
          };
          // Nobody is left in a dismissed group to show.
          if (found.status === dismissedStatus) this.preview = [];
        });
      } while (this.#askedAgain());
      // Nothing is awaited between the last look at the flag and this line, so no request can
      // attach itself to a load that is already over.
      this.#load = null;
      runInAction(() => {
        this.stateLoaded = true;
        this.isLoading = false;
      });
      return true;
    } catch (error) {
      // A failure ends the load without rejecting, so callers that ignore the promise need no
      // handler. The loading mark goes off, which enables the button, and a tap tries again if
      // nothing was loaded yet.
      this.#load = null;
      if (this.isClosed) return false;
      this.#deps.log(`GroupProfilePanel load state failed: ${errorWithStack(error, ' ')}`);
      runInAction(() => {
        this.isLoading = false;
      });
      return false;
    }
  }

  async loadMemberPreview(): Promise<void> {
    try {
      const members = await this.#deps.sdk.getGroupMemberList(this.#deps.groupID, {
        filter: 0,
        offset: 0,
        count: 10,
      });
      // Checked after the answer, because the state load may have found the group dismissed and
      // emptied the preview in the meantime; a late list must not fill it again.
      if (!this.isClosed && !this.dismissed)
        runInAction(() => {
          this.preview = members;
        });
    } catch (error) {
      this.#deps.log(`GroupProfilePanel load members failed: ${errorWithStack(error, ' ')}`);
    }
  }

  copyGroupID(): Promise<void> {
    return this.#deps.ui.copyToClipboard(this.group.groupID);
  }

  openMembers(): void {
    this.#deps.openMembers(this.group);
  }

  async onPanelMainAction(): Promise<void> {
    // The busy mark is tested and set without a wait in between, so two quick taps cannot both get
    // through.
    if (this.isBusy || this.dismissed) return;
    runInAction(() => {
      this.isBusy = true;
    });
    try {
      // A tap during the first load waits for that same load and its repeat. Without a loaded
      // state, membership and verification would be guesses, so a failure ends here with a toast.
      if (!this.stateLoaded && !(await this.loadPanelState())) {
        this.#deps.ui.showToast(this.#deps.ui.tr('joinGroupFailed'));
        return;
      }
      await this.joinOrEnterGroup();
    } finally {
      // Runs after the early return and after a failing action too, so the button cannot stay
      // disabled.
      runInAction(() => {
        this.isBusy = false;
      });
    }
  }

  async joinOrEnterGroup(): Promise<void> {
    const { sdk, ui, groupID, joinGroupMethod } = this.#deps;
    // Only group type 0 gives session type 2. Other types, and a missing one, give 3.
    const sessionType = this.group.groupType === 0 ? 2 : 3;
    if (this.isJoined) {
      await this.#deps.openChat(groupID, sessionType);
      return;
    }
    // Uses the same default of 1 as mainActionKey, so that a loaded card's label and its action
    // agree.
    if ((this.group.needVerification ?? 1) !== 2) {
      this.#deps.openSendVerification(groupID, joinGroupMethod);
      return;
    }
    try {
      await ui.runWithLoadingOverlay(() => sdk.joinGroup(groupID, '', joinGroupMethod === 'qrcode' ? 4 : 3));
      // Set without waiting for the server's view, so the label turns to enterGroup at once. The
      // reloads that follow are not awaited and do not delay the chat.
      runInAction(() => {
        this.isJoined = true;
      });
      void this.loadPanelState();
      void this.loadMemberPreview();
      ui.showToast(ui.tr('joinGroupSuccess'));
      await this.#deps.openChat(groupID, sessionType);
    } catch {
      ui.showToast(ui.tr('joinGroupFailed'));
    }
  }
}
