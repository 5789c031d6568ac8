/*
 * Draws the bubbles for kinds of message that need a layout of their own, such as calls, files and
 * contact cards. The components do not depend on one another and keep no state: they take their
 * data as props, read the palette and the design scale through hooks and return styled elements.
 * Where a bubble has a side, isMine chooses between the sender's and the receiver's look. Sizes
 * are design units multiplied by a scale factor at render time, with the radius factor used for
 * icons and corners so that they keep their shape.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { tr, trArgs } from '../../../framework/i18n';
import {
  assetRef,
  commonAssetPicture,
  commonSvgIcon,
  cssColorOf,
  sansSerifTextStyle,
  useAppPalette,
  useDesignScale,
  withOpacity,
} from '../../../foundation/style';
import type { ImMessage, MergedMessagesPart } from '../../../im/sdk/records/imMessage';
import { sharedAssetImage } from '../../../ui/assets';
import { AvatarView, VipNameView } from '../../../ui/avatar';
import { BubbleFrame } from '../../../ui/shared';
import { paletteColor } from '../../../ui/text';
import { pickFirstNonEmptyText } from '../../names/pickFirstNonEmptyText';
import {
  callOutcomeLabel,
  isConnectedOutcome,
  type CallRecordSummary,
} from '../../messageTexts/callRecordSummary';
import { formatFileSize } from '../../messageTexts/fileSizeTexts';
import { mergeForwardSummaryLines } from '../../messageTexts/mergeForwardLines';
import { mergedForwardPreviewText } from '../../messageTexts/messagePreviewTexts';
import type { MessageTextContext } from '../../messageTexts/messageTextContext';
import { bubbleSurface, bubbleTextColor, senderBubbleGradient } from './bubbleLooks';
import layout from './messageLayout.module.css';
import styles from './MessageBubbles.module.css';

/**
 * Comes to 253.5 design units; file and announcement bubbles multiply it by scale.width to get
 * their greatest width.
 */
const screenShare = 0.65 * 390;

/**
 * The outcome comes before the direction: an unconnected call gets the missed icon of its medium,
 * whether it was incoming or outgoing. Only connected calls reach the template, where an outgoing
 * video call gives assets/images/call_record_video_outgoing.svg. Those names are put together from
 * parts, so renaming an asset means changing the pattern here.
 */
function callIconPath(summary: CallRecordSummary): string {
  const media = summary.isVideo ? 'video' : 'voice';
  if (!isConnectedOutcome(summary.outcome))
    return summary.isVideo
      ? 'assets/images/call_record_video_missed_sender.svg'
      : 'assets/images/call_record_voice_missed.svg';
  return `assets/images/call_record_${media}_${summary.isOutgoing ? 'outgoing' : 'incoming'}.svg`;
}

export interface CallRecordBubbleProps {
  /**
   * Chooses colours and corners only. The call's direction comes from summary.isOutgoing, and the
   * two may differ: MergedMessageContent passes false here for calls in both directions.
   */
  readonly isMine: boolean;
  /** The full form, of a call record message. */
  readonly summary?: CallRecordSummary | null;
  /** The simple form, of a custom call record: its `type` and its state text. */
  readonly type?: unknown;
  readonly content?: string;
}

// The bubbles are observers: their texts follow the app's language while the chat stays open.

/** A call record: the full card with its outcome icon, or the simple icon and text inside a bubble. */
export const CallRecordBubble = observer(function CallRecordBubble({
  isMine,
  summary,
  type,
  content = '',
}: CallRecordBubbleProps) {
  // The hooks run before the branch on summary, because React needs the same hooks in the same
  // order on each render.
  const palette = useAppPalette();
  const scale = useDesignScale();
  const icon = 18 * scale.radius;
  // The loose comparison catches null and undefined alike. The props type and content are read in
  // this branch only; the full card ignores them.
  if (summary == null) {
    // The type arrives unchecked from a custom payload: only the exact string 'audio' gives the
    // voice picture, and any other value, a missing one included, gives the video picture.
    const path = type === 'audio' ? 'assets/images/ic_call_voice.webp' : 'assets/images/ic_call_video.webp';
    return (
      <span className={styles.simpleCall} data-testid="call-record" data-icon={path}>
        {sharedAssetImage(path, {
          width: icon,
          height: icon,
          color: isMine ? 0xffffffff : palette.textPrimary,
        })}
        <span style={{ ...sansSerifTextStyle(17), color: bubbleTextColor(isMine) }}>{content}</span>
      </span>
    );
  }
  const connected = isConnectedOutcome(summary.outcome);
  // An own card has the same glass circle for every outcome. On a received card the circle carries
  // the outcome, as a 10 percent tint of the primary colour for a connected call and of the danger
  // colour otherwise.
  const circle = isMine
    ? cssColorOf(palette.glassFill)
    : cssColorOf(withOpacity(connected ? palette.primary : palette.danger, 0.1));
  const radius = 14 * scale.radius;
  // Only the received frame has a tight corner, at the bottom left: with a radius scale of 1 it is
  // 4 there and 14 at the other three.
  const frame: CSSProperties = isMine
    ? { background: senderBubbleGradient, borderRadius: radius, color: '#ffffff' }
    : {
        background: paletteColor('glassFill'),
        borderRadius: `${radius}px ${radius}px ${radius}px ${4 * scale.radius}px`,
      };
  const label = callOutcomeLabel(summary.outcome);
  // The dot belongs to the duration, so a call without one shows the bare label. A label "Ended"
  // with the duration "01:05" reads "Ended · 01:05".
  const subtitle = summary.durationText === '' ? label : `${label} · ${summary.durationText}`;
  const path = callIconPath(summary);
  return (
    <div className={styles.callRecord} style={frame} data-testid="call-record" data-icon={path}>
      <span
        className={styles.iconCircle}
        style={{ background: circle }}
        data-circle={connected ? 'primary' : 'danger'}
      >
        {commonSvgIcon(assetRef(path), { width: icon, height: icon })}
      </span>
      <span className={layout.column} style={{ gap: 2 * scale.height }}>
        <span style={{ ...sansSerifTextStyle(17), color: isMine ? '#ffffff' : paletteColor('textPrimary') }}>
          {tr(summary.isVideo ? 'callVideo' : 'callVoice')}
        </span>
        <span
          style={{
            ...sansSerifTextStyle(14),
            color: isMine ? '#ffffff' : cssColorOf(withOpacity(palette.textPrimary, 0.8)),
          }}
        >
          {subtitle}
        </span>
      </span>
    </div>
  );
});

export interface CardBubbleProps {
  readonly isMine: boolean;
  readonly userID: string;
  readonly nickname: string;
  readonly faceURL?: string;
  readonly names: MessageTextContext;
}

/** A contact card: the person's avatar, name and ID on a white card inside the bubble's frame. */
export const CardBubble = observer(function CardBubble({
  isMine,
  userID,
  nickname,
  faceURL,
  names,
}: CardBubbleProps) {
  const scale = useDesignScale();
  // The || operator is needed because an empty name must turn into dashes too, which ?? would let
  // through. The avatar and the name view still get the raw userID beside this text, so the dashes
  // never stand in for an ID there.
  const shown = pickFirstNonEmptyText(userID, nickname, names) || '--';
  const avatar = 38 * scale.radius;
  return (
    <div
      className={styles.cardFrame}
      style={bubbleSurface(isMine, '0.7px solid rgba(255, 255, 255, 0.85)', '0.5px solid #ffffff')}
      data-testid="card-bubble"
    >
      <div className={styles.card} style={{ background: paletteColor('surface') }}>
        <div className={styles.cardRow}>
          <AvatarView width={avatar} height={avatar} url={faceURL} name={shown} id={userID} />
          <div className={layout.column} style={{ gap: 2 * scale.height }}>
            <VipNameView
              text={shown}
              userId={userID}
              style={{
                ...sansSerifTextStyle(12),
                fontWeight: 500,
                lineHeight: 1.2,
                color: paletteColor('primary'),
              }}
            />
            <span
              className={layout.twoLines}
              style={{ ...sansSerifTextStyle(10), color: paletteColor('textSecondary') }}
            >
              {trArgs('idWithColon', [userID === '' ? '--' : userID])}
            </span>
          </div>
        </div>
        <div
          style={{ height: 1, background: paletteColor('separator'), margin: `${6 * scale.height}px 0` }}
        />
        {/* The tertiary grey reads at 2.1 : 1 on the card's white; the secondary text colour reads. */}
        <span style={{ ...sansSerifTextStyle(10), color: paletteColor('textSecondary') }}>
          {tr('personalNameCard')}
        </span>
      </div>
    </div>
  );
});

/** A file: its icon, its name on up to two lines and its size. */
export const FileBubble = observer(function FileBubble({
  isMine,
  message,
}: {
  isMine: boolean;
  message: ImMessage;
}) {
  const scale = useDesignScale();
  // The element may be missing; the bubble is then still drawn, with the translated word for a
  // file as its name and a size of 0.
  const file = message.fileElem;
  const name = file?.fileName ?? tr('file');
  // Serves both the name and the size line. The icon does not follow it: it is tinted white in an
  // own bubble and gets null as its colour in a received one.
  const color = bubbleTextColor(isMine);
  const icon = 38 * scale.radius;
  // In the style below, maxWidth comes after the spread so that it wins over any value of the same
  // name from bubbleSurface.
  return (
    <div
      className={styles.fileBubble}
      style={{
        ...bubbleSurface(isMine, '0.7px solid rgba(255, 255, 255, 0.85)', '0.5px solid #ffffff'),
        maxWidth: screenShare * scale.width,
      }}
      data-testid="file-bubble"
    >
      {commonSvgIcon(assetRef('assets/svg/file-icon.svg'), {
        width: icon,
        height: icon,
        color: isMine ? 0xffffffff : null,
      })}
      <span className={layout.column} style={{ gap: 4 * scale.height, minWidth: 0 }}>
        <span className={layout.twoLines} style={{ ...sansSerifTextStyle(15), fontWeight: 600, color }}>
          {name}
        </span>
        <span style={{ ...sansSerifTextStyle(10), color }}>{formatFileSize(file?.fileSize ?? 0)}</span>
      </span>
    </div>
  );
});

export interface MergeForwardBubbleProps {
  readonly isMine: boolean;
  /**
   * Handed unchecked to the helpers that make the title and the lines, so both have to accept
   * undefined.
   */
  readonly part: MergedMessagesPart | undefined;
  readonly names: MessageTextContext;
}

/** A merged forward: its title, up to four lines of what it holds and the hint to open it. */
export const MergeForwardBubble = observer(function MergeForwardBubble({
  isMine,
  part,
  names,
}: MergeForwardBubbleProps) {
  const palette = useAppPalette();
  const scale = useDesignScale();
  // Two lines can be identical, so the list below uses the position as the key and not the text;
  // this works because the spans hold no state. An empty result shows a translated notice in place
  // of the lines.
  const lines = mergeForwardSummaryLines(part, names);
  const strong = isMine ? '#ffffff' : paletteColor('textPrimary');
  // The side is already settled here, so the same string is passed for both border arguments of
  // bubbleSurface and it does not matter which one is used.
  const border = isMine
    ? `0.7px solid ${cssColorOf(withOpacity(palette.textSecondary, 0.85))}`
    : `0.5px solid ${cssColorOf(palette.textSecondary)}`;
  // Shared by the summary lines and the empty notice. The grey does not depend on isMine, because
  // the inner box behind it has the surface colour on both sides.
  const lineStyle: CSSProperties = {
    ...sansSerifTextStyle(12),
    lineHeight: 1.25,
    color: paletteColor('textSecondary'),
  };
  return (
    <div
      className={styles.merge}
      style={bubbleSurface(isMine, border, border)}
      data-testid="merge-forward-bubble"
    >
      <div className={styles.mergeHeader}>
        <span
          className={styles.mergeIcon}
          style={{ background: cssColorOf(withOpacity(palette.textPrimary, 0.2)) }}
        >
          {commonSvgIcon(assetRef('assets/svg/chat-sel.svg'), {
            width: 14 * scale.radius,
            height: 14 * scale.radius,
          })}
        </span>
        <span
          className={layout.twoLines}
          style={{ ...sansSerifTextStyle(14), fontWeight: 500, lineHeight: 1.25, color: strong }}
        >
          {mergedForwardPreviewText(part)}
        </span>
      </div>
      <div className={styles.mergeBox} style={{ background: paletteColor('surface') }}>
        {lines.length === 0 ? (
          <span style={lineStyle}>{tr('mergeForwardDetailEmpty')}</span>
        ) : (
          lines.map((line, index) => (
            <span key={index} className={layout.twoLines} style={lineStyle}>
              {line}
            </span>
          ))
        )}
      </div>
      <span style={{ ...sansSerifTextStyle(13), fontWeight: 500, lineHeight: 1.25, color: strong }}>
        {tr('mergeForwardTapHint')}
      </span>
    </div>
  );
});

/** A group announcement, in its own bubble. */
export const AnnouncementBubble = observer(function AnnouncementBubble({
  isMine,
  text,
}: {
  isMine: boolean;
  text: string;
}) {
  const scale = useDesignScale();
  // Colours the heading only; the announcement's text takes bubbleTextColor like other bubbles.
  const accent = isMine ? '#ffffff' : paletteColor('primary');
  // BubbleFrame names the sides with words, so isMine is translated for it. The text below may
  // break anywhere, which keeps a long unbroken string, such as a web address, within maxWidth.
  return (
    <BubbleFrame side={isMine ? 'send' : 'receiver'} maxWidth={screenShare * scale.width}>
      <div className={layout.column} style={{ gap: 6 * scale.height }} data-testid="announcement-bubble">
        <div className={styles.announcementHead}>
          {sharedAssetImage('assets/images/ic_notice.webp', {
            width: 24 * scale.radius,
            height: 24 * scale.radius,
          })}
          <span style={{ ...sansSerifTextStyle(17), color: accent }}>{tr('groupAc')}</span>
        </div>
        <span style={{ ...sansSerifTextStyle(17), color: bubbleTextColor(isMine), overflowWrap: 'anywhere' }}>
          {text}
        </span>
      </div>
    </BubbleFrame>
  );
});

/** What a red envelope card shows of its state: the translation key of its second line, and whether it is spent. */
export interface RedEnvelopeFace {
  readonly labelKey: string;
  readonly faded: boolean;
}

/** A red envelope: its greeting and state over the envelope's picture, faded once it is spent. */
export const RedEnvelopeCardBubble = observer(function RedEnvelopeCardBubble({
  greeting,
  face,
}: {
  /**
   * Blank text counts as no greeting: an empty string or one of spaces shows the default blessing,
   * which stays open to browser translation, while a real greeting is marked so that the browser
   * leaves it alone.
   */
  greeting: string;
  face?: RedEnvelopeFace | null;
}) {
  const scale = useDesignScale();
  // Without a face the card counts as unspent and its second line falls back to a default label.
  // Fading halves the opacity of the background span only, so the icon and both texts keep their
  // full strength.
  const faded = face?.faded ?? false;
  // Width and height both use the radius scale, so the card keeps its 233 to 80 proportions when
  // the screen's width and height scale differently.
  return (
    <div
      className={styles.redEnvelope}
      data-testid="red-envelope-card"
      data-faded={faded}
      style={{ width: 233 * scale.radius, height: 80 * scale.radius }}
    >
      <span className={styles.redEnvelopeBackground} aria-hidden="true" style={{ opacity: faded ? 0.5 : 1 }}>
        {commonAssetPicture('assets/svg/red_envelope_message_bubble_figma.svg', { fit: 'fill' })}
      </span>
      <div className={styles.redEnvelopeTop}>
        {commonAssetPicture('assets/svg/red_envelope_message_icon_figma.svg', {
          width: 42 * scale.radius,
          height: 42 * scale.radius,
        })}
        <span className={styles.redEnvelopeTexts}>
          {/* The sender's greeting stands as it was sent, in the sender's language. */}
          <span
            className={layout.oneLine}
            style={{ ...sansSerifTextStyle(16), fontWeight: 500 }}
            translate={greeting.trim() === '' ? undefined : 'no'}
          >
            {greeting.trim() === '' ? tr('redEnvelopeDefaultBlessing') : greeting}
          </span>
          <span className={layout.oneLine} style={sansSerifTextStyle(12)} data-testid="red-envelope-label">
            {tr(face?.labelKey ?? 'redEnvelopeViewRedEnvelope')}
          </span>
        </span>
      </div>
    </div>
  );
});
