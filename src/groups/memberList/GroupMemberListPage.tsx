/*
 * Draws the member list from a model it is given and keeps no state in React, so what the user
 * does goes to the model and its observable fields bring the redraw. The virtualized list receives
 * user IDs alone, and each row looks its member up, which lets one member change without a new
 * list. Typing in the search bar changes the model's text controller, and the model answers by
 * replacing the shown IDs. The "everyone" row, the add menu and the bottom bar appear by the
 * model's flags.
 */
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { tr, translator, trArgs } from '../../framework/i18n';
import { useDesignScale } from '../../foundation/style';
import { AvatarView } from '../../ui/avatar';
import { SelectionCheckMark, TappableCommonImage } from '../../ui/settingsTiles';
import { buildTitleBar, SearchInputBar } from '../../ui/titleBar';
import { mentionSearchHint } from '../../chat/screen/mention/mentionMembers';
import { groupTimeFormat } from '../members/groupTimeFormat';
import frame from '../views/groupPage.module.css';
import { RoleTag } from '../views/RoleTag';
import type { GroupMemberListModel } from './GroupMemberListLogic';
import styles from './GroupMemberListPage.module.css';

const MemberRow = observer(function MemberRow({ model, id }: { model: GroupMemberListModel; id: string }) {
  // Hooks must run in the same order on each render, so this one stands above the early return.
  const scale = useDesignScale();
  const member = model.memberOf(id);
  // A deleted member leaves the model's map before the shown IDs are filtered again, so a row can
  // briefly hold an ID without a member.
  if (member === undefined) return null;
  const name = model.displayName(member);
  // Null unless the member is muted at the time of this render.
  const muted = model.mutedUntil(member);
  const selected = model.isSelected(id);
  let pressTimer: ReturnType<typeof setTimeout> | null = null;
  const endPress = () => {
    if (pressTimer !== null) clearTimeout(pressTimer);
    pressTimer = null;
  };
  return (
    <button
      type="button"
      className={styles.row}
      aria-label={name}
      aria-pressed={model.isSelecting ? selected : undefined}
      data-testid="group-member-row"
      onClick={() => void model.tap(id)}
      onContextMenu={(event) => {
        // Returning before preventDefault leaves the browser's own menu to rows that cannot be
        // muted: in modes other than "view", or when the user is neither owner nor admin.
        if (!model.canLongPress(member)) return;
        event.preventDefault();
        void model.longPress(id);
      }}
      onPointerDown={() => {
        if (!model.canLongPress(member)) return;
        pressTimer = setTimeout(() => {
          pressTimer = null;
          void model.longPress(id);
        }, 500);
      }}
      onPointerUp={endPress}
      onPointerLeave={endPress}
    >
      {model.isSelecting && <SelectionCheckMark checked={selected} />}
      <AvatarView
        width={40 * scale.width}
        height={40 * scale.width}
        url={member.faceURL}
        name={member.nickname ?? member.userID}
        id={member.userID}
        tapToPreview={false}
      />
      <span className={styles.text}>
        <span className={styles.nameLine}>
          <span className={styles.name}>{name}</span>
          <RoleTag roleLevel={member.roleLevel} />
        </span>
        {muted !== null && (
          <span
            className={styles.muted}
          >{`${tr('mutedUntil')} ${groupTimeFormat(muted, translator.locale ?? '')}`}</span>
        )}
      </span>
    </button>
  );
});

/**
 * Apart from the page so that a changed selection redraws this bar and the rows, not the page
 * around them. With 3 picked in a group of 6 the button gets 3 and 6; in a group of 200 it gets 3
 * and 10.
 */
const BottomBar = observer(function BottomBar({ model }: { model: GroupMemberListModel }) {
  return (
    <div className={styles.bottomBar}>
      <div className={styles.picked}>
        <span>{trArgs('selectedPeopleCount', [String(model.selectedCount)])}</span>
        <span className={styles.pickedNames}>{model.selectedNames}</span>
      </div>
      <button
        type="button"
        className={styles.confirm}
        disabled={model.selectedCount === 0}
        onClick={() => {
          // Closes the list with a copy of the selection in picking order; the button is disabled
          // at zero, so at least one member is picked.
          model.confirmSelection();
        }}
      >
        {trArgs('confirmSelectedPeople', [String(model.selectedCount), String(model.maxSelectable)])}
      </button>
    </div>
  );
});

/** "/group_member_list": the members for browsing, mentioning, calling, removing or picking the new owner. */
export const GroupMemberListPage = observer(function GroupMemberListPage({
  model,
}: {
  model: GroupMemberListModel;
}) {
  const scale = useDesignScale();
  // Rows are keyed by user ID, not index, so they keep their identity when sorting or filtering
  // moves them. Reaching the end during a load joins the request in flight, and once no more pages
  // remain it requests nothing.
  return (
    <section
      className={frame.page}
      aria-label={model.title}
      data-testid="group-member-list"
      data-mode={model.mode}
    >
      {buildTitleBar({
        title: model.title,
        actions: model.showsAddMenu
          ? [
              <TappableCommonImage
                key="more"
                asset="assets/svg/more.svg"
                width={24 * scale.width}
                height={24 * scale.width}
                label={tr('more')}
                onTap={() => void model.openAddMenu()}
              />,
            ]
          : [],
      })}
      <SearchInputBar
        controller={model.search}
        hint={mentionSearchHint(tr('search'), tr('groupMember'))}
        height={40}
        margin="8px 16px"
        textStyle={{ fontSize: 15 }}
      />
      {model.showsEveryone && (
        <button
          type="button"
          className={styles.row}
          onClick={() => {
            // Closes at once with a single entry, passing over whatever is selected. The button
            // sits outside the list, so a search never filters it away.
            model.pickEveryone();
          }}
        >
          <span className={styles.at} aria-hidden>
            @
          </span>
          <span className={styles.name}>{tr('everyone')}</span>
        </button>
      )}
      <Virtuoso
        className={styles.list}
        role="list"
        aria-label={model.title}
        data={model.shownIds}
        computeItemKey={(_index, id) => id}
        endReached={() => void model.loadMore()}
        increaseViewportBy={200}
        itemContent={(_index, id) => (
          // A list holds items: each row is one.
          <div role="listitem">
            <MemberRow id={id} model={model} />
          </div>
        )}
      />
      {model.isSelecting && <BottomBar model={model} />}
    </section>
  );
});
