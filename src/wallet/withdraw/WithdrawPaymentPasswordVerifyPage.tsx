/*
 * Draws the payment password step of a withdrawal: a PIN input, a link to recovery and a submit
 * button. Digits flow from the input to the model and return as `passwordText`, so the field shows
 * the filtered text. The page component supplies the controller, which closes the page itself on
 * success; the back button pops it instead.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { usePageController } from '../../framework/page';
import { assetRef, commonSvgIcon } from '../../foundation/style';
import { PaymentPinInput } from '../../ui/pinInput';
import { buildTitleBar } from '../../ui/titleBar';
import styles from '../paymentPassword/PaymentPasswordPage.module.css';
import {
  WithdrawPaymentPasswordVerifyLogic,
  type WithdrawPaymentPasswordVerifyModel,
} from './WithdrawPaymentPasswordVerifyLogic';

const icon = assetRef('assets/svg/wallet/wallet_payment_password_icon.svg');

/** The six digits that let one withdrawal go. */
export const WithdrawPaymentPasswordVerifyView = observer(function WithdrawPaymentPasswordVerifyView({
  logic,
  onBack,
}: {
  /**
   * The view needs just this interface, so it can be rendered without the ports that the
   * controller requires.
   */
  logic: WithdrawPaymentPasswordVerifyModel;
  onBack: () => void;
}) {
  // The submit button stays clickable when marked `aria-disabled`; with fewer than six digits the
  // tap ends at the `canSubmit` check in the controller. Both handlers drop their promise with
  // `void`, so nothing here waits for the outcome.
  return (
    <main className={styles.page} aria-label={tr('verifyPaymentPassword')}>
      {buildTitleBar({ title: tr('verifyPaymentPassword'), onBack })}
      <div className={styles.body}>
        {commonSvgIcon(icon, { width: 52, height: 52 })}
        <p className={styles.prompt}>{tr('plsEnterPaymentPassword')}</p>
        <p className={styles.hint}>{tr('plsEnterSixDigitPassword')}</p>
        <div className={styles.entry}>
          <PaymentPinInput
            value={logic.passwordText}
            onChanged={logic.setPasswordText}
            label={tr('plsEnterPaymentPassword')}
          />
        </div>
        <button
          type="button"
          className={styles.forgot}
          onClick={() => void logic.openPaymentPasswordRecoveryFromWithdraw()}
        >
          {`${tr('forgetPassword')}?`}
        </button>
        <button
          type="button"
          className={styles.main}
          aria-disabled={!logic.canSubmit}
          onClick={() => void logic.submitWithdrawPasswordAndClose()}
        >
          {tr('submit')}
        </button>
      </div>
    </main>
  );
});

/** The page of "/withdraw_payment_password_verify"; it closes with the token, or with nothing. */
export function WithdrawPaymentPasswordVerifyPage({ navigator }: PageProps) {
  const logic = usePageController(WithdrawPaymentPasswordVerifyLogic);
  // Going back pops without a value, so whoever opened the page gets no token.
  return <WithdrawPaymentPasswordVerifyView logic={logic} onBack={() => navigator.pop()} />;
}
