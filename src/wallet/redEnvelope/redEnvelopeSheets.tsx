/*
 * Draws the modal sheets of the sending flow and turns each into a promise of the user's choice:
 * the payment password, the envelope type or the blessing. Each opener hands the sheet a close
 * callback or a list of values, waits for the result and returns null when nothing was chosen.
 * Only the pay sheet has state of its own, and it leaves the decision about a confirm to
 * paySheetConfirm. No payment is made here; the password just goes back to the caller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { RedEnvelopeType } from '../../foundation/enums';
import { assetRef, commonSvgIcon } from '../../foundation/style';
import { formatCoinDecimal, type DecimalParts } from '../../foundation/utils/exactDecimal';
import { tr } from '../../framework/i18n';
import { showActionSheet, showModalSheetRoute } from '../../ui/dialog';
import { PaymentPinInput } from '../../ui/pinInput';
import { paySheetConfirm } from './redEnvelopePaySheet';
import styles from './RedEnvelopePages.module.css';

/** The sheet in which the sender confirms the payment from the balance with the six digits. */
export const RedEnvelopePaySheet = observer(function RedEnvelopePaySheet({
  amount,
  balance,
  onClose,
}: {
  amount: DecimalParts;
  balance: DecimalParts;
  /**
   * Receives the typed password, or null when the sheet is closed with the × button.
   */
  onClose: (password: string | null) => void;
}) {
  const [typed, setTyped] = useState('');
  // Set only by a confirm and cleared by the next change of the input, so the hint never shows
  // before the user has tried to pay.
  const [insufficient, setInsufficient] = useState(false);
  // Makes later confirms inert while the sheet is still on screen after handing over the password.
  const [submitted, setSubmitted] = useState(false);
  // Only sets aria-disabled, which does not block clicks; a confirm with an incomplete password is
  // stopped by paySheetConfirm's inert answer.
  const ready = typed.length === 6;
  const confirm = () => {
    // An amount equal to the balance can be paid: 5.00 from a balance of 5.00 submits, while 5.01
    // gives insufficientBalance.
    switch (paySheetConfirm(typed, submitted, amount, balance)) {
      case 'inert':
        return;
      // The sheet stays open and the password is not handed over, so the caller's promise keeps
      // waiting.
      case 'insufficientBalance':
        setInsufficient(true);
        return;
      case 'submit':
        setSubmitted(true);
        onClose(typed);
        return;
    }
  };
  return (
    <section className={styles.paySheet} aria-label={tr('toolboxRedEnvelope')}>
      <h2 className={styles.payTitle}>{tr('toolboxRedEnvelope')}</h2>
      <button
        type="button"
        className={styles.closeButton}
        aria-label={tr('close')}
        onClick={() => {
          onClose(null);
        }}
      >
        ×
      </button>
      <p className={styles.payAmount} data-testid="pay-sheet-amount">
        {formatCoinDecimal(amount)}
        <span style={{ fontWeight: 700 }}>{tr('redEnvelopeAmountUnit')}</span>
      </p>
      <span className={styles.muted}>{tr('paymentMethod')}</span>
      <div className={styles.payMethod}>
        {commonSvgIcon(assetRef('assets/svg/wallet/wallet_recharge_icon.svg'), { width: 22, height: 22 })}
        <span className={styles.payMethodName}>{tr('walletBalance')}</span>
        {commonSvgIcon(assetRef('assets/svg/wallet/wallet_payment_selected_check_figma.svg'), {
          width: 18,
          height: 18,
        })}
      </div>
      <PaymentPinInput
        value={typed}
        label={tr('plsEnterSixDigitPassword')}
        autoFocus
        onChanged={(value) => {
          // The input is controlled, so the typed digits live in this component and vanish with
          // the sheet.
          setTyped(value);
          setInsufficient(false);
        }}
      />
      <button type="button" className={styles.sendButton} aria-disabled={!ready} onClick={confirm}>
        {tr('confirm')}
      </button>
      {insufficient && (
        <div className={styles.payOverlay} role="alert">
          {tr('insufficientBalanceRechargeHint')}
        </div>
      )}
    </section>
  );
});

/** Opens the pay sheet; the six digits, or null when it was closed without them. */
export async function askPaymentPassword(
  amount: DecimalParts,
  balance: DecimalParts,
): Promise<string | null> {
  // The promise settles through close, which the sheet reaches by its onClose with either the
  // password or null.
  const result = await showModalSheetRoute<string | null>(
    (close) => (
      <RedEnvelopePaySheet
        amount={amount}
        balance={balance}
        onClose={(password) => {
          close(password);
        }}
      />
    ),
    true,
    { barrierColor: 'rgb(0 0 0 / 50%)' },
  );
  // Any result that is not a string becomes null, so callers have just one value to test for a
  // sheet without a password.
  return typeof result === 'string' ? result : null;
}

/** The type sheet: lucky or normal, and a separate cancel. */
export async function chooseRedEnvelopeType(): Promise<RedEnvelopeType | null> {
  // Cancel closes with null, while a type button closes with its own type.
  const result = await showModalSheetRoute<RedEnvelopeType | null>(
    (close) => (
      <div>
        <div className={styles.sheetCard}>
          {(['lucky', 'normal'] as const).map((type) => (
            <button
              key={type}
              type="button"
              className={styles.sheetChoice}
              onClick={() => {
                close(type);
              }}
            >
              {tr(type === 'lucky' ? 'redEnvelopeLuckyType' : 'redEnvelopeNormalType')}
            </button>
          ))}
        </div>
        <div className={styles.sheetCard}>
          <button
            type="button"
            className={styles.sheetChoice}
            onClick={() => {
              close(null);
            }}
          >
            {tr('cancel')}
          </button>
        </div>
      </div>
    ),
    false,
    { barrierColor: 'rgb(0 0 0 / 50%)' },
  );
  // Lets only the two known types through, so a sheet that ends without a choice is the same as a
  // cancel.
  return result === 'lucky' || result === 'normal' ? result : null;
}

/** The blessing picker: the current one drawn in the primary colour. */
export async function pickBlessing(options: readonly string[], current: string): Promise<string | null> {
  // The label is also the value, so the picked text comes back as shown. The current one is found
  // by exact comparison; if it is not among the options, none is highlighted.
  const picked = await showActionSheet(
    options.map((text) => ({
      label: text,
      value: text,
      textStyle:
        text === current
          ? { fontWeight: 500, color: 'var(--palette-primary)' }
          : { color: 'var(--palette-text-primary)' },
    })),
    { barrierColor: 'rgb(0 0 0 / 50%)' },
  );
  // An action sheet that yields no value gives null, which leaves the caller's current blessing to
  // be kept or not.
  return picked ?? null;
}
