/*
 * Checks the global search and the in-chat search on Ada's page against 25 numbered messages that
 * Ben sends from a second page. The global search is tried with a word that matches nothing, then
 * a friend, a group and a message, each looked for in its own result region. The in-chat search
 * loads its results to the end and opens the oldest, which must bring the chat to that message.
 * Searching starts only once the last message shows in Ada's list, because the later steps count
 * on the messages being there.
 */
import { runCheck } from './harness.mjs';
import { demo, openApp, routeSection, signInOnLoginPage } from './signInSteps.mjs';

const both = (zh, en) => new RegExp(`^(${zh}|${en})$`);
const texts = {
  search: both('搜索', 'Search'),
  groups: both('群聊', 'Groups'),
  contacts: both('联系人', 'Cnot'),
  history: both('聊天记录', 'Chat History'),
  allLoaded: both('已全部加载', 'All loaded'),
  nothingFound: both('未找到相关结果', 'No results found'),
};

async function signIn(page, url, account) {
  await openApp(page, url);
  return signInOnLoginPage(page, account);
}

/**
 * fill replaces the previous keyword, and Enter starts the search; the check of the untouched
 * result page relies on typing alone not doing so.
 */
async function searchFor(section, keyword) {
  const field = section.getByRole('searchbox', { name: texts.search });
  await field.fill(keyword);
  await field.press('Enter');
}

await runCheck(
  'the global search finds a friend, a group and a message by keyword with the keyword marked; the in-chat search pages through its results',
  async (page, url, { openPage }) => {
    await signIn(page, url, { phoneNumber: demo.ada.phoneNumber });
    const adaId = await page.evaluate(() => window.__morviaE2e.im.currentUserId());
    const ben = await openPage();
    await signIn(ben, url, { phoneNumber: demo.ben.phoneNumber });
    const benId = await ben.evaluate(() => window.__morviaE2e.im.currentUserId());
    // Each send is awaited before the next, so 25 is the newest. Two-digit numbers keep "number
    // 01" to a single message, where "number 1" would also match 10 to 19.
    for (let i = 1; i <= 25; i++) {
      await ben.evaluate(async ({ to, text }) => window.__morviaE2e.im.sendText({ userID: to }, text), {
        to: adaId,
        text: `lunch plan number ${String(i).padStart(2, '0')}`,
      });
    }
    await routeSection(page, '/home')
      .getByTestId('conversation-preview')
      .filter({ hasText: 'lunch plan number 25' })
      .waitFor({ timeout: 15000 });

    // The global search: a friend by name, the group by its name, the chat history by a word of a message.
    await routeSection(page, '/home').getByRole('button', { name: texts.search }).click();
    const search = routeSection(page, '/global_search');
    await search.waitFor({ timeout: 10000 });
    // While a keyword is typed, before it is searched, nothing says that nothing was found.
    await search.getByRole('searchbox', { name: texts.search }).fill('zzz');
    // Gives a notice shown too early time to appear before it is counted.
    await page.waitForTimeout(300);
    if ((await search.getByText(texts.nothingFound).count()) > 0)
      throw new Error('the search says that nothing was found before it ran');
    await searchFor(search, 'zzz');
    await search.getByText(texts.nothingFound).waitFor({ timeout: 10000 });
    await searchFor(search, 'Ben');
    await search
      .getByRole('region', { name: texts.contacts })
      .getByRole('button', { name: /Ben/ })
      .first()
      .waitFor({ timeout: 10000 });
    await searchFor(search, 'demo');
    await search
      .getByRole('region', { name: texts.groups })
      .getByRole('button', { name: 'Morvia demo' })
      .waitFor();
    // The capital N tests that case is ignored: messages 20 to 25 match, and the mark must carry
    // the message's own spelling, "number 2".
    await searchFor(search, 'Number 2');
    const history = search.getByRole('region', { name: texts.history });
    const hit = history.getByRole('button', { name: 'Ben' });
    await hit.waitFor({ timeout: 10000 });
    const marked = await hit.locator('mark').allTextContents();
    if (!marked.includes('number 2')) throw new Error(`the history row marks ${JSON.stringify(marked)}`);

    // The in-chat search of the chat with Ben: 20 first, the rest as the list reaches its end.
    const conversationID = `si_${[adaId, benId].sort().join('_')}`;
    if (!(await page.evaluate((id) => window.__morviaE2e.im.openChatMessageSearch(id), conversationID)))
      throw new Error('the in-chat search did not open');
    const inChat = routeSection(page, '/chat_message_search');
    await inChat.waitFor({ timeout: 10000 });
    await searchFor(inChat, 'lunch');
    const results = inChat.getByTestId('message-search-result');
    // The newest message must come first, which puts number 01 at the far end, out of reach until
    // the remaining results are loaded.
    await results.first().filter({ hasText: 'number 25' }).waitFor({ timeout: 10000 });
    // last() is resolved anew each round and so follows the growing list, while the wheel pushes
    // past its end to load more. Running out of the 40 rounds does not fail here; the wait after
    // the loop decides.
    for (let attempt = 0; attempt < 40; attempt++) {
      await results.last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 2000);
      if ((await inChat.getByText(texts.allLoaded).count()) > 0) break;
      await page.waitForTimeout(150);
    }
    await inChat.getByText(texts.allLoaded).waitFor({ timeout: 5000 });
    await results.filter({ hasText: 'number 01' }).waitFor({ timeout: 5000 });

    // A tap on a result opens the chat at that message, marked as found, far from the newest end.
    await results.filter({ hasText: 'number 01' }).click();
    const chat = routeSection(page, '/chat');
    const found = chat.locator('[data-testid="chat-row"][data-found]');
    await found.filter({ hasText: 'lunch plan number 01' }).waitFor({ state: 'visible', timeout: 10000 });
    // Lets any late scrolling finish, so that the positions measured next are the final ones.
    await page.waitForTimeout(500);
    // A row missing from the DOM counts as out of view. Otherwise any vertical overlap with 0 to
    // 844 is enough: a 50 px row at y = -30 is in view, one at y = 844 is not.
    const inView = async (text) => {
      const row = chat.getByTestId('chat-row').filter({ hasText: text });
      if ((await row.count()) === 0) return false;
      const box = await row.first().boundingBox();
      return box !== null && box.y + box.height > 0 && box.y < 844;
    };
    if (!(await inView('lunch plan number 01'))) throw new Error('the found message is not in view');
    if (await inView('lunch plan number 25')) throw new Error('the chat opened at its newest end');
  },
);
