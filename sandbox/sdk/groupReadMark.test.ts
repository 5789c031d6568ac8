/*
 * Tests a read mark placed past the end of a group chat. One app sends to the group both users
 * share, the other marks it read and then looks up its own unread count.
 */
import { describe, expect, it } from 'vitest';
import { sendText, until } from '../../src/testing/sdkHostApp';
import { sandboxPerTest } from '../sandboxPerTest';
import { groupConversationId } from '../store/messages';

const { sandbox, signedIn } = sandboxPerTest();

describe('a group read-through mark', () => {
  it('stops at the newest message, so what is sent later stays unread', async () => {
    const [ada, ben] = [await sandbox().login(0), await sandbox().login(1)];
    const [adaApp, benApp] = [await signedIn(ada), await signedIn(ben)];
    const [demo] = await benApp.sdk.groupManager.getJoinedGroupList();
    const groupID = demo?.groupID ?? '';
    const conversationID = groupConversationId(groupID);

    const first = await sendText(adaApp, 'one', { groupID });
    // The mark lies five past the only message sent here. If it were kept as given, the next
    // message would fall below it and count as read.
    await benApp.sdk.messageManager.confirmGroupReadThrough(conversationID, (first.seq ?? 0) + 5);
    const [read] = await benApp.sdk.conversationManager.getMultipleConversation([conversationID]);
    expect(read?.unreadCount).toBe(0);

    await sendText(adaApp, 'two', { groupID });
    await until(() => benApp.newMessages.length === 2);
    const [after] = await benApp.sdk.conversationManager.getMultipleConversation([conversationID]);
    expect(after?.unreadCount).toBe(1);
  });
});
