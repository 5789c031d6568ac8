/*
 * Draws one row for a friend application and one for a group join request or invitation. Both pass
 * the raw record through the pure helpers of requestRows, then show a view button for an untreated
 * request from someone else and a state text otherwise. The rows hold no state: names come from
 * the caller's partyName, and taps go out through the callbacks. Each row is itself clickable, so
 * the button inside has to keep its click from reaching the row.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import { formatMessageTime } from '../../foundation/utils/timeTexts';
import type { FriendRequestRecord } from '../../im/sdk/records/friendRequestRecord';
import type { GroupJoinRequestRecord } from '../../im/sdk/records/groupJoinRequestRecord';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import { AvatarView, VipNameView } from '../../ui/avatar';
import {
  friendRequestLines,
  friendRequestView,
  groupFaceOfRequest,
  groupNameOfRequest,
  groupNoticeLine,
  groupRequestLine,
  handleResults,
  requestStateKey,
  requestTimeOf,
} from './requestRows';
import styles from '../views/contactViews.module.css';

/**
 * Turns an ID and a nickname into the name to show; the caller decides which of them, or what
 * else, wins.
 */
type PartyName = (userID: string, nickname: string) => string;

/** "View": opens the request without the row's own tap. */
const LookOverButton = observer(function LookOverButton({ onOpen }: { onOpen: () => void }) {
  return (
    <button
      type="button"
      className={styles.pill}
      onClick={(event) => {
        // The row around the button handles clicks too, so without this one press would call the
        // open callback twice.
        event.stopPropagation();
        onOpen();
      }}
    >
      {tr('lookOver')}
    </button>
  );
});

/** A friend application on the new friends tab. */
export const FriendRequestRow = observer(function FriendRequestRow({
  request,
  me,
  partyName,
  onOpenRequest,
  onOpenProfile,
}: {
  request: FriendRequestRecord;
  me: string;
  partyName: PartyName;
  onOpenRequest: () => void;
  onOpenProfile: (userID: string, name: string, faceURL: string) => void;
}) {
  const view = friendRequestView(request, me);
  // The caller's choice of name is used for the label, the name text and the sentence; the avatar
  // gets the plain nickname, or the ID when that is empty.
  const name = partyName(view.other.id, view.other.nickname);
  // Button and state text exclude each other. A received request with handleResult 0 gets the
  // button; the same request sent by me shows the waiting state instead.
  const showButton = request.handleResult === handleResults.untreated && !view.sentByMe;
  return (
    // The whole row takes a tap; its named part is the control, beside the view button rather than around it.
    <div
      className={`${styles.row} ${styles.divided}`}
      onClick={() => {
        // Only an accepted request with a known other party goes to the profile. With handleResult
        // 1 and ID 'b' the tap opens the profile of 'b'; with 0 or -1, or with an empty ID, it
        // opens the request.
        if (request.handleResult === handleResults.accepted && view.other.id !== '')
          onOpenProfile(view.other.id, name, view.other.faceURL);
        else onOpenRequest();
      }}
    >
      <span className={styles.rowTap} role="button" tabIndex={0} aria-label={name}>
        <AvatarView url={view.other.faceURL} name={view.other.nickname || view.other.id} id={view.other.id} />
        <span className={styles.rowText}>
          <span className={styles.name}>
            <VipNameView text={name} userId={view.other.id} />
          </span>
          {friendRequestLines(request, me, name).map((line) => (
            <span key={line} className={styles.secondary}>
              {line}
            </span>
          ))}
        </span>
      </span>
      {showButton ? (
        <LookOverButton onOpen={onOpenRequest} />
      ) : (
        view.stateKey !== null && <span className={styles.state}>{tr(view.stateKey)}</span>
      )}
    </div>
  );
});

/** A join request or invitation on the group notices tab. */
export const GroupRequestRow = observer(function GroupRequestRow({
  request,
  me,
  groups,
  partyName,
  onOpen,
}: {
  request: GroupJoinRequestRecord;
  me: string;
  groups: readonly GroupRecord[];
  partyName: PartyName;
  onOpen: () => void;
}) {
  // Settles who applied, whether it was an invitation and whether it concerns me; the sentence,
  // the state and the button below all follow from this one result.
  const line = groupNoticeLine(request, me, partyName);
  // Either a whole text or just the parts around the name, so that the applicant's name can be
  // drawn as its own component between them.
  const sentence = groupRequestLine(line);
  const groupName = groupNameOfRequest(request, groups);
  // Null for an absent or zero time, in which case the time is left out while the line break after
  // it stays.
  const time = requestTimeOf(request.reqTime);
  const stateKey = requestStateKey(request.handleResult, line.isMine);
  // My own untreated request gets no button; its stateKey is 'waitingForVerification', shown in
  // the same place.
  const showButton = request.handleResult === handleResults.untreated && !line.isMine;
  return (
    <div className={`${styles.row} ${styles.divided}`} onClick={onOpen}>
      <span className={styles.rowTap} role="button" tabIndex={0}>
        <AvatarView url={groupFaceOfRequest(request, groups)} name={groupName} id={request.groupID} isGroup />
        <span className={styles.rowText}>
          <span className={styles.name}>
            {tr('fromPrefix')}
            <VipNameView text={groupName} groupId={request.groupID} />
          </span>
          <span className={styles.secondary}>
            {sentence.kind === 'text' ? (
              sentence.text
            ) : (
              <>
                {sentence.prefix}
                <VipNameView text={line.applicantName} userId={line.applicantID} />
                {sentence.suffix}
              </>
            )}
          </span>
          {line.verificationText !== null && (
            <span className={styles.secondary}>{line.verificationText}</span>
          )}
        </span>
      </span>
      <span className={styles.state}>
        {time !== null && <span>{formatMessageTime(time)}</span>}
        <br />
        {showButton ? <LookOverButton onOpen={onOpen} /> : stateKey !== null && tr(stateKey)}
      </span>
    </div>
  );
});
