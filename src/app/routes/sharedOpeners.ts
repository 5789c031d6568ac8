import { lazyOpener } from './lazyPage';

/** The country picker, with its list library, fetched when a page first opens it. */
export const pickCountryCode = lazyOpener(
  async () => (await import('../../account/countryPicker/CountryPickerSheet')).pickCountryCode,
);
