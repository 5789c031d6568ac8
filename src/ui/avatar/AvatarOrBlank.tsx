import { observer } from 'mobx-react-lite';
import { useDesignScale } from '../../foundation/style';
import { AvatarView } from './AvatarView';

/** Who an avatar shows: the picture's address, the name its initial comes from and the id its colours do. */
export interface AvatarSubject {
  readonly url: string | null | undefined;
  readonly name: string | null | undefined;
  readonly id: string | null | undefined;
}

export interface AvatarOrBlankProps {
  /** The side in width units of the design scale. */
  readonly side: number;
  /** Nobody (not yet known, or not to be shown yet) draws the blank, so the layout stays as it will be. */
  readonly subject: AvatarSubject | null;
}

/** A square avatar of the side given, or an empty square as large. */
export const AvatarOrBlank = observer(function AvatarOrBlank({ side, subject }: AvatarOrBlankProps) {
  const scaled = side * useDesignScale().width;
  if (subject === null) return <span style={{ width: scaled, height: scaled, flex: 'none' }} />;
  return <AvatarView width={scaled} height={scaled} url={subject.url} name={subject.name} id={subject.id} />;
});
