// The app's chat engine against the SDK host: what the in-memory fake answers, the host must answer too.
import { describe, expect, it } from 'vitest';
import type { ChatLogic } from '../../src/chat/ChatLogic';
import { chatSdkOf } from '../../src/chat/ports/chatSdk';
import type { ConversationRecord } from '../../src/im/sdk/records/conversationRecord';
import type { ImMessage } from '../../src/im/sdk/records/imMessage';
import { HostDevices, sendText, until, type HostDevice } from '../../src/testing/sdkHostApp';
import { hostDevicesPerTest } from '../sandboxPerTest';
import { historyGapCode, syncPullLimit } from './chat';

/**
 * `sandbox` is a function called inside the tests, so a test gets the sandbox made for it. The
 * host's `openChat` is renamed because this file wraps it in its own.
 */
const { sandbox, signIn, openChat: openHostChat } = hostDevicesPerTest();

const serverTimeout = 30_000;
const waitMs = 10_000;

const leave = (device: HostDevice): void => {
  HostDevices.leave(device);
};
const send = sendText;

async function sendMany(
  from: HostDevice,
  texts: readonly string[],
  to: { userID?: string; groupID?: string },
) {
  const sent: ImMessage[] = [];
  // One message at a time: seqs follow the order of sending, and `expectWhole` expects text m7 to
  // carry seq 7. Sending in parallel would leave that order open.
  for (const text of texts) sent.push(await send(from, text, to));
  return sent;
}

/**
 * Both ends count: texts(3, 5) has length 5 - 3 + 1 and gives m3, m4, m5.
 */
const texts = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `m${from + i}`);

/** A chat open on the device; `gapPages` counts the history pages the host flagged with a gap. */
function openChat(device: HostDevice, conversation: ConversationRecord): ChatLogic & { gapPages: number } {
  const sdk = chatSdkOf(device.sdk);
  let gapPages = 0;
  const chat = openHostChat(device, conversation, {
    sdk: {
      ...sdk,
      // Passes the page on unchanged, so the chat engine still sees the gap code and can act on
      // it; the wrapper just counts.
      getAdvancedHistoryMessageList: async (...args) => {
        const page = await sdk.getAdvancedHistoryMessageList(...args);
        if (page.errCode === historyGapCode) gapPages += 1;
        return page;
      },
    },
  });
  // A getter, since the count goes on changing after the chat is returned; a copied value would
  // stay 0.
  return Object.defineProperty(chat, 'gapPages', { get: () => gapPages }) as ChatLogic & { gapPages: number };
}

const textsOf = (messages: readonly ImMessage[]) => messages.map((message) => message.textElem?.content);

/** Every message once, oldest first, with no hole in the seqs. */
function expectWhole(chat: ChatLogic, count: number): void {
  // Holds for a conversation whose first message is m1 at seq 1. A message shown twice, left out
  // or out of order breaks the first comparison, a wrong seq the second.
  expect(textsOf([...chat.messageList()])).toEqual(texts(1, count));
  expect([...chat.messageList()].map((message) => message.seq)).toEqual(
    Array.from({ length: count }, (_, i) => i + 1),
  );
}

async function pageToTheBeginning(chat: ChatLogic): Promise<void> {
  // The work is in the loop's condition: it stops when a load answers false, or after 10 loads, so
  // a chat that never reaches its start fails on the line below instead of looping on.
  for (let pages = 0; pages < 10 && (await chat.history.loadHistoryPage()); pages++);
  expect(chat.paging.hasMoreOlder).toBe(false);
}

describe('a chat over the SDK host', () => {
  it(
    'opens on the newest page of a long history and pages back to the beginning, each message once',
    async () => {
      const [ada, ben] = [await sandbox().login(0), await sandbox().login(1)];
      const adaPhone = await signIn(ada);
      await sendMany(adaPhone, texts(1, 45), { userID: ben.userID });
      // Ben's device signs in after the 45 messages, so its sync takes just the newest, seq 45.
      // The older ones lie below what it holds, and history pulls them without calling them a gap.
      const benPhone = await signIn(ben);
      const conversation = await benPhone.sdk.conversationManager.getOneConversation(ada.userID, 1);

      const chat = openChat(benPhone, conversation);
      await chat.activation.enterChatOnce();
      await until(() => !chat.history.isFirstHistoryLoad, waitMs);
      // The first load shows 40 messages, 6 to 45, which leaves 5 to page back to.
      expect(textsOf([...chat.messageList()])).toEqual(texts(6, 45));
      expect(chat.paging.hasMoreOlder).toBe(true);

      await pageToTheBeginning(chat);
      expectWhole(chat, 45);
    },
    serverTimeout,
  );

  it(
    'repairs the gap a device finds after being away for more than its sync brings',
    async () => {
      const [ada, ben] = [await sandbox().login(0), await sandbox().login(1)];
      const adaPhone = await signIn(ada);
      const away = await signIn(ben);
      await sendMany(adaPhone, texts(1, 45), { userID: ben.userID });
      const conversation = await away.sdk.conversationManager.getOneConversation(ada.userID, 1);
      const before = openChat(away, conversation);
      await before.activation.enterChatOnce();
      await until(() => !before.history.isFirstHistoryLoad, waitMs);
      // Once paged to the start, the device holds seqs 1 to 45. The hole made later then has held
      // messages on both sides, which is what `ChatHistory.history` needs to flag a gap.
      await pageToTheBeginning(before);
      expectWhole(before, 45);
      before.close();
      leave(away);
      // Messages sent while a connection is still open could reach the device live and close the
      // hole the test is about.
      await until(() => sandbox().sandbox.host.connectionsOf(ben.userID).length === 0, waitMs);

      // Sends 25 messages, 46 to 70. The sync at the next sign-in brings the newest 20, 51 to 70,
      // so 46 to 50 stay missing between held ones.
      await sendMany(adaPhone, texts(46, 45 + syncPullLimit + 5), { userID: ben.userID });
      const back = await signIn(ben);
      const chat = openChat(back, conversation);
      await chat.activation.enterChatOnce();
      await until(() => !chat.history.isFirstHistoryLoad, waitMs);
      // The first page shows the hole below the synced messages; the repair fills it.
      expect(chat.gapPages).toBe(1);
      // The first load shows 40 held messages, 70 to 51 and 45 to 26. The repair puts in the 5
      // missing ones, which makes 45, and 1 to 25 are still left to page back to.
      await until(() => chat.history.gapRepairTarget === null && chat.messageCount === 45, waitMs);
      await pageToTheBeginning(chat);
      expectWhole(chat, 45 + syncPullLimit + 5);
    },
    serverTimeout,
  );

  it(
    "delivers the peer's messages into the open chat once, and the sender's other page sees its own once",
    async () => {
      const [ada, ben] = [await sandbox().login(0), await sandbox().login(1)];
      const adaPhone = await signIn(ada);
      const adaTab = await signIn(ada);
      const benPhone = await signIn(ben);
      await sendMany(adaPhone, texts(1, 2), { userID: ben.userID });
      const benChat = openChat(
        benPhone,
        await benPhone.sdk.conversationManager.getOneConversation(ada.userID, 1),
      );
      const tabChat = openChat(
        adaTab,
        await adaTab.sdk.conversationManager.getOneConversation(ben.userID, 1),
      );
      for (const chat of [benChat, tabChat]) {
        await chat.activation.enterChatOnce();
        await until(() => !chat.history.isFirstHistoryLoad, waitMs);
      }

      await sendMany(adaPhone, texts(3, 5), { userID: ben.userID });
      for (const chat of [benChat, tabChat]) {
        // Waits for at least 5, not exactly 5, so a message shown twice ends the wait and fails in
        // `expectWhole` rather than here.
        await until(() => chat.messageCount >= 5, waitMs);
        expectWhole(chat, 5);
      }
      // Whatever the sync and the conversation events bring after, nothing comes twice.
      await tabChat.history.checkLatestWindow();
      await benChat.history.checkLatestWindow();
      for (const chat of [benChat, tabChat]) expectWhole(chat, 5);
      expect([...tabChat.messageList()].map((message) => message.sendID)).toEqual(Array(5).fill(ada.userID));
    },
    serverTimeout,
  );

  it(
    'carries the demo group’s messages into the group chat open on two members’ devices',
    async () => {
      const [ada, ben, chloe] = [
        await sandbox().login(0),
        await sandbox().login(1),
        await sandbox().login(2),
      ];
      const adaPhone = await signIn(ada);
      const benPhone = await signIn(ben);
      const chloePhone = await signIn(chloe);
      const groups = await chloePhone.sdk.groupManager.getJoinedGroupList();
      const groupID = groups[0]?.groupID ?? '';
      // Without a joined group the test stops here, before an empty ID reaches the sends.
      expect(groupID).not.toBe('');
      await sendMany(chloePhone, texts(1, 2), { groupID });

      const groupChats = [];
      for (const device of [adaPhone, benPhone]) {
        const chat = openChat(device, await device.sdk.conversationManager.getOneConversation(groupID, 3));
        await chat.activation.enterChatOnce();
        await until(() => !chat.history.isFirstHistoryLoad, waitMs);
        expect(textsOf([...chat.messageList()])).toEqual(texts(1, 2));
        groupChats.push(chat);
      }

      await sendMany(chloePhone, texts(3, 4), { groupID });
      for (const chat of groupChats) {
        await until(() => chat.messageCount >= 4, waitMs);
        expectWhole(chat, 4);
        expect([...chat.messageList()].map((message) => message.groupID)).toEqual(Array(4).fill(groupID));
      }
    },
    serverTimeout,
  );
});
