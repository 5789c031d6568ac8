/*
 * Renders the payout accounts page and the bottom sheet for adding a crypto address. The page view
 * reads a small model that the controller fulfils, while the sheet keeps its own
 * AddAddressSheetState, created once per opening. The two meet in addAddressSheetOpener: the
 * controller opens the sheet through it, the sheet hands its asset and address back through the
 * submit callback, and the controller closes it after a success. A sheet that unmounts marks its
 * state as closed, so late results are dropped.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { usePageController } from '../../framework/page';
import { assetRef, commonAssetUrl, commonSvgIcon } from '../../foundation/style';
import { showActionSheet } from '../../ui/dialog';
import { showModalSheetRoute } from '../../ui/dialog/sheetHelpers';
import { buildTitleBar } from '../../ui/titleBar';
import type { WalletSupportedAsset } from '../config/walletConfig';
import { AddAddressSheetState } from './addAddressSheet';
import { CollectionAccountsLogic } from './CollectionAccountsLogic';
import { isPendingReview, payoutAccountLimit, type PayoutAccountEntry } from './payoutAccounts';
import styles from './CollectionAccountsPage.module.css';

/**
 * The keys equal the values of an entry's kind, so AccountTile can look its icon up directly.
 */
const kindIcons = {
  bank: assetRef('assets/svg/wallet/wallet_payment_method_icon.svg'),
  crypto: assetRef('assets/svg/wallet/wallet_usdt_icon.svg'),
  thirdParty: assetRef('assets/svg/wallet/wallet_collection_account_icon.svg'),
} as const;
const usdtIcon = kindIcons.crypto;
const accountBackground = `url("${commonAssetUrl('assets/images/account_bg.png')}")`;

/** What the payout accounts page renders from. */
export interface CollectionAccountsModel {
  /**
   * Holds accounts of every kind: the view filters them for the list but needs the full length for
   * the counter.
   */
  readonly accounts: readonly PayoutAccountEntry[];
  readonly canAdd: boolean;
  /**
   * Called on every tap, also while canAdd is false, so the implementation has to check the limit
   * itself.
   */
  readonly openAddCryptoAddressSheet: () => void;
}

/**
 * Shows the masked value as it was received. The badge depends on isPendingReview alone, and the
 * plate behind the icon is drawn for crypto accounts only.
 */
const AccountTile = observer(function AccountTile({ account }: { account: PayoutAccountEntry }) {
  return (
    <li className={styles.tile} style={{ backgroundImage: accountBackground }} data-testid="payout-account">
      <span className={account.kind === 'crypto' ? styles.plate : undefined}>
        {commonSvgIcon(kindIcons[account.kind], { width: 28, height: 28 })}
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{account.title}</span>
        <span className={styles.masked}>
          {account.maskedValue}
          {isPendingReview(account) && <span className={styles.badge}>{tr('pendingReview')}</span>}
        </span>
      </span>
    </li>
  );
});

/**
 * The heading counts all accounts while the list keeps only crypto ones, so three bank accounts
 * and two crypto ones read 5/10 above two tiles. The index in each tile's key keeps keys distinct
 * when two entries share a publicId. The add button is dimmed through aria-disabled and stays
 * clickable, which leaves the decision to the model.
 */
export const CollectionAccountsView = observer(function CollectionAccountsView({
  logic,
  onBack,
}: {
  logic: CollectionAccountsModel;
  onBack: () => void;
}) {
  return (
    <main className={styles.page} aria-label={tr('collectionAccount')}>
      {buildTitleBar({ title: tr('collectionAccount'), onBack })}
      <section className={styles.card} aria-label={tr('cryptoAddress')}>
        <h2 className={styles.heading}>
          <span>{tr('cryptoAddress')}</span>
          <span className={styles.count} data-testid="payout-account-count">
            {`${logic.accounts.length}/${payoutAccountLimit}`}
          </span>
        </h2>
        <ul className={styles.tiles}>
          {logic.accounts
            .filter((account) => account.kind === 'crypto')
            .map((account, index) => (
              <AccountTile key={`${account.publicId}-${index}`} account={account} />
            ))}
        </ul>
        <button
          type="button"
          className={styles.addTile}
          aria-disabled={!logic.canAdd}
          onClick={logic.openAddCryptoAddressSheet}
        >
          <span aria-hidden="true">＋</span>
          {tr('addCryptoAddress')}
        </button>
      </section>
    </main>
  );
});

/**
 * Every field is read from the state object, and observer redraws the sheet when one changes. The
 * add button stays clickable while dimmed, so state.add repeats the canAdd check.
 */
const AddAddressSheetView = observer(function AddAddressSheetView({
  state,
  close,
}: {
  state: AddAddressSheetState;
  close: () => void;
}) {
  // Runs on unmount, however the sheet was dismissed. A picker answer or a finished submission
  // arriving afterwards then leaves the state alone.
  useEffect(
    () => () => {
      state.close();
    },
    [state],
  );
  return (
    <section className={styles.sheet} aria-label={tr('addVirtualCoinAddress')}>
      <header className={styles.sheetHeader}>
        <h2 className={styles.sheetTitle}>{tr('addVirtualCoinAddress')}</h2>
        <button type="button" className={styles.close} aria-label={tr('cancel')} onClick={close}>
          ×
        </button>
      </header>
      <span className={styles.fieldLabel}>{tr('coinType')}</span>
      <button
        type="button"
        className={styles.choice}
        aria-label={`${tr('coinType')} ${state.coinText}`}
        onClick={() => void state.pickCoinType()}
      >
        {state.coinText !== '' && commonSvgIcon(usdtIcon, { width: 20, height: 20 })}
        <span className={styles.choiceText}>{state.coinText}</span>
        <span aria-hidden="true">›</span>
      </button>
      <span className={styles.fieldLabel}>{tr('virtualCoinProtocol')}</span>
      <button
        type="button"
        className={styles.choice}
        aria-label={`${tr('virtualCoinProtocol')} ${state.protocolText}`}
        onClick={() => void state.pickProtocol()}
      >
        <span className={styles.choiceText}>{state.protocolText}</span>
        <span aria-hidden="true">›</span>
      </button>
      <label className={styles.fieldLabel} htmlFor="virtual-coin-address">
        {tr('virtualCoinAddress')}
      </label>
      <input
        id="virtual-coin-address"
        className={styles.addressInput}
        placeholder={tr('plsEnterVirtualCoinAddress')}
        value={state.address}
        autoComplete="off"
        onChange={(event) => {
          // The text is stored as typed, blanks included; trimming happens when it is checked and
          // submitted.
          state.setAddress(event.target.value);
        }}
      />
      <button
        type="button"
        className={styles.addButton}
        aria-disabled={!state.canAdd}
        onClick={() => void state.add()}
      >
        {tr('add')}
      </button>
      <p className={styles.warning}>
        <span aria-hidden="true">⚠</span> {tr('withdrawalWalletBindWarning')}
      </p>
    </section>
  );
});

function SheetContent({
  assets,
  submit,
  close,
}: {
  assets: readonly WalletSupportedAsset[];
  submit: (asset: WalletSupportedAsset, address: string) => Promise<void>;
  close: () => void;
}) {
  // The initializer runs on the first render only, so later renders keep the chosen coin and the
  // typed address. For the same reason, changed assets or submit props would not reach an existing
  // state.
  const [state] = useState(
    () =>
      new AddAddressSheetState({
        assets,
        submit,
        // Dismissing the action sheet may yield undefined, which is turned into the null that the
        // state expects for no choice.
        pick: async (items) =>
          (await showActionSheet(items.map((item) => ({ label: item.label, value: item.value })))) ?? null,
      }),
  );
  return <AddAddressSheetView state={state} close={close} />;
}

/** Opens and closes the add sheet over the page for its controller. */
export function addAddressSheetOpener(submit: () => CollectionAccountsLogic['submitCollectionAddress']) {
  // Shared by open and close. It is null whenever no sheet has rendered or the last one has ended,
  // which makes close harmless at those times.
  let closeOpen: (() => void) | null = null;
  return {
    open: (assets: readonly WalletSupportedAsset[]) => {
      void showModalSheetRoute(
        (close) => {
          // The route hands over its close function only inside this builder, so it is captured
          // here for both the sheet's own button and the controller.
          closeOpen = () => {
            close();
          };
          // Calling submit() at render time, not when the opener is created, lets the opener be
          // built before the controller whose method it returns.
          return <SheetContent assets={assets} submit={submit()} close={closeOpen} />;
        },
        true,
        { barrierColor: 'rgb(0 0 0 / 50%)' },
      ).finally(() => {
        // Runs however the sheet ended, so a later close cannot call the function of a sheet that
        // is gone.
        closeOpen = null;
      });
    },
    close: () => {
      closeOpen?.();
    },
  };
}

/** The page of "/collection_accounts"; its controller comes from the route's binding. */
export function CollectionAccountsPage({ navigator }: PageProps) {
  const logic = usePageController(CollectionAccountsLogic);
  return <CollectionAccountsView logic={logic} onBack={() => navigator.pop()} />;
}
