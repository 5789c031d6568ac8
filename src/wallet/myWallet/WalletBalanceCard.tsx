/*
 * Draws the balance card from props alone and keeps no state. The caller decides both the text and
 * the visibility, and a tap on the eye only calls onToggle, so the card changes once new props
 * arrive.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import { assetRef, commonSvgIcon } from '../../foundation/style';
import { sharedAssetImage } from '../../ui/assets';
import styles from './MyWalletPage.module.css';

/** One physical pixel, but never thinner than 0.7 logical pixels. */
export function hairlineBorderWidth(devicePixelRatio: number): number {
  // A ratio of 1.25 gives 0.8, while 2 gives 0.5 and is raised to 0.7. Zero, negative or NaN
  // ratios count as 1, which avoids dividing by zero.
  return Math.max(0.7, 1 / (devicePixelRatio > 0 ? devicePixelRatio : 1));
}

const eyeOn = assetRef('assets/svg/login_input_eye_on.svg');
const eyeOff = assetRef('assets/svg/login_input_eye_off.svg');

/** The balance on the wallet page; it shows what the page gives and only the eye reacts to taps. */
export const WalletBalanceCard = observer(function WalletBalanceCard({
  balanceText,
  visible,
  onToggle,
  devicePixelRatio = 1,
}: {
  readonly balanceText: string;
  /**
   * Picks only the eye's icon, label and pressed state; it does not mask balanceText, which must
   * arrive already masked.
   */
  readonly visible: boolean;
  readonly onToggle: () => void;
  readonly devicePixelRatio?: number;
}) {
  return (
    <section
      className={styles.balanceCard}
      aria-label={tr('availableBalance')}
      style={{ borderWidth: hairlineBorderWidth(devicePixelRatio) }}
    >
      <span className={styles.balanceBackground} aria-hidden="true">
        {sharedAssetImage('assets/images/wallet/wallet_balance_bg.png', { fit: 'cover' })}
      </span>
      <span className={styles.balanceText} data-testid="wallet-balance">
        {balanceText}
      </span>
      <span className={styles.balanceLabel}>
        {tr('availableBalance')}
        <button
          type="button"
          className={styles.eye}
          aria-label={tr(visible ? 'hideBalance' : 'showBalance')}
          aria-pressed={!visible}
          onClick={onToggle}
        >
          {commonSvgIcon(visible ? eyeOn : eyeOff, { width: 18, height: 18, color: 0xffffffff })}
        </button>
      </span>
    </section>
  );
});
