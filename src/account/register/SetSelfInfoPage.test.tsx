// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { action, makeObservable, observable } from 'mobx';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { tr, translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import { Themed } from '../../testing/themed';
import { nicknameInput, SetSelfInfoForm } from './SetSelfInfoPage';
import type { SetSelfInfoModel } from './SetSelfInfoModel';

// The queries below find fields and rows by their translated labels, so the texts are loaded and
// one locale is fixed before anything renders.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
afterEach(cleanup);

/** The form's contract, recording what the form asks of its controller. */
class FakeSelfInfo implements SetSelfInfoModel {
  nicknameText = '';
  passwordText = 'abc123';
  confirmationText = 'abc123';
  faceURL = '';
  gender = 1;
  /**
   * Holds the calls in order. pickAvatar and submit record themselves here; the other methods
   * change state instead, so a gender switch leaves no entry.
   */
  readonly asked: string[] = [];

  /**
   * The nickname and the gender are observable because the tests change them after the first
   * render and the form has to follow. The password texts are plain fields: setting one would not
   * draw the form again.
   */
  constructor() {
    makeObservable(this, {
      nicknameText: observable,
      gender: observable,
      onNicknameChanged: action,
      toggleGender: action,
    });
  }

  get nickname(): string {
    return this.nicknameText.trim();
  }

  onNicknameChanged(text: string): void {
    this.nicknameText = text;
  }

  onPasswordChanged(text: string): void {
    this.passwordText = text;
  }

  onConfirmationChanged(text: string): void {
    this.confirmationText = text;
  }

  pickAvatar(): Promise<void> {
    this.asked.push('avatar');
    return Promise.resolve();
  }

  toggleGender(): void {
    this.gender = this.gender === 1 ? 2 : 1;
  }

  submit(): Promise<void> {
    this.asked.push('submit');
    return Promise.resolve();
  }
}

/**
 * Hands back the fake that the form was rendered with, so a test can read what was asked of it.
 */
function showForm(): FakeSelfInfo {
  const logic = new FakeSelfInfo();
  render(
    <Themed>
      <SetSelfInfoForm logic={logic} onBack={() => undefined} />
    </Themed>,
  );
  return logic;
}

describe('the profile completion form', () => {
  // The first text loses its space and "!". The second loses just the digit, as the underscore and
  // the hyphen are allowed. The third has 20 letters and is cut to 16.
  it.each([
    ['Ada Lovelace!', 'AdaLovelace'],
    ['李_雷-1', '李_雷-'],
    ['abcdefghijklmnopqrst', 'abcdefghijklmnop'],
  ])('takes %j into the nickname as %j', (typed, kept) => {
    expect(nicknameInput(typed)).toBe(kept);
  });

  it('submits on Enter in a field as on the button, each time it is asked', () => {
    const logic = showForm();
    const nickname = screen.getByRole('textbox', { name: tr('nickname') });
    act(() => {
      fireEvent.change(nickname, { target: { value: 'Ada' } });
    });
    const form = screen.getByRole('form', { name: tr('plsCompleteInfo') });
    // Dispatches the submit event straight on the form, which is where both Enter in a field and
    // the submit button end up.
    fireEvent.submit(form);
    fireEvent.submit(form);
    // The controller lets one registration through; the form only passes every submit on.
    expect(logic.asked).toEqual(['submit', 'submit']);
    expect(logic.nicknameText).toBe('Ada');
  });

  it('switches the gender and opens the avatar pick from their rows', () => {
    const logic = showForm();
    // The label is matched as a pattern, so the row is still found when its button's name holds
    // the current value too.
    expect(screen.getByRole('button', { name: new RegExp(tr('gender')) }).textContent).toContain(tr('man'));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: new RegExp(tr('gender')) }));
    });
    expect(screen.getByRole('button', { name: new RegExp(tr('gender')) }).textContent).toContain(tr('woman'));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: new RegExp(tr('avatar')) }));
    });
    expect(logic.asked).toEqual(['avatar']);
  });
});
