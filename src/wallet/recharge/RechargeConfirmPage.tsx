/*
 * Draws the confirmation step of a recharge: the payer's account, a button that picks and then
 * shows the proof picture, the amount with its expected coins, and the submit button. The page
 * component gets the controller and the picture's URL and hands both to the view, which keeps no
 * state and sends its events back to the logic. Both components are observers, so they redraw when
 * an observable they read changes. The submit button is only marked aria-disabled: a tap on an
 * incomplete form still reaches the logic, which can then show the account error.
 */
import { observer } from 'mobx-react-lite';
import { tr, trArgs } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { usePageController } from '../../framework/page';
import { assetRef, commonSvgIcon } from '../../foundation/style';
import { decimalTextAt, formatCoinAmountText } from '../../foundation/utils/exactDecimal';
import { buildTitleBar } from '../../ui/titleBar';
import { chatMediaServices, isChatMediaConfigured } from '../../chat/media/chatMediaServices';
import { useLocalFileUrl } from '../../chat/media/localFileUrls';
import { paymentAccountMaxLength } from './rechargeConfirmRules';
import { RechargeConfirmLogic, type RechargeConfirmModel } from './RechargeConfirmLogic';
import styles from './RechargePage.module.css';
import own from './RechargeConfirmPage.module.css';

const uploadIcon = assetRef('assets/svg/wallet/wallet_upload_proof_icon.svg');

/** After paying: the payer's account and the proof picture, then the order. */
export const RechargeConfirmView = observer(function RechargeConfirmView({
  logic,
  proofUrl,
  onBack,
}: {
  /**
   * Typed as the model and not as the class, so the view can be drawn from any object of that
   * shape, without ports or a controller.
   */
  logic: RechargeConfirmModel;
  /** What the picked picture is drawn from; none while there is none, or it is gone. */
  proofUrl: string | null;
  onBack: () => void;
}) {
  // Read once, so the field's error style and the message below it agree within a render. It stays
  // null until the field was left or a submit was tried.
  const error = logic.accountError;
  // These come from the route's arguments and stay fixed while the page is open. Both figures are
  // written at their own scale, so 339.50 keeps its last zero.
  const { amount, currency, estimatedCoins } = logic.args;
  return (
    <main className={styles.page} aria-label={tr('recharge')}>
      {buildTitleBar({ title: tr('recharge'), onBack })}
      <div className={styles.body}>
        <section className={styles.card}>
          <h2 className={styles.cardTitle}>{tr('paymentInfo')}</h2>
          <input
            className={error === null ? own.account : `${own.account} ${own.error}`}
            aria-label={tr('enterPaymentAccount')}
            placeholder={tr('enterPaymentAccount')}
            maxLength={paymentAccountMaxLength}
            value={logic.accountText}
            onFocus={logic.accountFocused}
            onBlur={logic.accountBlurred}
            onChange={(event) => {
              // The logic cuts the text to the same maximum length as the input does, so the limit
              // does not depend on this element.
              logic.setAccountText(event.target.value);
            }}
          />
          {error !== null && (
            <p className={styles.message} role="alert">
              {error}
            </p>
          )}
        </section>
        <section className={styles.card}>
          <h2 className={styles.cardTitle}>{tr('uploadPaymentProof')}</h2>
          <button
            type="button"
            className={own.proof}
            aria-label={tr('uploadPaymentProof')}
            onClick={() => void logic.pickRechargeProof()}
          >
            {proofUrl !== null ? (
              <img className={own.picture} src={proofUrl} alt="" />
            ) : (
              <span className={own.uploadBox}>
                {commonSvgIcon(uploadIcon, { width: 36, height: 36 })}
                <span>{tr('clickToUpload')}</span>
                <span className={styles.secondary}>{tr('uploadPaymentProofHint')}</span>
              </span>
            )}
          </button>
          <div className={styles.rateRow}>
            <span>{tr('rechargeAmountLabel')}</span>
            <span className={own.summary}>
              <span>{`${formatCoinAmountText(decimalTextAt(amount, amount.scale))}${currency}`}</span>
              <span className={styles.secondary}>
                {trArgs('rechargeEstimatedArrival', [
                  formatCoinAmountText(decimalTextAt(estimatedCoins, estimatedCoins.scale)),
                ])}
              </span>
            </span>
          </div>
        </section>
      </div>
      <button
        type="button"
        className={styles.confirm}
        aria-disabled={!logic.canSubmitRecharge}
        onClick={() => void logic.submitRechargeOrder()}
      >
        {tr('submit')}
      </button>
    </main>
  );
});

/** The page of "/recharge_confirm"; the picked picture is drawn from the app's file. */
export const RechargeConfirmPage = observer(function RechargeConfirmPage({ navigator }: PageProps) {
  const logic = usePageController(RechargeConfirmLogic);
  // The hook runs on every render, as React requires, so the condition sits in its argument: null
  // stands in for the file service while chat media is not configured. Reading proofImagePath here
  // makes the page redraw once a picture is picked.
  const { url } = useLocalFileUrl(
    isChatMediaConfigured() ? chatMediaServices().fileUrls : null,
    logic.proofImagePath,
  );
  // Going back passes no result. After a successful order it is the logic that closes the page,
  // with true.
  return <RechargeConfirmView logic={logic} proofUrl={url} onBack={() => navigator.pop()} />;
});
