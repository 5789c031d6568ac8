// The app's style sheets as the build splits them among its chunks. A rule written into two chunks' sheets
// is drawn again when the later one loads, after the rules of the pages already drawn: so each rule is
// written once, and a sheet composed from is loaded ahead of every sheet that composes from it.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..', '..');

/** The class names of a sheet begin with its path, so that a built rule says whose it is. */
const sheetPrefix = (file: string) => `${relative(root, file).replace(/[^A-Za-z0-9]/g, '_')}__`;

/** The rules at the top of a style sheet, an at-rule with its block as one. */
function topLevelRules(css: string): string[] {
  const rules: string[] = [];
  let depth = 0;
  let start = 0;
  let quote: string | null = null;
  for (let at = 0; at < css.length; at++) {
    const char = css.charAt(at);
    if (quote !== null) {
      if (char === '\\') at++;
      else if (char === quote) quote = null;
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '{') depth++;
    else if ((char === '}' && --depth === 0) || (char === ';' && depth === 0)) {
      rules.push(css.slice(start, at + 1).trim());
      start = at + 1;
    }
  }
  return rules;
}

/** The rules found more than once in the sheets, in one or in several. */
function rulesWrittenTwice(sheets: ReadonlyMap<string, readonly string[]>): string[] {
  const seen = new Set<string>();
  const twice = new Set<string>();
  for (const rules of sheets.values()) {
    for (const rule of rules) {
      if (seen.has(rule)) twice.add(rule);
      seen.add(rule);
    }
  }
  return [...twice];
}

interface BuiltApp {
  /** Each style sheet the build writes, as its top-level rules. */
  readonly sheets: ReadonlyMap<string, readonly string[]>;
  /** For each chunk, the style sheets that come with it, in the order they are put in the page. */
  readonly loadOrders: readonly (readonly string[])[];
}

/** The app built as it ships, with class names that say whose they are. */
async function builtApp(): Promise<BuiltApp> {
  const built = await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'silent',
    css: { modules: { generateScopedName: (local, file) => `${sheetPrefix(file)}${local}` } },
    build: { write: false, sourcemap: false, copyPublicDir: false },
  });
  const outputs = (Array.isArray(built) ? built : [built]) as Rolldown.RolldownOutput[];
  const files = outputs.flatMap((output) => output.output);
  const sheets = new Map<string, string[]>();
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const file of files) {
    if (file.type === 'chunk') chunks.set(file.fileName, file);
    else if (file.fileName.endsWith('.css')) sheets.set(file.fileName, topLevelRules(String(file.source)));
  }
  // A chunk's own sheets come after those of the chunks it imports, as the page's links are put in.
  const loadOrder = (chunk: Rolldown.OutputChunk, order: string[], visited: Set<string>) => {
    if (visited.has(chunk.fileName)) return;
    visited.add(chunk.fileName);
    for (const imported of chunk.imports) {
      const next = chunks.get(imported);
      if (next !== undefined) loadOrder(next, order, visited);
    }
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) if (!order.includes(sheet)) order.push(sheet);
  };
  const loadOrders = [...chunks.values()].map((chunk) => {
    const order: string[] = [];
    loadOrder(chunk, order, new Set());
    return order;
  });
  return { sheets, loadOrders };
}

/** Each CSS module under src/ that composes from another, with the modules it composes from. */
function compositions(): [string, string[]][] {
  return readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.module.css'))
    .map((file) => {
      const sheet = join(root, 'src', file);
      const from = [...readFileSync(sheet, 'utf8').matchAll(/composes:[^;]*?\sfrom\s+(['"])(.+?)\1/g)].map(
        ([, , request = '']) => resolve(dirname(sheet), request),
      );
      return [sheet, [...new Set(from)]] as [string, string[]];
    })
    .filter(([, from]) => from.length > 0);
}

/** Whether a sheet sets anything of its own, beyond the classes it composes. */
function drawsRules(sheet: string): boolean {
  const source = readFileSync(sheet, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  return /[{;]\s*(?!composes\b)[\w-]+\s*:/.test(source);
}

/** Where a sheet's rules are written: the built sheet, and the first and last of them there. */
function placeOf(sheets: ReadonlyMap<string, readonly string[]>, sheet: string) {
  const prefix = `.${sheetPrefix(sheet)}`;
  for (const [file, rules] of sheets) {
    const first = rules.findIndex((rule) => rule.includes(prefix));
    if (first !== -1) return { file, first, last: rules.findLastIndex((rule) => rule.includes(prefix)) };
  }
  return null;
}

describe('the style sheets of the built app', () => {
  it('finds the rules written twice, an at-rule with its block as one rule', () => {
    const sheets = new Map(
      Object.entries({
        'a.css': '.a{color:red}@media (width>1px){.b{color:red}}@keyframes k{to{opacity:1}}.a{color:red}',
        'b.css':
          '@import "x.css";.c{content:"}"}@media (width>1px){.b{color:red}}@keyframes j{to{opacity:1}}',
        'c.css': '@import "x.css";.c{content:"}"}.d{color:red}',
      }).map(([file, css]) => [file, topLevelRules(css)]),
    );
    expect(rulesWrittenTwice(sheets).sort()).toEqual(
      ['.a{color:red}', '@media (width>1px){.b{color:red}}', '@import "x.css";', '.c{content:"}"}'].sort(),
    );
  });

  it('write each rule once, and a sheet composed from ahead of every sheet composing from it', async () => {
    const { sheets, loadOrders } = await builtApp();
    expect(sheets.size).toBeGreaterThan(1);
    expect(rulesWrittenTwice(sheets)).toEqual([]);
    const misplaced: string[] = [];
    for (const [composer, composedFrom] of compositions()) {
      const own = placeOf(sheets, composer);
      if (own === null) continue;
      for (const composed of composedFrom.filter(drawsRules)) {
        const name = `${relative(root, composed)}, composed by ${relative(root, composer)}`;
        const place = placeOf(sheets, composed);
        if (place === null) misplaced.push(`${name}: not drawn`);
        else if (place.file === own.file) {
          if (place.last > own.first) misplaced.push(`${name}: written after it`);
        } else {
          const orders = loadOrders.filter((order) => order.includes(own.file));
          if (orders.some((order) => !order.includes(place.file)))
            misplaced.push(`${name}: not loaded with it`);
          else if (orders.some((order) => order.indexOf(place.file) > order.indexOf(own.file)))
            misplaced.push(`${name}: loaded after it`);
        }
      }
    }
    expect(misplaced).toEqual([]);
  }, 120_000);
});
