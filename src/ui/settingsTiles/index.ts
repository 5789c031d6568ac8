export {
  GroupedCard,
  SelectionCheckMark,
  SettingsTile,
  SheetActionItem,
  TappableCommonImage,
  TappableText,
} from './SettingsViews';
export type { GroupedCardProps, SettingsTileLayout, SettingsTileProps } from './SettingsViews';
