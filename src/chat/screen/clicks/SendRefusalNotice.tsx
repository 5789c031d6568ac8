import { observer } from 'mobx-react-lite';
import { tr } from '../../../framework/i18n';
import type { ImMessage } from '../../../im/sdk/records/imMessage';
import { customMessageData } from '../../messageTexts/customMessageData';
import { CentredNoticeLine, FriendStateNotice } from '../messages/ChatNotices';

/** The local notices a refused send leaves in the chat. */
export type SendRefusalViewType = 910 | 911 | 912 | 913;

const refusalTypes: readonly number[] = [910, 911, 912, 913];

/** The refused send's notice a message holds, or null for any other message. */
export function sendRefusalViewType(message: ImMessage): SendRefusalViewType | null {
  const viewType = customMessageData(message)?.viewType;
  return viewType !== undefined && refusalTypes.includes(viewType) ? (viewType as SendRefusalViewType) : null;
}

/**
 * The row of a refused send, drawn alone without avatar or bubble: blocked by the peer; no longer the
 * peer's friend, with the friend request; removed from the group; the group disbanded.
 */
export const SendRefusalNotice = observer(function SendRefusalNotice({
  viewType,
  peerName,
  onSendFriendRequest,
}: {
  viewType: SendRefusalViewType;
  peerName: string;
  onSendFriendRequest: () => void;
}) {
  switch (viewType) {
    case 910:
    case 911:
      return (
        <FriendStateNotice
          blockedByPeer={viewType === 910}
          verificationRequired={viewType === 911}
          peerName={peerName}
          onSendFriendRequest={onSendFriendRequest}
        />
      );
    case 912:
      return <CentredNoticeLine text={tr('removedFromGroupHint')} />;
    case 913:
      return <CentredNoticeLine text={tr('groupDisbanded')} />;
  }
});
