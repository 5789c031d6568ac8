/*
 * Loads a group's announcement, decides whether the signed-in user may rewrite it, and publishes
 * the new text. Starting the controller runs the load, which fills the text and the right to edit;
 * the computed getters derive from these what the page allows. A publish goes through the loading
 * overlay to the SDK, and on success updates the local state, tells the setup page and closes.
 * Both paths wait on the SDK, so they check whether the page has closed in the meantime.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../framework/controller';
import { tr } from '../../../framework/i18n';
import { errorWithStack } from '../../../foundation/log/errorText';
import type { GroupMemberInfo } from '../../../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../../../im/sdk/records/groupRecord';
import { trimAnnouncement } from './trimAnnouncement';

/** The SDK calls of the page. */
export interface GroupAnnouncementSdk {
  getGroupsInfo(groupIDList: readonly string[]): Promise<GroupRecord[]>;
  getGroupMembersInfo(groupID: string, userIDList: readonly string[]): Promise<GroupMemberInfo[]>;
  setGroupInfo(groupInfo: GroupRecord): Promise<unknown>;
}

export interface GroupAnnouncementDependencies {
  readonly groupID: string;
  readonly sdk: GroupAnnouncementSdk;
  readonly selfUserID: () => string;
  /**
   * Must reject when the work rejects, since publishing learns of a refusal from that alone.
   */
  readonly runWithLoadingOverlay: <T>(work: () => Promise<T>) => Promise<T>;
  readonly showToast: (text: string) => void;
  /** The group setup page's record takes the new announcement, when that page's controller is open. */
  readonly refreshChatSetupGroupNotice: (groupID: string, notification: string) => void;
  /** The app's error handling for a refused publish (logged and shown). */
  readonly reportError: (error: unknown) => void;
  readonly log: (text: string) => void;
  readonly close: () => void;
}

export type AnnouncementActionKind = 'none' | 'send';

/** What the announcement page draws and does. */
export interface GroupAnnouncementModel {
  readonly text: string;
  readonly loading: boolean;
  readonly sending: boolean;
  readonly canEdit: boolean;
  readonly readOnly: boolean;
  readonly canSubmit: boolean;
  readonly actionKind: AnnouncementActionKind;
  setText(text: string): void;
  publishGroupAnnouncement(): Promise<void>;
}

/** "/group_announcement" ("groupID"): everybody reads the announcement; the owner and admins rewrite it. */
export class GroupAnnouncementLogic extends Controller implements GroupAnnouncementModel {
  loading = true;
  sending = false;
  canEdit = false;
  text = '';
  /**
   * Not observable, unlike text, so a change to it redraws nothing.
   */
  savedText = '';
  /**
   * Observed by reference: a change is noticed when the record is replaced, not when one of its
   * fields is altered.
   */
  group: GroupRecord | null = null;
  readonly #deps: GroupAnnouncementDependencies;

  constructor(deps: GroupAnnouncementDependencies) {
    super();
    this.#deps = deps;
    makeObservable(this, {
      loading: observable,
      sending: observable,
      canEdit: observable,
      text: observable,
      group: observableRef,
      readOnly: computed,
      canSubmit: computed,
      actionKind: computed,
    });
  }

  get groupID(): string {
    return this.#deps.groupID;
  }

  get readOnly(): boolean {
    return !this.canEdit;
  }

  /** An unchanged announcement may be published again: only a blank one may not. */
  get canSubmit(): boolean {
    return this.canEdit && !this.sending && this.text.trim() !== '';
  }

  get actionKind(): AnnouncementActionKind {
    // Stays 'none' until loading ends, so no send action shows before the right is known.
    return !this.loading && this.canEdit ? 'send' : 'none';
  }

  protected override onStart(): void {
    // The promise can be dropped because load() catches and logs the SDK's failures itself.
    void this.load();
  }

  /** The field takes at most 100 characters, however the text arrives (typing or pasting). */
  setText(text: string): void {
    runInAction(() => {
      this.text = trimAnnouncement(text);
    });
  }

  async load(): Promise<void> {
    const { sdk, groupID } = this.#deps;
    try {
      // An unknown group gives an empty list and so undefined here; the page then shows an empty
      // text.
      const [group] = await sdk.getGroupsInfo([groupID]);
      const selfUserID = this.#deps.selfUserID();
      const [member] = await sdk.getGroupMembersInfo(groupID, [selfUserID]);
      // Answers that arrive after closing are dropped. The finally block still runs, and its own
      // check leaves the loading flag alone.
      if (this.isClosed) return;
      const text = trimAnnouncement(group?.notification ?? '');
      runInAction(() => {
        this.group = group ?? null;
        // Either condition is enough, so an owner may edit even when the member query returns
        // nobody.
        this.canEdit = group?.ownerUserID === selfUserID || member?.roleLevel === 60;
        this.savedText = text.trim();
        this.text = text;
      });
    } catch (error) {
      this.#deps.log(`GroupAnnouncementLogic._load: ${errorWithStack(error, ' ')}`);
      this.savedText = '';
    } finally {
      if (!this.isClosed)
        runInAction(() => {
          this.loading = false;
        });
    }
  }

  async publishGroupAnnouncement(): Promise<void> {
    const deps = this.#deps;
    if (!this.canEdit) {
      deps.showToast(tr('groupAcPermissionTips'));
      return;
    }
    // The flag is set before the first await, so a second tap during a publish ends here and sends
    // nothing.
    if (this.sending) return;
    // The cut comes first and the trim second, so spaces at the edges count towards the 100
    // characters.
    const text = trimAnnouncement(this.text).trim();
    if (text === '') return;
    runInAction(() => {
      this.sending = true;
    });
    try {
      await deps.runWithLoadingOverlay(() =>
        deps.sdk.setGroupInfo({ groupID: deps.groupID, notification: text }),
      );
    } catch (error) {
      // Releases the flag but leaves the text, and the return below skips the toast and the
      // closing, so the page stays ready for another try.
      runInAction(() => {
        this.sending = false;
      });
      deps.reportError(error);
      return;
    }
    runInAction(() => {
      // Makes a new record instead of changing the old one, because the group is observed by
      // reference. If no group was loaded there is nothing to update.
      if (this.group !== null) this.group = { ...this.group, notification: text };
      this.savedText = text;
      if (this.text !== text) this.text = text;
      this.sending = false;
    });
    // The setup page and the user are told even if this page was closed during the publish; only
    // the closing is skipped then.
    deps.refreshChatSetupGroupNotice(deps.groupID, text);
    deps.showToast(tr('setSuccessfully'));
    if (!this.isClosed) deps.close();
  }
}
