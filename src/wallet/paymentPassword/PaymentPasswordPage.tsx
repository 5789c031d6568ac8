/*
 * Draws the payment password page from a model and connects it to its controller. The view depends
 * on the model interface alone, so a plain object can drive it in tests. Typed digits and presses
 * go to the model's handlers, and observer renders again once the controller has replaced its
 * entry.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { usePageController } from '../../framework/page';
import { assetRef, commonSvgIcon } from '../../foundation/style';
import { PaymentPinInput } from '../../ui/pinInput';
import { buildTitleBar } from '../../ui/titleBar';
import { PaymentPasswordLogic, type PaymentPasswordModel } from './PaymentPasswordLogic';
import styles from './PaymentPasswordPage.module.css';

const icon = assetRef('assets/svg/wallet/wallet_payment_password_icon.svg');

/** One step of setting, changing or resetting the payment password. */
export const PaymentPasswordView = observer(function PaymentPasswordView({
  logic,
}: {
  logic: PaymentPasswordModel;
}) {
  // The step key remounts the pin input when mode or step changes, so nothing held inside the
  // input carries over to the next step. The main button sets aria-disabled and not disabled, so a
  // press still reaches pressMain, which ignores an incomplete entry.
  return (
    <main className={styles.page} aria-label={logic.title}>
      {buildTitleBar({ title: logic.title, onBack: logic.back })}
      <div className={styles.body}>
        {commonSvgIcon(icon, { width: 52, height: 52 })}
        <p className={styles.prompt}>{logic.prompt}</p>
        <p className={styles.hint}>{tr('plsEnterSixDigitPassword')}</p>
        <div className={styles.entry}>
          {/* A fresh entry for every step. */}
          <PaymentPinInput
            key={logic.stepKey}
            value={logic.digits}
            onChanged={logic.setDigits}
            label={logic.prompt}
          />
        </div>
        {logic.showsForgotLink && (
          <button type="button" className={styles.forgot} onClick={logic.forgotPassword}>
            {`${tr('forgetPassword')}?`}
          </button>
        )}
        <button
          type="button"
          className={styles.main}
          aria-disabled={!logic.mainEnabled}
          onClick={logic.pressMain}
        >
          {logic.mainLabel}
        </button>
      </div>
    </main>
  );
});

/** The page of "/payment_password"; its controller comes from the route's binding. */
export function PaymentPasswordPage(_props: PageProps) {
  // None of the props are passed on; mode and recovery reach the controller through its
  // constructor.
  const logic = usePageController(PaymentPasswordLogic);
  return <PaymentPasswordView logic={logic} />;
}
