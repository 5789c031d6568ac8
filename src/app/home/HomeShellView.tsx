import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '../../framework/i18n';
import { NavigatorView, type PageProps } from '../../framework/navigator';
import { currentEnvironment } from '../../foundation/env';
import {
  assetRef,
  commonSvgIcon,
  useAppPalette,
  useDesignScale,
  type AppPalette,
} from '../../foundation/style';
import { HomeLogic } from './HomeLogic';
import { homeTabItems, type HomeTabItem } from './homeTabs';
import { contactsTabIndex } from './homeTabHooks';
import { networkLogOverlay } from '../../diagnostics/networkLog/networkLogOverlay';
import styles from './HomeShellView.module.css';

/** The page of "/home": the four tabs, each with its own navigator, over a floating tab bar. */
export const HomeShellView = observer(function HomeShellView({ navigator }: PageProps) {
  const [home] = useState(() => navigator.container.find(HomeLogic));
  const palette = useAppPalette();
  useEffect(() => {
    networkLogOverlay.attachOnce(currentEnvironment().name === 'pre');
  }, []);
  const selected = home.tabController.selectedIndex;
  return (
    <div className={styles.shell}>
      {home.tabNavigators.map((tabNavigator, index) => (
        <div
          key={index}
          id={`home-tab-panel-${index}`}
          role="tabpanel"
          aria-labelledby={`home-tab-${index}`}
          className={index === contactsTabIndex ? `${styles.panel} ${styles.contactsPanel}` : styles.panel}
          hidden={index !== selected}
        >
          <NavigatorView navigator={tabNavigator} />
        </div>
      ))}
      <nav className={styles.bar} aria-label="Home tabs">
        <div role="tablist" className={styles.tabs}>
          {homeTabItems.map((item) => (
            <TabButton key={item.index} item={item} home={home} palette={palette} />
          ))}
        </div>
      </nav>
    </div>
  );
});

interface TabButtonProps {
  readonly item: HomeTabItem;
  readonly home: HomeLogic;
  readonly palette: AppPalette;
}

const TabButton = observer(function TabButton({ item, home, palette }: TabButtonProps) {
  const scale = useDesignScale();
  const selected = home.tabController.selectedIndex === item.index;
  const badge = item.badgeOf?.(home) ?? 0;
  const title = tr(item.titleKey);
  return (
    <button
      type="button"
      role="tab"
      id={`home-tab-${item.index}`}
      aria-selected={selected}
      aria-controls={`home-tab-panel-${item.index}`}
      className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
      onClick={() => {
        home.tapTab(item.index);
      }}
    >
      <span className={styles.iconBox}>
        {commonSvgIcon(assetRef(item.iconAsset), {
          width: 44 * scale.width,
          height: 44 * scale.height,
          // The active and inactive forms are the same shapes in the palette's two tab colours.
          color: selected ? palette.primary : palette.textSecondary,
        })}
        {badge > 0 ? (
          <span className={styles.badge} aria-label={`${title} ${badge}`}>
            {badge}
          </span>
        ) : null}
      </span>
      <span className={styles.title}>{title}</span>
    </button>
  );
});
