/*
 * Shows the search field and, below it, either a "not found" line, a virtual list of users or a
 * plain list of groups. The search type of the controller picks the texts and the list. Submitting
 * the field starts a search; reaching the end of the user list asks for the next page, and the
 * footer reports how that went. Hits, footer and field text live in the controller, so the page
 * keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { tr, trArgs } from '../../framework/i18n';
import { usePageController } from '../../framework/page';
import type { UserFullInfo } from '../../im/sdk/records/userFullInfo';
import { AvatarView, VipNameView } from '../../ui/avatar';
import { unreachable } from '../../platform/errors';
import { buildTitleBar, SearchInputBar } from '../../ui/titleBar';
import { AddContactsBySearchLogic, userHitLine } from './AddContactsBySearchLogic';
import styles from '../views/contactViews.module.css';

/**
 * Rounds the card at its ends and draws dividers between rows. Of three rows, row 0 gets first and
 * divided, row 1 divided, row 2 last; a single row gets first and last together, without a
 * divider.
 */
function cornerClass(index: number, count: number): string {
  return [index === 0 ? styles.first : '', index === count - 1 ? styles.last : styles.divided].join(' ');
}

/** Follows the footer state itself: the list hands it the page's controller as its context. */
const UserHitsFooter = observer(function UserHitsFooter({ context }: { context?: AddContactsBySearchLogic }) {
  // The list types its context as optional, so the footer has to cope without one.
  if (context === undefined) return null;
  switch (context.footer) {
    case 'idle':
      return null;
    case 'loading':
      return <div className={styles.listFooter}>{tr('loading')}</div>;
    case 'noMore':
      // A list without hits shows no end line. That includes the time before the first search,
      // when the footer already stands at 'noMore'.
      return context.users.length === 0 ? null : (
        <div className={styles.listFooter}>{tr('listFullyLoaded')}</div>
      );
    case 'failed':
      return (
        <button type="button" className={styles.listFooter} onClick={() => void context.loadMoreUsers()}>
          {tr('tapToRetry')}
        </button>
      );
    default:
      // The cases above cover each value of UserSearchFooter, which leaves nothing for this branch
      // at run time.
      return unreachable(context.footer, 'user search footer');
  }
});

/**
 * Kept outside the component so that its identity stays the same between renders; a new footer
 * type on each render would make React unmount and rebuild the footer.
 */
const userHitsComponents = { Footer: UserHitsFooter };

/** "/add_contacts_by_search": users by ID, phone or nickname, or groups by ID. */
export const AddContactsBySearchPage = observer(function AddContactsBySearchPage() {
  const logic = usePageController(AddContactsBySearchLogic);
  const user = logic.searchType === 'user';
  // The hit lines are explained with what the field holds now, not with the keyword last searched,
  // so they can change while the user types.
  const searchText = logic.searchText.text;
  return (
    <section className={styles.page} aria-label={tr(user ? 'addFriend' : 'addGroup')}>
      {buildTitleBar({ title: tr(user ? 'addFriend' : 'addGroup') })}
      <SearchInputBar
        controller={logic.searchText}
        hint={tr(user ? 'search_by_phone_and_uid' : 'searchIDAddGroup')}
        margin="8px 16px"
        onSubmit={() => void logic.submitSearch()}
      />
      <div className={styles.fill} style={{ padding: '0 16px' }}>
        {logic.showNotFound ? (
          <div className={styles.centered}>{tr(user ? 'noFoundUser' : 'noFoundGroup')}</div>
        ) : user ? (
          <Virtuoso
            style={{ height: '100%' }}
            data={[...logic.users]}
            context={logic}
            components={userHitsComponents}
            endReached={() => {
              // Narrower than canLoadMore, which also allows 'failed': after a failure, scrolling
              // to the end asks for nothing, and only the tap on the footer retries.
              if (logic.footer === 'idle') void logic.loadMoreUsers();
            }}
            itemContent={(index, hit: UserFullInfo) => (
              <button
                type="button"
                className={`${styles.row} ${cornerClass(index, logic.users.length)}`}
                onClick={() => {
                  logic.openUser(hit);
                }}
              >
                <AvatarView url={hit.faceURL} name={hit.nickname} id={hit.userID} />
                <span className={styles.rowText}>
                  <span className={styles.name}>
                    <VipNameView text={hit.nickname ?? ''} userId={hit.userID} />
                  </span>
                  <span className={styles.secondary}>{userHitLine(hit, searchText)}</span>
                </span>
              </button>
            )}
          />
        ) : (
          <ul className={styles.card}>
            {logic.groups.map((hit, index) => (
              <li key={hit.groupID}>
                <button
                  type="button"
                  className={`${styles.row} ${cornerClass(index, logic.groups.length)}`}
                  onClick={() => {
                    logic.openGroup(hit);
                  }}
                >
                  <AvatarView url={hit.faceURL} name={hit.groupName} id={hit.groupID} isGroup />
                  <span className={styles.rowText}>
                    <span className={styles.name}>
                      <VipNameView text={hit.groupName ?? ''} groupId={hit.groupID} />
                    </span>
                    <span className={styles.secondary}>
                      {trArgs('nPerson', [String(hit.memberCount ?? 0)])}
                    </span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </section>
  );
});
