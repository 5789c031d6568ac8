import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { tr } from '../../framework/i18n';
import { usePageController } from '../../framework/page';
import { useRouteEntry } from '../../framework/navigator';
import { chatInstanceTags } from '../../navigation';
import { ChatScreenLogic, jumpToLatestLabel, unseenPillText } from './ChatScreenLogic';
import { ChatMessageListView } from './list/ChatMessageListView';
import { countRender } from './list/renderCounts';
import { SendRestrictionNotice } from './messages/ChatNotices';
import styles from './ChatPage.module.css';

const ChatTitleBar = observer(function ChatTitleBar({ model }: { model: ChatScreenLogic }) {
  if (model.multiSelectMode) {
    return (
      <header className={styles.titleBar}>
        <button
          type="button"
          className={styles.barButton}
          onClick={() => {
            model.exitMultiSelection();
          }}
        >
          {tr('cancel')}
        </button>
        <div className={styles.titleColumn}>
          <h1 className={styles.title}>{model.selectedCount}</h1>
        </div>
        <span className={styles.barButton} />
      </header>
    );
  }
  const subtitle = model.subtitle;
  return (
    <header className={styles.titleBar}>
      <button
        type="button"
        className={styles.barButton}
        aria-label={tr('back')}
        onClick={() => {
          model.back();
        }}
      >
        ‹
      </button>
      <div className={styles.titleColumn}>
        <h1 className={styles.title}>{model.title}</h1>
        {subtitle !== '' && (
          <span className={styles.subtitle} data-testid="chat-subtitle">
            {subtitle}
          </span>
        )}
      </div>
      {model.canOpenChatSetup ? (
        <button
          type="button"
          className={styles.barButton}
          aria-label={tr('more')}
          onClick={() => {
            model.openChatSetup();
          }}
        >
          ⋯
        </button>
      ) : (
        <span className={styles.barButton} />
      )}
    </header>
  );
});

const JumpToLatest = observer(function JumpToLatest({ model }: { model: ChatScreenLogic }) {
  countRender('badge');
  if (!model.showJumpToLatest) return null;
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

const ChatInputBar = observer(function ChatInputBar({ model }: { model: ChatScreenLogic }) {
  const send = () => {
    void model.sendTypedText();
  };
  const restriction = model.sendRestriction;
  if (restriction !== null) return <SendRestrictionNotice restriction={restriction} />;
  return (
    <div className={styles.inputBar}>
      <textarea
        className={styles.field}
        rows={1}
        aria-label={tr('sendMessage')}
        value={model.inputText}
        onChange={(event) => {
          model.onInputChanged(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
            event.preventDefault();
            send();
          }
        }}
      />
      {model.inputText.trim() !== '' && (
        <button type="button" className={styles.send} onClick={send}>
          {tr('send')}
        </button>
      )}
    </div>
  );
});

/** "/chat": the title bar, the message list with its jump control, and the input bar. */
export const ChatPage = observer(function ChatPage() {
  const model = usePageController(ChatScreenLogic, { tagList: chatInstanceTags });
  const entry = useRouteEntry();
  const onTop = entry.navigator.top === entry;
  useEffect(() => {
    model.chat.activation.setChatActive(onTop);
  }, [model, onTop]);
  useEffect(() => {
    model.chat.activation.onChatRouteSettled();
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
        <div className={styles.selectionBar}>
          <button
            type="button"
            className={styles.barButton}
            disabled={!model.canActOnSelection}
            onClick={() => {
              void model.actOnSelection('forward');
            }}
          >
            {tr('menuForward')}
          </button>
          <button
            type="button"
            className={styles.barButton}
            disabled={!model.canActOnSelection}
            onClick={() => {
              void model.actOnSelection('delete');
            }}
          >
            {tr('menuDel')}
          </button>
        </div>
      ) : (
        <ChatInputBar model={model} />
      )}
    </section>
  );
});
