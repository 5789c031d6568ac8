import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import { errorWithStack } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log/consoleLog';
import type { FriendSearchHit } from '../../im/sdk/records/friendRecord';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { MessageSearchResultItem } from '../../im/sdk/records/messageSearch';
import type { TextMeasurer } from '../../platform/textMeasure';
import { TextFieldController } from '../../ui/input';
import { fittedKeywordSnippet } from './keywordSnippet';
import type { OpenConversationArgs } from '../conversations/ConversationListLogic';
import {
  chatOfMessage,
  messageSearchPageSize,
  textMessageTypes,
  type MessageSearchSdk,
} from './ChatMessageSearchLogic';
import { searchResultItems, searchResultMessages } from './searchResults';

export const globalSearchTabLabels = [
  'globalSearchAll',
  'globalSearchContacts',
  'globalSearchGroup',
  'globalSearchChatFile',
] as const;

export const fileMessageTypes = [105] as const;

export interface GlobalSearchSdk extends MessageSearchSdk {
  searchFriends(keywordList: readonly string[]): Promise<FriendSearchHit[]>;
  searchGroups(keywordList: readonly string[]): Promise<GroupRecord[]>;
}

export interface GlobalSearchDependencies {
  readonly sdk: GlobalSearchSdk;
  readonly selfUserId: () => string;
  readonly openConversationChat: (args: OpenConversationArgs) => Promise<void>;
  /** Measures snippet lines; without one a snippet is 32 characters. */
  readonly measurer?: TextMeasurer;
}

/** Groups open as group chats (session type 3). */
const groupSessionType = 3;

/**
 * The search of the whole device for one keyword: friends, joined groups, text messages and file messages,
 * in four tabs. Only the newest search lands its answers, and more files are not asked for while a first
 * page loads.
 */
export class GlobalSearchLogic extends Controller {
  readonly keyword = new TextFieldController();
  tabIndex = 0;
  friends: FriendSearchHit[] = [];
  groups: GroupRecord[] = [];
  history: MessageSearchResultItem[] = [];
  files: ImMessage[] = [];
  /** The search of the selected tab is running. */
  searching = false;
  /** The keyword the last finished search looked for; null before any. */
  searchedKeyword: string | null = null;
  filePage = 1;
  readonly pageSize = messageSearchPageSize;
  readonly #deps: GlobalSearchDependencies;
  #generation = 0;
  #loadingMore = false;
  /** The keyword the shown results were searched with: further pages follow it, not the field. */
  #searchedKeyword = '';

  constructor(deps: GlobalSearchDependencies) {
    super();
    this.#deps = deps;
    makeObservable(this, {
      tabIndex: observable,
      friends: observableRef,
      groups: observableRef,
      history: observableRef,
      files: observableRef,
      searching: observable,
      searchedKeyword: observable,
    });
  }

  get trimmedKeyword(): string {
    return this.keyword.text.trim();
  }

  get hasResults(): boolean {
    switch (this.tabIndex) {
      case 1:
        return this.friends.length > 0;
      case 2:
        return this.groups.length > 0;
      case 3:
        return this.files.length > 0;
      default:
        return this.friends.length + this.groups.length + this.history.length + this.files.length > 0;
    }
  }

  protected override onStart(): void {
    this.addDisposer(
      reaction(
        () => this.trimmedKeyword === '',
        (empty) => {
          if (!empty) return;
          // A search still under way would bring back what the emptied field no longer asks for.
          ++this.#generation;
          this.#searchedKeyword = '';
          this.clearSearchResults();
          runInAction(() => (this.searching = false));
        },
      ),
    );
  }

  clearSearchResults(): void {
    runInAction(() => {
      this.friends = [];
      this.groups = [];
      this.history = [];
      this.files = [];
    });
  }

  #searchMessages(keyword: string, types: readonly number[], pageIndex: number) {
    return this.#deps.sdk.searchLocalMessages({
      conversationID: null,
      keywordList: [keyword],
      messageTypeList: types,
      pageIndex,
      count: this.pageSize,
    });
  }

  /** The search of the selected tab; a search started later wins over this one. */
  async loadGlobalSearchPage(): Promise<void> {
    const generation = ++this.#generation;
    const keyword = this.trimmedKeyword;
    this.#searchedKeyword = keyword;
    this.clearSearchResults();
    if (keyword === '') {
      runInAction(() => {
        this.searching = false;
      });
      return;
    }
    const { sdk } = this.#deps;
    const current = () => generation === this.#generation && !this.isClosed;
    runInAction(() => {
      this.searching = true;
    });
    try {
      switch (this.tabIndex) {
        case 1: {
          const friends = await sdk.searchFriends([keyword]);
          if (current()) runInAction(() => (this.friends = friends));
          break;
        }
        case 2: {
          const groups = await sdk.searchGroups([keyword]);
          if (current()) runInAction(() => (this.groups = groups));
          break;
        }
        case 3: {
          const files = searchResultMessages(await this.#searchMessages(keyword, fileMessageTypes, 1));
          if (current()) {
            this.filePage = 1;
            runInAction(() => (this.files = files));
          }
          break;
        }
        default: {
          const [friends, groups, history, files] = await Promise.all([
            sdk.searchFriends([keyword]),
            sdk.searchGroups([keyword]),
            this.#searchMessages(keyword, textMessageTypes, 1),
            this.#searchMessages(keyword, fileMessageTypes, 1),
          ]);
          if (!current()) break;
          this.filePage = 1;
          runInAction(() => {
            this.friends = friends;
            this.groups = groups;
            this.history = [...searchResultItems(history)];
            this.files = searchResultMessages(files);
          });
        }
      }
    } catch (error) {
      // A failed search ends here; the lists stay empty as the start of the search left them.
      if (current()) logMessage(`GlobalSearchLogic.loadGlobalSearchPage: ${errorWithStack(error, ' ')}`);
    } finally {
      if (current()) {
        runInAction(() => {
          this.searching = false;
          this.searchedKeyword = keyword;
        });
      }
    }
  }

  switchSearchTab(index: number): Promise<void> {
    runInAction(() => {
      this.tabIndex = index;
    });
    return this.trimmedKeyword === '' ? Promise.resolve() : this.loadGlobalSearchPage();
  }

  /** The files tab's next page; an empty page adds nothing and the list keeps offering more. */
  async loadMoreFileResults(): Promise<void> {
    const keyword = this.#searchedKeyword;
    if (keyword === '' || this.searching || this.#loadingMore) return;
    const generation = this.#generation;
    this.#loadingMore = true;
    const page = this.filePage + 1;
    try {
      const more = searchResultMessages(await this.#searchMessages(keyword, fileMessageTypes, page));
      if (generation !== this.#generation || this.isClosed) return;
      this.filePage = page;
      if (more.length > 0) runInAction(() => (this.files = [...this.files, ...more]));
    } catch (error) {
      logMessage(`GlobalSearchLogic.loadMoreFileResults: ${errorWithStack(error, ' ')}`);
    } finally {
      this.#loadingMore = false;
    }
  }

  /** One line of the text around the keyword, as wide as `width` allows in the CSS `font`. */
  snippetOf(text: string, width: number, font: string): string {
    const measurer = this.#deps.measurer;
    if (measurer === undefined) return fittedKeywordSnippet(text, this.trimmedKeyword, Number.NaN, () => 0);
    return fittedKeywordSnippet(text, this.trimmedKeyword, width, (line) => measurer.measure(line, font));
  }

  openFriendChat(friend: FriendSearchHit): Promise<void> {
    return this.#deps.openConversationChat({ userID: friend.userID ?? friend.friendUserID ?? '' });
  }

  openGroupChat(group: GroupRecord): Promise<void> {
    return this.#deps.openConversationChat({ groupID: group.groupID, sessionType: groupSessionType });
  }

  openChatAtMessage(message: ImMessage): Promise<void> {
    return this.#deps.openConversationChat(chatOfMessage(message, this.#deps.selfUserId()));
  }
}
