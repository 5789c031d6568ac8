import { accountBindingApi } from '../../account/binding/AccountBindingApi';
import { failureText } from '../../account/binding/describeFailure';
import { SelfProfileService } from '../../account/selfProfile/SelfProfileService';
import type { Container } from '../../framework/container';
import { when } from 'mobx';
import type { Binding, StackEntry } from '../../framework/navigator';
import { walletPageUi } from './walletPageUi';
import { AppRoutes, navigateToRoute, openPaymentPassword } from '../../navigation';
import { BillsLogic } from '../../wallet/bills/BillsLogic';
import { BillsPage } from '../../wallet/bills/BillsPage';
import { MyWalletLogic, type MyWalletEntry } from '../../wallet/myWallet/MyWalletLogic';
import { MyWalletPage } from '../../wallet/myWallet/MyWalletPage';
import {
  PaymentPasswordLogic,
  type RecoveryProfile,
} from '../../wallet/paymentPassword/PaymentPasswordLogic';
import { PaymentPasswordPage } from '../../wallet/paymentPassword/PaymentPasswordPage';
import { paymentPasswordRequestsOf } from '../../wallet/paymentPassword/paymentPasswordRequests';
import type { RecoveryVerifyResult } from '../../wallet/paymentPassword/paymentPasswordSteps';
import { PaymentPasswordVerifyLogic } from '../../wallet/paymentPassword/PaymentPasswordVerifyLogic';
import { PaymentPasswordVerifyPage } from '../../wallet/paymentPassword/PaymentPasswordVerifyPage';
import { walletServiceOf } from './walletServiceOf';
import { browserPixelRatio } from '../../platform/screen/pixelRatio';

/** The signed-in user's bound phone and e-mail, from the own profile that sign-in keeps. */
function recoveryProfileOf(container: Container): () => RecoveryProfile | null {
  return () => container.tryFind(SelfProfileService)?.profile ?? null;
}

const entryRoutes: Readonly<Record<Exclude<MyWalletEntry, 'paymentPassword'>, string>> = {
  recharge: AppRoutes.recharge,
  withdraw: AppRoutes.withdraw,
  bill: AppRoutes.bill,
  collectionAccounts: AppRoutes.collectionAccounts,
};

/**
 * Settles once the page is in front again, or gone: a sub-page may hand over to another (the withdrawal
 * to its records), and what happens while that one is in front must show on the way back.
 */
function backInFront(entry: StackEntry): Promise<void> {
  const { navigator } = entry;
  return when(() => navigator.top === entry || !navigator.entries.includes(entry));
}

const myWalletBinding: Binding = ({ container, entry }) => {
  container.lazyPut(MyWalletLogic, () => {
    const wallet = walletServiceOf(container);
    return new MyWalletLogic({
      fetchWalletInfo: () => wallet.fetchWalletInfo(),
      fetchWalletConfig: () => wallet.fetchWalletConfig(),
      open: (opened, mode) =>
        (opened === 'paymentPassword'
          ? openPaymentPassword(mode ?? 'set')
          : navigateToRoute(entryRoutes[opened])
        )?.then(() => backInFront(entry)),
      ui: walletPageUi(entry),
      pixelRatio: browserPixelRatio,
    });
  });
};

const paymentPasswordBinding: Binding = ({ container, entry, args }) => {
  container.lazyPut(
    PaymentPasswordLogic,
    () =>
      new PaymentPasswordLogic(args, {
        requests: paymentPasswordRequestsOf(walletServiceOf(container)),
        profile: recoveryProfileOf(container),
        ui: walletPageUi(entry),
        openPaymentPasswordVerify: async () =>
          (await navigateToRoute<RecoveryVerifyResult>(AppRoutes.paymentPasswordVerify)) ?? null,
      }),
  );
  // The system back takes a step back as the back button does.
  entry.interceptBack(() => {
    container.find(PaymentPasswordLogic).back();
    return true;
  });
};

const paymentPasswordVerifyBinding: Binding = ({ container, entry }) => {
  container.lazyPut(
    PaymentPasswordVerifyLogic,
    () =>
      new PaymentPasswordVerifyLogic({
        profile: recoveryProfileOf(container),
        sendBindingVerifyCode: async (type) => {
          const sent = await accountBindingApi().sendPreVerifyCode(type);
          return sent.ok ? { ok: true } : { ok: false, text: failureText(sent.error) };
        },
        ui: walletPageUi(entry),
      }),
  );
};

const billsBinding: Binding = ({ container, entry }) => {
  container.lazyPut(BillsLogic, () => {
    const wallet = walletServiceOf(container);
    return new BillsLogic({
      fetchBills: (query) => wallet.api.fetchBills(query),
      fetchWalletConfig: () => wallet.fetchWalletConfig(),
      ui: walletPageUi(entry),
    });
  });
};

/** The wallet pages, by route. */
export const walletRoutes = {
  myWallet: { page: MyWalletPage, binding: myWalletBinding },
  bill: { page: BillsPage, binding: billsBinding },
  paymentPassword: { page: PaymentPasswordPage, binding: paymentPasswordBinding },
  paymentPasswordVerify: { page: PaymentPasswordVerifyPage, binding: paymentPasswordVerifyBinding },
};

export type WalletRouteTable = typeof walletRoutes;
