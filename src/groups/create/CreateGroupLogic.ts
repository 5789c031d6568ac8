/*
 * Holds the state of a group being put together and turns it into a created group with an open
 * chat. Preset members and later picks are kept apart and joined on reading, so each return from
 * the picker can replace the picks without touching the presets. The page reads the computed
 * values and calls the async methods; these wait for a picker or the SDK, then write state in an
 * action. Calling start() matters, as the limit on the name's length is applied by a reaction set
 * up there.
 */
import { computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import { pickFirstNonEmptyText, type RemarkLookup } from '../../chat/names/pickFirstNonEmptyText';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import { TextFieldController } from '../../ui/input';
import { countGraphemes, cutToGraphemes, maxGroupNameGraphemes } from '../groupName';
import type { GroupSdk } from '../ports/groupSdk';
import type { GroupPageUi } from '../setup/GroupChatSetupLogic';

/** A person on the create-group page: preset or picked. */
export interface NewGroupMember {
  readonly userID: string;
  readonly nickname?: string;
  readonly faceURL?: string;
}

export interface CreateGroupDependencies {
  /** The members picked in advance: the user (from the contacts menu), or the peer and the user (from a chat). */
  readonly defaultCheckedList: readonly NewGroupMember[];
  readonly sdk: Pick<GroupSdk, 'createGroup'>;
  readonly selfUserID: string;
  /** The signed-in user's remarks for his friends, which name them before their nicknames. */
  readonly remarks: RemarkLookup;
  readonly ui: GroupPageUi;
  /** The contacts picker; the new picks, or null when left without. */
  readonly pickMembers: (request: {
    readonly latest: readonly NewGroupMember[];
    readonly preset: readonly NewGroupMember[];
    readonly openSelectedSheet: boolean;
  }) => Promise<NewGroupMember[] | null>;
  readonly pickAvatar: () => Promise<string | null>;
  readonly openChat: (target: { userID?: string; groupID?: string; sessionType: number }) => Promise<void>;
}

export interface CreateGroupModel {
  readonly name: TextFieldController;
  readonly nameCounter: string;
  readonly members: readonly NewGroupMember[];
  readonly avatarURL: string;
  readonly canConfirm: boolean;
  readonly isCreating: boolean;
  displayName(member: NewGroupMember): string;
  editMembers(openSelectedSheet: boolean): Promise<void>;
  pickAvatar(): Promise<void>;
  confirmCreateGroup(): Promise<void>;
}

/**
 * Reads a code from a thrown value of any shape. A numeric 1001 gives undefined, so it would be
 * reported as an ordinary failure rather than matched against '1001'.
 */
const imCode = (error: unknown): string | undefined => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
};

/** "/create_group": a name, an avatar and the members of a new group; its chat opens once created. */
export class CreateGroupLogic extends Controller implements CreateGroupModel {
  readonly name = new TextFieldController();
  latestSelection: readonly NewGroupMember[] = [];
  avatarURL = '';
  isCreating = false;
  readonly #deps: CreateGroupDependencies;

  constructor(deps: CreateGroupDependencies) {
    super();
    this.#deps = deps;
    // The selection is tracked by reference: assigning a new array notifies readers, changing the
    // old one in place would not.
    makeObservable<this>(this, {
      latestSelection: observableRef,
      avatarURL: observable,
      isCreating: observable,
      members: computed,
      nameCounter: computed,
      canConfirm: computed,
    });
  }

  protected override onStart(): void {
    // Sixteen characters as the user sees them: an emoji counts once and is never cut in half.
    this.addDisposer(
      reaction(
        () => this.name.text,
        (text) => {
          const cut = cutToGraphemes(text, maxGroupNameGraphemes);
          // Setting the text runs this reaction again, but the cut text is within the limit and
          // comes back unchanged, so the second run ends it: 17 letters become 16, then nothing
          // differs.
          if (cut !== text) this.name.setText(cut);
        },
      ),
    );
  }

  get members(): readonly NewGroupMember[] {
    // Joined without a check for duplicates; editMembers keeps preset people out of the selection,
    // and the page uses the user IDs as keys.
    return [...this.#deps.defaultCheckedList, ...this.latestSelection];
  }

  get nameCounter(): string {
    return `${countGraphemes(this.name.text)}/${maxGroupNameGraphemes}`;
  }

  /** Nothing to create until someone besides the preset members is picked, or two are preset. */
  get canConfirm(): boolean {
    // With one preset and no pick the lengths are 1 and 0, so it is off; one pick makes them 2 and
    // 1, so it is on. With no preset, a single pick is enough by the second condition.
    return !this.isCreating && (this.members.length >= 2 || this.latestSelection.length > 0);
  }

  displayName(member: NewGroupMember): string {
    return pickFirstNonEmptyText(member.userID, member.nickname ?? '', this.#deps.remarks);
  }

  async editMembers(openSelectedSheet: boolean): Promise<void> {
    const picked = await this.#deps.pickMembers({
      latest: this.latestSelection,
      preset: this.#deps.defaultCheckedList,
      openSelectedSheet,
    });
    // The page may have closed while the picker was open; its state is then left alone.
    if (picked === null || this.isClosed) return;
    // Preset people in the answer are dropped here, or members would list them twice.
    const preset = new Set(this.#deps.defaultCheckedList.map((member) => member.userID));
    runInAction(() => {
      this.latestSelection = picked.filter((member) => !preset.has(member.userID));
    });
  }

  async pickAvatar(): Promise<void> {
    const url = await this.#deps.pickAvatar();
    if (url === null || this.isClosed) return;
    runInAction(() => {
      this.avatarURL = url;
    });
  }

  async confirmCreateGroup(): Promise<void> {
    // Also stops a second tap during creation, when isCreating turns canConfirm off.
    if (!this.canConfirm) return;
    const { ui, sdk, selfUserID } = this.#deps;
    // Past the check above, fewer than two members means that nobody is preset and one person is
    // picked. That opens a one-to-one chat with them, before any name is asked for.
    if (this.members.length < 2) {
      const [first] = this.latestSelection;
      if (first !== undefined) await this.#deps.openChat({ userID: first.userID, sessionType: 1 });
      return;
    }
    const groupName = this.name.text.trim();
    if (groupName === '') {
      ui.showToast(ui.tr('plsEnterGroupName'));
      return;
    }
    const info: GroupRecord = { groupID: '', groupName, faceURL: this.avatarURL, groupType: 2 };
    const memberUserIDs = this.members.map((member) => member.userID).filter((id) => id !== selfUserID);
    runInAction(() => {
      this.isCreating = true;
    });
    let created: GroupRecord;
    try {
      created = await ui.runWithLoadingOverlay(() => sdk.createGroup(info, memberUserIDs));
    } catch (error) {
      if (imCode(error) === '1001') ui.showToast(ui.tr('groupMemberLimitReached'));
      else ui.reportError(error, 'createGroup');
      return;
    } finally {
      runInAction(() => {
        this.isCreating = false;
      });
    }
    // A returned groupType of 0 opens session type 2; another value, or a missing one, opens 3.
    await this.#deps.openChat({ groupID: created.groupID, sessionType: created.groupType === 0 ? 2 : 3 });
  }
}
