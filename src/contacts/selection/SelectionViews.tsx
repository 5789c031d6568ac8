/*
 * Draws the parts of contact selection: a select-all row, pickable rows, a bar with the count and
 * the confirm button, and a sheet of everything selected. The views hold no state of their own;
 * they read the model they are given and send each click back to it. As observers they redraw when
 * observable data they read changes, so a removal in the sheet also updates the bar. Locked
 * entries show as selected but can be neither toggled nor removed from here.
 */
import { observer } from 'mobx-react-lite';
import { tr, trArgs } from '../../framework/i18n';
import { commonAssetPicture, iconGlyph } from '../../foundation/style';
import { AvatarView, VipNameView } from '../../ui/avatar';
import { SelectionMark } from '../../ui/shared';
import { faceOf, isGroupLike, selectionKeyOf, type SelectionEntry } from './selectionEntry';
import styles from './SelectionViews.module.css';
import rows from '../views/contactViews.module.css';

/** What the selection views draw from and do (the shared selection of one opening). */
export interface SelectionModel {
  /**
   * Picks only: a locked entry raises `selectedCount` but not this map's size, so the count can be
   * 1 while this is empty.
   */
  readonly checkedList: ReadonlyMap<string, SelectionEntry>;
  readonly selectedCount: number;
  readonly selectionLimit: number;
  /**
   * Locked entries stand here beside the picks, which is why the sheet asks `isLocked` for each
   * one.
   */
  readonly mergedSelection: readonly SelectionEntry[];
  readonly selectedNamesLine: string;
  isSelected(entry: SelectionEntry): boolean;
  isLocked(entry: SelectionEntry): boolean;
  toggleSelection(entry: SelectionEntry): void;
  isAllSelected(list: readonly SelectionEntry[]): boolean;
  toggleSelectAll(list: readonly SelectionEntry[]): void;
  /**
   * Takes the key that `selectionKeyOf` gives, not the entry as the toggles do.
   */
  removeSelection(key: string): void;
  nameOf(entry: SelectionEntry): string;
  applyMemberSelection(): Promise<void>;
  openSelectedContactsSheet(): void;
}

/**
 * The checkbox state is asked of the model on each draw rather than kept here, so picking rows one
 * by one can tick it too.
 */
export const SelectAllRow = observer(function SelectAllRow({
  model,
  list,
}: {
  model: SelectionModel;
  list: readonly SelectionEntry[];
}) {
  const all = model.isAllSelected(list);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={all}
      className={`${rows.row} ${rows.first} ${rows.divided}`}
      onClick={() => {
        // Must be the same list that `isAllSelected` was asked about, or the mark and the click
        // would cover different entries.
        model.toggleSelectAll(list);
      }}
    >
      <SelectionMark checked={all} />
      <span className={rows.name}>{tr('selectAll')}</span>
    </button>
  );
});

/** One pickable row; a locked entry does not react and (unless told otherwise) looks disabled. */
export const SelectionRow = observer(function SelectionRow({
  model,
  entry,
  subtitle,
  lockedLooksDisabled = true,
  className = '',
}: {
  model: SelectionModel;
  entry: SelectionEntry;
  subtitle?: string;
  /**
   * Affects the mark's look alone; `aria-disabled` and the ignored click follow the lock whatever
   * is passed.
   */
  lockedLooksDisabled?: boolean;
  className?: string;
}) {
  // One key serves the avatar and the name view, as a user's ID or a group's.
  const key = selectionKeyOf(entry);
  const locked = model.isLocked(entry);
  const name = model.nameOf(entry);
  // Exactly one of user and group ID reaches the name view. A member, a user or a conversation of
  // type 1 passes its key as the user; a group or a conversation of type 2, say, gives null here
  // and passes the key as the group.
  const userId =
    entry.kind === 'group' || (entry.kind === 'conversation' && entry.record.conversationType !== 1)
      ? null
      : key;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={model.isSelected(entry) || locked}
      aria-disabled={locked}
      aria-label={name}
      className={`${rows.row} ${className}`}
      onClick={() => {
        // A button with `aria-disabled` still receives clicks, so the lock has to be checked here
        // as well.
        if (!locked) model.toggleSelection(entry);
      }}
    >
      <SelectionMark checked={model.isSelected(entry) || locked} disabled={locked && lockedLooksDisabled} />
      <AvatarView url={faceOf(entry)} name={name} id={key} isGroup={isGroupLike(entry)} />
      <span className={rows.rowText}>
        <span className={rows.name}>
          <VipNameView text={name} userId={userId} groupId={userId === null ? key : null} />
        </span>
        {subtitle !== undefined && <span className={rows.secondary}>{subtitle}</span>}
      </span>
    </button>
  );
});

/**
 * The left part opens the sheet and the right part confirms; the names line is left out while
 * nothing is selected, locked entries included.
 */
export const SelectedContactsBar = observer(function SelectedContactsBar({
  model,
}: {
  model: SelectionModel;
}) {
  // Judged by the picks, not by `selectedCount`: with one locked entry and no pick the label
  // counts 1, yet there is nothing new to confirm.
  const inert = model.checkedList.size === 0;
  return (
    <div className={styles.bar}>
      <button
        type="button"
        className={styles.barText}
        onClick={() => {
          // Not tied to `inert`, so the sheet can be opened to look at locked entries alone.
          model.openSelectedContactsSheet();
        }}
      >
        <span>
          {trArgs('selectedPeopleCount', [String(model.selectedCount)])}{' '}
          {commonAssetPicture('assets/images/ic_expand.webp', { width: 12, height: 12 })}
        </span>
        {model.mergedSelection.length > 0 && (
          <span className={rows.secondary}>{model.selectedNamesLine}</span>
        )}
      </button>
      <button
        type="button"
        className={styles.confirm}
        aria-disabled={inert}
        onClick={() => {
          // `aria-disabled` only announces the state; this check is what stops the click. The bar
          // does not wait for the promise.
          if (!inert) void model.applyMemberSelection();
        }}
      >
        {trArgs('confirmSelectedPeople', [String(model.selectedCount), String(model.selectionLimit)])}
      </button>
    </div>
  );
});

/** Everything selected, with a remove badge on every entry that is not locked. */
export const SelectedContactsSheet = observer(function SelectedContactsSheet({
  model,
  onClose,
}: {
  model: SelectionModel;
  /**
   * Also run by the header's confirm button, which therefore only closes the sheet; applying the
   * selection is left to the bar.
   */
  onClose: () => void;
}) {
  return (
    <div className={styles.sheet} role="dialog" aria-label={tr('selectedPeopleCount')}>
      <div className={styles.sheetHeader}>
        <span>{trArgs('selectedPeopleCount', [String(model.selectedCount)])}</span>
        <button type="button" className={styles.confirm} onClick={onClose}>
          {tr('confirm')}
        </button>
      </div>
      <ul className={styles.grid}>
        {model.mergedSelection.map((entry) => {
          // Used as the React key, the avatar's ID and the handle for removal, so it must be
          // unique within `mergedSelection`.
          const key = selectionKeyOf(entry);
          const name = model.nameOf(entry);
          return (
            <li key={key} className={styles.cell}>
              <AvatarView
                width={48}
                height={48}
                url={faceOf(entry)}
                name={name}
                id={key}
                isGroup={isGroupLike(entry)}
              />
              <span className={styles.cellName}>{name}</span>
              {!model.isLocked(entry) && (
                <button
                  type="button"
                  className={styles.remove}
                  aria-label={`${tr('delete')} ${name}`}
                  onClick={() => {
                    // Acts at once, without asking. With one locked entry and one pick, removing
                    // the pick takes its cell away and the header count drops from 2 to 1.
                    model.removeSelection(key);
                  }}
                >
                  {iconGlyph(0xf647, { size: 12, color: 0xff333333 })}
                </button>
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
});
