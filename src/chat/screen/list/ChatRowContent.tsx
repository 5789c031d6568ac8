/*
 * Turns the content kind chosen by chatItemFacts into the view inside a row. One switch hands the
 * message's payload to the matching bubble, with fallbacks for absent fields, and passes taps out
 * through the actions object. Name data, font scale and selection state come from the row config,
 * so nothing is stored here. Clicks bubble up to the row's own tap handler unless a case stops
 * them, which matters when adding anything clickable.
 */
import type { CSSProperties, ReactNode } from 'react';
import { tr } from '../../../framework/i18n';
import { sansSerifTextStyle } from '../../../foundation/style';
import type { ImMessage } from '../../../im/sdk/records/imMessage';
import type { LinkPattern } from '../../../ui/linkText';
import { paletteColor } from '../../../ui/text';
import { customPayloadOfMessage } from '../../messageTexts/callRecordSummary';
import { callStateText, customMessageData } from '../../messageTexts/customMessageData';
import { businessNoticeText } from '../../messageTexts/messagePreviewTexts';
import { parseGroupAnnouncementMessage } from '../../group/groupNotices';
import { ChatPictureView, ChatVideoThumbnail } from '../../media/bubbles/ChatPictureView';
import { PlayableVoiceBubble } from '../PlayableVoiceBubble';
import { minutesAndSeconds } from '../../../foundation/utils/timeTexts';
import {
  AnnouncementBubble,
  CallRecordBubble,
  CardBubble,
  FileBubble,
  MergeForwardBubble,
  RedEnvelopeCardBubble,
  type RedEnvelopeFace,
} from '../messages/MessageBubbles';
import { MessageTextContent } from '../messages/ChatSmallViews';
import { QuoteView } from '../messages/QuoteView';
import type { ChatRowConfig } from './chatRowConfig';
import type { ChatContentKind } from './chatItemFacts';
import { mentionSpans } from './mentionSpans';
import styles from './ChatRow.module.css';

/**
 * None of the tap callbacks names the row's message; the caller already knows it and adds it where
 * the model needs it.
 */
export interface ChatRowContentActions {
  readonly linkPatterns: readonly LinkPattern[];
  onQuoteTap(quoted: ImMessage): void;
  onMentionTap(userID: string, name: string): void;
  /** What a red envelope card shows of its state; the wallet answers it. */
  redEnvelopeFace?(message: ImMessage, isMine: boolean): RedEnvelopeFace | null;
}

/**
 * Used for kinds that come down to one line of text: the merge placeholder, business notices and
 * the unsupported text.
 */
function plainText(text: string, isMine: boolean, scale: number): ReactNode {
  // fontSize has to follow the spread so that it replaces the unscaled size. With a base of 15px
  // and a scale of 1.2 the browser computes calc(15px * 1.2), which is 18px.
  const style: CSSProperties = {
    ...sansSerifTextStyle(15),
    lineHeight: 1.4,
    color: isMine ? '#ffffff' : paletteColor('textPrimary'),
    fontSize: `calc(${sansSerifTextStyle(15).fontSize ?? '15px'} * ${scale})`,
  };
  return <span style={style}>{text}</span>;
}

/** The content view of a row by its kind; a centred notice is drawn by the row itself. */
export function chatRowContent(
  kind: ChatContentKind,
  config: ChatRowConfig,
  isMine: boolean,
  actions: ChatRowContentActions,
): ReactNode {
  const message = config.message;
  const scale = config.fontScale;
  // Each kind of the union has a case and there is no default, so a kind added without one would
  // return undefined and leave the row's content empty.
  switch (kind) {
    // A message without a text element draws an empty text. This is the case that asks for
    // selectable text; the reply under a quote does not.
    case 'text':
      return (
        <MessageTextContent
          isMine={isMine}
          text={message.textElem?.content ?? ''}
          patterns={actions.linkPatterns}
          textScaleFactor={scale}
          selectable
        />
      );
    // The text is cut into spans. One with a null userID is plain text; the others are styled as
    // links, coloured by the side of the message.
    case 'mention':
      return (
        <span className={styles.mention} data-testid="mention-text">
          {mentionSpans(message.atTextElem?.text ?? '', config.names, message).map((span, index) =>
            span.userID === null ? (
              <span key={index}>{span.text}</span>
            ) : (
              <span
                key={index}
                role="link"
                tabIndex={0}
                className={isMine ? styles.mineMention : styles.otherMention}
                onClick={(event) => {
                  // Stopped before the id is checked, so a click on a mention is never also a row
                  // tap, even when it opens nothing.
                  event.stopPropagation();
                  // An empty id still looks like a link, but there is no user to open, so the
                  // click ends here.
                  if (span.userID !== '' && span.userID !== null)
                    actions.onMentionTap(span.userID, span.name);
                }}
              >
                {span.text}
              </span>
            ),
          )}
        </span>
      );
    case 'picture':
      return (
        <span className={styles.media} data-testid="picture-message">
          <ChatPictureView message={message} isSender={isMine} />
        </span>
      );
    case 'video':
      // The ring replaces the play mark only for the user's own video while its status is 1; a
      // video from the other side shows the play mark whatever its status. The duration is tested
      // against undefined, so a length of 0 is still drawn.
      return (
        <span className={styles.media} data-testid="video-message">
          <ChatVideoThumbnail message={message} isSender={isMine} />
          <span
            className={message.status === 1 && isMine ? styles.progressRing : styles.playGlyph}
            aria-hidden
          />
          {message.videoElem?.duration !== undefined && (
            <span className={styles.duration}>{minutesAndSeconds(message.videoElem.duration)}</span>
          )}
        </span>
      );
    case 'file':
      return <FileBubble isMine={isMine} message={message} />;
    case 'voice': {
      // While selecting, a tap selects the row instead of playing.
      const selecting = config.selection !== null;
      return (
        <span
          data-testid="voice-message"
          data-mine={isMine}
          onClick={(event) => {
            // Outside selection the click belongs to the player and must not reach the row's tap
            // handler. While selecting, the bubble is disabled and the click is let through to the
            // row.
            if (!selecting) event.stopPropagation();
          }}
        >
          <PlayableVoiceBubble message={message} mine={isMine} disabled={selecting} />
        </span>
      );
    }
    // A card without a nickname shows the user id in its place. An empty nickname is kept, because
    // the fallback applies just to null and undefined.
    case 'card': {
      const card = message.cardElem;
      const userID = card?.userID ?? '';
      return (
        <CardBubble
          isMine={isMine}
          userID={userID}
          nickname={card?.nickname ?? userID}
          faceURL={card?.faceURL}
          names={config.names}
        />
      );
    }
    // A quote element without its quoted message passes null to the quote view, and an empty reply
    // draws the quote alone with no blank line of text below it.
    case 'quote': {
      const quote = message.quoteElem;
      const reply = quote?.text ?? '';
      return (
        <span className={styles.column}>
          <QuoteView
            compact
            quotedMessage={quote?.quoteMessage ?? null}
            names={config.names}
            onTap={(quoted) => {
              actions.onQuoteTap(quoted);
            }}
          />
          {reply !== '' && (
            <MessageTextContent
              isMine={isMine}
              text={reply}
              patterns={actions.linkPatterns}
              textScaleFactor={scale}
            />
          )}
        </span>
      );
    }
    // Chosen when a merge message has no merge element: a fixed label takes the place of the
    // forwarded card.
    case 'mergePlaceholder':
      return plainText(tr('mergeForward'), isMine, scale);
    case 'merge':
      return <MergeForwardBubble isMine={isMine} part={message.mergeElem} names={config.names} />;
    case 'businessNotice':
      return plainText(businessNoticeText(message, config.names), isMine, scale);
    // chatItemFacts chooses this kind after the same payload function returned something for the
    // message; here it is asked again for the summary to show.
    case 'callRecord':
      return (
        <CallRecordBubble
          isMine={isMine}
          summary={customPayloadOfMessage(message, config.selfUserId, isMine)}
        />
      );
    case 'customCallRecord': {
      // The payload is untyped data from the message, so its fields are checked before use. A
      // string content wins, even an empty one; otherwise the text is derived from the call state,
      // and failing that it is empty.
      const data: Record<string, unknown> = customMessageData(message) ?? {};
      return (
        <CallRecordBubble
          isMine={isMine}
          type={data['type']}
          content={typeof data['content'] === 'string' ? data['content'] : (callStateText(data) ?? '')}
        />
      );
    }
    // A greeting that is not a string becomes empty. The face may be null or, when the action
    // isn't supplied, undefined.
    case 'redEnvelope': {
      const data: Record<string, unknown> = customMessageData(message) ?? {};
      return (
        <RedEnvelopeCardBubble
          greeting={typeof data['greeting'] === 'string' ? data['greeting'] : ''}
          face={actions.redEnvelopeFace?.(message, isMine)}
        />
      );
    }
    case 'announcement':
      return <AnnouncementBubble isMine={isMine} text={parseGroupAnnouncementMessage(message)?.text ?? ''} />;
    // The row draws the first two kinds as centred notices and returns before asking for content,
    // so from there only 'unsupported' arrives. Listing them keeps the switch complete and gives
    // them a readable text if another caller passes them.
    case 'notice':
    case 'sendRefusal':
    case 'unsupported':
      return plainText(tr('unsupportedMessage'), isMine, scale);
  }
}
