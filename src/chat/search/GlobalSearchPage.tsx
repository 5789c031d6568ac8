/*
 * Draws the search of the whole device: a title bar, a tab switcher and the results of the
 * selected tab. The model owns the keyword, the tab index and the found lists; the components here
 * read them and send taps back as model calls whose rejections are dropped. The results area shows
 * nothing, a no-match text, a plain list, a paged file list or the sections of the first tab,
 * depending on the keyword, the tab and what was found. Rows share one button frame, so a hit
 * looks the same in its own tab and in the first one.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { tr } from '../../framework/i18n';
import type { PageReady } from '../../framework/page';
import { assetRef, commonSvgIcon, cssColorOf, useAppPalette, useDesignScale } from '../../foundation/style';
import type { FriendSearchHit } from '../../im/sdk/records/friendRecord';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { MessageSearchResultItem } from '../../im/sdk/records/messageSearch';
import { AvatarView } from '../../ui/avatar';
import type { TextFieldController } from '../../ui/input';
import { SegmentSwitcher } from '../../ui/segmentSwitcher';
import { KeywordHighlightText } from '../../ui/text';
import { globalSearchTabLabels } from './GlobalSearchLogic';
import { SearchTitleBar } from './SearchTitleBar';
import styles from './SearchPages.module.css';

/** What the global search page reads and does; `GlobalSearchLogic` is the one. */
export interface GlobalSearchModel extends PageReady {
  readonly keyword: TextFieldController;
  readonly trimmedKeyword: string;
  readonly tabIndex: number;
  readonly friends: readonly FriendSearchHit[];
  readonly groups: readonly GroupRecord[];
  readonly history: readonly MessageSearchResultItem[];
  readonly files: readonly ImMessage[];
  /**
   * Judged for the selected tab only: friends left in the model do not count on the groups tab,
   * while the first tab counts all four lists together.
   */
  readonly hasResults: boolean;
  /** The keyword the last finished search looked for; null before any. */
  readonly searchedKeyword: string | null;
  /**
   * Queries what the selected tab needs, so the tab index has to be set before the call;
   * `switchSearchTab` does both in that order.
   */
  loadGlobalSearchPage(): Promise<void>;
  switchSearchTab(index: number): Promise<void>;
  loadMoreFileResults(): Promise<void>;
  openFriendChat(friend: FriendSearchHit): Promise<void>;
  openGroupChat(group: GroupRecord): Promise<void>;
  openChatAtMessage(message: ImMessage): Promise<void>;
  snippetOf(text: string, width: number, font: string): string;
}

const fileIcon = assetRef('assets/images/ic_chat_file.webp');
/**
 * Comes to 262 design pixels beside the 48-wide avatar of a history row, the one kind of row here
 * with a snippet. It has to follow that avatar's size.
 */
const snippetDesignWidth = 390 - 40 - 28 - 48 - 12;
/**
 * Used for measuring only; it must keep the 14 px of `normal` below, or lines are cut too early or
 * overflow.
 */
const snippetFont = '14px sans-serif';

/**
 * Lets event handlers start async work without awaiting it: a rejection ends here unreported,
 * while a synchronous throw still passes through.
 */
function quietly(work: () => Promise<unknown>): void {
  work().catch(() => undefined);
}

/**
 * Reads the palette through a hook, so callers must call this unconditionally while rendering, as
 * with other hooks.
 */
function useHighlight(): { normal: CSSProperties; mark: CSSProperties } {
  const palette = useAppPalette();
  return {
    normal: { fontSize: 14, lineHeight: 1.2, color: cssColorOf(palette.textSecondary) },
    mark: { color: cssColorOf(palette.primary), background: 'transparent' },
  };
}

/**
 * The label becomes the button's accessible name in place of its content, so a screen reader
 * announces the name and not the snippet beside it.
 */
function Row({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className={styles.row} aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}

function Name({ text, keyword }: { text: string; keyword: string }) {
  const { mark } = useHighlight();
  return (
    <span className={styles.name}>
      <KeywordHighlightText text={text} keyword={keyword} highlightStyle={mark} />
    </span>
  );
}

const FriendRow = observer(function FriendRow({
  model,
  friend,
}: {
  model: GlobalSearchModel;
  friend: FriendSearchHit;
}) {
  const scale = useDesignScale();
  // The same fallback order as the model's `openFriendChat`, so the avatar and the opened chat
  // belong to the same user.
  const userID = friend.userID ?? friend.friendUserID ?? '';
  // Takes the first text that is neither missing nor empty. With remark "" and nickname "Bob" the
  // row reads "Bob"; a chain of `??` would have stopped at the empty remark.
  const name =
    [friend.remark, friend.nickname, userID].find((text) => text !== undefined && text !== '') ?? '';
  return (
    <Row
      label={name}
      onTap={() => {
        quietly(() => model.openFriendChat(friend));
      }}
    >
      <AvatarView
        width={44 * scale.width}
        height={44 * scale.width}
        url={friend.faceURL}
        name={friend.nickname ?? userID}
        id={userID}
      />
      <Name text={name} keyword={model.trimmedKeyword} />
    </Row>
  );
});

const GroupRow = observer(function GroupRow({
  model,
  group,
}: {
  model: GlobalSearchModel;
  group: GroupRecord;
}) {
  const scale = useDesignScale();
  // A group without a name gets an empty label, but its avatar still has the group ID to go by.
  const name = group.groupName ?? '';
  return (
    <Row
      label={name}
      onTap={() => {
        quietly(() => model.openGroupChat(group));
      }}
    >
      <AvatarView
        width={44 * scale.width}
        height={44 * scale.width}
        url={group.faceURL}
        name={name}
        id={group.groupID}
        isGroup
      />
      <Name text={name} keyword={model.trimmedKeyword} />
    </Row>
  );
});

const HistoryRow = observer(function HistoryRow({
  model,
  item,
}: {
  model: GlobalSearchModel;
  item: MessageSearchResultItem;
}) {
  const scale = useDesignScale();
  const { normal, mark } = useHighlight();
  // The first message stands for the whole conversation: it supplies the snippet, the session type
  // and the place a tap opens. Further messages of the item are not shown.
  const first = item.messageList?.[0];
  // The message's own session type goes first; the conversation's type serves when there is no
  // message or it carries none.
  const sessionType = first?.sessionType ?? item.conversationType;
  const group = sessionType === 2 || sessionType === 3;
  const name = item.showName ?? '';
  const text = first?.textElem?.content ?? '';
  // Identifies the avatar by group or by sender. When that ID is missing, as for an item without
  // messages, the conversation ID takes its place below.
  const seed = group ? first?.groupID : first?.sendID;
  return (
    <Row
      label={name}
      onTap={() => {
        // An item without messages has nowhere to jump to, so its tap does nothing.
        if (first !== undefined) quietly(() => model.openChatAtMessage(first));
      }}
    >
      <AvatarView
        width={48 * scale.width}
        height={48 * scale.width}
        url={item.faceURL}
        name={name}
        id={seed ?? item.conversationID}
        isGroup={group}
      />
      <span className={styles.column}>
        <Name text={name} keyword={model.trimmedKeyword} />
        <KeywordHighlightText
          text={model.snippetOf(text, snippetDesignWidth * scale.width, snippetFont)}
          keyword={model.trimmedKeyword}
          style={normal}
          highlightStyle={mark}
        />
      </span>
    </Row>
  );
});

/**
 * Needs no observer: the model is touched only inside the tap handler, and the rest comes from the
 * message passed in. The file name is shown whole, without a highlighted keyword.
 */
function FileRow({ model, message }: { model: GlobalSearchModel; message: ImMessage }) {
  const name = message.fileElem?.fileName ?? '';
  return (
    <Row
      label={name}
      onTap={() => {
        quietly(() => model.openChatAtMessage(message));
      }}
    >
      <span className={styles.fileIcon}>{commonSvgIcon(fileIcon, { width: 24, height: 24 })}</span>
      <span className={styles.fileName}>{name}</span>
    </Row>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title}>
      <h2 className={styles.section}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Gives each kind of hit a section only when it has entries, so no heading stands over an empty
 * list. The rows are all rendered, without virtualisation, and reaching the bottom loads no
 * further files; paging belongs to the files tab. History and file rows fall back to their index
 * as key when they have no ID.
 */
const AllTab = observer(function AllTab({ model }: { model: GlobalSearchModel }) {
  return (
    <div className={styles.body}>
      {model.friends.length > 0 && (
        <Section title={tr('globalSearchContacts')}>
          {model.friends.map((friend) => (
            <FriendRow key={friend.userID ?? friend.friendUserID} model={model} friend={friend} />
          ))}
        </Section>
      )}
      {model.groups.length > 0 && (
        <Section title={tr('globalSearchGroup')}>
          {model.groups.map((group) => (
            <GroupRow key={group.groupID} model={model} group={group} />
          ))}
        </Section>
      )}
      {model.history.length > 0 && (
        <Section title={tr('globalSearchChatHistory')}>
          {model.history.map((item, index) => (
            <HistoryRow key={item.conversationID ?? index} model={model} item={item} />
          ))}
        </Section>
      )}
      {model.files.length > 0 && (
        <Section title={tr('globalSearchChatFile')}>
          {model.files.map((message, index) => (
            <FileRow key={message.clientMsgID ?? index} model={model} message={message} />
          ))}
        </Section>
      )}
      <div className={styles.end} />
    </div>
  );
});

const Results = observer(function Results({ model }: { model: GlobalSearchModel }) {
  // Hides everything as soon as the field is blank, whatever the lists still hold.
  if (model.trimmedKeyword === '') return null;
  // A finished search for "lunch" without hits shows the text; editing the field to "lunches"
  // removes it until that keyword has been searched too.
  if (!model.hasResults) {
    // While the keyword is being typed nothing has been looked for yet.
    return model.searchedKeyword === model.trimmedKeyword ? (
      <div className={styles.centred}>{tr('searchNotResult')}</div>
    ) : null;
  }
  // The numbers follow the order of `globalSearchTabLabels` and the switches in
  // `GlobalSearchLogic`; a reordered label needs all of them changed. Index 0 lands in the default
  // branch.
  switch (model.tabIndex) {
    case 1:
      return (
        <div className={styles.body}>
          {model.friends.map((friend) => (
            <FriendRow key={friend.userID ?? friend.friendUserID} model={model} friend={friend} />
          ))}
        </div>
      );
    case 2:
      return (
        <div className={styles.body}>
          {model.groups.map((group) => (
            <GroupRow key={group.groupID} model={model} group={group} />
          ))}
        </div>
      );
    case 3:
      return (
        <Virtuoso
          className={styles.body}
          data={model.files}
          endReached={() => {
            // Asks without checking anything, because the model returns at once while a search or
            // another page is running. Pages are appended at the end, so the rows already shown
            // keep their index.
            quietly(() => model.loadMoreFileResults());
          }}
          itemContent={(_index, message) => <FileRow model={model} message={message} />}
        />
      );
    default:
      return <AllTab model={model} />;
  }
});

const Tabs = observer(function Tabs({ model }: { model: GlobalSearchModel }) {
  return (
    <div className={styles.tabs}>
      <SegmentSwitcher
        labels={globalSearchTabLabels.map((key) => tr(key))}
        selectedIndex={model.tabIndex}
        onTap={(index) => {
          // The model sets the index before it starts the search, so the switcher moves at once
          // and the results follow later. With a blank keyword only the tab changes.
          quietly(() => model.switchSearchTab(index));
        }}
      />
    </div>
  );
});

/** "/global_search": friends, groups, chat history and files found on the device for one keyword. */
export const GlobalSearchView = observer(function GlobalSearchView({ model }: { model: GlobalSearchModel }) {
  return (
    <section className={styles.page} aria-label={tr('search')}>
      <SearchTitleBar
        controller={model.keyword}
        onSubmit={() => {
          quietly(() => model.loadGlobalSearchPage());
        }}
        onCleared={() => {
          // With the keyword gone this call asks the SDK for nothing: it empties the lists, ends
          // the searching state and outdates any search still under way.
          quietly(() => model.loadGlobalSearchPage());
        }}
      />
      <Tabs model={model} />
      <Results model={model} />
    </section>
  );
});
