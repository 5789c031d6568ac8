import { cssColorOf } from '../../foundation/style';
import type { CardAvatar } from '../../platform/cardImage';
import { avatarAccentOf, avatarSeedFromId, isHttpUrl, personalInitial, shownAvatarName } from '../avatar';

/** A user's avatar as the saved card draws it: the picture, else the initial in the colour of the user's ID. */
export function personalQrCardAvatar(user: {
  readonly faceURL?: string | null;
  readonly name: string;
  readonly id: string;
}): CardAvatar {
  const initial = personalInitial(shownAvatarName(user.name, user.id));
  return {
    url: isHttpUrl(user.faceURL) ? user.faceURL : null,
    initialLines: initial === null ? [] : [initial],
    color: cssColorOf(avatarAccentOf(avatarSeedFromId(user.id))),
  };
}
