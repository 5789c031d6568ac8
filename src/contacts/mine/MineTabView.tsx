/*
 * Draws the signed-in account's tab: a title bar with a QR code button, search and an add menu,
 * then the profile header, a wallet card when the model asks for one, and a card of page rows. The
 * views keep no state of their own. They read the model passed in as `logic` and hand taps back to
 * it as a route to open, a menu entry chosen or the ID to copy. The views that read the model are
 * mobx observers, so a change in an observable value they read draws them again. The screen at the
 * end connects the view to its registered controller.
 */
import { observer } from 'mobx-react-lite';
import { tr, trArgs } from '../../framework/i18n';
import { usePageController } from '../../framework/page';
import { assetRef, commonSvgIcon, sansSerifTextStyle, useAppPalette } from '../../foundation/style';
import { AppRoutes } from '../../navigation';
import { AvatarView, VipNameView } from '../../ui/avatar';
import { PopupMenuView } from '../../ui/dialog';
import { GlassControl } from '../../ui/glass';
import { styleWithThemeColor8, withSemiBoldWeight } from '../../ui/text';
import { TitleBar } from '../../ui/titleBar';
import { MineLogic, mineMenuRoutes } from './MineLogic';
import styles from './MineTabView.module.css';
import { mineAddMenuEntries, type MineAddMenuEntry, type MineModel } from './MineModel';

/**
 * The record is keyed by the entry type, so an entry added to `MineAddMenuEntry` without an icon
 * here fails to compile. The order of the menu comes from `mineAddMenuEntries`, not from here.
 */
const addMenuIcons: Readonly<Record<MineAddMenuEntry, string>> = {
  scan: 'assets/svg/scan.svg',
  addFriend: 'assets/svg/add_friends.svg',
  addGroup: 'assets/svg/add_group_chat.svg',
  createGroup: 'assets/svg/create_a_group.svg',
};

/**
 * One size serves as both width and height. A colour left out is passed on as null.
 */
function icon(path: string, size: number, color?: number) {
  return commonSvgIcon(assetRef(path), { width: size, height: size, color: color ?? null });
}

/**
 * An entry's name is also its translation key and its key into the icon record, so a new entry
 * needs both. Only the anchor takes its colour from the palette; the entry icons pass none.
 */
const AddMenu = observer(function AddMenu({ logic }: { logic: MineModel }) {
  const palette = useAppPalette();
  return (
    <PopupMenuView
      anchor={icon('assets/svg/more.svg', 28, palette.textPrimary)}
      anchorLabel={tr('add')}
      controller={logic.addMenu}
      itemTextStyle={styleWithThemeColor8(sansSerifTextStyle(15))}
      items={mineAddMenuEntries.map((entry) => ({
        icon: icon(addMenuIcons[entry], 20),
        label: tr(entry),
        onTap: () => {
          logic.chooseAddMenuEntry(entry);
        },
      }))}
    />
  );
});

/**
 * Renders a list item, so it has to sit inside a list element, as both cards below do. The whole
 * row is one button, and the arrow on the right is part of it.
 */
function MenuRow({ label, iconPath, onOpen }: { label: string; iconPath: string; onOpen: () => void }) {
  return (
    <li className={styles.menuRow}>
      <button type="button" className={styles.menuRowButton} onClick={onOpen}>
        {icon(iconPath, 32)}
        <span className={styles.menuLabel}>{label}</span>
        {icon('assets/svg/right.svg', 14)}
      </button>
    </li>
  );
}

/** The mine tab: the own avatar, name and ID, then the entries to the own account's pages. */
export const MineTabView = observer(function MineTabView({ logic }: { logic: MineModel }) {
  // Without a profile the ID and nickname fall back to empty strings, so the header is still laid
  // out and fills in once the model has one.
  const profile = logic.profile;
  const userID = profile?.userID ?? '';
  const nickname = profile?.nickname ?? '';
  return (
    <section className={styles.tab} aria-label={tr('mine')}>
      <TitleBar
        style="main"
        leading={
          <GlassControl
            variant="circle"
            label={tr('qrcode')}
            onTap={() => {
              logic.openPage(AppRoutes.myQrcode);
            }}
          >
            {icon('assets/svg/QR-code.svg', 20)}
          </GlassControl>
        }
        onSearch={() => {
          logic.openPage(AppRoutes.globalSearch);
        }}
        trailing={<AddMenu logic={logic} />}
      />
      <div className={styles.body}>
        <div className={styles.header}>
          <AvatarView width={72} height={72} url={profile?.faceURL} name={nickname} id={userID} />
          <span className={styles.nickname}>
            <VipNameView
              text={nickname}
              userId={userID}
              reactive
              align="center"
              style={styleWithThemeColor8(withSemiBoldWeight(sansSerifTextStyle(18)))}
            />
          </span>
          <button
            type="button"
            className={styles.idRow}
            onClick={() => {
              logic.copyUserId();
            }}
          >
            <span>{trArgs('idWithColon', [userID])}</span>
            {icon('assets/svg/copy.svg', 14)}
          </button>
        </div>
        {logic.showWallet && (
          <ul className={`${styles.card} ${styles.walletCard}`}>
            <MenuRow
              label={tr('myWallet')}
              iconPath="assets/svg/My-wallet.svg"
              onOpen={() => {
                // This row is drawn only while `showWallet` holds; the rows of the card below come
                // from the `mineMenuRoutes` table.
                logic.openPage(AppRoutes.myWallet);
              }}
            />
          </ul>
        )}
        <ul className={styles.card}>
          {mineMenuRoutes.map((entry) => (
            <MenuRow
              key={entry.route}
              label={tr(entry.label)}
              iconPath={entry.icon}
              onOpen={() => {
                // The route is both the destination and the React key, so two entries with the
                // same route would clash as keys.
                logic.openPage(entry.route);
              }}
            />
          ))}
        </ul>
      </div>
    </section>
  );
});

/** The tab's screen in the home shell; its controller is registered with the home page. */
export function MineTabScreen() {
  return <MineTabView logic={usePageController(MineLogic)} />;
}
