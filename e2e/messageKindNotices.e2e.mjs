/*
 * Opens Ada's two seeded chats and checks the rows whose look depends on the app's own rules:
 * centred notices without a message row, and read-status icons on sent messages. Between the two
 * chats it follows a merged forward into its page, then a nested one into a second page, and steps
 * back through both. Rows are matched by their seeded keys, with texts accepted in Chinese or
 * English. Each navigation is awaited before the next begins, because the locators are looked up
 * afresh on every use.
 */
import { runCheck } from './harness.mjs';
import { signedIn } from './chatSteps.mjs';
import { checkRows, openChatFromList, readAllRows, seedKinds } from './messageKindSteps.mjs';
import { demo, routeSection } from './signInSteps.mjs';

/**
 * Matches the whole name in either language. Square brackets are escaped, or "[合并转发]" would be
 * read as a set of characters; other special characters keep their regular-expression meaning, so
 * a text containing them would need more escaping.
 */
const both = (zh, en) => new RegExp(`^(${zh}|${en})$`.replace(/[[\]]/g, '\\$&'));

await runCheck(
  "the app's own notices stand centred without bubble; own sent messages show the read-status icon; a merged forward opens its page from the chat, a nested one its own, and back returns",
  async (page, url) => {
    await signedIn(page, url, demo.ada);

    const ben = await openChatFromList(page, 'Benny');
    const rows = await readAllRows(page, ben);
    checkRows(
      rows,
      [
        { key: 'seed-kinds-3', what: 'picture', ids: ['chat-picture'], picture: true },
        { key: 'seed-kinds-5', what: 'video cover', ids: ['chat-video-thumbnail'], picture: true },
        // An own sent message has the read-status icon over its read label.
        { key: 'seed-kinds-2', what: 'own sent text', ids: ['read-status-square'], mine: true },
        {
          key: 'seed-kinds-local910',
          what: 'blocked by the peer',
          texts: [['对方已将你拉黑'], ['The other party has blocked you']],
          ids: ['friend-state-notice'],
          noIds: ['message-row'],
        },
        {
          key: 'seed-kinds-local911',
          what: 'friend verification',
          texts: [
            // The chat's name: Ada's remark for Ben.
            ['Benny开启了好友验证，你还不是对方的好友。', '发送好友验证'],
            ['Benny enabled friend verification. You are not their friend yet.', 'Send Friend Verification'],
          ],
          ids: ['friend-state-notice'],
          noIds: ['message-row'],
        },
      ],
      'the chat with Ben',
    );

    // The merged forward's page lists its messages with their senders; the nested one opens a page of its own.
    const bubble = ben
      .locator('[data-testid="chat-row"][data-key="seed-kinds-8"]')
      .getByTestId('merge-forward-bubble');
    await bubble.scrollIntoViewIfNeeded();
    await bubble.tap();
    const pages = routeSection(page, '/merge_forward_detail');
    // A locator is resolved at each use, so `first` means whichever detail page is last at that
    // moment. It names the outer page only while the nested one is not open.
    const first = pages.last();
    await first
      .getByRole('heading', { name: both('[合并转发]共2条消息', '[Merge Forward] 2 messages') })
      .waitFor({ timeout: 10000 });
    // allInnerTexts reads at once without waiting, which is why the heading is awaited before it.
    const items = await first.getByTestId('merged-message').allInnerTexts();
    if (items.length !== 2 || !/Ada\s*Meet at 8/.test(items[0]) || !/Ben[\s\S]*Older plans/.test(items[1]))
      throw new Error(`the merged messages read ${JSON.stringify(items)}`);
    await first.getByTestId('merged-message').nth(1).getByTestId('merge-forward-bubble').tap();
    // Until the second section exists, `pages.last()` still resolves to the outer page, and the
    // checks of the nested one would look there.
    await routeSection(page, '/merge_forward_detail').nth(1).waitFor({ timeout: 10000 });
    const nested = pages.last();
    await nested.getByRole('heading', { name: 'Older plans' }).waitFor();
    const lines = await nested.getByTestId('merged-abstract').allInnerTexts();
    if (lines.join('|') !== 'Saturday?|Sunday!') throw new Error(`the nested page reads ${lines.join('|')}`);
    await nested.getByRole('button', { name: both('返回', 'Back') }).tap();
    // Once the second section is gone, `first` resolves to the outer page again, so the next tap
    // presses its back button and not that of the page being closed.
    await pages.nth(1).waitFor({ state: 'detached', timeout: 10000 });
    await first.getByRole('button', { name: both('返回', 'Back') }).tap();
    await pages.first().waitFor({ state: 'detached', timeout: 10000 });
    await ben.waitFor({ state: 'visible' });
    await page.goBack();
    // Every chat is found by the same section and test id, so the old one must be gone before the
    // next is opened; otherwise openChatFromList could take it for the new one.
    await ben.waitFor({ state: 'detached', timeout: 10000 });

    const demoGroup = await openChatFromList(page, 'Morvia demo');
    checkRows(
      await readAllRows(page, demoGroup),
      [
        { key: 'seed-kinds-g3', what: 'own announcement', ids: ['read-status-square'], mine: true },
        // Without announcement text the group-information notice is an ordinary centred notice.
        {
          key: 'seed-kinds-g4',
          what: 'group information changed',
          texts: [['你修改了群资料'], ['You modified group information']],
          ids: ['notification-notice'],
          noIds: ['announcement-bubble', 'message-row'],
        },
        {
          key: 'seed-kinds-local912',
          what: 'removed from the group',
          texts: [['你已被移出群聊'], ['You have been removed from the group']],
          ids: ['centred-notice'],
          noIds: ['message-row'],
        },
        {
          key: 'seed-kinds-local913',
          what: 'group disbanded',
          texts: [['该群已解散'], ['The group has been disbanded']],
          ids: ['centred-notice'],
          noIds: ['message-row'],
        },
      ],
      'the demo group',
    );
  },
  seedKinds,
);
