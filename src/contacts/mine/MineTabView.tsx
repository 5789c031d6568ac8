import { observer } from 'mobx-react-lite';
import { tr, trArgs } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { assetRef, commonSvgIcon, useAppPalette } from '../../foundation/style';
import { AppRoutes } from '../../navigation';
import { MineLogic, mineAddMenuEntries, mineMenuRoutes, type MineAddMenuEntry } from './MineLogic';
import styles from './MineTabView.module.css';

const addMenuIcons: Readonly<Record<MineAddMenuEntry, string>> = {
  scan: 'assets/svg/scan.svg',
  addFriend: 'assets/svg/add_friends.svg',
  addGroup: 'assets/svg/add_group_chat.svg',
  createGroup: 'assets/svg/create_a_group.svg',
};

function icon(path: string, size: number, color?: number) {
  return commonSvgIcon(assetRef(path), { width: size, height: size, color: color ?? null });
}

const AddMenu = observer(function AddMenu({ logic }: { logic: MineLogic }) {
  const palette = useAppPalette();
  return (
    <div className={styles.addMenu}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={tr('add')}
        aria-haspopup="menu"
        aria-expanded={logic.addMenuShown}
        onClick={() => {
          logic.setAddMenuShown(!logic.addMenuShown);
        }}
      >
        {icon('assets/svg/more.svg', 28, palette.textPrimary)}
      </button>
      {logic.addMenuShown && (
        <ul className={styles.menu} role="menu">
          {mineAddMenuEntries.map((entry) => (
            <li key={entry} role="none">
              <button
                type="button"
                role="menuitem"
                className={styles.menuItem}
                onClick={() => {
                  logic.chooseAddMenuEntry(entry);
                }}
              >
                {icon(addMenuIcons[entry], 20)}
                <span>{tr(entry)}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});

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

/** The initials circle until the shared avatar view is in place. */
function OwnAvatar({ faceURL, nickname }: { faceURL: string; nickname: string }) {
  if (faceURL !== '') return <img className={styles.avatar} src={faceURL} alt="" />;
  return (
    <span className={styles.avatar} aria-hidden="true">
      {Array.from(nickname.trim())[0] ?? ''}
    </span>
  );
}

/** The mine tab: the own avatar, name and ID, then the entries to the own account's pages. */
export const MineTabView = observer(function MineTabView({ logic }: { logic: MineLogic }) {
  const profile = logic.profile;
  const userID = profile?.userID ?? '';
  const nickname = profile?.nickname ?? '';
  return (
    <section className={styles.tab} aria-label={tr('mine')}>
      <header className={styles.titleBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('qrcode')}
          onClick={() => {
            logic.openPage(AppRoutes.myQrcode);
          }}
        >
          {icon('assets/svg/QR-code.svg', 20)}
        </button>
        <button
          type="button"
          className={styles.search}
          onClick={() => {
            logic.openPage(AppRoutes.globalSearch);
          }}
        >
          {icon('assets/svg/search.svg', 16)}
          <span>{tr('search')}</span>
        </button>
        <AddMenu logic={logic} />
      </header>
      <div className={styles.body}>
        <div className={styles.header}>
          <OwnAvatar faceURL={profile?.faceURL ?? ''} nickname={nickname} />
          <span className={styles.nickname}>{nickname}</span>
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
export function MineTabScreen({ navigator }: PageProps) {
  return <MineTabView logic={navigator.container.find(MineLogic)} />;
}
