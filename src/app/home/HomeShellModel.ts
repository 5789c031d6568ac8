import type { StackNavigator } from '../../framework/navigator';
import type { TabNavigationController } from '../../ui/tabView';

/** What the home shell shows and does: the tabs with their navigators and badge counts. */
export interface HomeShellModel {
  /** One nested navigator per tab, in tab order. */
  readonly tabNavigators: readonly StackNavigator[];
  readonly tabController: TabNavigationController;
  readonly unreadMessageCount: number;
  /** The contacts badge: unseen friend requests plus group requests. */
  readonly pendingApplicationCount: number;
  tapTab(index: number): void;
}
