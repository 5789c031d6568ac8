// The built index.html carries the login page of a first start as markup, drawn by the document's own
// script before the app's bundle has loaded, so a person can type at once; the login page takes it over.
// The markup comes from the app's own views, rendered in a server build of them at build time.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type HtmlTagDescriptor, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';

const renderEntry = 'src/app/startShell/loginShellMarkup.tsx';
/** The page whose styles the shell needs before its code has loaded. */
const pageModule = '/src/account/signIn/LoginPage.tsx';

interface ShellRenderer {
  loginShellTemplates(): Promise<readonly { id: string; markup: string }[]>;
  readonly designSize: { readonly width: number; readonly height: number };
  readonly minScaledScreenHeight: number;
}

interface RenderedShell {
  readonly templates: readonly { id: string; markup: string }[];
  readonly designSize: { readonly width: number; readonly height: number };
  readonly minScaledScreenHeight: number;
}

/** Builds the views for the server, runs the build and renders the shell's templates. */
async function renderShell(config: ResolvedConfig): Promise<RenderedShell> {
  const folder = join(config.root, 'node_modules', '.cache', 'morvia-start-shell', String(process.pid));
  const built = await build({
    configFile: config.configFile,
    root: config.root,
    mode: config.mode,
    logLevel: 'warn',
    build: {
      ssr: renderEntry,
      write: false,
      sourcemap: false,
      minify: false,
      copyPublicDir: false,
      outDir: folder,
    },
  });
  const outputs = (Array.isArray(built) ? built : [built]) as Rolldown.RolldownOutput[];
  await rm(folder, { recursive: true, force: true });
  let entry: string | null = null;
  for (const file of outputs.flatMap((output) => output.output)) {
    if (file.type !== 'chunk') continue;
    const path = join(folder, file.fileName);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, file.code);
    if (file.isEntry) entry = path;
  }
  if (entry === null) throw new Error('the start shell build made no entry');
  try {
    const renderer = (await import(pathToFileURL(entry).href)) as ShellRenderer;
    return {
      templates: await renderer.loginShellTemplates(),
      designSize: renderer.designSize,
      minScaledScreenHeight: renderer.minScaledScreenHeight,
    };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/** The style sheets of the chunk holding `module` and of the chunks it imports, as the bundle names them. */
function stylesOf(bundle: Rolldown.OutputBundle, root: string, module: string): string[] {
  const chunks = Object.values(bundle).filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
  const start = chunks.find((chunk) => chunk.moduleIds.includes(join(root, module)));
  if (start === undefined) throw new Error(`no chunk holds ${module}`);
  const sheets = new Set<string>();
  const seen = new Set<string>();
  const visit = (chunk: Rolldown.OutputChunk): void => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) sheets.add(sheet);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  visit(start);
  return [...sheets];
}

export function startShellPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'morvia-start-shell',
    // The server build of the views runs this same config; it draws no shell of its own.
    apply: (_, env) =>
      env.command === 'build' && env.isSsrBuild !== true && process.env.MORVIA_CHUNK_SURVEY !== '1',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return html;
        const shell = await renderShell(config);
        // The page's own sheets go inline: a request each would hold the first frame back.
        const sheets = stylesOf(bundle, config.root, pageModule).filter(
          (sheet) => !html.includes(`href="${config.base}${sheet}"`),
        );
        const scale = {
          'data-design-width': String(shell.designSize.width),
          'data-design-height': String(shell.designSize.height),
          'data-min-height': String(shell.minScaledScreenHeight),
        };
        const tags: HtmlTagDescriptor[] = [
          ...sheets.map((sheet): HtmlTagDescriptor => {
            const asset = bundle[sheet];
            if (asset?.type !== 'asset') throw new Error(`no style sheet ${sheet} in the bundle`);
            const css =
              typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
            return { tag: 'style', children: css, injectTo: 'head' };
          }),
          ...shell.templates.map(({ id, markup }): HtmlTagDescriptor => ({
            tag: 'template',
            attrs: { id, ...scale },
            children: markup,
            injectTo: 'body-prepend',
          })),
        ];
        return { html, tags };
      },
    },
  };
}
