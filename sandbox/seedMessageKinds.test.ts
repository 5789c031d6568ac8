// The seeded chats, read by the app's own SDK client and message texts: every kind arrives readable.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  callMessageSummaryText,
  messagePreviewText,
  notificationMessageText,
} from '../src/chat/messageTexts/messagePreviewTexts';
import { translator } from '../src/framework/i18n';
import { appTranslationSet } from '../src/foundation/translations';
import type { ImMessage } from '../src/im/sdk/records/imMessage';
import { openMemoryStorage } from '../src/testing/fixtures';
import { signedInImSession, until } from '../src/testing/sdkHostApp';
import { demoGroupName } from './demoAccounts';
import { seedMessageKinds } from './seedMessageKinds';
import { deliverServerMessage } from './sdk/serverMessages';
import { groupConversationId, singleConversationId } from './store/messages';
import { startTestSandbox, type TestSandbox } from './testSandbox';

/**
 * Started anew before each test, so the seed finds no marker from an earlier one and the chats
 * begin without its messages.
 */
let t: TestSandbox;
/** The texts without the marks that isolate each name, which the comparison does not need to read. */
const unmarked = (text: string | null) => text?.replace(/[\u2068\u2069]/g, '') ?? null;
/**
 * What each test must close at its end; splice empties the list as it is read, so a closer does
 * not run again after the next test.
 */
const closers: (() => void)[] = [];
// The expected texts are English, so the translations and the locale must be in place before a
// test reads a message.
beforeEach(async () => {
  await openMemoryStorage();
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
  t = await startTestSandbox();
});
afterEach(async () => {
  // The clients are closed first, while the sandbox they are connected to is still running.
  for (const close of closers.splice(0)) close();
  await t.close();
});

/**
 * Signs in the demo account at this index through the sandbox gateway and registers its closing,
 * so a test need not clean up even when an expectation fails halfway. The user ID comes from the
 * login certificate.
 */
async function device(index: number) {
  const certificate = await t.login(index);
  const signedIn = await signedInImSession(t.sandbox.urls.gateway, certificate);
  closers.push(() => {
    // The session may have been closed by then, so it is closed only if still open; the channel is
    // closed either way.
    if (!signedIn.session.isClosed) signedIn.session.close();
    signedIn.channel.close();
  });
  return { ...signedIn, userID: certificate.userID };
}

async function allMessages(
  sdk: Awaited<ReturnType<typeof device>>['sdk'],
  conversationID: string,
): Promise<ImMessage[]> {
  // A null start message reads from the newest end. One page of 100 is enough here: the seeded
  // one-to-one chat shows Ada 21 messages and the group 19.
  const page = await sdk.messageManager.getAdvancedHistoryMessageList(conversationID, null, 100);
  return page.messageList ?? [];
}

describe('the seeded chats', () => {
  it('hold one message of every kind, each with its text, and seed only once', async () => {
    expect(seedMessageKinds(t.sandbox.services)).toBe(true);
    // The second run finds the first sample's client ID in the chat and stores nothing, so the
    // counts below would double if that check failed.
    expect(seedMessageKinds(t.sandbox.services)).toBe(false);
    const ada = await device(0);
    const ben = t.sandbox.services.users.byAccount({
      kind: 'phone',
      areaCode: '+86',
      phoneNumber: '13800000002',
    });
    const single = await allMessages(ada.sdk, singleConversationId(ada.userID, ben?.userID ?? ''));
    const names = { selfUserId: ada.userID, remarkOf: () => null };
    // The order is that of the sample array, followed by the two notices kept in Ada's local
    // history. A sample added or moved there has to be added or moved here and in the texts below.
    expect(single.map((message) => message.contentType)).toEqual([
      1201, 101, 101, 102, 103, 104, 105, 106, 107, 108, 109, 114, 110, 1614, 110, 1707, 110, 1701, 2101, 110,
      110,
    ]);
    // The call summary is asked first, then the notice text, then the general preview. An empty
    // string counts as an answer, since ?? passes over only null and undefined; that is how the
    // 1707 notice can keep its empty line.
    const lines = single.map(
      (message) =>
        callMessageSummaryText(message, names) ??
        notificationMessageText(message, names, true) ??
        messagePreviewText(message, names),
    );
    expect(lines.map(unmarked)).toEqual([
      'You are now friends and can start chatting',
      'Hi Ada! Trail map: https://maps.example.com/ridge',
      'On my way',
      '[Picture]',
      '[Voice]',
      '[Video]',
      '[File]',
      '@Ben bring the maps',
      '[Merge Forward] 2 messages',
      '[Card]',
      '[Location]',
      '[Reply]See you there',
      'Video Call · Call Duration: 01:15',
      'Voice Call · Canceled',
      '[Red Pkt]Happy trails',
      '',
      '[Unsupported message type]',
      'Enable self-destructing messages',
      'Ben revoked a message',
      'The other party has blocked you',
      ' enabled friend verification. You are not their friend yet.',
    ]);
    // The seeded rename is only a message about a rename, so the group is still found under its
    // first name.
    const groupID = t.sandbox.services.groups
      .groupsOf(ada.userID)
      .find((group) => group.name === demoGroupName)?.groupID;
    const inGroup = await allMessages(ada.sdk, groupConversationId(groupID ?? ''));
    // The mute of 90061 seconds is 86400 + 3600 + 60 + 1, hence 1d1h1min1s. The last two entries
    // are local notices, for which this function has no text and answers null; the preview is
    // checked for them next.
    expect(inGroup.map((message) => unmarked(notificationMessageText(message, names, true)))).toEqual([
      'You created a group',
      `You invited Ben、Chloe to join the group`,
      'Chloe joined the group',
      'Saturday: meet at the north gate at 8.',
      'You modified group information',
      `You modified the group name ${demoGroupName} walkers`,
      'Chloe was muted by You for 1d1h1min1s',
      'Chloe had their mute canceled by You',
      'You enabled group mute',
      'You disabled group mute',
      'Ben edited their group member profile',
      'You transferred group management authority to Ben',
      'Chloe was removed from the group by Ben',
      'Chloe quit the group',
      'Ben revoked a message sent by you',
      'Maintenance tonight 23:00–23:30',
      'The group settings changed',
      null,
      null,
    ]);
    expect(inGroup.slice(-2).map((message) => messagePreviewText(message, names))).toEqual([
      'You have been removed from the group',
      'The group has been disbanded',
    ]);
    // The local notices are Ada's alone.
    const benDevice = await device(1);
    // Ben opens the same conversation ID and gets 19 messages where Ada gets 21: the 910 and 911
    // notices are missing.
    const seenByBen = await allMessages(benDevice.sdk, singleConversationId(ada.userID, benDevice.userID));
    expect(seenByBen).toHaveLength(single.length - 2);
  }, 30_000);

  it('keeps a notice the app inserts in its user’s history only, in its place by time', async () => {
    const ada = await device(0);
    const ben = await device(1);
    const conversationID = singleConversationId(ada.userID, ben.userID);
    await ada.sdk.messageManager.sendMessage(
      await ada.sdk.messageManager.createTextMessage('first'),
      {},
      { userID: ben.userID },
    );
    const notice = await ada.sdk.messageManager.createCustomMessage(
      JSON.stringify({ customType: 910 }),
      '',
      '',
    );
    // The answer is kept because the stored message is the starting point for paging back below.
    const stored = await ada.sdk.messageManager.insertSingleMessageToLocalStorage(
      notice,
      ben.userID,
      ada.userID,
    );
    await ada.sdk.messageManager.sendMessage(
      await ada.sdk.messageManager.createTextMessage('second'),
      {},
      { userID: ben.userID },
    );
    // Shows a text message by its content and anything else by its kind number, so 110 marks the
    // inserted notice.
    const kinds = (list: ImMessage[]) =>
      list.map((message) => message.textElem?.content ?? message.contentType);
    expect(kinds(await allMessages(ada.sdk, conversationID))).toEqual(['first', 110, 'second']);
    expect(kinds(await allMessages(ben.sdk, conversationID))).toEqual(['first', 'second']);
    // Paging back from the notice finds what came before it.
    const older = await ada.sdk.messageManager.getAdvancedHistoryMessageList(conversationID, stored, 20);
    expect(kinds(older.messageList ?? [])).toEqual(['first']);
  }, 30_000);

  it('delivers a notice the server makes to the devices of the chat as it happens', async () => {
    const ada = await device(0);
    const services = t.sandbox.services;
    const ben = services.users.byAccount({ kind: 'phone', areaCode: '+86', phoneNumber: '13800000002' });
    const received: ImMessage[] = [];
    // Subscribed before the delivery, since a message pushed earlier would not reach this list.
    const unsubscribe = ada.session.streams.newMessages.subscribe((message) => received.push(message));
    closers.push(unsubscribe);
    // Ben has no device in this test, so the message can come only from this server call.
    deliverServerMessage(
      services,
      t.sandbox.host.chat,
      { kind: 'single', fromUserID: ben?.userID ?? '', toUserID: ada.userID },
      {
        contentType: 110,
        customElem: { data: JSON.stringify({ customType: 901, data: { type: 'audio', state: 'cancel' } }) },
      },
    );
    await until(() => received.length > 0, 10_000);
    // The payload names no sender nickname; it has to be filled in from Ben's user ID on the way
    // to Ada's device.
    expect(received[0]?.senderNickname).toBe('Ben');
    expect(
      callMessageSummaryText(received[0] as ImMessage, { selfUserId: ada.userID, remarkOf: () => null }),
    ).toBe('Voice Call · Canceled');
  }, 30_000);
});
