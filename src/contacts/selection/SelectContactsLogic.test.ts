/*
 * Follows a contact selection from the picks, through limits, locks and confirmation, to the
 * result it closes with, and also covers the lists it loads on the way. The selection helper
 * builds a started logic whose dialogs and callbacks write into arrays, and the tests read those
 * arrays. Loading is tested separately: ready() starts it, and checks and recentOf provide the
 * group members and recent conversations. As ready() is not awaited, those tests wait for the
 * effect or move a fake clock.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { translator } from '../../framework/i18n';
import type { SelAction } from '../../foundation/enums';
import { appTranslationSet } from '../../foundation/translations';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import {
  SelectContactsLogic,
  type SelectionGroupChecks,
  type SelectContactsDependencies,
  type SelectContactsRequest,
  type SelectContactsResult,
} from './SelectContactsLogic';
import {
  conversationEntry,
  groupEntry,
  memberEntry,
  selectionKeyOf,
  userEntry,
  type SelectionEntry,
} from './selectionEntry';
import { memberLimitFromConfig } from './selectionLimits';

beforeAll(() => {
  // Toasts and questions are compared as English text, so the locale is fixed first.
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
afterEach(() => {
  // The test of change bursts switches to fake timers. Restoring them here, even after a failure,
  // lets the later waits run on the real clock.
  vi.useRealTimers();
});

/**
 * Gives IDs such as f0, f1, f2 with the names "Friend 0" and so on. The stubbed remark belongs to
 * f1, so a test that compares names passes another prefix.
 */
const friends = (count: number, prefix = 'f'): SelectionEntry[] =>
  Array.from({ length: count }, (_, i) => userEntry({ userID: `${prefix}${i}`, nickname: `Friend ${i}` }));

/**
 * Builds and starts a logic whose dialogs all agree at once. Recent conversations and group checks
 * are absent unless overrides supply them, and overrides are spread last so that they win over the
 * defaults. The returned arrays are live and fill up as the logic is used.
 */
function selection(request: SelectContactsRequest, overrides: Partial<SelectContactsDependencies> = {}) {
  const toasts: string[] = [];
  const closed: SelectContactsResult[] = [];
  const asked: string[] = [];
  const logic = new SelectContactsLogic(request, {
    remarks: { remarkOf: (id) => (id === 'f1' ? 'Boss' : null) },
    self: () => ({ userID: 'me', entry: userEntry({ userID: 'me', nickname: 'Me' }) }),
    showToast: (text) => toasts.push(text),
    // The comma expressions note the question first and then answer it, so asked also holds the
    // order of the dialogs.
    confirmForward: () => (asked.push('forward'), Promise.resolve(true)),
    confirmSendTo: (ex) => (asked.push(`sendTo:${ex}`), Promise.resolve(true)),
    // An empty string is an agreement without added text; undefined would be a cancellation.
    confirmRecommend: (ex) => (asked.push(`sendTo:${ex}`), Promise.resolve('')),
    confirmCards: (text) => (asked.push(text), Promise.resolve(true)),
    openSelectedSheet: () => asked.push('sheet'),
    openFriendsPage: () => Promise.resolve(),
    openGroupsPage: () => undefined,
    close: (result) => closed.push(result),
    ...overrides,
  });
  logic.start();
  return { logic, toasts, closed, asked };
}

describe('limits', () => {
  // Each action is offered one entry more than its limit. For 'carte', 11 are toggled, 10 stay and
  // the last one brings the single toast.
  it.each<[SelAction, number, string]>([
    ['forward', 2000, 'Select up to 2000 recipients at a time'],
    ['carte', 10, 'Select up to 10 recipients at a time'],
    ['crateGroup', 500, 'Group members cannot exceed 500'],
    ['addMember', 500, 'Group members cannot exceed 500'],
    ['recommend', 10, 'Select up to 10 recipients at a time'],
    ['shareQrcode', 10, 'Select up to 10 recipients at a time'],
  ])('%s stops at %i with its text', (action, limit, text) => {
    const { logic, toasts } = selection({ action });
    for (const entry of friends(limit + 1)) logic.toggleSelection(entry);
    expect(logic.checkedList.size).toBe(limit);
    expect(toasts).toEqual([text]);
  });

  it('counts a group of 480 with a limit of 500 from its ex, and refuses the 21st pick', () => {
    const { logic, toasts } = selection({
      action: 'addMember',
      groupID: 'g',
      groupMemberCount: 480,
      ex: '{"member_limit":500}',
    });
    // The present members count before anything is picked: 480 + 20 picks make 500, and pick 21 is
    // refused.
    expect(logic.selectedCount).toBe(480);
    for (const entry of friends(21)) logic.toggleSelection(entry);
    expect(logic.selectedCount).toBe(500);
    expect(toasts).toEqual(['Group members cannot exceed 500']);
  });

  // Both spellings of the key are read, as a number or as digits in a string, and member_limit
  // wins when both are there. Zero, negative, non-numeric and unparsable values fall back to 500.
  it.each([
    ['{"member_limit":200}', 200],
    ['{"memberLimit":"300"}', 300],
    ['{"member_limit":"300","memberLimit":200}', 300],
    ['{"member_limit":0}', 500],
    ['{"member_limit":-3}', 500],
    ['{"member_limit":"many"}', 500],
    ['not json', 500],
    ['', 500],
  ])('a group ex of %j allows %i', (ex, limit) => {
    expect(memberLimitFromConfig(ex)).toBe(limit);
  });
});

describe('keys and locks', () => {
  // A friend and a chat share the key 'x', taken from the user ID and not from the conversation
  // ID. Toggling the chat therefore takes the friend out again instead of adding a second
  // recipient.
  it('counts a friend and the one-to-one conversation with them once', () => {
    const { logic } = selection({ action: 'forward' });
    const friend = userEntry({ userID: 'x', nickname: 'X' });
    const chat = conversationEntry({
      conversationID: 'si_me_x',
      conversationType: 1,
      userID: 'x',
      unreadCount: 0,
    });
    logic.toggleSelection(friend);
    expect(logic.isSelected(chat)).toBe(true);
    logic.toggleSelection(chat);
    expect(logic.isSelected(friend)).toBe(false);
    // Groups work alike: 'g' and the conversation 'sg_g' meet in the group ID.
    logic.toggleSelection(groupEntry({ groupID: 'g' }));
    expect(
      logic.isSelected(
        conversationEntry({ conversationID: 'sg_g', conversationType: 3, groupID: 'g', unreadCount: 0 }),
      ),
    ).toBe(true);
  });

  it('shows locked entries first, never returns them, and adds the own record for an own locked key', () => {
    const { logic, closed } = selection({
      action: 'crateGroup',
      defaultCheckedIDList: ['me', 'm2', 'm2', 'ghost'],
      defaultCheckedUsers: [memberEntry({ userID: 'm2', nickname: 'Li' })],
    });
    logic.toggleSelection(userEntry({ userID: 'f1', nickname: 'Ann' }));
    logic.toggleSelection(userEntry({ userID: 'm2', nickname: 'Li' }));
    // Locked keys come first, in the order given. 'm2' is listed once although it was given twice
    // and toggled, 'me' gets its record from self(), and 'ghost' is left out because no record
    // came with it.
    expect(logic.mergedSelection.map(selectionKeyOf)).toEqual(['me', 'm2', 'f1']);
    // The remark 'Boss' takes the place of the nickname Ann.
    expect(logic.selectedNamesLine).toBe('Me、Li、Boss');
    logic.removeSelection('m2');
    expect(logic.checkedList.has('m2')).toBe(true);
    void logic.applyMemberSelection();
    const result = closed[0] as ReadonlyMap<string, SelectionEntry>;
    expect([...result.keys()]).toEqual(['f1', 'm2']);
  });

  it('adds "…" from the fourth name on', () => {
    const { logic } = selection({ action: 'forward' });
    // The prefix keeps these IDs clear of f1, whose remark would replace "Friend 1" in the line.
    for (const entry of friends(3, 'n')) logic.toggleSelection(entry);
    expect(logic.selectedNamesLine).toBe('Friend 0、Friend 1、Friend 2');
    logic.toggleSelection(userEntry({ userID: 'n3', nickname: 'Friend 3' }));
    expect(logic.selectedNamesLine).toBe('Friend 0、Friend 1、Friend 2…');
  });
});

describe('select all', () => {
  it('stops at the limit with one toast, and deselects only its own list', () => {
    // 'carte' allows 10. With one entry picked elsewhere, 9 of the 15 still fit, and the refusal
    // of the others is told once, not for each of them.
    const { logic, toasts } = selection({ action: 'carte' });
    const other = userEntry({ userID: 'elsewhere' });
    logic.toggleSelection(other);
    const list = friends(15);
    logic.toggleSelectAll(list);
    expect(logic.checkedList.size).toBe(10);
    expect(toasts).toHaveLength(1);

    // A fresh selection with the much higher limit of 'forward', so that the limit plays no part
    // in deselecting.
    const again = selection({ action: 'forward' }).logic;
    const small = friends(3, 's');
    again.toggleSelection(other);
    for (const entry of small) again.toggleSelection(entry);
    expect(again.isAllSelected(small)).toBe(true);
    again.toggleSelectAll(small);
    expect(small.some((entry) => again.isSelected(entry))).toBe(false);
    // Select all works on the list it is given: the pick from elsewhere outlives the deselection.
    expect([...again.checkedList.keys()]).toEqual(['elsewhere']);
  });

  // Locked entries alone do not make a page read as all selected; that takes at least one real
  // pick, even one from another page. The toggle then leaves both the locks and the pick 'z' as
  // they were.
  it('reads a page of locked entries as all selected once something is picked, and a tap changes nothing', () => {
    const { logic } = selection({ action: 'addMember', defaultCheckedIDList: ['a', 'b'] });
    const page = [userEntry({ userID: 'a' }), userEntry({ userID: 'b' })];
    expect(logic.isAllSelected(page)).toBe(false);
    logic.toggleSelection(userEntry({ userID: 'z' }));
    expect(logic.isAllSelected(page)).toBe(true);
    logic.toggleSelectAll(page);
    expect([...logic.checkedList.keys()]).toEqual(['z']);
  });
});

describe('confirmation', () => {
  const picked = userEntry({ userID: 'p', nickname: 'Pat' });

  // The columns hold the action, the question expected (null for none) and the shape of the
  // result: a list for recipients to send to, a map by key for cards and members.
  it.each<[SelAction, string | null, 'list' | 'map']>([
    ['forward', 'forward', 'list'],
    ['recommend', 'sendTo:[Card]Ann', 'list'],
    ['shareQrcode', 'sendTo:[Card]Ann', 'list'],
    ['carte', 'Send the selected 1 contact card(s) to this chat?', 'map'],
    ['crateGroup', null, 'map'],
    ['addMember', null, 'map'],
  ])('%s asks %j and returns a %s', async (action, question, shape) => {
    // The same ex goes to every action, but only 'recommend' and 'shareQrcode' put it in their
    // question; 'carte' states the number of picks instead.
    const { logic, closed, asked } = selection({ action, ex: '[Card]Ann' });
    logic.toggleSelection(picked);
    await logic.applyMemberSelection();
    expect(asked).toEqual(question === null ? [] : [question]);
    const result = closed[0];
    // A recommendation carries customEx even when nothing was typed; the other lists leave the
    // property out.
    if (shape === 'list')
      expect(result).toEqual(
        action === 'recommend' ? { checkedList: [picked], customEx: '' } : { checkedList: [picked] },
      );
    else expect(result).toEqual(new Map([['p', picked]]));
  });

  // Undefined keeps the selection open, whereas the empty string of the default stub closes it. A
  // plain truthiness test on the answer would confuse the two.
  it.each<[string, string | undefined, SelectContactsResult[]]>([
    [
      'hands back the text typed before the card',
      'See you',
      [{ checkedList: [picked], customEx: 'See you' }],
    ],
    ['stays open when the recommendation is cancelled', undefined, []],
  ])('a recommendation %s', async (_case, typed, expected) => {
    const { logic, closed } = selection(
      { action: 'recommend', ex: '[Card]Ann' },
      { confirmRecommend: () => Promise.resolve(typed) },
    );
    logic.toggleSelection(picked);
    await logic.applyMemberSelection();
    expect(closed).toEqual(expected);
  });

  it('does nothing when the confirmation is refused or nothing is picked', async () => {
    const { logic, closed } = selection(
      { action: 'forward' },
      { confirmForward: () => Promise.resolve(false) },
    );
    // Nothing is picked at this point; the second call has a pick, but its confirmation is
    // refused. Neither may close the selection.
    await logic.applyMemberSelection();
    logic.toggleSelection(picked);
    await logic.applyMemberSelection();
    expect(closed).toEqual([]);
  });
});

describe('recent conversations', () => {
  // The user ID defaults to the conversation ID, which makes the expected keys easy to read.
  const record = (id: string, type = 1, userID = id): ConversationRecord => ({
    conversationID: id,
    conversationType: type,
    userID,
    unreadCount: 0,
  });

  it('loads once, then once per burst of changes 300 ms after the last, without notification conversations', async () => {
    vi.useFakeTimers();
    let loads = 0;
    let changed: () => void = () => undefined;
    // Only 'a' should be offered. 'n' is dropped for its type 4, while 's' has the ordinary type 1
    // and is recognised by its user ID alone.
    const list = [record('a'), record('n', 4), record('s', 1, 'system_notification_account')];
    const { logic } = selection(
      { action: 'forward' },
      {
        recent: {
          // A copy is returned, so the later push reaches the logic only through a new load.
          load: () => (loads++, Promise.resolve([...list])),
          onChange: (listener) => ((changed = listener), () => undefined),
        },
      },
    );
    logic.ready();
    // Advancing by zero lets the pending promises settle without bringing any delay closer to its
    // end.
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toBe(1);
    expect(logic.recentConversations.map(selectionKeyOf)).toEqual(['a']);

    // Changes come at 0, 200 and 400 ms, and each one starts the wait of 300 ms anew. At 699 ms
    // there is still only the first load; the second comes at 700.
    changed();
    await vi.advanceTimersByTimeAsync(200);
    changed();
    await vi.advanceTimersByTimeAsync(200);
    changed();
    await vi.advanceTimersByTimeAsync(299);
    expect(loads).toBe(1);
    // Added after the last change but before the load, so its presence shows that the list is read
    // when the wait ends.
    list.push(record('b'));
    await vi.advanceTimersByTimeAsync(1);
    expect(loads).toBe(2);
    expect(logic.recentConversations).toHaveLength(2);

    // The stubbed unsubscribe does nothing, so the listener can still be called after closing; it
    // must not lead to another load.
    logic.close();
    changed();
    await vi.advanceTimersByTimeAsync(1000);
    expect(loads).toBe(2);
  });

  // With 'carte' the source is present but left alone, and ready() opens the sheet because the
  // request asks for it.
  it('loads none for cards, groups and members, and opens the sheet when asked', () => {
    let loads = 0;
    const { logic, asked } = selection(
      { action: 'carte', openSelectedSheet: true },
      { recent: { load: () => (loads++, Promise.resolve([])), onChange: () => () => undefined } },
    );
    logic.ready();
    expect(loads).toBe(0);
    expect(asked).toEqual(['sheet']);
  });
});

describe('the group added to', () => {
  const members = (count: number): GroupMemberInfo[] =>
    Array.from({ length: count }, (_, i) => ({ groupID: 'g', userID: `m${i}` }));

  // Serves a group of the given size page by page and notes each offset and count. failAt is an
  // offset, not a page number: 100 makes the second page fail when pages hold 100.
  function checks(total: number, failAt?: number) {
    const asked: [number, number][] = [];
    const all = members(total);
    const groups: SelectionGroupChecks = {
      isJoinGroup: () => Promise.resolve(true),
      maySendFileTo: () => Promise.resolve(true),
      groupMemberPage: (_groupID, offset, count) => {
        asked.push([offset, count]);
        if (offset === failAt) return Promise.reject(new Error('offline'));
        // Beyond the end slice gives an empty array, which is the answer to the last request for a
        // group of exactly 200.
        return Promise.resolve(all.slice(offset, offset + count));
      },
    };
    return { groups, asked };
  }

  // A page with fewer than 100 members is the last. 250 ends with a page of 50; 200 fills two
  // pages and needs a third, empty one to find the end; 0 ends with the first.
  it.each([
    [250, [0, 100, 200]],
    [200, [0, 100, 200]],
    [0, [0]],
  ])('a group of %i is read in pages of 100 at %j, every member fixed', async (total, offsets) => {
    const { groups, asked } = checks(total);
    // 'm3' is the fourth member, so it belongs to the groups of 250 and 200 but not to the empty
    // one, where the pick has to stay.
    const picked = userEntry({ userID: 'm3' });
    const { logic } = selection({ action: 'addMember', groupID: 'g', checkedList: [picked] }, { groups });
    logic.ready();
    await vi.waitFor(() => {
      expect(logic.defaultCheckedIDList).toHaveLength(total);
    });
    expect(asked).toEqual(offsets.map((offset) => [offset, 100]));
    expect(logic.isLocked(memberEntry({ groupID: 'g', userID: 'm0' }))).toBe(total > 0);
    // A member picked by the caller is fixed now, not picked.
    expect(logic.checkedList.has('m3')).toBe(total <= 3);
  });

  it('keeps the fixed set of the arguments when a page fails', async () => {
    // The first 100 members arrive and the page at offset 100 fails. The fixed set has to stay as
    // it was given, not hold a part of the group.
    const { groups, asked } = checks(250, 100);
    const { logic } = selection(
      { action: 'addMember', groupID: 'g', defaultCheckedIDList: ['me'] },
      { groups },
    );
    logic.ready();
    await vi.waitFor(() => {
      expect(asked).toHaveLength(2);
    });
    // Both requests have been made by now; this turn gives the rejection a chance to be handled
    // before the set is compared.
    await Promise.resolve();
    expect([...logic.defaultCheckedIDList]).toEqual(['me']);
  });

  // The preload needs both the action 'addMember' and a group ID, so each of the two selections
  // lacks one of them.
  it('preloads nothing for other actions or without a group', () => {
    const { groups, asked } = checks(5);
    selection({ action: 'addMember' }, { groups }).logic.ready();
    selection({ action: 'crateGroup', groupID: 'g' }, { groups }).logic.ready();
    expect(asked).toEqual([]);
  });
});

describe('recent groups offered', () => {
  // The group ID can be given separately, to make a group conversation whose group ID is empty.
  const group = (id: string, groupID = id): ConversationRecord => ({
    conversationID: `sg_${id}`,
    conversationType: 3,
    groupID,
    unreadCount: 0,
  });
  const single: ConversationRecord = {
    conversationID: 'si_a',
    conversationType: 1,
    userID: 'a',
    unreadCount: 0,
  };

  function recentOf(lists: ConversationRecord[][]) {
    let listener: () => void = () => undefined;
    let index = 0;
    return {
      source: {
        // Each load gets the next list, and the last one is repeated from then on: with two lists,
        // a third load gets the second again.
        load: () => Promise.resolve(lists[Math.min(index++, lists.length - 1)] ?? []),
        onChange: (next: () => void) => ((listener = next), () => undefined),
      },
      change: () => {
        listener();
      },
    };
  }

  // 'left' and the group without an ID are dropped for both actions, and 'noFiles' only for the QR
  // share. The one-to-one conversation passes without any group check.
  it.each<[SelAction, string[]]>([
    ['forward', ['si_a', 'sg_files', 'sg_noFiles', 'sg_broken']],
    ['shareQrcode', ['si_a', 'sg_files', 'sg_broken']],
  ])('for %s offers %j', async (action, offered) => {
    const { source } = recentOf([
      [single, group('left'), group('files'), group('noFiles'), group('empty', ''), group('broken')],
    ]);
    const groups: SelectionGroupChecks = {
      // The rejection for 'broken' stands for a check that fails, not for a "no": such a group is
      // still offered.
      isJoinGroup: (id) =>
        id === 'broken' ? Promise.reject(new Error('x')) : Promise.resolve(id !== 'left'),
      maySendFileTo: (id) => Promise.resolve(id !== 'noFiles'),
      groupMemberPage: () => Promise.resolve([]),
    };
    const { logic } = selection({ action }, { recent: source, groups });
    // Called directly, so the test needs neither ready() nor the wait after a change, and the
    // await covers the group checks as well.
    await logic.reloadRecentConversations();
    expect(
      logic.recentConversations.map((entry) => (entry.record as ConversationRecord).conversationID),
    ).toEqual(offered);
  });

  it('publishes only the newest of two runs, and nothing once closed', async () => {
    // Holds the pending join checks in the order they were asked: index 0 belongs to the first
    // run, 1 to the second and 2 to the selection that is closed.
    const answers: ((joined: boolean) => void)[] = [];
    const { source } = recentOf([[group('one')], [group('two')]]);
    const groups: SelectionGroupChecks = {
      isJoinGroup: () => new Promise((resolve) => answers.push(resolve)),
      maySendFileTo: () => Promise.resolve(true),
      groupMemberPage: () => Promise.resolve([]),
    };
    const { logic } = selection({ action: 'forward' }, { recent: source, groups });
    const first = logic.reloadRecentConversations();
    // The first run has to be waiting at its join check before the second starts. Otherwise the
    // runs might not overlap, and the indexes into answers would not be certain.
    await vi.waitFor(() => {
      expect(answers).toHaveLength(1);
    });
    const second = logic.reloadRecentConversations();
    await vi.waitFor(() => {
      expect(answers).toHaveLength(2);
    });
    // The newer run is answered first, so the older one finishes last and would replace 'two' with
    // 'one' if its result were still taken.
    answers[1]?.(true);
    await second;
    answers[0]?.(true);
    await first;
    expect(logic.recentConversations.map(selectionKeyOf)).toEqual(['two']);

    // Uses the same groups stub, so its join check lands in the same array, at index 2.
    const third = selection({ action: 'forward' }, { recent: recentOf([[group('x')]]).source, groups });
    const run = third.logic.reloadRecentConversations();
    await vi.waitFor(() => {
      expect(answers).toHaveLength(3);
    });
    // Closed while the check is pending; the positive answer that follows must not fill the list.
    third.logic.close();
    answers[2]?.(true);
    await run;
    expect(third.logic.recentConversations).toEqual([]);
  });
});

describe('the friends page opened at start', () => {
  it('leaves the selection when closed without a pick, but not when opened by hand', async () => {
    let closeFriends: () => void = () => undefined;
    const left: string[] = [];
    const { logic } = selection(
      { action: 'crateGroup', autoOpenMyFriend: true },
      {
        // The promise stands for the open friends page: it stays pending until closeFriends is
        // called. Each opening stores its own resolver, so closeFriends closes the page opened
        // last.
        openFriendsPage: () => new Promise<void>((resolve) => (closeFriends = resolve)),
        leave: () => left.push('left'),
      },
    );
    // With autoOpenMyFriend set, ready() opens the friends page by itself. Closing it with nothing
    // picked leaves the whole selection.
    logic.ready();
    closeFriends();
    await vi.waitFor(() => {
      expect(left).toEqual(['left']);
    });
    // The same page opened by the user: closing it returns to the selection, so leave must not be
    // called again.
    logic.pickFromFriendsPage();
    closeFriends();
    // These turns let the code that awaits the closed page go on; without them the comparison
    // could pass before a second leave had the chance to happen.
    await Promise.resolve();
    await Promise.resolve();
    expect(left).toEqual(['left']);
  });
});
