import type { TextFieldController } from '../../ui/input';
import type { CountryEntry } from './countrySearch';

/** What the picker sheet renders from. */
export interface CountryPickerModel {
  readonly currentAreaCode: string;
  readonly search: TextFieldController;
  readonly shownEntries: readonly CountryEntry[];
  /** Where the list jumps after a search; the serial counts up so the same index jumps again. */
  readonly jump: { readonly index: number; readonly serial: number };
  clearSearch(): void;
}
