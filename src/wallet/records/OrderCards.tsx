/*
 * Renders one recharge or withdraw order as a card: a header with icon and status, a line with the
 * order number and its copy button, and two amounts with the rate between them. The cards take
 * finished rows and hold no state of their own; formatting is done on the way out by the helpers
 * for amounts, rates and order numbers. The only thing that travels back up is the order number,
 * through onCopy. Both cards share the same inner parts, so a change to one of those shows in both
 * lists.
 */
import { observer } from 'mobx-react-lite';
import { tr, trArgs } from '../../framework/i18n';
import { assetRef, commonSvgIcon } from '../../foundation/style';
import { formatCoinAmountText } from '../../foundation/utils/exactDecimal';
import {
  exchangeRatePillText,
  orderNoLineText,
  orderStatusLabels,
  plusSignedAmountText,
  rechargeRateRatioText,
  withdrawRateRatioText,
  type OrderDisplayStatus,
  type RechargeRecordRow,
  type WithdrawRecordRow,
} from './orderRecords';
import styles from './OrderCards.module.css';

const cnyIcon = assetRef('assets/svg/wallet/wallet_cny_icon.svg');
const usdtIcon = assetRef('assets/svg/wallet/wallet_usdt_icon.svg');
const zadIcon = assetRef('assets/svg/wallet/wallet_zad_icon.svg');
const copyIcon = assetRef('assets/svg/copy.svg');

/**
 * The status serves both as a class name in the style sheet and as the key of its label, so a new
 * status needs an entry in each; without the class the chip would lose its colouring unnoticed.
 */
export const OrderStatusChip = observer(function OrderStatusChip({ status }: { status: OrderDisplayStatus }) {
  return (
    <span className={`${styles.chip} ${styles[status]}`} data-testid="order-status">
      {tr(orderStatusLabels[status])}
    </span>
  );
});

const OrderLine = observer(function OrderLine({
  orderNo,
  createdText,
  onCopy,
}: {
  orderNo: string;
  createdText: string;
  onCopy: (orderNo: string) => void;
}) {
  return (
    <div className={styles.orderLine}>
      <span className={styles.orderNo}>{orderNoLineText(orderNo)}</span>
      <button
        type="button"
        className={styles.copy}
        aria-label={tr('menuCopy')}
        onClick={() => {
          // Hands on the number itself, not the text shown beside the button, so the clipboard
          // gets R9 without whatever the line adds around it.
          onCopy(orderNo);
        }}
      >
        {commonSvgIcon(copyIcon, { width: 14, height: 14 })}
      </button>
      <span className={styles.time}>{createdText}</span>
    </div>
  );
});

/**
 * Each side is a tuple in the order caption, amount, unit, all three already translated or
 * formatted by the caller. Since all are strings, the compiler will not notice two of them
 * swapped. The right side is the arrival and carries the test ids.
 */
const Amounts = observer(function Amounts({
  left,
  right,
  pill,
}: {
  left: readonly [string, string, string];
  right: readonly [string, string, string];
  pill: string;
}) {
  return (
    <div className={styles.amounts}>
      <div className={styles.column}>
        <span className={styles.label}>{left[0]}</span>
        <span className={styles.value}>{left[1]}</span>
        <span className={styles.label}>{left[2]}</span>
      </div>
      <span className={styles.pill}>{exchangeRatePillText(pill)}</span>
      <div className={`${styles.column} ${styles.end}`}>
        <span className={styles.label}>{right[0]}</span>
        <span className={styles.value} data-testid="order-arrival">
          {right[1]}
        </span>
        <span className={styles.label} data-testid="order-arrival-unit">
          {right[2]}
        </span>
      </div>
    </div>
  );
});

export const RechargeOrderCard = observer(function RechargeOrderCard({
  row,
  onCopy,
}: {
  /**
   * The currency is shown as the order gives it and upper-cased only to choose the icon, so 'cny'
   * keeps its spelling but gets the CNY icon; any other currency gets the USDT one. The card does
   * not look at the status for the arrival, so creditAmount must already be zero for a failed
   * order.
   */
  row: RechargeRecordRow;
  onCopy: (orderNo: string) => void;
}) {
  return (
    <article className={styles.card} data-testid="order-card" aria-label={orderNoLineText(row.orderNo)}>
      <header className={styles.header}>
        {commonSvgIcon(row.currency.toUpperCase() === 'CNY' ? cnyIcon : usdtIcon, { width: 24, height: 24 })}
        <span className={styles.title}>{row.currency}</span>
        <OrderStatusChip status={row.status} />
      </header>
      <OrderLine orderNo={row.orderNo} createdText={row.createdText} onCopy={onCopy} />
      <hr className={styles.divider} />
      <Amounts
        left={[tr('billOrderAmount'), formatCoinAmountText(row.payAmount), row.currency]}
        right={[tr('estimatedArrival'), plusSignedAmountText(row.creditAmount), 'ZAD']}
        pill={rechargeRateRatioText(row.rateText)}
      />
    </article>
  );
});

/** A withdraw order; its arrival is in the payout currency of the order, so that is the unit shown. */
export const WithdrawOrderCard = observer(function WithdrawOrderCard({
  row,
  onCopy,
}: {
  /**
   * Unlike the recharge card, this one zeroes the arrival itself: with status 'failed' it shows 0
   * in place of receiveAmount, while the withdrawn amount and the fee stay as recorded. The amount
   * taken is in ZAD, but arrival and fee are both in targetCurrency, for example 500 ZAD arriving
   * as 498.00 CNY with a fee of 2 CNY.
   */
  row: WithdrawRecordRow;
  onCopy: (orderNo: string) => void;
}) {
  return (
    <article className={styles.card} data-testid="order-card" aria-label={orderNoLineText(row.orderNo)}>
      <header className={styles.header}>
        {commonSvgIcon(zadIcon, { width: 24, height: 24 })}
        <span className={styles.title}>{tr('morviaCoinChat')}</span>
        <OrderStatusChip status={row.status} />
      </header>
      <OrderLine orderNo={row.orderNo} createdText={row.createdText} onCopy={onCopy} />
      <hr className={styles.divider} />
      <Amounts
        left={[tr('withdrawQuantity'), formatCoinAmountText(row.amount), 'ZAD']}
        right={[
          tr('estimatedArrival'),
          formatCoinAmountText(row.status === 'failed' ? '0' : row.receiveAmount),
          row.targetCurrency,
        ]}
        pill={withdrawRateRatioText(row.rateText)}
      />
      <p className={styles.fee}>
        {trArgs('withdrawRecordHandlingFee', [formatCoinAmountText(row.fee), row.targetCurrency])}
      </p>
    </article>
  );
});
