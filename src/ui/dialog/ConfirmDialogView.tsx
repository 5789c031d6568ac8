/*
 * Asks a question in a modal card and resolves to a boolean. `showConfirmSheet` fills in the
 * arguments and opens the dialog page as an overlay, the page spreads them into the card, and the
 * card answers through `onClose`. That callback closes the navigator entry with the answer, which
 * settles the waiting promise. Anything other than an explicit true counts as a no, so a caller
 * can act on the result without handling dismissal separately.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { appNavigator } from '../../navigation';
import {
  assetRef,
  commonSvgIcon,
  sansSerifTextStyle,
  useAppPalette,
  useDesignScale,
} from '../../foundation/style';
import { styleWithThemeColor8, styleWithThemeColor9 } from '../text';
import { AppButton, makeTextButtonView } from './AppButton';
import styles from './ConfirmDialogView.module.css';

export interface ConfirmDialogViewProps {
  /** "warmTips" unless given. */
  readonly title?: string;
  readonly content: string;
  /** "determine" unless given. */
  readonly confirmLabel?: string;
  /**
   * False leaves out both cancel and confirm, so the close icon is the card's only button and the
   * dialog can no longer answer true.
   */
  readonly showButtons?: boolean;
  /** Closes the dialog: true only from the confirm button. */
  readonly onClose: (confirmed: boolean) => void;
}

const closeIcon = assetRef('assets/svg/ic_close.svg');

/** The app's yes/no question: a title, the text, cancel and confirm, and a close icon. */
export const ConfirmDialogView = observer(function ConfirmDialogView({
  title,
  content,
  confirmLabel,
  showButtons = true,
  onClose,
}: ConfirmDialogViewProps) {
  const palette = useAppPalette();
  const scale = useDesignScale();
  // Used both as the visible title and as the dialog's accessible name, so the two stay the same.
  const heading = title ?? tr('warmTips');
  // Horizontal sizes follow the width scale, vertical ones the height scale and corners the radius
  // scale.
  const card: CSSProperties = {
    width: 333 * scale.width,
    padding: `${24 * scale.height}px ${20 * scale.width}px`,
    borderRadius: 14 * scale.radius,
  };
  return (
    <div
      className={styles.card}
      style={card}
      role="alertdialog"
      aria-label={heading}
      onClick={(event) => {
        // Without this a click on the text or the padding would reach the page's barrier and
        // answer false. It also keeps a confirm click from being followed by a second close with
        // false.
        event.stopPropagation();
      }}
    >
      <h2
        className={styles.title}
        style={styleWithThemeColor8({
          ...sansSerifTextStyle(19),
          fontWeight: 500,
          lineHeight: 1.2,
          padding: `0 ${28 * scale.width}px`,
        })}
      >
        {heading}
      </h2>
      <p
        className={styles.content}
        style={styleWithThemeColor9({
          ...sansSerifTextStyle(15),
          lineHeight: 1.4,
          marginTop: 8 * scale.height,
        })}
      >
        {content}
      </p>
      {showButtons && (
        <div className={styles.buttons} style={{ marginTop: 12 * scale.height, gap: 8 * scale.width }}>
          <AppButton
            kind="outline"
            label={tr('cancel')}
            height={50}
            radius={50}
            onTap={() => {
              onClose(false);
            }}
          />
          {makeTextButtonView(
            () => {
              // The one place in the card that answers true.
              onClose(true);
            },
            confirmLabel ?? tr('determine'),
          )}
        </div>
      )}
      <button
        type="button"
        className={styles.close}
        aria-label={tr('close')}
        onClick={() => {
          // The icon means the same as cancel: a caller can't tell closing from declining.
          onClose(false);
        }}
      >
        {commonSvgIcon(closeIcon, { width: 24, height: 24, color: palette.textTertiary })}
      </button>
    </div>
  );
});

/**
 * What `showConfirmSheet` hands to the page. The names match the props of `ConfirmDialogView`,
 * because the page spreads this object straight into it. `showButtons` is required here since its
 * default is settled before the overlay opens.
 */
interface ConfirmArgs {
  readonly title?: string;
  readonly content: string;
  readonly confirmLabel?: string;
  readonly showButtons: boolean;
}

/** The dialog entry: a barrier whose tap closes it with false, the card in the middle. */
function ConfirmDialogPage({ entry }: PageProps) {
  const args = entry.args as ConfirmArgs;
  // Shared by the barrier and the card, so each way out of them settles the entry with a boolean.
  const close = (confirmed: boolean) => {
    entry.close(confirmed);
  };
  return (
    <div
      className={styles.barrier}
      data-testid="dialog-barrier"
      onClick={() => {
        close(false);
      }}
    >
      <ConfirmDialogView {...args} onClose={close} />
    </div>
  );
}

export interface ConfirmSheetOptions {
  readonly confirmLabel?: string;
  readonly showButtons?: boolean;
  readonly title?: string;
}

/** Asks a yes/no question over a half-black barrier; true only when confirmed. */
export async function showConfirmSheet(content: string, options: ConfirmSheetOptions = {}): Promise<boolean> {
  const args: ConfirmArgs = {
    content,
    title: options.title,
    confirmLabel: options.confirmLabel,
    showButtons: options.showButtons ?? true,
  };
  // The promise stays pending until the entry closes, so the caller waits for as long as the
  // dialog is open.
  const result = await appNavigator().showOverlay<boolean>('dialog', ConfirmDialogPage, {
    name: '/confirm_dialog',
    args,
    barrierColor: 'rgb(0 0 0 / 50%)',
  });
  // The comparison turns a result that is missing, as when an entry closes without a value, into
  // false.
  return result === true;
}
