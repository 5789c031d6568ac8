/*
 * Builds the controllers of the wallet's money pages: payout accounts, withdrawal, recharge and
 * the records of both. Each binding registers a factory that looks up the wallet service and
 * passes the controller plain functions, so a controller reaches the network, the navigator and
 * the platform only through what it is given here. Steps that need another page open its route and
 * await the result it closes with. The table at the end pairs each page with its binding for the
 * route list.
 */
import { systemScheduler } from '../../chat/scheduler/ChatScheduler';
import type { Binding } from '../../framework/navigator';
import { tr } from '../../framework/i18n';
import { showConfirmSheet } from '../../ui/dialog';
import { AppRoutes, appNavigator, navigateToRoute, openPaymentPassword } from '../../navigation';
import type { RecoveryVerifyResult } from '../../wallet/paymentPassword/paymentPasswordSteps';
import { CollectionAccountsLogic } from '../../wallet/payoutAccounts/CollectionAccountsLogic';
import {
  addAddressSheetOpener,
  CollectionAccountsPage,
} from '../../wallet/payoutAccounts/CollectionAccountsPage';
import { rechargeRecordRowOf, withdrawRecordRowOf } from '../../wallet/records/orderRecords';
import { WalletRecordsLogic } from '../../wallet/records/WalletRecordsLogic';
import { RecordsPage } from '../../wallet/records/RecordsPage';
import { showDesignHud } from '../../wallet/statusHud';
import { walletServiceOf } from './walletServiceOf';
import { WithdrawLogic } from '../../wallet/withdraw/WithdrawLogic';
import { WithdrawPage } from '../../wallet/withdraw/WithdrawPage';
import { WithdrawPaymentPasswordVerifyLogic } from '../../wallet/withdraw/WithdrawPaymentPasswordVerifyLogic';
import { WithdrawPaymentPasswordVerifyPage } from '../../wallet/withdraw/WithdrawPaymentPasswordVerifyPage';
import { pagePlatformOf } from './pagePlatform';
import type { Container } from '../../framework/container';
import { imSdk } from '../../im/sdk';
import { BrowserImageCompressor } from '../../platform/imageCompressor/browserImageCompressor';
import { RechargeConfirmLogic } from '../../wallet/recharge/RechargeConfirmLogic';
import { RechargeConfirmPage } from '../../wallet/recharge/RechargeConfirmPage';
import { rechargeConfirmRouteArgs } from '../../wallet/recharge/rechargeConfirmRules';
import { RechargeLogic } from '../../wallet/recharge/RechargeLogic';
import { depositMethodSheetOpener, RechargePage } from '../../wallet/recharge/RechargePage';
import {
  pickRechargeProofImage,
  uploadRechargeProof,
  type RechargeProofPorts,
} from '../../wallet/recharge/rechargeProofUpload';
import { walletPageUi } from './walletPageUi';

/** Replaces the top page unless it is that route already. */
function replaceWithRoute(name: string): void {
  const navigator = appNavigator();
  // A call for the page already on top changes nothing, so asking twice leaves one records page
  // and does not rebuild it.
  if (navigator.currentRouteName !== name) void navigator.replace(name);
}

const collectionAccountsBinding: Binding = ({ container, entry }) => {
  container.lazyPut(CollectionAccountsLogic, () => {
    const wallet = walletServiceOf(container);
    // The sheet needs the controller and the controller needs the sheet. Passing a function breaks
    // the circle: the controller is looked up only when the sheet asks for it, and not here, while
    // it is still being built.
    const sheet = addAddressSheetOpener(
      () => container.find(CollectionAccountsLogic).submitCollectionAddress,
    );
    return new CollectionAccountsLogic({
      fetchWalletConfig: () => wallet.fetchWalletConfig(),
      fetchPayoutAccountEntries: () => wallet.fetchPayoutAccountEntries(),
      createCollectionAddress: (address, asset, intent) =>
        wallet.createCollectionAddress(address, asset, intent),
      openAddSheet: sheet.open,
      closeAddSheet: sheet.close,
      ui: walletPageUi(entry),
    });
  });
};

const withdrawBinding: Binding = ({ container, entry }) => {
  container.lazyPut(WithdrawLogic, () => {
    const wallet = walletServiceOf(container);
    return new WithdrawLogic({
      // The arrow functions keep `wallet` as the receiver; passing the bare methods would lose
      // their `this`.
      fetchWalletInfo: () => wallet.fetchWalletInfo(),
      fetchWalletConfig: () => wallet.fetchWalletConfig(),
      fetchPayoutAccountEntries: () => wallet.fetchPayoutAccountEntries(),
      fetchWithdrawQuote: (target, amount) => wallet.api.fetchWithdrawQuote(target, amount),
      createWithdrawOrder: (token, request, intent) => wallet.createWithdrawOrder(token, request, intent),
      // Awaits the verify page's string result. A page that closes without one gives undefined,
      // which becomes null, so the controller has a single value for "no result".
      openPasswordVerify: async () =>
        (await navigateToRoute<string>(AppRoutes.withdrawPaymentPasswordVerify)) ?? null,
      confirmPasswordNotSet: () =>
        showConfirmSheet(tr('withdrawPaymentPasswordNotSetHint'), {
          title: tr('warmTips'),
          confirmLabel: tr('goSetPaymentPassword'),
        }),
      openPaymentPasswordSet: async () => openPaymentPassword('set'),
      openCollectionAccounts: async () => navigateToRoute(AppRoutes.collectionAccounts),
      // Takes the withdrawal page's place instead of opening above it, so going back from the
      // records does not return to the form.
      replaceWithRecords: () => {
        replaceWithRoute(AppRoutes.withdrawRecords);
      },
      scheduler: systemScheduler,
      hud: showDesignHud,
      ui: walletPageUi(entry),
    });
  });
};

const withdrawPasswordBinding: Binding = ({ container, entry }) => {
  container.lazyPut(WithdrawPaymentPasswordVerifyLogic, () => {
    const wallet = walletServiceOf(container);
    return new WithdrawPaymentPasswordVerifyLogic({
      // The `'withdraw'` argument is fixed here, so the controller passes only the password.
      verifyWithdrawPassword: (password) => wallet.verifyPaymentPassword(password, 'withdraw'),
      // The recovery check runs on its own page; leaving it without a result gives null here, as
      // in the withdrawal's own password step.
      openPaymentPasswordVerify: async () =>
        (await navigateToRoute<RecoveryVerifyResult>(AppRoutes.paymentPasswordVerify)) ?? null,
      // The recovery result travels on to the reset page, so the check has to come before this
      // call.
      openPaymentPasswordReset: async (result) => openPaymentPassword('reset', result),
      ui: walletPageUi(entry),
    });
  });
};

/**
 * Recharge and withdraw records share one page and one controller class; only the kind, the order
 * request and the row mapping differ. A change to the shared controller therefore shows on both
 * pages.
 */
const rechargeRecordsBinding: Binding = ({ container, entry }) => {
  container.lazyPut(WalletRecordsLogic, () => {
    const wallet = walletServiceOf(container);
    return new WalletRecordsLogic({
      kind: 'recharge',
      fetchRows: async (page, status) => {
        const reply = await wallet.api.fetchRechargeOrders(page, status);
        // `total` is the reply's own figure and not the number of rows mapped: a reply of 20 items
        // with a total of 45 keeps 45, so the controller can tell that more remain.
        return { items: reply.items.map(rechargeRecordRowOf), total: reply.total };
      },
      // The clipboard is looked up when a text is copied, not when the controller is built.
      copyText: (text) => pagePlatformOf(container).clipboard.writeText(text),
      ui: walletPageUi(entry),
    });
  });
};

const withdrawRecordsBinding: Binding = ({ container, entry }) => {
  container.lazyPut(WalletRecordsLogic, () => {
    const wallet = walletServiceOf(container);
    return new WalletRecordsLogic({
      kind: 'withdraw',
      fetchRows: async (page, status) => {
        const reply = await wallet.api.fetchWithdrawOrders(page, status);
        // Withdraw orders have their own row mapping, and both mappings must give the row shape
        // that the shared page draws.
        return { items: reply.items.map(withdrawRecordRowOf), total: reply.total };
      },
      copyText: (text) => pagePlatformOf(container).clipboard.writeText(text),
      ui: walletPageUi(entry),
    });
  });
};

const rechargeBinding: Binding = ({ container, entry }) => {
  container.lazyPut(RechargeLogic, () => {
    const wallet = walletServiceOf(container);
    // Hands the sheet the whole controller, again through a function, because the controller does
    // not exist yet at this point.
    const sheet = depositMethodSheetOpener(() => container.find(RechargeLogic));
    return new RechargeLogic({
      fetchWalletConfig: () => wallet.fetchWalletConfig(),
      fetchRechargeChannels: () => wallet.api.fetchRechargeChannels(),
      // Recharge takes its quote from the withdraw quote request, with null in place of an amount
      // because none is given here.
      fetchQuote: (target) => wallet.api.fetchWithdrawQuote(target, null),
      // The arguments are put into route form here, and the confirm page's binding receives them
      // as its `args`. The awaited boolean is whatever that page closes with.
      openRechargeConfirm: async (args) =>
        navigateToRoute<boolean>(AppRoutes.rechargeConfirm, rechargeConfirmRouteArgs(args)),
      openRechargeRecords: async () => navigateToRoute(AppRoutes.rechargeRecords),
      openDepositMethodSheet: sheet.open,
      closeDepositMethodSheet: sheet.close,
      copyText: (text) => pagePlatformOf(container).clipboard.writeText(text),
      ui: walletPageUi(entry),
    });
  });
};

/**
 * Gathers what picking and uploading a proof image need. The compressor gets the same file store
 * as the other steps, so a path from one step means the same file in the next.
 */
function rechargeProofPortsOf(container: Container): RechargeProofPorts {
  const platform = pagePlatformOf(container);
  return {
    filePicker: platform.filePicker,
    files: platform.files,
    imageCompressor: new BrowserImageCompressor(platform.files),
    // `imSdk()` is called at each upload, so building these ports does not need the SDK yet.
    uploadFile: (upload) => imSdk().messageManager.uploadFile(upload),
  };
}

const rechargeConfirmBinding: Binding = ({ container, entry, args }) => {
  container.lazyPut(RechargeConfirmLogic, () => {
    const wallet = walletServiceOf(container);
    // Built once per controller and shared by picking and uploading, so both work on the same file
    // store.
    const proof = rechargeProofPortsOf(container);
    return new RechargeConfirmLogic(args, {
      createRechargeOrder: (request, intent) => wallet.createRechargeOrder(request, intent),
      submitRechargeProof: (orderNo, objectName, intent) =>
        wallet.submitRechargeProof(orderNo, objectName, intent),
      pickProofImage: () => pickRechargeProofImage(proof),
      uploadRechargeProof: (path) => uploadRechargeProof(proof, path),
      hud: showDesignHud,
      ui: walletPageUi(entry),
    });
  });
};

/** The money pages, by route. */
export const moneyRoutes = {
  collectionAccounts: { page: CollectionAccountsPage, binding: collectionAccountsBinding },
  withdraw: { page: WithdrawPage, binding: withdrawBinding },
  withdrawPaymentPasswordVerify: {
    page: WithdrawPaymentPasswordVerifyPage,
    binding: withdrawPasswordBinding,
  },
  recharge: { page: RechargePage, binding: rechargeBinding },
  rechargeConfirm: { page: RechargeConfirmPage, binding: rechargeConfirmBinding },
  rechargeRecords: { page: RecordsPage, binding: rechargeRecordsBinding },
  withdrawRecords: { page: RecordsPage, binding: withdrawRecordsBinding },
};

/**
 * Derived from the table, so a route added above enters the type without a second edit.
 */
export type MoneyRouteTable = typeof moneyRoutes;
