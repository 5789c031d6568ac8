/*
 * Draws a popup menu with one row per item of `addMenuEntries`, opened from an icon anchor. An
 * entry's key is both its translation key and the value passed to `onChoose`, so what a choice
 * does is left to the caller.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import { assetRef, commonSvgIcon, sansSerifTextStyle, useAppPalette } from '../../foundation/style';
import { addMenuEntries, type AddMenuEntry } from '../../navigation';
import { PopupMenuView, type PopupMenuController } from '../dialog';
import { styleWithThemeColor8 } from '../text';

function icon(path: string, size: number, color: number | null) {
  return commonSvgIcon(assetRef(path), { width: size, height: size, color });
}

/** The add menu of the home tabs' title bars. */
export const AddMenuView = observer(function AddMenuView({
  controller,
  onChoose,
}: {
  readonly controller: PopupMenuController;
  readonly onChoose: (entry: AddMenuEntry) => void;
}) {
  const palette = useAppPalette();
  return (
    <PopupMenuView
      anchor={icon('assets/svg/more.svg', 28, palette.textPrimary)}
      anchorLabel={tr('add')}
      controller={controller}
      itemTextStyle={styleWithThemeColor8(sansSerifTextStyle(16))}
      items={addMenuEntries.map(({ key: entry, icon: path }) => ({
        icon: icon(path, 20, palette.textPrimary),
        label: tr(entry),
        onTap: () => {
          // Hiding comes first, so the menu is already told to close when `onChoose` navigates or
          // throws.
          controller.hideMenu();
          onChoose(entry);
        },
      }))}
    />
  );
});
