import { assetRef, commonSvgIcon, sansSerifTextStyle, useDesignScale } from '../../foundation/style';
import { VipNameView } from '../avatar';
import { styleWithThemeColor8 } from '../text';
import styles from './ConversationTitleRow.module.css';

export interface ConversationTitleRowProps {
  readonly title: string;
  readonly group: boolean;
  readonly groupID?: string;
  readonly userID?: string;
  /** The conversation's `recvMsgOpt` is not 0. */
  readonly muted: boolean;
  /** The system notification account's conversation always carries the VIP mark. */
  readonly system: boolean;
}

const muteIcon = assetRef('assets/svg/Shape.svg');

/** A conversation row's title on one line, with the VIP mark of the group or peer and the mute mark. */
export function ConversationTitleRow({
  title,
  group,
  groupID,
  userID,
  muted,
  system,
}: ConversationTitleRowProps) {
  const scale = useDesignScale();
  return (
    <span className={styles.row}>
      <span className={styles.name}>
        <VipNameView
          text={title}
          vip={system ? true : undefined}
          userId={system || group ? undefined : userID}
          groupId={system || !group ? undefined : groupID}
          reactive
          style={styleWithThemeColor8(sansSerifTextStyle(17))}
        />
      </span>
      {muted && (
        <span className={styles.mute} data-testid="conversation-title-mute-icon">
          {commonSvgIcon(muteIcon, { width: 11 * scale.width, height: 12 * scale.height })}
        </span>
      )}
    </span>
  );
}
