// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeObservable, observable, runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { tr, translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import { Themed } from '../../testing/themed';
import { MyInfoView } from './MyInfoPage';
import type { MyInfoModel } from './MyInfoModel';

// The page and the lookups in these tests both take their labels from tr, so the translations are
// loaded once before anything renders.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
// Unmounts the page after each test; a leftover one would make getByRole find two matching buttons
// and throw.
afterEach(cleanup);

/** The page's contract: the texts as the controller words them, and every action written down. */
class FakeMyInfo implements MyInfoModel {
  readonly calls: string[] = [];
  profile: MyInfoModel['profile'] = { userID: 'u-1', nickname: 'Ada' };
  genderText = 'Female';
  birthdayText = 'Not set';
  mobileText = '+86 13800138000';
  emailText = 'Not bound';

  constructor() {
    // Only the two fields a test changes after rendering are observable. A change to any other
    // field here would not re-render the page.
    makeObservable(this, { profile: observable, genderText: observable });
  }

  /**
   * Notes the action at once and resolves, so calls can be checked right after a click without
   * waiting.
   */
  #record(name: string): Promise<void> {
    this.calls.push(name);
    return Promise.resolve();
  }
  editAvatar = () => this.#record('avatar');
  editNickname = () => this.#record('nickname');
  editGender = () => this.#record('gender');
  editBirthday = () => this.#record('birthday');
  changeMobileBinding = () => this.#record('mobile');
  changeEmailBinding = () => this.#record('email');
  confirmAndSignOut = () => this.#record('logout');
}

function showPage(): FakeMyInfo {
  const logic = new FakeMyInfo();
  render(
    <Themed>
      <MyInfoView logic={logic} onBack={() => undefined} />
    </Themed>,
  );
  return logic;
}

/**
 * A row button's accessible name is its label followed by its value, so the pattern is anchored to
 * the start only. The label goes into the pattern unescaped and must not contain regular
 * expression characters.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

describe('the own profile page', () => {
  it('shows the profile in its rows and follows its changes', () => {
    const logic = showPage();
    expect(row(tr('nickname')).textContent).toContain('Ada');
    expect(row(tr('gender')).textContent).toContain('Female');
    expect(row(tr('birthDay')).textContent).toContain('Not set');
    expect(row(tr('mobile')).textContent).toContain('+86 13800138000');
    expect(row(tr('email')).textContent).toContain('Not bound');
    act(() => {
      // The action groups both changes into one update, and act applies the re-render before the
      // expectations read the page.
      runInAction(() => {
        logic.profile = { ...logic.profile, nickname: 'Ada_L' };
        logic.genderText = 'Male';
      });
    });
    expect(row(tr('nickname')).textContent).toContain('Ada_L');
    expect(row(tr('gender')).textContent).toContain('Male');
  });

  it('starts each row’s edit, and the sign-out, from its tap', () => {
    const logic = showPage();
    for (const label of ['avatar', 'nickname', 'gender', 'birthDay', 'mobile', 'email']) {
      fireEvent.click(row(tr(label)));
    }
    fireEvent.click(screen.getByRole('button', { name: tr('logout') }));
    // The order follows the clicks above. The entries are the names the fake records, which differ
    // from the label keys: 'birthDay' is tapped, 'birthday' is recorded.
    expect(logic.calls).toEqual(['avatar', 'nickname', 'gender', 'birthday', 'mobile', 'email', 'logout']);
  });

  it('lets a refused nickname pass quietly: its message has been shown', async () => {
    const logic = showPage();
    // Replacing the action after rendering works because the row looks it up on logic at the
    // moment of the tap. Without the catch in the view, this rejection would be unhandled and
    // Vitest would report it as an error.
    logic.editNickname = () => Promise.reject(new Error('refused'));
    fireEvent.click(row(tr('nickname')));
    // Gives the rejection a microtask to pass through before the row is read again.
    await Promise.resolve();
    expect(row(tr('nickname')).textContent).toContain('Ada');
  });
});
