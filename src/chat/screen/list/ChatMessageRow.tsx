/*
 * Draws one row of the chat list and sends the user's gestures on it back to the model. The row
 * looks up its message by index, subscribes to that message's version cell and to the list
 * counter, then builds a config from the model's row source. From the config, chatItemFacts
 * decides the kind and flags and chatRowContent makes the inner view; the result goes to the
 * ordinary layout, or a centred notice is drawn instead. Messages may be edited in place, so
 * whoever changes one must also move its cell or the counter for the row to follow.
 */
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../framework/i18n';
import { useEffect, useRef } from 'react';
import type { ImMessage } from '../../../im/sdk/records/imMessage';
import type { LinkPattern } from '../../../ui/linkText';
import type { RowVisibility } from '../../../platform/visibility';
import { MessageResendButton, MessageRowLayout, type MessageRowData } from '../messages/MessageRowLayout';
import type { RedEnvelopeFace } from '../messages/MessageBubbles';
import { NotificationNoticeView } from '../messages/NotificationNoticeView';
import { SelectionMark, TimeDividerChip } from '../messages/ChatSmallViews';
import { messageCellKey } from '../../timeline/messageOrder';
import { buildChatRowConfig, type ChatRowConfig, type ChatRowSource } from './chatRowConfig';
import { chatItemFacts } from './chatItemFacts';
import { chatRowContent } from './ChatRowContent';
import { MessageReadStatusIndicator } from '../messages/MessageReadStatusIndicator';
import { SendRefusalNotice, sendRefusalViewType } from '../clicks/SendRefusalNotice';
import styles from './ChatRow.module.css';
import { countRender } from './renderCounts';

/** What a row of the chat list reads and does. */
export interface ChatRowModel {
  /**
   * May be undefined, for instance when the index has no message; the row then draws an empty box.
   */
  messageAt(index: number): ImMessage | undefined;
  /**
   * Has to read observable state, because this call during rendering is what subscribes the row.
   * The key comes from messageCellKey, not from the bare message id.
   */
  rowVersion(key: string): number;
  /**
   * Read by each row that has been drawn, so moving it redraws them together; it has to be
   * observable for that.
   */
  readonly listRebuildCounter: number;
  /**
   * The row calls this untracked, so a change in what it returns does not redraw anything by
   * itself.
   */
  rowSource(): ChatRowSource;
  readonly linkPatterns: readonly LinkPattern[];
  onRowVisibility(message: ImMessage, visible: boolean): void;
  onRowTap(message: ImMessage): void;
  onQuoteTap(rowMessage: ImMessage, quoted: ImMessage): void;
  onLongPress(message: ImMessage, rect: DOMRect): void;
  toggleMessageSelection(message: ImMessage): void;
  openProfile(userID: string, nickname: string, faceURL: string): void;
  resend(message: ImMessage): void;
  /** The chat's title, named by the notice of a send refused by a former friend. */
  readonly title?: string;
  /** The message a search opened the chat at, marked as found; null when none. */
  readonly foundMessageId?: string | null;
  /**
   * Optional: without it, pressing the friend request in a refusal notice does nothing.
   */
  sendFriendVerification?(): void;
  redEnvelopeFace?(message: ImMessage, isMine: boolean): RedEnvelopeFace | null;
}

/**
 * Gives local hours and minutes padded to two digits, so five past nine is "09:05". The creation
 * time stands in when sendTime is null or undefined, but a sendTime of 0 is kept and formatted.
 * With neither time the text is empty.
 */
function timeOfDay(message: ImMessage): string {
  const time = message.sendTime ?? message.createTime;
  if (time === undefined) return '';
  const date = new Date(time);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** The view data of one ordinary row (every kind but the centred notice). */
export function buildChatItemViewData(
  config: ChatRowConfig,
  model: ChatRowModel,
): { readonly row: MessageRowData } | { readonly notice: true } {
  const facts = chatItemFacts(config);
  // Both centred kinds leave here, before any content is built; the row component draws them
  // itself.
  if (facts.kind === 'notice' || facts.kind === 'sendRefusal') return { notice: true };
  const message = config.message;
  const source = config;
  let content = chatRowContent(facts.kind, config, facts.isMine, {
    linkPatterns: model.linkPatterns,
    // The content knows just the quoted message, so the message of this row is added here for the
    // model.
    onQuoteTap: (quoted) => {
      model.onQuoteTap(message, quoted);
    },
    onMentionTap: (userID, name) => {
      // Mentions in a system conversation open no profile. Elsewhere the face URL is passed as
      // empty because a mention carries just an id and a name.
      if (!config.systemConversation) model.openProfile(userID, name, '');
    },
    redEnvelopeFace: (envelope, isMine) => model.redEnvelopeFace?.(envelope, isMine) ?? null,
  });
  // The name is placed above the content within one column. It can't be blank after trimming,
  // since chatItemFacts sets nameInContent only for a name with visible characters, and it then
  // turns showName off so that the name isn't drawn twice.
  if (facts.nameInContent) {
    content = (
      <span className={styles.column}>
        <span data-testid="sender-name" data-role={facts.roleTag} dir="auto">
          {facts.displayName.trim()}
        </span>
        {content}
      </span>
    );
  }
  return {
    row: {
      clientMsgID: message.clientMsgID ?? '',
      senderFaceURL: config.senderAvatarUrl ?? message.senderFaceUrl,
      senderNickname: facts.displayName,
      senderID: facts.senderId,
      senderDisplayName: facts.displayName,
      onAvatarTap: config.interactive
        ? () => {
            // The profile is given the nickname and face stored on the message, not the resolved
            // displayName shown in the row.
            model.openProfile(facts.senderId, message.senderNickname ?? '', message.senderFaceUrl ?? '');
          }
        : undefined,
      ownFaceURL: source.myFaceUrl,
      ownNickname: source.myDisplayName ?? '',
      ownUserID: source.selfUserId,
      timeDividerText: config.timeLabel ?? undefined,
      timeText: timeOfDay(message),
      inBubble: facts.inBubble,
      isMine: facts.isMine,
      isRead: facts.isRead,
      isSending: facts.isSending,
      hasFailed: facts.hasFailed,
      showsAvatar: true,
      showsSenderLine: facts.showName,
      showsReadStatus: facts.showReadState,
      readLabelText: facts.readStateText ?? undefined,
      failedMark: (
        <MessageResendButton
          failedSince={model.rowVersion(messageCellKey(message))}
          onResend={() => {
            // The cell version passed as failedSince is what lets a pressed button return: a
            // second failure leaves the status as it was, but moves the version.
            model.resend(message);
          }}
        />
      ),
      // The indicator wraps the time text it is handed, which keeps the mark and the time
      // together; its tooltip is off while messages are being selected.
      readStatusBuilder: (timeText) => (
        <MessageReadStatusIndicator
          message={message}
          isGroup={config.isGroup}
          tooltipAllowed={config.selection === null}
          trailing={<span className={styles.timeText}>{timeText}</span>}
        />
      ),
      content,
      multiSelectMark:
        config.selection === null ? undefined : (
          <button
            type="button"
            className={styles.selectButton}
            aria-label={tr('chatSelectMessage')}
            aria-pressed={config.selection.selected}
            disabled={!config.selection.enabled}
            onClick={(event) => {
              // Without this the click would bubble on to handlers of enclosing elements in
              // addition to toggling the selection.
              event.stopPropagation();
              model.toggleMessageSelection(message);
            }}
          >
            <SelectionMark checked={config.selection.selected} enabled={config.selection.enabled} />
          </button>
        ),
      ignoresTouches: config.dimmed,
    },
  };
}

/**
 * A null visibility turns off visibility reports for the row; everything else works the same.
 */
export interface ChatMessageRowProps {
  readonly model: ChatRowModel;
  readonly index: number;
  readonly visibility: RowVisibility<Element> | null;
}

/**
 * How long a pointer must stay down on the content before the menu opens.
 */
const longPressMs = 500;

/** One row of the chat list: it observes its own version cell, so a change to its message redraws it alone. */
export const ChatMessageRow = observer(function ChatMessageRow({
  model,
  index,
  visibility,
}: ChatMessageRowProps) {
  const message = model.messageAt(index);
  // Empty both for a missing message and for one without a clientMsgID; the two cases end in the
  // same blank row below.
  const key = message?.clientMsgID ?? '';
  // Read so the row redraws when its own cell or the whole-list counter moves.
  const version = message === undefined ? 0 : model.rowVersion(messageCellKey(message));
  const rebuild = model.listRebuildCounter;
  countRender('row');
  // Attached to the blank box as well as to the full row, so the visibility effect finds an
  // element in either case.
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const target = box.current;
    if (target === null || message === undefined || visibility === null) return undefined;
    // What observe returns is handed to React as the effect's cleanup. The effect depends on the
    // message object, so an in-place edit keeps the observation while a new object starts a fresh
    // one that reports the new message.
    return visibility.observe(target, (visible) => {
      model.onRowVisibility(message, visible);
    });
  }, [message, model, visibility]);
  // Kept in a ref so that the pending timer survives redraws and setting it causes none.
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A press still held when the row goes away, or shows another message, must not open a menu at a bubble
  // that is no longer there.
  useEffect(
    () => () => {
      // The cleanup depends on the id alone: redrawing the same message leaves a held press
      // running, while a changed id or an unmount ends it.
      if (press.current !== null) clearTimeout(press.current);
      press.current = null;
    },
    [key],
  );
  // This return must stay below the hooks, because React requires the same hooks in the same order
  // on every render, blank or not.
  if (message === undefined || key === '') return <div ref={box} className={styles.row} />;
  // The chat-wide facts (multi-selection, members, names, font size) reach a row through the rebuild counter
  // or its own cell; read untracked, so the conversation's record changing with every inbound message
  // redraws no row.
  const config = untracked(() => buildChatRowConfig(model.rowSource(), message));
  const view = buildChatItemViewData(config, model);
  const refusal = sendRefusalViewType(message);
  const cancelPress = () => {
    if (press.current !== null) clearTimeout(press.current);
    press.current = null;
  };
  // These go on the message content only. A centred notice gets none of them, and a press beside
  // the content starts nothing.
  const gestures = {
    onClick: () => {
      model.onRowTap(message);
    },
    onPointerDown: (event: React.PointerEvent<HTMLDivElement>) => {
      if (!config.longPressMenu) return;
      // Saved now because currentTarget is only valid while the event is being handled, long
      // before the timer fires.
      const target = event.currentTarget;
      // A second pointer going down replaces the earlier timer; otherwise its handle would be lost
      // and it could no longer be cancelled.
      cancelPress();
      press.current = setTimeout(() => {
        press.current = null;
        // The rectangle is measured when the menu opens, not when the press began, so it fits
        // where the bubble is by then.
        model.onLongPress(message, target.getBoundingClientRect());
      }, longPressMs);
    },
    onPointerUp: cancelPress,
    onPointerLeave: cancelPress,
    onPointerCancel: cancelPress,
    onContextMenu: (event: React.MouseEvent<HTMLDivElement>) => {
      // Runs even when the row allows no menu, so the browser's own menu stays closed there too.
      event.preventDefault();
      if (config.longPressMenu) model.onLongPress(message, event.currentTarget.getBoundingClientRect());
    },
  };
  // The presence of the notice key selects the branch. Within it, a non-null refusal number picks
  // the refusal notice and null picks the general one; the time divider is drawn here because the
  // layout that normally receives it is skipped.
  const body =
    'notice' in view ? (
      <div className={styles.notice}>
        {config.timeLabel !== null && <TimeDividerChip text={config.timeLabel} />}
        {refusal !== null ? (
          <SendRefusalNotice
            viewType={refusal}
            peerName={model.title ?? ''}
            onSendFriendRequest={() => model.sendFriendVerification?.()}
          />
        ) : (
          <NotificationNoticeView
            message={message}
            names={config.names}
            onUserTap={(user) => {
              model.openProfile(user.userID, user.nickname, user.faceURL ?? '');
            }}
          />
        )}
      </div>
    ) : (
      <MessageRowLayout
        data={{
          ...view.row,
          content: (
            <div className={styles.content} data-testid="message-content" {...gestures}>
              {view.row.content}
            </div>
          ),
        }}
      />
    );
  // The data-version attribute joins the list counter and the cell version, so "0.1" means no
  // rebuild and one bump.
  return (
    <div
      ref={box}
      className={styles.row}
      data-testid="chat-row"
      data-key={key}
      data-found={key !== '' && model.foundMessageId === key ? true : undefined}
      data-version={`${rebuild}.${version}`}
    >
      {body}
    </div>
  );
});
