/*
 * Checks the chat screen's controller against a real chat over a fake SDK, along with the small
 * text helpers of its title and jump button. Most cases build the chat and its controller with
 * screen(), drive the controller as the page would, then read the result from the chat's own
 * state, since the controller keeps little itself. Cases that need a menu, selection actions or a
 * voice registry build the controller by hand. Storage, SDK and session are new for each
 * controller test, and cleanups queued in closers run before the session closes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { newImMessage } from '../../im/sdk/records/imMessage';
import { MemoryAppLifecycle } from '../../platform/lifecycle';
import { ActiveVoiceRegistry } from '../media/activeVoiceRegistry';
import { chatReadSdkOf } from '../ports/chatSdk';
import type { ChatLogic } from '../ChatLogic';
import type { ImSession } from '../../im/session/ImSession';
import { FakeImSdk } from '../../testing/fakeImSdk';
import {
  groupConversation,
  openChat,
  peerMessage,
  signedInSession,
  singleConversation,
} from '../../testing/chatHarness';
import { openMemoryStorage } from '../../testing/fixtures';
import { useLocale } from '../messageTexts/messageFixtures';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import { ChatScreenLogic, groupTitleSubtitle, jumpToLatestLabel, unseenPillText } from './ChatScreenLogic';
import { inertChatScreenRoutes } from './ports/chatScreenRoutes';

// The expected labels, member counts and the toast below are English texts, so the locale is fixed
// before the first case runs.
beforeAll(() => {
  useLocale('en_US');
});

describe('the jump-to-latest control', () => {
  it.each([
    [99, false, '99', '99 new messages'],
    [100, false, '99+', '99+ new messages'],
    [0, true, null, 'New messages'],
    [0, false, null, 'Jump to latest'],
  ])('%i unseen (newer window pending %s)', (count, pending, pill, label) => {
    // A null pill marks a count of 0, for which the page draws no pill, so just the label is
    // checked. The cap starts between 99, shown as it is, and 100, shown as 99+.
    if (pill !== null) expect(unseenPillText(count)).toBe(pill);
    expect(jumpToLatestLabel(count, pending)).toBe(label);
  });
});

// An online count of 0 is still written out, while null drops that half of the text. With 0
// members the whole text is empty, even with 3 online.
describe('groupTitleSubtitle', () => {
  it.each([
    [12345, 0, '12,345 members, 0 online'],
    [12345, null, '12,345 members'],
    [0, 3, ''],
  ])('%i members, %s online', (members, online, text) => {
    expect(groupTitleSubtitle(true, members, online)).toBe(text);
  });

  it('is empty outside a group', () => {
    expect(groupTitleSubtitle(false, 5, 1)).toBe('');
  });
});

describe('ChatScreenLogic', () => {
  let fake: FakeImSdk;
  let session: ImSession;
  const closers: (() => void)[] = [];

  beforeEach(async () => {
    await openMemoryStorage();
    fake = new FakeImSdk({ developmentBuild: false });
    session = await signedInSession(fake);
    await fake.emitConnectSuccess();
  });

  afterEach(() => {
    // splice(0) empties the shared array as it hands the cleanups over, so the next test doesn't
    // close this one's chats again. The session goes last because the chats were opened on it.
    for (const close of closers.splice(0)) close();
    session.close();
  });

  // Opens a chat with a started controller over it and queues their cleanup, controller first
  // because it reads from the chat. Toasts are collected in an array in place of being shown; a
  // lifecycle is passed in by tests that send the app to the background.
  function screen(conversation: ConversationRecord = singleConversation(), lifecycle?: MemoryAppLifecycle) {
    const { chat } = openChat(fake, session, conversation, { lifecycle });
    const toasts: string[] = [];
    const logic = new ChatScreenLogic({
      chat,
      routes: inertChatScreenRoutes,
      self: () => ({ nickname: 'Me', faceURL: '' }),
      toast: (text) => toasts.push(text),
    });
    logic.start();
    closers.push(() => {
      logic.close();
      chat.close();
    });
    return { chat, logic, toasts };
  }

  // The limit belongs to the newest end: at 8 the list still follows new rows, and at 8.01
  // following stops and the control appears. The two flags are opposites in both cases.
  it.each([
    [8, false],
    [8.01, true],
  ])('a list %s units from the newest end shows the jump control: %s', (distance, shown) => {
    const { chat, logic } = screen();
    logic.onListPosition(distance);
    expect(logic.showJumpToLatest).toBe(shown);
    expect(chat.timeline.followLatest).toBe(!shown);
  });

  it('is hidden in multi-selection, which the back gesture leaves first', () => {
    const { chat, logic } = screen();
    // Far enough to show the control, so its absence below comes from multi-selection and not from
    // the position.
    logic.onListPosition(100);
    chat.startMultiSelect(peerMessage('a', 1_000));
    expect(logic.showJumpToLatest).toBe(false);
    expect(logic.exitMultiSelection()).toBe(true);
    expect([chat.multiSelectMode, chat.selectedMessageIds]).toEqual([false, []]);
    // With nothing left to leave the answer is false, which lets the back gesture tell its first
    // use from the next.
    expect(logic.exitMultiSelection()).toBe(false);
  });

  // The counter must move on a change of mode and stay put otherwise: one step for the start, one
  // for the end, and none when the mode is set to false again.
  it('redraws every row when multi-selection starts or ends, whichever way it ends', () => {
    const { chat } = screen();
    const rebuilds = () => chat.timeline.listRebuildCounter;
    const start = rebuilds();
    chat.startMultiSelect(peerMessage('a', 1_000));
    expect(rebuilds()).toBe(start + 1);
    // A batch delete or forward ends it from the send road, not through the page.
    chat.setMultiSelectMode(false);
    expect(rebuilds()).toBe(start + 2);
    chat.setMultiSelectMode(false);
    expect(rebuilds()).toBe(start + 2);
  });

  it('a tap in multi-selection toggles the message, and a full selection toasts', () => {
    const { chat, logic, toasts } = screen();
    chat.startMultiSelect(peerMessage('first', 1_000));
    // Starting the mode has already selected 'first', so this tap adds a second ID at the end, and
    // the tap on 'first' after it takes that one out again.
    logic.onRowTap(peerMessage('second', 2_000));
    expect(chat.selectedMessageIds).toEqual(['first', 'second']);
    logic.onRowTap(peerMessage('first', 1_000));
    expect(chat.selectedMessageIds).toEqual(['second']);
    // Fills the selection to its limit of 50 directly. The next tap is refused: the toast appears
    // and the list stays at 50 instead of growing to 51.
    chat.selectedMessageIds = Array.from({ length: 50 }, (_, i) => `m${i}`);
    logic.onRowTap(peerMessage('extra', 3_000));
    expect(chat.selectedMessageIds).toHaveLength(50);
    expect(toasts).toEqual(['You can only forward up to 50 messages.']);
  });

  it('ending a finger scroll at the newest end clears the badge; one away from it keeps it', () => {
    const { chat, logic } = screen();
    // One unseen message gives a count of 1 to keep or clear. No list position is reported here,
    // so the two endings differ just in the second argument, whether the scroll was at the newest
    // end.
    chat.paging.noteUnseen('x');
    logic.setListUserScrolling(true, false);
    expect(chat.timeline.isScrolling).toBe(true);
    logic.setListUserScrolling(false, false);
    expect(chat.paging.unseenNewCount).toBe(1);
    logic.setListUserScrolling(true, true);
    logic.setListUserScrolling(false, true);
    expect(chat.paging.unseenNewCount).toBe(0);
  });

  // Either reason alone must hold the badge, so each case leaves the chat in one way while the
  // other condition stays as it was.
  it.each<[string, (chat: ChatLogic, lifecycle: MemoryAppLifecycle) => void]>([
    [
      'the app is in the background',
      (_chat, lifecycle) => {
        lifecycle.moveTo('paused');
      },
    ],
    [
      'another page covers the chat',
      (chat) => {
        chat.activation.setChatActive(false);
      },
    ],
  ])('keeps the new-message badge while %s, and clears it when a row shows after', (_name, leave) => {
    const lifecycle = new MemoryAppLifecycle();
    const { chat, logic } = screen(singleConversation(), lifecycle);
    const unseen = peerMessage('n1', 5_000);
    chat.paging.noteUnseen('n1');
    leave(chat, lifecycle);
    // A row coming into view and a finger scroll ending at the newest end would each clear the
    // count in a chat that is in front. All of it happens while nobody can see the chat, so the
    // count stays 1.
    logic.onRowVisibility(unseen, true);
    logic.onListPosition(0);
    logic.setListUserScrolling(true, true);
    logic.setListUserScrolling(false, true);
    expect(chat.paging.unseenNewCount).toBe(1);
    // Each case undid one of these two; restoring both lets the cases share one ending. The row
    // then reports itself visible again, and the count is 0 after that.
    lifecycle.moveTo('resumed');
    chat.activation.setChatActive(true);
    logic.onRowVisibility(unseen, true);
    expect(chat.paging.unseenNewCount).toBe(0);
  });

  it('reports a voice message read once it is played, not when its row shows', async () => {
    // A registry of the test's own, so setting the current voice here doesn't reach the shared one
    // the controller falls back to.
    const voices = new ActiveVoiceRegistry();
    const { chat } = openChat(fake, session, singleConversation(), {
      readSdk: chatReadSdkOf(fake.sdk),
      neighbours: { readWork: undefined },
    });
    const logic = new ChatScreenLogic({
      chat,
      routes: inertChatScreenRoutes,
      self: () => ({ nickname: 'Me', faceURL: '' }),
      voicePlayback: voices,
    });
    logic.start();
    closers.push(() => {
      logic.close();
      chat.close();
    });
    const voice = peerMessage('v1', 5_000, { contentType: 103, soundElem: { duration: 3 } });
    // The message has to be in the store: when the current voice changes, the controller looks its
    // ID up there and reports nothing if it isn't found.
    chat.timeline.applyTimelineChange(chat.timeline.upsertMessages([voice]));
    // Takes the store's own record where there is one, since that is what the controller hands to
    // the read state and what isRead is checked on.
    const shown = chat.timeline.store.findById('v1') ?? voice;
    logic.onRowVisibility(shown, true);
    // Gives a report wrongly started by the row's visibility a turn to reach the channel before
    // the empty call list is checked.
    await Promise.resolve();
    expect(fake.channel.callsOf('markConversationMessageAsRead')).toEqual([]);
    voices.setCurrent('v1');
    // The report runs asynchronously after the registry changes, so the test polls for the read
    // mark and then checks that exactly one call went out.
    await vi.waitFor(() => {
      expect(shown.isRead).toBe(true);
    });
    expect(fake.channel.callsOf('markConversationMessageAsRead')).toHaveLength(1);
  });

  // A scroll start doesn't tell a person's scroll from the list's own, so it must leave the panel
  // alone. Closing is a separate call, closePanels, made for a touch.
  it('keeps an open panel while the list scrolls by itself, as it does when the panel opens', () => {
    const { chat, logic } = screen();
    chat.composer.setInputPanel('more');
    logic.setListUserScrolling(true, true);
    expect(chat.composer.inputPanel).toBe('more');
    logic.setListUserScrolling(false, true);
    logic.closePanels();
    expect(chat.composer.inputPanel).toBe('none');
  });

  it('gives the input bar way to the notice of a mute, and the first restriction wins', () => {
    const { chat, logic } = screen(groupConversation());
    expect(logic.sendRestriction).toBeNull();
    chat.group.isSelfMuted = true;
    expect(logic.sendRestriction).toBe('memberMuted');
    // The mute is still set, so both restrictions now hold and the order decides: notInGroup comes
    // before memberMuted.
    chat.group.isInGroup = false;
    expect(logic.sendRestriction).toBe('notInGroup');
  });

  // Without message actions the menu leaves out forward, revoke and delete, and reply still works
  // because it just sets the quoted message in the composer. With them, the chosen action is
  // passed on to run.
  it.each([
    ['without the send pipeline', false, 'reply|copy|multiSelect'],
    ['with it', true, 'reply|copy|forward|revoke|multiSelect|delete'],
  ])('the menu of my text in a one-to-one chat, %s', async (_name, withActions, items) => {
    const { chat } = openChat(fake, session, singleConversation());
    const shown: string[][] = [];
    const ran: string[] = [];
    const logic = new ChatScreenLogic({
      chat,
      routes: inertChatScreenRoutes,
      self: () => ({ nickname: 'Me', faceURL: '' }),
      // Stands in for the menu on screen: it records the offered entries in order and answers at
      // once with the choice that the case checks.
      showMenu: ({ entries }) => {
        shown.push(entries.map((entry) => entry.action));
        return Promise.resolve(withActions ? 'delete' : 'reply');
      },
      messageActions: withActions
        ? {
            canRevoke: () => true,
            run: (action) => {
              ran.push(action);
              return Promise.resolve();
            },
          }
        : undefined,
    });
    closers.push(() => {
      chat.close();
    });
    const mine = peerMessage('t1', 1_000, { sendID: 'me', recvID: 'peer' });
    await logic.openMessageMenu(mine, { left: 0, top: 0, right: 10, bottom: 10 });
    expect(shown.map((entries) => entries.join('|'))).toEqual([items]);
    // The two cases end in different places: delete reaches the supplied run function, while reply
    // quotes the very message the menu was opened on.
    if (withActions) expect(ran).toEqual(['delete']);
    else expect(chat.composer.quotedMessage).toBe(mine);
  });

  it('the selection bar acts on the selected messages only once some are selected', async () => {
    const { chat } = openChat(fake, session, singleConversation());
    const acted: string[] = [];
    const logic = new ChatScreenLogic({
      chat,
      routes: inertChatScreenRoutes,
      self: () => ({ nickname: 'Me', faceURL: '' }),
      selectionActions: (action, messages) => {
        acted.push(`${action} ${messages.map((m) => m.clientMsgID).join(',')}`);
        return Promise.resolve();
      },
    });
    closers.push(() => {
      chat.close();
    });
    const a = peerMessage('a', 1_000);
    // Stored first because actOnSelection turns the selected IDs back into messages through the
    // store and drops an ID it can't find there.
    chat.timeline.applyTimelineChange(chat.timeline.upsertMessages([a]));
    // Starting from a copy with status 1 leaves nothing selected, so the bar can't act yet
    // although selection actions were supplied. Toggling the stored message then makes the
    // selection one long.
    chat.startMultiSelect(newImMessage({ ...a, status: 1 }));
    expect(logic.canActOnSelection).toBe(false);
    logic.toggleMessageSelection(chat.timeline.store.findById('a') ?? a);
    expect(logic.canActOnSelection).toBe(true);
    await logic.actOnSelection('delete');
    expect(acted).toEqual(['delete a']);
  });

  // Counts the requests for a menu: a long press on another row during multi-selection must end
  // before showMenu is called.
  it('opens no menu in multi-selection', async () => {
    const { chat } = openChat(fake, session, singleConversation());
    let asked = 0;
    const logic = new ChatScreenLogic({
      chat,
      routes: inertChatScreenRoutes,
      self: () => ({ nickname: 'Me', faceURL: '' }),
      showMenu: () => {
        asked++;
        return Promise.resolve(null);
      },
    });
    closers.push(() => {
      chat.close();
    });
    chat.startMultiSelect(peerMessage('a', 1_000));
    await logic.openMessageMenu(peerMessage('b', 2_000), { left: 0, top: 0, right: 1, bottom: 1 });
    expect(asked).toBe(0);
  });

  it('keeps the first row index when history is inserted above it', () => {
    const { chat, logic } = screen();
    chat.timeline.applyTimelineChange(chat.timeline.upsertMessages([peerMessage('c', 3_000)]));
    // Say c sits at index 10. With a and b above it the first index becomes 8, and c, now third,
    // is still at 10. Adding d at the end moves nothing, so the first index stays 8.
    const before = logic.firstItemIndex();
    chat.timeline.applyTimelineChange(
      chat.timeline.upsertMessages([peerMessage('a', 1_000), peerMessage('b', 2_000)]),
    );
    expect(logic.firstItemIndex()).toBe(before - 2);
    chat.timeline.applyTimelineChange(
      chat.timeline.upsertMessages([newImMessage({ ...peerMessage('d', 4_000) })]),
    );
    expect(logic.firstItemIndex()).toBe(before - 2);
  });

  it('raises the first row index by one when the first row goes, also with a page inserted above it', () => {
    const { chat, logic } = screen();
    const timeline = chat.timeline;
    timeline.applyTimelineChange(timeline.upsertMessages([peerMessage('c', 3_000), peerMessage('d', 4_000)]));
    // Say c is at 10 and d at 11. Once c goes, d is the first row and the first index is 11, so d
    // hasn't moved; e, added after it, gets 12.
    const before = logic.firstItemIndex();
    timeline.store.removeMessage('c');
    expect(logic.firstItemIndex()).toBe(before + 1);
    timeline.applyTimelineChange(timeline.upsertMessages([peerMessage('e', 5_000)]));
    const eIndex = logic.firstItemIndex() + 1;
    // The index isn't read between this removal and the insert, so one reading has to account for
    // both: 11 + 1 - 2 = 10, which puts e, third after a and b, at 12 again.
    timeline.store.removeMessage('d');
    timeline.applyTimelineChange(timeline.upsertMessages([peerMessage('a', 1_000), peerMessage('b', 2_000)]));
    // d went and two came in above: e, the row still drawn, keeps its index.
    expect(logic.firstItemIndex() + 2).toBe(eIndex);
  });
});
