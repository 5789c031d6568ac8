/*
 * Shows one gallery section at a time, with a button that switches the theme and a row of chips
 * that picks the section. Two pieces of local state drive it: the brightness and the index into
 * gallerySections. The chosen theme reaches the section in two ways, through AppThemeContext for
 * components that read the palette and through CSS variables on the page element for the
 * stylesheets.
 */
import { useState } from 'react';
import type { PageProps } from '../../framework/navigator';
import {
  AppThemeContext,
  darkPalette,
  lightPalette,
  paletteCssVariables,
  sansSerifTextStyle,
  type AppTheme,
} from '../../foundation/style';
import { BackButton } from '../../ui/titleBar';
import { gallerySections } from './sections';
import styles from './GalleryPage.module.css';

/**
 * Built once when the module loads, so the context value keeps its identity between renders and
 * its consumers update only when the brightness changes.
 */
const themes: Record<'light' | 'dark', AppTheme> = {
  light: { brightness: 'light', palette: lightPalette(), cssVariables: paletteCssVariables(lightPalette()) },
  dark: { brightness: 'dark', palette: darkPalette(), cssVariables: paletteCssVariables(darkPalette()) },
};

/** The development gallery: every shared view, section by section, in either theme. */
export function GalleryPage(_props: PageProps) {
  const [brightness, setBrightness] = useState<'light' | 'dark'>('light');
  const [selected, setSelected] = useState(0);
  const theme = themes[brightness];
  // The index may have no entry, for example when the section list is empty; the page then shows
  // just the header and the picker.
  const section = gallerySections[selected];
  return (
    <AppThemeContext.Provider value={theme}>
      <div className={styles.page} style={theme.cssVariables} data-theme={brightness}>
        <header className={styles.header}>
          <BackButton />
          <h1 className={styles.heading} style={{ ...sansSerifTextStyle(17), fontWeight: 600 }}>
            Components
          </h1>
          <button
            type="button"
            className={styles.themeSwitch}
            aria-pressed={brightness === 'dark'}
            onClick={() => {
              // The section's key does not depend on the theme, so the open section keeps its
              // state when the theme is switched.
              setBrightness(brightness === 'dark' ? 'light' : 'dark');
            }}
          >
            {brightness === 'dark' ? 'Dark' : 'Light'}
          </button>
        </header>
        <nav className={styles.picker} aria-label="Gallery sections">
          {gallerySections.map((entry, index) => (
            <button
              key={entry.title}
              type="button"
              className={styles.chip}
              aria-current={index === selected ? 'true' : undefined}
              onClick={() => {
                // The section is keyed by its title, so picking another one mounts it afresh and
                // discards the state of the one before. Titles must therefore be unique.
                setSelected(index);
              }}
            >
              {entry.title}
            </button>
          ))}
        </nav>
        {section !== undefined && (
          <section
            key={section.title}
            className={styles.section}
            aria-label={section.title}
            data-gallery-section
          >
            <section.Component />
          </section>
        )}
      </div>
    </AppThemeContext.Provider>
  );
}
