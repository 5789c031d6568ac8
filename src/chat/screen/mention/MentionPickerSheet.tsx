/*
 * Shows the sheet in which group members are picked for a mention and hands the picks back as a
 * promise. pickMentionMembers opens the sheet as a popup and registers the logic that the sheet
 * then looks up, so the view holds no state of its own. Taps go to the model, which answers null
 * to keep the sheet open or a list to finish with; the view passes such a list to close, and
 * closing the entry ends the wait in pickMentionMembers.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../framework/i18n';
import type { PageProps } from '../../../framework/navigator';
import { usePageController } from '../../../framework/page';
import { sansSerifTextStyle } from '../../../foundation/style';
import type { GroupMemberInfo } from '../../../im/sdk/records/groupMemberInfo';
import { SelectionMark } from '../../../ui/shared';
import type { IndexedGroupMember } from '../../../im/contactIndex';
import { appNavigator } from '../../../navigation';
import { AvatarView, VipNameView } from '../../../ui/avatar';
import { IndexedContactList } from '../../../ui/indexList';
import { withSecondaryTextColor } from '../../../ui/text';
import { SearchInputBar } from '../../../ui/titleBar';
import { mentionName, mentionSearchHint } from './mentionMembers';
import {
  MentionPickerLogic,
  type MentionPickerDependencies,
  type MentionPickerModel,
} from './MentionPickerLogic';
import styles from './MentionPickerSheet.module.css';

/** The name of the picker's pop-up entry on the stack. */
export const mentionPickerRouteName = '/mention_picker';

/**
 * The argument carries the outcome: a filled list is a pick, an empty list is cancel, and no
 * argument is a dismissal, which pickMentionMembers turns into null.
 */
type Close = (result?: GroupMemberInfo[]) => void;

/**
 * An observer of its own, so the selection state read while a row renders is tracked by that row
 * and not just by the list around it.
 */
const MemberRow = observer(function MemberRow({
  model,
  member,
  first,
  last,
  close,
}: {
  model: MentionPickerModel;
  member: IndexedGroupMember;
  /**
   * Comes from isHead: the row opens a letter section and takes the first style in place of the
   * divider.
   */
  first: boolean;
  last: boolean;
  close: Close;
}) {
  const name = mentionName(member);
  const classes = [styles.row, first ? styles.first : styles.divided, last ? styles.last : ''];
  // In single mode aria-pressed is undefined, so React leaves the attribute out and the row reads
  // as a plain button instead of a toggle.
  return (
    <button
      type="button"
      className={classes.join(' ')}
      aria-pressed={model.multiSelect ? model.isSelected(member) : undefined}
      onClick={() => {
        // Null means the tap did not end the picking and the sheet stays; any array, even an empty
        // one, closes it.
        const picked = model.tapMember(member);
        if (picked !== null) close(picked);
      }}
    >
      {model.multiSelect && <SelectionMark checked={model.isSelected(member)} />}
      <AvatarView width={38} height={38} url={member.faceURL} name={name} id={member.userID} />
      <span className={styles.names}>
        <VipNameView text={name} userId={member.userID} style={sansSerifTextStyle(16)} />
        <span className={styles.displayName} style={withSecondaryTextColor({})}>
          {model.displayNameOf(member)}
        </span>
      </span>
    </button>
  );
});

const MemberList = observer(function MemberList({
  model,
  close,
}: {
  model: MentionPickerModel;
  close: Close;
}) {
  // Must come before the length check, or a list that is still empty while loading would read as a
  // search without results.
  if (model.loading)
    return (
      <div className={styles.status}>
        <span className={styles.spinner} role="progressbar" aria-label={tr('loading')} />
      </div>
    );
  // Read once, so that the neighbour lookup in itemBuilder indexes the same array that the list
  // draws.
  const members = model.visibleMembers;
  if (members.length === 0)
    return (
      <div className={styles.status} role="status">
        {tr('searchNotResult')}
      </div>
    );
  // A row is the last of its section when the next member opens a new one; past the end the lookup
  // is undefined and counts as true. With isHead flags true, false, true, row 0 is first, row 1 is
  // last, and row 2 is both. The flags therefore have to fit the order of this very array.
  return (
    <IndexedContactList
      items={members}
      tagOf={(member) => member.tagIndex ?? '#'}
      label={tr('groupMember')}
      headerBuilder={(tag) => (
        <div className={styles.sectionHeader} role="heading" aria-level={3}>
          <span style={withSecondaryTextColor({ ...sansSerifTextStyle(13), fontWeight: 600 })}>{tag}</span>
        </div>
      )}
      itemBuilder={(member, index) => (
        <MemberRow
          model={model}
          member={member}
          first={member.isHead}
          last={members[index + 1]?.isHead ?? true}
          close={close}
        />
      )}
    />
  );
});

/** The sheet itself; `close` takes the picked members, an empty list for cancel, or nothing. */
export const MentionPickerView = observer(function MentionPickerView({
  model,
  close,
}: {
  model: MentionPickerModel;
  close: Close;
}) {
  const title = tr('selectPeopleToRemind');
  return (
    <>
      <div
        className={styles.barrier}
        aria-hidden="true"
        onClick={() => {
          // Without an argument, so the caller can tell a tap beside the sheet from the cancel
          // button.
          close();
        }}
      />
      <section className={styles.sheet} role="dialog" aria-label={title}>
        <div className={styles.header}>
          <button
            type="button"
            className={styles.headerButton}
            onClick={() => {
              // The empty array is the cancel signal; leaving it out would turn cancel into a
              // dismissal.
              close([]);
            }}
          >
            {tr('cancel')}
          </button>
          <h2 className={styles.title}>{title}</h2>
          {model.multiSelect ? (
            <button
              type="button"
              className={`${styles.headerButton} ${styles.primary}`}
              disabled={model.selectedCount === 0}
              onClick={() => {
                // Follows the same contract as tapMember: null keeps the sheet open. The button is
                // disabled while nothing is selected.
                const picked = model.finishSelection();
                if (picked !== null) close(picked);
              }}
            >
              {tr('done')}
            </button>
          ) : (
            <button
              type="button"
              className={styles.headerButton}
              onClick={() => {
                // Goes one way: once the mode is on, the done button replaces this one, and no
                // control in the sheet turns it off again.
                model.turnOnMultiSelect();
              }}
            >
              {tr('menuMulti')}
            </button>
          )}
        </div>
        <SearchInputBar
          controller={model.search}
          hint={mentionSearchHint(tr('search'), tr('groupMember'))}
          height={40}
          margin="8px 16px"
          textStyle={{ fontSize: 15 }}
        />
        <p className={styles.label}>{tr('mostFrequentRemind')}</p>
        {model.mayMentionEveryone && (
          <button
            type="button"
            className={`${styles.row} ${styles.everyone}`}
            onClick={() => {
              // This row stands outside MemberList, so the spinner or the empty notice of the list
              // does not replace it.
              const picked = model.pickEveryone();
              if (picked !== null) close(picked);
            }}
          >
            <span className={styles.atAvatar} aria-hidden="true">
              @
            </span>
            <span className={styles.names}>{tr('everyone')}</span>
          </button>
        )}
        <div className={styles.body}>
          <MemberList model={model} close={close} />
        </div>
      </section>
    </>
  );
});

function MentionPickerSheet({ entry }: PageProps) {
  const logic = usePageController(MentionPickerLogic);
  return (
    <MentionPickerView
      model={logic}
      close={(result) => {
        entry.close(result);
      }}
    />
  );
}

/** Shows the picker over the chat; the picked members (empty on cancel), or null when it was dismissed. */
export async function pickMentionMembers(deps: MentionPickerDependencies): Promise<GroupMemberInfo[] | null> {
  const result = await appNavigator().showOverlay<GroupMemberInfo[]>('popup', MentionPickerSheet, {
    name: mentionPickerRouteName,
    // The class is the key under which usePageController finds the logic in MentionPickerSheet.
    // The dependencies travel in this closure, which is why the page itself takes none.
    binding: ({ container }) => {
      container.lazyPut(MentionPickerLogic, () => new MentionPickerLogic(deps));
    },
  });
  // A close without a result holds no array and becomes null, while the empty list of a cancel
  // passes through unchanged.
  return Array.isArray(result) ? result : null;
}
