import { formatSecondsAsDuration } from '../../../foundation/utils/dateFormat';
import type { ImMessage } from '../../../im/sdk/records/imMessage';

/** The names the app keeps of the user's friends, by user ID. */
export interface FriendNameLookup {
  remarkOf(userID: string): string | null;
  nicknameOf(userID: string): string | null;
}

/** The sender on the card: the friend's remark, else the nickname the message carries, else the ID; "--" when none. */
export function quoteDetailSenderName(message: ImMessage, names: FriendNameLookup): string {
  const sendID = message.sendID ?? '';
  const remark = sendID === '' ? '' : (names.remarkOf(sendID)?.trim() ?? '');
  const candidates = [remark, message.senderNickname ?? sendID, sendID];
  // A blank nickname names nobody: the card would show an empty line.
  return candidates.find((text) => text.trim() !== '') ?? '--';
}

/** The name the avatar's initials come from: the friend's nickname, else the message's; else the ID. */
export function quoteDetailAvatarName(message: ImMessage, names: FriendNameLookup): string {
  const sendID = message.sendID ?? '';
  const nickname = (sendID === '' ? null : names.nicknameOf(sendID)) ?? message.senderNickname ?? '';
  return nickname.trim() !== '' ? nickname : sendID;
}

/** "yyyy/MM/dd HH:mm" in local time; "" when the message has no send time. */
export function quoteDetailTimeText(message: ImMessage): string {
  const sendTime = message.sendTime ?? 0;
  return sendTime > 0 ? formatSecondsAsDuration(sendTime, 'yyyy/MM/dd HH:mm') : '';
}
