import { action, makeObservable, observable } from 'mobx';

/** Opens and hides the pop-up menus bound to it. */
export class PopupMenuController {
  menuShowing = false;

  constructor() {
    makeObservable(this, { menuShowing: observable, showMenu: action, hideMenu: action });
  }

  showMenu(): void {
    this.menuShowing = true;
  }

  hideMenu(): void {
    this.menuShowing = false;
  }
}
