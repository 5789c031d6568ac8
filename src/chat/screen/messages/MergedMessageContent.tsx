/*
 * Turns one message from inside a merged forward into React content, choosing the view by the
 * numeric content type. The switch takes the matching element out of the message and hands plain
 * values to a bubble, a media cover or the text view; views that take a side get isMine false, so
 * an entry looks received whoever sent it. A type without a case goes on to a chain of fallbacks:
 * a call summary, then a notification line, then preview text. Control returns to the caller
 * through onOpenMerged, when a nested merged forward is clicked.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { iconGlyph, sansSerifTextStyle, useDesignScale } from '../../../foundation/style';
import type { ImMessage } from '../../../im/sdk/records/imMessage';
import { chatLinkPatterns } from '../../../ui/linkText/linkPatterns';
import { chatImageThumbnailUrl } from '../../../ui/media/chatImageThumbnailUrl';
import { imagePlaceholderBox } from '../../../ui/media';
import { paletteColor } from '../../../ui/text';
import { customPayloadOfMessage } from '../../messageTexts/callRecordSummary';
import { customMessageData, customViewTypes } from '../../messageTexts/customMessageData';
import { messagePreviewText, notificationMessageText } from '../../messageTexts/messagePreviewTexts';
import type { MessageTextContext } from '../../messageTexts/messageTextContext';
import { MessageTextContent } from './ChatSmallViews';
import {
  CallRecordBubble,
  CardBubble,
  FileBubble,
  MergeForwardBubble,
  RedEnvelopeCardBubble,
} from './MessageBubbles';
import { QuoteView } from './QuoteView';
import { ChatNetworkImage } from '../../media/ChatNetworkImage';

/**
 * Built once for the module, so renders share the same patterns; the callback given here does
 * nothing.
 */
const patterns = chatLinkPatterns(() => undefined);
const playGlyph = 58573;

/** A picture or video cover at most 160 units wide, in the media's proportions. */
function MediaCover({
  url,
  width,
  height,
  isVideo,
}: {
  url: string;
  width?: number;
  height?: number;
  isVideo: boolean;
}) {
  const scale = useDesignScale();
  // Missing, zero or negative sides are replaced, so h / w below is a positive number; with both
  // missing the box is 4 by 3.
  const w = width !== undefined && width > 0 ? width : 4;
  const h = height !== undefined && height > 0 ? height : 3;
  const boxWidth = 160 * scale.width;
  // The width is fixed and the height follows the proportions up to 240 units. With the scales at
  // 1, media of 1600 by 900 gets 160 by 90, while 900 by 1600 would come to about 284 and is held
  // at 240, where the cover fit crops the picture.
  const boxHeight = Math.min(boxWidth * (h / w), 240 * scale.height);
  return (
    <span
      style={{
        position: 'relative',
        display: 'inline-flex',
        borderRadius: 10 * scale.radius,
        overflow: 'hidden',
      }}
    >
      {url === '' ? (
        imagePlaceholderBox({ width: boxWidth, height: boxHeight, withSpinner: false })
      ) : (
        <ChatNetworkImage url={url} width={boxWidth} height={boxHeight} fit="cover" />
      )}
      {isVideo && (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {iconGlyph(playGlyph, { size: 40 * scale.radius, color: 0xd9ffffff })}
        </span>
      )}
    </span>
  );
}

export interface MergedMessageContentProps {
  readonly message: ImMessage;
  readonly names: MessageTextContext;
  readonly onOpenMerged: (message: ImMessage) => void;
}

/** One merged message drawn by its kind, as the list of a merged forward shows it. */
export const MergedMessageContent = observer(function MergedMessageContent({
  message,
  names,
  onOpenMerged,
}: MergedMessageContentProps): ReactNode {
  const text = (value: string) => <MessageTextContent isMine={false} text={value} patterns={patterns} />;
  // A message without a type becomes 0, which matches no case and lies below 1000, so it ends as a
  // call summary or as preview text.
  const contentType = message.contentType ?? 0;
  switch (contentType) {
    case 101:
    case 106:
      return text(messagePreviewText(message, names));
    case 102: {
      const picture = message.pictureElem;
      // With no address at all, the empty string makes MediaCover draw its placeholder. The sizes
      // come from the source picture even when the snapshot is shown, since MediaCover uses them
      // just for the proportions.
      const url = picture?.snapshotPicture?.url ?? picture?.sourcePicture?.url ?? '';
      return (
        <MediaCover
          url={url}
          width={picture?.sourcePicture?.width}
          height={picture?.sourcePicture?.height}
          isVideo={false}
        />
      );
    }
    case 104: {
      const video = message.videoElem;
      // An empty address has to bypass the thumbnail helper, because MediaCover recognises a
      // missing cover by the empty string alone.
      const snapshot = video?.snapshotUrl ?? '';
      return (
        <MediaCover
          url={snapshot === '' ? '' : chatImageThumbnailUrl(snapshot, 480, 480)}
          width={video?.snapshotWidth}
          height={video?.snapshotHeight}
          isVideo
        />
      );
    }
    case 105:
      return <FileBubble isMine={false} message={message} />;
    case 107:
      return (
        <button
          type="button"
          style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', textAlign: 'left' }}
          onClick={() => {
            onOpenMerged(message);
          }}
        >
          <MergeForwardBubble isMine={false} part={message.mergeElem} names={names} />
        </button>
      );
    case 108: {
      // A card without a nickname passes the user ID as its name, and a missing element passes
      // empty strings, for which CardBubble has its own fallback.
      const card = message.cardElem;
      return (
        <CardBubble
          isMine={false}
          userID={card?.userID ?? ''}
          nickname={card?.nickname ?? card?.userID ?? ''}
          faceURL={card?.faceURL}
          names={names}
        />
      );
    }
    case 114:
      return (
        <span style={{ display: 'flex', flexDirection: 'column', gap: 6, alignItems: 'flex-start' }}>
          {text(message.quoteElem?.text ?? '')}
          <QuoteView quotedMessage={message.quoteElem?.quoteMessage} compact names={names} />
        </span>
      );
    case 110: {
      // The payload's fields have no reliable type here, so text fields are checked with typeof
      // and anything but a string becomes an empty text.
      const data = customMessageData(message);
      if (data?.viewType === customViewTypes.callRecord)
        return (
          <CallRecordBubble
            isMine={false}
            type={data['type']}
            content={typeof data['content'] === 'string' ? data['content'] : ''}
          />
        );
      if (data?.viewType === customViewTypes.redEnvelopeCard)
        return (
          <RedEnvelopeCardBubble greeting={typeof data['greeting'] === 'string' ? data['greeting'] : ''} />
        );
      // Custom messages of another view type, or without data, end here and do not reach the call
      // summary after the switch.
      return text(messagePreviewText(message, names));
    }
    default:
      break;
  }
  // The undefined check keeps a message without a sender from matching a selfUserId that is
  // undefined as well. The result goes into the summary only; the bubble is still drawn with
  // isMine false.
  const sentByMe = message.sendID !== undefined && message.sendID === names.selfUserId;
  const summary = customPayloadOfMessage(message, names.selfUserId, sentByMe);
  if (summary !== null) return <CallRecordBubble isMine={false} summary={summary} />;
  // Checked after the call summary, so a message that yields a summary is drawn as a call even
  // when its type is 1000 or more.
  if (contentType >= 1000)
    return (
      <span style={{ ...sansSerifTextStyle(12), color: paletteColor('textSecondary') }}>
        {notificationMessageText(message, names, true) ?? messagePreviewText(message, names)}
      </span>
    );
  return text(messagePreviewText(message, names));
});
