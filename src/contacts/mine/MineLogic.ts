import { computed, makeObservable } from 'mobx';
import { Controller } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import type { ClipboardFacility } from '../../platform/clipboard';
import { logMessage } from '../../foundation/log';
import { showToast } from '../../foundation/toast';
import { throttledTap } from '../../foundation/utils';
import { AppRoutes, navigateToRoute, openAddMenuEntry } from '../../navigation';
import { PopupMenuController } from '../../ui/dialog';
import type { WalletFeatureToggleService } from '../../wallet/WalletFeatureToggleService';
import type { MineAddMenuEntry, MineModel, MineProfile } from './MineModel';

/** The observed own profile, read when shown; none before anyone signed in. */
export type MineProfileSource = () => MineProfile | null;

/** The pages of the menu card below the wallet, in card order. */
export const mineMenuRoutes = [
  { label: 'myInfo', icon: 'assets/svg/My-information.svg', route: AppRoutes.myInfo },
  { label: 'accountSetup', icon: 'assets/svg/Account-settings.svg', route: AppRoutes.accountSetup },
  { label: 'loginDevices', icon: 'assets/svg/login_devices.svg', route: AppRoutes.loginDevices },
  { label: 'generalSettings', icon: 'assets/svg/universal.svg', route: AppRoutes.generalSettings },
  { label: 'aboutUs', icon: 'assets/svg/About-us.svg', route: AppRoutes.aboutUs },
] as const;

export const copyUserIdTapKey = 'widgetExt.onTap.mine.userId_copy';

/** The mine tab: the own avatar, name and ID, the add menu, and the entries to the own account's pages. */
export class MineLogic extends Controller implements MineModel {
  /** The add menu's open state. */
  readonly addMenu = new PopupMenuController();

  constructor(
    readonly walletToggles: WalletFeatureToggleService,
    private readonly ownProfile: MineProfileSource,
    private readonly clipboard: ClipboardFacility,
  ) {
    super();
    makeObservable(this, { showWallet: computed });
  }

  get profile(): MineProfile | null {
    return this.ownProfile();
  }

  get showWallet(): boolean {
    return this.walletToggles.walletEnabled;
  }

  /** A tab switch closes the menu. */
  hidePopupMenu(): void {
    this.addMenu.hideMenu();
  }

  openPage(route: string): void {
    void navigateToRoute(route);
  }

  chooseAddMenuEntry(entry: MineAddMenuEntry): void {
    this.hidePopupMenu();
    openAddMenuEntry(entry, this.profile);
  }

  /** The ID row: copies the own user ID, once a second however fast it is tapped. */
  copyUserId(): void {
    throttledTap(copyUserIdTapKey, () => {
      void this.#copy(this.profile?.userID ?? '');
    });
  }

  async #copy(text: string): Promise<void> {
    try {
      await this.clipboard.writeText(text);
    } catch (error) {
      logMessage(`copy to clipboard failed: ${String(error)}`);
      return;
    }
    showToast(tr('copySuccessfully'));
  }
}
