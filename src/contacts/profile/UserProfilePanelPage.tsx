/*
 * Draws the user profile panel and passes taps to its controller. The page component obtains the
 * controller, and the view below needs just the model's contract, so it can be drawn from any
 * object that fulfils it. What appears is decided by the model's conditions: the title bar action,
 * the group cards and the row of buttons. The small text helpers turn missing values into a dash,
 * so the information rows keep their place. Components that read the model are observers and
 * redraw when the observable values they used change.
 */
import { observer } from 'mobx-react-lite';
import { tr, trArgs } from '../../framework/i18n';
import { usePageController } from '../../framework/page';
import { profilePanelInstanceTags } from '../../navigation';
import { unreachable } from '../../platform/errors';
import { assetRef, commonSvgIcon } from '../../foundation/style';
import { AvatarView, VipNameView } from '../../ui/avatar';
import { buildTitleBar } from '../../ui/titleBar';
import { joinDateText } from './memberCards';
import { genderTextKey } from './profileConditions';
import { UserProfilePanelLogic } from './UserProfilePanelLogic';
import type { ProfileMembershipModel, UserProfilePanelModel } from './UserProfilePanelModel';
import styles from '../views/contactViews.module.css';

/**
 * Pads to two digits: 7 gives "07", and 12 stays "12".
 */
const two = (value: number) => String(value).padStart(2, '0');

/** "yyyy/MM/dd HH:mm" in local time, or "-" for none. */
export function birthText(birth: number | undefined): string {
  // Zero is treated as not given, so it does not show as a date in 1970.
  if (birth === undefined || birth === 0) return '-';
  const date = new Date(birth);
  // getMonth counts from 0, hence the added 1. A birth on 5 March 2001 at 09:07 local time reads
  // "2001/03/05 09:07".
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

export function orDash(text: string | undefined): string {
  // Text made of spaces alone also becomes a dash. Other text comes back unchanged, with any
  // spaces around it.
  return text === undefined || text.trim() === '' ? '-' : text;
}

export function genderText(gender: number | undefined): string {
  // The key is null for a missing gender and for numbers without a text, such as 0 or 3.
  const key = genderTextKey(gender);
  return key === null ? '-' : tr(key);
}

export function InfoRow({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  // Shared by both forms below, so a row looks the same inside whether or not it can be tapped.
  const content = (
    <>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </>
  );
  // With onTap the row is a real button, which gives it keyboard focus and activation; without it,
  // a plain div that offers no action.
  return onTap === undefined ? (
    <div className={`${styles.row} ${styles.divided}`}>{content}</div>
  ) : (
    <button type="button" className={`${styles.row} ${styles.divided}`} onClick={onTap}>
      {content}
    </button>
  );
}

/**
 * An observer of its own, so a change in the membership can redraw these cards without the whole
 * panel. The cards are independent: how the user joined, muting, and the admin role.
 */
const GroupCards = observer(function GroupCards({
  logic,
  self,
}: {
  logic: ProfileMembershipModel;
  /**
   * Hides the mute and role cards when the user looks at himself; the card on how he joined still
   * shows.
   */
  self: boolean;
}) {
  // Avoids an empty card when neither the date nor the method is known, as before the member
  // record has loaded. One of them is enough: a joinTime of 0 with a method text draws the method
  // row alone.
  const showInfo = logic.joinTime > 0 || logic.joinMethodText !== '';
  return (
    <>
      {showInfo && (
        <div className={styles.card} aria-label={tr('joinGroupMethod')}>
          {logic.joinTime > 0 && <InfoRow label={tr('joinGroupDate')} value={joinDateText(logic.joinTime)} />}
          {logic.joinMethodText !== '' && (
            <InfoRow label={tr('joinGroupMethod')} value={logic.joinMethodText} />
          )}
        </div>
      )}
      {!self && logic.viewerCanMute && (
        <div className={styles.card}>
          {logic.isMemberMutedNow ? (
            <>
              <InfoRow label={tr('mutedUntil')} value={logic.mutedUntilText} />
              <InfoRow label={tr('unmute')} value="›" onTap={() => void logic.unmute()} />
            </>
          ) : (
            <InfoRow label={tr('setMute')} value="›" onTap={() => void logic.openMuteDurationSheet()} />
          )}
        </div>
      )}
      {!self && (logic.viewerIsOwnerOrAdmin || logic.viewerIsOwner) && (
        <div className={styles.card}>
          {logic.viewerIsOwner && (
            <InfoRow
              label={tr(logic.memberIsAdmin ? 'removeAdmin' : 'setAsAdmin')}
              value="›"
              onTap={() => void logic.changeAdminRole()}
            />
          )}
        </div>
      )}
    </>
  );
});

/** "/user_profile_panel": one user, what is known of him and what can be done about him. */
export const UserProfilePanelPage = observer(function UserProfilePanelPage() {
  // The concrete controller is named here and nowhere else in the drawing code.
  const logic = usePageController(UserProfilePanelLogic, { tagList: profilePanelInstanceTags });
  return <UserProfilePanelView logic={logic} />;
});

/** The panel itself, drawn from its contract. */
export const UserProfilePanelView = observer(function UserProfilePanelView({
  logic,
}: {
  /**
   * Typed as the contract, not the controller, so the view can reach just what the model offers.
   */
  logic: UserProfilePanelModel;
}) {
  const { user } = logic;
  // Taken once per render, so the title bar, group cards and buttons below are drawn from the same
  // set of conditions.
  const c = logic.conditions;
  // May be empty; the ID line under the name is then left blank rather than showing a label
  // without an ID.
  const userID = user.userID ?? '';
  return (
    <section className={styles.page} aria-label={tr('personalInfo')}>
      {buildTitleBar({
        title: logic.title,
        onBack: () => {
          // The controller adds whether to go back to the home page, which was fixed when the
          // panel was opened.
          logic.back();
        },
        actions: c.showMore
          ? [
              <button
                key="more"
                type="button"
                aria-label={tr('friendSetup')}
                style={{ width: 44, height: 44, border: 'none', background: 'transparent' }}
                onClick={() => {
                  // The button exists only while showMore is true; for a stranger, a blocked user
                  // or the signed-in user himself the action list is empty.
                  logic.openFriendSetup();
                }}
              >
                {commonSvgIcon(assetRef('assets/svg/more.svg'), { width: 20, height: 20 })}
              </button>,
            ]
          : [],
      })}
      <div className={styles.body}>
        <button
          type="button"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            width: '100%',
            padding: '16px 0',
            border: 'none',
            background: 'transparent',
            color: 'inherit',
            font: 'inherit',
          }}
          onClick={() => void logic.copyUserID()}
        >
          <AvatarView
            width={140}
            height={140}
            url={user.faceURL}
            name={user.nickname}
            id={userID}
            initialStyle={{ fontSize: 44 }}
            tapToPreview={false}
          />
          <span style={{ fontSize: 22, fontWeight: 500, lineHeight: 1.2, marginTop: 12 }}>
            <VipNameView text={user.nickname ?? userID} userId={userID} align="center" />
          </span>
          <span className={styles.secondary}>{userID === '' ? '' : trArgs('idWithColon', [userID])}</span>
        </button>
        <div className={styles.card}>
          <InfoRow label={tr('gender')} value={genderText(user.gender)} />
          <InfoRow label={tr('birthDay')} value={birthText(user.birth)} />
          <InfoRow label={tr('mobile')} value={orDash(user.phoneNumber)} />
          <InfoRow label={tr('email')} value={orDash(user.email)} />
          <InfoRow
            label={tr('personalInfo')}
            value="›"
            onTap={() => {
              // The rows above are for reading only; this one has an onTap and so is drawn as a
              // button.
              logic.openPersonalInfo();
            }}
          />
        </div>
        {c.inGroup && <GroupCards logic={logic.membership} self={c.self} />}
      </div>
      {c.buttons.length > 0 && (
        <div className={styles.buttons}>
          {c.buttons.map((button) => {
            // The conditions fix both which buttons appear and their order; this switch gives each
            // its look and action. The kind serves as the key, which relies on no kind appearing
            // twice.
            switch (button) {
              // On success the controller clears the block, the conditions are worked out again
              // and this button gives way to those that fit the user then. On failure it stays,
              // and a toast tells why nothing changed.
              case 'removeFromBlacklist':
                return (
                  <button
                    key={button}
                    type="button"
                    className={styles.primary}
                    onClick={() => void logic.unblockFromPanel()}
                  >
                    {tr('removeFromBlacklist')}
                  </button>
                );
              // Does more than open the verification page: the controller remembers the request
              // and opens the chat by itself if it is accepted while the panel is still on top.
              case 'addFriend':
                return (
                  <button
                    key={button}
                    type="button"
                    className={styles.outlined}
                    onClick={() => void logic.followUpFriendRequest()}
                  >
                    {tr('addFriend')}
                  </button>
                );
              // Opens the chat at once and drops any chat still waiting for a friendship, so it is
              // not opened twice.
              case 'message':
                return (
                  <button
                    key={button}
                    type="button"
                    className={styles.primary}
                    onClick={() => {
                      logic.startChatFromProfile();
                    }}
                  >
                    {tr('message')}
                  </button>
                );
              default:
                // A kind with no case above ends here instead of silently drawing nothing, so a
                // new button needs its own case.
                return unreachable(button, 'profile button');
            }
          })}
        </div>
      )}
    </section>
  );
});
