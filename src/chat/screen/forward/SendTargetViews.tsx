import { sansSerifTextStyle } from '../../../foundation/style';
import { AvatarView } from '../../../ui/avatar';
import { paletteColor } from '../../../ui/text';
import type { ForwardTargetView } from './forwardTargetView';
import styles from './SendTargetViews.module.css';

/** Text held to one line, cut with an ellipsis. */
export const oneLineClass = styles.oneLine;

/** A chosen target's avatar: the group look for a group, coloured by its seed, else its ID. */
export function SendTargetAvatar({ target, side }: { target: ForwardTargetView; side: number }) {
  const isGroup = target.groupID !== undefined && target.groupID !== '';
  return (
    <AvatarView
      width={side}
      height={side}
      url={target.faceURL}
      name={target.avatarNickname ?? target.nickname ?? ''}
      id={target.avatarSeed ?? (isGroup ? target.groupID : target.userID)}
      isGroup={isGroup}
    />
  );
}

/** One cell of a target grid: the avatar over the name on one line. */
export function SendTargetCell({
  target,
  side,
  fontSize,
  className,
}: {
  target: ForwardTargetView;
  side: number;
  fontSize: number;
  className?: string;
}) {
  return (
    <div className={className}>
      <SendTargetAvatar target={target} side={side} />
      <span
        className={oneLineClass}
        style={{ ...sansSerifTextStyle(fontSize), color: paletteColor('textSecondary') }}
      >
        {target.nickname ?? ''}
      </span>
    </div>
  );
}
