/*
 * Builds a small working home page: four tabs, each with its own nested navigator, over a glass
 * bottom bar. The navigators and the tab controller are made once per mount and passed to the
 * view, which joins them with the tab constants on each render. A tap on the bar goes to the
 * controller, and the bar is drawn from the index handed back to it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Container } from '../../../framework/container';
import { StackNavigator, type PageComponent } from '../../../framework/navigator';
import { assetRef, sansSerifTextStyle, useAppPalette, useDesignScale } from '../../../foundation/style';
import { AvatarView } from '../../../ui/avatar';
import { GlassBottomBar, type GlassBarItemEntry } from '../../../ui/glassBar';
import { CountBadge } from '../../../ui/indexList';
import { TabbedNavigatorView, TabNavigationController, type TabEntry } from '../../../ui/tabView';
import { TitleBar } from '../../../ui/titleBar';
import { styleWithThemeColor8, withSecondaryTextColor } from '../../../ui/text';
import { SectionBlock } from './SectionBlock';
import styles from './TabsSection.module.css';

/**
 * The position in this array ties a tab to its navigator. A badge of 0 means none: Chats shows 7
 * and Contacts 2, while Calls and Me get no badge at all.
 */
const tabs = [
  { label: 'Calls', icon: 'assets/svg/tab_call_figma.svg', badge: 0 },
  { label: 'Chats', icon: 'assets/svg/tab_chat_new.svg', badge: 7 },
  { label: 'Contacts', icon: 'assets/svg/tab_contacts_new.svg', badge: 2 },
  { label: 'Me', icon: 'assets/svg/tab_mine_new.svg', badge: 0 },
];

/**
 * The names serve as React keys, so they must stay distinct. The avatar id is the row's index with
 * a 1 after it: '01' for the first row, '71' for the last.
 */
const rows = [
  'Ava Adams',
  'Ben Brook',
  'Cleo Cruz',
  'Dev Diaz',
  'Eli Evans',
  'Faye Frost',
  'Gia Gray',
  'Hugo Hale',
];

/**
 * Each call returns a new component type, and React remounts a page whose type changes. It is
 * therefore called while the home is built, not on each redraw.
 */
function tabScreen(title: string): PageComponent {
  return function TabScreen() {
    return (
      <div className={styles.screen}>
        <TitleBar style="main" title={title} onSearch={() => undefined} />
        {rows.map((name, index) => (
          <div key={name} className={styles.row}>
            <AvatarView id={`${index}1`} name={name} />
            <span className={styles.rowText}>
              <span style={styleWithThemeColor8({ ...sansSerifTextStyle(16), fontWeight: 500 })}>{name}</span>
              <span style={withSecondaryTextColor(sansSerifTextStyle(13))}>
                See you at the ridge tomorrow
              </span>
            </span>
          </div>
        ))}
      </div>
    );
  };
}

interface MiniHome {
  readonly controller: TabNavigationController;
  /**
   * Parallel to the tabs array: the navigator at index i shows the screen of the tab at index i.
   */
  readonly navigators: StackNavigator[];
}

function makeHome(): MiniHome {
  // The root has no routes of its own and serves here to create the nested navigators, which hold
  // the pages.
  const root = new StackNavigator({ container: new Container(), routes: [] });
  const navigators = tabs.map((tab) => {
    const navigator = root.createNested([{ name: '/', page: tabScreen(tab.label), slideIn: false }]);
    // Opens the tab's one page, whose route name matches the one registered above. The returned
    // promise is not awaited, since makeHome has to return the home synchronously for useState.
    void navigator.push('/');
    return navigator;
  });
  return { controller: new TabNavigationController(), navigators };
}

/** The home page's arrangement in miniature: four tabs with their own navigators over the glass bar. */
const MiniHomeView = observer(function MiniHomeView({ home }: { home: MiniHome }) {
  const palette = useAppPalette();
  const scale = useDesignScale();
  const entries: TabEntry<GlassBarItemEntry>[] = tabs
    .flatMap((tab, index) => {
      // An index lookup can give undefined, and the empty array then drops that tab instead of
      // passing on a missing navigator. makeHome creates one navigator per tab, so all four stay.
      const navigator = home.navigators[index];
      return navigator === undefined ? [] : [{ tab, navigator }];
    })
    .map(({ tab, navigator }) => ({
      navigator,
      label: tab.label,
      barItem: {
        label: tab.label,
        icon: { kind: 'glyph', asset: assetRef(tab.icon) },
        badge: tab.badge > 0 ? <CountBadge count={tab.badge} label={tab.label} /> : undefined,
      },
    }));
  return (
    <TabbedNavigatorView
      tabs={entries}
      controller={home.controller}
      barInsetX={52 * scale.width}
      barHeight={56}
      renderBar={(items, index) => (
        <GlassBottomBar
          label="Home tabs"
          items={items.map((item) => item.barItem)}
          currentIndex={index}
          onTap={(tapped) => {
            // This is the controller TabbedNavigatorView was also given, so the bar keeps no
            // selection here; it is drawn from the index that renderBar receives.
            home.controller.setNavigationBarIndex(tapped);
          }}
          labelStyle={{ ...sansSerifTextStyle(10), fontWeight: 500 }}
          selectedColor={palette.primary}
          unselectedColor={palette.textSecondary}
        />
      )}
    />
  );
});

export function TabsSection() {
  // The function itself is passed, not its result, so redraws reuse the first home. Building one
  // per render would replace the navigators and the page types each time.
  const [home] = useState(makeHome);
  return (
    <SectionBlock label="Tab view and the glass bottom bar (tap or drag the thumb)" bare>
      <div className={styles.phone} data-testid="mini-home">
        <MiniHomeView home={home} />
      </div>
    </SectionBlock>
  );
}
