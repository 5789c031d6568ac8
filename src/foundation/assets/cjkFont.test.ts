import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { zhCnMain } from '../translations/translationSet';
import { cjkFontFamily } from './cjkFont';

const root = join(import.meta.dirname, '..', '..', '..');

// index.html's script that loads the Chinese faces of the first pages while the app's script loads.
const html = readFileSync(join(root, 'index.html'), 'utf8');
/**
 * Only script tags without attributes match, and the font's name picks the right one among them.
 */
const earlyScript =
  [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
    .map((match) => match[1] ?? '')
    .find((body) => body.includes('MorviaNotoSansSC')) ?? '';

type Preferences = { language: number };

interface Page {
  __morviaWhenStartPreferences: (listener: (read: Preferences) => void) => void;
}

/** Runs the script on a page whose font set records what it is asked to load. */
function runEarlyScript(options: {
  /**
   * 0 is Chinese, 1 English and 2 the device's language; leaving it out means the preferences are
   * not read yet.
   */
  readonly language?: number;
  readonly device?: string;
  readonly fonts?: boolean;
}) {
  const listeners: ((read: Preferences) => void)[] = [];
  // As the page's first script hands them on: at once when read already, else once they are.
  const page: Page = {
    __morviaWhenStartPreferences: (listener) => {
      if (options.language === undefined) listeners.push(listener);
      else listener({ language: options.language });
    },
  };
  // Taking the listeners out of the list while calling them means a second publish does not call
  // them again.
  const publish = (read: Preferences) => {
    for (const listener of listeners.splice(0)) listener(read);
  };
  const loads: [string, string][] = [];
  const fonts = {
    load: (font: string, text: string) => {
      loads.push([font, text]);
      // Each load fails as it would offline, so the script has to handle the rejection itself; an
      // unhandled one makes the test run fail.
      return Promise.reject(new Error('offline'));
    },
  };
  const document = options.fonts === false ? {} : { fonts };
  // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
  new Function('window', 'document', 'navigator', earlyScript)(page, document, {
    language: options.device ?? 'en-US',
  });
  return { publish, loads };
}

/** Each character the Chinese face's common family serves, with the number of the slice that serves it. */
function commonSlices(): Map<number, number> {
  const css = readFileSync(join(root, 'packages', 'morvia_common', 'fonts', 'MorviaNotoSansSC.css'), 'utf8');
  const slices = new Map<number, number>();
  for (const [, body = ''] of css.matchAll(/@font-face {([^}]*)}/g)) {
    // The closing quote matters: it keeps out the rare family, whose name starts with the common
    // one's.
    if (!body.includes(`font-family: '${cjkFontFamily}'`)) continue;
    const slice = Number(/noto-sans-sc-(\d+)-/.exec(body)?.[1]);
    for (const part of /unicode-range: ([^;]+);/.exec(body)?.[1]?.split(',') ?? []) {
      // Drops the "U+" and splits the range; a single code point is its own end. "U+4e00-4e02"
      // gives three entries, "U+9f98" one.
      const [from = '', to = from] = part.trim().slice(2).split('-');
      for (let code = parseInt(from, 16); code <= parseInt(to, 16); code++) slices.set(code, slice);
    }
  }
  return slices;
}

describe("the early load of the first pages' Chinese faces", () => {
  // The English case runs on a Chinese device to show that an explicit choice wins over the
  // device's language.
  it.each([
    ['Chinese', { language: 0 }, true],
    ['English', { language: 1, device: 'zh-CN' }, false],
    ["the device's, in Chinese", { language: 2, device: 'zh-TW' }, true],
    ["the device's, in English", { language: 2, device: 'en-GB' }, false],
  ])('a start in %s loads them: %s', (_name, options, loads) => {
    expect(runEarlyScript(options).loads.length).toBe(loads ? 1 : 0);
  });

  it('waits for the preferences when the page reads them after the script ran', () => {
    // The loads array is the one the fake font set pushes to, so it also shows requests made after
    // this call returned.
    const { publish, loads } = runEarlyScript({});
    expect(loads).toEqual([]);
    publish({ language: 0 });
    expect(loads.length).toBe(1);
  });

  it('does nothing on a page without a font set', () => {
    // Chinese is chosen here so that the script would request the font if there were a font set.
    expect(() => runEarlyScript({ language: 0, fonts: false })).not.toThrow();
  });

  it("asks for the splash's brand name and the four slices of the commonest characters, in the common family", () => {
    const [font, text] = runEarlyScript({ language: 0 }).loads[0] ?? ['', ''];
    expect(font).toBe(`1em "${cjkFontFamily}"`);
    const slices = commonSlices();
    // Array.from splits the text by code point, so a character outside the basic plane is looked
    // up whole. An undefined entry means that the common family lacks a requested character.
    const asked = Array.from(text).map((char) => slices.get(char.codePointAt(0) ?? 0));
    expect(asked).not.toContain(undefined);
    // The highest slice numbers are taken as those of the commonest characters, hence the
    // descending sort.
    const commonest = [...new Set(slices.values())].sort((a, b) => b - a).slice(0, 4);
    // Comparing sets ignores how many characters fall in one slice, but a slice too many fails
    // just like one too few.
    expect(new Set(asked)).toEqual(
      new Set([
        ...commonest,
        ...Array.from(zhCnMain.appBrandName ?? '').map((char) => slices.get(char.codePointAt(0) ?? 0)),
      ]),
    );
  });
});
