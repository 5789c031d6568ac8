/*
 * Checks the country data and the pure search functions without rendering anything. The first
 * group works on the real table: its calling codes, flags and names. The second mostly uses a
 * small fixture whose names and region codes are picked so that each search pass, each section and
 * each fallback can be told apart, and feeds search results into the grouping as the picker does.
 */
import metadata from 'libphonenumber-js/metadata.min.json';
import { describe, expect, it } from 'vitest';
import { callingCodeRegions } from '../../foundation/countries/callingCodeRegions';
import {
  buildCountryEntries,
  collectSectionLetters,
  isSelectedCountry,
  jumpIndexForQuery,
  searchCountries,
} from './countrySearch';
import {
  countryFlagEmoji,
  countryTable,
  everydayName,
  flagOfAreaCode,
  type Country,
} from '../../foundation/countries';

/**
 * Takes the name, the region code and the calling code without a plus sign, in that order.
 */
const country = (name: string, regionCode: string, callingCode: string): Country => ({
  name,
  regionCode,
  callingCode,
});

/**
 * The order is deliberately not alphabetical, so sorting can be seen. Switzerland matches 'ch' by
 * its region code alone, Czechia and Michigan Islands merely contain it, and Åland Islands starts
 * outside A to Z.
 */
const fixture = [
  country('Chad', 'TD', '235'),
  country('China', 'CN', '86'),
  country('Switzerland', 'CH', '41'),
  country('Czechia', 'CZ', '420'),
  country('Åland Islands', 'AX', '358'),
  country('Michigan Islands', 'MH', '692'),
  country('Ascension Island', 'AC', '247'),
];

describe('the country table', () => {
  it('keeps the calling codes of the phone metadata the app depends on (else run scripts/callingCodeRegions.mjs)', () => {
    // Compares the whole map, so a metadata update that adds, drops or reorders regions of a code
    // fails here.
    expect(callingCodeRegions).toEqual(metadata.country_calling_codes);
  });

  it('puts each shared calling code’s main country first, so the flag map has the right flag', () => {
    const table = countryTable();
    // find returns the first entry with the code, so these lines test the order of the table and
    // not just its contents.
    expect(table.find((entry) => entry.callingCode === '1')?.regionCode).toBe('US');
    expect(table.find((entry) => entry.callingCode === '7')?.regionCode).toBe('RU');
    expect(flagOfAreaCode('+1')).toBe('🇺🇸');
    expect(flagOfAreaCode('86')).toBe('🇨🇳');
    expect(flagOfAreaCode('+99999')).toBeNull();
    expect(table.length).toBeGreaterThan(200);
    // Calling codes must be bare digits, since the picker puts the plus sign in front itself.
    expect(table.every((entry) => entry.name !== '' && /^\d+$/.test(entry.callingCode))).toBe(true);
  });

  it('names countries as people call them', () => {
    expect(everydayName(['United States of America', 'United States', 'USA', 'U.S.A.'])).toBe(
      'United States',
    );
    expect(everydayName(["People's Republic of China", 'China'])).toBe('China');
    expect(everydayName('Chad')).toBe('Chad');
  });

  it('makes a flag of two regional indicators, the letters as given', () => {
    expect(countryFlagEmoji('CN')).toBe('🇨🇳');
    const flag = countryFlagEmoji('cn');
    // Each indicator takes two UTF-16 units, so the second one starts at index 2. The expected
    // values use 99 and 110, the codes of lower-case 'c' and 'n', which shows that the function
    // doesn't change the case.
    expect([flag.codePointAt(0), flag.codePointAt(2)]).toEqual([99 + 127397, 110 + 127397]);
  });
});

describe('the country search', () => {
  it('finds names starting with the text, then codes starting with it, then either containing it, each once', () => {
    // Chad and China start with the text, Switzerland has the region code CH, and Czechia and
    // Michigan Islands contain it. Chad and China also match the last pass but keep their first
    // place.
    expect(searchCountries(fixture, 'ch').map((entry) => entry.regionCode)).toEqual([
      'TD',
      'CN',
      'CH',
      'CZ',
      'MH',
    ]);
    // No name or region code starts with 'is', so all three come from the containing pass and keep
    // the fixture's order.
    expect(searchCountries(fixture, 'is').map((entry) => entry.regionCode)).toEqual(['AX', 'MH', 'AC']);
  });

  it('searches calling codes with plain digits only', () => {
    const found = searchCountries(countryTable(), '86');
    expect(found.length).toBeGreaterThan(1);
    expect(found.every((entry) => entry.callingCode.includes('86'))).toBe(true);
    // The plus sign fails the digits test, so calling codes aren't searched, and no name or region
    // code contains '+86'.
    expect(searchCountries(countryTable(), '+86')).toEqual([]);
  });

  it('groups by letter with "#" last for names outside A to Z, and marks the first of each section', () => {
    // The search yields Åland, Michigan, Ascension; the grouping sorts them again by letter, so
    // the order of discovery doesn't survive.
    const entries = buildCountryEntries(searchCountries(fixture, 'is'));
    expect(entries.map((entry) => [entry.sectionLetter, entry.country.name, entry.firstOfSection])).toEqual([
      ['A', 'Ascension Island', true],
      ['M', 'Michigan Islands', true],
      ['#', 'Åland Islands', true],
    ]);
    expect(collectSectionLetters(buildCountryEntries(fixture))).toEqual(['A', 'C', 'M', 'S', '#']);
    // Section C holds Chad, China and Czechia in that order, and just the first is marked.
    const all = buildCountryEntries(fixture);
    expect(all.filter((entry) => entry.sectionLetter === 'C').map((entry) => entry.firstOfSection)).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('jumps to the section of a query’s first letter, else to the top', () => {
    const entries = buildCountryEntries(fixture);
    // The sorted fixture is Ascension, Chad, China, Czechia, Michigan, Switzerland, Åland, so 's'
    // gives index 5.
    expect(jumpIndexForQuery(entries, 's')).toBe(entries.findIndex((entry) => entry.sectionLetter === 'S'));
    // The three cases reach 0 differently: 'z' is a letter without a section, '86' doesn't start
    // with a letter, and the empty query returns at once.
    expect(jumpIndexForQuery(entries, 'z')).toBe(0);
    expect(jumpIndexForQuery(entries, '86')).toBe(0);
    expect(jumpIndexForQuery(entries, '')).toBe(0);
  });

  // The whole code is compared, so '+8' doesn't match as a prefix of '+86'. An empty area code
  // selects nothing.
  it.each([
    ['+86', true],
    ['86', true],
    ['+8', false],
    ['', false],
  ])('area code %j selects China: %s', (areaCode, selected) => {
    expect(isSelectedCountry(country('China', 'CN', '86'), areaCode)).toBe(selected);
  });
});
