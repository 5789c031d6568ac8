/*
 * Renders the withdraw form and the sheet in which a payout account is chosen. Both components
 * hold no state of their own: they read an observable model during render and send edits and taps
 * back to it, so a change in the model redraws them. The page component obtains the controller and
 * passes it to the view, and the view hands that same model to the sheet, so a pick made there
 * shows in the account row behind it. Buttons marked `aria-disabled` still fire their handlers, so
 * each refusal has to happen in a handler or in the model.
 */
import { observer } from 'mobx-react-lite';
import { tr, trArgs } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { usePageController } from '../../framework/page';
import { assetRef, commonSvgIcon } from '../../foundation/style';
import { decimalTextAt, formatCoinAmountText } from '../../foundation/utils/exactDecimal';
import { showModalSheetRoute } from '../../ui/dialog/sheetHelpers';
import { buildTitleBar } from '../../ui/titleBar';
import type { PayoutAccountEntry } from '../payoutAccounts/payoutAccounts';
import { isPendingReview, verifiedPayoutAccountStatus } from '../payoutAccounts/payoutAccounts';
import { WithdrawLogic, type WithdrawModel } from './WithdrawLogic';
import styles from './WithdrawPage.module.css';

/**
 * The asset references are resolved once, when the module loads, and shared by all renders.
 */
const zadIcon = assetRef('assets/svg/wallet/wallet_zad_icon.svg');
const usdtIcon = assetRef('assets/svg/wallet/wallet_usdt_icon.svg');
const paymentMethodIcon = assetRef('assets/svg/wallet/wallet_payment_method_icon.svg');
const arrowIcon = assetRef('assets/svg/right.svg');
const moreIcon = assetRef('assets/svg/more.svg');
const checkIcon = assetRef('assets/svg/wallet/wallet_payment_selected_check_figma.svg');

/**
 * Passes the limit's own scale as the target scale, so this step asks for no change of precision
 * before the text is formatted.
 */
const limitText = (value: { digits: string; scale: number; sign: 1 | -1 }) =>
  formatCoinAmountText(decimalTextAt(value, value.scale));

/**
 * Any kind other than 'crypto' gets the general payment icon. The sheet and the account row both
 * call this, so an account looks the same in the two places.
 */
export function payoutKindIcon(account: PayoutAccountEntry) {
  return commonSvgIcon(account.kind === 'crypto' ? usdtIcon : paymentMethodIcon, { width: 24, height: 24 });
}

/** The payout accounts to choose from; only verified ones can be chosen. */
export const PayoutAccountPickerSheet = observer(function PayoutAccountPickerSheet({
  logic,
  close,
}: {
  /**
   * The sheet reads the live model rather than a copy of the list, so accounts that change while
   * it is open are redrawn.
   */
  logic: WithdrawModel;
  close: () => void;
}) {
  // The translated label may carry an ASCII or full-width colon for use in front of a value; as a
  // heading and group name it stands alone, so "Account:" would become "Account".
  const title = tr('withdrawAccountInfo').replace(/[：:]/g, '');
  return (
    <section className={styles.sheet} aria-label={title}>
      <h2 className={styles.sheetTitle}>{title}</h2>
      <div role="radiogroup" aria-label={title} className={styles.options}>
        {logic.payoutAccounts.map((account) => {
          // A strict comparison, so a null status counts as not verified, just like any other
          // number.
          const verified = account.verificationStatus === verifiedPayoutAccountStatus;
          // Matching by `publicId` keeps the mark when the list holds new objects for the same
          // accounts. The `verified` test comes first, so a chosen account that is no longer
          // verified is shown unchecked.
          const selected = verified && logic.chosenAccount?.publicId === account.publicId;
          return (
            <button
              key={account.publicId}
              type="button"
              role="radio"
              aria-checked={selected}
              aria-disabled={!verified}
              className={styles.option}
              onClick={() => {
                // `aria-disabled` only announces the state and the click still arrives, so this
                // return is what keeps an unverified account from being picked.
                if (!verified) return;
                // The choice goes to the model before the sheet closes; `close` carries no result,
                // so this call is the only way the pick reaches the page.
                logic.pickWithdrawPayoutAccount(account);
                close();
              }}
            >
              {payoutKindIcon(account)}
              <span className={styles.optionText}>{`${account.title} ${account.maskedValue}`}</span>
              {isPendingReview(account) && <span className={styles.badge}>{tr('pendingReview')}</span>}
              {selected && commonSvgIcon(checkIcon, { width: 18, height: 18 })}
            </button>
          );
        })}
      </div>
    </section>
  );
});

/** Coins out to a payout account: the amount, the estimate in the payout currency, the account. */
export const WithdrawView = observer(function WithdrawView({
  logic,
  onBack,
}: {
  logic: WithdrawModel;
  onBack: () => void;
}) {
  // Null means there is nothing to report. The same value drives the box's error style and the
  // alert paragraph, so the two appear and vanish together.
  const message = logic.amountMessage;
  // The button is passed to the title bar inside an array, which is why it needs a `key`.
  const records = (
    <button
      key="records"
      type="button"
      className={styles.action}
      aria-label={tr('withdrawRecords')}
      onClick={logic.openRecords}
    >
      {commonSvgIcon(moreIcon, { width: 22, height: 22 })}
    </button>
  );
  // Null while no account is chosen: the row then shows its label and arrow without an icon or
  // number, and its accessible name ends after the label.
  const account = logic.chosenAccount;
  return (
    <main className={styles.page} aria-label={tr('withdraw')}>
      {buildTitleBar({ title: tr('withdraw'), onBack, actions: [records] })}
      <div className={styles.body}>
        <div className={styles.header}>
          {commonSvgIcon(zadIcon, { width: 40, height: 40 })}
          <span className={styles.balance} data-testid="withdraw-balance">
            {formatCoinAmountText(logic.balanceText)}
          </span>
          <span className={styles.secondary}>{tr('availableBalance')}</span>
        </div>
        <section className={styles.card}>
          <p className={styles.secondary}>
            {trArgs('withdrawAmountRangeWithCurrency', [
              limitText(logic.limits.minimum),
              limitText(logic.limits.maximum),
              'ZAD',
            ])}
          </p>
          <label
            className={message === null ? styles.amountBox : `${styles.amountBox} ${styles.error}`}
            data-testid="withdraw_amount_input_container"
          >
            <span className={styles.unit}>ZAD</span>
            <input
              className={styles.amountInput}
              inputMode="decimal"
              placeholder={tr('enterAmount')}
              aria-label={tr('enterAmount')}
              value={logic.amountText}
              onClick={(event) => {
                // The caret goes to the end once the tap's own placement is drawn.
                const field = event.currentTarget;
                // The zero delay lets the click finish first, so the browser's own caret placement
                // does not override this one. With "203.7" in the field the caret lands at 5,
                // after the last character. The element is taken from the event beforehand because
                // `currentTarget` is reset once the handler has returned.
                setTimeout(() => {
                  field.setSelectionRange(field.value.length, field.value.length);
                }, 0);
              }}
              onChange={(event) => {
                // The raw text is handed on unchecked. The input is controlled by
                // `logic.amountText`, so what stays visible is what the model accepted, not what
                // was typed.
                logic.setAmountText(event.target.value);
              }}
            />
          </label>
          {message !== null && (
            <p className={styles.message} role="alert">
              {trArgs(message.key, message.args)}
            </p>
          )}
          <div className={styles.receiveLine}>
            <p className={styles.receive} data-testid="withdraw-receive" aria-busy={logic.quoteStale}>
              {`${tr('withdrawApproxPrefix')} `}
              <strong className={styles.estimate}>{logic.receiveEstimateText}</strong>
              {` ${logic.targetCurrency} `}
              <span className={logic.quoteStale ? styles.stale : undefined}>
                {trArgs('withdrawHandlingFee', [logic.feeText, logic.targetCurrency])}
              </span>
            </p>
            <button
              type="button"
              className={styles.add}
              aria-disabled={!logic.canAddAccount}
              onClick={() => void logic.openAddPayoutAccountFromWithdraw()}
            >
              {tr('addCollectionAccount')}
            </button>
          </div>
          <button
            type="button"
            className={styles.accountRow}
            aria-label={`${tr('withdrawAccountInfo')} ${account?.maskedValue ?? ''}`}
            onClick={() => {
              // With no accounts the sheet would be an empty list, so the tap does nothing.
              if (logic.payoutAccounts.length === 0) return;
              // The sheet's promise is deliberately not awaited: the result arrives through the
              // model, and this row redraws when `chosenAccount` changes.
              void showModalSheetRoute(
                (close) => <PayoutAccountPickerSheet logic={logic} close={close} />,
                false,
              );
            }}
          >
            <span className={styles.secondary}>{tr('withdrawAccountInfo')}</span>
            {account !== null && (
              <>
                {payoutKindIcon(account)}
                <span className={styles.masked}>{account.maskedValue}</span>
              </>
            )}
            <span className={styles.down}>{commonSvgIcon(arrowIcon, { width: 14, height: 14 })}</span>
          </button>
          <p className={styles.secondary}>
            {trArgs('withdrawDailyCountLimitHint', [String(logic.limits.dailyCount)])}
          </p>
        </section>
        <button
          type="button"
          className={styles.confirm}
          aria-disabled={!logic.canConfirm}
          onClick={() => void logic.submitWithdraw()}
        >
          {tr('confirmWithdraw')}
        </button>
      </div>
    </main>
  );
});

/** The page of "/withdraw"; its controller comes from the route's binding. */
export function WithdrawPage({ navigator }: PageProps) {
  // The controller comes from the page framework and is not built here, so the component must be
  // rendered where a binding for it exists.
  const logic = usePageController(WithdrawLogic);
  return <WithdrawView logic={logic} onBack={() => navigator.pop()} />;
}
