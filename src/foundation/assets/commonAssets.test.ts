/*
 * Checks the shared asset package against the code that uses it and against the font package it
 * draws on. Some tests scan the app's source text for quoted asset paths or walk the ringtone and
 * glyph tables, then ask whether the package holds each file. Others read the files themselves to
 * check formats, icon colours and font declarations. Most collect the offenders in a list and
 * expect it to be empty, so a failure names the files at fault.
 */
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import glyphTable from '../../../packages/morvia_common/glyphs/glyphs.json';
import { glyphAssetPath } from '../style/iconGlyph';
import { commonAssetPaths, commonAssetUrl, hasCommonAsset } from './commonAssets';
import { zhCnMain } from '../translations/translationSet';
import { cjkFontFamily, cjkRareFontFamily } from './cjkFont';
import { emojiFontFamily } from './emojiFont';
import { messageRingAssetPath, ringtoneAssetPath, ringtoneNames } from './ringtones';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const packageDir = join(root, 'packages', 'morvia_common');

function sourceFiles(dir: string): string[] {
  // Folders named "testing" are skipped at any depth, as are test and bench files, so paths quoted
  // only there need not exist in the package.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|bench)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every string literal of the app's code that names a package path, with the file that quotes it. */
function quotedAssetPaths(): { file: string; path: string }[] {
  return sourceFiles(join(root, 'src')).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    // The closing quote must be the same kind as the opening one. Template strings with a
    // placeholder are dropped afterwards, since their final path is not known from the text.
    return [...text.matchAll(/(['"`])(assets\/[^'"`\n]*?)\1/g)]
      .map((match) => match[2] ?? '')
      .filter((path) => !path.includes('${'))
      .map((path) => ({ file: relative(root, file), path }));
  });
}

describe('the shared asset package', () => {
  it('holds every asset path the app quotes (a path ending in "/" names a folder of it)', () => {
    const quoted = quotedAssetPaths();
    // Without this, a pattern that stopped matching would leave nothing to check and the test
    // would pass.
    expect(quoted.length).toBeGreaterThan(0);
    const paths = commonAssetPaths();
    // A folder path counts as held when at least one packaged file lies under it; any other path
    // must match a file exactly.
    const missing = quoted.filter(({ path }) =>
      path.endsWith('/') ? !paths.some((held) => held.startsWith(path)) : !hasCommonAsset(path),
    );
    expect(missing).toEqual([]);
  });

  it('serves each file at the address the bundler gives it, and an unknown path at its key', () => {
    // The pattern is open at the front, so whatever base the bundler puts before the package path
    // is accepted.
    expect(commonAssetUrl('assets/svg/search.svg')).toMatch(
      /\/packages\/morvia_common\/assets\/svg\/search\.svg$/,
    );
    expect(commonAssetUrl('assets/svg/none.svg')).toBe('packages/morvia_common/assets/svg/none.svg');
  });

  it('has a sound for every ringtone but "None", and the message sound', () => {
    const sounds = ringtoneNames.map(ringtoneAssetPath);
    expect(sounds[0]).toBeNull();
    // The first entry, "None", is left out because it has no file. A null among the others becomes
    // an empty path and fails the check.
    for (const path of [...sounds.slice(1), messageRingAssetPath])
      expect(hasCommonAsset(path ?? '')).toBe(true);
    expect(ringtoneAssetPath('Harp')).toBe('assets/audio/Harp.mp3');
  });

  it('draws every glyph of the code-point table', () => {
    for (const key of Object.keys(glyphTable.glyphs)) {
      // The table's keys are hexadecimal text, so they are parsed with base 16. The key is also
      // the failure message, which tells which glyph is absent.
      const path = glyphAssetPath(Number.parseInt(key, 16));
      expect(path !== null && hasCommonAsset(path), key).toBe(true);
    }
    expect(glyphAssetPath(0xe16a)).toBe('glyphs/x.svg');
    expect(glyphAssetPath(0xf007)).toBe('glyphs/user-round-solid.svg');
    expect(glyphAssetPath(0x1234)).toBeNull();
  });

  // One check of the leading bytes per extension. The MP3 mask 0xfe ignores the lowest bit, the
  // checksum flag, so 0xfa and 0xfb both pass; a file that opens with an ID3 tag does not, as its
  // first byte is not 0xff.
  const signatures: Record<string, (bytes: Buffer) => boolean> = {
    // The svg tag must be the very first text of the file, so an XML declaration or a comment
    // before it fails.
    svg: (bytes) => /^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/.test(bytes.toString('utf8')),
    png: (bytes) =>
      bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
    // Bytes 4 to 7 hold the RIFF size, which differs per file, so only the two markers around it
    // are compared.
    webp: (bytes) => bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP',
    // An MP3 frame header: eleven set sync bits, MPEG-1 layer III.
    mp3: (bytes) => bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xfe) === 0xfa,
    // Malformed JSON throws and fails the test directly instead of appearing in the list; a bare
    // number or string is listed as wrong.
    json: (bytes) => typeof JSON.parse(bytes.toString('utf8')) === 'object',
    html: (bytes) => /^<!doctype html>/i.test(bytes.toString('utf8')),
  };

  it.each(Object.keys(signatures))('keeps every .%s file in the format its name says', (extension) => {
    const files = commonAssetPaths().filter((path) => path.endsWith(`.${extension}`));
    // An extension with no files left fails here, so its entry in the table cannot go stale
    // unnoticed.
    expect(files.length).toBeGreaterThan(0);
    const wrong = files.filter((path) => !signatures[extension]?.(readFileSync(join(packageDir, path))));
    expect(wrong).toEqual([]);
  });

  it('lists as ink icons exactly the vectors drawn in the text ink alone', () => {
    const listed = (
      JSON.parse(readFileSync(join(packageDir, 'inkIcons.json'), 'utf8')) as { icons: string[] }
    ).icons;
    // Collects the distinct hexadecimal stroke and fill colours in upper case. Values such as
    // "none" do not match and so do not count as a colour.
    const colours = (path: string) =>
      new Set(
        [
          ...readFileSync(join(packageDir, path), 'utf8').matchAll(/(?:stroke|fill)="(#[0-9a-fA-F]{3,8})"/g),
        ].map((match) => match[1]?.toUpperCase()),
      );
    const inkOnly = commonAssetPaths().filter((path) => {
      if (!path.endsWith('.svg') || path.startsWith('glyphs/')) return false;
      const used = colours(path);
      // The comparison is by text: an icon that writes the same ink as "#333" is not counted.
      return used.size === 1 && used.has('#333333');
    });
    // Order counts too: the list must follow the order in which the package's paths are returned.
    expect(listed).toEqual(inkOnly);
  });

  it.each([
    ['emoji', 'MorviaNotoColorEmoji.css', [emojiFontFamily]],
    ['Chinese', 'MorviaNotoSansSC.css', [cjkFontFamily, cjkRareFontFamily]],
  ])(
    'declares the %s font under the families the text styles name, from files the font package ships',
    (_name, file, families) => {
      const css = readFileSync(join(packageDir, 'fonts', file), 'utf8');
      // Each slice repeats its family name, so a set reduces them to the distinct families.
      const declared = new Set([...css.matchAll(/font-family: '([^']+)'/g)].map((match) => match[1]));
      expect([...declared].sort()).toEqual([...families].sort());
      // Split by unicode range, so only the files of the glyphs on screen load.
      expect(css.match(/unicode-range:/g)?.length).toBeGreaterThan(10);
      // The stylesheet names its files by package path, so they are resolved as Node resolves a
      // module from this file; an unresolvable one throws.
      const require = createRequire(import.meta.url);
      const files = [...css.matchAll(/url\('([^']+)'\)/g)].map((match) => match[1] ?? '');
      expect(files.length).toBeGreaterThan(0);
      for (const file of files) expect(existsSync(require.resolve(file)), file).toBe(true);
    },
  );

  describe('the Chinese face split in two families', () => {
    const packageCss = readFileSync(
      createRequire(import.meta.url).resolve('@fontsource-variable/noto-sans-sc/index.css'),
      'utf8',
    );
    const ours = readFileSync(join(packageDir, 'fonts', 'MorviaNotoSansSC.css'), 'utf8');
    // These patterns end at a quote because this stylesheet quotes its addresses, while the font
    // package's own are unquoted and end at the bracket.
    const faces = [...ours.matchAll(/@font-face {([^}]*)}/g)].map(([, body = '']) => ({
      family: /font-family: '([^']+)'/.exec(body)?.[1],
      file: /files\/([^']+)'/.exec(body)?.[1],
      range: /unicode-range: ([^;]+);/.exec(body)?.[1],
    }));

    // Expands a unicode-range into its code points with both ends included, hence the added 1:
    // "U+4e00-4e02" gives three.
    function codePoints(range: string): number[] {
      return range.split(',').flatMap((part) => {
        const [from = '', to = from] = part.trim().slice(2).split('-');
        const first = parseInt(from, 16);
        return Array.from({ length: parseInt(to, 16) - first + 1 }, (_, i) => first + i);
      });
    }

    it("declares every one of the package's slices once, with its range, so no character is lost", () => {
      const shipped = [...packageCss.matchAll(/@font-face {([^}]*)}/g)].map(([, body = '']) => ({
        file: /files\/([^)]+\.woff2)\)/.exec(body)?.[1],
        range: /unicode-range: ([^;]+);/.exec(body)?.[1],
      }));
      // Arrays are compared in order, so a slice that is missing, doubled, moved or given another
      // range fails. The family is left out, since splitting the slices between two families is
      // the intended difference.
      expect(faces.map(({ file, range }) => ({ file, range }))).toEqual(shipped);
    });

    it("serves every character of the app's own Chinese texts from the common family", () => {
      const common = new Set(
        faces.filter((face) => face.family === cjkFontFamily).flatMap((face) => codePoints(face.range ?? '')),
      );
      const rare = new Set(
        faces
          .filter((face) => face.family === cjkRareFontFamily)
          .flatMap((face) => codePoints(face.range ?? '')),
      );
      const han = /\p{Script=Han}/u;
      // Joining the texts into one set checks each character once. Only Han characters are tested,
      // so Latin letters and punctuation may come from another font.
      const missing = [...new Set(Object.values(zhCnMain).join(''))].filter(
        (char) => han.test(char) && !common.has(char.codePointAt(0) ?? 0),
      );
      expect(missing).toEqual([]);
      // The rare family holds what the common one lacks, e.g. a name's uncommon character.
      expect(common.has(0x9f98)).toBe(false);
      // Together with the line before, this shows that the character is served by the rare family
      // alone.
      expect(rare.has(0x9f98)).toBe(true);
    });
  });
});
