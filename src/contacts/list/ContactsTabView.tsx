/*
 * Draws the contacts tab from a `ContactsTabModel` and sends each click back to it or to its
 * `navigation`, holding no state of its own. `ContactsTabScreen` finds the controller in the
 * navigator's container and hands it to `ContactsTabView`, which lays out the title bar, the tab
 * strip and four bodies. The components that read the model are observers, so a changed list or
 * badge redraws those that read it. Friends go through an indexed list with section headers; the
 * other three bodies share `RowList`, which differs only in items, empty text and row.
 */
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import { commonAssetPicture } from '../../foundation/style';
import { AvatarView, VipNameView } from '../../ui/avatar';
import { IndexedContactList } from '../../ui/indexList';
import { TitleBar } from '../../ui/titleBar';
import type { IndexedContact } from '../../im/contactIndex';
import { FriendRequestRow, GroupRequestRow } from '../requests/RequestRows';
import { AddMenuView } from '../../ui/addMenu';
import { FriendRowContent } from '../views/FriendRowContent';
import { SegmentedTabs } from '../views/SegmentedTabs';
import { ContactsLogic } from './ContactsLogic';
import type { ContactsTabModel } from './ContactsTabModel';
import styles from '../views/contactViews.module.css';

export type { ContactsTabModel } from './ContactsTabModel';

/** Clears the home page's floating tab bar. */
const listBottom = 'calc(64px + env(safe-area-inset-bottom, 0px) + 16px)';

const FriendRow = observer(function FriendRow({
  model,
  friend,
  last,
}: {
  model: ContactsTabModel;
  friend: IndexedContact;
  last: boolean;
}) {
  const userID = friend.userID ?? '';
  // A group's only friend gets both the first and the last style. The last style takes the place
  // of the divider, so no line is drawn under the end of a group.
  const classes = [styles.row, friend.isHead ? styles.first : '', last ? styles.last : styles.divided].join(
    ' ',
  );
  return (
    <button
      type="button"
      className={classes}
      onClick={() => {
        model.navigation.openProfile(userID, friend.nickname ?? '', friend.faceURL ?? '');
      }}
    >
      <FriendRowContent friend={friend} presenceOf={(id) => model.presenceOf(id)} />
    </button>
  );
});

const FriendsTab = observer(function FriendsTab({ model }: { model: ContactsTabModel }) {
  const friends = model.friends;
  // Friends already present are shown even before the flag is set; once it is set, an empty list
  // is drawn as a list and not as progress.
  if (friends.length === 0 && !model.friendsLoaded)
    return <div className={styles.centered} role="progressbar" aria-label={tr('loading')} />;
  // A row is last in its group when the next friend is a head or there is no next friend: for the
  // tags A, A, B the values are false, true, true. Friends without a tag are filed under `#`.
  return (
    <IndexedContactList
      items={[...friends]}
      tagOf={(friend) => friend.tagIndex ?? '#'}
      headerHeight={23}
      label={tr('globalSearchContacts')}
      padding={`0 0 ${listBottom}`}
      headerBuilder={(tag) => (
        <div className={styles.sectionHeader} role="heading" aria-level={3}>
          {tag}
        </div>
      )}
      itemBuilder={(friend, index) => (
        <FriendRow model={model} friend={friend} last={friends[index + 1]?.isHead ?? true} />
      )}
    />
  );
});

/**
 * Not an observer, as it draws from a plain record: when a group changes, the controller puts a
 * new record in a new list, and the row is drawn again from above.
 */
function GroupRow({ group, onOpen }: { group: GroupRecord; onOpen: () => void }) {
  return (
    <button type="button" className={`${styles.row} ${styles.divided}`} onClick={onOpen}>
      <AvatarView url={group.faceURL} name={group.groupName} id={group.groupID} isGroup />
      <span className={styles.rowText}>
        <span className={styles.name}>
          <VipNameView text={group.groupName ?? ''} groupId={group.groupID} />
        </span>
        <span className={styles.secondary}>
          {commonAssetPicture('assets/images/group_count.png', { width: 14, height: 14 })}{' '}
          {group.memberCount ?? 0}
        </span>
      </span>
    </button>
  );
}

/**
 * Rows come from `row`, called by Virtuoso as they are needed, so a long list does not build them
 * all at once. `context` is for data that the rows depend on but the items do not contain.
 */
function RowListView<T>({
  items,
  empty,
  row,
  context,
}: {
  items: readonly T[];
  empty: string;
  row: (item: T) => React.ReactNode;
  context?: unknown;
}) {
  // Virtuoso is not mounted for an empty list, so the footer saying that everything is loaded does
  // not appear under the empty text.
  if (items.length === 0) return <div className={styles.centered}>{empty}</div>;
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={[...items]}
      context={context}
      itemContent={(_index, item) => row(item)}
      components={{
        // The bottom padding sits in the footer, inside the scrolled content, so the last row can
        // be scrolled clear of the floating tab bar.
        Footer: () => (
          <div className={styles.centered} style={{ paddingBottom: listBottom }}>
            {tr('listFullyLoaded')}
          </div>
        ),
      }}
    />
  );
}

// Generic, so its type is kept by hand: observer() would pin T to unknown.
const RowList = observer(RowListView) as typeof RowListView;

const GroupsTab = observer(function GroupsTab({ model }: { model: ContactsTabModel }) {
  return (
    <RowList
      items={model.joinedGroups}
      empty={tr('emptyGroupChatList')}
      row={(group) => (
        <GroupRow
          group={group}
          onOpen={() => {
            model.navigation.openGroupChat(group.groupID);
          }}
        />
      )}
    />
  );
});

const GroupNoticesTab = observer(function GroupNoticesTab({ model }: { model: ContactsTabModel }) {
  return (
    <RowList
      items={model.groupRequests}
      empty={tr('emptyGroupNoticeList')}
      row={(request) => (
        <GroupRequestRow
          request={request}
          me={model.signedInUserID}
          groups={model.joinedGroups}
          partyName={(id, nickname) => model.requestPartyName(id, nickname)}
          onOpen={() => {
            // Goes through the model and not straight to `navigation`, because a notice may lead
            // to one of three places or to none.
            model.openGroupNotice(request);
          }}
        />
      )}
    />
  );
});

/**
 * Reading `model.friends` in this body is what ties the tab to the friend list. The names are
 * looked up later, while Virtuoso draws its items, and those reads are outside this observer's
 * tracking.
 */
const NewFriendsTab = observer(function NewFriendsTab({ model }: { model: ContactsTabModel }) {
  return (
    <RowList
      // Names follow the friend list, so the rows are drawn again when it changes.
      context={model.friends}
      items={model.friendRequests}
      empty={tr('emptyNewFriendList')}
      row={(request) => (
        <FriendRequestRow
          request={request}
          me={model.signedInUserID}
          partyName={(id, nickname) => model.requestPartyName(id, nickname)}
          onOpenRequest={() => {
            model.navigation.openFriendRequestPage(request);
          }}
          onOpenProfile={(id, name, face) => {
            model.navigation.openProfile(id, name, face);
          }}
        />
      )}
    />
  );
});

/** The contacts tab: the title bar with search and the add menu, four tabs, and their lists. */
export const ContactsTabView = observer(function ContactsTabView({ model }: { model: ContactsTabModel }) {
  // Matched by position with `bodies` below and with `tabIndex`, so a tab moved here must be moved
  // there too. The first two counts are fixed at 0 and therefore never show a dot.
  const tabs = [
    { label: tr('globalSearchContacts'), count: 0 },
    { label: tr('contactsTabGroupChats'), count: 0 },
    { label: tr('newGroupRequest'), count: model.groupRequestBadge },
    { label: tr('newFriend'), count: model.friendRequestBadge },
  ];
  // All four bodies stay mounted and the unselected ones are only hidden, so switching tabs does
  // not build a list anew.
  const bodies = [FriendsTab, GroupsTab, GroupNoticesTab, NewFriendsTab];
  return (
    <section className={styles.page} aria-label={tr('contacts')}>
      <TitleBar
        style="main"
        title={tr('contacts')}
        onSearch={() => {
          model.navigation.openGlobalSearch();
        }}
        trailing={
          <AddMenuView
            controller={model.addMenuController}
            onChoose={(entry) => {
              model.navigation.chooseAddMenuEntry(entry);
            }}
          />
        }
      />
      <SegmentedTabs
        tabs={tabs}
        selected={model.tabIndex}
        onSelect={(index) => {
          model.selectTab(index);
        }}
      />
      <div className={styles.fill}>
        {bodies.map((Body, index) => (
          <div
            key={index}
            className={styles.tabBody}
            hidden={index !== model.tabIndex}
            role="tabpanel"
            aria-label={tabs[index]?.label}
          >
            <Body model={model} />
          </div>
        ))}
      </div>
    </section>
  );
});

/** The tab's screen in the home shell; its controller is registered with the home page. */
export function ContactsTabScreen({ navigator }: PageProps) {
  // Only looks the controller up and neither creates nor closes it. With none registered, the
  // screen draws nothing.
  const logic = navigator.container.tryFind(ContactsLogic);
  return logic === undefined ? null : <ContactsTabView model={logic} />;
}
