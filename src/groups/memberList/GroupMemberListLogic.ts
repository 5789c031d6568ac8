import { computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import type { Subscribable } from '../../framework/streams';
import type { GroupMemberOpType } from '../../foundation/enums/groupEnums';
import { errorWithStack } from '../../foundation/log/errorText';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import { everyoneMentionID } from '../../im/sdk/records/imMessage';
import { spelledConverterOf, type PinyinConverter, type PinyinSpeller } from '../../platform/pinyin';
import { TextFieldController } from '../../ui/input';
import type { GroupMemberApi } from '../api/groupMemberApi';
import { canMuteMember, isMemberMuted, roleLevels } from '../members/MemberPowers';
import type { GroupSdk } from '../ports/groupSdk';
import type { GroupPageUi } from '../setup/GroupChatSetupLogic';
import { memberSearchKeys, matchesMemberSearch, type MemberSearchKeys } from './memberSearch';
import { sortGroupMembers } from './memberOrder';

/** A search by name alone, while the names are not spelled yet. */
const noPinyin: PinyinConverter = { toPinyin: () => '' };

/** At most this many members are picked at once. */
export const maxPickedMembers = 10;

export const firstPageSize = 500;
export const nextPageSize = 100;

const selectionModes: ReadonlySet<GroupMemberOpType> = new Set(['at', 'call', 'del']);

export interface GroupMemberListEvents {
  readonly memberInfoChanged: Subscribable<GroupMemberInfo>;
  readonly memberAdded: Subscribable<GroupMemberInfo>;
  readonly memberDeleted: Subscribable<GroupMemberInfo>;
}

export interface GroupMemberListDependencies {
  readonly group: GroupRecord;
  readonly mode: GroupMemberOpType;
  readonly sdk: Pick<GroupSdk, 'getGroupMembersInfo' | 'getGroupMemberList'>;
  readonly api: GroupMemberApi;
  readonly events: GroupMemberListEvents;
  readonly selfUserID: string;
  readonly remarkOf: (userID: string) => string | null;
  /** Spells the names searched by pinyin (off the main thread in the app). */
  readonly speller: PinyinSpeller;
  readonly ui: GroupPageUi;
  /** The mute durations sheet: seconds, "unmute", or null when dismissed. */
  readonly chooseMute: (muted: boolean) => Promise<number | 'unmute' | null>;
  readonly openProfile: (member: GroupMemberInfo) => void;
  /** The add/remove menu of the group's setup; the list reloads after. */
  readonly showAddMenu: (mayRemove: boolean) => Promise<void>;
  readonly close: (result: unknown) => void;
  readonly now: () => number;
  readonly log: (text: string) => void;
}

/** What the member list page draws and does; rows are looked up by user ID. */
export interface GroupMemberListModel {
  readonly mode: GroupMemberOpType;
  readonly title: string;
  readonly search: TextFieldController;
  readonly shownIds: readonly string[];
  readonly showsEveryone: boolean;
  readonly isSelecting: boolean;
  readonly selectedCount: number;
  readonly maxSelectable: number;
  readonly selectedNames: string;
  readonly selected: readonly GroupMemberInfo[];
  readonly hasMore: boolean;
  readonly showsAddMenu: boolean;
  memberOf(userID: string): GroupMemberInfo | undefined;
  displayName(member: GroupMemberInfo): string;
  isSelected(userID: string): boolean;
  mutedUntil(member: GroupMemberInfo): number | null;
  canLongPress(member: GroupMemberInfo): boolean;
  setSearchText(text: string): void;
  loadMore(): Promise<void>;
  tap(userID: string): Promise<void>;
  longPress(userID: string): Promise<void>;
  pickEveryone(): void;
  confirmSelection(): void;
  unselect(userID: string): void;
  openAddMenu(): Promise<void>;
}

/**
 * The group's members for one purpose (browsing, mentioning, calling, removing, the new owner): loaded page
 * by page, sorted by role and joining, filtered by a keyword in names, IDs and pinyin, picked up to ten.
 */
export class GroupMemberListLogic extends Controller implements GroupMemberListModel {
  myRoleLevel = 1;
  loaded: readonly GroupMemberInfo[] = [];
  shownIds: readonly string[] = [];
  selected: readonly GroupMemberInfo[] = [];
  readonly search = new TextFieldController();
  hasMore = true;
  #offset = 0;
  #inFlight: Promise<void> | null = null;
  #searching = false;
  // Observable, so that a row redraws when its member changes (a mute, a new role) and no other row does.
  readonly #byId = observable.map<string, GroupMemberInfo>([], { deep: false });
  readonly #keys = new Map<string, MemberSearchKeys>();
  #filterRun = 0;
  readonly #deps: GroupMemberListDependencies;

  constructor(deps: GroupMemberListDependencies) {
    super();
    this.#deps = deps;
    makeObservable<this>(this, {
      myRoleLevel: observable,
      loaded: observableRef,
      shownIds: observableRef,
      selected: observableRef,
      hasMore: observable,
      selectedNames: computed,
      maxSelectable: computed,
    });
  }

  get mode(): GroupMemberOpType {
    return this.#deps.mode;
  }

  get title(): string {
    return this.#deps.ui.tr(this.mode === 'del' ? 'removeGroupMember' : 'groupMember');
  }

  get isSelecting(): boolean {
    return selectionModes.has(this.mode);
  }

  get #isManager(): boolean {
    return this.myRoleLevel === roleLevels.owner || this.myRoleLevel === roleLevels.admin;
  }

  get showsEveryone(): boolean {
    return this.mode === 'at' && this.#isManager;
  }

  get showsAddMenu(): boolean {
    return this.mode === 'view' || this.mode === 'call' || this.mode === 'at';
  }

  /** The smaller of ten and the group's size; ten when the size is unknown. */
  get maxSelectable(): number {
    const count = this.#deps.group.memberCount;
    return count === undefined || count < 1 ? maxPickedMembers : Math.min(count, maxPickedMembers);
  }

  get selectedCount(): number {
    return this.selected.length;
  }

  get selectedNames(): string {
    return this.selected.map((member) => this.displayName(member)).join('、');
  }

  memberOf(userID: string): GroupMemberInfo | undefined {
    return this.#byId.get(userID);
  }

  displayName(member: GroupMemberInfo): string {
    const id = member.userID ?? '';
    const remark = this.#deps.remarkOf(id);
    if (remark !== null && remark !== '') return remark;
    return member.nickname !== undefined && member.nickname !== '' ? member.nickname : id;
  }

  isSelected(userID: string): boolean {
    return this.selected.some((member) => member.userID === userID);
  }

  mutedUntil(member: GroupMemberInfo): number | null {
    return isMemberMuted(member, this.#deps.now()) ? (member.muteEndTime ?? null) : null;
  }

  canLongPress(member: GroupMemberInfo): boolean {
    return (
      this.mode === 'view' &&
      this.#isManager &&
      canMuteMember(this.myRoleLevel, this.#deps.selfUserID, member)
    );
  }

  protected override onStart(): void {
    const { events, group } = this.#deps;
    this.addDisposer(
      reaction(
        () => this.search.text,
        (text) => {
          this.#onSearchChanged(text);
        },
      ),
    );
    const ours = (member: GroupMemberInfo) => member.groupID === group.groupID;
    this.addDisposer(
      events.memberInfoChanged.subscribe((member) => {
        if (ours(member) && this.#byId.has(member.userID ?? '')) this.#merge([member], true);
      }),
    );
    this.addDisposer(
      events.memberAdded.subscribe((member) => {
        if (ours(member)) this.#merge([member], false);
      }),
    );
    this.addDisposer(
      events.memberDeleted.subscribe((member) => {
        if (!ours(member) || this.isClosed) return;
        const id = member.userID ?? '';
        runInAction(() => {
          this.#byId.delete(id);
          this.loaded = this.loaded.filter((each) => each.userID !== id);
          this.selected = this.selected.filter((each) => each.userID !== id);
        });
        this.applyMemberFilter();
      }),
    );
  }

  protected override onReady(): void {
    void this.startGroupMemberList();
  }

  /** The own role first (it decides the query's filter), then the first page. */
  async startGroupMemberList(): Promise<void> {
    const { ui, sdk, group, selfUserID } = this.#deps;
    try {
      const [own] = await ui.runWithLoadingOverlay(() =>
        sdk.getGroupMembersInfo(group.groupID, [selfUserID]),
      );
      if (this.isClosed) return;
      if (own !== undefined)
        runInAction(() => {
          this.myRoleLevel = own.roleLevel ?? 1;
        });
    } catch (error) {
      this.#deps.log(`group member list own role: ${errorWithStack(error, ' ')}`);
    }
    await this.loadMore();
  }

  /** The query's filter: in remove mode only whom the user may remove (4 for the owner, 3 for an admin). */
  get queryFilter(): number {
    if (this.mode !== 'del') return 0;
    if (this.myRoleLevel === roleLevels.owner) return 4;
    if (this.myRoleLevel === roleLevels.admin) return 3;
    return 0;
  }

  /** The next page; a call while one loads waits for that one. */
  loadMore(): Promise<void> {
    this.#inFlight ??= this.#loadPage().finally(() => {
      this.#inFlight = null;
    });
    return this.#inFlight;
  }

  async #loadPage(): Promise<void> {
    if (!this.hasMore) return;
    const count = this.loaded.length === 0 ? firstPageSize : nextPageSize;
    const page = await this.#deps.sdk.getGroupMemberList(this.#deps.group.groupID, {
      filter: this.queryFilter,
      offset: this.#offset,
      count,
    });
    if (this.isClosed) return;
    this.#offset += page.length;
    this.#merge(page, false);
    const memberCount = this.#deps.group.memberCount;
    const more =
      page.length === 0
        ? false
        : memberCount === undefined || memberCount < 1
          ? page.length >= count
          : this.#offset < memberCount;
    runInAction(() => {
      this.hasMore = more;
    });
  }

  /** New members are appended, known ones take the new fields; then sort and filter. */
  #merge(members: readonly GroupMemberInfo[], update: boolean): void {
    if (this.isClosed) return;
    let next = [...this.loaded];
    runInAction(() => {
      for (const member of members) {
        const id = member.userID ?? '';
        const known = this.#byId.get(id);
        if (known !== undefined) {
          if (!update) continue;
          const merged = { ...known, ...member };
          this.#byId.set(id, merged);
          this.#keys.delete(id);
          next = next.map((each) => (each.userID === id ? merged : each));
        } else {
          this.#byId.set(id, member);
          next.push(member);
        }
      }
      this.loaded = sortGroupMembers(next);
    });
    this.applyMemberFilter();
  }

  /** Who may be listed at all: never the user when picking; when removing, only whom the user outranks. */
  #listable(member: GroupMemberInfo): boolean {
    const self = member.userID === this.#deps.selfUserID;
    switch (this.mode) {
      case 'call':
      case 'at':
      case 'transferRight':
        return !self;
      case 'del':
        // A second guard beside the query's filter: a server that answers more is not trusted with it.
        return !self && (member.roleLevel ?? 0) < this.myRoleLevel;
      case 'view':
        return true;
    }
  }

  /**
   * Shows the listable members the search text finds. The names are spelled asynchronously the first time a
   * search needs them; only the newest filter shows its answer, so a slow spelling never overwrites a newer
   * text or list.
   */
  applyMemberFilter(): void {
    if (this.isClosed) return;
    const run = ++this.#filterRun;
    const keyword = this.search.text.trim().toLowerCase();
    const listable = this.loaded.filter((member) => this.#listable(member));
    const unspelled = keyword === '' ? [] : listable.filter((member) => !this.#keys.has(member.userID ?? ''));
    if (unspelled.length === 0) {
      this.#showMatches(listable, keyword, this.#keys);
      return;
    }
    // Found by name and ID at once; the pinyin matches join when the names are spelled.
    const byName = new Map(this.#keys);
    for (const member of unspelled)
      byName.set(member.userID ?? '', memberSearchKeys(member, this.displayName(member), noPinyin));
    this.#showMatches(listable, keyword, byName);
    void this.#spellKeys(unspelled).then((keys) => {
      if (this.isClosed || run !== this.#filterRun) return;
      this.#showMatches(listable, keyword, keys);
    });
  }

  /** The search keys of `members` kept for later searches, unless a member changed while spelled. */
  async #spellKeys(members: readonly GroupMemberInfo[]): Promise<ReadonlyMap<string, MemberSearchKeys>> {
    let converter: PinyinConverter;
    try {
      converter = await spelledConverterOf(
        this.#deps.speller,
        members.map((member) => this.displayName(member)),
      );
    } catch (error) {
      this.#deps.log(`spell group members for search: ${String(error)}`);
      converter = noPinyin;
    }
    const keys = new Map(this.#keys);
    for (const member of members) {
      const id = member.userID ?? '';
      const memberKeys = memberSearchKeys(member, this.displayName(member), converter);
      keys.set(id, memberKeys);
      if (this.#byId.get(id) === member) this.#keys.set(id, memberKeys);
    }
    return keys;
  }

  #showMatches(
    listable: readonly GroupMemberInfo[],
    keyword: string,
    keys: ReadonlyMap<string, MemberSearchKeys>,
  ): void {
    const shown = listable
      .filter((member) => {
        if (keyword === '') return true;
        const memberKeys = keys.get(member.userID ?? '');
        return memberKeys !== undefined && matchesMemberSearch(memberKeys, keyword);
      })
      .map((member) => member.userID ?? '');
    runInAction(() => {
      this.shownIds = shown;
    });
  }

  setSearchText(text: string): void {
    this.search.setText(text);
  }

  #onSearchChanged(text: string): void {
    this.applyMemberFilter();
    if (text.trim() !== '' && this.hasMore && !this.#searching) void this.#loadAllForSearch();
  }

  async #loadAllForSearch(): Promise<void> {
    this.#searching = true;
    try {
      while (this.hasMore && !this.isClosed) await this.loadMore();
    } catch (error) {
      this.#deps.log(`load all group members for search: ${String(error)}`);
    } finally {
      this.#searching = false;
      this.applyMemberFilter();
    }
  }

  async tap(userID: string): Promise<void> {
    const member = this.#byId.get(userID);
    if (member === undefined) return;
    switch (this.mode) {
      case 'transferRight': {
        const { ui } = this.#deps;
        const text = ui.tr('confirmTransferGroupToUser').replace('%s', this.displayName(member));
        if (await ui.confirm(text)) this.#deps.close(member);
        return;
      }
      case 'at':
      case 'call':
      case 'del':
        this.#toggle(member);
        return;
      case 'view':
        if (!this.#isManager && this.#deps.group.lookMemberInfo === 1) {
          this.#deps.ui.showToast(this.#deps.ui.tr('notAllowSeeMemberProfile'));
          return;
        }
        this.#deps.openProfile(member);
        return;
    }
  }

  #toggle(member: GroupMemberInfo): void {
    runInAction(() => {
      if (this.isSelected(member.userID ?? ''))
        this.selected = this.selected.filter((each) => each.userID !== member.userID);
      else if (this.selected.length < this.maxSelectable) this.selected = [...this.selected, member];
    });
  }

  unselect(userID: string): void {
    runInAction(() => {
      this.selected = this.selected.filter((each) => each.userID !== userID);
    });
  }

  pickEveryone(): void {
    if (!this.showsEveryone) return;
    this.#deps.close([{ userID: everyoneMentionID, nickname: this.#deps.ui.tr('everyone') }]);
  }

  confirmSelection(): void {
    this.#deps.close([...this.selected]);
  }

  /** The mute sheet of a member: unmute when muted, else the durations. */
  async longPress(userID: string): Promise<void> {
    const member = this.#byId.get(userID);
    if (member === undefined || !this.canLongPress(member)) return;
    const choice = await this.#deps.chooseMute(this.mutedUntil(member) !== null);
    if (choice === null) return;
    const { api, ui, group } = this.#deps;
    if (choice === 'unmute') {
      await ui.runWithLoadingOverlay(() => api.postCancelMuteGroupMember(group.groupID, userID));
      this.#merge([{ ...member, muteEndTime: 0 }], true);
    } else {
      if (choice <= 0) return;
      await ui.runWithLoadingOverlay(() => api.postMuteGroupMember(group.groupID, userID, choice));
      this.#merge([{ ...member, muteEndTime: this.#deps.now() + choice * 1000 }], true);
    }
    ui.showToast(ui.tr('setSuccessfully'));
  }

  async openAddMenu(): Promise<void> {
    await this.#deps.showAddMenu(this.#isManager);
    await this.refreshGroupMemberList();
  }

  /** From the first page again, after members were added or removed. */
  async refreshGroupMemberList(): Promise<void> {
    await this.#inFlight?.catch(() => undefined);
    this.#offset = 0;
    this.#keys.clear();
    runInAction(() => {
      this.#byId.clear();
      this.loaded = [];
      this.shownIds = [];
      this.hasMore = true;
    });
    await this.#deps.ui.runWithLoadingOverlay(() => this.loadMore());
  }
}
