// The chats list with 2,000 conversations: a bounded DOM at the top and at the end, and a changed conversation
// shown in its row. How many rows redraw is measured by scripts/browserBench/chatsList.mjs.
import { runCheck } from './harness.mjs';
import { conversation, scrollToTheEnd, signedInWithConversations } from './longConversationListSteps.mjs';

const conversationCount = 2000;
const maxRows = 40;

async function expectBoundedRows(home, where) {
  const rows = await home.getByTestId('conversation-row').count();
  if (rows > maxRows)
    throw new Error(`${rows} rows are in the DOM ${where} of ${conversationCount} conversations`);
}

await runCheck(
  'a list of 2,000 conversations keeps a bounded DOM from top to end and shows a changed conversation in its row',
  async (page, url) => {
    const { home, changeConversations } = await signedInWithConversations(page, url, conversationCount);
    await expectBoundedRows(home, 'at the top');

    changeConversations([conversation(3, { unreadCount: 9 })]);
    await home.getByRole('status', { name: /^Peer 3 9$/ }).waitFor({ timeout: 5000 });

    await scrollToTheEnd(page, home, conversationCount);
    await expectBoundedRows(home, 'at the end');
  },
);
