/*
 * Lets the user search for a country and hands back its calling code through a promise. The
 * opening function registers a fresh controller with the caller's area code and shows the sheet as
 * a popup; the sheet component connects that controller and the overlay entry to the view. Search
 * text flows into the controller, whose filtered entries and jump target come back to the view as
 * observed state. Choosing a row closes the overlay with a code, while the other ways out in the
 * view close it with nothing.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { usePageController } from '../../framework/page';
import { iconGlyph, useAppPalette } from '../../foundation/style';
import { appNavigator } from '../../navigation';
import { AppButton } from '../../ui/dialog';
import { IndexedContactList, type IndexedContactListHandle } from '../../ui/indexList';
import { BlankBox, SearchInputBar, TitleBar } from '../../ui/titleBar';
import { isSelectedCountry, type CountryEntry } from './countrySearch';
import { countryFlagEmoji } from '../../foundation/countries';
import { CountryPickerLogic } from './CountryPickerLogic';
import styles from './CountryPickerSheet.module.css';
import type { CountryPickerModel } from './CountryPickerModel';

/** The route name of the picker sheet. */
export const countryPickerRouteName = '/country_picker';

const closeGlyph = 0xe16a;
const notFoundGlyph = 0xf013c;
const checkGlyph = 0xf636;

/**
 * The country and region picker: a tall sheet with a search field and the countries by letter. The search
 * field has the focus when it opens; Tab reaches the rows, Enter chooses one, Escape closes the sheet.
 */
export function CountryPickerSheet({ entry }: PageProps) {
  // Expects the controller that pickCountryCode registers in its binding.
  const logic = usePageController(CountryPickerLogic);
  return (
    <CountryPickerView
      logic={logic}
      close={(result) => {
        entry.close(result);
      }}
    />
  );
}

/** The sheet itself; `close` takes the chosen "+" and calling code, or nothing. */
export const CountryPickerView = observer(function CountryPickerView({
  logic,
  close,
}: {
  readonly logic: CountryPickerModel;
  readonly close: (result?: string) => void;
}) {
  const palette = useAppPalette();
  // Null while the not-found message replaces the list.
  const list = useRef<IndexedContactListHandle>(null);
  const search = useRef<HTMLInputElement | null>(null);
  // The empty dependency list makes this run on mount alone, so later searches don't pull the
  // focus back from the rows.
  useEffect(() => {
    search.current?.focus();
  }, []);
  // Read during render so that the observer notices a replaced jump object and renders again.
  const { jump } = logic;
  useEffect(() => {
    // Serial 0 is the state before a search, when the list should stay where it is. Each search
    // creates a new jump object, so the effect runs even for an unchanged index. Refs are attached
    // before effects run, so a list that has just come back after an empty result can be scrolled
    // at once.
    if (jump.serial > 0) list.current?.jumpToItem(jump.index);
  }, [jump]);
  const entries = logic.shownEntries;
  const row = (item: CountryEntry, index: number) => {
    // Compares calling codes, not regions, so every country sharing the current code is marked:
    // with '+1' that is more than the United States.
    const selected = isSelectedCountry(item.country, logic.currentAreaCode);
    // A row ends its section when the next entry starts a new one. For sections C, C, M, index 1
    // sees M's true flag, and index 2 has no next entry, so the fallback makes it last as well.
    const last = entries[index + 1]?.firstOfSection ?? true;
    const classes = [
      styles.row,
      item.firstOfSection ? styles.first : '',
      last ? styles.last : '',
      selected ? styles.selected : '',
    ];
    return (
      <button
        type="button"
        className={classes.join(' ')}
        aria-current={selected ? 'true' : undefined}
        onClick={() => {
          // The plus sign is added here because the country table holds bare digits; 86 is
          // returned as '+86'.
          close(`+${item.country.callingCode}`);
        }}
      >
        <span className={styles.flag} aria-hidden="true">
          {countryFlagEmoji(item.country.regionCode)}
        </span>
        <span className={styles.name}>{item.country.name}</span>
        <span className={styles.code}>+{item.country.callingCode}</span>
        {selected && (
          <span className={styles.check}>{iconGlyph(checkGlyph, { size: 18, color: palette.primary })}</span>
        )}
      </button>
    );
  };
  return (
    <>
      <div
        className={styles.barrier}
        aria-hidden="true"
        onClick={() => {
          // Called without an argument so that the click event isn't passed on as the result.
          close();
        }}
      />
      <section className={styles.sheet} aria-label={tr('selectCountryRegion')}>
        <div className={styles.header}>
          <TitleBar
            style="sub"
            leading={<BlankBox width={44} height={44} />}
            title={tr('selectCountryRegion')}
            actions={[
              <button
                key="close"
                type="button"
                className={styles.close}
                aria-label={tr('cancel')}
                onClick={() => {
                  close();
                }}
              >
                {iconGlyph(closeGlyph, { size: 22, color: palette.textPrimary })}
              </button>,
            ]}
          />
        </div>
        <SearchInputBar
          controller={logic.search}
          inputRef={search}
          height={40}
          margin="0 16px 8px"
          textStyle={{ fontSize: 15 }}
        />
        <div className={styles.body}>
          {entries.length === 0 ? (
            <div className={styles.empty} role="status">
              <span className={styles.emptyIcon}>
                {iconGlyph(notFoundGlyph, { size: 32, color: palette.textSecondary })}
              </span>
              <p className={styles.emptyTitle}>{tr('searchNotFound')}</p>
              <p className={styles.emptyTips}>{tr('countryRegionSearchTips')}</p>
              <AppButton
                kind="primary"
                label={tr('clearSearch')}
                width={160}
                height={40}
                radius={20}
                onTap={() => {
                  logic.clearSearch();
                  // The button sits in the message that disappears once the entries are back, so
                  // the focus would be lost with it. The search bar is outside that branch and
                  // stays mounted.
                  search.current?.focus();
                }}
              />
            </div>
          ) : (
            <IndexedContactList
              ref={list}
              items={entries}
              tagOf={(item) => item.sectionLetter}
              itemBuilder={row}
              headerHeight={32}
              label={tr('selectCountryRegion')}
            />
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
      // A new controller is made for each opening, so a search from an earlier one doesn't carry
      // over.
      container.lazyPut(CountryPickerLogic, () => new CountryPickerLogic(currentAreaCode));
    },
  });
  // Dismissing the sheet yields no string; it is turned into null so callers have one value to
  // test for.
  return typeof result === 'string' ? result : null;
}
