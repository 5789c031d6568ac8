/*
 * Drives signed-in SDK clients against a sandbox to check a user's own conversation settings,
 * mention marks and local search. One user's client acts, and the outcome is read from events the
 * other received or from a new query. Events arrive apart from the call that causes them, so the
 * tests wait for those with `until`, while query results are checked as soon as they are awaited.
 */
import { describe, expect, it } from 'vitest';
import { until, sendText } from '../../src/testing/sdkHostApp';
import { groupConversationId, singleConversationId } from '../store/messages';
import { sandboxPerTest } from '../sandboxPerTest';
import { mentionAllTag } from './conversationSettings';

/**
 * Exact results below, such as a search total of 3, hold only if no messages or marks from another
 * test remain.
 */
const { sandbox, signedIn } = sandboxPerTest();

describe('conversation settings on the SDK host', () => {
  it('pins and mutes a conversation for its user only, and tells every device of that user', async () => {
    const [ada, ben] = [await sandbox().login(0), await sandbox().login(1)];
    const adaApp = await signedIn(ada);
    const benApp = await signedIn(ben);
    await sendText(adaApp, 'hi', { userID: ben.userID });
    const id = singleConversationId(ada.userID, ben.userID);
    // Lets the message's own conversation event arrive first, so that the last event examined
    // later comes from a settings change.
    await until(() => benApp.conversations.length > 0);
    await benApp.sdk.conversationManager.setConversation(id, { isPinned: true });
    // Sends only the mute option: `change` merges it over the stored settings, so the pin from the
    // call before must survive and both show in the last event.
    await benApp.sdk.conversationManager.setConversation(id, { recvMsgOpt: 2 });
    await until(() => benApp.conversations.at(-1)?.recvMsgOpt === 2);
    expect(benApp.conversations.at(-1)).toMatchObject({ conversationID: id, isPinned: true, recvMsgOpt: 2 });
    // Settings are stored under user and conversation together, so Ada still reads the defaults
    // for the same id.
    const [own] = await adaApp.sdk.conversationManager.getMultipleConversation([id]);
    expect(own).toMatchObject({ isPinned: false, recvMsgOpt: 0 });
    await expect(
      benApp.sdk.conversationManager.setConversation('si_x_y', { isPinned: true }),
    ).rejects.toThrow();
  });

  it('drops a deleted conversation from the list until a newer message brings it back without the old ones', async () => {
    const [ada, ben] = [await sandbox().login(0), await sandbox().login(1)];
    const adaApp = await signedIn(ada);
    const benApp = await signedIn(ben);
    await sendText(adaApp, 'first', { userID: ben.userID });
    const id = singleConversationId(ada.userID, ben.userID);
    await benApp.sdk.conversationManager.deleteConversationAndDeleteAllMsg(id);
    const listed = async () =>
      (await benApp.sdk.conversationManager.getConversationListSplit(0, 100)).map((c) => c.conversationID);
    // Deleting raises Ben's lowest readable seq to the newest message, which leaves the record
    // without a `latestMsg`; a deleted conversation in that state is not listed.
    expect(await listed()).not.toContain(id);
    await sendText(adaApp, 'second', { userID: ben.userID });
    expect(await listed()).toContain(id);
    const [back] = await benApp.sdk.conversationManager.getMultipleConversation([id]);
    // Unread counting starts at the higher of the read and minimum seq, so only 'second' counts,
    // though Ben never read 'first'.
    expect(back).toMatchObject({ unreadCount: 1, latestMsg: { textElem: { content: 'second' } } });
  });

  it('marks a group conversation where the user is mentioned, until the mention list is cleared', async () => {
    const [ada, ben] = [await sandbox().login(0), await sandbox().login(1)];
    const adaApp = await signedIn(ada);
    const benApp = await signedIn(ben);
    const groups = await adaApp.sdk.groupManager.getJoinedGroupList();
    const groupID = groups[0]?.groupID ?? '';
    const mention = await adaApp.sdk.messageManager.createTextAtMessage('@Ben look', [ben.userID], []);
    await adaApp.sdk.messageManager.sendMessage(mention, {}, { groupID });
    const id = groupConversationId(groupID);
    // Matches on the id as well as the mark, since events for other conversations may arrive too.
    await until(() => benApp.conversations.some((c) => c.conversationID === id && c.groupAtType === 1));
    await benApp.sdk.conversationManager.clearConversationAtMessageList(id);
    await until(() => benApp.conversations.at(-1)?.groupAtType === 0);
  });

  it('marks every member but the sender where everyone is mentioned, and one also named reads both', async () => {
    const [ada, ben, chloe] = [await sandbox().login(0), await sandbox().login(1), await sandbox().login(2)];
    const adaApp = await signedIn(ada);
    const groupID = (await adaApp.sdk.groupManager.getJoinedGroupList())[0]?.groupID ?? '';
    const id = groupConversationId(groupID);
    const { messageManager } = adaApp.sdk;
    await messageManager.sendMessage(
      await messageManager.createTextAtMessage('@Ben', [ben.userID], []),
      {},
      { groupID },
    );
    await messageManager.sendMessage(
      await messageManager.createTextAtMessage('@all', [mentionAllTag], []),
      {},
      { groupID },
    );
    const atTypes = async () =>
      Promise.all(
        [ada, ben, chloe].map(async (user) => {
          // Ben and Chloe sign in only here, after both messages went out, so their marks must
          // have been stored without a connected client.
          const app = user === ada ? adaApp : await signedIn(user);
          return (await app.sdk.conversationManager.getMultipleConversation([id]))[0]?.groupAtType;
        }),
      );
    // Ada sent both messages and stays 0. Ben goes from 1, named, to 3 once everyone is mentioned;
    // Chloe, never named, gets 2.
    expect(await atTypes()).toEqual([0, 3, 2]);
  });
});

describe('local search on the SDK host', () => {
  it('finds the user’s text messages by keyword, newest first, a page at a time, in one conversation or all', async () => {
    const [ada, ben] = [await sandbox().login(0), await sandbox().login(1)];
    const adaApp = await signedIn(ada);
    const benApp = await signedIn(ben);
    for (const text of ['Lunch at noon', 'no match', 'lunch moved', 'LUNCH done']) {
      await sendText(adaApp, text, { userID: ben.userID });
    }
    const id = singleConversationId(ada.userID, ben.userID);
    const search = (pageIndex: number, conversationID: string | null) =>
      benApp.sdk.messageManager.searchLocalMessages({
        conversationID,
        keywordList: ['lunch'],
        messageTypeList: [101, 106],
        pageIndex,
        count: 2,
      });
    const first = await search(1, id);
    // Three of the four texts contain the keyword whatever their case; the total counts them all,
    // though a page holds two.
    expect(first.totalCount).toBe(3);
    expect(first.searchResultItems?.[0]?.messageList?.map((m) => m.textElem?.content)).toEqual([
      'LUNCH done',
      'lunch moved',
    ]);
    // Pages count from 1, so page 2 holds the one match left, 'Lunch at noon'. The null id
    // searches every conversation and must still group the match under this one.
    const second = await search(2, null);
    expect(second.searchResultItems?.[0]).toMatchObject({
      conversationID: id,
      showName: 'Ada',
      messageCount: 1,
    });
    const groups = await benApp.sdk.groupManager.searchGroups(['demo']);
    expect(groups.map((group) => group.groupName)).toEqual(['Morvia demo']);
  });
});
