import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  darkPalette,
  designScaleCssVariables,
  designScaleOf,
  paletteCssVariables,
} from '../../foundation/style';
import { buildLightTheme } from './themes';

const srcDir = join(import.meta.dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(css|tsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('CSS custom properties', () => {
  // A property nobody sets falls back to the colour written beside it: a light colour stays light in the
  // dark theme.
  it('that the style sheets read are all set: by the palette, the theme, the design scale or a view', () => {
    const files = sourceFiles(srcDir);
    const published = new Set([
      ...Object.keys(paletteCssVariables(darkPalette())),
      ...Object.keys(buildLightTheme().cssVariables),
      ...Object.keys(designScaleCssVariables(designScaleOf({ width: 390, height: 844 }))),
      // Hairlines read it with a fallback of 1: one CSS pixel until a frame publishes the device's ratio.
      '--device-pixel-ratio',
    ]);
    const setByViews = new Set<string>();
    for (const file of files) {
      const text = readFileSync(file, 'utf8');
      const pattern = file.endsWith('.css') ? /(--[\w-]+)\s*:/g : /['"](--[\w-]+)['"]/g;
      for (const match of text.matchAll(pattern)) setByViews.add(match[1] ?? '');
    }
    const unset: string[] = [];
    for (const file of files.filter((path) => path.endsWith('.css'))) {
      for (const match of readFileSync(file, 'utf8').matchAll(/var\((--[\w-]+)/g)) {
        const name = match[1] ?? '';
        if (!published.has(name) && !setByViews.has(name)) unset.push(`${relative(srcDir, file)}: ${name}`);
      }
    }
    expect(unset).toEqual([]);
  });
});

describe('accessible names', () => {
  // A name written into the view reads in English under a Chinese page; names come from the translation
  // tables. The component gallery shows the kit with sample texts, its own labels among them.
  it('that views give their controls come from the translation tables', () => {
    const written = sourceFiles(srcDir)
      .filter((file) => file.endsWith('.tsx') && !relative(srcDir, file).startsWith('diagnostics/gallery'))
      .flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/aria-label="([^"]*[a-z][^"]*)"/g)]
          .map((match) => match[1] ?? '')
          .filter((label) => label !== 'Morvia')
          .map((label) => `${relative(srcDir, file)}: ${label}`),
      );
    expect(written).toEqual([]);
  });
});
