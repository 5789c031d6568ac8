import type { PopupMenuController } from '../../ui/dialog';
import type { MineAddMenuEntry, MineProfile } from './MineLogic';

/** What the mine tab shows and does. */
export interface MineModel {
  readonly profile: MineProfile | null;
  readonly showWallet: boolean;
  /** The add menu's open state. */
  readonly addMenu: PopupMenuController;
  chooseAddMenuEntry(entry: MineAddMenuEntry): void;
  openPage(route: string): void;
  copyUserId(): void;
}
