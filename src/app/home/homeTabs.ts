/** The counts the tab badges show. */
export interface HomeBadgeCounts {
  readonly unreadMessageCount: number;
  readonly pendingApplicationCount: number;
}

export interface HomeTabItem {
  readonly index: number;
  /** Translation key of the title. */
  readonly titleKey: string;
  readonly iconAsset: string;
  /** The observable count the tab's badge shows, if it has one. */
  readonly badgeOf?: (home: HomeBadgeCounts) => number;
}

/** The tabs in bar order. */
export const homeTabItems: readonly HomeTabItem[] = Object.freeze([
  { index: 0, titleKey: 'callTab', iconAsset: 'assets/svg/tab_call_figma.svg' },
  {
    index: 1,
    titleKey: 'home',
    iconAsset: 'assets/svg/tab_chat_new.svg',
    badgeOf: (home: HomeBadgeCounts) => home.unreadMessageCount,
  },
  {
    index: 2,
    titleKey: 'contacts',
    iconAsset: 'assets/svg/tab_contacts_new.svg',
    badgeOf: (home: HomeBadgeCounts) => home.pendingApplicationCount,
  },
  { index: 3, titleKey: 'mine', iconAsset: 'assets/svg/tab_mine_new.svg' },
]);
