/*
 * Draws the search within one conversation: a search title bar over a body that shows progress,
 * nothing, a no-match text or a virtualised list of hits. The components keep no state of their
 * own; they read it from the model, and each gesture goes back as a model call whose rejection is
 * dropped. They are MobX observers, so a component redraws when an observable field it read
 * changes. Reaching the end of the list asks for the next page, depending on the footer state,
 * which also decides the closing text.
 */
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { tr } from '../../framework/i18n';
import type { PageReady } from '../../framework/page';
import { cssColorOf, useAppPalette, useDesignScale } from '../../foundation/style';
import { formatMessageTime } from '../../foundation/utils/timeTexts';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { TextFieldController } from '../../ui/input';
import { AvatarView } from '../../ui/avatar';
import { KeywordHighlightText } from '../../ui/text';
import type { SearchFooterState } from './ChatMessageSearchLogic';
import { SearchTitleBar } from './SearchTitleBar';
import styles from './SearchPages.module.css';

/** What the in-chat search page reads and does; `ChatMessageSearchLogic` is the one. */
export interface ChatMessageSearchModel extends PageReady {
  readonly keyword: TextFieldController;
  /**
   * Compared with `searchedKeyword` to decide on the no-match text, so both have to be trimmed in
   * the same way.
   */
  readonly trimmedKeyword: string;
  readonly results: readonly ImMessage[];
  readonly searching: boolean;
  /** The keyword the last finished search looked for; null before any. */
  readonly searchedKeyword: string | null;
  readonly footer: SearchFooterState;
  search(): Promise<void>;
  loadMore(): Promise<void>;
  clearKeyword(): Promise<void>;
  openResult(message: ImMessage): Promise<void>;
  senderName(message: ImMessage): string;
  previewOf(message: ImMessage): string;
  snippetOf(text: string, width: number, font: string): string;
}

/** Room left for the snippet beside the avatar in a row of the 390-wide design. */
const snippetDesignWidth = 390 - 40 - 28 - 44 - 12;
/**
 * Has to keep the 14 px size the row draws its preview with, or the snippet is cut for the wrong
 * width.
 */
const snippetFont = '14px sans-serif';

/**
 * Keeps a rejection from going unhandled in event handlers, which cannot await. An exception
 * thrown before `work` returns its promise still reaches the caller.
 */
function quietly(work: () => Promise<unknown>): void {
  work().catch(() => undefined);
}

const ResultRow = observer(function ResultRow({
  model,
  message,
}: {
  model: ChatMessageSearchModel;
  message: ImMessage;
}) {
  const palette = useAppPalette();
  // Scales the snippet's width but not its font: 266 px at scale 1 become 292.6 at 1.1, so a wider
  // page shows more characters.
  const scale = useDesignScale();
  const name = model.senderName(message);
  const preview = model.previewOf(message);
  // A missing time counts as 0, and the row omits the time below 1 instead of formatting it.
  const sendTime = message.sendTime ?? 0;
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="message-search-result"
      onClick={() => {
        quietly(() => model.openResult(message));
      }}
    >
      <AvatarView
        width={44 * scale.width}
        height={44 * scale.width}
        url={message.senderFaceUrl}
        name={message.senderNickname}
        id={message.sendID}
      />
      <span className={styles.column}>
        <span className={styles.nameLine}>
          <span className={styles.name}>{name}</span>
          {sendTime >= 1 && <span className={styles.time}>{formatMessageTime(sendTime)}</span>}
        </span>
        {preview !== '' && (
          <KeywordHighlightText
            text={model.snippetOf(preview, snippetDesignWidth * scale.width, snippetFont)}
            keyword={model.trimmedKeyword}
            style={{ fontSize: 14, lineHeight: 1.2, color: cssColorOf(palette.textSecondary) }}
            highlightStyle={{ color: cssColorOf(palette.primary), background: 'transparent' }}
          />
        )}
      </span>
    </button>
  );
});

/** Follows the footer state itself: the list hands it the page's model as its context. */
const ResultsFooter = observer(function ResultsFooter({ context }: { context?: ChatMessageSearchModel }) {
  return <div className={styles.footer}>{context?.footer === 'noMore' ? tr('listFullyLoaded') : ''}</div>;
});

/**
 * Held at module level so that the list gets the same object and footer type on each render; a
 * component defined inline would be remounted.
 */
const listComponents = { Footer: ResultsFooter };

const Body = observer(function Body({ model }: { model: ChatMessageSearchModel }) {
  // Progress goes first, so the list is unmounted while this flag is set, whatever `results`
  // holds.
  if (model.searching)
    return (
      <div className={styles.centred} role="progressbar" aria-label={tr('search')}>
        …
      </div>
    );
  if (model.trimmedKeyword === '' && model.results.length === 0) return null;
  // After "lunch" found nothing the no-match text shows; typing on to "lunch b" hides it until a
  // search for that has finished.
  if (model.results.length === 0) {
    // While the keyword is being typed nothing has been looked for yet.
    return model.searchedKeyword === model.trimmedKeyword ? (
      <div className={styles.centred}>{tr('searchNotResult')}</div>
    ) : null;
  }
  return (
    <Virtuoso<ImMessage, ChatMessageSearchModel>
      className={styles.body}
      data={model.results}
      computeItemKey={(_index, message) => message.clientMsgID ?? String(_index)}
      endReached={() => {
        // Reaching the end after "noMore" or a failed page asks for nothing.
        if (model.footer === 'idle') quietly(() => model.loadMore());
      }}
      context={model}
      itemContent={(_index, message) => <ResultRow model={model} message={message} />}
      components={listComponents}
    />
  );
});

/** "/chat_message_search": one conversation's text messages found by keyword, newest first. */
export const ChatMessageSearchView = observer(function ChatMessageSearchView({
  model,
}: {
  model: ChatMessageSearchModel;
}) {
  return (
    <section className={styles.page} aria-label={tr('search')}>
      <SearchTitleBar
        controller={model.keyword}
        onSubmit={() => {
          quietly(() => model.search());
        }}
        onCleared={() => {
          // A cleared field takes the same path as a submitted one; the blank keyword then empties
          // the list instead of querying.
          quietly(() => model.search());
        }}
      />
      <Body model={model} />
    </section>
  );
});
