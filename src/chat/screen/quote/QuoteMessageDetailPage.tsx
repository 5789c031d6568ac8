/*
 * Draws a single message as a card and decides from its content type whether the content can be
 * tapped. Sender name, avatar name and time come ready as text from the quoteDetailTexts helpers,
 * while MergedMessageContent draws the body. The page keeps no state and leaves every opening to
 * its callbacks. As an observer it redraws when observable state that the name lookups read during
 * a render changes.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../framework/i18n';
import { useDesignScale } from '../../../foundation/style';
import type { ImMessage } from '../../../im/sdk/records/imMessage';
import { AvatarView } from '../../../ui/avatar';
import { buildTitleBar } from '../../../ui/titleBar';
import { MergedMessageContent } from '../messages/MergedMessageContent';
import {
  quoteDetailAvatarName,
  quoteDetailSenderName,
  quoteDetailTimeText,
  type FriendNameLookup,
} from './quoteDetailTexts';
import frame from '../pageFrame.module.css';
import styles from './QuoteMessageDetailPage.module.css';

export interface QuoteMessageDetailPageProps {
  readonly message: ImMessage;
  /** The messages a tapped picture or video is browsed among; the shown message alone when empty. */
  readonly galleryContext: readonly ImMessage[];
  /**
   * The sender texts need the friend lookup alone; the whole object, selfUserId included, goes on
   * to the content component.
   */
  readonly names: FriendNameLookup & { readonly selfUserId: string };
  readonly onOpenMedia: (message: ImMessage, gallery: readonly ImMessage[]) => void;
  readonly onOpenFile: (message: ImMessage) => void;
  readonly onOpenMerged: (message: ImMessage) => void;
}

const mediaTypes: ReadonlySet<number> = new Set([102, 104]);

/** "/quote_message_detail": one message full size on a card, with its sender and time. */
export const QuoteMessageDetailPage = observer(function QuoteMessageDetailPage(
  props: QuoteMessageDetailPageProps,
) {
  const { message, names } = props;
  const scale = useDesignScale();
  // The fallback keeps the gallery from being empty, so a media viewer has at least the tapped
  // message to show.
  const gallery = props.galleryContext.length > 0 ? props.galleryContext : [message];
  const time = quoteDetailTimeText(message);
  // A message without a type becomes 0, which matches no tappable type, so its content is drawn
  // plain.
  const contentType = message.contentType ?? 0;
  const content = <MergedMessageContent message={message} names={names} onOpenMerged={props.onOpenMerged} />;
  // Null means not tappable: the content is then rendered bare instead of inside a button. Types
  // 102 and 104 open the media with the gallery, 105 opens the file, and for others, merged
  // messages included, a tap on the card does nothing by itself.
  const open = mediaTypes.has(contentType)
    ? () => {
        props.onOpenMedia(message, gallery);
      }
    : contentType === 105
      ? () => {
          props.onOpenFile(message);
        }
      : null;
  return (
    <section className={frame.page} aria-label={tr('quoteMessageDetail')} data-testid="quote-detail">
      {buildTitleBar({ title: tr('quoteMessageDetail') })}
      <div className={styles.body}>
        <article className={styles.card}>
          <div className={styles.header}>
            <AvatarView
              width={40 * scale.width}
              height={40 * scale.width}
              url={message.senderFaceUrl}
              name={quoteDetailAvatarName(message, names)}
              id={message.sendID}
            />
            <div className={styles.who}>
              <span className={styles.name}>{quoteDetailSenderName(message, names)}</span>
              {time !== '' && <span className={styles.time}>{time}</span>}
            </div>
          </div>
          <div className={styles.divider} />
          <div className={styles.content}>
            {open === null ? (
              content
            ) : (
              <button type="button" className={styles.tappable} onClick={open}>
                {content}
              </button>
            )}
          </div>
        </article>
      </div>
    </section>
  );
});
