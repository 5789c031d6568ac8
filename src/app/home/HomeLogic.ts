import { action, computed, makeObservable, observable } from 'mobx';
import { Controller } from '../../framework/controller';
import type { StackNavigator } from '../../framework/navigator';
import { TabNavigationController } from '../../ui/tabView';
import { chatsTabIndex } from './homeTabHooks';
import type { HomeModel } from './HomeShellView';

export interface HomeLogicOptions {
  /** One nested navigator per tab, in tab order, each opened on its screen ("/"). */
  readonly tabNavigators: readonly StackNavigator[];
  /** Runs on every change of the selected tab. */
  readonly onTabSelected: (index: number) => void;
}

/** The home shell's controller: the tab controller, the tabs' navigators and the badge counts. */
export class HomeLogic extends Controller implements HomeModel {
  readonly tabController: TabNavigationController;
  readonly tabNavigators: readonly StackNavigator[];
  unreadMessageCount = 0;
  unseenFriendRequestCount = 0;
  groupRequestCount = 0;

  constructor(options: HomeLogicOptions) {
    super();
    this.tabNavigators = options.tabNavigators;
    this.tabController = new TabNavigationController(chatsTabIndex);
    this.tabController.setIndexChangedCallback(options.onTabSelected);
    makeObservable(this, {
      unreadMessageCount: observable,
      unseenFriendRequestCount: observable,
      groupRequestCount: observable,
      pendingApplicationCount: computed,
      mayBeLeft: computed,
      setUnreadMessageCount: action,
      setUnseenFriendRequestCount: action,
      setGroupRequestCount: action,
    });
  }

  /** The contacts badge: unseen friend requests plus group requests. */
  get pendingApplicationCount(): number {
    return this.unseenFriendRequestCount + this.groupRequestCount;
  }

  get currentTabNavigator(): StackNavigator | undefined {
    return this.tabNavigators[this.tabController.index];
  }

  /** The system back may close the shell only with no tab history and the current tab at its first page. */
  get mayBeLeft(): boolean {
    return !this.tabController.hasHistory && !(this.currentTabNavigator?.canPop ?? false);
  }

  setUnreadMessageCount(count: number): void {
    this.unreadMessageCount = count;
  }

  setUnseenFriendRequestCount(count: number): void {
    this.unseenFriendRequestCount = count;
  }

  setGroupRequestCount(count: number): void {
    this.groupRequestCount = count;
  }

  /** A tap on a tab: a switch, or on the selected tab a return to that tab's first page. */
  tapTab(index: number): void {
    if (index === this.tabController.index) {
      this.tabNavigators[index]?.popToFirst();
      return;
    }
    this.tabController.setNavigationBarIndex(index);
  }

  /** The back press inside the shell; false when the shell may be left. */
  handleBack(): boolean {
    if (this.currentTabNavigator?.handleBack()) return true;
    return this.tabController.popNavigationHistory();
  }

  protected override onClose(): void {
    for (const navigator of this.tabNavigators) {
      if (navigator.entries.length > 0) navigator.popToFirst();
      const first = navigator.top;
      if (first) navigator.remove(first);
    }
  }
}
