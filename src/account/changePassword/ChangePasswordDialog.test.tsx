// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { tr, translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import { appNavigatorForEachTest } from '../../testing/appNavigatorView';
import { Themed } from '../../testing/themed';
import { accountApi } from '../accountApi/AccountApi';
import { ChangePasswordView, openChangePasswordDialog } from './ChangePasswordDialog';
import type { ChangePasswordModel } from './ChangePasswordModel';

beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
afterEach(cleanup);

/**
 * Stands in for the real model so the view can be tested alone. It checks nothing and derives
 * nothing: the setters store what they are given, and a test sets the errors and canSubmit itself.
 */
class FakeChangePassword implements ChangePasswordModel {
  submits = 0;
  oldPassword = '';
  newPassword = '';
  confirmation = '';
  newPasswordError: string | null = null;
  confirmationError: string | null = null;
  canSubmit = false;

  constructor() {
    // The fields must be observable, or the view would not render again when a test changes an
    // error or canSubmit.
    makeObservable(this, {
      oldPassword: observable,
      newPassword: observable,
      confirmation: observable,
      newPasswordError: observable,
      confirmationError: observable,
      canSubmit: observable,
      setOldPassword: action,
      setNewPassword: action,
      setConfirmation: action,
    });
  }

  setOldPassword(text: string): void {
    this.oldPassword = text;
  }
  setNewPassword(text: string): void {
    this.newPassword = text;
  }
  setConfirmation(text: string): void {
    this.confirmation = text;
  }
  submit(): Promise<void> {
    this.submits += 1;
    // Every submit is refused, so the view has to cope with a rejected promise.
    return Promise.reject(new Error('refused'));
  }
}

function showDialog(): FakeChangePassword {
  const logic = new FakeChangePassword();
  render(
    <Themed>
      <ChangePasswordView logic={logic} onClose={() => undefined} />
    </Themed>,
  );
  return logic;
}

/**
 * The fields are found by accessible label, which is the translated hint, so the locale set above
 * must be in place first.
 */
const field = (hint: string) => screen.getByLabelText(tr(hint));

describe('the password change dialog', () => {
  it('ties each error to its field and takes the words without white space', () => {
    const logic = showDialog();
    act(() => {
      fireEvent.change(field('plsEnterNewPwd'), { target: { value: 'new 123' } });
    });
    // The fake stores text unchanged, so it is the view that turned "new 123" into "new123" before
    // calling setNewPassword.
    expect(logic.newPassword).toBe('new123');
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => {
      // The error fields hold translation keys, not finished text; the alerts below show their
      // translations. The action groups both changes, and act lets React render them before the
      // assertions.
      runInAction(() => {
        logic.newPasswordError = 'newPwdCannotSameAsOld';
        logic.confirmationError = 'twicePwdNoSame';
      });
    });
    // Matches come in document order, so the new password's error is expected before the
    // confirmation's.
    const [newError, confirmationError] = screen.getAllByRole('alert');
    expect([newError?.textContent, confirmationError?.textContent]).toEqual([
      tr('newPwdCannotSameAsOld'),
      tr('twicePwdNoSame'),
    ]);
    expect(field('plsEnterNewPwd').getAttribute('aria-invalid')).toBe('true');
    // The ids link each message to its own input, so assistive technology reads the right error
    // with the right field.
    expect(field('plsEnterNewPwd').getAttribute('aria-describedby')).toBe(newError?.id);
    expect(field('plsConfirmNewPwd').getAttribute('aria-describedby')).toBe(confirmationError?.id);
    expect(field('plsEnterOldPwd').getAttribute('aria-invalid')).not.toBe('true');
  });

  it('sends only while its button is on, and a refused change leaves it open', async () => {
    const logic = showDialog();
    const confirm = screen.getByRole('button', { name: tr('determine') });
    expect(confirm).toHaveProperty('disabled', true);
    act(() => {
      runInAction(() => {
        // Set by hand because the fake does not work it out from the three passwords, which are
        // still empty here.
        logic.canSubmit = true;
      });
    });
    act(() => {
      fireEvent.click(confirm);
    });
    expect(logic.submits).toBe(1);
    // Gives the rejection from submit a turn to reach its handler before the dialog is looked for.
    await Promise.resolve();
    expect(screen.getByRole('dialog', { name: tr('changePassword') })).toBeTruthy();
  });
});

describe('opening the password change dialog', () => {
  // Provides a real page underneath, so the dialog has something to open over and a route to
  // return to. The result is a function, called inside the test to get the current navigator.
  const navigator = appNavigatorForEachTest([
    { name: '/my_info', page: () => <main aria-label="my info" /> },
  ]);

  it('opens over the page and closes from its close button with nothing', async () => {
    // Starts as a settled promise only so the variable has a value; the callback below replaces it
    // with the dialog's own promise.
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = openChangePasswordDialog({
        api: accountApi(),
        currentUserId: () => 'u-1',
        platformId: () => Promise.resolve(2),
      });
    });
    const dialog = await screen.findByRole('dialog', { name: tr('changePassword') });
    act(() => {
      // The search is limited to the dialog, whose close button carries the "cancel" label.
      fireEvent.click(within(dialog).getByRole('button', { name: tr('cancel') }));
    });
    // Settles only once the dialog has closed, so a close button that did nothing would leave the
    // test waiting here until it times out.
    await closed;
    // The promise may settle before React has taken the dialog out of the document, so its absence
    // is polled for.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(navigator().currentRouteName).toBe('/my_info');
  });
});
