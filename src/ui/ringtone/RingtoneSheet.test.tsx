// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ringtoneNames } from '../../foundation/assets';
import { AppThemeContext, lightPalette } from '../../foundation/style';
import { appTranslationSet } from '../../foundation/translations';
import { translator } from '../../framework/i18n';
import { RingtoneSheet } from './RingtoneSheet';

// The queries below match English text, so the translations and the locale must be in place before
// the sheet renders.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
afterEach(cleanup);

describe('ringtone sheet', () => {
  it('lists one row per ringtone under its titled header, and its close button closes it', () => {
    const onClose = vi.fn();
    render(
      <AppThemeContext.Provider value={{ brightness: 'light', palette: lightPalette(), cssVariables: {} }}>
        <RingtoneSheet names={ringtoneNames} renderRow={(name) => <span>{name}</span>} onClose={onClose} />
      </AppThemeContext.Provider>,
    );
    // The dialog takes its accessible name from the heading it refers to, so this lookup also
    // checks that link.
    const sheet = screen.getByRole('dialog', { name: 'Ringtone Settings' });
    const rows = within(within(sheet).getByRole('list')).getAllByRole('listitem');
    // The row renderer given above draws the bare name, so each item's text equals its ringtone's
    // name and the comparison checks the order too.
    expect(rows.map((row) => row.textContent)).toEqual([...ringtoneNames]);
    expect(rows).toHaveLength(12);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
