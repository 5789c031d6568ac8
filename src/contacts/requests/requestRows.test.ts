/*
 * Checks the pure functions that turn request records into row texts, states and tap targets. Most
 * cases are tables of a partial record and its expected result, seen by a user whose ID is 'me'.
 * The texts are compared in English, so the translations have to be loaded before the first case
 * runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import {
  friendRequestLines,
  friendRequestView,
  groupNoticeLine,
  groupNoticeTarget,
  groupRequestLine,
  groupNameOfRequest,
  requestTimeOf,
} from './requestRows';

beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  // The expected sentences below are the en_US ones; another locale would fail them without any
  // change in the logic.
  translator.setLocale('en_US');
});

describe('friend request rows', () => {
  it.each([
    [{ fromUserID: 'me', toUserID: 'b', handleResult: 0 }, true, false, 'waitingForVerification'],
    [{ fromUserID: 'b', toUserID: 'me', handleResult: 0 }, false, true, null],
    [{ fromUserID: 'b', toUserID: 'me', handleResult: 1 }, false, false, 'approved'],
    [{ fromUserID: 'me', toUserID: 'b', handleResult: -1 }, true, false, 'rejected'],
  ])('%j', (request, sentByMe, untreatedReceived, stateKey) => {
    const view = friendRequestView(request, 'me');
    expect(view).toMatchObject({ sentByMe, untreatedReceived, stateKey });
    // Holds for all four table rows: whether 'b' sent or received the request, the other party is
    // never 'me'.
    expect(view.other.id).toBe('b');
  });

  it('says who asked and adds a message only when it is not blank', () => {
    expect(friendRequestLines({ fromUserID: 'me', reqMsg: '  hi ' }, 'me', 'Ben')).toEqual([
      'Request to add \u2068Ben\u2069',
      'Verification: hi',
    ]);
    // Three spaces trim to nothing, so only the first line remains.
    expect(friendRequestLines({ fromUserID: 'b', reqMsg: '   ' }, 'me', 'Ben')).toEqual([
      'Sent you a friend request',
    ]);
  });
});

describe('group request rows', () => {
  const name = (id: string, nickname: string) => (nickname === '' ? id : nickname);

  // The last row has joinSource 2 but no inviter, so it reads as a plain request rather than an
  // invitation.
  it.each([
    [{ userID: 'me', joinSource: 2, inviterUserID: 'x' }, 'Invited you to enter the group'],
    [{ userID: 'me', joinSource: 3 }, 'Requested to enter the group'],
    [{ userID: 'li', nickname: 'Li', joinSource: 2, inviterUserID: 'x' }, 'Invited Li to enter the group'],
    [{ userID: 'li', nickname: 'Li', joinSource: 2 }, 'Li requested to enter the group'],
  ])('%j reads %s', (request, text) => {
    const line = groupNoticeLine(request, 'me', name);
    const sentence = groupRequestLine(line);
    // Joins the parts in the order the row component draws them, which also checks the spaces
    // around the name.
    const shown =
      sentence.kind === 'text' ? sentence.text : `${sentence.prefix}${line.applicantName}${sentence.suffix}`;
    expect(shown).toBe(text);
  });

  it('takes the name from the joined group and shows no time without one', () => {
    const groups = [{ groupID: 'g', groupName: 'Team' }];
    expect(groupNameOfRequest({ groupID: 'g' }, groups)).toBe('Team');
    expect(groupNameOfRequest({ groupID: 'h' }, groups)).toBe('');
    expect(requestTimeOf(undefined)).toBeNull();
    expect(requestTimeOf(0)).toBeNull();
    expect(requestTimeOf(1700000000000)).toBe(1700000000000);
  });

  it.each([
    [{ groupID: '', handleResult: 0 }, 'none'],
    [{ groupID: 'g', userID: 'li', handleResult: 0 }, 'requestPage'],
    [{ groupID: 'g', userID: 'me', handleResult: 0 }, 'groupPanel'],
    [{ groupID: 'g', handleResult: 1 }, 'groupChat'],
    [{ groupID: 'h', handleResult: 1 }, 'groupPanel'],
    [{ groupID: 'g', handleResult: -1 }, 'groupPanel'],
    [{ groupID: 'g', handleResult: 7 }, 'none'],
  ])('a tap on %j leads to %s', (request, target) => {
    // Only group 'g' counts as joined, so an accepted request for 'h' leads to the panel and not
    // the chat. The unknown result 7 leads nowhere.
    expect(groupNoticeTarget(request, 'me', [{ groupID: 'g' }])).toBe(target);
  });
});
