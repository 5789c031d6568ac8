/*
 * Exercises both search logics on top of a fake SDK channel that answers with JSON, so a search
 * passes through the SDK wrappers as well. Two builders create a started logic with its channel
 * and register it for closing after the test. The tests set the keyword field, run searches and
 * check the lists, the paging state and the filters that reached the channel. Where order matters,
 * an answer is held back with a deferred reply and released later, to check that an outdated one
 * changes nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OpenConversationArgs } from '../conversations/ConversationListLogic';
import { newImMessage, type ImMessage } from '../../im/sdk/records/imMessage';
import { groupRecordToJson } from '../../im/sdk/records/groupRecord';
import { messageSearchResultToJson } from '../../im/sdk/records/messageSearch';
import { FakeImSdk } from '../../testing/fakeImSdk';
import { ChatMessageSearchLogic, chatOfMessage } from './ChatMessageSearchLogic';
import { GlobalSearchLogic } from './GlobalSearchLogic';

/**
 * `fields` is spread last and so can override the defaults, such as the content type for a file.
 * An undefined id makes a message without a client ID.
 */
const message = (id: string | undefined, sendTime?: number, fields: Partial<ImMessage> = {}) =>
  newImMessage({
    clientMsgID: id,
    sendTime,
    contentType: 101,
    textElem: { content: `text ${id}` },
    ...fields,
  });

/**
 * Wraps the messages as the JSON answer of one search, all under a single conversation.
 */
const page = (messages: readonly ImMessage[]) =>
  JSON.stringify(
    messageSearchResultToJson({
      totalCount: messages.length,
      searchResultItems: [{ conversationID: 'si_a_b', messageList: [...messages] }],
    }),
  );

/**
 * Send times fall as the numbers rise: many(20, 2) gives m20 at 980 and m21 at 979. Successive
 * pages therefore continue each other, newest first.
 */
const many = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => message(`m${from + i}`, 1000 - from - i));

/**
 * Lets ten microtask turns pass, so short promise chains finish without a timer.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let closing: { close(): void }[] = [];
afterEach(() => {
  // Runs after failed tests too, so a logic does not outlive the test that created it.
  for (const logic of closing) logic.close();
  closing = [];
});

function chatSearch() {
  const fake = new FakeImSdk();
  const opened: OpenConversationArgs[] = [];
  const logic = new ChatMessageSearchLogic(
    { conversationID: 'si_a_b', unreadCount: 0 },
    {
      sdk: fake.sdk.messageManager,
      selfUserId: () => 'me',
      openConversationChat: (args) => {
        opened.push(args);
        return Promise.resolve();
      },
    },
  );
  logic.start();
  closing.push(logic);
  return { fake, logic, opened };
}

/**
 * Joins the IDs in list order, so one string comparison checks both content and order.
 */
const ids = (messages: readonly ImMessage[]) => messages.map((m) => m.clientMsgID).join(' ');

describe('ChatMessageSearchLogic', () => {
  it('asks for the conversation’s text messages with the trimmed keyword, 20 a page', async () => {
    const { fake, logic } = chatSearch();
    fake.channel.reply('searchLocalMessages', page([]));
    logic.keyword.setText('  lunch ');
    await logic.search();
    // The whole filter is compared, so a changed default fails here just as a wrong keyword does.
    expect(fake.channel.lastArgs('searchLocalMessages')['filter']).toEqual({
      conversationID: 'si_a_b',
      keywordList: ['lunch'],
      keywordListMatchType: 0,
      senderUserIDList: [],
      messageTypeList: [101, 106],
      searchTimePosition: 0,
      searchTimePeriod: 0,
      pageIndex: 1,
      count: 20,
    });
  });

  it('empties the list for a keyword of blanks without asking the SDK', async () => {
    const { fake, logic } = chatSearch();
    logic.keyword.setText('   ');
    await logic.search();
    expect(fake.channel.callsOf('searchLocalMessages')).toHaveLength(0);
    expect(logic.results).toEqual([]);
  });

  it('shows each client ID once, drops messages without one, newest first', async () => {
    const { fake, logic } = chatSearch();
    fake.channel.reply(
      'searchLocalMessages',
      page([message('a', 1), message('b', 3), message('a', 9), message(undefined, 5), message('c')]),
    );
    logic.keyword.setText('x');
    await logic.search();
    // The first copy of "a", sent at 1, is the one kept: with the second copy's 9 it would stand
    // before "b". "c" has no send time and sorts last.
    expect(ids(logic.results)).toBe('b a c');
  });

  // A full first page of 20 may have a successor; one message fewer means the end was reached.
  it.each([
    [20, 'idle'],
    [19, 'noMore'],
  ])('a first page of %s messages leaves the footer %s', async (count, footer) => {
    const { fake, logic } = chatSearch();
    fake.channel.reply('searchLocalMessages', page(many(0, count)));
    logic.keyword.setText('x');
    await logic.search();
    expect(logic.footer).toBe(footer);
  });

  it('adds further pages newest first; a page of repeats adds nothing and keeps the page number', async () => {
    const { fake, logic } = chatSearch();
    fake.channel.replyOnce('searchLocalMessages', page(many(0, 20)));
    // "late" is newer than the whole first page, whose newest message was sent at 1000, so it has
    // to move to the top instead of being appended.
    fake.channel.replyOnce('searchLocalMessages', page([message('late', 5000), ...many(20, 2)]));
    fake.channel.replyOnce('searchLocalMessages', page(many(0, 3)));
    logic.keyword.setText('x');
    await logic.search();
    await logic.loadMore();
    expect(logic.results).toHaveLength(23);
    expect(logic.results[0]?.clientMsgID).toBe('late');
    // Three new messages are far fewer than 20, yet the footer stays "idle": a short further page
    // does not end the list. The page of repeats below does, and the page number stays 2 although
    // page 3 was requested.
    expect([logic.page, logic.footer]).toEqual([2, 'idle']);
    await logic.loadMore();
    expect([logic.page, logic.footer, logic.results.length]).toEqual([2, 'noMore', 23]);
    expect(
      fake.channel
        .callsOf('searchLocalMessages')
        .map((c) => (c.args['filter'] as { pageIndex: number }).pageIndex),
    ).toEqual([1, 2, 3]);
  });

  it('drops the answer of a slower earlier search when a later keyword answered first', async () => {
    const { fake, logic } = chatSearch();
    // Deferred answers are handed out in the order of the calls: `slow` goes to the search for
    // "old", `fast` to the one for "new".
    const slow = fake.channel.deferOnce('searchLocalMessages');
    const fast = fake.channel.deferOnce('searchLocalMessages');
    logic.keyword.setText('old');
    const first = logic.search();
    logic.keyword.setText('new');
    const second = logic.search();
    fast.resolve(page([message('new-hit', 2)]));
    await second;
    slow.resolve(page([message('old-hit', 1)]));
    await first;
    expect(ids(logic.results)).toBe('new-hit');
    expect(logic.searching).toBe(false);
  });

  it('asks for no further page while a first page loads', async () => {
    const { fake, logic } = chatSearch();
    const first = fake.channel.deferOnce('searchLocalMessages');
    logic.keyword.setText('x');
    const search = logic.search();
    // Called while the first answer is still held back, so it has to return without a request and
    // leave the page number at 1.
    await logic.loadMore();
    expect(fake.channel.callsOf('searchLocalMessages')).toHaveLength(1);
    first.resolve(page(many(0, 20)));
    await search;
    expect(logic.page).toBe(1);
  });

  it('pages the keyword it searched, not what the field holds since', async () => {
    const { fake, logic } = chatSearch();
    fake.channel.replyOnce('searchLocalMessages', page(many(0, 20)));
    fake.channel.replyOnce('searchLocalMessages', page(many(20, 5)));
    logic.keyword.setText('lunch');
    await logic.search();
    // The field is changed but not blank, so the found messages stay and can still be paged.
    logic.keyword.setText('lunch tomorrow');
    await logic.loadMore();
    const filter = fake.channel.lastArgs('searchLocalMessages')['filter'] as Record<string, unknown>;
    expect([filter['keywordList'], filter['pageIndex']]).toEqual([['lunch'], 2]);
    expect(logic.results).toHaveLength(25);
  });

  it('clears the found messages as soon as the field holds only blanks, and drops a search under way', async () => {
    const { fake, logic } = chatSearch();
    fake.channel.replyOnce('searchLocalMessages', page(many(0, 20)));
    logic.keyword.setText('lunch');
    await logic.search();
    const late = fake.channel.deferOnce('searchLocalMessages');
    logic.keyword.setText('lunch!');
    const running = logic.search();
    logic.keyword.setText('   ');
    // Checked before anything is awaited: the lists have to be empty by the time `setText`
    // returns, not when the running search ends.
    expect([logic.results, logic.footer, logic.searching]).toEqual([[], 'noMore', false]);
    late.resolve(page(many(0, 3)));
    await running;
    expect(logic.results).toEqual([]);
    // The count stays at the two searches made above, since after the field was emptied there is
    // no keyword left to page.
    await logic.loadMore();
    expect(fake.channel.callsOf('searchLocalMessages')).toHaveLength(2);
  });

  it('keeps what it showed and takes the page back when a further page fails', async () => {
    const { fake, logic } = chatSearch();
    fake.channel.replyOnce('searchLocalMessages', page(many(0, 20)));
    fake.channel.failOnce('searchLocalMessages', new Error('down'));
    logic.keyword.setText('x');
    await logic.search();
    await logic.loadMore();
    // "failed" is kept apart from "noMore", and the page number is still 1, so a later attempt
    // would ask for page 2 again.
    expect([logic.results.length, logic.page, logic.footer]).toEqual([20, 1, 'failed']);
  });

  it.each([
    ['a group message', { sessionType: 3, groupID: 'g1', sendID: 'bob' }, { groupID: 'g1', sessionType: 3 }],
    ['a message I sent', { sessionType: 1, sendID: 'me', recvID: 'bob' }, { userID: 'bob' }],
    ['a message to me', { sessionType: 1, sendID: 'bob', recvID: 'me' }, { userID: 'bob' }],
  ])('opens %s in its chat at that message', (_label, fields, target) => {
    const found = message('m', 1, fields);
    expect(chatOfMessage(found, 'me')).toEqual({ ...target, message: found });
  });
});

function globalSearch() {
  const fake = new FakeImSdk();
  const sdk = fake.sdk;
  const logic = new GlobalSearchLogic({
    sdk: {
      // Goes through the fake SDK's managers instead of stubbing the results, so the channel
      // records each request with its arguments.
      searchFriends: (keywords) => sdk.friendshipManager.searchFriends(keywords),
      searchGroups: (keywords) => sdk.groupManager.searchGroups(keywords),
      searchLocalMessages: (search) => sdk.messageManager.searchLocalMessages(search),
    },
    selfUserId: () => 'me',
    openConversationChat: () => Promise.resolve(),
  });
  // The reaction to an emptied field is registered in `onStart`, so the logic has to be started
  // before a test changes the keyword.
  logic.start();
  closing.push(logic);
  fake.channel.reply('searchFriends', '[]');
  fake.channel.reply(
    'searchGroups',
    JSON.stringify([groupRecordToJson({ groupID: 'g1', groupName: 'Lunch club' })]),
  );
  // Answers by what is asked: a request for type 105 gets one file on page 1, one on page 2 and
  // nothing after that, while text searches get the same single message on any page.
  fake.channel.replyWith('searchLocalMessages', (args) => {
    const filter = args['filter'] as { messageTypeList: number[]; pageIndex: number };
    if (filter.messageTypeList[0] === 105)
      return page(filter.pageIndex > 2 ? [] : [message(`file${filter.pageIndex}`, 1, { contentType: 105 })]);
    return page([message('text1', 1)]);
  });
  return { fake, logic };
}

describe('GlobalSearchLogic', () => {
  it('searches all four kinds at once on the first tab', async () => {
    const { logic } = globalSearch();
    logic.keyword.setText(' lunch ');
    await logic.loadGlobalSearchPage();
    expect(logic.groups.map((g) => g.groupName)).toEqual(['Lunch club']);
    // History is grouped by conversation, so the messages are flattened before their IDs are
    // compared.
    expect(ids(logic.history.flatMap((item) => item.messageList ?? []))).toBe('text1');
    expect(ids(logic.files)).toBe('file1');
    expect(logic.hasResults).toBe(true);
  });

  it('empties every list as soon as the field is emptied, whatever the tab', async () => {
    const { logic } = globalSearch();
    logic.keyword.setText('lunch');
    await logic.loadGlobalSearchPage();
    // Switching searches again and fills only the groups. The blanks set next therefore have a
    // filled list to empty.
    await logic.switchSearchTab(2);
    logic.keyword.setText('  ');
    expect([logic.friends, logic.groups, logic.history, logic.files]).toEqual([[], [], [], []]);
  });

  it('switching tabs with an empty keyword searches nothing', async () => {
    const { fake, logic } = globalSearch();
    await logic.switchSearchTab(3);
    expect(fake.channel.calls).toHaveLength(0);
  });

  it('pages the files tab from page 1; a page that brings nothing leaves the list as it was', async () => {
    const { fake, logic } = globalSearch();
    logic.keyword.setText('lunch');
    await logic.switchSearchTab(3);
    await logic.loadMoreFileResults();
    await logic.loadMoreFileResults();
    // Page 3 came back empty: the list keeps its two files, although the request for that page was
    // made, as the page numbers below show.
    expect(ids(logic.files)).toBe('file1 file2');
    const pages = fake.channel
      .callsOf('searchLocalMessages')
      .map((c) => (c.args['filter'] as { pageIndex: number }).pageIndex);
    expect(pages).toEqual([1, 2, 3]);
  });

  it('pages the files of the keyword it searched, not what the field holds since', async () => {
    const { fake, logic } = globalSearch();
    logic.keyword.setText('lunch');
    await logic.switchSearchTab(3);
    // "dinner" is not blank, so no list is cleared and no new search begins. The next page still
    // belongs to "lunch".
    logic.keyword.setText('dinner');
    await logic.loadMoreFileResults();
    const filter = fake.channel.lastArgs('searchLocalMessages')['filter'] as Record<string, unknown>;
    expect([filter['keywordList'], filter['pageIndex']]).toEqual([['lunch'], 2]);
    expect(ids(logic.files)).toBe('file1 file2');
  });

  it('drops the late answer of an earlier keyword', async () => {
    const { fake, logic } = globalSearch();
    // The keyword is still empty, so this only selects the groups tab. The deferred answer set up
    // next is thus left for the search for "old".
    await logic.switchSearchTab(2);
    const slow = fake.channel.deferOnce('searchGroups');
    logic.keyword.setText('old');
    const first = logic.loadGlobalSearchPage();
    logic.keyword.setText('lunch');
    // This search gets the standing answer with g1 while the one for "old" is still waiting.
    await logic.loadGlobalSearchPage();
    slow.resolve(JSON.stringify([groupRecordToJson({ groupID: 'g0', groupName: 'Old' })]));
    await first;
    // Gives the late answer every chance to land before the groups are checked, so the test cannot
    // pass merely by looking too early.
    await settle();
    expect(logic.groups.map((g) => g.groupID)).toEqual(['g1']);
  });
});
