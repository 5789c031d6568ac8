import { computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import { TextFieldController } from '../../ui/input';
import {
  buildCountryEntries,
  collectSectionLetters,
  jumpIndexForQuery,
  searchCountries,
  type CountryEntry,
} from './countrySearch';
import type { CountryPickerModel } from './CountryPickerModel';
import { countryTable, type Country } from '../../foundation/countries';

/** The picker sheet's state: every country, the search field and the entries it shows. */
export class CountryPickerLogic extends Controller implements CountryPickerModel {
  readonly allCountries: readonly Country[];
  readonly allEntries: readonly CountryEntry[];
  /** The search field's text; every change filters the list again. */
  readonly search = new TextFieldController();
  shownEntries: readonly CountryEntry[];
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
      query: observable,
      jump: observableRef,
      sectionLetters: computed,
    });
  }

  protected override onStart(): void {
    this.addDisposer(
      reaction(
        () => this.search.text,
        (text) => {
          this.onCountrySearchChanged(text);
        },
      ),
    );
  }

  get sectionLetters(): string[] {
    return collectSectionLetters(this.shownEntries);
  }

  /** The field's text changed: the list shows what the text finds, and jumps to the query's letter. */
  onCountrySearchChanged(text: string): void {
    const trimmed = text.trim();
    const query = trimmed.toLowerCase();
    const shown =
      query === '' ? [...this.allEntries] : buildCountryEntries(searchCountries(this.allCountries, trimmed));
    runInAction(() => {
      this.query = query;
      this.shownEntries = shown;
      this.jump = { index: jumpIndexForQuery(shown, query), serial: this.jump.serial + 1 };
    });
  }

  /** Empties the search field (its clear button, the not-found page's button). */
  clearSearch(): void {
    this.search.clear();
  }
}
