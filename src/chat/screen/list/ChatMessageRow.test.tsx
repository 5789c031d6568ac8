// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { newImMessage, type ImMessage } from '../../../im/sdk/records/imMessage';
import { MemoryRowVisibility } from '../../../platform/visibility';
import { Themed } from '../../../testing/themed';
import { readerContext, useLocale } from '../../messageTexts/messageFixtures';
import { messageCellKey } from '../../timeline/messageOrder';
import { ChatMessageRow, type ChatRowModel } from './ChatMessageRow';
import type { ChatRowSource } from './chatRowConfig';

// The expectations below compare English texts such as 'Read', 'Resend' and 'Select message', so
// the locale is fixed before a row is drawn.
beforeAll(() => {
  useLocale('en_US');
});
// A row left mounted by one test would still be found by the next one's queries, and getByTestId
// throws when it meets two matches.
afterEach(cleanup);

/**
 * Builds an in-memory ChatRowModel over a plain message array, along with the logs the tests
 * assert on and the two ways to signal a change: bump for one row's cell, chatWideChange for state
 * shared by the chat. The handlers write into one taps list, so a test can check both which action
 * ran and that nothing else did.
 */
function fakeRows(messages: ImMessage[], multiSelect = false) {
  // A missing cell reads as 0 through rowVersion, and MobX also tracks the lookup of an absent
  // key, so the first bump (0 to 1) already reaches a mounted row.
  const versions = observable.map<string, number>();
  // Chat-wide state the source is read from, as the conversation's record changes with each message.
  const chatWide = observable.box(0);
  // Each entry is the chat-wide value at the moment of one rowSource call, so the length tells how
  // often rows were drawn and the values tell which state they saw.
  const sourceReads: number[] = [];
  const taps: string[] = [];
  const seen: [string, boolean][] = [];
  const source: ChatRowSource = {
    selfUserId: 'me',
    selfNickname: 'Me',
    selfFaceUrl: '',
    isSingleChat: true,
    isGroupChat: false,
    isSystemConversation: false,
    chatAvatarUrl: '',
    groupMembers: new Map(),
    groupAdmins: [],
    groupOwnerId: null,
    myMemberNickname: null,
    multiSelectMode: multiSelect,
    selectedMessageIds: [],
    fontScale: 1,
    names: readerContext,
  };
  const model: ChatRowModel = {
    // The array is not observable: replacing an element shows up at the row's next draw but does
    // not cause one.
    messageAt: (index) => messages[index],
    rowVersion: (key) => versions.get(key) ?? 0,
    listRebuildCounter: 0,
    // Reading the observable box here is what makes the redraw test meaningful: a row calling this
    // while MobX tracks it would subscribe to chatWide and be drawn again by chatWideChange.
    rowSource: () => {
      sourceReads.push(chatWide.get());
      return source;
    },
    linkPatterns: [],
    onRowVisibility: (message, visible) => seen.push([message.clientMsgID ?? '', visible]),
    onRowTap: (message) => taps.push(`tap ${message.clientMsgID ?? ''}`),
    onQuoteTap: () => undefined,
    onLongPress: (message) => taps.push(`menu ${message.clientMsgID ?? ''}`),
    toggleMessageSelection: (message) => taps.push(`toggle ${message.clientMsgID ?? ''}`),
    openProfile: () => undefined,
    resend: () => undefined,
  };
  // The key is the full cell key, for example 'msg_cell_a' for the message 'a', not the bare
  // message id.
  const bump = (key: string) => {
    runInAction(() => versions.set(key, (versions.get(key) ?? 0) + 1));
  };
  const chatWideChange = () => {
    runInAction(() => {
      chatWide.set(chatWide.get() + 1);
    });
  };
  return { model, taps, seen, bump, chatWideChange, sourceReads };
}

/**
 * A text from the other side: 'peer' differs from the source's selfUserId 'me', and contentType
 * 101 with status 2 makes it an ordinary text row with no sending or failed state.
 */
const text = (id: string, content: string) =>
  newImMessage({
    clientMsgID: id,
    sendID: 'peer',
    contentType: 101,
    status: 2,
    sendTime: 1_000,
    textElem: { content },
  });

describe('ChatMessageRow', () => {
  it('redraws from its own version cell, reports visibility and routes taps and the menu', () => {
    const message = text('a', 'first text');
    const { model, taps, seen, bump } = fakeRows([message]);
    const visibility = new MemoryRowVisibility<Element>();
    render(<ChatMessageRow model={model} index={0} visibility={visibility} />, { wrapper: Themed });
    expect(screen.getByText('first text')).toBeTruthy();
    // The message is edited in place, so its identity and its clientMsgID stay the same; the bump
    // of its cell is what the test relies on to bring the new text to the screen.
    message.textElem = { content: 'edited text' };
    act(() => {
      bump('msg_cell_a');
    });
    expect(screen.getByText('edited text')).toBeTruthy();
    act(() => {
      // The fake visibility reports for the element the row handed to observe, which is the outer
      // chat-row box and not the message content.
      visibility.show(screen.getByTestId('chat-row'));
    });
    expect(seen).toEqual([['a', true]]);
    // The tap and menu handlers sit on the content element, so the events are fired there and not
    // on the chat-row box.
    fireEvent.click(screen.getByTestId('message-content'));
    fireEvent.contextMenu(screen.getByTestId('message-content'));
    expect(taps).toEqual(['tap a', 'menu a']);
  });

  it('is not redrawn by a change of chat-wide state, only by its own cell', () => {
    const { model, bump, chatWideChange, sourceReads } = fakeRows([text('a', 'one'), text('b', 'two')]);
    render(
      <>
        <ChatMessageRow model={model} index={0} visibility={null} />
        <ChatMessageRow model={model} index={1} visibility={null} />
      </>,
      { wrapper: Themed },
    );
    // Counted after both rows are mounted, so the later checks see just the reads that a redraw
    // adds.
    const mounted = sourceReads.length;
    act(chatWideChange);
    expect(sourceReads).toHaveLength(mounted);
    act(() => {
      bump('msg_cell_b');
    });
    // One of the two rows drew again (each drawing reads the source the same number of times).
    const redrawn = sourceReads.slice(mounted);
    expect(redrawn.length).toBeGreaterThan(0);
    // If a drawing reads the source once, mounted is 2 and at most one further read is allowed; a
    // redraw of both rows would give 2 and fail.
    expect(redrawn.length).toBeLessThanOrEqual(mounted / 2);
    // The box went from 0 to 1 without a redraw, yet the row that does draw again reads 1:
    // untracked reads still get the current value.
    expect(new Set(redrawn)).toEqual(new Set([1]));
  });

  it.each([
    [910, 'The other party has blocked you', false],
    [
      911,
      '\u2068Ben\u2069 enabled friend verification. You are not their friend yet.Send Friend Verification',
      true,
    ],
    [912, 'You have been removed from the group', false],
    [913, 'The group has been disbanded', false],
  ])('draws the notice of a send refused as %i alone, with its friend request', (viewType, shown, asks) => {
    // Content type 110 has no case of its own in the row's kind switch, so the custom payload's
    // number is what turns this message into a refusal notice.
    const refusal = newImMessage({
      clientMsgID: 'r',
      sendID: 'me',
      contentType: 110,
      status: 2,
      customElem: { data: JSON.stringify({ customType: viewType }) },
    });
    const { model, taps } = fakeRows([refusal]);
    const requests: string[] = [];
    // The title supplies the peer name in the 911 notice. In the expected string the two invisible
    // characters around Ben are Unicode directional isolates, and the button's label follows the
    // sentence with no space because textContent simply joins the nodes.
    const withTitle: ChatRowModel = {
      ...model,
      title: 'Ben',
      sendFriendVerification: () => requests.push('request'),
    };
    render(<ChatMessageRow model={withTitle} index={0} visibility={null} />, { wrapper: Themed });
    const row = screen.getByTestId('chat-row');
    expect(row.textContent).toBe(shown);
    // A refusal takes the centred notice branch, so the ordinary row layout must be absent.
    expect(screen.queryByTestId('message-row')).toBeNull();
    const button = screen.queryByRole('button', { name: 'Send Friend Verification' });
    expect(button !== null).toBe(asks);
    if (button !== null) fireEvent.click(button);
    expect(requests).toEqual(asks ? ['request'] : []);
    // The notice carries no tap or long-press handlers, so pressing its button leaves the row's
    // own log empty.
    expect(taps).toEqual([]);
  });

  it('marks an own sent message read or unread beside its time, and nothing on another side', () => {
    // In a single chat the read flag comes straight from isRead on the message, so the two own
    // messages differ in just that field.
    const own = (id: string, isRead: boolean) =>
      newImMessage({
        clientMsgID: id,
        sendID: 'me',
        contentType: 101,
        status: 2,
        isRead,
        textElem: { content: id },
      });
    const { model } = fakeRows([own('a', true), own('b', false), text('c', 'theirs')]);
    for (const [index, label] of [
      [0, 'Read'],
      [1, 'Sent Successfully'],
      [2, null],
    ] as const) {
      // Each case is unmounted before the next is drawn; otherwise queryByRole would find the
      // marks of two rows and throw.
      const { unmount } = render(<ChatMessageRow model={model} index={index} visibility={null} />, {
        wrapper: Themed,
      });
      const mark = screen.queryByRole('img', { name: /^(Read|Sent Successfully)$/ });
      // A missing mark and a missing label both become null, which is the expected value for the
      // other side's message.
      expect(mark?.getAttribute('aria-label') ?? null).toBe(label);
      unmount();
    }
  });

  it('resends a failed message from its mark, which shows again when it fails again', () => {
    const failed = newImMessage({
      clientMsgID: 'f',
      sendID: 'me',
      contentType: 101,
      status: 3,
      textElem: { content: 'lost' },
    });
    // The failed message has no version cell yet, so the button starts with failedSince 0.
    const { model, bump } = fakeRows([failed]);
    const resent: string[] = [];
    render(
      <ChatMessageRow
        model={{ ...model, resend: (m) => resent.push(m.clientMsgID ?? '') }}
        index={0}
        visibility={null}
      />,
      { wrapper: Themed },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Resend' }));
    expect(resent).toEqual(['f']);
    // The mark goes away on the press itself: neither the message's status nor its cell has
    // changed at this point.
    expect(screen.queryByRole('button', { name: 'Resend' })).toBeNull();
    act(() => {
      // The status is still 3, so the moved version is the only sign of a second failure;
      // failedSince goes from 0 to 1 and the button appears again.
      bump(messageCellKey(failed));
    });
    expect(screen.getByRole('button', { name: 'Resend' })).toBeTruthy();
  });

  describe('a long press', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    // Fake timers have to be installed before the pointer goes down, since the row starts its
    // timer in that handler. The result joins the model's logs with the render result, so a case
    // can both unmount the row and read taps.
    const held = (messages: ImMessage[]) => {
      vi.useFakeTimers();
      const rows = fakeRows(messages);
      const drawn = render(<ChatMessageRow model={rows.model} index={0} visibility={null} />, {
        wrapper: Themed,
      });
      fireEvent.pointerDown(screen.getByTestId('message-content'));
      return { ...rows, ...drawn };
    };

    it.each([
      ['held to the end', () => undefined, ['menu a']],
      ['let go early', () => fireEvent.pointerUp(screen.getByTestId('message-content')), []],
      [
        'whose row is removed',
        (drawn: { unmount: () => void }) => {
          drawn.unmount();
        },
        [],
      ],
    ])('opens the menu only when %s', (_, midway, menus) => {
      const drawn = held([text('a', 'press me')]);
      // 200 ms lies short of the row's 500 ms threshold, so midway acts while the press is still
      // pending; the further 1,000 ms would carry any surviving timer past it.
      vi.advanceTimersByTime(200);
      midway(drawn);
      vi.advanceTimersByTime(1_000);
      expect(drawn.taps).toEqual(menus);
    });

    it('opens no menu for a message the row no longer shows', () => {
      const messages = [text('a', 'press me')];
      const drawn = held(messages);
      // The row last drew message a and is therefore subscribed to a's cell. Bumping that cell
      // makes it read index 0 again and find b, whose different id cancels the pending press.
      messages[0] = text('b', 'in its place');
      act(() => {
        drawn.bump('msg_cell_a');
      });
      expect(screen.getByText('in its place')).toBeTruthy();
      vi.advanceTimersByTime(1_000);
      expect(drawn.taps).toEqual([]);
    });
  });

  it('in multi-selection shows the mark, which toggles, and opens no menu', () => {
    // The second argument turns on multiSelectMode in the row source, from which the row's
    // selection state and menu permission are built.
    const { model, taps } = fakeRows([text('a', 'pick me')], true);
    render(<ChatMessageRow model={model} index={0} visibility={null} />, { wrapper: Themed });
    fireEvent.click(screen.getByRole('button', { name: 'Select message' }));
    fireEvent.contextMenu(screen.getByTestId('message-content'));
    // One entry proves two things: the click on the mark was not also taken as a row tap, and the
    // context menu event added no 'menu a'.
    expect(taps).toEqual(['toggle a']);
  });
});
