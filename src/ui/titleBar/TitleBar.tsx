/*
 * Draws a page's top bar as one header row whose content depends on the style. TitleBar passes its
 * whole props object to rowOf, which picks one of four row components, and each reads just the
 * props its layout needs. buildTitleBar is the short way to the sub style. Sizes are design
 * numbers multiplied by the width or height scale at drawing time. Search text stays in the
 * caller's controller, and the back button reaches the navigator through the route context.
 */
import { observer } from 'mobx-react-lite';
import { isValidElement, useContext, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { tr } from '../../framework/i18n';
import { RouteContext } from '../../framework/navigator';
import {
  assetRef,
  commonSvgIcon,
  sansSerifTextStyle,
  useAppPalette,
  useDesignScale,
} from '../../foundation/style';
import { sharedAssetImage } from '../assets';
import { GlassControl } from '../glass';
import type { TextFieldController } from '../input';
import { styleMediumWeight, styleWithThemeColor8, withSecondaryTextColor, withSemiBoldWeight } from '../text';
import styles from './TitleBar.module.css';
import searchField from './searchField.module.css';
import { unreachable } from '../../platform/errors';

/** The layouts of a title bar: tab pages, sub-pages, search pages, and a centred title. */
export type TopNavigationStyle = 'main' | 'sub' | 'search' | 'centeredTitle';

/**
 * One type serves the four layouts, so setting a prop does not mean it is drawn: the centred title
 * reads nothing but title, and the search style ignores titles and actions.
 */
export interface TitleBarProps {
  readonly style: TopNavigationStyle;
  readonly title?: string;
  /** Replaces the title text. */
  readonly titleView?: ReactNode;
  /** Replaces the back button; a blank box leaves its place empty. */
  readonly leading?: ReactNode;
  /** The back button's action; closing the page unless given. */
  readonly onBack?: () => void;
  /**
   * Read by the sub style, which wraps each in a glass circle and keys it by position. When the
   * list changes, React therefore matches actions by their place, not by their own keys.
   */
  readonly actions?: readonly ReactNode[];
  /**
   * Design sizes before scaling, this and the padding below; the sub style takes 44 and 20 when
   * they are absent.
   */
  readonly titleCapsuleHeight?: number;
  readonly titleCapsulePadding?: number;
  readonly onSearch?: () => void;
  /** Replaces the "more" icon of the main style (the tab pages' add menu). */
  readonly trailing?: ReactNode;
  /**
   * Holds the text of the search style; without it the field shows as empty.
   */
  readonly searchController?: TextFieldController;
  readonly onSearchChanged?: (text: string) => void;
  /**
   * Called after the text is cleared and before onSearchChanged receives the empty string.
   */
  readonly onSearchCleared?: () => void;
  /** The main style leaves out its search and trailing actions while true (a page that draws them later). */
  readonly actionsHeld?: boolean;
}

const backImage = 'assets/images/ic_back_black.webp';
const searchIcon = assetRef('assets/svg/search.svg');
const moreIcon = assetRef('assets/svg/more.svg');
const searchGreyImage = 'assets/images/ic_search_gery.webp';
const clearImage = 'assets/images/ic_clear_text.webp';

/** An empty box of a fixed size, used as a leading view to leave the back button's place blank. */
export function BlankBox({ width, height }: { width: number; height: number }) {
  // Hidden from screen readers, as it does nothing but take up room.
  return <span className={styles.blank} style={{ width, height }} aria-hidden="true" />;
}

/**
 * Compares the element's own type, so a component that merely returns a BlankBox is not recognised
 * and gets the glass pill.
 */
function isBlankBox(view: ReactNode): view is ReactElement {
  return isValidElement(view) && view.type === BlankBox;
}

/** The glass back button: closes the page unless given another action. */
export const BackButton = observer(function BackButton({ onBack }: { onBack?: () => void }) {
  const palette = useAppPalette();
  const scale = useDesignScale();
  // May be missing when the button is drawn outside a route; the default action then does nothing.
  // A given onBack replaces closing altogether, so it has to close the page itself if that is
  // wanted.
  const route = useContext(RouteContext);
  return (
    <GlassControl
      variant="circle"
      label={tr('back')}
      onTap={
        onBack ??
        (() => {
          route?.navigator.pop();
        })
      }
    >
      {sharedAssetImage(backImage, {
        width: 24 * scale.width,
        height: 24 * scale.height,
        color: palette.textPrimary,
      })}
    </GlassControl>
  );
});

function Leading({ leading, onBack }: { leading: ReactNode; onBack?: () => void }) {
  const scale = useDesignScale();
  // Only undefined and null bring the back button. Any other value counts as a leading view, even
  // false, which would leave an empty pill.
  if (leading === undefined || leading === null) return <BackButton onBack={onBack} />;
  // Returned bare, since a glass pill round it would make the empty place visible.
  if (isBlankBox(leading)) return leading;
  return (
    <GlassControl variant="pill" height={44 * scale.height} padding={`0 ${10 * scale.width}px`}>
      {leading}
    </GlassControl>
  );
}

function Gap({ width }: { width: number }) {
  return <span className={styles.gap} style={{ width }} aria-hidden="true" />;
}

/**
 * Built once when the module loads and shared by the sub bars, so it must not be changed in place.
 */
const titleTextStyle = styleWithThemeColor8(styleMediumWeight(sansSerifTextStyle(18)));

/**
 * Lays out the leading view, the title capsule and the actions from left to right, each with its
 * own gap before it. A title without actions gets a blank square on the right as a counterpart to
 * the leading view. The square's side is the smaller scaled size: with scales of 1.1 for width and
 * 0.9 for height it is 39.6 both ways.
 */
function SubRow(props: TitleBarProps) {
  const scale = useDesignScale();
  const { title, titleView, actions = [] } = props;
  // An empty title counts as none, so no empty capsule is drawn. A title view counts unless it is
  // null or undefined, and it wins over the text.
  const hasTitle = titleView != null || (title !== undefined && title !== '');
  return (
    <>
      <Leading leading={props.leading} onBack={props.onBack} />
      {hasTitle && (
        <>
          <Gap width={8 * scale.width} />
          <span className={styles.titleArea}>
            <GlassControl
              variant="pill"
              height={(props.titleCapsuleHeight ?? 44) * scale.height}
              padding={`0 ${(props.titleCapsulePadding ?? 20) * scale.width}px`}
            >
              {titleView ?? (
                <h1 className={styles.title} style={titleTextStyle}>
                  {title}
                </h1>
              )}
            </GlassControl>
          </span>
        </>
      )}
      {actions.length > 0 ? (
        <>
          <Gap width={8 * scale.width} />
          <span className={styles.actions} style={{ gap: 8 * scale.width }}>
            {actions.map((action, index) => (
              <GlassControl key={index} variant="circle">
                {action}
              </GlassControl>
            ))}
          </span>
        </>
      ) : (
        hasTitle && (
          <>
            <Gap width={8 * scale.width} />
            <BlankBox
              width={Math.min(44 * scale.width, 44 * scale.height)}
              height={Math.min(44 * scale.width, 44 * scale.height)}
            />
          </>
        )
      )}
    </>
  );
}

/**
 * Here a leading view takes the place of the title, not of a back button, which this layout does
 * not have. The search button and the trailing view share one pill, which disappears as a whole
 * while actionsHeld is true. The default trailing icon is a plain span, so a caller who wants it
 * to react must pass a trailing view of its own.
 */
const MainRow = observer(function MainRow(props: TitleBarProps) {
  const palette = useAppPalette();
  const scale = useDesignScale();
  // Shared by both icons, so that they keep the same size and colour.
  const iconSize = { width: 28 * scale.width, height: 28 * scale.height, color: palette.textPrimary };
  return (
    <span className={styles.mainRow}>
      {props.leading ?? (
        <h1
          className={styles.mainTitle}
          style={styleWithThemeColor8(withSemiBoldWeight(sansSerifTextStyle(17)))}
        >
          {props.title}
        </h1>
      )}
      {props.actionsHeld !== true && (
        <GlassControl
          variant="pill"
          height={44 * scale.height}
          padding={`${6 * scale.height}px ${12 * scale.width}px`}
        >
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('search')}
            onClick={props.onSearch}
          >
            {commonSvgIcon(searchIcon, iconSize)}
          </button>
          <Gap width={5 * scale.width} />
          {props.trailing ?? <span className={styles.icon}>{commonSvgIcon(moreIcon, iconSize)}</span>}
        </GlassControl>
      )}
    </span>
  );
});

const SearchRow = observer(function SearchRow(props: TitleBarProps) {
  const scale = useDesignScale();
  const controller = props.searchController;
  // Read during render so that the observer redraws the row when the controller's text changes;
  // the clear button depends on it too.
  const text = controller?.text ?? '';
  const fieldStyle = styleWithThemeColor8(sansSerifTextStyle(15));
  return (
    <>
      <BackButton onBack={props.onBack} />
      <Gap width={6 * scale.width} />
      <GlassControl
        variant="pill"
        height={44 * scale.height}
        padding={`0 ${12 * scale.width}px`}
        grow
        align="start"
      >
        {sharedAssetImage(searchGreyImage, { width: 20 * scale.width, height: 20 * scale.height })}
        <Gap width={1 * scale.width} />
        <input
          className={searchField.field}
          style={{ ...fieldStyle, '--hint-color': withSecondaryTextColor({}).color } as CSSProperties}
          type="search"
          enterKeyHint="search"
          placeholder={tr('search')}
          aria-label={tr('search')}
          value={text}
          onChange={(event) => {
            // The controller is updated first, so a change handler that reads it sees the same
            // text as its argument.
            controller?.setText(event.target.value);
            props.onSearchChanged?.(event.target.value);
          }}
        />
        {text !== '' && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('clear')}
            onClick={() => {
              // Emptying the controller from code fires no change event on the input, so the
              // change handler has to be called here by hand. With "bob" in the field, a tap gives
              // the cleared call and then a change to the empty string.
              controller?.clear();
              props.onSearchCleared?.();
              props.onSearchChanged?.('');
            }}
          >
            {sharedAssetImage(clearImage, { width: 20 * scale.width, height: 20 * scale.height })}
          </button>
        )}
      </GlassControl>
    </>
  );
});

/**
 * Equal gaps of 90 on both sides keep the title in the middle, as there is no back button or
 * action to offset it. The capsule is given no height and grows from its padding.
 */
function CenteredTitleRow({ title }: TitleBarProps) {
  const scale = useDesignScale();
  return (
    <>
      <Gap width={90 * scale.width} />
      <span className={styles.titleArea}>
        <GlassControl variant="pill" padding={`${8 * scale.height}px ${16 * scale.width}px`}>
          <h1
            className={styles.title}
            style={styleWithThemeColor8(styleMediumWeight(sansSerifTextStyle(17)))}
          >
            {title ?? ''}
          </h1>
        </GlassControl>
      </span>
      <Gap width={90 * scale.width} />
    </>
  );
}

/**
 * By the default branch the style has narrowed to never, so a new member of TopNavigationStyle
 * needs its own case here.
 */
function rowOf(props: TitleBarProps): ReactNode {
  switch (props.style) {
    case 'sub':
      return <SubRow {...props} />;
    case 'main':
      return <MainRow {...props} />;
    case 'search':
      return <SearchRow {...props} />;
    case 'centeredTitle':
      return <CenteredTitleRow {...props} />;
    default:
      return unreachable(props.style, 'title bar style');
  }
}

/** A page's top bar in one of its layouts, in a 60-high transparent row inside the top safe area. */
export function TitleBar(props: TitleBarProps) {
  // The row's height follows the height scale and its side padding the width scale, so the two can
  // change independently.
  const scale = useDesignScale();
  return (
    <header className={styles.bar} data-style={props.style}>
      <div className={styles.row} style={{ height: 60 * scale.height, padding: `0 ${20 * scale.width}px` }}>
        {rowOf(props)}
      </div>
    </header>
  );
}

/**
 * Leaves out the style and the search and trailing props, which the sub row does not read.
 */
export type BuildTitleBarOptions = Omit<
  TitleBarProps,
  'style' | 'onSearch' | 'trailing' | 'searchController' | 'onSearchChanged' | 'onSearchCleared'
>;

/** The usual bar of a page: the sub style with a back button, a title and actions. */
export function buildTitleBar(options: BuildTitleBarOptions = {}): ReactElement {
  // The options are spread after the style, and their type has no style of its own, so "sub"
  // stands. It returns an element without calling hooks, so it can be used inside conditions, as
  // the embedded chat bar does.
  return <TitleBar style="sub" {...options} />;
}
