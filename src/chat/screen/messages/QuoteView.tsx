/*
 * Draws the message that a reply refers to, in one of two forms chosen by the compact flag. The
 * compact block asks quotedContentOf for a tagged description and lets QuotedContentView draw it
 * by kind, while the wide row switches on the message's contentType itself and falls back to a
 * text line. Both forms share the thumbnail, the voice mark and the secondary text style, and both
 * show the same revoked text when there is no message. Neither keeps state; taps and removal leave
 * through the callbacks.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { tr } from '../../../framework/i18n';
import {
  assetRef,
  commonSvgIcon,
  iconGlyph,
  sansSerifTextStyle,
  useDesignScale,
} from '../../../foundation/style';
import type { ImMessage } from '../../../im/sdk/records/imMessage';
import { sharedAssetImage } from '../../../ui/assets';
import { AvatarView } from '../../../ui/avatar';
import { chatImageThumbnailUrl } from '../../../ui/media/chatImageThumbnailUrl';
import { paletteColor } from '../../../ui/text';
import { pickFirstNonEmptyText } from '../../names/pickFirstNonEmptyText';
import type { MessageTextContext } from '../../messageTexts/messageTextContext';
import { minutesAndSeconds } from '../../../foundation/utils/timeTexts';
import {
  quotedContentOf,
  quotedTextLine,
  quoteSenderLabel,
  quotedThumbnailSize,
  type QuotedContent,
} from '../../messageTexts/quotedContent';
import layout from './messageLayout.module.css';
import styles from './QuoteView.module.css';
import { ChatNetworkImage } from '../../media/ChatNetworkImage';

const playGlyph = 58573;

/**
 * The whole set is handed to the chosen form, which takes what it needs; the compact block does
 * not read onRemove.
 */
export interface QuoteViewProps {
  /** Absent when the quoted message was revoked or deleted. */
  readonly quotedMessage?: ImMessage | null;
  /** Given by the input bar: the wide form then shows the remove button. */
  readonly onRemove?: () => void;
  /**
   * Called with the quoted message itself, and never while that message is absent, since both
   * forms then leave the tap out.
   */
  readonly onTap?: (message: ImMessage) => void;
  readonly compact: boolean;
  readonly names: MessageTextContext;
}

/** A quoted message: a compact block inside a reply's bubble, or the wide row above the input bar. */
export function QuoteView(props: QuoteViewProps) {
  return props.compact ? <QuoteBlock {...props} /> : <WideQuote {...props} />;
}

function secondary(size: number, weight = 400): CSSProperties {
  // The size goes in design units through sansSerifTextStyle; the weight follows the spread so
  // that it wins over any weight in there.
  return { ...sansSerifTextStyle(size), fontWeight: weight, color: paletteColor('textSecondary') };
}

function PlayMark({ size }: { size: number }) {
  return <span className={styles.play}>{iconGlyph(playGlyph, { size, color: 0xffffffff })}</span>;
}

function Thumbnail({
  url,
  width,
  height,
  isVideo,
  duration,
  fit = 'cover',
}: {
  /**
   * An empty string means there is no picture: a filled box of the same size is drawn and the
   * network image is not mounted.
   */
  url: string;
  width: number;
  height: number;
  isVideo: boolean;
  /**
   * Laid over the picture; undefined draws nothing.
   */
  duration?: string;
  fit?: 'cover' | 'contain';
}) {
  // The play mark takes half the shorter side, so a 40 by 24 box gets a mark of 12. The mark and
  // the duration are drawn over the placeholder too, so a video without a snapshot can still be
  // told from a picture.
  return (
    <span className={styles.thumb} style={{ width, height }} data-testid="quote-thumbnail" data-url={url}>
      {url === '' ? (
        <span style={{ width, height, background: paletteColor('fill') }} data-testid="quote-placeholder" />
      ) : (
        <ChatNetworkImage url={url} width={width} height={height} fit={fit} />
      )}
      {isVideo && <PlayMark size={Math.min(width, height) * 0.5} />}
      {duration !== undefined && <span className={styles.duration}>{duration}</span>}
    </span>
  );
}

function VoiceMark() {
  const scale = useDesignScale();
  return (
    <span className={styles.voiceMark} style={{ background: paletteColor('primary') }}>
      {commonSvgIcon(assetRef('assets/svg/chat_voice_play.svg'), {
        width: 12 * scale.radius,
        height: 12 * scale.radius,
        color: 0xffffffff,
      })}
    </span>
  );
}

const QuotedContentView = observer(function QuotedContentView({
  content,
  names,
}: {
  content: QuotedContent;
  names: MessageTextContext;
}) {
  const scale = useDesignScale();
  // Each kind brings its own fields, and the switch narrows the type to them. A kind without a
  // case draws nothing, so a new kind of QuotedContent needs a branch here to be visible.
  switch (content.kind) {
    case 'media': {
      // The box is worked out from the content's own width and height, unlike the fixed square of
      // the wide row.
      const size = quotedThumbnailSize(content.width, content.height, scale);
      return (
        <span className={styles.row}>
          <Thumbnail
            url={content.thumbnailUrl}
            width={size.width}
            height={size.height}
            isVideo={content.isVideo}
          />
          <span className={layout.column}>
            <span className={layout.oneLine} style={secondary(12)}>
              {content.label}
            </span>
            {content.durationText !== undefined && (
              <span className={layout.oneLine} style={secondary(12)}>
                {content.durationText}
              </span>
            )}
          </span>
        </span>
      );
    }
    // The duration line is always drawn here, whereas the media branch leaves it out when there is
    // no text for it.
    case 'voice':
      return (
        <span className={styles.row}>
          <VoiceMark />
          <span className={layout.column}>
            <span style={secondary(12)}>{tr('voice')}</span>
            <span style={secondary(12)}>{content.durationText}</span>
          </span>
        </span>
      );
    case 'file':
      return (
        <span className={styles.row}>
          {commonSvgIcon(assetRef('assets/svg/file-icon.svg'), {
            width: 28 * scale.radius,
            height: 28 * scale.radius,
          })}
          <span className={layout.column}>
            <span className={layout.oneLine} style={secondary(12)}>
              {content.fileName}
            </span>
            <span className={layout.oneLine} style={secondary(11)}>
              {content.sizeText}
            </span>
          </span>
        </span>
      );
    case 'card': {
      // The title is chosen with the help of names, while the avatar below gets the name stored in
      // the card, so the two can differ.
      const shown = pickFirstNonEmptyText(content.userID, content.name, names);
      return (
        <span className={styles.row}>
          <AvatarView
            width={28 * scale.radius}
            height={28 * scale.radius}
            url={content.faceURL}
            name={content.name}
            id={content.userID}
          />
          <span className={layout.column}>
            <span className={layout.oneLine} style={secondary(12)}>
              {shown}
            </span>
            <span className={layout.oneLine} style={secondary(11)}>
              {tr('personalNameCard')}
            </span>
          </span>
        </span>
      );
    }
    case 'text':
      return (
        <span className={layout.oneLine} style={secondary(12)}>
          {content.text}
        </span>
      );
    default:
      return null;
  }
});

const QuoteBlock = observer(function QuoteBlock({ quotedMessage, onTap, names }: QuoteViewProps) {
  // The loose comparison covers both null and undefined. TypeScript also narrows through this
  // constant, which is why the click handler can call onTap without another check.
  const tappable = quotedMessage != null && onTap !== undefined;
  // quotedContentOf and quoteSenderLabel are reached only with a message present; the revoked text
  // stands alone, without a sender.
  const body: ReactNode =
    quotedMessage == null ? (
      <span className={layout.oneLine} style={secondary(12)}>
        {tr('quoteContentBeRevoked')}
      </span>
    ) : (
      <>
        <span className={layout.oneLine} style={secondary(12, 500)} dir="auto">
          {quoteSenderLabel(quotedMessage, names)}
        </span>
        <QuotedContentView content={quotedContentOf(quotedMessage, names)} names={names} />
      </>
    );
  const look: CSSProperties = { background: paletteColor('surface') };
  // Without something to tap the block is a plain div, so the keyboard does not stop at a button
  // that does nothing.
  if (!tappable)
    return (
      <div className={styles.block} style={look} data-testid="quote-block">
        {body}
      </div>
    );
  return (
    <button
      type="button"
      className={[styles.block, styles.tappable].join(' ')}
      style={look}
      data-testid="quote-block"
      onClick={() => {
        onTap(quotedMessage);
      }}
    >
      {body}
    </button>
  );
});

const WideQuote = observer(function WideQuote({ quotedMessage, onRemove, onTap, names }: QuoteViewProps) {
  const scale = useDesignScale();
  // One side for both picture and video thumbnails: 40 units, scaled by radius.
  const square = 40 * scale.radius;
  let content: ReactNode;
  if (quotedMessage == null) {
    content = <span style={secondary(13)}>{tr('quoteContentBeRevoked')}</span>;
  } else {
    const label = quoteSenderLabel(quotedMessage, names);
    // The bdi isolates the name, so a right-to-left name does not pull the colon to its other
    // side. The picture, video and voice branches use this head; the text branch writes its own,
    // to let name and text wrap together.
    const head = (
      <span className={layout.oneLine} style={secondary(13)}>
        <bdi>{label}</bdi>:
      </span>
    );
    // A missing contentType becomes 0, which matches no case and ends in the text line.
    switch (quotedMessage.contentType ?? 0) {
      // A gap anywhere on the way to the snapshot address gives '', and so the placeholder. With
      // contain the whole picture fits into the square instead of being cropped.
      case 102:
        content = (
          <>
            {head}
            <Thumbnail
              url={quotedMessage.pictureElem?.snapshotPicture?.url ?? ''}
              width={square}
              height={square}
              isVideo={false}
              fit="contain"
            />
          </>
        );
        break;
      case 104: {
        const video = quotedMessage.videoElem;
        const snapshot = video?.snapshotUrl;
        // A missing or empty snapshot skips chatImageThumbnailUrl and passes '' to get the
        // placeholder; otherwise an 80 by 80 thumbnail is asked for. The duration prop is left out
        // only when undefined, so a duration of 0 is still shown.
        content = (
          <>
            {head}
            <Thumbnail
              url={snapshot === undefined || snapshot === '' ? '' : chatImageThumbnailUrl(snapshot, 80, 80)}
              width={square}
              height={square}
              isVideo
              {...(video?.duration === undefined ? {} : { duration: minutesAndSeconds(video.duration) })}
            />
          </>
        );
        break;
      }
      case 103:
        content = (
          <>
            {head}
            <VoiceMark />
            <span style={secondary(13)}>{minutesAndSeconds(quotedMessage.soundElem?.duration)}</span>
          </>
        );
        break;
      // Name and text form one run of inline text, so a long quote can flow over the lines that
      // the twoLines style gives it.
      default:
        content = (
          <span className={layout.twoLines} style={secondary(13)}>
            <bdi>{label}</bdi>
            {`: ${quotedTextLine(quotedMessage, names)}`}
          </span>
        );
    }
  }
  // Stays undefined rather than becoming an empty function, because the markup below uses it to
  // choose between a button and a plain div.
  const tap =
    quotedMessage != null && onTap !== undefined
      ? () => {
          onTap(quotedMessage);
        }
      : undefined;
  // The presence of onRemove changes three things together: the background, the growing content
  // and the remove button. That button is a sibling of the content button, not a child, so
  // pressing it does not also trigger the tap.
  return (
    <div
      className={styles.wide}
      style={{ background: paletteColor(onRemove === undefined ? 'separator' : 'fill') }}
      data-testid="quote-wide"
    >
      {tap === undefined ? (
        <div className={[styles.wideContent, onRemove === undefined ? '' : styles.grow].join(' ')}>
          {content}
        </div>
      ) : (
        <button
          type="button"
          className={[styles.wideContent, onRemove === undefined ? '' : styles.grow].join(' ')}
          onClick={tap}
        >
          {content}
        </button>
      )}
      {onRemove !== undefined && (
        <button type="button" className={styles.remove} aria-label={tr('a11yRemoveQuote')} onClick={onRemove}>
          {sharedAssetImage('assets/images/ic_del_quote.webp', {
            width: 16 * scale.radius,
            height: 16 * scale.radius,
          })}
        </button>
      )}
    </div>
  );
});
