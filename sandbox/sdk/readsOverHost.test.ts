// Read state between devices through the SDK host: what one user reads, the sender's device sees.
import { describe, expect, it } from 'vitest';
import type { ChatLogic } from '../../src/chat/ChatLogic';
import { chatReadSdkOf } from '../../src/chat/ports/chatSdk';
import type { ConversationRecord } from '../../src/im/sdk/records/conversationRecord';
import type { ImMessage } from '../../src/im/sdk/records/imMessage';
import { sendText, until, type HostDevice } from '../../src/testing/sdkHostApp';
import { hostDevicesPerTest } from '../sandboxPerTest';
import { maxServerReadCountTargets } from './readReceipts';

const { sandbox, signIn, openChat: openHostChat } = hostDevicesPerTest();
/**
 * Three times `waitMs`, so one wait can use up its whole allowance inside the limit of the test.
 */
const serverTimeout = 30_000;
const waitMs = 10_000;

const send = sendText;

/** A chat open and entered on the device, with its own read state. */
async function openChat(device: HostDevice, conversation: ConversationRecord): Promise<ChatLogic> {
  // The read side gets the SDK of this very device, so what the chat reports as read goes out
  // under that device's user.
  const chat = openHostChat(device, conversation, { readSdk: chatReadSdkOf(device.sdk) });
  await chat.activation.enterChatOnce();
  // Entries are looked up by id right after opening. Before the first history load they could
  // still be absent, and the cast in `entry` would hide that.
  await until(() => !chat.history.isFirstHistoryLoad, waitMs);
  return chat;
}

/**
 * The cast drops the `undefined` of a message that is not in the timeline, so a missing one shows
 * as a TypeError on the next property read.
 */
const entry = (chat: ChatLogic, id: string | undefined) => chat.timeline.store.findById(id) as ImMessage;

describe('reads over the SDK host', () => {
  it(
    'shows on Ada’s device that Ben read her messages once his chat reports them read',
    async () => {
      const [ada, ben] = [await sandbox().login(0), await sandbox().login(1)];
      const adaPhone = await signIn(ada);
      const benPhone = await signIn(ben);
      const sent = [
        await send(adaPhone, 'one', { userID: ben.userID }),
        await send(adaPhone, 'two', { userID: ben.userID }),
      ];
      const adaChat = await openChat(
        adaPhone,
        await adaPhone.sdk.conversationManager.getOneConversation(ben.userID, 1),
      );
      // The baseline: without it, the later `true` could not be credited to Ben's reading.
      expect(sent.map((message) => entry(adaChat, message.clientMsgID).isRead)).toEqual([false, false]);

      // Opening the chat is all Ben does. His read mark then passes both messages, and the host
      // sends Ada's devices one receipt that lists both ids.
      await openChat(benPhone, await benPhone.sdk.conversationManager.getOneConversation(ada.userID, 1));
      await until(() => sent.every((message) => entry(adaChat, message.clientMsgID).isRead === true), waitMs);

      // Reopened, the chat's history carries what Ben read.
      adaChat.close();
      // A second chat object starts without the entries the receipt changed, so its read state has
      // to come with the history.
      const reopened = await openChat(
        adaPhone,
        await adaPhone.sdk.conversationManager.getOneConversation(ben.userID, 1),
      );
      expect(sent.map((message) => entry(reopened, message.clientMsgID).isRead)).toEqual([true, true]);
    },
    serverTimeout,
  );

  it(
    'raises Ada’s read count of her group message as two members read it, and answers the server counts',
    async () => {
      const [ada, ben, chloe] = [
        await sandbox().login(0),
        await sandbox().login(1),
        await sandbox().login(2),
      ];
      const adaPhone = await signIn(ada);
      const readers = [await signIn(ben), await signIn(chloe)];
      const groupID = (await adaPhone.sdk.groupManager.getJoinedGroupList())[0]?.groupID ?? '';
      const conversationID = `sg_${groupID}`;
      const sent = await send(adaPhone, 'hello all', { groupID });
      const adaChat = await openChat(
        adaPhone,
        await adaPhone.sdk.conversationManager.getOneConversation(groupID, 3),
      );
      // The loop below polls this one object, so a receipt has to raise the count on the entry
      // already in the timeline.
      const mine = entry(adaChat, sent.clientMsgID);

      for (const [i, reader] of readers.entries()) {
        // Waiting inside the loop proves each step: the count must reach 1 after Ben and 2 after
        // Chloe, not just end at 2.
        await reader.sdk.messageManager.confirmGroupReadThrough(conversationID, sent.seq ?? 0);
        await until(() => mine.observedGroupReadCount === i + 1, waitMs);
      }

      const server = await adaPhone.sdk.messageManager.getGroupReadCountsFromServer(conversationID, [
        sent.clientMsgID ?? '',
      ]);
      // Ada is a member too, but a sender is not counted as a reader of her own message, hence 2.
      expect(server.counts).toEqual([{ clientMsgID: sent.clientMsgID, seq: sent.seq, hasReadCount: 2 }]);
      // One id repeated 51 times against a limit of 50: the host counts the ids as given, not the
      // distinct ones.
      const tooMany = Array.from({ length: maxServerReadCountTargets + 1 }, () => sent.clientMsgID ?? '');
      await expect(
        adaPhone.sdk.messageManager.getGroupReadCountsFromServer(conversationID, tooMany),
      ).rejects.toMatchObject({
        code: '1004',
      });
      // Each query takes one fault from the front, so the next call meets 501 and the one after it
      // the missing method. An empty id list would succeed otherwise.
      sandbox().sandbox.host.chat.reads.serverFaults.push('501', 'noMethod');
      await expect(
        adaPhone.sdk.messageManager.getGroupReadCountsFromServer(conversationID, []),
      ).rejects.toMatchObject({
        code: '501',
      });
      await expect(
        adaPhone.sdk.messageManager.getGroupReadCountsFromServer(conversationID, []),
      ).rejects.toMatchObject({
        name: 'MissingPluginError',
      });
    },
    serverTimeout,
  );
});
