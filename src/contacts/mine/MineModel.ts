import type { PopupMenuController } from '../../ui/dialog';

/** What the tab shows of the signed-in user's own profile. */
export interface MineProfile {
  readonly userID?: string;
  readonly nickname?: string;
  readonly faceURL?: string;
}

/** The entries of the add menu, in menu order. */
export const mineAddMenuEntries = ['scan', 'addFriend', 'addGroup', 'createGroup'] as const;
export type MineAddMenuEntry = (typeof mineAddMenuEntries)[number];

/** What the mine tab renders from. */
export interface MineModel {
  readonly profile: MineProfile | null;
  readonly showWallet: boolean;
  readonly addMenu: PopupMenuController;
  chooseAddMenuEntry(entry: MineAddMenuEntry): void;
  openPage(route: string): void;
  copyUserId(): void;
}
