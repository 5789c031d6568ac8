import { computed, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { IndexedGroupMember } from '../../../im/contactIndex';
import { Controller } from '../../../framework/controller';
import { logMessage } from '../../../foundation/log';
import type { GroupMemberInfo } from '../../../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../../../im/sdk/records/groupRecord';
import type { PinyinSpeller } from '../../../platform/pinyin';
import { TextFieldController } from '../../../ui/input';
import {
  everyoneMember,
  filterMentionMembers,
  loadAllMembers,
  maxMentionPicks,
  mentionDisplayName,
  mentionIndexItems,
  memberRecordOf,
  type MemberPage,
} from './mentionMembers';

export interface MentionPickerDependencies {
  readonly group: GroupRecord;
  /** The user is the group's owner or an administrator. */
  readonly mayMentionEveryone: boolean;
  readonly selfUserId: string;
  readonly loadPage: MemberPage;
  readonly remarkOf: (userID: string) => string | null;
  /** Observable: changes whenever names or remarks change, so the list filters again. */
  readonly namesRevision: () => number;
  readonly speller: PinyinSpeller;
}

/** What the picker sheet draws from and does; the taps answer the result to close with, if any. */
export interface MentionPickerModel {
  readonly search: TextFieldController;
  readonly loading: boolean;
  readonly multiSelect: boolean;
  readonly mayMentionEveryone: boolean;
  readonly visibleMembers: readonly IndexedGroupMember[];
  readonly selectedCount: number;
  displayNameOf(member: GroupMemberInfo): string;
  isSelected(member: GroupMemberInfo): boolean;
  turnOnMultiSelect(): void;
  tapMember(member: GroupMemberInfo): GroupMemberInfo[] | null;
  pickEveryone(): GroupMemberInfo[] | null;
  finishSelection(): GroupMemberInfo[] | null;
}

/**
 * The mention picker of a group chat: the group's members, loaded page by page without the user, searchable,
 * picked one at once or, in multi-select, up to ten; owners and administrators may pick everyone.
 */
export class MentionPickerLogic extends Controller implements MentionPickerModel {
  readonly search = new TextFieldController();
  readonly mayMentionEveryone: boolean;
  allMembers: readonly IndexedGroupMember[] = [];
  selected: GroupMemberInfo[] = [];
  multiSelect = false;
  loading = true;
  readonly #deps: MentionPickerDependencies;

  constructor(deps: MentionPickerDependencies) {
    super();
    this.#deps = deps;
    this.mayMentionEveryone = deps.mayMentionEveryone;
    makeObservable(this, {
      allMembers: observableRef,
      selected: observableShallow,
      multiSelect: observable,
      loading: observable,
      visibleMembers: computed,
    });
  }

  protected override onStart(): void {
    void this.#load();
  }

  async #load(): Promise<void> {
    const { group, loadPage, selfUserId, speller } = this.#deps;
    let members: IndexedGroupMember[] = [];
    try {
      members = await mentionIndexItems(
        await loadAllMembers(loadPage, group.memberCount ?? 0),
        selfUserId,
        speller,
      );
    } catch (error) {
      // The list stays empty; everyone (where allowed) can still be picked.
      logMessage(`mention picker members failed: ${String(error)}`);
    }
    if (this.isClosed) return;
    runInAction(() => {
      this.allMembers = members;
      this.loading = false;
    });
  }

  get visibleMembers(): readonly IndexedGroupMember[] {
    this.#deps.namesRevision();
    return filterMentionMembers(this.allMembers, this.search.text, this.#deps.remarkOf);
  }

  get selectedCount(): number {
    return this.selected.length;
  }

  displayNameOf(member: GroupMemberInfo): string {
    return mentionDisplayName(member, this.#deps.remarkOf);
  }

  isSelected(member: GroupMemberInfo): boolean {
    return this.selected.some((entry) => entry.userID === member.userID);
  }

  turnOnMultiSelect(): void {
    runInAction(() => {
      this.multiSelect = true;
    });
  }

  /** One member at once; in multi-select a tap toggles the member, a pick beyond ten doing nothing. */
  tapMember(member: GroupMemberInfo): GroupMemberInfo[] | null {
    if (!this.multiSelect) return [memberRecordOf(member)];
    runInAction(() => {
      if (this.isSelected(member))
        this.selected = this.selected.filter((entry) => entry.userID !== member.userID);
      else if (this.selected.length < maxMentionPicks)
        this.selected = [...this.selected, memberRecordOf(member)];
    });
    return null;
  }

  /** Everyone at once, also in multi-select; only for the owner and administrators. */
  pickEveryone(): GroupMemberInfo[] | null {
    return this.mayMentionEveryone ? [everyoneMember()] : null;
  }

  finishSelection(): GroupMemberInfo[] | null {
    return this.selected.length > 0 ? [...this.selected] : null;
  }
}
