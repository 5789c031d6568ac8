import { action, computed, makeObservable, observable } from 'mobx';
import { Controller } from '../../framework/controller';
import type { StackNavigator } from '../../framework/navigator';
import type { Subscribable } from '../../framework/streams';
import { TabNavigationController } from '../../ui/tabView';
import { runHomeStartup, type HomeStartup } from './homeStartup';
import { chatsTabIndex } from './homeTabHooks';
import type { HomeModel } from './HomeModel';

/** The friend and group request badges' recount, run on each change of the local notifications. */
export interface RequestBadgeRefresh {
  readonly notificationChanges: Subscribable<void>;
  refresh(): void;
}

export interface HomeLogicOptions {
  /** One nested navigator per tab, in tab order, each opened on its screen ("/"). */
  readonly tabNavigators: readonly StackNavigator[];
  /** Runs on every change of the selected tab. */
  readonly onTabSelected: (index: number) => void;
  /** The loads the shell starts when it first shows; none in tests of the shell alone. */
  readonly startup?: HomeStartup | null;
  /** Settles when the start-up loads may begin (after the chats tab's first rows); at once when absent. */
  readonly startupAfter?: Promise<unknown>;
  readonly requestBadgeRefresh?: RequestBadgeRefresh | null;
  /** Observable: the tab the home opens on has drawn its first content; drawn when absent. */
  readonly openingTabDrawn?: (() => boolean) | null;
}

/** The home shell's controller: the tab controller, the tabs' navigators and the badge counts. */
export class HomeLogic extends Controller implements HomeModel {
  readonly tabController: TabNavigationController;
  readonly tabNavigators: readonly StackNavigator[];
  readonly #startup: HomeStartup | null;
  readonly #startupAfter: Promise<unknown> | undefined;
  readonly #requestBadgeRefresh: RequestBadgeRefresh | null;
  readonly #openingTabDrawn: (() => boolean) | null;
  unreadMessageCount = 0;
  unseenFriendRequestCount = 0;
  groupRequestCount = 0;

  constructor(options: HomeLogicOptions) {
    super();
    this.tabNavigators = options.tabNavigators;
    this.#startup = options.startup ?? null;
    this.#startupAfter = options.startupAfter;
    this.#requestBadgeRefresh = options.requestBadgeRefresh ?? null;
    this.#openingTabDrawn = options.openingTabDrawn ?? null;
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

  get openingTabDrawn(): boolean {
    return this.#openingTabDrawn?.() ?? true;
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

  protected override onReady(): void {
    const badges = this.#requestBadgeRefresh;
    if (badges !== null) {
      this.addDisposer(
        badges.notificationChanges.subscribe(() => {
          badges.refresh();
        }),
      );
    }
    const startup = this.#startup;
    if (startup === null) return;
    const run = () => {
      if (this.isClosed) return;
      this.addDisposer(
        runHomeStartup(startup, (count) => {
          this.setUnreadMessageCount(count);
        }),
      );
    };
    if (this.#startupAfter === undefined) run();
    // Given up (the home closed first): nothing to start.
    else this.#startupAfter.then(run, () => undefined);
  }

  protected override onClose(): void {
    for (const navigator of this.tabNavigators) {
      if (navigator.entries.length > 0) navigator.popToFirst();
      const first = navigator.top;
      if (first) navigator.remove(first);
    }
  }
}
