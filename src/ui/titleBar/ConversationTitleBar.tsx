/*
 * Builds the chat page's two bars on top of buildTitleBar, so their layout comes from the sub
 * style. The normal bar stacks the shortened name over one optional second line and hands that
 * column over as the title view, with the more button as an action. The selection bar passes a
 * count and a cancel button the same way. No state is kept here: the props decide what shows, and
 * taps go straight to the caller's handlers.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr, trArgs } from '../../framework/i18n';
import {
  assetRef,
  commonSvgIcon,
  cssColorOf,
  sansSerifTextStyle,
  useAppPalette,
  useDesignScale,
} from '../../foundation/style';
import { VipNameView } from '../avatar';
import { PresenceLine, presenceCanShow, type PresenceInfo } from '../linkText';
import { graphemesOf, styleMediumWeight, styleWithThemeColor8, styleWithThemeColor9 } from '../text';
import { BlankBox, buildTitleBar } from './TitleBar';
import styles from './ConversationTitleBar.module.css';

/** A name past ten characters shows its first ten and "...". */
export function shortConversationName(name: string): string {
  // Counting graphemes rather than string units keeps an emoji whole at the cut. Ten characters
  // pass unchanged; eleven become the first ten plus "...", so the result can be longer than the
  // name it replaces.
  const characters = graphemesOf(name);
  return characters.length > 10 ? `${characters.slice(0, 10).join('')}...` : name;
}

export interface ConversationTitleBarProps {
  readonly name: string;
  readonly subtitle?: string;
  /** Single chats only. */
  readonly presence?: PresenceInfo | null;
  /**
   * Decides whether vipId is handed to the name view as a user ID or as a group ID.
   */
  readonly isGroup?: boolean;
  /** Groups draw the subtitle in the body text style. */
  readonly subtitleStyled?: boolean;
  /** The peer's user ID in a single chat, the group ID in a group: the VIP check. */
  readonly vipId?: string;
  readonly showMore?: boolean;
  readonly onMore?: () => void;
  /**
   * A design height before scaling: the sub row multiplies it by the height scale and takes 44
   * when it is absent.
   */
  readonly titleCapsuleHeight?: number;
  /** Placed below a fixed header element, without the top safe area. */
  readonly embedded?: boolean;
  /**
   * Drawn in the embedded form only; otherwise the bar is returned without it.
   */
  readonly header?: ReactNode;
}

const moreIcon = assetRef('assets/svg/more.svg');

/** The chat page's bar: the VIP-aware name over the presence line or the subtitle, and the more icon. */
export const ConversationTitleBar = observer(function ConversationTitleBar({
  name,
  subtitle = '',
  presence,
  isGroup = false,
  subtitleStyled = false,
  vipId,
  showMore = false,
  onMore,
  titleCapsuleHeight,
  embedded = false,
  header,
}: ConversationTitleBarProps) {
  const palette = useAppPalette();
  const scale = useDesignScale();
  // Presence wins over the subtitle, which is then dropped even if given. A presence that
  // presenceCanShow turns down still shows when its override text is not empty.
  const presenceShown = presence != null && (presenceCanShow(presence) || presence.overrideText !== '');
  const column = (
    <span className={styles.column}>
      <VipNameView
        text={shortConversationName(name)}
        style={styleWithThemeColor8(styleMediumWeight(sansSerifTextStyle(18)))}
        align="center"
        badgeAllowed
        userId={isGroup ? undefined : vipId}
        groupId={isGroup ? vipId : undefined}
        reactive
      />
      {presenceShown ? (
        <PresenceLine presence={presence} fontSize={10} align="center" singleLine />
      ) : (
        subtitle !== '' && (
          <span
            className={styles.subtitle}
            style={
              subtitleStyled
                ? styleWithThemeColor9(sansSerifTextStyle(12))
                : { ...sansSerifTextStyle(10), color: cssColorOf(palette.success) }
            }
          >
            {subtitle}
          </span>
        )
      )}
    </span>
  );
  // The sub row puts each action in its own glass circle. An empty list makes it draw a blank
  // square there instead, which keeps the title balanced.
  const actions = showMore
    ? [
        <button key="more" type="button" className={styles.more} aria-label={tr('more')} onClick={onMore}>
          {commonSvgIcon(moreIcon, {
            width: 28 * scale.width,
            height: 28 * scale.height,
            color: palette.textPrimary,
          })}
        </button>,
      ]
    : [];
  // The presence line gets a tighter capsule, 12 at each side; undefined lets the sub row fall
  // back to its own 20.
  const bar = buildTitleBar({
    titleView: column,
    actions,
    titleCapsuleHeight,
    titleCapsulePadding: presenceShown ? 12 : undefined,
  });
  // The embedded bar's box repeats the row height that TitleBar uses, 60 times the height scale,
  // so the two must change together.
  if (!embedded) return bar;
  return (
    <div className={styles.embedded}>
      {header}
      <div className={styles.embeddedBar} style={{ height: 60 * scale.height }}>
        {bar}
      </div>
    </div>
  );
});

export interface MultiSelectTitleBarProps {
  readonly count: number;
  readonly onCancel: () => void;
}

/** The chat's bar while messages are being selected: the count and a cancel action. */
export const MultiSelectTitleBar = observer(function MultiSelectTitleBar({
  count,
  onCancel,
}: MultiSelectTitleBarProps) {
  const scale = useDesignScale();
  // A blank box as the leading view stops the sub row from drawing its back button while keeping
  // that place occupied, so cancelling is left to the action on the right.
  return buildTitleBar({
    leading: <BlankBox width={44 * scale.width} height={44 * scale.height} />,
    titleView: (
      <span
        className={styles.selected}
        style={styleWithThemeColor8(styleMediumWeight(sansSerifTextStyle(18)))}
      >
        {trArgs('selectedMessagesCount', [count])}
      </span>
    ),
    actions: [
      <button
        key="cancel"
        type="button"
        className={styles.cancel}
        style={styleWithThemeColor8(styleMediumWeight(sansSerifTextStyle(14)))}
        onClick={onCancel}
      >
        {tr('cancel')}
      </button>,
    ],
    onBack: onCancel,
  });
});
