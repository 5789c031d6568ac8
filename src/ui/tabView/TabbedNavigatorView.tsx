import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { NavigatorView, type StackNavigator } from '../../framework/navigator';
import { indexAfterTabListChange } from './tabListChange';
import type { TabNavigationController } from './TabNavigationController';
import { TabScaffold } from './TabScaffold';
import { TabSwitcher } from './TabSwitcher';

/** One tab: its own navigator (opened on the tab's screen, "/") and its bar item. */
export interface TabEntry<Item> {
  readonly navigator: StackNavigator;
  readonly barItem: Item;
  /** The accessible name of the tab's panel. */
  readonly label: string;
  /** Extra style of the tab's panel (room kept free under its screen). */
  readonly panelStyle?: CSSProperties;
}

export interface TabbedNavigatorViewProps<Item> {
  readonly tabs: readonly TabEntry<Item>[];
  readonly controller: TabNavigationController;
  /** Installed as the controller's index callback when given. */
  readonly onTabChanged?: (index: number) => void;
  readonly renderBar: (tabs: readonly TabEntry<Item>[], index: number) => ReactNode;
  readonly barHidden?: boolean;
  readonly barInsetX: number;
  readonly barHeight: number;
}

/** A navigator that shows one page inside a tab. */
export const TabNavigator = observer(function TabNavigator({ navigator }: { navigator: StackNavigator }) {
  return <NavigatorView navigator={navigator} />;
});

function TabbedNavigatorViewImpl<Item>({
  tabs,
  controller,
  onTabChanged,
  renderBar,
  barHidden,
  barInsetX,
  barHeight,
}: TabbedNavigatorViewProps<Item>) {
  const previousTabs = useRef(tabs);
  // Per-tab views are made afresh whenever the number of tabs changes.
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    if (onTabChanged !== undefined) controller.setIndexChangedCallback(onTabChanged);
  }, [controller, onTabChanged]);

  useEffect(() => {
    const old = previousTabs.current;
    previousTabs.current = tabs;
    if (old.length === tabs.length) return;
    setGeneration((value) => value + 1);
    const next = indexAfterTabListChange(old, tabs, controller.index);
    if (next !== null) controller.setNavigationBarIndex(next);
  }, [tabs, controller]);

  const index = controller.index;
  return (
    <TabScaffold
      barHidden={barHidden}
      barInsetX={barInsetX}
      barHeight={barHeight}
      body={
        <TabSwitcher
          currentIndex={index}
          count={tabs.length}
          labelOf={(i) => tabs[i]?.label ?? ''}
          styleOf={(i) => tabs[i]?.panelStyle}
          buildTab={(i) => {
            const tab = tabs[i];
            return tab ? <TabNavigator key={`${generation}:${i}`} navigator={tab.navigator} /> : null;
          }}
        />
      }
      bar={renderBar(tabs, index)}
    />
  );
}

/** The home page's tabs: one navigator per tab, switched by the controller, with the bar over them. */
export const TabbedNavigatorView = observer(TabbedNavigatorViewImpl) as <Item>(
  props: TabbedNavigatorViewProps<Item>,
) => ReactNode;
