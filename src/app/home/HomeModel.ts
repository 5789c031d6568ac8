import type { HomeBadgeCounts } from './homeTabs';
import type { TabNavigationController } from '../../ui/tabView';
import type { StackNavigator } from '../../framework/navigator';

/** What the home shell renders from. */
export interface HomeModel extends HomeBadgeCounts {
  readonly tabController: TabNavigationController;
  /** One per tab, in tab order. */
  readonly tabNavigators: readonly StackNavigator[];
  /** The tab the home opens on has drawn its first content (the chats tab its first rows). */
  readonly openingTabDrawn: boolean;
  tapTab(index: number): void;
}
