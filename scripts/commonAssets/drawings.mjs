// The package's pictures that are not a single icon: the logo, tiles, badges and the page backgrounds.
// Each returns SVG text; the generator renders the raster ones in Chromium.
import { colors } from './recipes.mjs';
import { lucideShapes, svgDocument } from './svgBuild.mjs';

const { primary, primaryDeep, red, gold, white, iconGrey } = colors;

/**
 * These attributes go on a shape or on a group, whose children inherit them. The width is in units
 * before any transform: 1.9 inside the logo's scale of 2.3333 is drawn about 4.4 wide.
 */
const whiteStroke = (width) =>
  `fill="none" stroke="${white}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** A seeded sequence in [0, 1), so the generated pictures are the same on every run. */
function seeded(seed) {
  // The unsigned shift brings the seed into the range 0 to 4294967295, where the steps below keep
  // it.
  let state = seed >>> 0;
  return () => {
    // The largest state times 1664525 is still under 2 to the power 53, so the product is exact
    // before the shift cuts it to 32 bits. A multiplier above about two million would lose low
    // digits. Seed 7 gives 1025555898, returned as about 0.2388.
    state = (state * 1664525 + 1013904223) >>> 0;
    // The state is below the divisor, so the result stays under 1 and an index made from it with
    // Math.floor stays inside its array.
    return state / 4294967296;
  };
}

/**
 * The icon's 24-unit grid at scale 2.3333 is 56 units wide, so moving it by 20 centres it in the
 * 96-unit tile. The three dots are placed in tile units, around the same centre.
 */
function appLogo() {
  const bubble = lucideShapes('message-circle');
  return svgDocument(
    96,
    96,
    '0 0 96 96',
    `<defs><linearGradient id="logo" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="#5B8CFF"/><stop offset="0.55" stop-color="${primary}"/><stop offset="1" stop-color="${primaryDeep}"/>` +
      `</linearGradient></defs>` +
      `<rect width="96" height="96" rx="26" fill="url(#logo)"/>` +
      `<g transform="translate(20 20) scale(2.3333)" ${whiteStroke(1.9)}>${bubble}</g>` +
      `<circle cx="36" cy="48" r="3.6" fill="${white}"/><circle cx="48" cy="48" r="3.6" fill="${white}"/>` +
      `<circle cx="60" cy="48" r="3.6" fill="${white}"/>`,
  );
}

/**
 * Both file tiles share this page with its folded corner. A recipe without a colour gets the
 * primary one. The marks are drawn last, so they lie over the page and the fold.
 */
function documentTile({ color = primary, marks }) {
  return svgDocument(
    48,
    48,
    '0 0 48 48',
    `<path d="M13 3h16.5L40 13.5V41a4 4 0 0 1-4 4H13a4 4 0 0 1-4-4V7a4 4 0 0 1 4-4z" fill="${color}"/>` +
      `<path d="M29.5 3v7a3.5 3.5 0 0 0 3.5 3.5h7z" fill="${white}" fill-opacity="0.45"/>` +
      marks,
  );
}

function fileTile(recipe) {
  return documentTile({
    color: recipe.color,
    marks: `<g ${whiteStroke(2.4)}><path d="M16 24h16"/><path d="M16 30.5h16"/><path d="M16 37h10"/></g>`,
  });
}

/**
 * The zip's teeth alternate between x 20 and x 24, going down 4 units at a time, and the pull
 * below them is centred on the same line, x 24.
 */
function archiveTile(recipe) {
  return documentTile({
    color: recipe.color,
    marks:
      `<g fill="${white}"><rect x="20" y="8" width="4" height="3" rx="1"/><rect x="24" y="12" width="4" height="3" rx="1"/>` +
      `<rect x="20" y="16" width="4" height="3" rx="1"/><rect x="24" y="20" width="4" height="3" rx="1"/></g>` +
      `<rect x="19" y="26" width="10" height="12" rx="2.5" ${whiteStroke(2.2)}/><path d="M22 32h4" ${whiteStroke(2.2)}/>`,
  });
}

/**
 * Without a kept aspect ratio the picture stretches to fill whatever box it is given, and its
 * corners and circles stretch with it.
 */
function envelopeBubble() {
  return svgDocument(
    233,
    80,
    '0 0 233 80',
    `<defs><linearGradient id="bubble" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="#FF9A3E"/><stop offset="1" stop-color="#F6513B"/></linearGradient></defs>` +
      `<rect width="233" height="80" rx="16" fill="url(#bubble)"/>` +
      `<circle cx="214" cy="10" r="34" fill="${white}" fill-opacity="0.09"/>` +
      `<circle cx="190" cy="84" r="26" fill="${white}" fill-opacity="0.07"/>`,
    ' preserveAspectRatio="none"',
  );
}

/**
 * SVG paints in document order, so the body, flap, seal and mark must stay in this order for the
 * seal to cover the flap.
 */
function envelopeIcon() {
  return svgDocument(
    42,
    42,
    '0 0 42 42',
    `<rect x="6" y="3" width="30" height="36" rx="5" fill="#E8412F" stroke="#FFE3B3" stroke-width="1.5"/>` +
      `<path d="M6.75 8a4.25 4.25 0 0 1 4.25-4.25h20A4.25 4.25 0 0 1 35.25 8v6.5C31 18 26.2 19.8 21 19.8S11 18 6.75 14.5z" fill="#D2301F"/>` +
      `<circle cx="21" cy="19.5" r="5.5" fill="#FFD37A"/>` +
      `<path d="M19 17.5l2 2.2 2-2.2M21 19.7v3.2M19.2 20.7h3.6" fill="none" stroke="#C0392B" stroke-width="1.1" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/**
 * At scale 2 the icon covers 36 to 84, centred on 60. Any currentColor in its shapes becomes the
 * grey itself, because an SVG shown as an image takes no text colour from the page around it.
 */
function emptyState(icon) {
  return svgDocument(
    120,
    120,
    '0 0 120 120',
    `<circle cx="60" cy="60" r="54" fill="#EEF1F7"/><circle cx="60" cy="60" r="40" fill="#E3E8F2"/>` +
      `<g transform="translate(36 36) scale(2)" fill="none" stroke="${iconGrey}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${lucideShapes(icon).replaceAll('currentColor', iconGrey)}</g>`,
  );
}

function usdtCoin() {
  return svgDocument(
    32,
    32,
    '0 0 32 32',
    `<circle cx="16" cy="16" r="16" fill="#26A17B"/>` +
      `<ellipse cx="16" cy="15.2" rx="7.4" ry="2.3" fill="none" stroke="${white}" stroke-width="1.3"/>` +
      `<path d="M9 8.6h14v3.1h-5.4V24h-3.2V11.7H9z" fill="${white}"/>`,
  );
}

/**
 * The crown's 24-unit grid shrinks to 14 units, from 5 to 19 across, which centres it on the disc.
 * Its stroke of 2.6 shrinks too, to about 1.5.
 */
function vipBadge() {
  return svgDocument(
    24,
    24,
    '0 0 24 24',
    `<defs><linearGradient id="vip" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F7C85C"/>` +
      `<stop offset="1" stop-color="${gold}"/></linearGradient></defs>` +
      `<circle cx="12" cy="12" r="12" fill="url(#vip)"/>` +
      `<g transform="translate(5 4.6) scale(0.5833)" ${whiteStroke(2.6)}>${lucideShapes('crown')}</g>`,
  );
}

/**
 * The filter's area reaches 20% past the shape on each side, which leaves room for the blurred
 * shadow that would otherwise be cut off.
 */
function indexBubble() {
  // A round bubble whose tip points right, at the index strip.
  return svgDocument(
    96,
    97,
    '0 0 96 97',
    `<defs><filter id="shade" x="-20%" y="-20%" width="140%" height="140%">` +
      `<feDropShadow dx="0" dy="2" stdDeviation="3" flood-color="#000" flood-opacity="0.14"/></filter></defs>` +
      `<path filter="url(#shade)" fill="${white}" d="M44 12.5a36 36 0 1 0 0 72c9.2 0 17.6-3.5 24-9.1l18.5-22.9a4 4 0 0 0 0-5L68 21.6c-6.4-5.6-14.8-9.1-24-9.1z"/>`,
  );
}

function failedMark() {
  return svgDocument(
    24,
    24,
    '0 0 24 24',
    `<circle cx="12" cy="12" r="11" fill="${red}"/>` +
      `<path d="M12 6.6v6.8" ${whiteStroke(2.4)}/><circle cx="12" cy="17.2" r="1.45" fill="${white}"/>`,
  );
}

/**
 * The seed fixes where a theme's spots fall, so a new seed moves them. The order of the blobs
 * matters too, as a colour's place in the list sets its height on the page.
 */
const backdropThemes = {
  light: { base: '#FFFFFF', blobs: ['#4A6AFB', '#8E6CF8', '#35AADB', '#FF8FB1'], seed: 7 },
  dark: { base: '#141428', blobs: ['#3B55E0', '#6C4BF4', '#1F8FBF', '#A04BC8'], seed: 11 },
  signIn: { base: '#FFFFFF', blobs: ['#35AADB', '#4A6AFB', '#7B5CFA', '#34C7A9'], seed: 23 },
};

/** Soft coloured light behind the sign-in pages and the splash screen. */
function backdrop({ theme }) {
  const { base, blobs, seed } = backdropThemes[theme];
  const next = seeded(seed);
  // Each spot takes three numbers from the sequence, in the order cx, cy, r. Adding or reordering
  // a draw shifts those after it and changes the picture. In the light theme the first draw,
  // 0.2388, puts the first centre at x 228.
  const spots = blobs
    .map((color, index) => {
      const cx = Math.round(80 + next() * 620);
      // The bands are 420 apart with up to 200 of scatter, so centres do not share a band: the
      // first lies between 120 and 320, the fourth between 1380 and 1580.
      const cy = Math.round(120 + index * 420 + next() * 200);
      const r = Math.round(300 + next() * 220);
      return (
        `<radialGradient id="b${index}" cx="${cx}" cy="${cy}" r="${r}" gradientUnits="userSpaceOnUse">` +
        `<stop offset="0" stop-color="${color}" stop-opacity="0.85"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`
      );
    })
    .join('');
  // Each gradient fills a rectangle of the whole page and fades to nothing at its radius, so the
  // spots blend where they overlap and the base shows between them.
  const fills = blobs.map((_, index) => `<rect width="780" height="1688" fill="url(#b${index})"/>`).join('');
  const waves = [0, 1, 2]
    .map((index) => {
      // The three waves start at 980, 1050 and 1120 and fade from 0.35 to about 0.19. They run
      // from -20 to 800, so their ends lie outside the 780-unit page.
      const y = 980 + index * 70;
      return `<path d="M-20 ${y}C180 ${y - 120} 420 ${y + 120} 800 ${y - 40}" fill="none" stroke="${white}" stroke-opacity="${0.35 - index * 0.08}" stroke-width="3"/>`;
    })
    .join('');
  return svgDocument(
    780,
    1688,
    '0 0 780 1688',
    `<defs>${spots}</defs><rect width="780" height="1688" fill="${base}"/>${fills}${waves}`,
  );
}

/** The chat wallpaper: a loose scatter of small line drawings, white, over whatever colour is beneath. */
function doodles() {
  const icons = [
    'message-circle',
    'heart',
    'star',
    'smile',
    'camera',
    'music',
    'gift',
    'phone',
    'sparkles',
    'image',
    'send',
    'coffee',
    'sun',
    'cloud',
    'moon',
  ];
  const next = seeded(42);
  const cells = [];
  // Cells of 130 units make 6 columns 780 wide and 13 rows 1690 high, just enough to cover the
  // page.
  const columns = 6;
  const rows = 13;
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      // A cell draws five numbers, for icon, x, y, scale and turn, in this order. A change in the
      // length of the icon list changes the icons picked but not their places.
      const icon = icons[Math.floor(next() * icons.length)];
      // Odd rows are shifted by 40 so that the columns do not line up. In the last column x can
      // come close to 770, where the page's edge cuts the icon.
      const x = column * 130 + 20 + next() * 60 + (row % 2) * 40;
      const y = row * 130 + 20 + next() * 60;
      const scale = 1.4 + next() * 0.9;
      const turn = Math.round(next() * 60 - 30);
      cells.push(
        `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${turn} 12 12) scale(${scale.toFixed(2)})">${lucideShapes(icon)}</g>`,
      );
    }
  }
  return svgDocument(
    780,
    1688,
    '0 0 780 1688',
    `<g fill="none" stroke="${white}" stroke-opacity="0.9" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">${cells.join('')}</g>`,
  );
}

/**
 * The rings and the wave are set as shares of the width and height, so one drawing serves cards of
 * different sizes. The seed fixes the rings, four draws for each.
 */
function cardBackground(width, height, from, to, seed) {
  const next = seeded(seed);
  const rings = [0, 1, 2, 3]
    .map(() => {
      // Centres fall between 55% and 105% of the width, which keeps the rings to the right: on a
      // card 690 wide, from 380 to about 724. Some reach past the edge and are cut there.
      const cx = Math.round(width * (0.55 + next() * 0.5));
      const cy = Math.round(height * (next() * 1.1 - 0.1));
      const r = Math.round(height * (0.35 + next() * 0.5));
      return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${white}" fill-opacity="${(0.05 + next() * 0.06).toFixed(3)}"/>`;
    })
    .join('');
  return svgDocument(
    width,
    height,
    `0 0 ${width} ${height}`,
    `<defs><linearGradient id="card" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
      `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#card)"/>${rings}` +
      `<path d="M0 ${height * 0.78}C${width * 0.3} ${height * 0.62} ${width * 0.62} ${height * 0.98} ${width} ${height * 0.7}V${height}H0z" fill="${white}" fill-opacity="0.07"/>`,
  );
}

const accountCard = () => cardBackground(690, 300, '#5B7BFF', primaryDeep, 5);
const balanceCard = () => cardBackground(700, 360, primary, '#8A5CF6', 9);

function qrPlaceholder() {
  return svgDocument(
    120,
    120,
    '0 0 120 120',
    `<rect width="120" height="120" rx="14" fill="#F2F3F7"/>` +
      `<g transform="translate(30 30) scale(2.5)" fill="none" stroke="${iconGrey}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round">${lucideShapes('qr-code').replaceAll('currentColor', iconGrey)}</g>`,
  );
}

/**
 * The gold line repeats the curve of the flap's lower edge, from 0,182 through 150,220 to 300,182.
 * The two paths must change together, or the line leaves the edge.
 */
function envelopeOpenCard() {
  return svgDocument(
    300,
    376,
    '0 0 300 376',
    `<defs><linearGradient id="body" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F4533F"/>` +
      `<stop offset="1" stop-color="#D42E24"/></linearGradient>` +
      `<linearGradient id="flap" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF6B55"/>` +
      `<stop offset="1" stop-color="#EC4533"/></linearGradient></defs>` +
      `<rect width="300" height="376" rx="32" fill="url(#body)"/>` +
      `<path d="M0 32A32 32 0 0 1 32 0h236a32 32 0 0 1 32 32v150c-44 26-94 38-150 38S44 208 0 182z" fill="url(#flap)"/>` +
      `<path d="M0 182c44 26 94 38 150 38s106-12 150-38" fill="none" stroke="#FFD37A" stroke-opacity="0.75" stroke-width="2"/>` +
      `<circle cx="262" cy="40" r="58" fill="${white}" fill-opacity="0.05"/>` +
      `<circle cx="28" cy="330" r="46" fill="${white}" fill-opacity="0.05"/>`,
  );
}

/**
 * The functions are looked up by these names. Some take a recipe, from which they read a colour or
 * a theme, and the others ignore what they are passed.
 */
export const drawings = {
  appLogo,
  fileTile,
  archiveTile,
  envelopeBubble,
  envelopeIcon,
  // The wrapper fixes the icon, so an argument given by the caller cannot reach emptyState in its
  // place.
  emptyReceipt: () => emptyState('receipt-text'),
  emptyBlacklist: () => emptyState('user-x'),
  usdtCoin,
  vipBadge,
  indexBubble,
  failedMark,
  backdrop,
  doodles,
  accountCard,
  balanceCard,
  qrPlaceholder,
  envelopeOpenCard,
};
