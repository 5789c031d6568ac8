export { ActionSheetView, showActionSheet } from './ActionSheetView';
export type {
  ActionSheetOptions,
  ActionSheetViewProps,
  SheetAction,
  SheetAlignment,
} from './ActionSheetView';
export { AppButton, appButtonLook, makeTextButtonView } from './AppButton';
export type { AppButtonKind, AppButtonProps, TextButtonOptions } from './AppButton';
export { ConfirmDialogView, showConfirmSheet } from './ConfirmDialogView';
export type { ConfirmDialogViewProps, ConfirmSheetOptions } from './ConfirmDialogView';
export { PopupMenuController } from './PopupMenuController';
export { PopupMenuView } from './PopupMenuView';
export type { PopupMenuItem, PopupMenuViewProps } from './popupMenuProps';
export { showActionSheetItems, showModalSheetRoute } from './sheetHelpers';
export type { ModalSheetOptions } from './sheetHelpers';
