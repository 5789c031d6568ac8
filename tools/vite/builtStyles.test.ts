// The app's style sheets as the build writes them: the build's minifier, given both forms of a property,
// keeps only the later one, so a rule that names the unprefixed form first loses it.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { build, loadConfigFromFile, type Plugin, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..', '..');
const everySheet = 'virtual:every-sheet';

function sheetsUnder(folder: string): string[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.module.css'))
    .map((file) => `/${folder}/${file}`)
    .sort();
}

/** Every CSS module under src/, through the build's own style pipeline and minifier. */
async function builtSheets(): Promise<string> {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    join(root, 'vite.config.ts'),
    root,
    'silent',
  );
  const config = loaded?.config ?? {};
  const entry: Plugin = {
    name: 'every-sheet',
    resolveId: (id) => (id === everySheet ? `\0${everySheet}` : null),
    // A module's classes are used, or the bundler drops its sheet with the import (an app's entry exports
    // nothing).
    load: (id) => {
      if (id !== `\0${everySheet}`) return null;
      const sheets = sheetsUnder('src');
      const imports = sheets.map((sheet, index) => `import sheet${index} from ${JSON.stringify(sheet)};`);
      const used = sheets.map((_, index) => `sheet${index}`).join(', ');
      return `${imports.join('\n')}\nglobalThis.everySheet = [${used}];`;
    },
  };
  const built = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    // Classes named for their sheet, so that a failure says where to look; the declarations are untouched.
    css: {
      ...config.css,
      modules: { ...(config.css?.modules || {}), generateScopedName: '[name]__[local]' },
    },
    plugins: [entry],
    build: {
      target: config.build?.target,
      cssMinify: config.build?.cssMinify ?? true,
      minify: false,
      write: false,
      copyPublicDir: false,
      rolldownOptions: { input: everySheet },
    },
  });
  const outputs = (Array.isArray(built) ? built : [built]) as Rolldown.RolldownOutput[];
  return outputs
    .flatMap((output) => output.output)
    .flatMap((file) => (file.type === 'asset' && file.fileName.endsWith('.css') ? [String(file.source)] : []))
    .join('\n');
}

/** The rules of minified CSS that give a prefixed backdrop filter without the same unprefixed one. */
function rulesWithoutUnprefixedFilter(css: string): string[] {
  const lacking: string[] = [];
  for (const [, selector = '', body = ''] of css.matchAll(/([^{}]*)\{([^{}]*)\}/g)) {
    const values = (name: string) =>
      body
        .split(';')
        .filter((declaration) => declaration.trim().startsWith(`${name}:`))
        .map((declaration) => declaration.slice(declaration.indexOf(':') + 1).trim());
    const unprefixed = values('backdrop-filter');
    if (values('-webkit-backdrop-filter').some((value) => !unprefixed.includes(value)))
      lacking.push(selector.trim());
  }
  return lacking;
}

describe('the built style sheets', () => {
  it('finds a rule whose unprefixed filter the minifier dropped', () => {
    expect(
      rulesWithoutUnprefixedFilter(
        '.a{-webkit-backdrop-filter:blur(2px);backdrop-filter:blur(2px)}' +
          '@media (width>1px){.b{color:red;-webkit-backdrop-filter:blur(4px)}}' +
          '.c{-webkit-backdrop-filter:blur(6px);backdrop-filter:blur(8px)}.d{backdrop-filter:blur(1px)}',
      ),
    ).toEqual(['.b', '.c']);
  });

  it('keep the unprefixed backdrop filter of every rule that has one, so the glass is frosted in Chromium', async () => {
    const css = await builtSheets();
    expect(css).toContain('backdrop-filter:');
    expect(rulesWithoutUnprefixedFilter(css)).toEqual([]);
  }, 120_000);
});
