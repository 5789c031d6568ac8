import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import { tr, trArgs } from '../../framework/i18n';
import type { SearchType } from '../../foundation/enums';
import { errorWithStack } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import type { UserFullInfo } from '../../im/sdk/records/userFullInfo';
import { TextFieldController } from '../../ui/input';

export const userSearchPageSize = 20;

/** The end of the user hits: another page may follow, one is on its way, none is left, or the last failed. */
export type UserSearchFooter = 'idle' | 'loading' | 'noMore' | 'failed';

export interface AddBySearchDependencies {
  /** POST "/user/search/full" with the keyword and the page. */
  readonly searchUsers: (keyword: string, pageNumber: number, showNumber: number) => Promise<UserFullInfo[]>;
  readonly getGroupsInfo: (groupIDs: readonly string[]) => Promise<GroupRecord[]>;
  readonly openUser: (user: UserFullInfo) => void;
  readonly openGroup: (group: GroupRecord) => void;
}

/** The line under a user hit: how the search text matched. */
export function userHitLine(user: UserFullInfo, searchText: string): string {
  const text = searchText.trim();
  if (!/^[+-]?\d+$/.test(text)) return trArgs('searchNicknameIs', [user.nickname ?? '']);
  if (text.length === 11) return `${tr('phoneNumber')} ${user.phoneNumber ?? text}`;
  return `${tr('userID')} ${user.userID ?? ''}`;
}

function footerAfter(page: readonly UserFullInfo[]): UserSearchFooter {
  return page.length >= userSearchPageSize ? 'idle' : 'noMore';
}

/** "/add_contacts_by_search": users by ID, phone or nickname through the server; groups by ID. */
export class AddContactsBySearchLogic extends Controller {
  readonly searchText = new TextFieldController();
  users: readonly UserFullInfo[] = [];
  groups: readonly GroupRecord[] = [];
  footer: UserSearchFooter = 'noMore';
  /** The text of the last search that ran, for the "not found" line. */
  searched = '';
  #pageNumber = 1;
  #generation = 0;

  constructor(
    readonly searchType: SearchType,
    private readonly deps: AddBySearchDependencies,
  ) {
    super();
    makeObservable(this, {
      users: observableRef,
      groups: observableRef,
      footer: observable,
      searched: observable,
    });
  }

  /** Another page may be asked for: after a full page, and again after a failed one. */
  get canLoadMore(): boolean {
    return this.footer === 'idle' || this.footer === 'failed';
  }

  get hits(): readonly (UserFullInfo | GroupRecord)[] {
    return this.searchType === 'user' ? this.users : this.groups;
  }

  get showNotFound(): boolean {
    return this.hits.length === 0 && this.searchText.text.trim() !== '' && this.searched !== '';
  }

  protected override onStart(): void {
    this.addDisposer(
      reaction(
        () => this.searchText.text.trim(),
        (text) => {
          if (text !== '') return;
          this.#generation++;
          runInAction(() => {
            this.users = [];
            this.groups = [];
            this.footer = 'noMore';
            this.searched = '';
          });
        },
      ),
    );
  }

  async submitSearch(): Promise<void> {
    const keyword = this.searchText.text.trim();
    if (keyword === '') return;
    const generation = ++this.#generation;
    try {
      if (this.searchType === 'user') {
        const users = await this.deps.searchUsers(keyword, 1, userSearchPageSize);
        if (this.isClosed || generation !== this.#generation) return;
        this.#pageNumber = 1;
        runInAction(() => {
          this.users = users;
          this.footer = footerAfter(users);
          this.searched = keyword;
        });
      } else {
        const groups = await this.deps.getGroupsInfo([keyword]);
        if (this.isClosed || generation !== this.#generation) return;
        runInAction(() => {
          this.groups = groups;
          this.searched = keyword;
        });
      }
    } catch (error) {
      // The API client shows the server's error; the hits stay as they were.
      logMessage(`add by search failed: ${errorWithStack(error, ' ')}`);
      // A further page of the older search, dropped meanwhile, may be asked again.
      if (!this.isClosed && generation === this.#generation && this.footer === 'loading')
        runInAction(() => {
          this.footer = 'failed';
        });
    }
  }

  /**
   * The next page of the keyword last searched, whatever the field holds since. The page number moves
   * only with an answer, so a failed page is asked again by the retry; an answer for an older search is
   * dropped.
   */
  async loadMoreUsers(): Promise<void> {
    const keyword = this.searched;
    if (!this.canLoadMore || keyword === '') return;
    const generation = this.#generation;
    runInAction(() => {
      this.footer = 'loading';
    });
    try {
      const users = await this.deps.searchUsers(keyword, this.#pageNumber + 1, userSearchPageSize);
      if (this.isClosed || generation !== this.#generation) return;
      this.#pageNumber += 1;
      runInAction(() => {
        this.users = [...this.users, ...users];
        this.footer = footerAfter(users);
      });
    } catch (error) {
      logMessage(`add by search more failed: ${errorWithStack(error, ' ')}`);
      if (this.isClosed || generation !== this.#generation) return;
      runInAction(() => {
        this.footer = 'failed';
      });
    }
  }

  openUser(user: UserFullInfo): void {
    this.deps.openUser(user);
  }

  openGroup(group: GroupRecord): void {
    this.deps.openGroup(group);
  }
}
