/*
 * Holds the entries of the add page and carries out the chosen one. What an entry does is injected
 * as run, and only scanning takes a detour through the camera permission before run is called.
 */
import { Controller } from '../../framework/controller';
import type { AddMenuEntry } from '../../navigation';

/**
 * The page draws the rows in this order and uses entry and hint as translation keys.
 */
export const addContactsMethods = [
  { entry: 'addFriend', hint: 'addFriendHint', icon: 'assets/images/ic_add_friend_blue.webp' },
  { entry: 'createGroup', hint: 'createGroupHint', icon: 'assets/images/ic_create_group_blue.webp' },
  { entry: 'addGroup', hint: 'addGroupHint', icon: 'assets/images/ic_add_group_blue.webp' },
  { entry: 'scan', hint: 'scanHint', icon: 'assets/images/ic_scan_blue.webp' },
] as const;

/** "/add_contacts_method": the same four actions as the add menu; scanning asks for the camera first. */
export class AddContactsMethodLogic extends Controller {
  constructor(
    private readonly run: (entry: AddMenuEntry) => void,
    private readonly withCameraPermission: (action: () => void) => Promise<void>,
  ) {
    super();
  }

  /**
   * For 'scan', run is called from the permission callback, so it may come later or not at all;
   * the other entries run before this method returns.
   */
  choose(entry: AddMenuEntry): void {
    if (entry === 'scan')
      void this.withCameraPermission(() => {
        this.run(entry);
      });
    else this.run(entry);
  }
}
