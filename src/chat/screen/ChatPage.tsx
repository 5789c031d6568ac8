/*
 * Draws one chat from a single ChatScreenLogic, which each part below receives as its model and
 * reads for itself. Taps go back to that model as calls, and the parts redraw from the state those
 * calls change. Multi-selection swaps both the title bar and the bottom bar, though a system
 * conversation keeps its plain inset at the bottom in either mode. Two effects tell the chat
 * whether its route is on top and tie the back gesture to leaving multi-selection.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { usePageController } from '../../framework/page';
import { useRouteEntry } from '../../framework/navigator';
import { chatInstanceTags } from '../../navigation';
import { ChatScreenLogic, jumpToLatestLabel, unseenPillText } from './ChatScreenLogic';
import { ConversationTitleBar, MultiSelectTitleBar } from '../../ui/titleBar';
import { ChatMessageListView } from './list/ChatMessageListView';
import { countRender } from './list/renderCounts';
import { ChatInputBar } from './input/ChatInputBar';
import { MultiSelectActionBar } from './input/MultiSelectActionBar';
import styles from './ChatPage.module.css';

const ChatTitleBar = observer(function ChatTitleBar({ model }: { model: ChatScreenLogic }) {
  return (
    <header className={styles.titleBar} data-testid="chat-title-bar">
      {model.multiSelectMode ? (
        <MultiSelectTitleBar
          count={model.selectedCount}
          onCancel={() => {
            model.exitMultiSelection();
          }}
        />
      ) : (
        <ConversationTitleBar
          name={model.title}
          subtitle={model.subtitle}
          subtitleStyled={model.chat.isGroupChat}
          presence={model.peerPresenceLine}
          isGroup={model.chat.isGroupChat}
          vipId={model.titleOwnerId}
          showMore={model.canOpenChatSetup}
          onMore={() => {
            model.openChatSetup();
          }}
        />
      )}
    </header>
  );
});

/**
 * An observer of its own: the unseen count is read here and not in ChatPage, so a new message
 * redraws the button without the whole page.
 */
const JumpToLatest = observer(function JumpToLatest({ model }: { model: ChatScreenLogic }) {
  countRender('badge');
  if (!model.showJumpToLatest) return null;
  // At 0 the pill is left out, yet the label still tells a pending newer window ("New messages")
  // from a plain jump ("Jump to latest").
  const count = model.unseenNewCount;
  return (
    <button
      type="button"
      className={styles.jump}
      aria-label={jumpToLatestLabel(count, model.newerWindowPending)}
      onClick={() => {
        void model.jumpToLatest();
      }}
    >
      {count >= 1 && <span className={styles.pill}>{unseenPillText(count)}</span>}
      <span className={styles.circle} aria-hidden>
        ↓
      </span>
    </button>
  );
});

/** "/chat": the title bar, the message list with its jump control, and the input bar. */
export const ChatPage = observer(function ChatPage() {
  const model = usePageController(ChatScreenLogic, { tagList: chatInstanceTags });
  const entry = useRouteEntry();
  const onTop = entry.navigator.top === entry;
  // A page pushed over the chat leaves this one mounted but no longer on top; marking it inactive
  // keeps the unseen count from being cleared behind that page.
  useEffect(() => {
    model.chat.activation.setChatActive(onTop);
  }, [model, onTop]);
  useEffect(() => {
    model.chat.activation.onChatRouteSettled();
    // The handler's result tells whether the gesture was used: true when it ended multi-selection,
    // false when there was none to end. What interceptBack returns serves as the effect's cleanup.
    return entry.interceptBack(() => model.exitMultiSelection());
  }, [model, entry]);
  const background = model.chat.activation.backgroundPath;
  return (
    <section
      className={styles.page}
      data-testid="chat-page"
      style={background !== '' ? { backgroundImage: `url(${background})` } : undefined}
    >
      <ChatTitleBar model={model} />
      <div className={styles.body}>
        <ChatMessageListView model={model} visibilityOf={model.rowVisibilityOf} />
        <JumpToLatest model={model} />
      </div>
      {model.isSystemConversation ? (
        <div className={styles.systemInset} />
      ) : model.multiSelectMode ? (
        <MultiSelectActionBar model={model} />
      ) : (
        <ChatInputBar model={model} />
      )}
    </section>
  );
});
