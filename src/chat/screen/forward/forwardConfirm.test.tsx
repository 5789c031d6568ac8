// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SelectionEntry } from '../../../navigation/contactSelection';
import { Themed } from '../../../testing/themed';
import { useLocale } from '../../messageTexts/messageFixtures';
import { ForwardConfirmSheet, type ForwardConfirmSheetProps } from './ForwardConfirmSheet';
import {
  forwardTargetView,
  sentToTitle,
  targetGridHeight,
  type ForwardTargetView,
} from './forwardTargetView';

/**
 * Only u2 has a remark here, and only the one-to-one conversation case uses u2. The user case
 * carries its remark in the record itself, so it passes without this lookup.
 */
const remarks = { remarkOf: (id: string) => (id === 'u2' ? 'Remarked' : null) };

describe('the targets of a forward', () => {
  // Each row holds the case name, the picked entry and the view expected from it. In the row
  // without names the remark is a single space, which is blank after trimming, so the nickname
  // falls through to the ID u1 while avatarNickname stays undefined.
  it.each<[string, SelectionEntry, ForwardTargetView]>([
    [
      'a user by his remark first',
      { kind: 'user', record: { userID: 'u1', nickname: 'Ada', remark: 'Boss', faceURL: 'a.png' } },
      { nickname: 'Boss', avatarNickname: 'Ada', faceURL: 'a.png', userID: 'u1' },
    ],
    [
      'a user without names by his ID',
      { kind: 'user', record: { userID: 'u1', remark: ' ' } },
      { nickname: 'u1', avatarNickname: undefined, faceURL: undefined, userID: 'u1' },
    ],
    [
      'a group member by its nickname',
      { kind: 'member', record: { userID: 'u3', nickname: 'Cy', groupID: 'g' } },
      { nickname: 'Cy', avatarNickname: 'Cy', faceURL: undefined, userID: 'u3' },
    ],
    [
      'a group',
      { kind: 'group', record: { groupID: 'g1', groupName: 'Team', faceURL: 'g.png' } },
      { nickname: 'Team', avatarNickname: 'Team', faceURL: 'g.png', groupID: 'g1' },
    ],
    [
      'a one-to-one conversation, the avatar by the remark',
      {
        kind: 'conversation',
        record: {
          conversationID: 'si_me_u2',
          conversationType: 1,
          userID: 'u2',
          showName: 'Ben',
          unreadCount: 0,
        },
      },
      {
        nickname: 'Ben',
        avatarNickname: 'Remarked',
        faceURL: undefined,
        userID: 'u2',
        groupID: undefined,
        avatarSeed: 'u2',
      },
    ],
    [
      'a group conversation without a group ID, seeded by its ID without the prefix',
      {
        kind: 'conversation',
        record: { conversationID: 'sg_g7', conversationType: 3, showName: 'Seven', unreadCount: 0 },
      },
      {
        nickname: 'Seven',
        avatarNickname: 'Seven',
        faceURL: undefined,
        userID: undefined,
        groupID: undefined,
        avatarSeed: 'g7',
      },
    ],
  ])('%s', (_name, entry, expected) => {
    // toEqual treats a key holding undefined like a missing key, so a row need not list the fields
    // that come out undefined.
    expect(forwardTargetView(entry, remarks)).toEqual(expected);
  });

  // The first text ends in a full-width colon and loses it; the second ends in an ASCII colon and
  // keeps it.
  it('drops only full-width colons from the title', () => {
    expect(sentToTitle('发送给：')).toBe('发送给');
    expect(sentToTitle('Sent to:')).toBe('Sent to:');
  });

  // With five columns, five targets fill one row and the sixth opens a second: 2 * 60 + 14 = 134.
  // Eleven need three rows: 3 * 60 + 2 * 14 = 208. Zero is a case of its own, because the plain
  // formula would give -14.
  it.each([
    [0, 0],
    [1, 60],
    [5, 60],
    [6, 134],
    [11, 208],
  ])('%i targets make a grid %i high', (count, height) => {
    expect(targetGridHeight(count, 60, 14)).toBe(height);
  });
});

describe('the send-to confirmation', () => {
  beforeEach(() => {
    // The tests compare whole English strings, so the locale is set before anything is rendered.
    useLocale('en_US');
  });
  // Unmounts the sheet after each test; a sheet left behind would make the getBy queries of the
  // next test find two matches and throw.
  afterEach(cleanup);

  // Renders the sheet with one target and a one-by-one forward of five messages. The props are
  // spread last, so a test passes only what it changes. The returned array is filled later, as
  // clicks call onClose.
  function draw(props: Partial<ForwardConfirmSheetProps>) {
    const closed: boolean[] = [];
    render(
      <Themed>
        <ForwardConfirmSheet
          targets={[{ nickname: 'Ada', userID: 'u1' }]}
          merged={false}
          messageCount={5}
          summaries={[]}
          onClose={(send) => closed.push(send)}
          {...props}
        />
      </Themed>,
    );
    return closed;
  }

  it('shows one target as a row, two as the grid', () => {
    draw({});
    expect(screen.getByTestId('forward-target-single').textContent).toContain('Ada');
    // The first sheet has to go before the second is drawn, or the check that the single row is
    // absent would still find it.
    cleanup();
    draw({
      targets: [
        { nickname: 'Ada', userID: 'u1' },
        { nickname: 'Team', groupID: 'g1' },
      ],
    });
    expect(screen.queryByTestId('forward-target-single')).toBeNull();
    const grid = screen.getByTestId('forward-target-grid');
    expect(grid.children).toHaveLength(2);
    expect(grid.textContent).toContain('Ada');
    expect(grid.textContent).toContain('Team');
  });

  it('counts the messages of a one-by-one forward', () => {
    draw({});
    // The 5 is the default messageCount of draw, put in place of %s.
    expect(screen.getByTestId('one-by-one-hint').textContent).toBe('[Forward One by One] 5 messages');
  });

  // textContent joins the spans with nothing between them, so the expected text runs together: the
  // title, up to two lines, then the title again in brackets.
  it.each([
    [
      'the first two summary lines',
      ['a: 1', 'b: 2', 'c: 3', 'd: 4', 'e: 5'],
      'Chat Historya: 1b: 2[Chat History]',
    ],
    ['the empty hint without lines', [], 'Chat HistoryNo chat history summary[Chat History]'],
  ])('a merged forward shows %s', (_name, summaries, text) => {
    draw({ merged: true, summaries });
    expect(screen.queryByTestId('one-by-one-hint')).toBeNull();
    expect(screen.getByTestId('merged-forward-card').textContent).toBe(text);
  });

  it('answers send or cancel', () => {
    // onClose only records here and does not unmount the sheet, so both buttons can be clicked on
    // the same one and the answers arrive in click order.
    const closed = draw({});
    expect(screen.getByRole('dialog', { name: 'Sent to:' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(closed).toEqual([false, true]);
  });
});
