// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import { Themed } from '../../testing/themed';
import { BirthdayPickerSheetView } from './BirthdayPickerSheet';
import { BirthdayPickerState } from './BirthdayPickerState';
import { validateOptionalField } from './nicknameRule';
import { TextEditDialogView } from './TextEditDialog';
import { TextEditDialogState } from './TextEditDialogState';

// The queries below find buttons and errors by their English texts, so translations and locale
// must be set before a render.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
// Unmounts each test's view; a leftover dialog would make getByRole find two matching elements and
// throw.
afterEach(cleanup);

/**
 * Renders a nickname dialog whose onClose only records its argument. The view therefore stays
 * mounted after a save or close, and a test can go on using it.
 */
function showNicknameDialog(initialText: string) {
  const closed: (string | null)[] = [];
  const state = new TextEditDialogState({
    title: 'Nickname',
    hint: 'Please enter your nickname',
    initialText,
    maxLength: 16,
    validator: validateOptionalField,
  });
  render(
    <Themed>
      <TextEditDialogView state={state} onClose={(text) => closed.push(text)} />
    </Themed>,
  );
  const field = screen.getByRole('textbox', { name: 'Please enter your nickname' });
  const save = screen.getByRole('button', { name: 'Save' });
  // The box around the button, which carries aria-disabled and its own opacity.
  const saveBox = save.closest<HTMLElement>('[aria-disabled]')!;
  return { closed, field, save, saveBox };
}

describe('TextEditDialogView', () => {
  it('greys out and disables save while the name breaks the rule, with the rule under the field', () => {
    const { field, save, saveBox, closed } = showNicknameDialog('Alice');
    expect(screen.queryByRole('alert')).toBeNull();
    // The blank is inside the name, so trimming does not remove it and the rule fails.
    fireEvent.change(field, { target: { value: 'Ali ce' } });
    expect(screen.getByRole('alert').textContent).toBe('Nickname only supports Chinese, English, _, and -');
    expect(saveBox.getAttribute('aria-disabled')).toBe('true');
    expect((save as HTMLButtonElement).disabled).toBe(true);
    // The box and the disabled button's own half opacity together.
    expect(Number(saveBox.style.opacity) * Number(save.style.opacity)).toBeCloseTo(0.4);
    // The Enter key reaches the save handler without going through the disabled button, so both
    // ways are tried.
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(save);
    expect(closed).toEqual([]);
  });

  it('saves the trimmed name with the button or the keyboard’s done key', () => {
    const { field, save, saveBox, closed } = showNicknameDialog('Alice');
    fireEvent.change(field, { target: { value: '  Bob ' } });
    expect(saveBox.getAttribute('aria-disabled')).toBe('false');
    expect((save as HTMLButtonElement).disabled).toBe(false);
    expect(saveBox.style.opacity).toBe('1');
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(save);
    // Each way saves once and the recorder leaves the dialog open, hence two entries.
    expect(closed).toEqual(['Bob', 'Bob']);
  });

  it('labels the field by its hint and shows a separate placeholder while empty', () => {
    const state = new TextEditDialogState({
      title: 'Remark',
      hint: 'Set Remark',
      placeholder: 'Please enter remark',
      initialText: '',
      maxLength: 50,
    });
    render(
      <Themed>
        <TextEditDialogView state={state} onClose={() => undefined} />
      </Themed>,
    );
    // The accessible name comes from the hint even though a placeholder is given.
    const field = screen.getByRole('textbox', { name: 'Set Remark' });
    expect(field.getAttribute('placeholder')).toBe('Please enter remark');
  });

  it('closes with nothing from its close icon', () => {
    const { closed } = showNicknameDialog('Alice');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(closed).toEqual([null]);
  });
});

describe('BirthdayPickerSheetView', () => {
  // Months count from 0 in a Date, so this is 10 June 2024 at noon.
  const latest = new Date(2024, 5, 10, 12, 0);

  function showSheet(initialDate: Date) {
    const closed: (Date | null)[] = [];
    const state = new BirthdayPickerState({ title: 'Birthday', initialDate, latestDate: latest });
    render(
      <Themed>
        <BirthdayPickerSheetView state={state} onClose={(date) => closed.push(date)} />
      </Themed>,
    );
    // Reads the texts of one wheel's options from the page at the time of the call, in order.
    const options = (name: string) =>
      Array.from(
        screen.getByRole('listbox', { name }).querySelectorAll('[role="option"]'),
        (option) => option.textContent,
      );
    return { closed, state, options };
  }

  it('offers no month or day past the latest date', () => {
    const { options } = showSheet(new Date(2024, 5, 3));
    // June 2024 is the latest date's own month, so months end at 6, drawn with two digits, and
    // days at 10.
    expect(options('Month').at(-1)).toBe('06');
    expect(options('Day').at(-1)).toBe('10');
    expect(options('Year').at(-1)).toBe('2024');
  });

  it('returns the turned date on save, and nothing on cancel even after turning', () => {
    const { closed, options } = showSheet(new Date(1990, 0, 15));
    // 1990 lies before the latest year, so no month is cut off.
    expect(options('Month')).toHaveLength(12);
    fireEvent.click(screen.getByRole('option', { name: '1991' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel left the sheet mounted and its state turned, so Save still returns the date in 1991.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(closed).toEqual([null, new Date(1991, 0, 15)]);
  });
});
