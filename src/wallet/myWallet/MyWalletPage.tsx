/*
 * Renders the wallet's home from a MyWalletModel and sends taps back to it. MyWalletPage gets the
 * controller and passes it to MyWalletView, which depends only on the interface, so a plain object
 * can stand in for the controller. The view is an observer: it renders again when an observable
 * field it read changes, for instance after a load. Tapping a row calls openEntry, and
 * MyWalletLogic reloads when that sub-page closes, so nothing here has to refresh on return.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { usePageController } from '../../framework/page';
import { assetRef, commonSvgIcon } from '../../foundation/style';
import { buildTitleBar } from '../../ui/titleBar';
import { MyWalletLogic, type MyWalletEntry, type MyWalletModel } from './MyWalletLogic';
import { WalletBalanceCard } from './WalletBalanceCard';
import styles from './MyWalletPage.module.css';

/**
 * Title and subtitle are translation keys; MenuRow translates them while rendering, so this table
 * can be built before any locale is set.
 */
interface Row {
  readonly entry: MyWalletEntry;
  readonly title: string;
  readonly subtitle?: string;
  readonly icon: string;
}

/**
 * The Record type demands a row for every MyWalletEntry, so adding an entry without one fails to
 * compile.
 */
const rows: Readonly<Record<MyWalletEntry, Row>> = {
  recharge: { entry: 'recharge', title: 'recharge', icon: 'assets/svg/wallet/wallet_recharge_icon.svg' },
  withdraw: { entry: 'withdraw', title: 'withdraw', icon: 'assets/svg/wallet/wallet_withdraw_icon.svg' },
  bill: {
    entry: 'bill',
    title: 'bill',
    subtitle: 'viewTransactionRecords',
    icon: 'assets/svg/wallet/wallet_bill_icon.svg',
  },
  paymentPassword: {
    entry: 'paymentPassword',
    title: 'paymentPassword',
    subtitle: 'paymentPasswordSubtitle',
    icon: 'assets/svg/wallet/wallet_payment_password_icon.svg',
  },
  collectionAccounts: {
    entry: 'collectionAccounts',
    title: 'collectionAccount',
    subtitle: 'manageCollectionAccounts',
    icon: 'assets/svg/wallet/wallet_collection_account_icon.svg',
  },
};

const MenuRow = observer(function MenuRow({
  row,
  badge,
  onOpen,
}: {
  row: Row;
  /**
   * Undefined for rows that carry no badge and null for a password that is set; both draw nothing.
   */
  badge?: 'locked' | 'notSet' | null;
  onOpen: () => void;
}) {
  return (
    <li>
      <button type="button" className={styles.row} onClick={onOpen}>
        <span className={styles.rowIcon}>{commonSvgIcon(assetRef(row.icon), { width: 24, height: 24 })}</span>
        <span className={styles.rowText}>
          <span className={styles.rowTitle}>{tr(row.title)}</span>
          {row.subtitle !== undefined && <span className={styles.rowSubtitle}>{tr(row.subtitle)}</span>}
        </span>
        {badge != null && <span className={`${styles.badge} ${styles[badge]}`}>{tr(badge)}</span>}
        <span className={styles.arrow} aria-hidden="true">
          ›
        </span>
      </button>
    </li>
  );
});

/** The wallet's home: the balance card and the entries to its pages. */
export const MyWalletView = observer(function MyWalletView({
  logic,
  onBack,
}: {
  logic: MyWalletModel;
  onBack: () => void;
}) {
  // Returns a handler instead of opening right away, so open('bill') can be passed as onOpen
  // during render.
  const open = (entry: MyWalletEntry) => () => void logic.openEntry(entry);
  // Locked has to be tested first: MyWalletLogic leaves paymentPasswordSet false for a locked
  // password, which would otherwise be badged notSet. Both flags also start false, so notSet shows
  // until the first load lands.
  const badge = logic.paymentPasswordLocked ? 'locked' : logic.paymentPasswordSet ? null : 'notSet';
  // The spinner takes the button's place, so no second load can be asked for here while one runs.
  // The keys are there because the element goes into the actions array.
  const refresh = logic.loading ? (
    <span key="loading" className={styles.spinner} role="progressbar" aria-label={tr('loading')} />
  ) : (
    <button
      key="refresh"
      type="button"
      className={styles.refresh}
      aria-label={tr('refresh')}
      onClick={() => void logic.refreshMyWallet()}
    >
      ↻
    </button>
  );
  // The mask is applied before the card, so a hidden figure does not reach the page's markup.
  // Switches are compared with true because null also means no row, and the first group is left
  // out whole when both of its rows are off, which avoids an empty list.
  return (
    <main className={styles.page} aria-label={tr('myWallet')}>
      {buildTitleBar({ title: tr('myWallet'), onBack, actions: [refresh] })}
      <WalletBalanceCard
        balanceText={logic.balanceVisible ? logic.balanceText : '****'}
        visible={logic.balanceVisible}
        onToggle={logic.toggleBalanceVisible}
        devicePixelRatio={logic.devicePixelRatio}
      />
      {(logic.rechargeEnabled === true || logic.withdrawEnabled === true) && (
        <ul className={styles.group}>
          {logic.rechargeEnabled === true && <MenuRow row={rows.recharge} onOpen={open('recharge')} />}
          {logic.withdrawEnabled === true && <MenuRow row={rows.withdraw} onOpen={open('withdraw')} />}
        </ul>
      )}
      <ul className={styles.group}>
        <MenuRow row={rows.bill} onOpen={open('bill')} />
        <MenuRow row={rows.paymentPassword} badge={badge} onOpen={open('paymentPassword')} />
        {logic.payoutAccountEnabled === true && (
          <MenuRow row={rows.collectionAccounts} onOpen={open('collectionAccounts')} />
        )}
      </ul>
    </main>
  );
});

/** The page of "/my_wallet"; its controller comes from the route's binding. */
export function MyWalletPage({ navigator }: PageProps) {
  const logic = usePageController(MyWalletLogic);
  return <MyWalletView logic={logic} onBack={() => navigator.pop()} />;
}
