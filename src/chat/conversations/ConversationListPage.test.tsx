// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { tr, translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import { ManualFrameClock } from '../../platform/animationFrame';
import { FrameClockContext } from '../../ui/animation';
import { PopupMenuController } from '../../ui/dialog';
import { Themed } from '../../testing/themed';
import { conversationTileData } from './conversationTileData';
import { ConversationListView, ConversationRow, type ConversationListModel } from './ConversationListPage';

// The rows are looked up by their English labels ("Top", "Delete"), so the texts and the locale
// have to be in place before the first render.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
// Unmounts what a test rendered, so the next test's `screen` queries can't match its rows.
afterEach(cleanup);

/** Lets the page's pending tasks run, `count` one after the other. */
async function nextTasks(count = 1) {
  // Each turn has its own `act`, so updates made in one task are flushed before the next timeout
  // is queued. Work that sets a further timer from its callback therefore needs one more turn.
  for (let i = 0; i < count; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * `fields` is spread last and overrides the defaults: `record({ unreadCount: 4 })` is still Bob's
 * one-to-one chat, with 4 unread.
 */
function record(fields: Partial<ConversationRecord>): ConversationRecord {
  return {
    conversationID: 'si_bob',
    conversationType: 1,
    userID: 'bob',
    showName: 'Bob',
    unreadCount: 0,
    recvMsgOpt: 0,
    latestMsgSendTime: 0,
    ...fields,
  };
}

/**
 * The tiles come from the real `conversationTileData`, built once from `records`, so the rows are
 * tested with real tile contents. `calls` collects the actions in the order they happen; the
 * members that push nothing to it are there only to satisfy the interface.
 */
function fakeModel(records: readonly ConversationRecord[]) {
  const calls: string[] = [];
  const tiles = new Map(
    records.map((r) => [
      r.conversationID,
      conversationTileData(r, { selfUserId: 'me', names: { nicknameOf: () => null, remarkOf: () => null } }),
    ]),
  );
  const model: ConversationListModel = {
    displayedIds: records.map((r) => r.conversationID),
    filter: 0,
    selfProfile: null,
    addMenu: new PopupMenuController(),
    // A constant that is not observable, so no row here is redrawn through its counter.
    rowCounterOf: () => 0,
    // An ID without a record gives null, which takes `ConversationRow` to its empty branch.
    tileOf: (id) => tiles.get(id) ?? null,
    setFilter: () => undefined,
    setScrolling: () => undefined,
    markListDrawn: () => {
      calls.push('list drawn');
    },
    firstRowsDrawn: false,
    openConversationChat: (args) => {
      calls.push(`open ${args.record?.conversationID}`);
      return Promise.resolve();
    },
    togglePinned: (r) => {
      calls.push(`pin ${r.conversationID}`);
      return Promise.resolve();
    },
    deleteConversation: (r) => {
      calls.push(`delete ${r.conversationID}`);
      return Promise.resolve();
    },
    showMineTab: () => undefined,
    openGlobalSearch: () => undefined,
    chooseAddMenuEntry: () => undefined,
    // The names given to the tiles above answer null for every remark, so a remark on screen can
    // only have come from this method, read while the row renders.
    remarkOf: (id) => (id === 'carol' ? 'Caro (work)' : null),
    ready: () => undefined,
  };
  return { model, calls };
}

/**
 * `id` has to equal the record's `conversationID`: a test that changes one passes the other too,
 * or `tileOf` finds nothing and the row is empty.
 */
function renderRow(fields: Partial<ConversationRecord>, id = 'si_bob') {
  const { model, calls } = fakeModel([record(fields)]);
  render(
    <Themed>
      <ConversationRow id={id} model={model} />
    </Themed>,
  );
  return calls;
}

describe('ConversationRow', () => {
  it('shows a muted conversation with the mute mark after its name and a grey unread badge', () => {
    renderRow({ recvMsgOpt: 2, unreadCount: 4 });
    expect(screen.getByTestId('conversation-title-mute-icon')).toBeTruthy();
    const badge = screen.getByRole('status', { name: 'Bob 4' });
    expect(badge.style.background).not.toBe('');
    // Both rows have a badge named "Bob 4", and `getByRole` throws on two matches, so the first
    // row goes before the second is rendered. The detached `badge` keeps its inline style for the
    // comparison below.
    cleanup();
    renderRow({ recvMsgOpt: 0, unreadCount: 4 });
    expect(screen.queryByTestId('conversation-title-mute-icon')).toBeNull();
    expect(screen.getByRole('status', { name: 'Bob 4' }).style.background).not.toBe(badge.style.background);
  });

  it('shows the pin mark alone under the time of a pinned row with nothing unread', () => {
    renderRow({ isPinned: true });
    // The queries stay within the tile's button, because the slide actions outside it have pin
    // labels of their own.
    const open = screen.getByTestId('conversation-open');
    expect(within(open).getByLabelText('Top')).toBeTruthy();
    expect(within(open).queryByRole('status')).toBeNull();
    expect(within(open).queryByText('@')).toBeNull();
  });

  it('titles a one-to-one chat and its unread badge with the friend’s remark when there is one', () => {
    renderRow({ conversationID: 'si_carol', userID: 'carol', showName: 'Carol', unreadCount: 2 }, 'si_carol');
    expect(screen.getByTestId('conversation-open').getAttribute('aria-label')).toBe('Caro (work)');
    expect(screen.queryByText('Carol')).toBeNull();
    expect(screen.getByRole('status', { name: 'Caro (work) 2' })).toBeTruthy();
  });

  it('renders an empty row for a conversation without a tile', () => {
    const { container } = render(
      <Themed>
        <ConversationRow id="gone" model={fakeModel([]).model} />
      </Themed>,
    );
    expect(container.textContent).toBe('');
    expect(screen.queryByTestId('conversation-row')).toBeNull();
  });

  it('opens the chat on a tap and offers pin and delete under the row slid open', () => {
    const calls = renderRow({});
    const open = screen.getByTestId('conversation-open');
    fireEvent.click(open);
    // The button's parent is the part that slides, so the pointer events are sent to it and not to
    // the button.
    const content = open.parentElement as HTMLElement;
    // The test DOM does no layout, so the row is given a width of 400 for the slide. An own
    // property is defined because `clientWidth` can't simply be assigned.
    Object.defineProperty(content.parentElement, 'clientWidth', { value: 400 });
    content.setPointerCapture = () => undefined;
    // A finger slides the row open over its actions, once for each.
    const slideOpen = () => {
      fireEvent.pointerDown(content, { pointerId: 1, pointerType: 'touch', clientX: 300, clientY: 20 });
      // From x 300 to 100 is 200 to the left against 2 down, so the movement is clearly a
      // horizontal slide.
      fireEvent.pointerMove(content, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 22 });
      fireEvent.pointerUp(content, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 22 });
    };
    slideOpen();
    fireEvent.click(screen.getByRole('button', { name: 'Top' }));
    slideOpen();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(calls).toEqual(['open si_bob', 'pin si_bob', 'delete si_bob']);
  });
});

describe('ConversationListView', () => {
  // The test page lays nothing out: rows that show here were drawn without waiting for a measure.
  it('draws the list a task after the page, with a screenful of rows in its first render', async () => {
    // 30 records are well over the 12 rows of the first render, so the check for fewer rows than
    // records shows that the list did not draw them all.
    const records = Array.from({ length: 30 }, (_, i) =>
      record({ conversationID: `si_u${i}`, userID: `u${i}`, showName: `User ${i}` }),
    );
    const { model, calls } = fakeModel(records);
    render(
      <Themed>
        <ConversationListView model={model} />
      </Themed>,
    );
    expect(screen.queryAllByTestId('conversation-row')).toHaveLength(0);
    // The start's later work waits for the rows, not for the page around them.
    expect(calls).toEqual([]);
    await nextTasks();
    const rows = screen.getAllByTestId('conversation-row');
    // ... and for the rows painted, not only put in the page.
    expect(calls).toEqual([]);
    // Two tasks: the wait for the next frame ends in the first, and its callback sets the timer
    // that calls `markListDrawn` in the second.
    await nextTasks(2);
    expect(calls).toEqual(['list drawn']);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(records.length);
    expect(rows[0]?.getAttribute('data-conversation-id')).toBe('si_u0');
  });

  it('draws the first records to arrive in a screenful of rows, once they are in', async () => {
    const records = Array.from({ length: 30 }, (_, i) =>
      record({ conversationID: `si_u${i}`, userID: `u${i}`, showName: `User ${i}` }),
    );
    const { model, calls } = fakeModel(records);
    const shown = observable.box<readonly string[]>([]);
    // The new object inherits the model and replaces only `displayedIds` with a getter over the
    // box. Reading the box during a render is what lets the observer component follow the change.
    const live = Object.create(model, {
      displayedIds: { get: () => shown.get() },
    }) as ConversationListModel;
    render(
      <Themed>
        <ConversationListView model={live} />
      </Themed>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryAllByTestId('conversation-row')).toHaveLength(0);
    // The list is mounted by now, but with no IDs it does not count as drawn, so nothing is
    // marked.
    expect(calls).toEqual([]);

    // The change and the task after it share one `act`, so the deferred render of the new IDs is
    // also done when it ends.
    await act(async () => {
      runInAction(() => {
        shown.set(records.map((r) => r.conversationID));
      });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await nextTasks(2);
    expect(calls).toEqual(['list drawn']);
    const rows = screen.getAllByTestId('conversation-row');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(records.length);
    expect(rows[0]?.getAttribute('data-conversation-id')).toBe('si_u0');
  });

  it.each([
    ['after the page’s first frame, and marks them drawn after their own', true],
    [
      'a moment after the page on a hidden page, where no frame comes, and marks them drawn a moment later',
      false,
    ],
  ])('with frames known, draws the list %s', async (_case, frameComes) => {
    const records = [record({ conversationID: 'si_u0', userID: 'u0', showName: 'User 0' })];
    const { model, calls } = fakeModel(records);
    const clock = new ManualFrameClock();
    render(
      <FrameClockContext.Provider value={clock}>
        <Themed>
          <ConversationListView model={model} />
        </Themed>
      </FrameClockContext.Provider>,
    );
    const nextFrame = async () => {
      if (frameComes) {
        act(() => {
          // One frame, followed by a task for the timer that a frame's callback may set.
          clock.advance(16);
        });
        await nextTasks();
      } else {
        // 120 ms outlasts the 100 ms after which the list stops waiting for a frame, and leaves
        // time for the zero timer that marks the rows.
        await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
      }
    };
    // Its first measure would lay out the page with it: the list waits for the page's frame.
    await nextTasks();
    expect(screen.queryAllByTestId('conversation-row')).toHaveLength(0);
    await nextFrame();
    expect(screen.getAllByTestId('conversation-row')).toHaveLength(1);
    // The start's later work would share the frame that paints the rows.
    expect(calls).toEqual([]);
    await nextFrame();
    expect(calls).toEqual(['list drawn']);
    // Both waits have to take their listener off the clock, also when they ended by timeout and no
    // frame ever came.
    expect(clock.listenerCount).toBe(0);
  });

  it('with frames known, draws the header’s search and add menu in the frame after the first rows', () => {
    const { model } = fakeModel([record({ conversationID: 'si_u0', userID: 'u0', showName: 'User 0' })]);
    const drawn = observable.box(false);
    // The fake's `markListDrawn` only records the call, so the box alone decides when the first
    // rows count as drawn, whatever the list itself does.
    const live = Object.create(model, {
      firstRowsDrawn: { get: () => drawn.get() },
    }) as ConversationListModel;
    const clock = new ManualFrameClock();
    render(
      <FrameClockContext.Provider value={clock}>
        <Themed>
          <ConversationListView model={live} />
        </Themed>
      </FrameClockContext.Provider>,
    );
    // Gives the keys of the title bar buttons now on screen, in a fixed order, so one comparison
    // covers both.
    const actions = () =>
      ['search', 'add'].filter((key) => screen.queryByRole('button', { name: tr(key) }) !== null);
    expect(screen.getByRole('button', { name: tr('mine') })).toBeTruthy();
    // A frame that passes before the rows are drawn must not bring the buttons out.
    act(() => {
      clock.advance(16);
    });
    expect(actions()).toEqual([]);
    act(() => {
      runInAction(() => {
        drawn.set(true);
      });
    });
    // The flag alone is not enough: the buttons wait for one more frame after it turns true.
    expect(actions()).toEqual([]);
    act(() => {
      clock.advance(16);
    });
    expect(actions()).toEqual(['search', 'add']);
  });
});
