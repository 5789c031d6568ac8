/*
 * Checks the rules behind the profile editors without rendering anything: which nicknames pass,
 * when the text dialog's state shows an error or allows saving, and which dates the birthday
 * wheels offer and produce. The nickname rule is also run through the dialog state as its
 * validator. Dates are built in local time, with months counted from 0, as the wheel code reads
 * them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import { BirthdayPickerState } from './BirthdayPickerState';
import { turnWheel, wheelColumns } from './birthdayWheel';
import { isValidNickname, validateOptionalField } from './nicknameRule';
import { TextEditDialogState, type TextEditDialogOptions } from './TextEditDialogState';

beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

/**
 * The en_US text of the rule's error, which is why the locale is set first.
 */
const ruleText = 'Nickname only supports Chinese, English, _, and -';

describe('the nickname rule', () => {
  // Blanks around a name are trimmed before the test, while blanks inside it, digits, punctuation
  // other than _ and -, and emoji fail.
  it.each([
    ['张三_李-四', true],
    ['Alice', true],
    ['  Bob  ', true],
    ['', false],
    ['   ', false],
    ['Bob1', false],
    ['Bo b', false],
    ['Bob!', false],
    ['😀', false],
  ])('isValidNickname(%j) is %s', (text, valid) => {
    expect(isValidNickname(text)).toBe(valid);
  });

  // Blank text passes here, unlike in isValidNickname, because the field may stay empty.
  it.each([
    ['', null],
    ['   ', null],
    [' Alice ', null],
    ['Ali ce', ruleText],
    ['Alice2', ruleText],
  ])('validateOptionalField(%j) gives %j', (text, error) => {
    expect(validateOptionalField(text)).toBe(error);
  });
});

describe('TextEditDialogState', () => {
  const nicknameDialog: TextEditDialogOptions = {
    title: 'Nickname',
    hint: 'Please enter your nickname',
    initialText: 'Alice',
    emptyFieldError: 'Please enter your nickname',
    maxLength: 16,
    validator: validateOptionalField,
  };

  it('shows no error for its initial text, and the empty-field error once cleared', () => {
    const state = new TextEditDialogState(nicknameDialog);
    expect(state.errorText).toBeNull();
    expect(state.isValid).toBe(true);
    // Only a touched, truly empty field gives this error; the validator is not asked about blank
    // text.
    state.setText('');
    expect(state.errorText).toBe('Please enter your nickname');
    expect(state.isValid).toBe(false);
    expect(state.savedText()).toBeNull();
  });

  it.each([['Ali2ce'], ['Ali ce']])('refuses %j with the nickname rule', (text) => {
    const state = new TextEditDialogState(nicknameDialog);
    state.setText(text);
    expect(state.errorText).toBe(ruleText);
    expect(state.isValid).toBe(false);
  });

  it('saves a valid name without its surrounding blanks', () => {
    const state = new TextEditDialogState(nicknameDialog);
    state.setText('  Bob  ');
    expect(state.isValid).toBe(true);
    expect(state.savedText()).toBe('Bob');
  });

  it('disables saving for blanks alone without an error line', () => {
    const state = new TextEditDialogState(nicknameDialog);
    // Three blanks are not the empty string, so the empty-field error stays away although saving
    // is refused.
    state.setText('   ');
    expect(state.errorText).toBeNull();
    expect(state.isValid).toBe(false);
  });

  it('takes any non-empty text without a validator, and starts empty without an initial text', () => {
    const state = new TextEditDialogState({ title: 'Remark', hint: 'Remark', maxLength: 20 });
    expect(state.text).toBe('');
    expect(state.isValid).toBe(false);
    state.setText('a b 1 !');
    expect(state.isValid).toBe(true);
  });

  it('keeps at most the maximum number of characters', () => {
    const state = new TextEditDialogState({ ...nicknameDialog, maxLength: 4 });
    // Six characters are cut to the first four.
    state.setText('张三李四王五');
    expect(state.text).toBe('张三李四');
  });
});

describe('the birthday wheels', () => {
  const latest = new Date(2024, 5, 10, 15, 30);

  it('offer no month or day after the latest date', () => {
    expect(wheelColumns(new Date(2024, 5, 1), latest)).toMatchObject({
      months: [1, 2, 3, 4, 5, 6],
      days: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    });
    // February 2023 is in an earlier year, so all 12 months and its full 28 days are offered.
    const earlier = wheelColumns(new Date(2023, 1, 1), latest);
    expect(earlier.months).toHaveLength(12);
    expect(earlier.days).toHaveLength(28);
    expect(earlier.years.at(-1)).toBe(2024);
  });

  it('turn back to the latest date when a wheel would go past it', () => {
    const selected = new Date(2023, 11, 25, 9, 0);
    // 25 December 2024 would lie past 10 June, so the result is the latest date with its own
    // 15:30, not 9:00.
    expect(turnWheel(selected, latest, { year: 2024 })).toEqual(latest);
    // Day 31 first shrinks to 30 June, which is still past 10 June.
    expect(turnWheel(new Date(2024, 0, 31), latest, { month: 6 })).toEqual(latest);
  });

  it('fit the day to a shorter month and keep the time of day', () => {
    expect(turnWheel(new Date(2023, 0, 31, 8, 5, 7), latest, { month: 2 })).toEqual(
      new Date(2023, 1, 28, 8, 5, 7),
    );
    // 2021 is no leap year, so 29 February becomes the 28th.
    expect(turnWheel(new Date(2020, 1, 29), latest, { year: 2021 })).toEqual(new Date(2021, 1, 28));
  });

  it('start the sheet at the initial date, or at the latest date when the initial one is later', () => {
    expect(
      new BirthdayPickerState({ title: 'Birthday', initialDate: new Date(1990, 4, 2), latestDate: latest })
        .selected,
    ).toEqual(new Date(1990, 4, 2));
    const late = new BirthdayPickerState({
      title: 'Birthday',
      initialDate: new Date(2030, 0, 1),
      latestDate: latest,
    });
    expect(late.selected).toEqual(latest);
    // The time of day is 15:30 because the clamped start copied the latest date.
    late.turn({ day: 1 });
    expect(late.selected).toEqual(new Date(2024, 5, 1, 15, 30));
    expect(late.initialDate).toEqual(latest);
  });
});
