import type { AvatarSubject } from '../../ui/avatar';
import type { CallPeerInfo } from '../overlay/callDisplayName';

/** A call party's avatar: the nickname's initial, the user id's where there is none. */
export function callPeerAvatar(user: CallPeerInfo): AvatarSubject {
  return { url: user.faceUrl, name: user.nickname ?? user.userId, id: user.userId };
}
