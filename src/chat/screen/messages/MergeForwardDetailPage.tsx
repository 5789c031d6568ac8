/*
 * Draws the page that opens a merged forward, under a header with a back button and a title. The
 * page picks one of three bodies: the full messages, else the abstract lines, else a notice that
 * there is nothing to show. Both lists share one row style that joins the rows into a single
 * rounded card. Content of a message comes from the caller's renderer where it gives something,
 * else from MergedMessageContent, and a nested merged forward is passed back to the caller to
 * open.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { tr } from '../../../framework/i18n';
import {
  cssColorOf,
  iconGlyph,
  sansSerifTextStyle,
  useAppPalette,
  useDesignScale,
  withOpacity,
} from '../../../foundation/style';
import type { ImMessage } from '../../../im/sdk/records/imMessage';
import { VipNameView } from '../../../ui/avatar';
import { paletteColor } from '../../../ui/text';
import { pickFirstNonEmptyText } from '../../names/pickFirstNonEmptyText';
import { mergedForwardPreviewText } from '../../messageTexts/messagePreviewTexts';
import type { MessageTextContext } from '../../messageTexts/messageTextContext';
import { MergedMessageContent } from './MergedMessageContent';
import styles from './MergeForwardDetailPage.module.css';

const backGlyph = 62832;

/** A frosted capsule around its child. */
export function GlassBox({
  children,
  width,
  height,
  padding,
  align = 'center',
}: {
  children?: ReactNode;
  width?: number;
  height?: number;
  padding?: CSSProperties['padding'];
  align?: CSSProperties['alignItems'];
}) {
  // Without a width or height the capsule takes its size from the child and the padding, as the
  // title does; align changes just the cross axis.
  return (
    <span
      className={styles.glass}
      style={{
        width,
        height,
        padding,
        alignItems: align,
        justifyContent: 'center',
        background: paletteColor('glassFill'),
      }}
    >
      {children}
    </span>
  );
}

/** An icon in a 44-unit glass circle. */
export function GlassIconButton({
  icon,
  label,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
}) {
  const scale = useDesignScale();
  // Both sides use the width scale, so the box stays square even where the width and height scales
  // differ. The label names the button, since the icon need not carry any text.
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onTap}>
      <GlassBox width={44 * scale.width} height={44 * scale.width}>
        {icon}
      </GlassBox>
    </button>
  );
}

export interface MergeForwardDetailPageProps {
  readonly message: ImMessage;
  /**
   * Used for the sender names and handed on to MergedMessageContent.
   */
  readonly names: MessageTextContext;
  readonly onBack: () => void;
  /** Opens a merged forward found inside this one. */
  readonly onOpenMerged: (message: ImMessage) => void;
  /** The content of one merged message as the chat list draws it; the page's own drawing otherwise. */
  readonly renderContent?: (message: ImMessage, all: readonly ImMessage[]) => ReactNode;
  /**
   * Affects the back icon alone and counts as false when left out.
   */
  readonly rightToLeft?: boolean;
}

/** The messages of a merged forward, each with its sender; or its abstract lines when it carries none. */
export const MergeForwardDetailPage = observer(function MergeForwardDetailPage(
  props: MergeForwardDetailPageProps,
) {
  const palette = useAppPalette();
  const scale = useDesignScale();
  // A message without a merge element is allowed: both lists fall back to empty and the page shows
  // the empty notice.
  const part = props.message.mergeElem;
  const messages = part?.multiMessage ?? [];
  const abstracts = part?.abstractList ?? [];
  // Has to follow the same choice as the list below, because itemStyle finds the last row by it.
  // Counting abstracts while messages are drawn would round and separate the wrong rows.
  const count = messages.length > 0 ? messages.length : abstracts.length;
  const radius = 14 * scale.radius;
  // Takes the row's place and its vertical padding in design units. With three rows, row 0 gets
  // the rounded top corners, row 2 the rounded bottom corners and no separator, and row 1 neither;
  // a single row gets all four corners.
  const itemStyle = (index: number, vertical: number): CSSProperties => ({
    background: paletteColor('surface'),
    paddingTop: vertical * scale.height,
    paddingBottom: vertical * scale.height,
    borderTopLeftRadius: index === 0 ? radius : 0,
    borderTopRightRadius: index === 0 ? radius : 0,
    borderBottomLeftRadius: index === count - 1 ? radius : 0,
    borderBottomRightRadius: index === count - 1 ? radius : 0,
    borderBottom:
      index === count - 1 ? undefined : `0.6px solid ${cssColorOf(withOpacity(palette.separator, 0.45))}`,
  });
  let list: ReactNode;
  // Full messages win over abstract lines when the element carries both.
  if (messages.length > 0) {
    list = (
      <ul className={styles.list} aria-label={tr('a11yMergedMessages')}>
        {messages.map((message, index) => {
          const name = pickFirstNonEmptyText(message.sendID ?? '', message.senderNickname ?? '', props.names);
          // Types from 1000 up are drawn without a sender line; a message without a type counts as
          // 0 and keeps its sender.
          const isNotice = (message.contentType ?? 0) >= 1000;
          // The key falls back to the position when a message has no ID. The caller's renderer may
          // return null or undefined to leave a message to MergedMessageContent; an empty string
          // or false would not fall back, as ?? tests for those two values alone.
          return (
            <li
              key={message.clientMsgID ?? index}
              className={styles.item}
              style={itemStyle(index, 6)}
              data-testid="merged-message"
            >
              {!isNotice && name !== '' && (
                <VipNameView
                  text={name}
                  userId={message.sendID}
                  style={{ ...sansSerifTextStyle(13), color: paletteColor('primary') }}
                />
              )}
              {props.renderContent?.(message, messages) ?? (
                <MergedMessageContent
                  message={message}
                  names={props.names}
                  onOpenMerged={props.onOpenMerged}
                />
              )}
            </li>
          );
        })}
      </ul>
    );
  } else if (abstracts.length > 0) {
    // Abstract lines are bare strings that may repeat, so the position is the key. Their vertical
    // padding is 12 units against 6 for full messages.
    list = (
      <ul className={styles.list} aria-label={tr('a11yMergedMessages')}>
        {abstracts.map((line, index) => (
          <li
            key={index}
            className={styles.item}
            style={{ ...itemStyle(index, 12), ...sansSerifTextStyle(15), color: paletteColor('textPrimary') }}
            data-testid="merged-abstract"
          >
            {line}
          </li>
        ))}
      </ul>
    );
  } else {
    // Reached when neither messages nor abstract lines exist, so count is 0 here and itemStyle
    // goes unused.
    list = (
      <p className={styles.empty} style={{ ...sansSerifTextStyle(14), color: paletteColor('textSecondary') }}>
        {tr('mergeForwardDetailEmpty')}
      </p>
    );
  }
  // The header is the same for all three bodies, and its title is derived from the merge element,
  // which may be undefined.
  return (
    <div
      className={styles.page}
      style={{ background: paletteColor('background') }}
      data-testid="merge-forward-detail"
    >
      <header className={styles.header}>
        <span className={styles.back}>
          <GlassIconButton
            label={tr('back')}
            onTap={props.onBack}
            icon={iconGlyph(backGlyph, {
              size: 22 * scale.radius,
              color: palette.textPrimary,
              rightToLeft: props.rightToLeft ?? false,
            })}
          />
        </span>
        <GlassBox padding={`${6 * scale.height}px ${20 * scale.width}px`}>
          <h1
            className={styles.title}
            style={{ ...sansSerifTextStyle(16), fontWeight: 500, color: paletteColor('textPrimary') }}
          >
            {mergedForwardPreviewText(part)}
          </h1>
        </GlassBox>
      </header>
      <div className={styles.listArea}>{list}</div>
    </div>
  );
});
