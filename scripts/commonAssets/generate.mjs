// Writes the shared package "morvia_common" under packages/morvia_common/: `node scripts/commonAssets/generate.mjs`.
// The outputs are committed; run this again only to change a file. Rasters are rendered in Chromium (Debian's
// "chromium" package, or CHROMIUM_PATH), the sounds are encoded by lamejs, icons come from lucide-static.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/harness.mjs';
import { loadingAnimation } from './loadingAnimation.mjs';
import { colors, rasterAssets, ringtoneNames, vectorAssets } from './recipes.mjs';
import { encodeMp3, renderScore, soundScores } from './sounds.mjs';
import { lineIcon, svgOf } from './svgBuild.mjs';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const packageDir = join(root, 'packages', 'morvia_common');

function write(path, content) {
  const file = join(packageDir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}

const lucideLicence = join(dirname(require.resolve('lucide-static/package.json')), 'LICENSE');

/**
 * The vectors drawn in the plain text ink alone, which carry no colour of their own: the app paints them in
 * its palette's text colour, so they stay visible on a dark theme.
 */
function inkIconPaths() {
  return Object.entries(vectorAssets)
    .filter(([, recipe]) => recipe.kind === 'line' && recipe.color === colors.text)
    .map(([path]) => path)
    .sort();
}

function writeVectors() {
  for (const [path, recipe] of Object.entries(vectorAssets)) write(path, svgOf(recipe));
  write('inkIcons.json', `${JSON.stringify({ icons: inkIconPaths() }, null, 2)}\n`);
  for (const folder of ['assets/svg', 'assets/images', 'glyphs']) {
    mkdirSync(join(packageDir, folder), { recursive: true });
    copyFileSync(lucideLicence, join(packageDir, folder, 'LICENSE.lucide.txt'));
  }
}

function writeGlyphs() {
  const table = JSON.parse(readFileSync(join(packageDir, 'glyphs', 'glyphs.json'), 'utf8'));
  for (const glyph of Object.values(table.glyphs)) {
    const name = glyph.solid ? `${glyph.icon}-solid` : glyph.icon;
    write(`glyphs/${name}.svg`, lineIcon(glyph.icon, { color: '#000000', fill: glyph.solid === true }));
  }
}

async function writeRasters() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>render</title>');
    for (const [path, recipe] of Object.entries(rasterAssets)) {
      const [width, height] = recipe.size;
      const type = path.endsWith('.png') ? 'image/png' : 'image/webp';
      // Icons stay lossless; the large soft backgrounds take lossy WebP.
      const quality = width * height > 200_000 ? 0.86 : 1;
      const dataUrl = await page.evaluate(
        async ({ svg, width, height, type, quality }) => {
          const image = new Image();
          image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          canvas.getContext('2d').drawImage(image, 0, 0, width, height);
          return canvas.toDataURL(type, quality);
        },
        { svg: svgOf(recipe), width, height, type, quality },
      );
      if (!dataUrl.startsWith(`data:${type};base64,`))
        throw new Error(`Chromium did not encode ${path} as ${type}`);
      write(path, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
    }
  } finally {
    await browser.close();
  }
}

function writeSounds() {
  for (const name of [...ringtoneNames, 'message_ring']) {
    write(`assets/audio/${name}.mp3`, encodeMp3(renderScore(soundScores[name])));
  }
}

function writeAnimation() {
  write('assets/anim/live_loading.json', `${JSON.stringify(loadingAnimation)}\n`);
}

/**
 * A font package's faces of one weight under the family the text styles name, served from the package at
 * build time; each face keeps its unicode range, so a page loads only the files of the glyphs it shows.
 * `format` picks which of the package's files are served ("woff2" or "woff"); `weight` is the range the
 * faces answer for. With `rare`, only the `rare.commonSlices` highest-numbered slices (the package numbers
 * them from its rarest characters to its commonest) keep `family`; the others go under `rare.family`.
 */
function writeFont({
  pkg,
  cssFile,
  family,
  title,
  licence,
  local = [],
  format = 'woff2',
  weight = '400',
  rare,
}) {
  const fontDir = dirname(require.resolve(`${pkg}/package.json`));
  const css = readFileSync(join(fontDir, cssFile), 'utf8');
  const locals = local.map((name) => `local('${name}'), `).join('');
  const declared = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    const file = new RegExp(`url\\(\\./files/([^)]+\\.${format})\\)`).exec(body)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(body)?.[1];
    if (!file || !range) throw new Error(`Unexpected @font-face in ${pkg}`);
    // A static face's files are named by slice and weight, a variable face's by slice and its axis.
    const slice = /-(\d+)-(?:\d+|wght)-normal\./.exec(file)?.[1];
    return { file, range, slice: slice === undefined ? null : Number(slice) };
  });
  const slices = declared.flatMap(({ slice }) => (slice === null ? [] : [slice])).sort((a, b) => b - a);
  const commonFrom = rare === undefined ? 0 : (slices[rare.commonSlices - 1] ?? 0);
  const faces = declared.map(({ file, range, slice }) => {
    const name = rare === undefined || (slice !== null && slice >= commonFrom) ? family : rare.family;
    return (
      `@font-face {\n  font-family: 'packages/morvia_common/${name}';\n  font-style: normal;\n` +
      `  font-display: swap;\n  font-weight: ${weight};\n` +
      `  src: ${locals}url('${pkg}/files/${file}') format('${format}');\n  unicode-range: ${range};\n}\n`
    );
  });
  write(
    `fonts/${family}.css`,
    `/* ${title} (SIL Open Font License 1.1, from ${pkg}) under the app's family name. */\n${faces.join('\n')}`,
  );
  copyFileSync(join(fontDir, 'LICENSE'), join(packageDir, 'fonts', licence));
}

function writeFonts() {
  writeFont({
    pkg: '@fontsource/noto-color-emoji',
    cssFile: 'index.css',
    family: 'MorviaNotoColorEmoji',
    title: 'Noto Color Emoji',
    licence: 'LICENSE.noto-color-emoji.txt',
    // Chromium draws this set's WOFF2 glyphs blank (their colour tables do not survive it); the WOFF files
    // of the same glyphs draw in colour.
    format: 'woff',
  });
  // The Chinese texts' face, always the served one: a local() source is looked up among the installed
  // fonts for every face the first page's glyphs reach (some 30 ms of the first layout in headless
  // Chromium, where it finds none), where the served files are only those glyphs' few small ranges.
  // Chromium sets up every face of a family for each text size and weight it lays out, so the slices of
  // the commonest characters (all of the app's own Chinese texts) make a family of their own, and the
  // other faces are reached only by text that has their characters. All are cut from one font, so a
  // character draws the same from either family. It is the variable face, which holds every weight in each
  // slice: a single weight declared for the whole range would draw bold Chinese regular beside bold Latin,
  // the browser neither finding a bolder face nor making one.
  writeFont({
    pkg: '@fontsource-variable/noto-sans-sc',
    cssFile: 'index.css',
    family: 'MorviaNotoSansSC',
    title: 'Noto Sans SC',
    licence: 'LICENSE.noto-sans-sc.txt',
    weight: '100 900',
    rare: { family: 'MorviaNotoSansSCRare', commonSlices: 20 },
  });
}

const only = new Set(process.argv.slice(2));
const wanted = (step) => only.size === 0 || only.has(step);
if (wanted('vectors')) writeVectors();
if (wanted('glyphs')) writeGlyphs();
if (wanted('sounds')) writeSounds();
if (wanted('animation')) writeAnimation();
if (wanted('font')) writeFonts();
if (wanted('rasters')) await writeRasters();
console.log(`morvia_common written to ${packageDir}`);
