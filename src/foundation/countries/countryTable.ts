import { callingCodeRegions } from './callingCodeRegions';
import englishNames from 'i18n-iso-countries/langs/en.json';

/** One country or region of the picker: its calling code (digits only), region code and English name. */
export interface Country {
  readonly callingCode: string;
  readonly regionCode: string;
  readonly name: string;
}

// Regions the name table has no entry for (they share a calling code with a larger territory).
const extraNames: Readonly<Record<string, string>> = { AC: 'Ascension Island', TA: 'Tristan da Cunha' };

/**
 * The everyday name among the table's variants: the shortest that is written in words (a lower-case letter,
 * no full stop), so "United States" rather than "United States of America" or "USA"; ties keep the first.
 */
export function everydayName(variants: string | readonly string[]): string {
  const list = typeof variants === 'string' ? [variants] : variants;
  const words = list.filter((name) => /[a-z]/.test(name) && !name.includes('.'));
  const pool = words.length > 0 ? words : list;
  return pool.reduce((best, name) => (name.length < best.length ? name : best), pool[0] ?? '');
}

function nameOf(regionCode: string): string {
  const variants = (englishNames.countries as Readonly<Record<string, string | readonly string[]>>)[
    regionCode
  ];
  return variants === undefined ? (extraNames[regionCode] ?? '') : everydayName(variants);
}

let table: readonly Country[] | null = null;

/**
 * Every country of the phone metadata, in its own order: calling codes ascending, and within a shared code
 * its main country first (US for +1, RU for +7), so the first country of a code carries the right flag.
 */
export function countryTable(): readonly Country[] {
  table ??= Object.freeze(
    Object.entries(callingCodeRegions).flatMap(([callingCode, regions]) =>
      regions
        .filter((regionCode) => /^[A-Z]{2}$/.test(regionCode))
        .map((regionCode) => ({ callingCode, regionCode, name: nameOf(regionCode) }))
        .filter((country) => country.name !== ''),
    ),
  );
  return table;
}

/** Two regional-indicator symbols for the region code's letters, as given (no change of case). */
export function countryFlagEmoji(regionCode: string): string {
  const indicators: number[] = [];
  for (let index = 0; index < regionCode.length; index++)
    indicators.push(regionCode.charCodeAt(index) + 127397);
  return String.fromCodePoint(...indicators);
}

let flags: ReadonlyMap<string, string> | null = null;

/** "+" and calling code → the flag of the first country of the table with that code. */
export function flagsByCallingCode(): ReadonlyMap<string, string> {
  if (flags !== null) return flags;
  const map = new Map<string, string>();
  for (const country of countryTable()) {
    const key = `+${country.callingCode}`;
    if (!map.has(key)) map.set(key, countryFlagEmoji(country.regionCode));
  }
  flags = map;
  return map;
}

/** The flag for an area code with or without its "+"; null when no country has it. */
export function flagOfAreaCode(areaCode: string): string | null {
  const key = areaCode.startsWith('+') ? areaCode : `+${areaCode}`;
  return flagsByCallingCode().get(key) ?? null;
}
