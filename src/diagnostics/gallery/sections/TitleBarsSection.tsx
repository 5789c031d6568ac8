/*
 * Draws the title bar styles, the conversation and multi-select bars and a search input with fixed
 * sample data. AddMenu supplies the popup menu at the end of the main bar. The controllers live in
 * component state and are handed down to the views, while the tap and search handlers passed from
 * here are empty functions.
 */
import { useState } from 'react';
import { assetRef, commonSvgIcon, sansSerifTextStyle, useAppPalette } from '../../../foundation/style';
import { PopupMenuController, PopupMenuView } from '../../../ui/dialog';
import { TextFieldController } from '../../../ui/input';
import {
  ConversationTitleBar,
  MultiSelectTitleBar,
  SearchInputBar,
  TitleBar,
  buildTitleBar,
} from '../../../ui/titleBar';
import { styleWithThemeColor8 } from '../../../ui/text';
import { SectionBlock } from './SectionBlock';
import blocks from './SectionBlock.module.css';

/**
 * A component of its own, so the menu's controller belongs to this one menu and not to the whole
 * section.
 */
function AddMenu() {
  const palette = useAppPalette();
  // The lazy initialiser keeps one controller for as long as the menu is mounted; a new one on
  // each render would change the object under an open menu.
  const [controller] = useState(() => new PopupMenuController());
  // Gives the anchor and the three items the same size and colour. It is rebuilt on each render,
  // so the icons follow the palette.
  const icon = (path: string) =>
    commonSvgIcon(assetRef(path), { width: 22, height: 22, color: palette.textPrimary });
  return (
    <PopupMenuView
      anchor={icon('assets/svg/add_friends.svg')}
      anchorLabel="Add"
      controller={controller}
      itemTextStyle={styleWithThemeColor8(sansSerifTextStyle(15))}
      items={[
        { icon: icon('assets/svg/add_friends.svg'), label: 'Add friend', onTap: () => undefined },
        { icon: icon('assets/svg/create_a_group.svg'), label: 'New group', onTap: () => undefined },
        { icon: icon('assets/svg/scan.svg'), label: 'Scan', onTap: () => undefined },
      ]}
    />
  );
}

export function TitleBarsSection() {
  const palette = useAppPalette();
  // The search-style title bar and the SearchInputBar below have separate controllers, so the two
  // fields do not share one. Only this one is created with the 'design' argument.
  const [search] = useState(() => new TextFieldController('design'));
  const [field] = useState(() => new TextFieldController());
  // Built during render because its colour comes from the palette. It is a finished element, which
  // buildTitleBar receives in its list of actions.
  const more = commonSvgIcon(assetRef('assets/svg/more.svg'), {
    width: 24,
    height: 24,
    color: palette.textPrimary,
  });
  return (
    <>
      <SectionBlock label="TitleBar: main, sub, search, centred" bare>
        <div className={blocks.scenery}>
          <TitleBar style="main" title="Chats" trailing={<AddMenu />} onSearch={() => undefined} />
          {buildTitleBar({ title: 'Settings', actions: [more] })}
          <TitleBar style="search" searchController={search} />
          <TitleBar style="centeredTitle" title="Incoming call" />
        </div>
      </SectionBlock>
      <SectionBlock label="ConversationTitleBar, MultiSelectTitleBar" bare>
        <div className={blocks.scenery}>
          <ConversationTitleBar
            name="Olivia Bennett-Hartley"
            presence={{
              known: true,
              overrideText: '',
              state: 'online',
              stateText: 'Online',
              lastSeen: null,
              noteText: 'iPhone',
            }}
            showMore
            titleCapsuleHeight={48}
          />
          <ConversationTitleBar name="Weekend hikers" subtitle="12 members" isGroup subtitleStyled showMore />
          <MultiSelectTitleBar count={3} onCancel={() => undefined} />
        </div>
      </SectionBlock>
      <SectionBlock label="SearchInputBar" bare>
        <div className={blocks.scenery} style={{ padding: 12 }}>
          <SearchInputBar controller={field} />
        </div>
      </SectionBlock>
    </>
  );
}
