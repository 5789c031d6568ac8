/*
 * Draws a search form whose text lives in the caller's controller, not in the component. Typing
 * writes to the controller, and the observer redraws the field and its clear button from there.
 * Submitting and clearing both act on the controller's text and then inform the caller through
 * optional handlers.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, RefObject } from 'react';
import { tr } from '../../framework/i18n';
import {
  assetRef,
  commonSvgIcon,
  cssColorOf,
  sansSerifTextStyle,
  useAppPalette,
  useDesignScale,
  type ArgbColor,
} from '../../foundation/style';
import { sharedAssetImage } from '../assets';
import type { TextFieldController } from '../input';
import { styleWithThemeColor8, withSecondaryTextColor } from '../text';
import styles from './SearchInputBar.module.css';
import searchField from './searchField.module.css';

export interface SearchInputBarProps {
  readonly controller: TextFieldController;
  readonly inputRef?: RefObject<HTMLInputElement | null>;
  /** "search" unless given. */
  readonly hint?: string;
  /**
   * Only its colour is used, for the placeholder.
   */
  readonly hintStyle?: CSSProperties;
  /**
   * Replaces the default text style as a whole; nothing is merged.
   */
  readonly textStyle?: CSSProperties;
  /**
   * Tints both icons. Without it the search icon takes the secondary text colour and the clear
   * icon the tertiary one.
   */
  readonly iconColor?: ArgbColor;
  readonly background?: ArgbColor;
  readonly clearIconWidth?: number;
  readonly clearIconHeight?: number;
  readonly margin?: CSSProperties['margin'];
  readonly padding?: CSSProperties['padding'];
  readonly autoFocus?: boolean;
  /**
   * Used as given, like the clear icon's sizes, whereas the default side padding follows the
   * design scale.
   */
  readonly height?: number;
  readonly onSubmit?: (text: string) => void;
  readonly onClear?: () => void;
}

const searchIcon = assetRef('assets/svg/search.svg');
const clearImage = 'assets/images/ic_clear_text.webp';

/** The search field inside pages: a rounded glass field with a clear button while it holds text. */
export const SearchInputBar = observer(function SearchInputBar({
  controller,
  inputRef,
  hint,
  hintStyle,
  textStyle,
  iconColor,
  background,
  clearIconWidth = 24,
  clearIconHeight = 24,
  margin,
  padding,
  autoFocus = false,
  height = 44,
  onSubmit,
  onClear,
}: SearchInputBarProps) {
  const palette = useAppPalette();
  const scale = useDesignScale();
  // Compared with the empty string, so a single space already brings up the clear button.
  const showClear = controller.text !== '';
  // Travels to the stylesheet as the custom property --hint-color, because an inline style cannot
  // reach a placeholder.
  const hintColor = hintStyle?.color ?? withSecondaryTextColor({}).color;
  const box: CSSProperties = {
    height,
    margin,
    padding: padding ?? `0 ${12 * scale.width}px`,
    background: cssColorOf(background ?? palette.glassFill),
  };
  return (
    <form
      className={styles.bar}
      style={box}
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page.
        event.preventDefault();
        onSubmit?.(controller.text);
      }}
    >
      {commonSvgIcon(searchIcon, { width: 20, height: 20, color: iconColor ?? palette.textSecondary })}
      <span className={styles.gap} />
      <input
        ref={inputRef}
        className={searchField.field}
        style={
          {
            ...(textStyle ?? styleWithThemeColor8(sansSerifTextStyle(17))),
            '--hint-color': hintColor,
          } as CSSProperties
        }
        type="search"
        enterKeyHint="search"
        autoFocus={autoFocus}
        placeholder={hint ?? tr('search')}
        aria-label={hint ?? tr('search')}
        value={controller.text}
        onChange={(event) => {
          // The input is controlled: if the controller did not take the new text, React would put
          // the old value back.
          controller.setText(event.target.value);
        }}
      />
      {showClear && (
        <button
          type="button"
          className={styles.clear}
          aria-label={tr('clear')}
          onClick={() => {
            // Clearing comes first, so a handler that reads the controller finds it empty. The
            // button has the type "button" because a plain one inside a form would also submit it.
            controller.clear();
            onClear?.();
          }}
        >
          {sharedAssetImage(clearImage, {
            width: clearIconWidth,
            height: clearIconHeight,
            color: iconColor ?? palette.textTertiary,
          })}
        </button>
      )}
    </form>
  );
});
