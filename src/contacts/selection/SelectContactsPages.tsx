/*
 * Draws the main selection page and the friends and groups pages reached from it. Each takes its
 * controller from the page framework; the two sub-pages read the selection from their controller
 * and hand it to the same select-all row, entry rows and bottom bar that the main page uses. State
 * flows down from the model and taps go back to it as method calls, so the pages keep no selection
 * state of their own. The observer wrappers redraw a page when observable values it read have
 * changed.
 */
import { observer } from 'mobx-react-lite';
import { tr, trArgs } from '../../framework/i18n';
import { usePageController } from '../../framework/page';
import { commonAssetPicture } from '../../foundation/style';
import { IndexedContactList } from '../../ui/indexList';
import { buildTitleBar } from '../../ui/titleBar';
import { SelectContactsFromFriendsLogic } from './SelectContactsFromFriendsLogic';
import { SelectContactsFromGroupLogic } from './SelectContactsFromGroupLogic';
import { SelectContactsLogic } from './SelectContactsLogic';
import { userEntry, type SelectionEntry } from './selectionEntry';
import { SelectAllRow, SelectedContactsBar, SelectionRow, type SelectionModel } from './SelectionViews';
import rows from '../views/contactViews.module.css';

/** What the main selection page draws from and does, beyond the shared selection. */
export interface SelectContactsPageModel extends SelectionModel {
  readonly titleKey: string;
  /**
   * When true the groups row is left out, which makes the friends row the last one in its card.
   */
  readonly isCreateOrAddSelection: boolean;
  readonly recentConversations: readonly SelectionEntry[];
  pickFromFriendsPage(): void;
  pickFromGroupsPage(): void;
}

function EntryRow({
  label,
  icon,
  onOpen,
  last,
}: {
  label: string;
  icon: string;
  onOpen: () => void;
  /**
   * Drops the divider class, so no line is drawn under the final row of a card.
   */
  last: boolean;
}) {
  return (
    <button type="button" className={`${rows.row} ${last ? '' : rows.divided}`} onClick={onOpen}>
      {commonAssetPicture(icon, { width: 28, height: 28 })}
      <span className={rows.name} style={{ flex: 1 }}>
        {label}
      </span>
      <span aria-hidden="true">›</span>
    </button>
  );
}

/**
 * Depends on the model interface and not on the controller class, so any object of that shape can
 * drive it.
 */
export const SelectContactsView = observer(function SelectContactsView({
  model,
}: {
  model: SelectContactsPageModel;
}) {
  // An empty list hides the heading, the select-all row and the card together. Conversation rows
  // are keyed by conversation ID, so React keeps each row with its conversation when a reload
  // changes the order; other kinds fall back to their position.
  const recent = model.recentConversations;
  return (
    <section className={rows.page} aria-label={tr(model.titleKey)}>
      {buildTitleBar({ title: tr(model.titleKey) })}
      <div className={rows.body}>
        <ul className={rows.card} style={{ marginTop: 8 }}>
          <li>
            <EntryRow
              label={tr('myFriend')}
              icon="assets/images/ic_my_friend.webp"
              onOpen={() => {
                // Called through the model inside an arrow function, because passing the bare
                // method would lose the "this" it needs.
                model.pickFromFriendsPage();
              }}
              last={model.isCreateOrAddSelection}
            />
          </li>
          {!model.isCreateOrAddSelection && (
            <li>
              <EntryRow
                label={tr('myGroup')}
                icon="assets/images/ic_my_group.webp"
                onOpen={() => {
                  model.pickFromGroupsPage();
                }}
                last
              />
            </li>
          )}
        </ul>
        {recent.length > 0 && (
          <>
            <h3 className={rows.secondary} style={{ margin: '8px 0', fontWeight: 400 }}>
              {tr('recentConversations')}
            </h3>
            <div className={rows.card}>
              <SelectAllRow model={model} list={recent} />
              {recent.map((entry, index) => (
                <SelectionRow
                  key={entry.kind === 'conversation' ? entry.record.conversationID : index}
                  model={model}
                  entry={entry}
                  lockedLooksDisabled={false}
                  className={index === recent.length - 1 ? rows.last : rows.divided}
                />
              ))}
            </div>
          </>
        )}
      </div>
      <SelectedContactsBar model={model} />
    </section>
  );
});

/**
 * Needs no observer wrapper: it reads no model values itself and only passes the controller on to
 * the view, which does.
 */
export function SelectContactsPage() {
  const logic = usePageController(SelectContactsLogic);
  return <SelectContactsView model={logic} />;
}

/** "/select_contacts_from_friends": the friends by the A–Z index. */
export const SelectFriendsPage = observer(function SelectFriendsPage() {
  const logic = usePageController(SelectContactsFromFriendsLogic);
  const model = logic.selection;
  // The friends supply the index tags and section heads for the rows, while the entries below feed
  // the select-all row. A friend without a tag is filed under '#'.
  const friends = logic.friendList;
  const entries = logic.entries;
  return (
    <section className={rows.page} aria-label={tr('myFriend')}>
      {buildTitleBar({ title: tr('myFriend') })}
      <div style={{ padding: '0 16px' }}>
        <div className={rows.card} style={{ marginBottom: 8 }}>
          <SelectAllRow model={model} list={entries} />
        </div>
      </div>
      <div className={rows.fill}>
        <IndexedContactList
          items={[...friends]}
          tagOf={(friend) => friend.tagIndex ?? '#'}
          headerHeight={32}
          label={tr('myFriend')}
          padding="0 16px"
          headerBuilder={(tag) => (
            <div className={rows.sectionHeader} role="heading" aria-level={3}>
              {tag}
            </div>
          )}
          itemBuilder={(friend, index) => {
            // A row ends its section when the next friend starts a new one or there is no next
            // friend. For Ann (head), Amy, Bob (head), Amy is last because Bob is a head, and Bob
            // is last because the list ends. Bob is also first, so a section of one gets both
            // classes.
            const last = friends[index + 1]?.isHead ?? true;
            return (
              <SelectionRow
                model={model}
                entry={userEntry(friend)}
                className={[friend.isHead ? rows.first : '', last ? rows.last : rows.divided].join(' ')}
              />
            );
          }}
        />
      </div>
      <SelectedContactsBar model={model} />
    </section>
  );
});

/** "/select_contacts_from_group": the user's joined groups. */
export const SelectGroupsPage = observer(function SelectGroupsPage() {
  const logic = usePageController(SelectContactsFromGroupLogic);
  const model = logic.selection;
  // Rows are keyed by position here. The subtitle shows the member count from the group's record,
  // and 0 when the count is missing or the entry is not a group.
  const groups = logic.groups;
  return (
    <section className={rows.page} aria-label={tr('myGroup')}>
      {buildTitleBar({ title: tr('myGroup') })}
      <div className={rows.body}>
        <div className={rows.card}>
          <SelectAllRow model={model} list={groups} />
          {groups.map((entry, index) => (
            <SelectionRow
              key={index}
              model={model}
              entry={entry}
              subtitle={trArgs('nPerson', [
                String(entry.kind === 'group' ? (entry.record.memberCount ?? 0) : 0),
              ])}
              className={index === groups.length - 1 ? rows.last : rows.divided}
            />
          ))}
        </div>
      </div>
      <SelectedContactsBar model={model} />
    </section>
  );
});
