import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../framework/controller';
import {
  buildCountryEntries,
  collectSectionLetters,
  jumpIndexForQuery,
  searchCountries,
  type CountryEntry,
} from './countrySearch';
import { countryTable, type Country } from './countryTable';

/** The picker sheet's state: every country, the search text and the entries it shows. */
export class CountryPickerLogic extends Controller {
  readonly allCountries: readonly Country[];
  readonly allEntries: readonly CountryEntry[];
  shownEntries: readonly CountryEntry[];
  searchText = '';
  query = '';
  /** Where the list should jump after the last search; it counts up so the same index jumps again. */
  jump = { index: 0, serial: 0 };

  constructor(
    readonly currentAreaCode: string,
    countries: readonly Country[] = countryTable(),
  ) {
    super();
    this.allCountries = countries;
    this.allEntries = buildCountryEntries(countries);
    this.shownEntries = this.allEntries;
    makeObservable(this, {
      shownEntries: observableRef,
      searchText: observable,
      jump: observableRef,
      sectionLetters: computed,
      onCountrySearchChanged: action,
    });
  }

  get sectionLetters(): string[] {
    return collectSectionLetters(this.shownEntries);
  }

  onCountrySearchChanged(text: string): void {
    this.searchText = text;
    const trimmed = text.trim();
    this.query = trimmed.toLowerCase();
    this.shownEntries =
      this.query === ''
        ? [...this.allEntries]
        : buildCountryEntries(searchCountries(this.allCountries, trimmed));
    this.jump = { index: jumpIndexForQuery(this.shownEntries, this.query), serial: this.jump.serial + 1 };
  }
}
