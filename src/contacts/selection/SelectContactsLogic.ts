/*
 * Holds the state of one contact selection, from the opening request to the result. The
 * constructor seeds picks and locked keys from the request; onReady then starts the background
 * loads, recent conversations for 'forward', 'recommend' and 'shareQrcode', group members for
 * 'addMember'. Picks and locks live in observable collections from which the merged list, the
 * count and the limit check are computed, so a change in either reaches them all. Confirming asks
 * the injected dependencies where the action calls for it, then closes with a copy of the picks.
 * The loads check after waiting that the controller is still open before they change anything.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { RemarkLookup } from '../../chat/names/pickFirstNonEmptyText';
import { Controller } from '../../framework/controller';
import { trArgs } from '../../framework/i18n';
import type { Unsubscribe } from '../../framework/streams';
import type { SelAction } from '../../foundation/enums';
import { errorWithStack } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import { unreachable } from '../../platform/errors';
import type { SelectContactsRequest, SelectContactsResult } from '../../navigation/contactSelection';
import {
  conversationEntry,
  memberEntry,
  selectionKeyOf,
  selectionNameOf,
  type SelectionEntry,
} from './selectionEntry';

export type { SelectContactsRequest, SelectContactsResult };
import { memberLimitFromConfig, selActionRules } from './selectionLimits';

/** Where the recent conversations come from, and when they change. */
export interface RecentConversationSource {
  load(): Promise<readonly ConversationRecord[]>;
  onChange(listener: () => void): Unsubscribe;
}

/** What the page asks the IM SDK about groups: membership, file rights, and the members of the group added to. */
export interface SelectionGroupChecks {
  isJoinGroup(groupID: string): Promise<boolean>;
  /** Whether the signed-in user may post a file (a QR picture) into the group. */
  maySendFileTo(groupID: string, ex?: string): Promise<boolean>;
  /**
   * The offset is the number of members already read. A page shorter than the count is taken as
   * the last one, so an implementation has to fill its pages while members remain.
   */
  groupMemberPage(groupID: string, offset: number, count: number): Promise<GroupMemberInfo[]>;
}

export const memberPreloadPageSize = 100;

export interface SelectContactsDependencies {
  readonly remarks: RemarkLookup;
  /** The signed-in user's ID and own record, for a locked key of his without a record. */
  readonly self: () => { readonly userID: string; readonly entry: SelectionEntry } | null;
  readonly showToast: (text: string) => void;
  /**
   * Without a source the recent list stays empty and no change listener is registered.
   */
  readonly recent?: RecentConversationSource;
  /**
   * Without these checks group conversations are offered unchecked and the members of the group
   * are not locked.
   */
  readonly groups?: SelectionGroupChecks;
  readonly confirmForward: (
    targets: readonly SelectionEntry[],
    merge: boolean,
    messageCount: number,
    summaries: readonly string[],
  ) => Promise<boolean>;
  readonly confirmSendTo: (ex: string, targets: readonly SelectionEntry[]) => Promise<boolean>;
  /** A recommendation's confirmation: the optional text typed before the card, undefined when refused. */
  readonly confirmRecommend: (ex: string, targets: readonly SelectionEntry[]) => Promise<string | undefined>;
  readonly confirmCards: (text: string) => Promise<boolean>;
  readonly openSelectedSheet: () => void;
  /** Settles when the friends page has closed. */
  readonly openFriendsPage: () => Promise<unknown>;
  readonly openGroupsPage: () => void;
  /** Closes "/select_contacts" with the result. */
  readonly close: (result: SelectContactsResult) => void;
  /** Closes "/select_contacts" without a result. */
  readonly leave?: () => void;
}

export const recentReloadDelayMs = 300;
const systemNotificationAccount = 'system_notification_account';

/**
 * Accepts a whole number or its text: 12 and " 12 " both give 12, while 2.5, "2.5" and undefined
 * give 0. The pattern is tested first because parseInt alone would read "12abc" as 12.
 */
function messageCountOf(value: number | string | undefined): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/**
 * One selection shared by the main page and its friends and groups pages: what was picked, what is locked,
 * the limit of the action and the confirmation that closes the pages.
 */
export class SelectContactsLogic extends Controller {
  readonly action: SelAction;
  readonly groupID: string | undefined;
  readonly groupMemberCount: number | undefined;
  readonly ex: string | undefined;
  readonly isMergeForward: boolean;
  readonly messageCount: number;
  readonly summaries: readonly string[];
  /**
   * The picks by selection key, in the order they were made. With deep set to false MobX tracks
   * adding, replacing and removing entries but does not convert the entries themselves, so a
   * change inside an entry triggers nothing.
   */
  readonly checkedList = observable.map<string, SelectionEntry>([], { deep: false });
  /**
   * The locked keys. Their records are kept apart in defaultCheckedUsers because a key can be
   * locked before its record is known; isLocked looks only at this list.
   */
  readonly defaultCheckedIDList = observable.array<string>([], { deep: false });
  readonly defaultCheckedUsers = observable.map<string, SelectionEntry>([], { deep: false });
  recentConversations: readonly SelectionEntry[] = [];

  readonly #deps: SelectContactsDependencies;
  readonly #openSheetAtStart: boolean;
  readonly #openFriendsAtStart: boolean;
  /**
   * The pending delayed reload, null when none is waiting.
   */
  #timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Number of the current reload run. Starting a run or closing raises it, and a run that finds a
   * different number after an await gives up.
   */
  #generation = 0;
  /**
   * Conversation IDs behind the published list, taken before the group checks. Null until the
   * first publication, so the first load is not mistaken for an unchanged one.
   */
  #recentIds: readonly string[] | null = null;
  #unwatch: Unsubscribe | null = null;

  constructor(request: SelectContactsRequest, deps: SelectContactsDependencies) {
    super();
    this.#deps = deps;
    this.action = request.action;
    this.groupID = request.groupID;
    this.groupMemberCount = request.groupMemberCount;
    this.ex = request.ex;
    this.isMergeForward = request.forwardData?.forwardMode === 'merge';
    this.messageCount = messageCountOf(request.forwardData?.messageCount);
    this.summaries = [...(request.forwardData?.summaries ?? [])];
    this.#openSheetAtStart = request.openSelectedSheet === true;
    this.#openFriendsAtStart = request.autoOpenMyFriend === true;
    for (const key of request.defaultCheckedIDList ?? []) this.defaultCheckedIDList.push(key);
    for (const entry of request.checkedList ?? []) this.checkedList.set(selectionKeyOf(entry), entry);
    for (const entry of request.defaultCheckedUsers ?? [])
      this.defaultCheckedUsers.set(selectionKeyOf(entry), entry);
    // Runs after the request's lists are copied, because it depends on both: the user's own record
    // is filled in only when his key is locked and the request brought no record for it.
    const self = deps.self();
    if (
      self !== null &&
      this.defaultCheckedIDList.includes(self.userID) &&
      !this.defaultCheckedUsers.has(self.userID)
    )
      this.defaultCheckedUsers.set(self.userID, self.entry);
    // The private setRecent has to be named in the type argument, since TypeScript would otherwise
    // reject it as a key. The three collections are missing here because they are observable by
    // themselves.
    makeObservable<SelectContactsLogic, 'setRecent'>(this, {
      recentConversations: observableRef,
      selectionLimit: computed,
      selectedCount: computed,
      isLimitReached: computed,
      mergedSelection: computed,
      toggleSelection: action,
      toggleSelectAll: action,
      removeSelection: action,
      lockEntries: action,
      setRecent: action,
    });
  }

  get groupChecks(): SelectionGroupChecks | undefined {
    return this.#deps.groups;
  }

  get titleKey(): string {
    return selActionRules[this.action].titleKey;
  }

  /**
   * These actions offer no recent conversations and hide the groups row, leaving the friends page
   * as the way to pick.
   */
  get isCreateOrAddSelection(): boolean {
    return this.action === 'carte' || this.action === 'crateGroup' || this.action === 'addMember';
  }

  /**
   * Most rules carry a fixed number; the rule 'group' means the limit is read from the request's
   * ex instead.
   */
  get selectionLimit(): number {
    const limit = selActionRules[this.action].limit;
    return limit === 'group' ? memberLimitFromConfig(this.ex) : limit;
  }

  /**
   * When adding members, the people already in the group count against the limit even before their
   * records have loaded. With a member count of 10, 3 locked keys and 2 picks the result is
   * max(10, 3) + 2 = 12; if 11 keys are locked it becomes 13. Otherwise the merged list is
   * counted, where a locked key without a record does not appear.
   */
  get selectedCount(): number {
    if (this.action === 'addMember' && this.groupMemberCount !== undefined)
      return Math.max(this.groupMemberCount, this.defaultCheckedIDList.length) + this.checkedList.size;
    return this.mergedSelection.length;
  }

  get isLimitReached(): boolean {
    return this.selectedCount >= this.selectionLimit;
  }

  /** Locked entries first (those with a record), then the picks, each key once. */
  get mergedSelection(): readonly SelectionEntry[] {
    const listed = new Set<string>();
    const merged: SelectionEntry[] = [];
    // A key is marked as listed even when its record is missing, so a pick under the same locked
    // key is not added by the second loop either.
    for (const key of this.defaultCheckedIDList) {
      if (listed.has(key)) continue;
      listed.add(key);
      const entry = this.defaultCheckedUsers.get(key);
      if (entry !== undefined) merged.push(entry);
    }
    for (const [key, entry] of this.checkedList) {
      if (listed.has(key)) continue;
      listed.add(key);
      merged.push(entry);
    }
    return merged;
  }

  isSelected(entry: SelectionEntry): boolean {
    return this.checkedList.has(selectionKeyOf(entry));
  }

  isLocked(entry: SelectionEntry): boolean {
    return this.defaultCheckedIDList.includes(selectionKeyOf(entry));
  }

  /**
   * Unpicking comes before the limit check, so a full selection can still be reduced. A new pick
   * at the limit changes nothing but shows the toast.
   */
  toggleSelection(entry: SelectionEntry): void {
    const key = selectionKeyOf(entry);
    if (this.checkedList.has(key)) {
      this.checkedList.delete(key);
      return;
    }
    if (this.isLimitReached) {
      this.showSelectionLimitToast();
      return;
    }
    this.checkedList.set(key, entry);
  }

  /**
   * Takes a key rather than an entry and ignores locked keys.
   */
  removeSelection(key: string): void {
    if (!this.defaultCheckedIDList.includes(key)) this.checkedList.delete(key);
  }

  showSelectionLimitToast(): void {
    this.#deps.showToast(trArgs(selActionRules[this.action].limitTextKey, [String(this.selectionLimit)]));
  }

  /**
   * Locked entries count as selected, but with no picks at all the answer is false. A list made up
   * of locked entries alone therefore does not pass as fully selected by itself.
   */
  isAllSelected(list: readonly SelectionEntry[]): boolean {
    if (this.checkedList.size === 0) return false;
    return list.every((entry) => this.isLocked(entry) || this.isSelected(entry));
  }

  /**
   * Clearing touches only the given list, so picks made elsewhere stay. Filling goes in list order
   * and stops at the limit, keeping what was added: with a limit of 9, 7 selected and 5 new
   * entries, two are added and then the toast appears.
   */
  toggleSelectAll(list: readonly SelectionEntry[]): void {
    if (this.isAllSelected(list)) {
      for (const entry of list) if (!this.isLocked(entry)) this.checkedList.delete(selectionKeyOf(entry));
      return;
    }
    for (const entry of list) {
      if (this.isLocked(entry) || this.isSelected(entry)) continue;
      // Checked again for each entry because every addition changes the computed count.
      if (this.isLimitReached) {
        this.showSelectionLimitToast();
        return;
      }
      this.checkedList.set(selectionKeyOf(entry), entry);
    }
  }

  /** Adds locked entries found later (friends already in the group). */
  lockEntries(entries: readonly SelectionEntry[]): void {
    // An entry with an empty key cannot be identified and is skipped. A key that is already locked
    // is not added twice, but its record is replaced by the newer one.
    for (const entry of entries) {
      const key = selectionKeyOf(entry);
      if (key === '') continue;
      if (!this.defaultCheckedIDList.includes(key)) this.defaultCheckedIDList.push(key);
      this.defaultCheckedUsers.set(key, entry);
    }
  }

  /** Up to three names joined with "、", and "…" when more are selected. */
  get selectedNamesLine(): string {
    // The names are cut to three before missing ones are dropped, so fewer than three can appear.
    // Entries A, B, C and D give "A、B、C…", and exactly three give no ellipsis.
    const merged = this.mergedSelection;
    const names = merged
      .slice(0, 3)
      .map((entry) => selectionNameOf(entry, this.#deps.remarks))
      .filter((name): name is string => name !== null);
    return names.join('、') + (merged.length >= 4 ? '…' : '');
  }

  nameOf(entry: SelectionEntry): string {
    return selectionNameOf(entry, this.#deps.remarks) ?? '';
  }

  openSelectedContactsSheet(): void {
    this.#deps.openSelectedSheet();
  }

  pickFromFriendsPage(): void {
    void this.#openFriends(false);
  }

  pickFromGroupsPage(): void {
    this.#deps.openGroupsPage();
  }

  /** The confirm button: closes the pages with the picks once the action's confirmation allows it. */
  async applyMemberSelection(): Promise<void> {
    // Locked entries alone are not enough to confirm; at least one pick is needed.
    if (this.checkedList.size === 0) return;
    // Copied before any dialog opens, so for 'forward', 'recommend' and 'shareQrcode' the entries
    // confirmed are the entries returned.
    const picked = [...this.checkedList.values()];
    switch (this.action) {
      case 'forward':
        if (
          !(await this.#deps.confirmForward(picked, this.isMergeForward, this.messageCount, this.summaries))
        )
          return;
        this.#deps.close({ checkedList: picked });
        return;
      case 'recommend': {
        const customEx = await this.#deps.confirmRecommend(this.ex ?? '', picked);
        // Only undefined means refusal. An empty text is a valid confirmation and is passed on.
        if (customEx === undefined) return;
        this.#deps.close({ checkedList: picked, customEx });
        return;
      }
      case 'shareQrcode':
        if (!(await this.#deps.confirmSendTo(this.ex ?? '', picked))) return;
        this.#deps.close({ checkedList: picked });
        return;
      case 'carte':
        if (!(await this.#deps.confirmCards(trArgs('sendCarteBatchConfirmHint', [String(picked.length)]))))
          return;
        // This action and the two below return a Map by key, not an object with a list; the copy
        // keeps the result independent of the live selection.
        this.#deps.close(new Map(this.checkedList));
        return;
      case 'crateGroup':
      case 'addMember':
        this.#deps.close(new Map(this.checkedList));
        return;
      default:
        unreachable(this.action, 'selection action');
    }
  }

  protected override onReady(): void {
    const recent = this.#deps.recent;
    if (!this.isCreateOrAddSelection && recent !== undefined) {
      // Subscribed before the first load, so a change during that load still schedules a reload.
      this.#unwatch = recent.onChange(() => {
        this.#scheduleRecentReload();
      });
      void this.reloadRecentConversations();
    }
    if (this.action === 'addMember' && this.groupID !== undefined && this.groupID !== '')
      void this.preloadGroupMembersAsFixed(this.groupID);
    if (this.#openSheetAtStart) this.#deps.openSelectedSheet();
    if (this.#openFriendsAtStart) void this.#openFriends(true);
  }

  /** A friends page opened at start that is left without a pick leaves the selection too. */
  async #openFriends(automatic: boolean): Promise<void> {
    await this.#deps.openFriendsPage();
    // A pick confirmed on the friends page has already closed this controller, and leaving again
    // would close one page too many. Opened by hand, the friends page just returns here.
    if (automatic && !this.isClosed) this.#deps.leave?.();
  }

  /** Every member of the group added to is shown picked and cannot be unpicked. */
  async preloadGroupMembersAsFixed(groupID: string): Promise<void> {
    const groups = this.#deps.groups;
    if (groups === undefined) return;
    const members: GroupMemberInfo[] = [];
    try {
      // Reads page after page until a short one arrives: 250 members come as 100, 100 and 50,
      // while 200 need a third, empty page to end the loop. A failure locks nobody, not even
      // members already read.
      for (;;) {
        const page = await groups.groupMemberPage(groupID, members.length, memberPreloadPageSize);
        if (this.isClosed) return;
        members.push(...page);
        if (page.length < memberPreloadPageSize) break;
      }
    } catch (error) {
      logMessage(`select contacts member preload failed: ${errorWithStack(error, ' ')}`);
      return;
    }
    // Code after an await is outside any MobX action, hence the wrapper. It also batches the
    // steps, so observers never see a member both locked and still counted as a pick.
    runInAction(() => {
      const withId = members.filter((member) => (member.userID ?? '') !== '');
      this.lockEntries(withId.map(memberEntry));
      for (const member of withId) this.checkedList.delete(member.userID ?? '');
    });
  }

  /**
   * Stops the three ways a reload could still arrive: the waiting timer, the change listener and a
   * run in the middle of an await.
   */
  protected override onClose(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.#unwatch?.();
    this.#generation++;
  }

  /**
   * Each change restarts the wait, so a burst leads to one load: changes at 0, 100 and 200 ms
   * cause a single reload at 500 ms.
   */
  #scheduleRecentReload(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = null;
      if (!this.isClosed) void this.reloadRecentConversations();
    }, recentReloadDelayMs);
  }

  /**
   * The conversations to offer: no notification conversations, no group the user has left and, for a QR
   * share, no group he may not post files into. Only the newest run publishes, and an unchanged list
   * is not checked again.
   */
  async reloadRecentConversations(): Promise<void> {
    const recent = this.#deps.recent;
    if (recent === undefined) return;
    let generation = ++this.#generation;
    let kept: ConversationRecord[];
    try {
      const all = await recent.load();
      if (this.isClosed || generation !== this.#generation) return;
      kept = all.filter(
        (conversation) =>
          conversation.conversationType !== 4 && conversation.userID !== systemNotificationAccount,
      );
    } catch (error) {
      logMessage(`select contacts recent conversations failed: ${errorWithStack(error, ' ')}`);
      return;
    }
    // The comparison depends on order, so the same conversations in a new order are checked and
    // published again.
    const ids = kept.map((conversation) => conversation.conversationID);
    const before = this.#recentIds;
    if (before !== null && before.length === ids.length && before.every((id, i) => id === ids[i])) return;
    generation = ++this.#generation;
    const outdated = () => this.isClosed || generation !== this.#generation;
    const offered: ConversationRecord[] = [];
    // Checked one after another, which keeps the source's order and lets an outdated run stop
    // before further requests.
    for (const conversation of kept) {
      const verdict = await this.#mayOffer(conversation, outdated);
      // Has to come before the next test, because the text 'stop' is truthy and would count as
      // permission.
      if (verdict === 'stop') return;
      if (verdict) offered.push(conversation);
    }
    if (outdated()) return;
    // Stored only when publishing. Had an interrupted run stored its IDs, the next load would look
    // unchanged and the list would never appear.
    this.#recentIds = ids;
    this.setRecent(offered.map(conversationEntry));
  }

  /**
   * Only types 2 and 3 are checked; others are offered at once. 'stop' says the run is outdated,
   * which differs from a refusal. A group without an ID is refused, but a failed check lets the
   * conversation through, so an error does not empty the list.
   */
  async #mayOffer(conversation: ConversationRecord, outdated: () => boolean): Promise<boolean | 'stop'> {
    const groups = this.#deps.groups;
    const type = conversation.conversationType;
    if (groups === undefined || (type !== 2 && type !== 3)) return true;
    const groupID = conversation.groupID ?? '';
    if (groupID === '') return false;
    try {
      const joined = await groups.isJoinGroup(groupID);
      if (outdated()) return 'stop';
      if (!joined) return false;
      if (this.action !== 'shareQrcode') return true;
      const allowed = await groups.maySendFileTo(groupID);
      if (outdated()) return 'stop';
      return allowed;
    } catch (error) {
      logMessage(`select contacts group validation failed: ${errorWithStack(error)}`);
      return outdated() ? 'stop' : true;
    }
  }

  /**
   * A separate action because the caller assigns after awaits. The array is replaced as a whole,
   * since only its reference is observed.
   */
  private setRecent(entries: readonly SelectionEntry[]): void {
    this.recentConversations = entries;
  }
}
