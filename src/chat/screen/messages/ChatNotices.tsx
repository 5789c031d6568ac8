/*
 * Draws the notices a chat shows when sending is restricted or the friendship has changed.
 * sendRestrictionOf reduces a set of facts to one restriction, and SendRestrictionNotice words
 * that restriction. FriendStateNotice and CentredNoticeLine stand apart from this path and draw
 * centred text from their own props. Sending a friend request is left to the caller through a
 * callback.
 */
import { observer } from 'mobx-react-lite';
import { tr, trArgs } from '../../../framework/i18n';
import { isolatedName } from '../../../foundation/utils/isolatedName';
import { sansSerifTextStyle, useDesignScale } from '../../../foundation/style';
import { sharedAssetImage } from '../../../ui/assets';
import { paletteColor } from '../../../ui/text';
import { unreachable } from '../../../platform/errors';
import styles from './ChatNotices.module.css';

export type SendRestriction = 'notInGroup' | 'notFriend' | 'blockedByMe' | 'memberMuted';

/**
 * Several facts can hold at once; sendRestrictionOf decides which one is told.
 */
export interface SendRestrictionFacts {
  readonly notInGroup: boolean;
  readonly blockedByMe: boolean;
  readonly notFriend: boolean;
  readonly memberMuted: boolean;
}

/** The first restriction that holds, in the order the input bar tells them; null when sending is allowed. */
export function sendRestrictionOf(facts: SendRestrictionFacts): SendRestriction | null {
  // The order of these checks is the priority. With both blockedByMe and notFriend true the answer
  // is 'blockedByMe', so the link for a friend request is not offered while the user's own block
  // stands.
  if (facts.notInGroup) return 'notInGroup';
  if (facts.blockedByMe) return 'blockedByMe';
  if (facts.notFriend) return 'notFriend';
  if (facts.memberMuted) return 'memberMuted';
  return null;
}

/**
 * Leaves out 'notFriend' because that notice needs a link inside its text and is built in
 * SendRestrictionNotice.
 */
function restrictionText(restriction: Exclude<SendRestriction, 'notFriend'>): string {
  switch (restriction) {
    case 'notInGroup':
      return tr('notSendMessageNotInGroup');
    case 'blockedByMe':
      return tr('blockedByMeCannotSendMsg');
    case 'memberMuted':
      return tr('youMuted');
    default:
      // With each case handled, the type here has narrowed to never; a restriction added to the
      // union without a case would lose that narrowing.
      return unreachable(restriction, 'send restriction');
  }
}

/** Stands in place of the input bar when the user may not send here. */
export const SendRestrictionNotice = observer(function SendRestrictionNotice({
  restriction,
  onSendFriendRequest,
}: {
  restriction: SendRestriction;
  /**
   * Used for 'notFriend' alone, the one restriction drawn with a button.
   */
  onSendFriendRequest?: () => void;
}) {
  const scale = useDesignScale();
  const text = { ...sansSerifTextStyle(14), color: paletteColor('textSecondary') };
  // The test for 'notFriend' also narrows the type, which is what lets the other branch call
  // restrictionText.
  return (
    <div className={styles.restriction} role="note" data-testid="send-restriction">
      {sharedAssetImage('assets/images/ic_warn.webp', {
        width: 14 * scale.radius,
        height: 14 * scale.radius,
      })}
      {restriction === 'notFriend' ? (
        <span style={text}>
          {tr('notFriendCannotSendMsg')}
          <button
            type="button"
            className={styles.link}
            style={{ ...sansSerifTextStyle(14), color: paletteColor('primary') }}
            onClick={onSendFriendRequest}
          >
            {tr('sendFriendVerification')}
          </button>
        </span>
      ) : (
        <span style={text}>{restrictionText(restriction)}</span>
      )}
    </div>
  );
});

/** The centred notice of a peer who blocked the user or asks for friend verification. */
export const FriendStateNotice = observer(function FriendStateNotice({
  blockedByPeer,
  verificationRequired,
  peerName,
  onSendFriendRequest,
}: {
  blockedByPeer: boolean;
  verificationRequired: boolean;
  peerName: string;
  onSendFriendRequest: () => void;
}) {
  const scale = useDesignScale();
  const text = { ...sansSerifTextStyle(12), color: paletteColor('textSecondary') };
  // Comes first, so a block by the peer hides the request link even when verification is required
  // as well.
  if (blockedByPeer)
    return (
      <div className={styles.centred} data-testid="friend-state-notice">
        <span style={text}>{tr('blockedByFriendHint')}</span>
      </div>
    );
  // With neither flag set, the empty element keeps the test id, so the notice can still be found
  // though it shows nothing.
  if (!verificationRequired) return <div data-testid="friend-state-notice" />;
  // The text is held to 0.65 of a 390-unit design width: 253.5 pixels at a width scale of 1, and
  // more or less as the scale changes.
  return (
    <div className={styles.centred} data-testid="friend-state-notice">
      <p className={styles.paragraph} style={{ ...text, maxWidth: 0.65 * 390 * scale.width }}>
        {trArgs('deletedByFriendHint', [isolatedName(peerName)])}
        <button
          type="button"
          className={styles.link}
          style={{ ...sansSerifTextStyle(12), color: paletteColor('primary') }}
          onClick={onSendFriendRequest}
        >
          {tr('sendFriendVerification')}
        </button>
      </p>
    </div>
  );
});

/** A one-line centred notice without avatar: removed from a group, group disbanded. */
export function CentredNoticeLine({ text }: { text: string }) {
  // The text arrives already worded; nothing is translated here.
  return (
    <div className={styles.centred} data-testid="centred-notice">
      <span style={{ ...sansSerifTextStyle(12), color: paletteColor('textSecondary') }}>{text}</span>
    </div>
  );
}
