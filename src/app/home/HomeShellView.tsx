import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { tr } from '../../framework/i18n';
import { pageSlideInMs } from '../../framework/navigator';
import { usePageController } from '../../framework/page';
import { currentEnvironment } from '../../foundation/env';
import { assetRef, sansSerifTextStyle, useAppPalette, useDesignScale } from '../../foundation/style';
import { useShownAfterFrame } from '../../ui/animation';
import { GlassBottomBar, type GlassBarItemEntry } from '../../ui/glassBar';
import { CountBadge } from '../../ui/indexList';
import { TabbedNavigatorView, type TabEntry } from '../../ui/tabView';
import { HomeLogic } from './HomeLogic';
import { homeTabItems, type HomeBadgeCounts, type HomeTabItem } from './homeTabs';
import { contactsTabIndex } from './homeTabHooks';
import { networkLogOverlay } from '../../diagnostics/networkLog/networkLogOverlay';
import type { HomeModel } from './HomeModel';

/** The bar floats this many width units in from each side. */
const barInset = 52;
const barHeight = 56;
const labelStyle = { ...sansSerifTextStyle(10), fontWeight: 500 };

/** The observer that shows a tab's count over its icon. */
const TabBadge = observer(function TabBadge({ item, home }: { item: HomeTabItem; home: HomeBadgeCounts }) {
  const count = item.badgeOf?.(home) ?? 0;
  return <CountBadge count={count} label={tr(item.titleKey)} />;
});

/**
 * The bar comes in the frame after the opening tab's first content: its glass, icons and labels would
 * otherwise add a good part of the time before the first rows, which are what the user waits for. The page
 * is still sliding in from the right, the bar's side last.
 */
const HomeBar = observer(function HomeBar({ home, children }: { home: HomeModel; children: ReactNode }) {
  const shown = useShownAfterFrame(home.openingTabDrawn, pageSlideInMs);
  useEffect(() => {
    // The pre-release build's network log button comes with the bar: above the page, it too would be
    // laid out and drawn with the first rows.
    if (shown) networkLogOverlay.attachOnce(currentEnvironment().name === 'pre');
  }, [shown]);
  return shown ? children : null;
});

/** The page of "/home": the four tabs, each with its own navigator, over the glass bottom bar. */
export function HomeShellView() {
  return <HomeShell home={usePageController(HomeLogic)} />;
}

/** The shell itself. */
export const HomeShell = observer(function HomeShell({ home }: { readonly home: HomeModel }) {
  const palette = useAppPalette();
  const scale = useDesignScale();
  const tabs: TabEntry<GlassBarItemEntry>[] = homeTabItems.map((item) => {
    const tabNavigator = home.tabNavigators[item.index];
    if (tabNavigator === undefined) throw new Error(`No navigator for tab ${item.index}`);
    return {
      navigator: tabNavigator,
      label: tr(item.titleKey),
      barItem: {
        label: tr(item.titleKey),
        icon: { kind: 'glyph', asset: assetRef(item.iconAsset) },
        badge: item.badgeOf === undefined ? undefined : <TabBadge item={item} home={home} />,
      },
      panelStyle:
        item.index === contactsTabIndex
          ? {
              paddingBottom: `calc(${160 * scale.height}px + env(safe-area-inset-bottom, 0px))`,
              boxSizing: 'border-box',
            }
          : undefined,
    };
  });
  return (
    <TabbedNavigatorView
      tabs={tabs}
      controller={home.tabController}
      barInsetX={barInset * scale.width}
      barHeight={barHeight}
      renderBar={(entries, index) => (
        <HomeBar home={home}>
          <GlassBottomBar
            label={tr('home')}
            items={entries.map((entry) => entry.barItem)}
            currentIndex={index}
            onTap={(tapped) => {
              home.tapTab(tapped);
            }}
            labelStyle={labelStyle}
            selectedColor={palette.primary}
            unselectedColor={palette.textSecondary}
          />
        </HomeBar>
      )}
    />
  );
});
