/*
 * Draws the red envelope detail page from a model it only reads; the page component at the end
 * fetches the route's controller and passes it in, so the view itself can be rendered with any
 * object of the model's shape. As an observer the view draws again when a field it has read
 * changes, which is how the detail and then the avatars appear after the first render. The user's
 * own share, the amount summary for the sender and the refund hint each show only when the model
 * calls for them.
 */
import { observer } from 'mobx-react-lite';
import { formatCoinDecimal } from '../../foundation/utils/exactDecimal';
import { tr, trArgs } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { usePageController } from '../../framework/page';
import { AvatarView } from '../../ui/avatar';
import { RedEnvelopeDetailLogic, type RedEnvelopeDetailModel } from './RedEnvelopeDetailLogic';
import { senderDisplayName } from './RedEnvelopeOpenDialog';
import styles from './RedEnvelopePages.module.css';

/**
 * A function, not a constant, so the unit is looked up at each render in the locale then set. It
 * is trimmed because the places that use it put their own space before it.
 */
const unit = () => tr('redEnvelopeAmountUnit').trim();

/**
 * A type guard: where it holds, TypeScript takes the address as a string and no longer as possibly
 * undefined.
 */
function isWebAddress(text: string | undefined): text is string {
  return text !== undefined && /^https?:\/\//i.test(text.trim());
}

/** The detail page: the sender and greeting, the user's own share, the claims and the refund note. */
export const RedEnvelopeDetailView = observer(function RedEnvelopeDetailView({
  logic,
}: {
  logic: RedEnvelopeDetailModel;
}) {
  const { args } = logic;
  // Serves the avatar alone; whether the user is the sender is decided by the controller in
  // isSender, not from this id.
  const senderId = args.senderUserId ?? args.message.sendID ?? '';
  // An address from the arguments wins, and the controller does not look the sender up in that
  // case. Otherwise the looked-up face is used, which is null until one is known.
  const face = isWebAddress(args.senderFaceUrl) ? args.senderFaceUrl : logic.senderFaceUrl;
  // The own share is tested against null, so a claim of zero is still shown. The list keys join
  // user id and position because one user can appear twice, which would make the id alone a
  // duplicate key; the rows keep their order when avatars arrive, so each key stays with its
  // claim.
  return (
    <main className={styles.page} aria-label={tr('redEnvelopeViewClaimDetail')}>
      <div className={styles.detailTop} aria-hidden="true" />
      <button type="button" className={styles.detailBack} aria-label={tr('back')} onClick={logic.back}>
        ‹
      </button>
      <div className={styles.detailBody}>
        <AvatarView width={56} height={56} url={face} id={senderId} name={args.senderNickname} />
        <p className={styles.oneLine} data-testid="red-envelope-detail-sender">
          {trArgs('redEnvelopeFromUser', [args.senderNickname])}
        </p>
        <p className={`${styles.oneLine} ${styles.muted}`} translate="no">
          {logic.greeting}
        </p>
        {logic.myClaimedAmount !== null && (
          <>
            <p className={styles.myAmount} data-testid="red-envelope-my-amount">
              {formatCoinDecimal(logic.myClaimedAmount)} <span className={styles.totalUnit}>{unit()}</span>
            </p>
            <p className={`${styles.oneLine} ${styles.muted}`}>{tr('redEnvelopeDepositedToBalance')}</p>
          </>
        )}
        <section className={styles.claims} aria-label={tr('redEnvelopeViewClaimDetail')}>
          <div className={styles.claimsHead}>
            <span data-testid="red-envelope-claimed-count">
              {trArgs('redEnvelopeClaimedCount', [logic.claimedCount, logic.totalCount])}
            </span>
            {logic.isSender && (
              <span data-testid="red-envelope-amount-summary">
                {trArgs('redEnvelopeAmountSummary', [
                  formatCoinDecimal(logic.claimedAmount),
                  formatCoinDecimal(logic.totalAmount),
                ])}
              </span>
            )}
          </div>
          <ul className={styles.claimList}>
            {logic.claims.map((claim, index) => (
              <li key={`${claim.claimUserId}-${String(index)}`} className={styles.claimRow}>
                <AvatarView
                  width={40}
                  height={40}
                  url={claim.faceUrl}
                  id={claim.claimUserId}
                  name={claim.claimUserNickname}
                />
                <span className={`${styles.oneLine} ${styles.claimName}`}>
                  {senderDisplayName({
                    senderUserId: claim.claimUserId,
                    senderNickname: claim.claimUserNickname,
                  })}
                </span>
                <span>{`${formatCoinDecimal(claim.amount)} ${unit()}`}</span>
              </li>
            ))}
          </ul>
        </section>
      </div>
      {logic.showsRefundHint && <p className={styles.refundHint}>{tr('redEnvelopeRefundHint')}</p>}
    </main>
  );
});

/** "/red_envelope_detail"; its controller comes from the route's binding. */
export function RedEnvelopeDetailPage(_props: PageProps) {
  // The props go unread because what the page was opened with reaches the view as logic.args,
  // already parsed by the controller.
  const logic = usePageController(RedEnvelopeDetailLogic);
  return <RedEnvelopeDetailView logic={logic} />;
}
