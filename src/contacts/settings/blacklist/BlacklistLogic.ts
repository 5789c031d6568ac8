import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../framework/controller';
import { tr, trArgs } from '../../../framework/i18n';
import { errorWithStack, logMessage } from '../../../foundation/log';
import type { BlockedUserRecord } from '../../../im/sdk/records/blockedUserRecord';
import type { PinyinSpeller } from '../../../platform/pinyin';
import { TextFieldController } from '../../../ui/input';
import { contactDisplayName, type IndexedContact } from '../../../im/contactIndex';
import { spelledFriendList } from '../../list/friendEntries';
import type { BlacklistModel, BlacklistState } from './BlacklistModel';

export interface BlacklistPorts {
  readonly getBlacklist: () => Promise<BlockedUserRecord[]>;
  readonly removeBlacklist: (userID: string) => Promise<unknown>;
  readonly speller: PinyinSpeller;
  readonly confirm: (text: string, title: string) => Promise<boolean>;
  readonly runWithOverlay: <T>(action: () => Promise<T>) => Promise<T>;
}

/** The shown entries: those whose display name holds the trimmed search text, in any letter case. */
export function filterBlacklistByKeyword(
  entries: readonly IndexedContact[],
  keyword: string,
): readonly IndexedContact[] {
  const wanted = keyword.trim().toLowerCase();
  if (wanted === '') return entries;
  return entries.filter((entry) => contactDisplayName(entry).toLowerCase().includes(wanted));
}

/** "/blacklist": the blocked users by the A–Z index, a search over their names, and unblocking. */
export class BlacklistLogic extends Controller implements BlacklistModel {
  all: readonly IndexedContact[] = [];
  state: BlacklistState = 'loading';
  readonly search = new TextFieldController();

  constructor(private readonly ports: BlacklistPorts) {
    super();
    makeObservable(this, { all: observableRef, state: observable, shown: computed });
  }

  get shown(): readonly IndexedContact[] {
    return filterBlacklistByKeyword(this.all, this.search.text);
  }

  protected override onReady(): void {
    void this.loadBlacklist();
  }

  /** Loads the list once per opening; a failure shows as such (with a retry), not as an empty list. */
  loadBlacklist = async (): Promise<void> => {
    runInAction(() => {
      this.state = 'loading';
    });
    try {
      const entries = await spelledFriendList(await this.ports.getBlacklist(), this.ports.speller);
      if (this.isClosed) return;
      runInAction(() => {
        this.all = entries;
        this.state = 'loaded';
      });
    } catch (error) {
      logMessage(`load blacklist failed: ${errorWithStack(error)}`);
      if (this.isClosed) return;
      runInAction(() => {
        this.state = 'failed';
      });
    }
  };

  /** Asks, then unblocks; a refused removal keeps the user in the list and reaches the caller. */
  removeFromBlacklist = async (entry: IndexedContact): Promise<void> => {
    const userID = entry.userID ?? '';
    const question = trArgs('removeBlacklistConfirm', [contactDisplayName(entry)]);
    if (!(await this.ports.confirm(question, tr('warmTips')))) return;
    await this.ports.runWithOverlay(() => this.ports.removeBlacklist(userID));
    if (this.isClosed) return;
    runInAction(() => {
      this.all = this.all.filter((item) => item !== entry);
    });
  };
}
