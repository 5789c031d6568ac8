import { action, computed, makeObservable, observable } from 'mobx';
import { Controller } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import type { ClipboardFacility } from '../../platform/clipboard';
import { SearchType } from '../../foundation/enums';
import { logMessage } from '../../foundation/log';
import { showToast } from '../../foundation/toast';
import { throttledTap } from '../../foundation/utils';
import type { UserProfileRecord } from '../../im/sdk/records/userProfileRecord';
import { AppRoutes, navigateToRoute, openAddContactsBySearch, openCreateGroup } from '../../navigation';
import type { WalletFeatureToggleService } from '../../wallet/WalletFeatureToggleService';

/** What the tab reads of the IM session: the signed-in user's own profile, observed. */
export interface MineSession {
  readonly selfProfile: UserProfileRecord | null;
}

/** Where the tab finds the session when it reads it; none before start-up registered one. */
export type MineSessionSource = () => MineSession | null;

/** The entries of the add menu, in menu order. */
export const mineAddMenuEntries = ['scan', 'addFriend', 'addGroup', 'createGroup'] as const;
export type MineAddMenuEntry = (typeof mineAddMenuEntries)[number];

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
export class MineLogic extends Controller {
  /** The add menu's open state. */
  addMenuShown = false;

  constructor(
    readonly walletToggles: WalletFeatureToggleService,
    private readonly session: MineSessionSource,
    private readonly clipboard: ClipboardFacility,
  ) {
    super();
    makeObservable(this, {
      addMenuShown: observable,
      showWallet: computed,
      setAddMenuShown: action,
      hidePopupMenu: action,
    });
  }

  get profile(): UserProfileRecord | null {
    return this.session()?.selfProfile ?? null;
  }

  get showWallet(): boolean {
    return this.walletToggles.walletEnabled;
  }

  setAddMenuShown(shown: boolean): void {
    this.addMenuShown = shown;
  }

  /** A tab switch closes the menu. */
  hidePopupMenu(): void {
    this.addMenuShown = false;
  }

  openPage(route: string): void {
    void navigateToRoute(route);
  }

  chooseAddMenuEntry(entry: MineAddMenuEntry): void {
    this.hidePopupMenu();
    switch (entry) {
      case 'scan':
        void navigateToRoute(AppRoutes.scanQrcode);
        break;
      case 'addFriend':
        void openAddContactsBySearch(SearchType.user);
        break;
      case 'addGroup':
        void openAddContactsBySearch(SearchType.group);
        break;
      case 'createGroup':
        void openCreateGroup(this.profile === null ? [] : [this.profile]);
        break;
      default: {
        const unexpected: never = entry;
        throw new Error(`Unknown add menu entry ${String(unexpected)}`);
      }
    }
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
