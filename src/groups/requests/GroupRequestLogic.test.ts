/*
 * Exercises the page logic for a single join request with recorded callbacks in place of the SDK,
 * the name lookups and the navigation. page() wires them up and returns the logic with its UI
 * fake, the close results and the names of the answers sent. The cases first check what is derived
 * from the request's fields, then what accepting and refusing do when they succeed or fail.
 */
import { describe, expect, it } from 'vitest';
import type { GroupJoinRequestRecord } from '../../im/sdk/records/groupJoinRequestRecord';
import { imFailure, MemoryGroupPageUi } from '../../testing/groupPorts';
import { GroupRequestLogic } from './GroupRequestLogic';

/**
 * With a failure given, both accept and refuse reject with it; without one, both resolve.
 */
function page(request: GroupJoinRequestRecord, failure: Error | null = null) {
  const ui = new MemoryGroupPageUi();
  const closed: number[] = [];
  const sent: string[] = [];
  const answer = (name: string) => () => {
    sent.push(name);
    return failure === null ? Promise.resolve() : Promise.reject(failure);
  };
  const logic = new GroupRequestLogic(request, {
    selfUserID: 'me',
    accept: answer('accept'),
    refuse: answer('refuse'),
    // The three lookups know just one entry each, so every other ID tests the fallback. Dora's
    // name here differs from the nickname in the request, which shows which of the two wins.
    knownName: (userID) => (userID === 'dora' ? 'Dora (friend)' : null),
    groupNameOf: (groupID) => (groupID === 'g1' ? 'Hikers' : null),
    inviterNameOf: (groupID, userID) => (groupID === 'g1' && userID === 'eve' ? 'Eve in Hikers' : null),
    ui,
    close: (result) => closed.push(result),
  });
  return { logic, ui, closed, sent };
}

/**
 * The base request is unanswered and from someone other than the signed-in user, so it shows the
 * buttons. Cases spread it and override single fields.
 */
const pending: GroupJoinRequestRecord = {
  groupID: 'g1',
  userID: 'dora',
  nickname: 'Dora',
  handleResult: 0,
  joinSource: 4,
};

describe('the group join request page', () => {
  // Buttons and status complement each other in these rows: an unanswered request from somebody
  // else has buttons and a null status, while the other three have a status key and no buttons.
  it.each([
    ['a pending request received', pending, true, null],
    ['the own pending request', { ...pending, userID: 'me' }, false, 'waitingForVerification'],
    ['an approved one', { ...pending, handleResult: 1 }, false, 'approved'],
    ['a rejected one', { ...pending, handleResult: -1 }, false, 'rejected'],
  ])('%s: buttons %s, status %s', (_name, request, buttons, status) => {
    const { logic } = page(request);
    expect(logic.showsButtons).toBe(buttons);
    expect(logic.statusKey).toBe(status);
  });

  it.each([
    [{ joinSource: 4 }, 'byScanQrcode'],
    [{ joinSource: 3 }, 'bySearch'],
    [{ joinSource: 2, inviterUserID: 'dora' }, 'Dora (friend)byMemberInvite'],
    [{ joinSource: 2, inviterUserID: 'x9' }, 'x9byMemberInvite'],
    [{ joinSource: 2, inviterUserID: 'eve' }, 'Eve in HikersbyMemberInvite'],
    [{ joinSource: 2 }, '-byMemberInvite'],
  ])('tells the source of %j as %s', (fields, text) => {
    const { logic } = page({ ...pending, ...fields });
    expect(logic.sourceText).toBe('sourceFrom'.replace('%s', text));
  });

  it('names the applicant as the app knows them and the group from the list when the request has none', () => {
    // The empty group name makes the logic ask the list, which knows g1 as Hikers. For g2 neither
    // source has a name, and the result is an empty string rather than the ID.
    const { logic } = page({ ...pending, groupName: '' });
    expect([logic.applicantName, logic.groupName]).toEqual(['Dora (friend)', 'Hikers']);
    expect(page({ ...pending, groupID: 'g2' }).logic.groupName).toBe('');
  });

  it.each([
    ['accepting', true, 1],
    ['refusing', false, -1],
  ])('closes the page after %s with %i', async (_name, accept, result) => {
    const { logic, closed } = page(pending);
    await (accept ? logic.acceptGroupRequest() : logic.refuseGroupRequest());
    // Comparing the whole array also proves that the page was closed just once.
    expect(closed).toEqual([result]);
  });

  // The codes 1001 and 1206 get their own toast. Any other code depends on the action: a failed
  // accept is reported under its operation name, while a failed refusal shows a toast.
  it.each([
    ['a full group', true, '1001', ['groupMemberLimitReached'], []],
    ['a request handled elsewhere', true, '1206', ['groupRequestHandled'], []],
    ['another accept failure', true, '1004', [], ['acceptGroupApplication']],
    ['another refuse failure', false, '1004', ['rejectFailed'], []],
  ])('keeps the page open for %s', async (_name, accept, code, toasts, reports) => {
    const { logic, ui, closed } = page(pending, imFailure(code));
    await (accept ? logic.acceptGroupRequest() : logic.refuseGroupRequest());
    expect(ui.toasts).toEqual(toasts);
    expect(ui.reports).toEqual(reports);
    // No close result means the user stays on the request after a failure.
    expect(closed).toEqual([]);
  });
});
