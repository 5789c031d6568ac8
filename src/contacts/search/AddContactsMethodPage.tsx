/*
 * Draws one row for each element of addContactsMethods, with its icon, its translated name and its
 * hint, and reports a tap to the controller. The rows come entirely from that table: an element
 * added there appears here without a change to the page, provided its keys are translated. Each
 * row but the last gets a divider, so with four rows indexes 0 to 2 have one.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import { usePageController } from '../../framework/page';
import { commonAssetPicture } from '../../foundation/style';
import { buildTitleBar } from '../../ui/titleBar';
import { AddContactsMethodLogic, addContactsMethods } from './AddContactsMethodLogic';
import styles from '../views/contactViews.module.css';

/** "/add_contacts_method": the four ways to grow the contact list. */
export const AddContactsMethodPage = observer(function AddContactsMethodPage() {
  const logic = usePageController(AddContactsMethodLogic);
  return (
    <section className={styles.page} aria-label={tr('add')}>
      {buildTitleBar({ title: tr('add') })}
      <div className={styles.body}>
        <ul className={styles.card} style={{ marginTop: 8 }}>
          {addContactsMethods.map((method, index) => (
            <li key={method.entry}>
              <button
                type="button"
                className={`${styles.row} ${index < addContactsMethods.length - 1 ? styles.divided : ''}`}
                onClick={() => {
                  // The page does not tell scanning apart from the rest; the permission step is
                  // left to choose.
                  logic.choose(method.entry);
                }}
              >
                {commonAssetPicture(method.icon, { width: 28, height: 28 })}
                <span className={styles.rowText}>
                  <span className={styles.name}>{tr(method.entry)}</span>
                  <span className={styles.secondary}>{tr(method.hint)}</span>
                </span>
                {commonAssetPicture('assets/images/ic_right_arrow.webp', { width: 16, height: 16 })}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
});
