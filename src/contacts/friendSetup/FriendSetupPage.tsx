/*
 * Draws the settings of one friend as three rows and a button, and hands each press to the
 * controller that `usePageController` supplies. The page keeps no state of its own: what it shows
 * of the friend comes from the controller at every render, and `observer` renders again when an
 * observable read on the way changes. Presses flow one way, as calls whose promises are dropped
 * with `void`, so the page itself shows no progress or outcome.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import { usePageController } from '../../framework/page';
import { SwitchControl } from '../../ui/settingsTiles';
import { buildTitleBar } from '../../ui/titleBar';
import { FriendSetupLogic } from './FriendSetupLogic';
import styles from '../views/contactViews.module.css';

/** "/friend_setup": remark, recommend, blacklist switch and unfriend. */
export const FriendSetupPage = observer(function FriendSetupPage() {
  const logic = usePageController(FriendSetupLogic);
  // Read in the render itself, so that `observer` can track it. The switch shows this value alone:
  // its `onChange` passes no wanted position to `toggleBlacklist`, and the other position shows
  // only once this value has changed.
  const blocked = logic.panel.user.isBlacklist;
  return (
    <section className={styles.page} aria-label={tr('friendSetup')}>
      {buildTitleBar({ title: tr('friendSetup') })}
      <div className={styles.body}>
        <ul className={styles.card} style={{ marginTop: 8 }}>
          <li>
            <button
              type="button"
              className={`${styles.row} ${styles.divided}`}
              onClick={() => void logic.setFriendRemark()}
            >
              <span className={styles.name} style={{ flex: 1 }}>
                {tr('setupRemark')}
              </span>
              <span aria-hidden="true">›</span>
            </button>
          </li>
          <li>
            <button
              type="button"
              className={`${styles.row} ${styles.divided}`}
              onClick={() => void logic.recommendFriendCard()}
            >
              <span className={styles.name} style={{ flex: 1 }}>
                {tr('recommendToFriend')}
              </span>
              <span aria-hidden="true">›</span>
            </button>
          </li>
          <li>
            <label className={styles.row}>
              <span className={styles.name} style={{ flex: 1 }}>
                {tr('addToBlacklist')}
              </span>
              <SwitchControl
                label={tr('addToBlacklist')}
                checked={blocked}
                onChange={() => void logic.toggleBlacklist()}
              />
            </label>
          </li>
        </ul>
        <button
          type="button"
          className={styles.outlined}
          style={{ width: '100%', color: 'var(--palette-danger)', borderColor: 'var(--palette-danger)' }}
          onClick={() => void logic.deleteFriendWithChat()}
        >
          {tr('unfriend')}
        </button>
      </div>
    </section>
  );
});
