// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeAll, describe, expect, it } from 'vitest';
import { tr, translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import { appNavigatorForEachTest } from '../../testing/appNavigatorView';
import { pickCountryCode } from './CountryPickerSheet';

// The tests find elements by translated names and compare with English text such as 'China', so
// the translations and the locale must be set before the first render.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

/**
 * The test DOM does no layout, so a virtualized list would measure zero height and render no rows.
 * The mock context gives it a 600 pixel viewport and 40 pixel items, room for about 15 rows.
 */
const navigator = appNavigatorForEachTest([{ name: '/login', page: () => <main aria-label="login" /> }], {
  wrap: (view) => (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 40 }}>
      {view}
    </VirtuosoMockContext.Provider>
  ),
});

/**
 * Opens the sheet inside act so that its render and focus effect are done on return. The promise
 * is handed back pending, as it settles once the sheet closes. The initial null promise is there
 * for the compiler, which can't see that the callback assigns the variable.
 */
function open(areaCode: string): Promise<string | null> {
  let result: Promise<string | null> = Promise.resolve(null);
  act(() => {
    result = pickCountryCode(areaCode);
  });
  return result;
}

/**
 * Looked up anew on each call, because the list leaves the page when nothing is found.
 */
const searchField = () => screen.getByRole('searchbox', { name: tr('search') });
const countryList = () => screen.getByRole('list', { name: tr('selectCountryRegion') });

function type(text: string): void {
  act(() => {
    fireEvent.change(searchField(), { target: { value: text } });
  });
}

describe('the country picker sheet', () => {
  it('opens with the search field focused; a search lists what it finds, the caller’s code marked', async () => {
    // The code is given without its plus sign and must still mark China.
    const picked = open('86');
    expect(document.activeElement).toBe(searchField());
    type('chin');
    const rows = within(countryList()).getAllByRole('button');
    expect(rows[0]?.textContent).toContain('China');
    expect(rows[0]?.getAttribute('aria-current')).toBe('true');
    expect(within(countryList()).getByRole('heading', { name: 'C' })).toBeTruthy();
    act(() => {
      fireEvent.click(rows[0] as HTMLElement);
    });
    // The result carries the plus sign even though the caller's code did not.
    await expect(picked).resolves.toBe('+86');
    expect(navigator().top?.name).toBe('/login');
  });

  it('says when nothing is found, and its button empties the search and gives the field the focus', () => {
    // The pick is never completed in this test, so its promise is deliberately dropped.
    void open('+86');
    type('zzzz');
    expect(screen.queryByRole('list', { name: tr('selectCountryRegion') })).toBeNull();
    const notFound = screen.getByRole('status');
    expect(notFound.textContent).toContain(tr('searchNotFound'));
    act(() => {
      fireEvent.click(within(notFound).getByRole('button', { name: tr('clearSearch') }));
    });
    expect((searchField() as HTMLInputElement).value).toBe('');
    // Clicking the clear button removes that button from the page, so the focus has to be moved
    // back to the field explicitly.
    expect(document.activeElement).toBe(searchField());
    expect(within(countryList()).getAllByRole('button').length).toBeGreaterThan(0);
  });

  // The ways to close are functions because their elements don't exist until the sheet has been
  // opened inside the test.
  it.each([
    ['Escape in the search field', () => fireEvent.keyDown(searchField(), { key: 'Escape' })],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: tr('cancel') }))],
  ])('closes with nothing by %s', async (_case, close) => {
    const picked = open('+86');
    act(() => {
      close();
    });
    // A close without a choice must reach the caller as null, not undefined.
    await expect(picked).resolves.toBeNull();
    expect(navigator().top?.name).toBe('/login');
  });
});
