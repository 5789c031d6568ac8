/*
 * Lays out one chat message row: an optional time divider, an optional sender line, then the
 * avatar, content and time column, mirrored between own and received messages. The row keeps no
 * state of its own; what it draws comes from one MessageRowData record, which the time column
 * reads too when it picks its read label. Local state exists in two marks: the spinner remembers
 * that its delay has passed, and the resend button remembers which failure was tapped. The group
 * name line and role tag are separate pieces which the row does not place itself, and groupRoleOf
 * yields the role they take.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { tr } from '../../../framework/i18n';
import {
  cssColorOf,
  sansSerifTextStyle,
  useDesignScale,
  withOpacity,
  useAppPalette,
} from '../../../foundation/style';
import { AvatarView, VipNameView } from '../../../ui/avatar';
import { BubbleFrame } from '../../../ui/shared';
import { paletteColor } from '../../../ui/text';
import { TimeDividerChip } from './ChatSmallViews';
import styles from './MessageRowLayout.module.css';

export type GroupRole = 'owner' | 'admin' | 'member';

/** Owner by the group's owner id or role level 100, admin by level 60. */
export function groupRoleOf(isGroupOwner: boolean, roleLevel: number | undefined): GroupRole {
  // The owner test comes first, so a group owner whose level is 60 or undefined still comes out as
  // owner. A level other than 100 and 60 falls through to member: 80 gives member.
  if (isGroupOwner || roleLevel === 100) return 'owner';
  return roleLevel === 60 ? 'admin' : 'member';
}

/** Everything one message row shows; the chat's item builder fills it per message. */
export interface MessageRowData {
  readonly clientMsgID: string;
  readonly senderFaceURL?: string;
  readonly senderNickname: string;
  readonly senderID: string;
  readonly senderDisplayName: string;
  /**
   * Reaches the avatar of a received message only; the own avatar gets no tap handler.
   */
  readonly onAvatarTap?: () => void;
  readonly ownFaceURL?: string;
  readonly ownNickname: string;
  readonly ownUserID: string;
  /**
   * Undefined means no divider. The check is against undefined, so an empty string would still
   * draw the chip.
   */
  readonly timeDividerText?: string;
  /** "HH:mm". */
  readonly timeText: string;
  readonly inBubble: boolean;
  /**
   * Decides the order of the row, the bubble side, whose face and name the avatar shows, and
   * whether read status, spinner and failed mark can appear.
   */
  readonly isMine: boolean;
  readonly isRead: boolean;
  readonly isSending: boolean;
  readonly hasFailed: boolean;
  /**
   * When false, an empty span takes the avatar's place, so the row has the same number of elements
   * either way.
   */
  readonly showsAvatar: boolean;
  /**
   * Has no effect on own messages.
   */
  readonly showsSenderLine: boolean;
  /**
   * Must be true on an own message for readLabelText or readStatusBuilder to count; otherwise both
   * are ignored.
   */
  readonly showsReadStatus: boolean;
  /** Replaces "Read" / "Unread" (group read counts). */
  readonly readLabelText?: string;
  /** Builds the whole time and read column from the time text. */
  readonly readStatusBuilder?: (timeText: string) => ReactNode;
  /** The content, already inside its gesture layer. */
  readonly content: ReactNode;
  /** Present while multi-select is on and the message can be picked. */
  readonly multiSelectMark?: ReactNode;
  /** Set while multi-select is on and the message cannot be picked. */
  readonly ignoresTouches: boolean;
  /** The failed mark, which resends; a plain mark stands in when the chat gives none. */
  readonly failedMark?: ReactNode;
}

function avatarName(nickname: string, id: string): string {
  // The id stands in for a nickname that is empty or only spaces: '  ' with 'u42' gives 'u42'. If
  // both are blank the result is ''.
  return nickname.trim() || id.trim();
}

/** One ordinary message: avatar, optional sender line, content, time with read label, and the marks. */
export function MessageRowLayout({ data }: { data: MessageRowData }) {
  const scale = useDesignScale();
  const side = 30 * scale.width;
  // Either field tells that multi-select is on, because a message that cannot be picked brings no
  // mark and only sets ignoresTouches.
  const multiSelecting = data.multiSelectMark !== undefined || data.ignoresTouches;
  const content = data.inBubble ? (
    <BubbleFrame side={data.isMine ? 'send' : 'receiver'}>{data.content}</BubbleFrame>
  ) : (
    data.content
  );
  const initials: CSSProperties = { ...sansSerifTextStyle(12), color: '#ffffff' };
  const avatar = data.showsAvatar ? (
    data.isMine ? (
      <AvatarView
        width={side}
        height={side}
        url={data.ownFaceURL}
        name={avatarName(data.ownNickname, data.ownUserID)}
        id={data.ownUserID}
        initialStyle={initials}
      />
    ) : (
      <AvatarView
        width={side}
        height={side}
        url={data.senderFaceURL}
        name={avatarName(data.senderNickname, data.senderID)}
        id={data.senderID}
        initialStyle={initials}
        onTap={data.onAvatarTap}
      />
    )
  ) : (
    <span className={styles.avatarBox} aria-hidden="true" />
  );
  const gap = 8 * scale.width;
  // The 30 and 8 repeat the avatar side and the gap above, so a change to either must be made here
  // too. At a width scale of 1 the indent is 42, or 66 during multi-select.
  const senderIndent = (30 + 8 + 4 + (multiSelecting ? 16 + 8 : 0)) * scale.width;
  // An own message runs content, time, marks, gap, avatar; a received one starts with the avatar
  // and has no marks, so its sending and failed flags show nothing. The failed mark and the
  // spinner are tested separately and can both be drawn. With touches on, aria-disabled becomes
  // undefined, which leaves the attribute out.
  return (
    <div
      className={[styles.row, data.ignoresTouches ? styles.passThrough : ''].join(' ')}
      data-testid="message-row"
      data-mine={data.isMine}
      aria-disabled={data.ignoresTouches || undefined}
    >
      {data.timeDividerText !== undefined && (
        <div className={styles.divider}>
          <TimeDividerChip text={data.timeDividerText} />
        </div>
      )}
      {!data.isMine && data.showsSenderLine && (
        <div style={{ paddingLeft: senderIndent, marginBottom: 2 * scale.height }}>
          <VipNameView
            text={data.senderDisplayName}
            userId={data.senderID}
            style={{ ...sansSerifTextStyle(11), fontWeight: 400, color: paletteColor('primary') }}
          />
        </div>
      )}
      <div className={styles.line}>
        {data.multiSelectMark !== undefined && <div className={styles.mark}>{data.multiSelectMark}</div>}
        <div className={[styles.body, data.isMine ? styles.own : ''].join(' ')}>
          {data.isMine ? (
            <>
              <div
                className={[styles.bubbleAndTime, styles.ownBubbleAndTime].join(' ')}
                style={{ gap: 4 * scale.width }}
              >
                <div className={styles.contentColumn}>{content}</div>
                <TimeAndRead data={data} />
                {(data.isSending || data.hasFailed) && (
                  <div className={styles.marks}>
                    {data.hasFailed && (data.failedMark ?? <PlainFailedMark />)}
                    {data.isSending && <MessageSendingIndicator sending />}
                  </div>
                )}
              </div>
              <span style={{ width: gap, flex: 'none' }} />
              {avatar}
            </>
          ) : (
            <>
              {avatar}
              <span style={{ width: gap, flex: 'none' }} />
              <div className={styles.bubbleAndTime} style={{ gap }}>
                <div className={styles.contentColumn}>{content}</div>
                <TimeAndRead data={data} />
              </div>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

function timeStyle(): CSSProperties {
  // Built on each call rather than kept as a constant, so the palette colour is looked up again on
  // every render.
  return {
    ...sansSerifTextStyle(10),
    fontWeight: 500,
    lineHeight: 1.2,
    color: paletteColor('textSecondary'),
  };
}

const TimeAndRead = observer(function TimeAndRead({ data }: { data: MessageRowData }) {
  const scale = useDesignScale();
  const time = <span style={timeStyle()}>{data.timeText}</span>;
  // Received messages, and own ones with read status off, end here with the time alone.
  if (!data.isMine || !data.showsReadStatus) return <div className={styles.timeColumn}>{time}</div>;
  // The builder replaces the whole column, so it has to draw the time text itself; the time span
  // made above is not added beside it.
  if (data.readStatusBuilder !== undefined)
    return <div className={styles.timeColumn}>{data.readStatusBuilder(data.timeText)}</div>;
  // Only a missing label falls back to the translated word; an empty string is kept and shows an
  // empty label.
  const label = data.readLabelText ?? tr(data.isRead ? 'hasRead' : 'unread');
  // The colour must follow the spread to override the one from timeStyle. It depends on isRead
  // even when readLabelText supplies the words, so an unread count still gets the primary colour.
  const labelStyle: CSSProperties = {
    ...timeStyle(),
    color: paletteColor(data.isRead ? 'textSecondary' : 'primary'),
  };
  return (
    <div className={styles.timeColumn} style={{ gap: 2 * scale.height }}>
      <span style={labelStyle} data-testid="read-label">
        {label}
      </span>
      {time}
    </div>
  );
});

/** The spinner of an own message, shown once it has been sending for a second. */
export const MessageSendingIndicator = observer(function MessageSendingIndicator({
  sending,
  delayMs = 1000,
}: {
  sending: boolean;
  delayMs?: number;
}) {
  // Starts false on each mount. The row mounts the spinner only while isSending is true, so a
  // later send waits out the delay again.
  const [shown, setShown] = useState(false);
  // The cleanup cancels the timer when sending ends, the delay changes or the row unmounts: a send
  // that finishes after 400 ms never shows the spinner.
  useEffect(() => {
    if (!sending) return undefined;
    const timer = setTimeout(() => {
      setShown(true);
    }, delayMs);
    return () => {
      clearTimeout(timer);
    };
  }, [sending, delayMs]);
  // Testing sending as well hides the spinner in the same render in which sending turns false,
  // although shown stays true.
  if (!sending || !shown) return null;
  return (
    <span
      className={styles.spinner}
      style={{ color: paletteColor('primary') }}
      role="status"
      aria-label={tr('a11ySending')}
    />
  );
});

/**
 * An image with a label rather than a button, since it has no action to offer.
 */
const PlainFailedMark = observer(function PlainFailedMark() {
  return (
    <span
      className={styles.failedMark}
      style={{ background: paletteColor('danger') }}
      role="img"
      aria-label={tr('a11yFailed')}
    >
      !
    </span>
  );
});

/**
 * The failed mark of an own message that failed: a tap hides it and resends. It shows again when the
 * row redraws with the message failed once more (the chat's send result reaches the row's cell).
 */
export const MessageResendButton = observer(function MessageResendButton({
  failedSince,
  onResend,
}: {
  /**
   * Identifies one failure. The mark stays hidden while this equals the tapped value, so a new
   * failure must arrive with a different number to be seen.
   */
  failedSince: number;
  onResend: () => void;
}) {
  // Holds the failure that was tapped instead of a plain flag, so nothing has to be reset: a tap
  // at 5 hides the mark for 5, and when failedSince becomes 9 the comparison below fails and the
  // mark returns.
  const [tappedAt, setTappedAt] = useState<number | null>(null);
  if (tappedAt === failedSince) return null;
  return (
    <button
      type="button"
      className={styles.failedMark}
      style={{ background: paletteColor('danger') }}
      aria-label={tr('chatResendMessage')}
      onClick={(event) => {
        // Keeps the tap from also reaching click handlers on the elements around the mark.
        event.stopPropagation();
        setTappedAt(failedSince);
        onResend();
      }}
    >
      !
    </button>
  );
});

/** The sender's name above a group message, with the role tag of owners and admins. */
export function SenderNameLine({
  senderID,
  displayName,
  role,
}: {
  senderID: string;
  displayName: string;
  role: GroupRole;
}) {
  const scale = useDesignScale();
  return (
    <div className={styles.senderLine} data-testid="sender-name-line">
      <VipNameView
        text={displayName}
        userId={senderID}
        style={{
          ...sansSerifTextStyle(16),
          fontWeight: 500,
          lineHeight: 1.25,
          color: paletteColor('primary'),
        }}
      />
      {role !== 'member' && (
        <>
          <span style={{ width: 8 * scale.width, flex: 'none' }} />
          <GroupRoleTag role={role} />
        </>
      )}
    </div>
  );
}

/**
 * The type shuts out 'member', so callers must filter it first, as SenderNameLine does; whatever
 * is not 'owner' is labelled as admin.
 */
export const GroupRoleTag = observer(function GroupRoleTag({ role }: { role: Exclude<GroupRole, 'member'> }) {
  const palette = useAppPalette();
  return (
    <span
      className={styles.roleTag}
      style={{
        ...sansSerifTextStyle(10),
        lineHeight: 1.2,
        color: cssColorOf(palette.warning),
        background: cssColorOf(withOpacity(palette.warning, 0.05)),
      }}
    >
      {tr(role === 'owner' ? 'groupOwner' : 'groupAdmin')}
    </span>
  );
});
