// A message's device-local data through the SDK host: kept for the device that set it, shown in its history.
import { describe, expect, it } from 'vitest';
import { sendText } from '../../src/testing/sdkHostApp';
import { hostDevicesPerTest } from '../sandboxPerTest';
import { singleConversationId } from '../store/messages';

const { sandbox, signIn } = hostDevicesPerTest();

describe('setMessageLocalEx over the SDK host', () => {
  it('shows the localEx in the history of the device that set it, and of no other', async () => {
    const [ada, ben] = [await sandbox().login(0), await sandbox().login(1)];
    const adaPhone = await signIn(ada);
    const benPhone = await signIn(ben);
    // Ada sends and Ben annotates, so the device that sets the localEx is not the one that wrote
    // the message.
    const sent = await sendText(adaPhone, 'card', { userID: ben.userID });
    const conversationID = singleConversationId(ada.userID, ben.userID);
    // The value is compared as a string below, so it has to come back character for character, not
    // merely as equal JSON.
    const localEx = JSON.stringify({ redEnvelopePatch: { localClaimStatus: 'claimed' } });
    await benPhone.sdk.messageManager.setMessageLocalEx(conversationID, sent.clientMsgID ?? '', localEx);
    // Both devices read the same conversation through the same call, so a difference between the
    // two results comes from the device asking.
    const history = async (device: typeof adaPhone) =>
      (await device.sdk.messageManager.getAdvancedHistoryMessageList(conversationID, null, 20)).messageList ??
      [];
    expect(
      (await history(benPhone)).find((message) => message.clientMsgID === sent.clientMsgID)?.localEx,
    ).toBe(localEx);
    // A message without a localEx counts as the empty string here, which differs from the JSON
    // text.
    expect(
      (await history(adaPhone)).find((message) => message.clientMsgID === sent.clientMsgID)?.localEx ?? '',
    ).not.toBe(localEx);
  }, 30_000);
});
