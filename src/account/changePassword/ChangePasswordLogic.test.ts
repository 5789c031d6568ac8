/*
 * Drives the password change controller without rendering it, against a loopback server with a
 * signed-in user. The first group types texts and reads the live check results; the second submits
 * and looks at the requests, the toast and the number of close calls. The real API class is used,
 * so the body assertions also cover what happens to the passwords after the controller hands them
 * over.
 */
import { describe, expect, it } from 'vitest';
import { readLoginCertificate } from '../../foundation/storage';
import { toastState } from '../../foundation/toast';
import { apiEnvelope } from '../../testing/fixtures';
import { jsonReply } from '../../testing/loopbackServer';
import { signedInServerForEachTest } from '../../testing/signedInServer';
import { lastBody } from '../../testing/signInHarness';
import { attachToastHostForEachTest } from '../../testing/toastHost';
import { AccountApi } from '../accountApi/AccountApi';
import { ChangePasswordLogic } from './ChangePasswordLogic';

// Both helpers are called at module level so that their per-test setup covers the two groups
// below.
attachToastHostForEachTest();
const { server } = signedInServerForEachTest();

/**
 * Stands in for the page: it supplies fixed ports and starts the controller itself. The count is
 * returned as a function because a plain number would be copied at 0 and never show later closes.
 */
function openDialog() {
  let closes = 0;
  const logic = new ChangePasswordLogic({
    api: new AccountApi(),
    currentUserId: () => 'user-1',
    platformId: () => Promise.resolve(2),
    close: () => {
      closes += 1;
    },
  });
  logic.start();
  return { logic, closes: () => closes };
}

/**
 * Fills the fields in the order a user meets them. The checks run after each setter, so the
 * assertions see the state left by the last one.
 */
function type(logic: ChangePasswordLogic, old: string, next: string, again: string): void {
  logic.setOldPassword(old);
  logic.setNewPassword(next);
  logic.setConfirmation(again);
}

const toastText = () => toastState.current?.text ?? null;

describe('the live checks', () => {
  // The columns are old, new, confirmation, then the expected canSubmit and the two error keys.
  // Blanks are trimmed before comparing: three spaces count as empty, so the button stays off
  // without a mismatch, and ' same123 ' equals 'same123'. Rows with an error still expect
  // canSubmit to be true, because it only tells that the three fields are filled.
  it.each([
    ['all three empty', '', '', '', false, null, null],
    ['the confirmation of blanks', 'old123', 'new123', '   ', false, null, null],
    ['new equal to old', 'same123', ' same123 ', 'same123', true, 'newPwdCannotSameAsOld', null],
    ['a confirmation that differs', 'old123', 'new123', 'new124', true, null, 'twicePwdNoSame'],
    ['a fine change', 'old123', 'new123', 'new123', true, null, null],
  ])('%s', (_case, old, next, again, canSubmit, newError, confirmationError) => {
    const { logic } = openDialog();
    type(logic, old, next, again);
    expect([logic.canSubmit, logic.newPasswordError, logic.confirmationError]).toEqual([
      canSubmit,
      newError,
      confirmationError,
    ]);
  });

  it('shows the mismatch as soon as both are typed, the confirmation first', () => {
    const { logic } = openDialog();
    // The new password is still empty here, so there is nothing to compare with and no error.
    // Setting it to 'new123' checks the confirmation again, though that field was not touched.
    logic.setConfirmation('new124');
    expect(logic.confirmationError).toBeNull();
    logic.setNewPassword('new123');
    expect(logic.confirmationError).toBe('twicePwdNoSame');
  });
});

describe('submit', () => {
  it('sends both passwords as digests for the signed-in user, then tells to log in again and closes', async () => {
    server().on('POST', '/chat/account/password/change', jsonReply(apiEnvelope({})));
    const { logic, closes } = openDialog();
    // The blanks around the old password must not reach the digest, since the controller trims it
    // before the call.
    type(logic, ' old123 ', 'new123', 'new123');
    await logic.submit();
    const request = server().requestsTo('/chat/account/password/change')[0];
    expect(request?.headers['token']).toBe(readLoginCertificate()?.chatToken);
    // The controller passes plain text to the API, so these digests show that the conversion
    // happens below it, before the request goes out.
    expect(lastBody(server(), '/chat/account/password/change')).toEqual({
      userID: 'user-1',
      currentPassword: '970db5adfc349dc82a9a3ced628b78cc',
      newPassword: '68a0099b3f45357798639a30c5fe3154',
      platform: 2,
    });
    expect(toastText()).toBe('Password changed successfully. Please log in again');
    expect(closes()).toBe(1);
  });

  it('changes once when the button is pressed again while the first change is out', async () => {
    server().on('POST', '/chat/account/password/change', jsonReply(apiEnvelope({})));
    const { logic, closes } = openDialog();
    type(logic, 'old123', 'new123', 'new123');
    // Both calls start before either is awaited, so the second meets the first still running. Both
    // promises must settle without an error although just one request is sent.
    await Promise.all([logic.submit(), logic.submit()]);
    expect(server().requestsTo('/chat/account/password/change')).toHaveLength(1);
    expect(closes()).toBe(1);
  });

  // All three rows have filled fields and get past the canSubmit check. 'abcdefg' matches its
  // confirmation and differs from the old password, so the format rule is what stops it, with a
  // toast. The other two already show an error under a field, so they stop with no toast.
  it.each([
    ['letters only, the confirmation matching', 'old123', 'abcdefg', 'abcdefg', 'Invalid password format'],
    ['new equal to old', 'same123', 'same123', 'same123', null],
    ['a differing confirmation', 'old123', 'new123', 'new124', null],
  ])('sends nothing for %s', async (_case, old, next, again, toast) => {
    const { logic, closes } = openDialog();
    type(logic, old, next, again);
    await logic.submit();
    expect(toastText()).toBe(toast);
    expect(server().requests).toEqual([]);
    expect(closes()).toBe(0);
  });

  it('stays open with its texts when the server refuses, and passes the failure on', async () => {
    server().on(
      'POST',
      '/chat/account/password/change',
      jsonReply(apiEnvelope(null, 20001, 'PasswordError')),
    );
    const { logic, closes } = openDialog();
    type(logic, 'old123', 'new123', 'new123');
    // The rejection has to come through submit itself; the dialog's button is where it gets
    // swallowed.
    await expect(logic.submit()).rejects.toMatchObject({ apiException: { code: 20001 } });
    expect(closes()).toBe(0);
    expect(logic.oldPassword).toBe('old123');
  });
});
