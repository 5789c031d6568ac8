import { Controller } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import { errorWithStack } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log';
import type { FriendRecord } from '../../im/sdk/records/friendRecord';
import type { UserProfilePanelLogic } from '../profile/UserProfilePanelLogic';
import type { SelectContactsRequest, SelectContactsResult } from '../selection/SelectContactsLogic';
import type { SelectionEntry } from '../selection/selectionEntry';

export const remarkMaxLength = 50;

export interface FriendSetupDependencies {
  /** The panel this page was opened from, found by the tag it was given. */
  readonly panel: UserProfilePanelLogic;
  readonly setRemark: (userID: string, remark: string) => Promise<unknown>;
  readonly addBlacklist: (userID: string) => Promise<unknown>;
  readonly removeBlacklist: (userID: string) => Promise<unknown>;
  readonly deleteFriend: (userID: string) => Promise<unknown>;
  /** The SDK's one-to-one conversation with the user (its ID need not be built from the two user IDs). */
  readonly conversationIdWith: (userID: string) => Promise<string>;
  /** Deletes the one-to-one conversation and its messages. */
  readonly deleteConversation: (conversationID: string) => Promise<unknown>;
  /** Takes the deleted conversation out of the chats list, which hears nothing of it from the SDK. */
  readonly removeFromChatsList: (conversationID: string) => void;
  readonly updateCallerNameCache: (friend: FriendRecord) => void;
  readonly askRemark: (initial: string) => Promise<string | null>;
  readonly confirm: (text: string, confirmLabel?: string) => Promise<boolean>;
  readonly selectTargets: (request: SelectContactsRequest) => Promise<SelectContactsResult | undefined>;
  /** Sends the card to one picked target, addressed to that target alone. */
  readonly sendCard: (target: SelectionEntry, card: FriendRecord) => Promise<unknown>;
  /** Sends the text typed with a recommendation to one picked target, ahead of its card. */
  readonly sendText: (target: SelectionEntry, text: string) => Promise<unknown>;
  readonly runWithOverlay: <T>(work: () => Promise<T>) => Promise<T>;
  readonly showToast: (text: string) => void;
  readonly close: () => void;
  readonly backToHome: () => void;
}

/** The name a card carries: the trimmed nickname, else the trimmed user ID. */
export function cardNameOf(nickname: string | undefined, userID: string): string {
  const name = (nickname ?? '').trim();
  return name !== '' ? name : userID.trim();
}

/** "/friend_setup": remark, recommend, blacklist and unfriend for the friend of the panel it came from. */
export class FriendSetupLogic extends Controller {
  constructor(private readonly deps: FriendSetupDependencies) {
    super();
  }

  get panel(): UserProfilePanelLogic {
    return this.deps.panel;
  }

  get #userID(): string {
    return this.deps.panel.user.userID ?? '';
  }

  async setFriendRemark(): Promise<void> {
    const entered = await this.deps.askRemark(this.deps.panel.user.remark ?? '');
    if (entered === null) return;
    const remark = entered.trim();
    const userID = this.#userID;
    try {
      await this.deps.runWithOverlay(() => this.deps.setRemark(userID, remark));
    } catch (error) {
      logMessage(`set friend remark failed: ${errorWithStack(error, ' ')}`);
      this.deps.showToast(tr('saveFailed'));
      return;
    }
    this.deps.showToast(tr('saveSuccessfully'));
    this.deps.panel.updateUser({ remark });
    const { nickname, faceURL } = this.deps.panel.user;
    this.deps.updateCallerNameCache({ userID, nickname, faceURL, remark });
  }

  /**
   * Sends the card, after the text typed with it when there is one, to every picked target; a failed
   * target does not keep the others from theirs.
   */
  async recommendFriendCard(): Promise<void> {
    const { nickname, faceURL } = this.deps.panel.user;
    const result = await this.deps.selectTargets({
      action: 'recommend',
      ex: `[${tr('carte')}]${nickname ?? ''}`,
    });
    if (result === undefined || !('checkedList' in result)) return;
    const card: FriendRecord = {
      userID: this.#userID,
      nickname: cardNameOf(nickname, this.#userID),
      faceURL,
    };
    const text = result.customEx ?? '';
    let failed = 0;
    for (const target of result.checkedList) {
      try {
        if (text !== '') await this.deps.sendText(target, text);
        await this.deps.sendCard(target, card);
      } catch (error) {
        failed += 1;
        logMessage(`recommend friend card failed: ${errorWithStack(error, ' ')}`);
      }
    }
    if (failed > 0) this.deps.showToast(tr('sendFailed'));
  }

  /** The blacklist switch: unblocks a blocked user, else blocks him. */
  toggleBlacklist(): Promise<void> {
    return this.deps.panel.user.isBlacklist ? this.removeFromBlacklist() : this.addToBlacklist();
  }

  /** Asks first; a refused question or a failed call leaves the switch as it was. */
  async addToBlacklist(): Promise<void> {
    const userID = this.#userID;
    if (!(await this.deps.confirm(tr('areYouSureAddBlacklist')))) return;
    if (!(await this.#call(() => this.deps.addBlacklist(userID), 'addBlacklistFailed'))) return;
    this.deps.panel.updateUser({ isBlacklist: true });
  }

  async removeFromBlacklist(): Promise<void> {
    const userID = this.#userID;
    if (!(await this.#call(() => this.deps.removeBlacklist(userID), 'removeBlacklistFailed'))) return;
    this.deps.panel.updateUser({ isBlacklist: false });
  }

  async deleteFriendWithChat(): Promise<void> {
    if (!(await this.deps.confirm(tr('areYouSureDelFriend'), tr('delete')))) return;
    const userID = this.#userID;
    const done = await this.#call(async () => {
      await this.deps.deleteFriend(userID);
      this.deps.panel.updateUser({ isFriendship: false });
      const conversationID = await this.deps.conversationIdWith(userID);
      await this.deps.deleteConversation(conversationID);
      this.deps.removeFromChatsList(conversationID);
    }, 'unfriendFailed');
    if (!done) return;
    if (this.deps.panel.offAllWhenDelFriend) this.deps.backToHome();
    else this.deps.close();
  }

  async #call(work: () => Promise<unknown>, failureKey: string): Promise<boolean> {
    try {
      await this.deps.runWithOverlay(work);
      return true;
    } catch (error) {
      logMessage(`friend setup ${failureKey}: ${errorWithStack(error, ' ')}`);
      this.deps.showToast(tr(failureKey));
      return false;
    }
  }
}
