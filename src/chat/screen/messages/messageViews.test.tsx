// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paletteColor } from '../../../ui/text';
import { newImMessage, type ImMessage } from '../../../im/sdk/records/imMessage';
import { Themed } from '../../../testing/themed';
import {
  customMessage,
  members,
  noticeMessage,
  readerContext,
  useLocale,
} from '../../messageTexts/messageFixtures';
import { TextFieldController } from '../../../ui/input';
import { ChatInputField, SelectionMark, ViewerGestureLayer } from './ChatSmallViews';
import { FriendStateNotice, SendRestrictionNotice, sendRestrictionOf } from './ChatNotices';
import { MergedMessageContent } from './MergedMessageContent';
import { MergeForwardDetailPage } from './MergeForwardDetailPage';
import {
  CallRecordBubble,
  CardBubble,
  FileBubble,
  MergeForwardBubble,
  RedEnvelopeCardBubble,
} from './MessageBubbles';
import { messageMenuEntries } from './messageMenuEntries';
import { MessageMenuPopover } from './MessageMenuPopover';
import { MessageReadStatusIndicator } from './MessageReadStatusIndicator';
import { MessageRowLayout, SenderNameLine, type MessageRowData } from './MessageRowLayout';
import { NotificationNoticeView } from './NotificationNoticeView';
import { QuoteView } from './QuoteView';
import { SendToConfirmDialog } from './SendToConfirmDialog';

/**
 * Passing `Themed` as the wrapper, rather than nesting it by hand, means `rerender` applies it
 * again, so tests hand over the bare element both times.
 */
function draw(ui: ReactElement) {
  return render(ui, { wrapper: Themed });
}

// Some tests below switch to Chinese while a view is mounted. Resetting before each test keeps the
// English texts expected elsewhere independent of the order of the tests.
beforeEach(() => {
  useLocale('en_US');
});
// The views are unmounted first, while a fake clock may still be installed, and the real clock
// comes back afterwards. Without the second step a test that fakes timers would leave the next one
// with a clock that stands still.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The baseline is an own, unread message that is neither sending nor failed. The overrides are
 * spread last, so they win over it, and a test names only what it is about.
 */
function rowData(overrides: Partial<MessageRowData> = {}): MessageRowData {
  return {
    clientMsgID: 'm1',
    senderNickname: 'Bob',
    senderID: 'u-bob',
    senderDisplayName: 'Bob',
    ownNickname: 'Me',
    ownUserID: 'me',
    timeText: '09:05',
    inBubble: true,
    isMine: true,
    isRead: false,
    isSending: false,
    hasFailed: false,
    showsAvatar: true,
    showsSenderLine: false,
    showsReadStatus: true,
    content: <span>hello</span>,
    ignoresTouches: false,
    ...overrides,
  };
}

describe('MessageRowLayout', () => {
  it.each<[string, boolean, string, string]>([
    ['unread in the primary colour', false, 'Unread', paletteColor('primary')],
    ['read in the secondary colour', true, 'Read', paletteColor('textSecondary')],
  ])('labels an own message %s above its time', (_name, isRead, label, colour) => {
    draw(<MessageRowLayout data={rowData({ isRead })} />);
    const read = screen.getByTestId('read-label');
    expect(read.textContent).toBe(label);
    expect(read.style.color).toBe(colour);
  });

  // The builder receives the row's time text, so the baseline's 09:05 comes back as "09:05!". It
  // replaces the label altogether, which is why the label must be gone after the second render.
  it('uses a group read text and a builder in place of the plain label', () => {
    const { rerender } = draw(<MessageRowLayout data={rowData({ readLabelText: '2 read' })} />);
    expect(screen.getByTestId('read-label').textContent).toBe('2 read');
    rerender(
      <MessageRowLayout
        data={rowData({ readStatusBuilder: (time) => <b data-testid="built">{time}!</b> })}
      />,
    );
    expect(screen.getByTestId('built').textContent).toBe('09:05!');
    expect(screen.queryByTestId('read-label')).toBeNull();
  });

  it('keeps the avatar’s place when the avatar is hidden', () => {
    draw(<MessageRowLayout data={rowData({ isMine: false, showsAvatar: false })} />);
    // The avatar is looked up as a button named after the sender, so this lookup must find nothing
    // once it is hidden.
    expect(screen.queryByRole('button', { name: 'Bob' })).toBeNull();
    expect(document.querySelector('[aria-hidden="true"]')).not.toBeNull();
  });

  // The selection mark and the divider are independent parts of the row: giving both must show
  // both.
  it('shows the time divider above the row, also while selecting', () => {
    draw(
      <MessageRowLayout
        data={rowData({ timeDividerText: 'Yesterday', multiSelectMark: <SelectionMark checked /> })}
      />,
    );
    expect(screen.getByTestId('time-divider').textContent).toBe('Yesterday');
    expect(screen.getByRole('checkbox')).not.toBeNull();
  });

  it('lets touches pass through a row that cannot be selected', () => {
    const tap = vi.fn();
    draw(<MessageRowLayout data={rowData({ isMine: false, ignoresTouches: true, onAvatarTap: tap })} />);
    expect(screen.getByTestId('message-row').getAttribute('aria-disabled')).toBe('true');
    // The class is matched as a substring, so other classes on the row do not matter.
    expect(screen.getByTestId('message-row').className).toContain('passThrough');
  });

  it('shows the sending spinner only after a second', () => {
    // The fake clock has to be in place before the row is drawn; otherwise the spinner's delay
    // would be scheduled on the real clock and advancing the fake one would not reach it.
    vi.useFakeTimers();
    draw(<MessageRowLayout data={rowData({ isSending: true })} />);
    expect(screen.queryByRole('status')).toBeNull();
    // `act` makes React apply the update that the timer triggers before the next query runs.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('status')).not.toBeNull();
  });

  // A plain member has no tag. The null becomes an empty string in the expected text, so the exact
  // comparison with "Bob" also proves that nothing follows the name.
  it.each<[string, 'owner' | 'admin' | 'member', string | null]>([
    ['the owner', 'owner', 'Owner'],
    ['an admin', 'admin', 'Admin'],
    ['a member', 'member', null],
  ])('tags %s beside the sender’s name', (_name, role, tag) => {
    draw(<SenderNameLine senderID="u-bob" displayName="Bob" role={role} />);
    const line = screen.getByTestId('sender-name-line');
    expect(line.textContent).toBe(`Bob${tag ?? ''}`);
  });
});

describe('SelectionMark', () => {
  // Being disabled takes precedence over the checked state: both disabled rows expect the "sel"
  // picture, dimmed, even when the mark is not checked. Only an enabled mark tells checked from
  // unchecked by its picture.
  it.each<[boolean, boolean, string, boolean]>([
    [true, true, 'sel', false],
    [true, false, 'nor', false],
    [false, false, 'sel', true],
    [false, true, 'sel', true],
  ])('enabled %s, checked %s', (enabled, checked, picture, dimmed) => {
    draw(<SelectionMark checked={checked} enabled={enabled} />);
    const mark = screen.getByRole('checkbox');
    expect(mark.getAttribute('data-mark')).toBe(picture);
    expect(mark.className.includes('dimmed')).toBe(dimmed);
  });
});

describe('bubbles', () => {
  // The expected text joins the title and the detail with nothing between them because
  // `textContent` drops the layout. A duration adds " · 01:15" after the outcome, while an empty
  // one leaves the outcome alone, without a dangling dot. The rejected call takes the "missed"
  // icon and the danger circle.
  it.each<[string, Parameters<typeof CallRecordBubble>[0], string, string, string]>([
    [
      'a connected outgoing video call in someone else’s row',
      {
        isMine: false,
        summary: { isVideo: true, isOutgoing: true, outcome: 'outgoing', durationText: '01:15' },
      },
      'assets/images/call_record_video_outgoing.svg',
      'primary',
      'Video CallOutgoing · 01:15',
    ],
    [
      'a rejected voice call',
      {
        isMine: false,
        summary: { isVideo: false, isOutgoing: false, outcome: 'rejected', durationText: '' },
      },
      'assets/images/call_record_voice_missed.svg',
      'danger',
      'Voice CallRejected',
    ],
  ])('%s', (_name, props, icon, circle, text) => {
    draw(<CallRecordBubble {...props} />);
    const bubble = screen.getByTestId('call-record');
    expect(bubble.getAttribute('data-icon')).toBe(icon);
    expect(bubble.querySelector('[data-circle]')?.getAttribute('data-circle')).toBe(circle);
    expect(bubble.textContent).toBe(text);
  });

  // Nothing is rendered again by hand here: the mounted bubble has to notice the language change
  // itself. The switch runs inside `act` so that the resulting update is applied before the text
  // is read.
  it('redraws its texts in the language the app switches to while it shows', () => {
    draw(
      <CallRecordBubble
        isMine
        summary={{ isVideo: false, isOutgoing: true, outcome: 'outgoing', durationText: '00:03' }}
      />,
    );
    act(() => {
      useLocale('zh_CN');
    });
    expect(screen.getByTestId('call-record').textContent).toBe('语音通话呼出 · 00:03');
  });

  // The type is `unknown`, so the bubble has to cope with unexpected values. Just "audio" gives
  // the voice icon; an unrecognised value falls back to the video one.
  it.each<[unknown, string]>([
    ['audio', 'assets/images/ic_call_voice.webp'],
    ['video', 'assets/images/ic_call_video.webp'],
    ['anything', 'assets/images/ic_call_video.webp'],
  ])('draws a custom call record of type %s with its icon', (type, icon) => {
    draw(<CallRecordBubble isMine={false} type={type} content="Canceled" />);
    expect(screen.getByTestId('call-record').getAttribute('data-icon')).toBe(icon);
  });

  it('shows "--" for a card without name or ID, and the remark of a friend', () => {
    const { rerender } = draw(<CardBubble isMine={false} userID="" nickname="" names={readerContext} />);
    // A function instead of a stored element, so that each lookup searches the DOM as it is after
    // the latest render.
    const card = () => screen.getByTestId('card-bubble');
    expect(within(card()).getByText('--')).not.toBeNull();
    expect(within(card()).getByText('ID: --')).not.toBeNull();
    rerender(<CardBubble isMine userID="u-ann" nickname="Ann" names={readerContext} />);
    // The nickname passed in is "Ann", but the card shows "Annie", the name that the reader
    // context supplies for this friend.
    expect(within(card()).getByText('Annie')).not.toBeNull();
    expect(within(card()).getByText('ID: u-ann')).not.toBeNull();
  });

  // The name and the size are adjacent in the markup, hence "File0 B": the fallback name followed
  // by a size of zero.
  it('shows "File" and 0 B for a file without name or size', () => {
    draw(<FileBubble isMine={false} message={newImMessage({ contentType: 105, fileElem: {} })} />);
    expect(screen.getByTestId('file-bubble').textContent).toBe('File0 B');
  });

  // In the first row the leading message has neither a sender name nor text, so it yields no line
  // and the four places go to t0 to t3. The third row is blank too but has a sender, and that name
  // alone makes a line, without the colon. Names in front of a text are enclosed in the isolates
  // U+2068 and U+2069, which keep a right-to-left name from reordering what follows. Abstract
  // lines are cut to four as well.
  it.each<[string, ImMessage[], string[], string[]]>([
    [
      'the first four non-empty lines of twelve messages',
      [
        newImMessage({ contentType: 106, atTextElem: { text: '' } }),
        ...Array.from({ length: 11 }, (_, i) =>
          newImMessage({
            sendID: `u${i}`,
            senderNickname: `N${i}`,
            contentType: 101,
            textElem: { content: `t${i}` },
          }),
        ),
      ],
      [],
      [0, 1, 2, 3].map((i) => `\u2068N${i}\u2069: t${i}`),
    ],
    ['the abstract when there are no messages', [], ['a', 'b', 'c', 'd', 'e', 'f'], ['a', 'b', 'c', 'd']],
    [
      'the sender alone when the preview is blank',
      [newImMessage({ sendID: 'u-bob', senderNickname: 'Bob', contentType: 106 })],
      [],
      ['Bob'],
    ],
    ['the empty text when there is nothing', [], [], ['No chat history summary']],
  ])('summarises %s', (_name, multiMessage, abstractList, lines) => {
    draw(
      <MergeForwardBubble
        isMine={false}
        part={{ title: 'T', multiMessage, abstractList }}
        names={readerContext}
      />,
    );
    // The lines are the children of the bubble's second child. If that child were missing the list
    // would be empty and the comparison would fail, because each row expects at least one line.
    const box = screen.getByTestId('merge-forward-bubble').children[1];
    expect(Array.from(box?.children ?? [], (child) => child.textContent)).toEqual(lines);
  });
});

describe('notices', () => {
  // The rows where several facts hold fix the precedence: not being in the group comes first, then
  // a block, then a missing friendship, then a mute. For instance, blocked and not a friend at
  // once gives "blockedByMe". With no fact set the answer is null, not a default restriction.
  it.each<[Parameters<typeof sendRestrictionOf>[0], string | null]>([
    [{ notInGroup: true, blockedByMe: false, notFriend: false, memberMuted: true }, 'notInGroup'],
    [{ notInGroup: false, blockedByMe: true, notFriend: true, memberMuted: false }, 'blockedByMe'],
    [{ notInGroup: false, blockedByMe: false, notFriend: true, memberMuted: true }, 'notFriend'],
    [{ notInGroup: false, blockedByMe: false, notFriend: false, memberMuted: true }, 'memberMuted'],
    [{ notInGroup: false, blockedByMe: false, notFriend: false, memberMuted: false }, null],
  ])('picks the first restriction that holds: %j', (facts, expected) => {
    expect(sendRestrictionOf(facts)).toBe(expected);
  });

  it('offers the friend request only when not a friend', () => {
    const request = vi.fn();
    const { rerender } = draw(
      <SendRestrictionNotice restriction="notFriend" onSendFriendRequest={request} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Send Friend Verification' }));
    expect(request).toHaveBeenCalledOnce();
    // The callback is passed again on purpose: the button must vanish because of the restriction,
    // not because there is nothing to call.
    rerender(<SendRestrictionNotice restriction="blockedByMe" onSendFriendRequest={request} />);
    expect(screen.getByTestId('send-restriction').textContent).toBe(
      'You have blocked this user and cannot send messages.',
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('reacts only on the trailing link of the verification notice, with an empty name left empty', () => {
    const request = vi.fn();
    draw(
      <FriendStateNotice
        blockedByPeer={false}
        verificationRequired
        peerName=""
        onSendFriendRequest={request}
      />,
    );
    const notice = screen.getByTestId('friend-state-notice');
    // The text starts with a space because the empty peer name leaves its place in the sentence
    // blank instead of being replaced by an ID or a default word.
    expect(notice.textContent).toBe(
      ' enabled friend verification. You are not their friend yet.Send Friend Verification',
    );
    // A click on the paragraph travels up to its ancestors, never down into the link, so it must
    // leave the request untouched. A handler placed on the whole notice would fail here.
    fireEvent.click(notice.querySelector('p') as Element);
    expect(request).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button'));
    expect(request).toHaveBeenCalledOnce();
  });

  it('taps a name of a group notice through to its member and group', () => {
    const tap = vi.fn();
    draw(
      <NotificationNoticeView
        message={noticeMessage(1520, { opUser: members.bob, group: { groupName: 'Climbers' } })}
        names={readerContext}
        onUserTap={tap}
      />,
    );
    expect(screen.getByTestId('notification-notice').textContent).toBe(
      'Bob modified the group name Climbers',
    );
    fireEvent.click(screen.getByRole('link', { name: 'Bob' }));
    // The tap reports the group along with the member. The group ID is not set in this test; "g1"
    // comes from the shared fixtures.
    expect(tap).toHaveBeenCalledWith({ userID: 'u-bob', nickname: 'Bob', groupID: 'g1' });
    // The name is isolated from the words after it, so a right-to-left nickname reorders only itself.
    expect(screen.getByRole('link', { name: 'Bob' }).tagName).toBe('BDI');
  });

  it('redraws its words in the language the app switches to while it shows', () => {
    draw(
      <NotificationNoticeView
        message={noticeMessage(2101, { revokerID: 'u-bob', revokerNickname: 'Bob' })}
        names={readerContext}
        onUserTap={vi.fn()}
      />,
    );
    // The text is copied out before the language changes, since a later read from the page would
    // already give the new words.
    const before = screen.getByTestId('notification-notice').textContent;
    act(() => {
      useLocale('zh_CN');
    });
    const after = screen.getByTestId('notification-notice').textContent;
    // Both checks go into one array, so a failure shows which of the two languages was wrong.
    expect([before.includes('revoked a message'), after.includes('撤回了一条消息')]).toEqual([true, true]);
  });

  it('draws an empty box for a notice it cannot read', () => {
    draw(
      <NotificationNoticeView message={noticeMessage(1505, {})} names={readerContext} onUserTap={vi.fn()} />,
    );
    // The notice's element stays on the page and is marked as empty, so a caller still gets a box
    // when the details needed for a sentence are absent.
    expect(screen.getByTestId('notification-notice').getAttribute('data-empty')).toBe('true');
  });
});

describe('QuoteView', () => {
  // A null quoted message stands for a revoked one. The tap handler is given all the same, so the
  // missing button shows that the quote itself turns it off, in both the compact and the wide
  // form.
  it.each([true, false])('shows a revoked quote and ignores taps (compact %s)', (compact) => {
    const tap = vi.fn();
    draw(<QuoteView quotedMessage={null} compact={compact} onTap={tap} names={readerContext} />);
    expect(screen.getByText('Quote content be revoked')).not.toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('opens the quoted message from the block', () => {
    const quoted = newImMessage({
      sendID: 'u-bob',
      senderNickname: 'Bob',
      contentType: 101,
      textElem: { content: 'hi' },
    });
    const tap = vi.fn();
    draw(<QuoteView quotedMessage={quoted} compact onTap={tap} names={readerContext} />);
    fireEvent.click(screen.getByTestId('quote-block'));
    expect(tap).toHaveBeenCalledWith(quoted);
    // The compact block puts the name and text in separate elements, which read as "Bobhi"; the
    // wide form tested below joins them as "Zed: yo".
    expect(screen.getByTestId('quote-block').textContent).toBe('Bobhi');
  });

  it('shows the placeholder for a picture without snapshot, sized by the source', () => {
    // The source is a hundred times as wide as it is high, an extreme shape for a thumbnail. The
    // expected height of 26px is more than the source's own 10, so the box does not simply copy
    // the picture's size. With no snapshot in the message, the placeholder fills it.
    const quoted = newImMessage({
      contentType: 102,
      pictureElem: { sourcePicture: { width: 1000, height: 10 } },
    });
    draw(
      <Themed>
        <QuoteView quotedMessage={quoted} compact names={readerContext} />
      </Themed>,
    );
    expect(screen.getByTestId('quote-placeholder')).not.toBeNull();
    expect(screen.getByTestId('quote-thumbnail').style.height).toBe('26px');
  });

  it('drops the quote from the input bar’s wide form', () => {
    const remove = vi.fn();
    const quoted = newImMessage({
      sendID: 'x',
      senderNickname: 'Zed',
      contentType: 101,
      textElem: { content: 'yo' },
    });
    draw(<QuoteView quotedMessage={quoted} compact={false} onRemove={remove} names={readerContext} />);
    expect(screen.getByTestId('quote-wide').textContent).toBe('Zed: yo');
    fireEvent.click(screen.getByRole('button', { name: 'remove quote' }));
    expect(remove).toHaveBeenCalledOnce();
  });
});

describe('MessageReadStatusIndicator', () => {
  // Status 2 is what the indicator treats as sent. The fields are spread after it, so a test can
  // put another status in its place.
  const sent = (fields: Partial<ImMessage> = {}) => newImMessage({ status: 2, ...fields });
  it('shows nothing for a message still sending or failed', () => {
    draw(<MessageReadStatusIndicator message={sent({ status: 1 })} isGroup={false} tooltipAllowed />);
    // The indicator's element remains on the page when there is nothing to show, so the test reads
    // its attribute instead of expecting it to be absent.
    expect(screen.getByTestId('read-status').getAttribute('data-shown')).toBe('false');
  });

  // The tooltip is allowed here and there is still no button: outside a group there are no counts
  // to open, so the icon is a plain image.
  it('shows the icon alone in a one-to-one chat', () => {
    draw(<MessageReadStatusIndicator message={sent({ isRead: true })} isGroup={false} tooltipAllowed />);
    expect(screen.getByRole('img', { name: 'Read' })).not.toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('opens the counts on tap for four seconds', () => {
    vi.useFakeTimers();
    // The counts arrive as JSON text inside the message, not as fields of their own. The same
    // sentence built from them serves as the button's accessible name and as the tooltip's
    // content, so it can be found before the tooltip is open.
    const message = sent({
      attachedInfo: JSON.stringify({ groupHasReadInfo: { hasReadCount: 3, unreadCount: 5 } }),
    });
    draw(<MessageReadStatusIndicator message={message} isGroup tooltipAllowed />);
    fireEvent.click(screen.getByRole('button', { name: '3 read, 5 unread' }));
    expect(screen.getByRole('tooltip').textContent).toBe('3 read, 5 unread');
    // The time is counted from the click above, and at exactly 4000 ms the tooltip must already be
    // closed.
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('keeps an empty square while the count is pending, and labels the icon without tooltip when not allowed', () => {
    const { rerender } = draw(
      <MessageReadStatusIndicator message={sent()} isGroup tooltipAllowed readCountPending />,
    );
    expect(screen.getByTestId('read-status-square').children).toHaveLength(0);
    // Leaving out the pending flag ends the waiting state. This message carries no counts, so the
    // label says that the read status is unavailable, and without permission for the tooltip the
    // icon is an image and not a button.
    rerender(<MessageReadStatusIndicator message={sent()} isGroup tooltipAllowed={false} />);
    expect(screen.getByRole('img', { name: 'Sent. Read status unavailable' })).not.toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('MessageMenuPopover', () => {
  const message = newImMessage({
    clientMsgID: 'm1',
    contentType: 101,
    sendID: 'me',
    sessionType: 1,
    isRead: false,
  });
  // The entries come from the real function and not from a handwritten list, so the labels
  // expected below also depend on its rules and order.
  const entries = messageMenuEntries(message, {
    replyAllowed: true,
    multiSelectAllowed: true,
    revokeAllowed: true,
    multiSelectOn: false,
  });
  // The callback receives the chosen action, or null when the menu is closed without a choice.
  const drawMenu = (choose: (action: string | null) => void) =>
    draw(
      <MessageMenuPopover
        message={message}
        isOwn
        entries={entries}
        anchor={{ left: 200, top: 100, right: 360, bottom: 140 }}
        onChoose={choose}
      />,
    );
  it('lists the entries, chooses one, and closes with nothing on a tap outside', () => {
    const choose = vi.fn();
    drawMenu(choose);
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Reply', 'Copy', 'Forward', 'Revoke', 'Select Multiple', 'Delete']);
    expect(menu.textContent).toContain('Unread');
    // A click fired without options has a `detail` of 0, as a click made from the keyboard does.
    // It counts at once, with no press before it, unlike the pointer clicks in the next test.
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Copy' }));
    expect(choose).toHaveBeenLastCalledWith('copy');
    // The popover only reports the choice and leaves closing to its owner. The test's callback
    // does not remove it, so the same menu can still be dismissed here.
    fireEvent.click(screen.getByRole('button', { name: 'close menu' }));
    expect(choose).toHaveBeenLastCalledWith(null);
  });

  it('ignores the click of the finger that opened it lifting over it; a press on the menu counts', () => {
    const choose = vi.fn();
    drawMenu(choose);
    const catcher = screen.getByRole('button', { name: 'close menu' });
    const copy = screen.getByRole('menuitem', { name: 'Copy' });
    // The long press began on the bubble: its lift lands on the catcher or on a row under the finger.
    fireEvent.click(catcher, { detail: 1 });
    // A `detail` of 1 marks a click made with a pointer. No pointer went down on the menu before
    // it, so it belongs to the press that opened the menu and must not choose anything. Acting on
    // it would pick whichever row happens to lie under the finger.
    fireEvent.click(copy, { detail: 1 });
    expect(choose).not.toHaveBeenCalled();
    // Once a press starts on the menu itself, the very same click is accepted. The pair is
    // repeated for the catcher below, where it closes the menu with null.
    fireEvent.pointerDown(copy);
    fireEvent.click(copy, { detail: 1 });
    expect(choose).toHaveBeenLastCalledWith('copy');
    fireEvent.pointerDown(catcher);
    fireEvent.click(catcher, { detail: 1 });
    expect(choose).toHaveBeenLastCalledWith(null);
  });
});

describe('MergeForwardDetailPage', () => {
  // The default spy is created anew on each call, so no calls carry over from one test to another.
  const page = (message: ImMessage, onOpenMerged = vi.fn()) =>
    draw(
      <MergeForwardDetailPage
        message={message}
        names={readerContext}
        onBack={vi.fn()}
        onOpenMerged={onOpenMerged}
      />,
    );

  it('shows the messages even with abstract lines, and no sender for a notice', () => {
    const merged = newImMessage({
      contentType: 107,
      mergeElem: {
        title: ' ',
        abstractList: ['a: x'],
        multiMessage: [
          newImMessage({
            sendID: 'u-ann',
            senderNickname: 'Ann',
            contentType: 101,
            textElem: { content: 'hi' },
          }),
          noticeMessage(1504, { quitUser: members.bob }, undefined, {
            sendID: 'u-bob',
            senderNickname: 'Bob',
          }),
        ],
      },
    });
    page(merged);
    // The title holds only a space and counts as missing, so the heading is built from the number
    // of messages.
    expect(screen.getByRole('heading').textContent).toBe('[Merge Forward] 2 messages');
    // The first item reads "Annie" plus "hi", the friend's name from the context followed by the
    // text. The second has Bob as its sender as well, yet his name appears just once, inside the
    // notice's own sentence; a sender line would have put it there twice.
    expect(screen.getAllByTestId('merged-message').map((item) => item.textContent)).toEqual([
      'Anniehi',
      '\u2068Bob\u2069 quit the group',
    ]);
    // The abstract lines serve only when there are no messages to show.
    expect(screen.queryByTestId('merged-abstract')).toBeNull();
  });

  it('opens a merged forward inside it', () => {
    const inner = newImMessage({ contentType: 107, mergeElem: { title: 'Inner', abstractList: ['x'] } });
    const open = vi.fn();
    page(newImMessage({ contentType: 107, mergeElem: { title: 'Outer', multiMessage: [inner] } }), open);
    // The name is matched by a pattern because the button may contain more than the inner title.
    fireEvent.click(screen.getByRole('button', { name: /Inner/ }));
    expect(open).toHaveBeenCalledWith(inner);
  });

  // With no title and no messages the heading is the bare "Merge Forward", without the count used
  // above. A given title is kept even when there is nothing under it.
  it.each<[string, ImMessage, string]>([
    ['no message at all', newImMessage(), 'Merge Forward'],
    [
      'a merged forward with nothing in it',
      newImMessage({ contentType: 107, mergeElem: { title: 'Trip' } }),
      'Trip',
    ],
  ])('shows the empty text for %s', (_name, message, title) => {
    page(message);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.getByText('No chat history summary')).not.toBeNull();
  });
});

describe('SendToConfirmDialog', () => {
  it('names one target in a row, several in a grid, and closes with the answer', () => {
    const close = vi.fn();
    const { rerender } = draw(
      <SendToConfirmDialog
        summary="[Card]"
        targets={[{ nickname: 'Ann', userID: 'u-ann' }]}
        onClose={close}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('Sent to:');
    expect(screen.getByTestId('send-to-single').textContent).toContain('Ann');
    // Six targets are enough to leave the single row, and the grid must show all of them without
    // cutting the list.
    const many = Array.from({ length: 6 }, (_, i) => ({ nickname: `P${i}`, userID: `u${i}` }));
    rerender(<SendToConfirmDialog summary="[Card]" targets={many} onClose={close} />);
    expect(screen.getByRole('heading').textContent).toBe('Sent separately to:');
    expect(screen.getByTestId('send-to-grid').children).toHaveLength(6);
    // The dialog reports its answer without removing itself, so both buttons can be tried on one
    // instance: false for cancelling, true for confirming.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(close).toHaveBeenLastCalledWith(false);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(close).toHaveBeenLastCalledWith(true);
  });
});

describe('ChatInputField and ViewerGestureLayer', () => {
  it('grows with its lines up to the maximum, then stays', () => {
    const controller = new TextFieldController('one');
    // The height is the number of lines times 20px, held at five lines: one line gives 20px, three
    // give 60px, and seven give 100px instead of 140px.
    draw(<ChatInputField controller={controller} maxLines={5} hintText="Message" lineHeightPx={20} />);
    const field = screen.getByRole('textbox', { name: 'Message' });
    expect(field.style.height).toBe('20px');
    // Typing goes from the field to the controller, while `setText` below goes the other way. The
    // height has to follow in both directions.
    fireEvent.change(field, { target: { value: 'a\nb\nc' } });
    expect(controller.text).toBe('a\nb\nc');
    expect(field.style.height).toBe('60px');
    // The controller is changed from outside a React event, so `act` is needed for the new height
    // to be applied before it is read.
    act(() => {
      controller.setText('1\n2\n3\n4\n5\n6\n7');
    });
    expect(field.style.height).toBe('100px');
  });

  it('tells a tap from a long press', () => {
    vi.useFakeTimers();
    const tap = vi.fn();
    const longPress = vi.fn();
    draw(
      <ViewerGestureLayer onTap={tap} onLongPress={longPress}>
        <span>picture</span>
      </ViewerGestureLayer>,
    );
    const layer = screen.getByRole('presentation');
    // No time passes between pressing and lifting, so the click that follows counts as a tap.
    fireEvent.pointerDown(layer);
    fireEvent.pointerUp(layer);
    fireEvent.click(layer);
    expect(tap).toHaveBeenCalledOnce();
    fireEvent.pointerDown(layer);
    // Holding for 500 ms is enough to make it a long press, while the pointer is still down.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.pointerUp(layer);
    // Browsers may still send a click when a held pointer is lifted. That click must be swallowed:
    // the tap count stays at the one from the first gesture, so a long press does not trigger the
    // tap action too.
    fireEvent.click(layer);
    expect(longPress).toHaveBeenCalledOnce();
    expect(tap).toHaveBeenCalledOnce();
  });
});

describe('RedEnvelopeCardBubble', () => {
  // A greeting that someone wrote is marked with `translate="no"`, so that a browser's page
  // translation leaves the words alone. A greeting of only a space counts as empty, and the
  // default shown for it carries no such mark.
  it.each([
    ['a sent greeting stands as it was sent', '恭喜发财，大吉大利！', '恭喜发财，大吉大利！', 'no'],
    ["an empty one shows the app's own default", ' ', 'Best wishes', null],
  ])('%s', (_name, greeting, shown, translate) => {
    draw(<RedEnvelopeCardBubble greeting={greeting} />);
    expect(screen.getByText(shown).getAttribute('translate')).toBe(translate);
  });
});

describe('MergedMessageContent', () => {
  // Each message has just the fields its kind needs. The two call record forms, custom type 901
  // and content type 1614, must end in the same bubble although their data sits in different
  // places. The quote has no quoted message, and its block has to be drawn nevertheless.
  it.each<[string, ImMessage, string]>([
    [
      'a file as its bubble',
      newImMessage({ contentType: 105, fileElem: { fileName: 'a.pdf', fileSize: 2048 } }),
      'file-bubble',
    ],
    [
      'a card as its bubble',
      newImMessage({ contentType: 108, cardElem: { userID: 'u-bob', nickname: 'Bob' } }),
      'card-bubble',
    ],
    [
      'a custom call record',
      customMessage({ customType: 901, data: { type: 'audio', state: 'cancel' } }),
      'call-record',
    ],
    [
      'a call record message',
      newImMessage({ contentType: 1614, notificationElem: { detail: '{"caller":"me"}' } }),
      'call-record',
    ],
    ['a red envelope', customMessage({ customType: 1001, data: { greeting: 'Hi' } }), 'red-envelope-card'],
    [
      'a quote with its quoted message',
      newImMessage({ contentType: 114, quoteElem: { text: 'ok' } }),
      'quote-block',
    ],
  ])('draws %s', (_name, message, testId) => {
    draw(<MergedMessageContent message={message} names={readerContext} onOpenMerged={vi.fn()} />);
    // Only the kind of view is checked here; the texts and icons inside the bubbles are covered by
    // their own tests above.
    expect(screen.getByTestId(testId)).not.toBeNull();
  });
});
