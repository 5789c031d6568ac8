// Every page a browser test opens is checked by an accessibility engine and photographed: once in the theme
// and language it is open in, as the test reaches it, and, for the pages still open when a test ends, in both
// themes and both languages (once per page in a run). Serious and critical findings fail the test, naming
// the page, the rule and the element.
import { AxeBuilder } from '@axe-core/playwright';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** Saved with the test run for a person to look at (the folder is ignored by git). */
export const screenshotDir = process.env.MORVIA_E2E_SHOTS ?? join(root, 'e2e', 'screenshots', 'pages');
const testName = basename(process.argv[1] ?? 'check', '.e2e.mjs');
const failingImpacts = new Set(['serious', 'critical']);

/**
 * The app's own Chinese texts, read from its Chinese tables, cut at their placeholders: on a page shown in
 * English, any of them is a text left untranslated. People's names and messages are not in them.
 */
const chineseTexts = (() => {
  const folder = join(root, 'src', 'foundation', 'translations', 'zh_CN');
  const texts = new Set();
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.ts'))) {
    const source = readFileSync(join(folder, name), 'utf8');
    for (const [, quoted] of source.matchAll(/'((?:[^'\\\n]|\\.)*)'/g)) {
      for (const part of quoted.split(/%s|%\d+\$s|\{[^}]*\}|\\n/)) {
        const text = part.trim();
        if ([...text.matchAll(/\p{Script=Han}/gu)].length >= 2) texts.add(text);
      }
    }
  }
  return [...texts];
})();

/**
 * Text colours the app is drawn in by design that read below 4.5 : 1 on the ground they are drawn on (text
 * colour, then ground, as axe reports them). They are printed on every run, not counted as failures; any
 * other pair fails.
 */
const designedContrast = new Map(
  [
    ['#425fe3', '#303034', 'primary text on the dark surface'],
    ['#425fe3', '#232326', "a notice's linked names on the dark page background"],
    ['#425fe3', '#31323d', 'primary text on an outline button over the dark surface'],
    ['#425fe3', '#2b2d36', 'primary text on an outline button over the dark surface'],
    ['#425fe3', '#323544', 'primary text on the light button over the dark surface'],
    ['#425fe3', '#424245', "the selected tab's label on the dark tab bar"],
    ['#fe3b30', '#303034', 'the danger red on the dark surface'],
    ['#fe3b30', '#403134', 'the danger red on the danger button over the dark surface'],
    ['#fe3b30', '#232326', 'the danger red on the dark page background'],
    ['#ffffff', '#fe3b30', "white on the dark theme's danger red (the unread badge)"],
    ['#ffffff', '#ff9500', "white on the warning orange (a group member's role tag)"],
    // A group avatar's initials, in the avatar's colour on whatever the avatar stands on.
    ...[
      '#86abff',
      '#84e621',
      '#eab828',
      '#99d1ff',
      '#ffa42e',
      '#61ddaa',
      '#ff9bc4',
      '#ff9646',
      '#d89aff',
      '#ecabac',
    ].map((text) => [text, '*', "a group avatar's initials"]),
  ].map(([text, ground, what]) => [`${text} ${ground}`, what]),
);
const designedSeen = new Set();

/** The stored values of the app's display settings: "language" 0 Chinese, 1 English; "themeMode" 1, 2. */
const languages = { zh: 0, en: 1 };
const themes = { light: 1, dark: 2 };
export const displayCombinations = [
  { language: 'zh', theme: 'light' },
  { language: 'zh', theme: 'dark' },
  { language: 'en', theme: 'light' },
  { language: 'en', theme: 'dark' },
];

/** Switches the app's language and theme through its own stored settings, and waits for the frame. */
export async function setDisplay(page, { language, theme }) {
  await page.evaluate(
    ({ language, themeMode }) => window.__morviaE2e.applyDisplaySettings(language, themeMode),
    { language: languages[language], themeMode: themes[theme] },
  );
  await page.waitForFunction(
    ({ tag, theme }) => {
      const frame = document.querySelector('[data-theme]');
      return frame?.getAttribute('data-theme') === theme && frame.getAttribute('lang')?.startsWith(tag);
    },
    { tag: language, theme },
    { timeout: 5000 },
  );
}

/** The open page as the app names it: its route, theme and language; null before the app has drawn. */
function pageState(page) {
  return page
    .evaluate(() => {
      const frame = document.querySelector('[data-theme]');
      if (!frame) return null;
      const hook = window.__morviaE2e;
      const route = hook?.startupDone?.() === true ? hook.currentRouteName() : null;
      // A page with tabs (the home page) is one page per tab.
      // The root navigator's entries that show (a tab keeps a navigator of its own inside its page).
      const open = [...document.querySelectorAll('[data-route]')].filter(
        (entry) => !entry.hidden && !entry.inert && entry.parentElement?.closest('[data-route]') == null,
      );
      const tab = (open.at(-1) ?? document).querySelector('[aria-current="page"]');
      const tabName =
        tab === null ? '' : ` ${tab.getAttribute('aria-label') ?? tab.textContent ?? ''}`.trimEnd();
      return {
        route: `${route ?? `document ${location.pathname}`}${tabName}`,
        theme: frame.getAttribute('data-theme') ?? '',
        language: (frame.getAttribute('lang') ?? '').slice(0, 2),
        // Only finite animations: a spinner turns for as long as it shows. A page whose code is still on
        // its way has drawn nothing yet.
        moving:
          document
            .getAnimations()
            .some(
              (animation) =>
                animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
            ) ||
          (open.length > 0 &&
            (open.at(-1)?.textContent ?? '').trim() === '' &&
            open.at(-1)?.querySelector('img, svg, canvas, video, input') == null),
      };
    })
    .catch(() => null);
}

const keyOf = (state) => `${state.route} ${state.theme} ${state.language}`;
const fileSafe = (text) => text.replace(/[^\p{L}\p{N}_-]+/gu, '_').replace(/^_+|_+$/g, '') || 'root';

async function findings(page) {
  const results = await new AxeBuilder({ page })
    // The in-app web page's frame shows another site.
    .exclude('iframe')
    // Runs in the page alone: the default mode opens a blank page of the context to join the frames'
    // results, which takes the focus from the app (a long press in progress is dropped).
    .setLegacyMode(true)
    .options({ resultTypes: ['violations'] })
    .analyze();
  const found = new Map();
  for (const violation of results.violations) {
    if (!failingImpacts.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(' ');
      const colours = node.any.find((check) => check.data?.fgColor)?.data;
      const pair = colours ? `${colours.fgColor} ${colours.bgColor}` : null;
      const designed =
        pair === null
          ? undefined
          : (designedContrast.get(pair) ?? designedContrast.get(`${colours.fgColor} *`));
      if (violation.id === 'color-contrast' && designed !== undefined) {
        if (!designedSeen.has(pair)) {
          designedSeen.add(pair);
          console.log(`accessibility (designed colours, ${designed}): ${pair} at ${target}`);
        }
        continue;
      }
      found.set(`${violation.id} ${target}`, {
        rule: violation.id,
        impact: violation.impact,
        target,
        html: node.html.slice(0, 160),
        summary: (node.failureSummary ?? violation.help).replace(/\s+/g, ' ').slice(0, 300),
      });
    }
  }
  // The audit's own looks, each a rule of its own.
  const ownLooks = [
    ['devtool-covers-control', controlsUnderDevelopmentTools],
    ['browser-drawn-control', controlsDrawnByTheBrowser],
    ['untranslated-text', chineseUnderEnglish],
  ];
  for (const [rule, look] of ownLooks) {
    for (const item of await look(page)) {
      found.set(`${rule} ${item.target}`, { rule, impact: 'serious', ...item });
    }
  }
  return found;
}

/**
 * The app's own Chinese texts while it shows English, outside fields, parts marked as Chinese and what a
 * person wrote (marked `translate="no"`: a greeting that was sent as it stands).
 */
function chineseUnderEnglish(page) {
  return page
    .evaluate((ownTexts) => {
      const frame = document.querySelector('[data-theme]');
      if (!(frame?.getAttribute('lang') ?? '').startsWith('en')) return [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const texts = [];
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const content = node.textContent ?? '';
        if (!/\p{Script=Han}/u.test(content) || !ownTexts.some((text) => content.includes(text))) continue;
        const element = node.parentElement;
        if (
          element === null ||
          element.closest(
            '[lang^="zh"], [translate="no"], input, textarea, [data-devtool], [inert], [hidden]',
          )
        )
          continue;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        texts.push({
          target: `${element.tagName.toLowerCase()} "${content.trim().slice(0, 40)}"`,
          html: element.outerHTML.slice(0, 160),
          summary:
            "the app's Chinese text on a page shown in English (a name in its own language carries its lang)",
        });
      }
      return texts;
    }, chineseTexts)
    .catch(() => []);
}

/**
 * Controls that show the browser's own look instead of the app's: a button in the default bevelled frame, a
 * checkbox or radio the browser draws, a text field in the browser's focus ring.
 */
function controlsDrawnByTheBrowser(page) {
  return page
    .evaluate(() => {
      const drawn = [];
      const shows = (element) => {
        if (element.closest('[data-devtool], [inert], [hidden]') !== null) return false;
        const box = element.getBoundingClientRect();
        return (
          box.width >= 4 &&
          box.height >= 4 &&
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        );
      };
      const add = (element, what) => {
        const label = element.getAttribute('aria-label') ?? element.textContent ?? '';
        drawn.push({
          target: `${element.tagName.toLowerCase()} "${label.trim().slice(0, 40)}"`,
          html: element.outerHTML.slice(0, 160),
          summary: what,
        });
      };
      for (const button of document.querySelectorAll('button, input[type="button"], input[type="submit"]')) {
        const style = getComputedStyle(button);
        if (/outset|inset/.test(style.borderTopStyle) && shows(button))
          add(button, "a button in the browser's default frame");
      }
      for (const box of document.querySelectorAll('input[type="checkbox"], input[type="radio"]')) {
        if (getComputedStyle(box).appearance !== 'none' && shows(box))
          add(box, 'a checkbox or radio drawn by the browser, not by the app');
      }
      const focused = document.activeElement;
      if (
        focused instanceof HTMLElement &&
        focused.matches('input, textarea, [contenteditable="true"]') &&
        focused.matches(':focus-visible') &&
        getComputedStyle(focused).outlineStyle === 'auto' &&
        shows(focused)
      )
        add(focused, "a text field in the browser's own focus ring");
      return drawn;
    })
    .catch(() => []);
}

/**
 * The page's own controls that the development build's network log tab covers where it rests. Rows that
 * span the page are left out: they are still reached beside it.
 */
function controlsUnderDevelopmentTools(page) {
  return page
    .evaluate(() => {
      const tab = document.querySelector('[data-devtool="network-log"]');
      if (tab === null) return [];
      const at = tab.getBoundingClientRect();
      if (at.width === 0) return [];
      const controls = document.querySelectorAll(
        'button, a[href], input, textarea, select, [role="button"], [role="scrollbar"], [role="slider"], ' +
          '[role="switch"], [role="checkbox"], [role="tab"], time',
      );
      const covered = [];
      for (const control of controls) {
        if (control.closest('[data-devtool]') !== null || control.closest('[inert], [hidden]') !== null)
          continue;
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || box.width >= 0.9 * innerWidth) continue;
        const overlaps =
          box.left < at.right && at.left < box.right && box.top < at.bottom && at.top < box.bottom;
        if (!overlaps || getComputedStyle(control).visibility === 'hidden') continue;
        // Only a control drawn there counts: one scrolled under the page's title bar, or out of its scroll
        // box, is not what the tab hides.
        const x = (Math.max(box.left, at.left) + Math.min(box.right, at.right)) / 2;
        const y = (Math.max(box.top, at.top) + Math.min(box.bottom, at.bottom)) / 2;
        const drawn = document
          .elementsFromPoint(x, y)
          .find((element) => element.closest('[data-devtool]') === null);
        if (drawn === undefined || !control.contains(drawn)) continue;
        const label = control.getAttribute('aria-label') ?? control.textContent ?? '';
        covered.push({
          target: `${control.tagName.toLowerCase()} "${label.trim().slice(0, 40)}"`,
          html: control.outerHTML.slice(0, 160),
          summary: 'the network log tab rests over a control of the page',
        });
      }
      return covered;
    })
    .catch(() => []);
}

/**
 * Runs the engine on the page as it is and saves its picture; resolves to the findings that held on a
 * second look (a fading view is caught between two states once, not twice), or null when the page moved on
 * meanwhile.
 */
async function auditOnce(page, state) {
  const first = await findings(page);
  let lasting = first;
  if (first.size > 0) {
    await page.waitForTimeout(400);
    const second = await findings(page);
    lasting = new Map([...first].filter(([key]) => second.has(key)));
  }
  const now = await pageState(page);
  if (now === null || keyOf(now) !== keyOf(state)) return null;
  await mkdir(screenshotDir, { recursive: true });
  await page
    .screenshot({ path: join(screenshotDir, `${fileSafe(keyOf(state))}--${testName}.png`) })
    .catch(() => undefined);
  return [...lasting.values()].map(
    (item) =>
      `accessibility: page "${state.route}" (${state.theme}, ${state.language}): ${item.rule} [${item.impact}] ` +
      `at ${item.target}: ${item.summary}\n    ${item.html}`,
  );
}

/**
 * Watches a page for the pages it shows, and audits each distinct one (route, theme, language; once per
 * test file) once it has stood still; reports what fails to `errors`. `stop()` ends the watch and waits for a running audit.
 */
const seen = new Set();
export function watchPage(page, errors) {
  let stopped = false;
  let running = Promise.resolve();
  let candidate = null;
  let steady = 0;
  const tick = async () => {
    while (!stopped && !page.isClosed()) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      if (stopped) break;
      const state = await pageState(page);
      if (state === null || seen.has(keyOf(state))) {
        candidate = null;
        continue;
      }
      steady = candidate !== null && keyOf(candidate) === keyOf(state) && !state.moving ? steady + 1 : 0;
      candidate = state;
      if (steady < 1) continue;
      running = auditOnce(page, state).then(
        (reported) => {
          if (reported === null) return;
          seen.add(keyOf(state));
          errors.push(...reported);
        },
        (error) => {
          // A page that navigated while it was looked at moved on (a reload also drops the engine injected
          // into the document before it): the next look audits what it shows then.
          const movedOn = /Execution context was destroyed|navigat|reading 'run'/i.test(String(error));
          if (page.isClosed() || movedOn) return;
          errors.push(`accessibility: page "${state.route}": ${String(error)}`);
        },
      );
      await running;
      candidate = null;
    }
  };
  const loop = tick();
  return {
    async stop() {
      stopped = true;
      await loop;
      await running;
    },
  };
}

/**
 * Pages given a full pass in this run, shared by the test files through a marker file per page (a test
 * file run on its own passes all of its pages).
 */
const markerDir = process.env.MORVIA_E2E_SHOTS
  ? join(screenshotDir, '.full-pass')
  : join(tmpdir(), `morvia-e2e-full-pass-${process.pid}`);
function markerOf(route) {
  return join(markerDir, fileSafe(route));
}

/**
 * The page in both themes and both languages, unless another test of the run has done this page; ends in
 * the display it was found in.
 */
export async function fullPass(page, errors) {
  const state = await pageState(page);
  if (state === null || state.route.startsWith('document ')) return;
  const marker = markerOf(state.route);
  if (existsSync(marker)) return;
  await mkdir(dirname(marker), { recursive: true });
  await writeFile(marker, testName);
  const found = { language: state.language, theme: state.theme };
  for (const display of displayCombinations) {
    await setDisplay(page, display);
    await settle(page);
    const now = await pageState(page);
    if (now === null) return;
    const reported = await auditOnce(page, now);
    if (reported !== null) errors.push(...reported);
  }
  if (found.language in languages && found.theme in themes) await setDisplay(page, found);
}

async function settle(page) {
  for (let round = 0; round < 20; round++) {
    await page.waitForTimeout(150);
    const state = await pageState(page);
    if (state !== null && !state.moving) return;
  }
}
