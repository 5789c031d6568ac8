export {
  GroupedCard,
  SelectionCheckMark,
  SettingsTile,
  SheetActionItem,
  SwitchControl,
  TappableCommonImage,
  TappableText,
} from './SettingsViews';
export type { GroupedCardProps, SettingsTileLayout, SettingsTileProps } from './SettingsViews';
