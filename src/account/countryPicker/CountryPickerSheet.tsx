import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { appNavigator } from '../../navigation';
import { isSelectedCountry } from './countrySearch';
import { countryFlagEmoji } from './countryTable';
import { CountryPickerLogic } from './CountryPickerLogic';
import styles from './CountryPickerSheet.module.css';

/** The route name of the picker sheet. */
export const countryPickerRouteName = '/country_picker';

/** The country and region picker: a tall sheet with a search field and the countries by letter. */
export const CountryPickerSheet = observer(function CountryPickerSheet({ navigator, entry }: PageProps) {
  const [logic] = useState(() => navigator.container.find(CountryPickerLogic));
  const rows = useRef<(HTMLLIElement | null)[]>([]);
  const search = useRef<HTMLInputElement | null>(null);
  const close = (result?: string): void => {
    entry.close(result);
  };
  useEffect(() => {
    search.current?.focus();
  }, []);
  const { jump } = logic;
  useEffect(() => {
    rows.current[jump.index]?.scrollIntoView({ block: 'start' });
  }, [jump]);
  const entries = logic.shownEntries;
  return (
    <>
      <div
        className={styles.barrier}
        aria-hidden="true"
        onClick={() => {
          close();
        }}
      />
      <section className={styles.sheet} aria-labelledby="country-picker-title">
        <header className={styles.header}>
          <h2 id="country-picker-title" className={styles.title}>
            {tr('selectCountryRegion')}
          </h2>
          <button
            type="button"
            className={styles.close}
            aria-label={tr('cancel')}
            onClick={() => {
              close();
            }}
          >
            ×
          </button>
        </header>
        <div className={styles.search} role="search">
          <span aria-hidden="true">⌕</span>
          <input
            ref={search}
            className={styles.searchInput}
            type="search"
            aria-label={tr('search')}
            placeholder={tr('search')}
            value={logic.searchText}
            onChange={(event) => {
              logic.onCountrySearchChanged(event.target.value);
            }}
          />
          {logic.query !== '' && (
            <button
              type="button"
              className={styles.clear}
              aria-label={tr('clearSearch')}
              onClick={() => {
                logic.onCountrySearchChanged('');
              }}
            >
              ✕
            </button>
          )}
        </div>
        <div className={styles.body}>
          {entries.length === 0 ? (
            <div className={styles.empty}>
              <p className={styles.emptyTitle}>{tr('searchNotFound')}</p>
              <p>{tr('countryRegionSearchTips')}</p>
              <button
                type="button"
                className={styles.clearSearch}
                onClick={() => {
                  logic.onCountrySearchChanged('');
                }}
              >
                {tr('clearSearch')}
              </button>
            </div>
          ) : (
            <>
              <ul className={styles.list} aria-label={tr('selectCountryRegion')}>
                {entries.map((item, index) => {
                  const selected = isSelectedCountry(item.country, logic.currentAreaCode);
                  const last = entries[index + 1]?.firstOfSection ?? true;
                  const classes = [
                    styles.row,
                    item.firstOfSection ? styles.first : '',
                    last ? styles.last : '',
                    selected ? styles.selected : '',
                  ];
                  return (
                    <li
                      key={item.country.regionCode}
                      ref={(element) => {
                        rows.current[index] = element;
                      }}
                    >
                      {item.firstOfSection && (
                        <h3 className={styles.section} id={`country-section-${item.sectionLetter}`}>
                          {item.sectionLetter}
                        </h3>
                      )}
                      <button
                        type="button"
                        className={classes.join(' ')}
                        aria-current={selected ? 'true' : undefined}
                        onClick={() => {
                          close(`+${item.country.callingCode}`);
                        }}
                      >
                        <span className={styles.flag} aria-hidden="true">
                          {countryFlagEmoji(item.country.regionCode)}
                        </span>
                        <span className={styles.name}>{item.country.name}</span>
                        <span className={styles.code}>+{item.country.callingCode}</span>
                        {selected && (
                          <span className={styles.check} aria-hidden="true">
                            ✓
                          </span>
                        )}
                      </button>
                    </li>
                  );
                })}
              </ul>
              <ol className={styles.index} aria-label={tr('selectCountryRegion')}>
                {logic.sectionLetters.map((letter) => (
                  <li key={letter}>
                    <button
                      type="button"
                      className={styles.indexLetter}
                      onClick={() => {
                        const index = entries.findIndex((item) => item.sectionLetter === letter);
                        rows.current[index]?.scrollIntoView({ block: 'start' });
                      }}
                    >
                      {letter}
                    </button>
                  </li>
                ))}
              </ol>
            </>
          )}
        </div>
      </section>
    </>
  );
});

/** Shows the picker over the current page; "+" and the chosen calling code, or nothing. */
export async function pickCountryCode(currentAreaCode: string): Promise<string | null> {
  const result = await appNavigator().showOverlay<string>('popup', CountryPickerSheet, {
    name: countryPickerRouteName,
    binding: ({ container }) => {
      container.lazyPut(CountryPickerLogic, () => new CountryPickerLogic(currentAreaCode));
    },
  });
  return typeof result === 'string' ? result : null;
}
