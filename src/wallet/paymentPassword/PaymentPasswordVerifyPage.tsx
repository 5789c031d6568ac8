/*
 * Draws the account verification page and ties its countdown to the controller. With no account
 * bound it shows just a hint; otherwise it shows the account, an optional switch, the code field
 * and the next button. The controller closes the page with a result on submit, while back leaves
 * it without one.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { CountdownCodeField, SendCodeCountdown } from '../../ui/formField';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { usePageController } from '../../framework/page';
import { buildTitleBar } from '../../ui/titleBar';
import { PaymentPasswordVerifyLogic, type PaymentPasswordVerifyModel } from './PaymentPasswordVerifyLogic';
import styles from './PaymentPasswordPage.module.css';

/** The account check before a payment password reset: a code to the bound phone or e-mail. */
export const PaymentPasswordVerifyView = observer(function PaymentPasswordVerifyView({
  logic,
  onBack,
}: {
  logic: PaymentPasswordVerifyModel;
  onBack: () => void;
}) {
  // The initialiser function runs on the first render, so later renders keep the same countdown.
  // It takes its start signal from the boolean that sendCode resolves to.
  const [countdown] = useState(() => new SendCodeCountdown(() => logic.sendCode()));
  // The inner function is the cleanup: it disposes the countdown when the view goes away.
  useEffect(
    () => () => {
      countdown.dispose();
    },
    [countdown],
  );
  // The code field is keyed by method and so remounts on a switch, but the countdown lives in this
  // component and carries on across it. The next button is marked with aria-disabled, so presses
  // still arrive and submit itself turns them down while the code is too short.
  return (
    <main className={styles.page} aria-label={tr('verifyAccount')}>
      {buildTitleBar({ title: tr('verifyAccount'), onBack })}
      {logic.method === null ? (
        <p className={styles.hint}>{tr('needBindPhoneFirst')}</p>
      ) : (
        <div className={styles.form}>
          <label className={styles.account}>
            <span>{tr(logic.method === 'phone' ? 'phoneNumber' : 'email')}</span>
            <input
              readOnly
              value={logic.method === 'phone' ? `${logic.areaCode} ${logic.account}` : logic.account}
            />
          </label>
          {logic.canSwitch && (
            <button type="button" className={styles.forgot} onClick={logic.switchMethod}>
              {tr(logic.method === 'phone' ? 'switchToEmailVerification' : 'switchToPhoneVerification')}
            </button>
          )}
          <CountdownCodeField
            key={logic.method}
            countdown={countdown}
            value={logic.code}
            onChanged={logic.setCode}
          />
          <button
            type="button"
            className={styles.main}
            aria-disabled={!logic.canSubmit}
            onClick={logic.submit}
          >
            {tr('nextStep')}
          </button>
        </div>
      )}
    </main>
  );
});

/** The page of "/payment_password_verify"; it closes with the code and its method. */
export function PaymentPasswordVerifyPage({ navigator }: PageProps) {
  const logic = usePageController(PaymentPasswordVerifyLogic);
  // Popping with no value sets back apart from submit, which hands over the code and method.
  return <PaymentPasswordVerifyView logic={logic} onBack={() => navigator.pop()} />;
}
