/*
 * Draws the blocked users under a title bar and a search field. The body follows the model's load
 * state: nothing while loading, a retry button after a failure, otherwise the indexed list or an
 * empty picture. Typing changes the model's search text, from which the logic derives the shown
 * entries, and the observer components redraw.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../framework/i18n';
import { usePageController } from '../../../framework/page';
import { commonAssetPicture } from '../../../foundation/style';
import { unreachable } from '../../../platform/errors';
import { AvatarView, VipNameView } from '../../../ui/avatar';
import { IndexedContactList } from '../../../ui/indexList';
import { DismissKeyboardTap } from '../../../ui/input';
import { buildTitleBar, SearchInputBar } from '../../../ui/titleBar';
import { contactDisplayName, type IndexedContact } from '../../../im/contactIndex';
import contactStyles from '../../views/contactViews.module.css';
import styles from '../views/settingsPages.module.css';
import { BlacklistLogic } from './BlacklistLogic';
import type { BlacklistModel } from './BlacklistModel';

/**
 * The row text is the display name, but the avatar gets the nickname, or the ID without one. A
 * user with the remark "Boss" and the nickname "benjamin" therefore reads "Boss" beside an avatar
 * named "benjamin".
 */
const BlacklistRow = observer(function BlacklistRow({
  entry,
  onRemove,
}: {
  readonly entry: IndexedContact;
  readonly onRemove: () => void;
}) {
  const userID = entry.userID ?? '';
  const name = contactDisplayName(entry);
  return (
    <div className={`${contactStyles.row} ${contactStyles.divided}`} role="group" aria-label={name}>
      <AvatarView url={entry.faceURL} name={entry.nickname ?? userID} id={userID} />
      <span className={contactStyles.rowText}>
        <span className={contactStyles.name}>
          <VipNameView text={name} userId={userID} />
        </span>
      </span>
      <button type="button" className={`${styles.textButton} ${styles.danger}`} onClick={onRemove}>
        {tr('removeFromBlacklist')}
      </button>
    </div>
  );
});

const BlacklistBody = observer(function BlacklistBody({ model }: { readonly model: BlacklistModel }) {
  switch (model.state) {
    case 'loading':
      // Nothing is drawn yet, so the empty picture can't appear before the result is known. A
      // retry passes through here again, as loading resets the state first.
      return null;
    case 'failed':
      return (
        <div className={styles.status} role="alert">
          <p>{tr('blacklistLoadFailed')}</p>
          <button type="button" className={styles.retry} onClick={() => void model.loadBlacklist()}>
            {tr('tapToRetry')}
          </button>
        </div>
      );
    case 'loaded':
      // Counts the entries after the search, so this branch is taken for an empty blacklist and
      // also for a search without a match.
      if (model.shown.length === 0)
        return (
          <div className={styles.status}>
            {commonAssetPicture('assets/images/ic_blacklist_empty.webp', { width: 120, height: 120 })}
            <p>{tr('blacklistEmpty')}</p>
          </div>
        );
      // An entry without an index letter goes under "#". The list gets the entries as the model
      // orders them, and unblocking passes the same entry object back, which matters because the
      // logic removes it by identity.
      return (
        <IndexedContactList
          items={model.shown}
          tagOf={(entry) => entry.tagIndex ?? '#'}
          headerHeight={23}
          label={tr('blacklistShortTitle')}
          itemBuilder={(entry) => (
            <BlacklistRow entry={entry} onRemove={() => void model.removeFromBlacklist(entry)} />
          )}
        />
      );
    default:
      // Each BlacklistState has its case above, so the state narrows to never here; a state added
      // to the type needs its own case.
      return unreachable(model.state, 'blacklist state');
  }
});

/**
 * The search field sits outside the body, so it stays in place with its text while the body
 * switches between loading, failure and list.
 */
export const BlacklistView = observer(function BlacklistView({ model }: { readonly model: BlacklistModel }) {
  return (
    <section className={styles.page} aria-label={tr('blacklistShortTitle')}>
      <DismissKeyboardTap>
        {buildTitleBar({ title: tr('blacklistShortTitle') })}
        <SearchInputBar controller={model.search} hint={tr('searchBlacklist')} margin="8px 16px" />
        <div className={contactStyles.fill}>
          <BlacklistBody model={model} />
        </div>
      </DismissKeyboardTap>
    </section>
  );
});

/** "/blacklist". */
export function BlacklistPage() {
  // The only place here that ties the view to BlacklistLogic; the parts above depend on the model
  // interface.
  return <BlacklistView model={usePageController(BlacklistLogic)} />;
}
