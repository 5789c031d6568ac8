import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import { errorWithStack } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log/consoleLog';
import type { LocalMessageSearch } from '../../im/sdk/managers/ImMessageApi';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { MessageSearchResult } from '../../im/sdk/records/messageSearch';
import type { TextMeasurer } from '../../platform/textMeasure';
import { TextFieldController } from '../../ui/input';
import { messagePreviewText } from '../messageTexts/messagePreviewTexts';
import { pickFirstNonEmptyText, type RemarkLookup } from '../names/pickFirstNonEmptyText';
import { fittedKeywordSnippet } from './keywordSnippet';
import type { OpenConversationArgs } from '../conversations/ConversationListLogic';
import { newestFirst, searchResultMessages, uniqueByClientId } from './searchResults';

export const messageSearchPageSize = 20;
export const textMessageTypes = [101, 106] as const;

/** The load-more footer's state: more can come, nothing more, or the last load failed. */
export type SearchFooterState = 'idle' | 'noMore' | 'failed';

export interface MessageSearchSdk {
  searchLocalMessages(search: LocalMessageSearch): Promise<MessageSearchResult>;
}

export interface ChatMessageSearchDependencies {
  readonly sdk: MessageSearchSdk;
  readonly selfUserId: () => string;
  readonly openConversationChat: (args: OpenConversationArgs) => Promise<void>;
  /** Measures snippet lines; without one a snippet is 32 characters. */
  readonly measurer?: TextMeasurer;
  /** Friends' remarks, which name senders before their nicknames. */
  readonly remarks?: RemarkLookup;
}

/** Where a found message opens: its group's chat, else the chat with the other party. */
export function chatOfMessage(message: ImMessage, selfUserId: string): OpenConversationArgs {
  const sessionType = message.sessionType ?? 1;
  const groupID = message.groupID ?? '';
  if ((sessionType === 2 || sessionType === 3) && groupID !== '') return { groupID, sessionType, message };
  const peer = message.sendID === selfUserId ? message.recvID : message.sendID;
  return { userID: peer ?? '', message };
}

/**
 * The search of one conversation's text messages: the newest first, 20 a page. A newer search drops the
 * answers of older ones, and no further page is asked for while a first page loads.
 */
export class ChatMessageSearchLogic extends Controller {
  readonly keyword = new TextFieldController();
  results: ImMessage[] = [];
  searching = false;
  /** The keyword the last finished search looked for; null before any. */
  searchedKeyword: string | null = null;
  footer: SearchFooterState = 'noMore';
  page = 1;
  readonly #deps: ChatMessageSearchDependencies;
  #generation = 0;
  #loadingMore = false;
  /** The keyword the shown results were searched with: further pages follow it, not the field. */
  #searchedKeyword = '';

  constructor(
    readonly conversation: ConversationRecord | null,
    deps: ChatMessageSearchDependencies,
  ) {
    super();
    this.#deps = deps;
    makeObservable(this, {
      results: observableRef,
      searching: observable,
      searchedKeyword: observable,
      footer: observable,
    });
  }

  get trimmedKeyword(): string {
    return this.keyword.text.trim();
  }

  protected override onStart(): void {
    this.addDisposer(
      reaction(
        () => this.trimmedKeyword === '',
        (empty) => {
          if (empty) this.#clearResults();
        },
      ),
    );
  }

  #clearResults(): void {
    ++this.#generation;
    this.#searchedKeyword = '';
    runInAction(() => {
      this.results = [];
      this.searching = false;
      this.footer = 'noMore';
    });
  }

  #filter(keyword: string, pageIndex: number): LocalMessageSearch {
    return {
      conversationID: this.conversation?.conversationID,
      keywordList: [keyword],
      messageTypeList: textMessageTypes,
      pageIndex,
      count: messageSearchPageSize,
    };
  }

  async search(): Promise<void> {
    const generation = ++this.#generation;
    const keyword = this.trimmedKeyword;
    this.#searchedKeyword = keyword;
    if (keyword === '' || (this.conversation?.conversationID ?? '') === '') {
      runInAction(() => {
        this.results = [];
        this.searching = false;
      });
      return;
    }
    this.page = 1;
    runInAction(() => {
      this.searching = true;
    });
    try {
      const found = searchResultMessages(await this.#deps.sdk.searchLocalMessages(this.#filter(keyword, 1)));
      if (generation !== this.#generation || this.isClosed) return;
      runInAction(() => {
        this.results = newestFirst(uniqueByClientId(found));
        this.footer = this.results.length >= messageSearchPageSize ? 'idle' : 'noMore';
      });
    } catch (error) {
      if (generation !== this.#generation || this.isClosed) return;
      logMessage(`ChatMessageSearchLogic.search: ${errorWithStack(error, ' ')}`);
      runInAction(() => {
        this.results = [];
        this.footer = 'failed';
      });
    } finally {
      if (generation === this.#generation && !this.isClosed) {
        runInAction(() => {
          this.searching = false;
          this.searchedKeyword = keyword;
        });
      }
    }
  }

  async loadMore(): Promise<void> {
    const keyword = this.#searchedKeyword;
    if (keyword === '') {
      this.#setFooter('idle');
      return;
    }
    if ((this.conversation?.conversationID ?? '') === '') {
      this.#setFooter('noMore');
      return;
    }
    // A first page that still loads would share the page counter; one further page at a time.
    if (this.searching || this.#loadingMore) return;
    const generation = this.#generation;
    this.#loadingMore = true;
    const page = ++this.page;
    try {
      const found = searchResultMessages(
        await this.#deps.sdk.searchLocalMessages(this.#filter(keyword, page)),
      );
      if (generation !== this.#generation || this.isClosed) return;
      const added = uniqueByClientId(
        found,
        new Set(this.results.map((message) => message.clientMsgID ?? '')),
      );
      if (added.length === 0) {
        this.page--;
        this.#setFooter('noMore');
        return;
      }
      runInAction(() => {
        this.results = newestFirst([...this.results, ...added]);
        this.footer = 'idle';
      });
    } catch (error) {
      if (generation !== this.#generation || this.isClosed) return;
      logMessage(`ChatMessageSearchLogic.loadMore: ${errorWithStack(error, ' ')}`);
      this.page--;
      this.#setFooter('failed');
    } finally {
      this.#loadingMore = false;
    }
  }

  /** The clear button: the field empties and the results with it. */
  clearKeyword(): Promise<void> {
    this.keyword.clear();
    return this.search();
  }

  /** One line of the text around the keyword, as wide as `width` allows in the CSS `font`. */
  snippetOf(text: string, width: number, font: string): string {
    const measurer = this.#deps.measurer;
    if (measurer === undefined) return fittedKeywordSnippet(text, this.trimmedKeyword, Number.NaN, () => 0);
    return fittedKeywordSnippet(text, this.trimmedKeyword, width, (line) => measurer.measure(line, font));
  }

  senderName(message: ImMessage): string {
    const remarks = this.#deps.remarks ?? { remarkOf: () => null };
    return pickFirstNonEmptyText(message.sendID ?? '', message.senderNickname ?? '', remarks);
  }

  previewOf(message: ImMessage): string {
    const remarks = this.#deps.remarks;
    return messagePreviewText(message, {
      selfUserId: this.#deps.selfUserId(),
      remarkOf: (id) => remarks?.remarkOf(id) ?? null,
    });
  }

  openResult(message: ImMessage): Promise<void> {
    return this.#deps.openConversationChat(chatOfMessage(message, this.#deps.selfUserId()));
  }

  #setFooter(state: SearchFooterState): void {
    runInAction(() => {
      this.footer = state;
    });
  }
}
