import { type Country } from '../../foundation/countries';

export interface CountryEntry {
  readonly country: Country;
  readonly sectionLetter: string;
  readonly firstOfSection: boolean;
}

/** The name's first character upper-cased when it is A to Z, else "#". */
export function countrySectionLetterOf(country: Country): string {
  const first = country.name.charAt(0).toUpperCase();
  return /^[A-Z]$/.test(first) ? first : '#';
}

function letterRank(letter: string): number {
  return letter === '#' ? 26 : letter.charCodeAt(0) - 65;
}

/**
 * One entry per country, grouped by section letter ("#" after Z) and marked where a section starts.
 * Within a section entries are in alphabetical order of their names, as a reader looks for them.
 */
export function buildCountryEntries(countries: readonly Country[]): CountryEntry[] {
  const lettered = countries.map((country, index) => ({
    country,
    index,
    sectionLetter: countrySectionLetterOf(country),
  }));
  lettered.sort(
    (a, b) =>
      letterRank(a.sectionLetter) - letterRank(b.sectionLetter) ||
      a.country.name.localeCompare(b.country.name, 'en') ||
      a.index - b.index,
  );
  return lettered.map((entry, position) => ({
    country: entry.country,
    sectionLetter: entry.sectionLetter,
    firstOfSection: position === 0 || lettered[position - 1]?.sectionLetter !== entry.sectionLetter,
  }));
}

/**
 * The countries a search text finds, each once, in order of discovery: names starting with it, region
 * codes starting with it, names or codes containing it, and, for plain digits only, calling codes
 * containing them. `text` is trimmed and not empty.
 */
export function searchCountries(countries: readonly Country[], text: string): Country[] {
  const query = text.toLowerCase();
  const found = new Map<string, Country>();
  const pass = (matches: (country: Country) => boolean): void => {
    for (const country of countries) {
      if (!found.has(country.regionCode) && matches(country)) found.set(country.regionCode, country);
    }
  };
  pass((country) => country.name.toLowerCase().startsWith(query));
  pass((country) => country.regionCode.toLowerCase().startsWith(query));
  pass(
    (country) =>
      country.name.toLowerCase().includes(query) || country.regionCode.toLowerCase().includes(query),
  );
  if (/^\d+$/.test(text)) pass((country) => country.callingCode.includes(text));
  return [...found.values()];
}

/** The section letters of the entries in list order, each once. */
export function collectSectionLetters(entries: readonly CountryEntry[]): string[] {
  return [...new Set(entries.map((entry) => entry.sectionLetter))];
}

/** Whether the country's calling code is the current area code (with or without its "+"). */
export function isSelectedCountry(country: Country, areaCode: string): boolean {
  if (areaCode === '') return false;
  const code = areaCode.startsWith('+') ? areaCode : `+${areaCode}`;
  return code === `+${country.callingCode}`;
}

/** Where the list jumps for a query: the first entry of the query's letter section, else the top. */
export function jumpIndexForQuery(entries: readonly CountryEntry[], query: string): number {
  const letter = query.charAt(0).toUpperCase();
  if (query === '' || !/^[A-Z]$/.test(letter)) return 0;
  const index = entries.findIndex((entry) => entry.sectionLetter === letter);
  return index < 0 ? 0 : index;
}
