import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../framework/i18n';
import {
  assetRef,
  commonSvgIcon,
  sansSerifTextStyle,
  useAppPalette,
  useDesignScale,
} from '../../foundation/style';
import { styleMediumWeight, styleWithThemeColor8 } from '../../ui/text';
import styles from './AccountDialogFrame.module.css';

const closeIcon = assetRef('assets/svg/ic_close.svg');

/**
 * The frame of the account dialogs (recovery, binding, password change): a tap outside the card closes,
 * a tap inside does nothing; the card is 333 design units wide with a title and a close icon. It stays
 * centred in what the keyboard leaves of the screen, so it moves up with the keyboard.
 */
export const AccountDialogFrame = observer(function AccountDialogFrame({
  title,
  onClose,
  children,
}: {
  readonly title: string;
  readonly onClose: () => void;
  readonly children: ReactNode;
}) {
  const palette = useAppPalette();
  const scale = useDesignScale();
  return (
    <div className={styles.layer} data-testid="dialog-barrier" onClick={onClose}>
      <div
        className={styles.card}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        style={{
          width: 333 * scale.width,
          padding: `${24 * scale.height}px ${20 * scale.width}px`,
          borderRadius: 14 * scale.radius,
        }}
        onClick={(event) => {
          event.stopPropagation();
        }}
      >
        <h2 className={styles.title} style={styleWithThemeColor8(styleMediumWeight(sansSerifTextStyle(17)))}>
          {title}
        </h2>
        {children}
        <button type="button" className={styles.close} aria-label={tr('cancel')} onClick={onClose}>
          {commonSvgIcon(closeIcon, { width: 20, height: 20, color: palette.textTertiary })}
        </button>
      </div>
    </div>
  );
});
