/*
 * Sends three texts from one user to another, then searches on the receiver's device with
 * different filters. Each expectation varies one thing against the first: the count, the
 * conversation or the message kinds.
 */
import { describe, expect, it } from 'vitest';
import { singleConversationId } from '../store/messages';
import { sandboxPerTest } from '../sandboxPerTest';

const { sandbox, signedIn } = sandboxPerTest();

describe('searchLocalMessages over the SDK host', () => {
  it('finds a chat’s messages of the asked kinds, newest first, at most the count', async () => {
    const [ada, ben] = [await sandbox().login(0), await sandbox().login(1)];
    const [adaApp, benApp] = [await signedIn(ada), await signedIn(ben)];
    for (const text of ['one', 'two', 'three']) {
      const message = await adaApp.sdk.messageManager.createTextMessage(text);
      await adaApp.sdk.messageManager.sendMessage(message, {}, { userID: ben.userID });
    }
    const conversationID = singleConversationId(ada.userID, ben.userID);
    const search = (fields: { conversationID?: string; messageTypeList: number[]; count: number }) =>
      benApp.sdk.messageManager.searchLocalMessages(fields);
    // Flattens the result items into one list of texts in the order returned, so ordering can be
    // checked directly. Missing items or message lists count as empty.
    const texts = async (fields: Parameters<typeof search>[0]) =>
      ((await search(fields)).searchResultItems ?? []).flatMap((item) =>
        (item.messageList ?? []).map((message) => message.textElem?.content),
      );
    expect(await texts({ conversationID, messageTypeList: [101], count: 500 })).toEqual([
      'three',
      'two',
      'one',
    ]);
    // With a count of 2 the oldest match, 'one', is the one left out.
    expect(await texts({ conversationID, messageTypeList: [101], count: 2 })).toEqual(['three', 'two']);
    // Without a conversationID the search is not tied to one chat; Ben has only this one, so the
    // result is the same.
    expect(await texts({ messageTypeList: [101], count: 500 })).toEqual(['three', 'two', 'one']);
    expect(await texts({ conversationID, messageTypeList: [102, 104], count: 500 })).toEqual([]);
  });
});
