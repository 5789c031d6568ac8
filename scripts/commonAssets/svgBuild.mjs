// Turns the recipes into SVG text, from Lucide's icon shapes.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { colors } from './recipes.mjs';
import { drawings } from './drawings.mjs';

const require = createRequire(import.meta.url);
const lucideIcons = join(dirname(require.resolve('lucide-static/package.json')), 'icons');

/** The shapes inside a Lucide icon's <svg> element. */
export function lucideShapes(name) {
  const text = readFileSync(join(lucideIcons, `${name}.svg`), 'utf8');
  const open = text.indexOf('>', text.indexOf('<svg'));
  const close = text.lastIndexOf('</svg>');
  if (open < 0 || close < 0) throw new Error(`Not an icon: ${name}`);
  return text
    .slice(open + 1, close)
    .split('\n')
    .map((lineText) => lineText.trim())
    .filter(Boolean)
    .join('');
}

const strokeAttributes = (color, width) =>
  `stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

export function svgDocument(width, height, viewBox, body, extra = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}"${extra}>${body}</svg>\n`;
}

/** A Lucide icon in its line style, in one colour (a tint replaces it). */
export function lineIcon(
  icon,
  { color = colors.text, pad = 0, strokeWidth = 2, fill = false, rotate = 0 } = {},
) {
  const size = 24 + 2 * pad;
  const shapes = lucideShapes(icon).replaceAll('currentColor', color);
  const group = rotate ? `<g transform="rotate(${rotate} 12 12)">${shapes}</g>` : shapes;
  return svgDocument(
    size,
    size,
    `${-pad} ${-pad} ${size} ${size}`,
    group,
    ` fill="${fill ? color : 'none'}" ${strokeAttributes(color, strokeWidth)}`,
  );
}

/** A white Lucide icon on a round or rounded-square plate. */
export function badgeIcon(icon, { plate = colors.primary, shape = 'circle', fg = colors.white } = {}) {
  const back =
    shape === 'circle'
      ? `<circle cx="24" cy="24" r="24" fill="${plate}"/>`
      : `<rect width="48" height="48" rx="12" fill="${plate}"/>`;
  const shapes = lucideShapes(icon).replaceAll('currentColor', fg);
  return svgDocument(
    48,
    48,
    '0 0 48 48',
    `${back}<g transform="translate(12 12)" fill="none" ${strokeAttributes(fg, 2)}>${shapes}</g>`,
  );
}

/** A disc with the icon cut out, so a tint (source-in) still leaves the icon see-through. */
export function knockoutIcon(icon, { color = colors.iconGrey } = {}) {
  const shapes = lucideShapes(icon);
  return svgDocument(
    24,
    24,
    '0 0 24 24',
    `<defs><mask id="cut"><rect width="24" height="24" fill="#fff"/>` +
      `<g transform="translate(6 6) scale(0.5)" fill="none" ${strokeAttributes('#000', 3.4)}>${shapes.replaceAll('currentColor', '#000')}</g>` +
      `</mask></defs><circle cx="12" cy="12" r="11" fill="${color}" mask="url(#cut)"/>`,
  );
}

// Lucide's own call-direction arrows (from phone-incoming, phone-outgoing and phone-missed).
const cornerArrows = {
  incoming: '<path d="M16 2v6h6"/><path d="m22 2-6 6"/>',
  outgoing: '<path d="m16 8 6-6"/><path d="M22 8V2h-6"/>',
  missed: '<path d="m16 2 6 6"/><path d="m22 2-6 6"/>',
};

/** A Lucide icon, smaller and at the bottom left, with a direction arrow at the top right. */
export function corneredIcon(icon, corner, { color = colors.primary } = {}) {
  const shapes = lucideShapes(icon).replaceAll('currentColor', color);
  return svgDocument(
    24,
    24,
    '0 0 24 24',
    `<g transform="translate(0 6) scale(0.72)" stroke-width="2.6">${shapes}</g>${cornerArrows[corner]}`,
    ` fill="none" ${strokeAttributes(color, 2)}`,
  );
}

export function svgOf(recipe) {
  switch (recipe.kind) {
    case 'line':
      return lineIcon(recipe.icon, recipe);
    case 'badge':
      return badgeIcon(recipe.icon, recipe);
    case 'knockout':
      return knockoutIcon(recipe.icon, recipe);
    case 'cornered':
      return corneredIcon(recipe.icon, recipe.corner, recipe);
    case 'drawing': {
      const draw = drawings[recipe.name];
      if (!draw) throw new Error(`No drawing named ${recipe.name}`);
      return draw(recipe);
    }
    default:
      throw new Error(`Unknown recipe kind ${recipe.kind}`);
  }
}
